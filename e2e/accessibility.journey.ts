/*
 * Walks a guest, a teacher and a school through lists of screens and fails if one has
 * accessibility findings. Each test resets the data, reads from the API the slugs or usernames
 * that its addresses need, signs in where the role requires it, and hands pairs of path and
 * heading to one shared loop. That loop runs two checks on each screen, axe and a search for
 * controls without a readable name, and gathers both in one list. It judges the list only after
 * the last screen, so one run reports the findings of them all.
 */
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { resetData, signIn, signInOverApi, tab } from "./support";

const TEACHER = "teacher@kalvoria.test";
const SCHOOL = "school@kalvoria.test";

/**
 * Both checks report in this shape, which lets their results be joined, counted and printed
 * together. For axe an entry is one broken rule with its number of elements, and the sample shows
 * the first of them.
 */
type Found = { screen: string; rule: string; impact: string; nodes: number; sample: string };

/** Serious and critical findings of axe on the page as it stands, WCAG 2.2 A/AA plus best practice,
 * and any content left outside the landmarks. */
async function audit(page: Page, screen: string): Promise<Found[]> {
  // Waits until requests have died down, so that axe sees the loaded content and not a half-filled
  // screen.
  await page.waitForLoadState("networkidle");
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  // The region rule is let through whatever its impact; other rules count only when serious or
  // critical. A moderate finding of another rule is dropped.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical" || v.id === "region")
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? "",
      nodes: v.nodes.length,
      sample: `${v.nodes[0]?.target.join(" ")}: ${v.nodes[0]?.html.slice(0, 160)}`,
    }));
}

/** Controls in sight whose name has no word in it: an icon's glyph is no name to a screen reader. */
async function unnamedControls(page: Page, screen: string): Promise<Found[]> {
  // The callback runs inside the browser page: it can't use variables of this module, and what it
  // returns must be serializable, hence strings of HTML and not elements.
  const unnamed = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input, textarea, select, [tabindex]:not([tabindex='-1']), " +
        "[role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch]",
    );
    // One letter or digit of any script is enough. "Jobs" and "3" pass, while "✕", a lone icon
    // glyph, an empty string and null don't.
    const hasWord = (text: string | null | undefined) =>
      // Icon fonts draw their glyphs from the private use area.
      /[\p{L}\p{N}]/u.test((text ?? "").replace(/[\uE000-\uF8FF]/g, ""));
    // Hidden controls, and those inside an aria-hidden or inert part of the page, are left out
    // because assistive technology doesn't reach them.
    return (
      [...controls]
        .filter((el) => el.checkVisibility() && !el.closest("[aria-hidden='true'], [inert]"))
        // A dialog's focus guards hand the focus straight on.
        .filter((el) => el.getAttribute("role") !== "presentation")
        .filter((el) => {
          const labelledBy = el.getAttribute("aria-labelledby");
          const byId = labelledBy ? document.getElementById(labelledBy)?.innerText : null;
          const label = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null;
          // A single source with a word in it is enough for the control to pass. Sources that are
          // absent arrive here as null or undefined, which hasWord treats as empty text.
          return ![
            el.getAttribute("aria-label"),
            byId,
            label,
            el.innerText,
            el.getAttribute("placeholder"),
            el.getAttribute("title"),
          ].some(hasWord);
        })
        .map((el) => el.outerHTML.slice(0, 160))
    );
  });
  // Each control becomes its own entry with one node, so the node total in auditAll adds up across
  // both checks.
  return unnamed.map((sample) => ({
    screen,
    rule: "control without a name",
    impact: "serious",
    nodes: 1,
    sample,
  }));
}

/** Opens each screen (a path, a tab of the bottom bar as "tab:Name", or what a button of the screen
 * before opens, as "press:Name"), waits for its heading and
 * audits it; prints the figures, then fails on any finding. */
async function auditAll(page: Page, screens: readonly (readonly [string, string])[]) {
  // Collects across all screens; asserting inside the loop would hide the findings of the screens
  // after the first bad one.
  const found: Found[] = [];
  for (const [path, heading] of screens) {
    // "tab:Jobs" clicks the tab "Jobs" and "press:Filters" clicks the button "Filters". Both act
    // on the page the previous entry left open, so the order of the list matters; any other entry
    // is an address and loads the page anew.
    if (path.startsWith("tab:")) await tab(page, path.slice(4)).click();
    else if (path.startsWith("press:"))
      await page.getByRole("button", { name: path.slice(6), exact: true }).click();
    else await page.goto(path);
    // A name given as a string matches part of a heading, ignoring case, so several may fit;
    // first() keeps the strict locator from failing on that. A heading that never shows ends the
    // test here, before the summary is printed.
    await expect(page.getByRole("heading", { name: heading }).first()).toBeVisible();
    // The two checks run one after the other on the same page, and the path, prefix included,
    // names the screen in the report.
    found.push(...(await audit(page, path)), ...(await unnamedControls(page, path)));
  }
  // Adds up elements, not rules: two rules broken by 3 and 4 elements give 2 findings and 7 nodes.
  const nodes = found.reduce((sum, f) => sum + f.nodes, 0);
  console.log(
    `axe: ${screens.length} screens, ${found.length} serious/critical or region rules, ${nodes} nodes`,
  );
  for (const f of found)
    console.log(`  ${f.screen} ${f.impact} ${f.rule} ×${f.nodes}: ${f.sample}`);
  // Comparing the names with an empty list makes the failure message show which screen broke which
  // rule, where a bare count would not.
  expect(found.map((f) => `${f.screen} ${f.rule}`)).toEqual([]);
}

/**
 * With an email the request carries a token from a fresh API sign-in; without one it goes out as a
 * guest. A refused request fails the test here, before its body is used as data.
 */
async function read<T>(request: APIRequestContext, path: string, email?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (email) headers.Authorization = `Bearer ${(await signInOverApi(request, email)).token}`;
  const res = await request.get(path, { headers });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

type Page1<T> = { data: T[] };

test("a guest's screens have no serious accessibility faults", async ({ page, request }) => {
  await resetData(request);
  // Takes the first entry of the page. The list must not be empty, or reading the slug below
  // throws.
  const [job] = (await read<Page1<{ slug: string }>>(request, "/api/jobs?page=1")).data;
  const [tutorJob] = (await read<Page1<{ slug: string }>>(request, "/api/tutor-jobs?page=1")).data;
  const [teacher] = (await read<Page1<{ username: string }>>(request, "/api/teachers?page=1")).data;
  // The Filters entry has to stay right after "/jobs", as its button is looked for on that screen.
  await auditAll(page, [
    ["/jobs", "Jobs"],
    ["press:Filters", "Filters"],
    [`/jobs/${job.slug}`, "Job details"],
    [`/tutor-jobs/${tutorJob.slug}`, "Tutor job"],
    ["/teachers", "Teachers"],
    [`/teachers/${teacher.username}`, "Teacher"],
    ["/login", "Sign in"],
    ["/register", "Create account"],
    ["/forgot-password", "Reset password"],
  ]);
});

test("a teacher's screens have no serious accessibility faults", async ({ page, request }) => {
  await resetData(request);
  const [job] = (await read<Page1<{ slug: string }>>(request, "/api/jobs?page=1")).data;
  await signIn(page, TEACHER);
  // Waits for the signed-in home before going on, because the first entry below needs the tab bar.
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await auditAll(page, [
    ["tab:Home", "Home"],
    ["tab:Jobs", "Find jobs"],
    ["tab:Applications", "My applications"],
    ["tab:Profile", "My profile"],
    [`/jobs/${job.slug}`, "Job details"],
    ["/notifications", "Notifications"],
    ["/settings", "Settings"],
  ]);
});

test("a school's screens have no serious accessibility faults", async ({ page, request }) => {
  await resetData(request);
  // These two lists come under "jobs" and not "data", so Page1 doesn't fit them, and they are read
  // with the school's token.
  const { jobs } = await read<{ jobs: { slug: string }[] }>(
    request,
    "/api/me/institution/my-jobs?page=1",
    SCHOOL,
  );
  const { jobs: tutorJobs } = await read<{ jobs: { slug: string }[] }>(
    request,
    "/api/me/institution/my-tutor-jobs?page=1",
    SCHOOL,
  );
  await signIn(page, SCHOOL);
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();
  // The tabs come first, while the bottom bar is on the screen after sign-in. The first job's slug
  // then serves three addresses: its management, its applicants and its recommendations.
  await auditAll(page, [
    ["tab:Home", "Hiring"],
    ["tab:My jobs", "My jobs"],
    ["tab:Teachers", "Teachers"],
    ["tab:Account", "Account"],
    [`/my-jobs/${jobs[0].slug}`, "Manage job"],
    [`/my-jobs/${jobs[0].slug}/applicants`, "Applicants"],
    [`/my-jobs/${jobs[0].slug}/recommended`, "Recommended teachers"],
    [`/my-tutor-jobs/${tutorJobs[0].slug}`, "Manage tutor job"],
    ["/post-job", "Post a job"],
    ["/school-profile", "School profile"],
  ]);
});
