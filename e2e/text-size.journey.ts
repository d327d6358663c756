/*
 * Checks that text on the main screens stays readable at several window sizes and zoom levels. For
 * each size, one test visits the screens of a guest, a teacher and a school; each visit measures
 * the page inside the browser and returns its findings as strings. They gather in one list that
 * must end empty, so a single failure names all the places found. A separate test pins two
 * particular texts on a phone-sized window.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { keepScreenshot, resetData, signIn, signInOverApi } from "./support";

const TEACHER = "teacher@kalvoria.test";
const SCHOOL = "school@kalvoria.test";

/**
 * Text that a person cannot read whole: cut off with an ellipsis or a line clamp, running out of the
 * window, or a placeholder longer than its field. Parts of the page that scroll sideways on purpose
 * (rows of choices) are left out.
 */
async function unreadable(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module, and its result must
  // be serialisable: hence plain strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    // Looks at the ancestors, not the element itself. An `overflow-x` of auto or scroll counts
    // only if the content is really wider than the box, so a scroller with nothing to scroll
    // excuses nothing.
    const scrollsSideways = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        if ((overflowX === "auto" || overflowX === "scroll") && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    // A canvas measures placeholder text, which has no element of its own to ask for a width.
    const measure = document.createElement("canvas").getContext("2d")!;
    for (const el of document.querySelectorAll<HTMLElement>("main *")) {
      if (!el.checkVisibility() || el.closest("[aria-hidden='true'], [inert]")) continue;
      const style = getComputedStyle(el);
      const name = (el.innerText || el.getAttribute("placeholder") || "").trim().slice(0, 50);
      // Considers just elements that hold text directly; otherwise each container would report its
      // children's text again.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (ownText) {
        const box = el.getBoundingClientRect();
        // One pixel is allowed for fractional layout: in a 206 px window a right edge at 207
        // passes and 207.5 is reported.
        if (!scrollsSideways(el) && (box.right > width + 1 || box.left < -1))
          found.push(`out of the window: ${name}`);
        if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1)
          found.push(`cut off: ${name}`);
        if (style.webkitLineClamp !== "none" && el.scrollHeight > el.clientHeight + 1)
          found.push(`clamped: ${name}`);
      }
      // A textarea wraps its placeholder, so too long a hint shows as extra height, not width.
      if (el instanceof HTMLTextAreaElement && !el.value && el.scrollHeight > el.clientHeight + 1)
        found.push(`placeholder cut: ${el.placeholder}`);
      if (el instanceof HTMLInputElement && !el.value && el.placeholder) {
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // The canvas does not inherit the page's style, so font and spacing are copied. "normal"
        // is not a length, which the canvas property needs, so it becomes 0px. Without the
        // spacing, the wide-font run would measure placeholders too narrow.
        measure.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
        // `clientWidth` includes the padding, so it is taken off: 180 px with 12 px on each side
        // leaves 156 px for the hint.
        const room =
          el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(el.placeholder).width > room + 1)
          found.push(`placeholder cut: ${el.placeholder}`);
      }
    }
    return [...new Set(found)];
  });
}

/**
 * Reads the first entry of a list that comes under `data` or under `jobs`. With an email it signs
 * in over the API first, for lists that belong to an account. An empty list makes it throw at
 * `.slug`.
 */
async function firstSlug(request: APIRequestContext, path: string, email?: string) {
  const headers: Record<string, string> = {};
  if (email) headers.Authorization = `Bearer ${(await signInOverApi(request, email)).token}`;
  const body = (await (await request.get(path, { headers })).json()) as {
    data?: { slug: string }[];
    jobs?: { slug: string }[];
  };
  return (body.data ?? body.jobs ?? [])[0].slug;
}

// The content column of a wide window.
const CONTENT_MAX = 760;

/** The width of the widest card or button in sight: none should stretch across a wide window. */
async function widestControl(page: Page): Promise<number> {
  // The leading 0 covers a screen without such controls, where `Math.max` of nothing would give
  // -Infinity.
  return page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll<HTMLElement>("main [role=button], main [role=link]")]
        .filter((el) => el.checkVisibility() && !el.closest("[aria-hidden='true'], [inert]"))
        .filter((el) => !el.closest("[role=navigation]"))
        .map((el) => Math.round(el.getBoundingClientRect().width)),
    ),
  );
}

/** Opens each screen, waits for its heading, and gathers what cannot be read there. */
async function visit(page: Page, size: string, screens: readonly (readonly [string, string])[]) {
  const found: string[] = [];
  for (const [path, heading] of screens) {
    await page.goto(path);
    await expect(page.getByRole("heading", { name: heading, exact: true }).first()).toBeVisible();
    // The heading can show before the lists have loaded; measuring waits for the network to fall
    // quiet so that their text is included.
    await page.waitForLoadState("networkidle");
    found.push(...(await unreadable(page)).map((f) => `${path} ${f}`));
    const widest = await widestControl(page);
    if (widest > CONTENT_MAX) found.push(`${path} stretched to ${widest} px`);
    // Each run of non-word characters becomes one hyphen: size "phone-guest" and path "/my-jobs"
    // give "text-size-phone-guest-my-jobs".
    await keepScreenshot(page, `text-size-${size}${path.replace(/\W+/g, "-")}`);
  }
  return found;
}

// A browser zoomed to 200 %: the same window, with half as many CSS pixels at twice the density.
// Which font draws the text depends on the machine (and on a phone, on its maker): "wide font" spaces
// every letter out, so that the layouts meet text wider than any common font's on every machine.
const SIZES = [
  { name: "phone", viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  { name: "phone-200", viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
  {
    name: "phone-200-wide-font",
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 2,
    wideFont: true,
  },
  { name: "wide", viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { name: "wide-200", viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
] as const;

/** Spaces out every letter of every page, form fields and their placeholders included. */
async function widenText(page: Page) {
  // An init script runs again on each page load, so the spacing survives every `goto`, but it must
  // be added before the first one. It waits for the DOM because the head may not exist yet. At 16
  // px, 0.08em adds 1.28 px per letter.
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const sheet = document.createElement("style");
      sheet.textContent = "*, *::placeholder { letter-spacing: 0.08em !important; }";
      document.head.append(sheet);
    });
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    // Pixel density is fixed when the browser context is created, so each size needs its own group
    // with its own options.
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test("every text of the main screens can be read whole", async ({ page, request }) => {
      if ("wideFont" in size) await widenText(page);
      await resetData(request);
      const job = await firstSlug(request, "/api/jobs?page=1");
      const tutorJob = await firstSlug(request, "/api/tutor-jobs?page=1");
      const myJob = await firstSlug(request, "/api/me/institution/my-jobs?page=1", SCHOOL);
      const found = await visit(page, `${size.name}-guest`, [
        ["/jobs", "Find jobs"],
        ["/teachers", "Teachers"],
        [`/jobs/${job}`, "Job details"],
        [`/tutor-jobs/${tutorJob}`, "Tutor job"],
        ["/login", "Sign in"],
        ["/register", "Create account"],
      ]);
      await signIn(page, TEACHER);
      await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
      found.push(
        ...(await visit(page, `${size.name}-teacher`, [
          ["/", "Home"],
          ["/applications", "My applications"],
          ["/profile", "My profile"],
          ["/notifications", "Notifications"],
          ["/education/new", "Add education"],
          ["/experience/new", "Add experience"],
          ["/settings", "Settings"],
        ])),
      );
      // Empties what the teacher's pages stored in the browser, so that the school's sign-in
      // starts from a fresh /login.
      await page.evaluate(() => localStorage.clear());
      await signIn(page, SCHOOL);
      await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();
      found.push(
        ...(await visit(page, `${size.name}-school`, [
          ["/", "Hiring"],
          ["/my-jobs", "My jobs"],
          ["/teachers", "Teachers"],
          [`/my-jobs/${myJob}`, "Manage job"],
          [`/my-jobs/${myJob}/applicants`, "Applicants"],
          [`/my-jobs/${myJob}/recommended`, "Recommended teachers"],
          ["/job-form/new", "New job"],
          ["/tutor-job-form/new", "New tutor job"],
          ["/post-job", "Post a job"],
          ["/school-profile", "School profile"],
        ])),
      );
      expect(found).toEqual([]);
    });
  });
}

test("the teachers search shows its whole hint and the invitation button its whole label", async ({
  page,
  request,
}) => {
  await resetData(request);
  // This test stands outside the size groups and sets its own window.
  await page.setViewportSize({ width: 412, height: 915 });
  const myJob = await firstSlug(request, "/api/me/institution/my-jobs?page=1", SCHOOL);
  await signIn(page, SCHOOL);
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();
  await page.goto("/teachers");
  const search = page.getByLabel("Search");
  // Pins the full wording, since a shortened hint would also pass the readability check below.
  await expect(search).toHaveAttribute(
    "placeholder",
    "e.g. experienced chemistry teacher in Karachi",
  );
  expect(await unreadable(page)).toEqual([]);
  await page.goto(`/my-jobs/${myJob}/recommended`);
  const invite = page.getByRole("button", { name: "Invite on WhatsApp" }).first();
  // `unreadable` measures at once without waiting, so the button has to be on screen first.
  await expect(invite).toBeVisible();
  expect(await unreadable(page)).toEqual([]);
  await keepScreenshot(page, "text-size-recommended-412");
});
