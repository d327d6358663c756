import { expect, test, type Page } from "@playwright/test";

import { keepScreenshot, resetData, signIn, tab } from "./support";

const TEACHER = "teacher@kalvoria.test";
const SCHOOL = "school@kalvoria.test";

type Stop = {
  name: string;
  /** Top edge in the screen's own coordinates: inside a scrolled body, as if it had not scrolled. */
  top: number;
  /** In the scrolling body (not the header above it or the action bar under it). */
  scrolled: boolean;
  /** Below the middle of the window and outside the scrolling body: the screen's action bar. */
  footer: boolean;
  /** Sits in a part of the page that is hidden, inert or outside the window. */
  outOfSight: boolean;
};

/** Where the keyboard focus is, as a person would judge it. Null while the page itself holds it. */
async function focusStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const rect = el.getBoundingClientRect();
    let scrolledBy = 0;
    let scrolled = false;
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") {
        scrolled ||= node.scrollTop > 0 || node.scrollHeight > node.clientHeight + 1;
        scrolledBy += node.scrollTop;
      }
    }
    const inWindow =
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < window.innerHeight &&
      rect.left < window.innerWidth;
    return {
      name: (el.getAttribute("aria-label") || el.innerText || el.getAttribute("placeholder") || "")
        // Icon glyphs (the private use area) are no part of a name.
        .replace(/[\uE000-\uF8FF]/g, "")
        .replace(/\s+/g, " ")
        .trim()
        .slice(0, 40),
      top: rect.top + scrolledBy,
      scrolled,
      footer: !scrolled && rect.top > window.innerHeight / 2,
      outOfSight:
        !inWindow ||
        !el.checkVisibility({ visibilityProperty: true }) ||
        el.closest("[aria-hidden='true'], [inert]") !== null,
    };
  });
}

/** Presses Tab until the focus has gone once round the page and its window (or `limit` stops),
 * starting where the focus is, or at the top of the page. */
async function walk(page: Page, limit = 160): Promise<Stop[]> {
  const stops: Stop[] = [];
  const same = (a: Stop, b: Stop) => a.name === b.name && Math.abs(a.top - b.top) < 1;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const stop = await focusStop(page);
    if (!stop) continue;
    if (stops.length > 0 && same(stop, stops[0])) break;
    stops.push(stop);
  }
  return stops;
}

/** The stops a person reading top to bottom would expect out of order: header, body, action bar. */
function outOfReadingOrder(stops: readonly Stop[]): string[] {
  const place = (s: Stop) => (s.footer ? Number.POSITIVE_INFINITY : s.top);
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    // A few pixels of slack: chips of one row differ by their borders.
    if (place(stops[i]) < place(stops[i - 1]) - 4)
      wrong.push(`${stops[i - 1].name} → ${stops[i].name}`);
  }
  return wrong;
}

test("the keyboard walk of the home tab never reaches the hidden tabs", async ({
  page,
  request,
}) => {
  await resetData(request);
  await signIn(page, TEACHER);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  // The jobs tab, once shown, stays in the page behind the home tab.
  await tab(page, "Jobs").click();
  await expect(page.getByRole("button", { name: "Filters" })).toBeVisible();
  await tab(page, "Home").click();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await page.waitForLoadState("networkidle");

  const stops = await walk(page);
  const names = stops.map((s) => s.name);
  expect(stops.filter((s) => s.outOfSight).map((s) => s.name)).toEqual([]);
  expect(names).not.toContain("Filters");
  expect(names).not.toContain("Search");
  // It did walk the home tab: its header, its body and the bar.
  expect(names).toEqual(
    expect.arrayContaining([expect.stringMatching(/^Notifications/), "See all", "Jobs", "Profile"]),
  );
  expect(names.indexOf("See all")).toBeGreaterThan(
    names.findIndex((n) => n.startsWith("Notifications")),
  );

  // Over a pushed screen neither the tabs nor their headers are in reach.
  const jobs = await request.get("/api/jobs?page=1");
  const [job] = ((await jobs.json()) as { data: { slug: string }[] }).data;
  await page.goto(`/jobs/${job.slug}`);
  await expect(page.getByRole("heading", { name: "Job details" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  const over = await walk(page);
  expect(over[0]?.name).toBe("Go back");
  expect(over.filter((s) => s.outOfSight).map((s) => s.name)).toEqual([]);
  expect(over.map((s) => s.name)).not.toContain("Filters");
  await keepScreenshot(page, "keyboard-job-detail");
});

test("the forms take the keyboard from the header down to their action", async ({
  page,
  request,
}) => {
  await resetData(request);
  /** The form at `path` (titled `heading`) is walked in reading order, starting with `opening`. */
  const check = async (path: string, heading: string, opening: (string | RegExp)[]) => {
    await page.goto(path);
    await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
    await page.waitForLoadState("networkidle");
    const stops = await walk(page);
    expect(
      stops.slice(0, opening.length).map((s) => s.name),
      path,
    ).toEqual(opening.map((o) => (typeof o === "string" ? o : expect.stringMatching(o))));
    expect(outOfReadingOrder(stops), path).toEqual([]);
    expect(
      stops.filter((s) => s.outOfSight).map((s) => s.name),
      path,
    ).toEqual([]);
  };

  await check("/login", "Sign in", ["Go back", "Email", "Password"]);
  await check("/register", "Create account", ["Go back", "I'm a teacher"]);
  await check("/forgot-password", "Reset password", ["Go back", "Email"]);

  await signIn(page, TEACHER);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await check("/education/new", "Education", ["Go back", "Matric"]);
  await check("/experience/new", "Experience", ["Go back", "Your role"]);
  await check("/profile", "My profile", [/^Notifications/, /^Education/, /^Experience/]);
  await check("/settings", "Settings", ["Go back", /^Email/]);

  await page.evaluate(() => localStorage.clear());
  await signIn(page, SCHOOL);
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();
  await check("/job-form/new", "New job", ["Go back", "Job title"]);
  await check("/tutor-job-form/new", "New tutor job", ["Go back", "Title"]);
  await check("/school-profile", "School profile", ["Go back", "Name"]);
  await check("/post-job", "Post a job", ["Go back", "Teaching job", "Tutor job", "Job ad"]);
  await keepScreenshot(page, "keyboard-school-profile");
});
