/*
 * Compares what a school sees on its home and listing tabs with what the service reports for the
 * same account. The expected counters and listings are read over the API right after the reset and
 * before the browser signs in, so the checks on the page use live values instead of fixed numbers.
 * Those values then drive the rest: the counters, the cards on the home tab, and the two kinds of
 * listings behind "See all".
 */
import { expect, test, type APIRequestContext } from "@playwright/test";

import { keepScreenshot, resetData, signIn, signInOverApi, tab } from "./support";

const SCHOOL = "school@kalvoria.test";

type Listing = { slug: string; title: string; status: string };

/** What the service holds for the demo school: its counters and its listings of both kinds. */
async function schoolData(request: APIRequestContext) {
  const { token } = await signInOverApi(request, SCHOOL);
  // Reads one address as the school. An answer outside the 2xx range fails the test here, before
  // its body is taken for data.
  const read = async (path: string) => {
    const res = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.ok()).toBeTruthy();
    return res.json();
  };
  const stats = (await read("/api/me/institution/stats")).stats as Record<string, number>;
  const jobs = (await read("/api/me/institution/my-jobs?page=1")).jobs as Listing[];
  const tutorJobs = (await read("/api/me/institution/my-tutor-jobs?page=1")).jobs as Listing[];
  return { stats, jobs, tutorJobs };
}

test("a school sees its hiring counters, its latest jobs and both kinds of own listings", async ({
  page,
  request,
}) => {
  await resetData(request);
  const { stats, jobs, tutorJobs } = await schoolData(request);
  // Preconditions for the checks below: with no tutor jobs their loop would pass without checking
  // anything, and `jobs[3]` needs at least four jobs to exist.
  expect(stats.active_jobs).toBeGreaterThan(0);
  expect(stats.total_proposals).toBeGreaterThan(0);
  expect(jobs.length).toBeGreaterThan(3);
  expect(tutorJobs.length).toBeGreaterThan(0);

  await signIn(page, SCHOOL);
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();
  await expect(page.getByText("Here's your hiring at a glance.")).toBeVisible();
  // Each pair becomes one accessible label, so 4 open jobs would be looked for as "Open jobs: 4".
  // Without `exact`, that would also match "Open jobs: 42".
  for (const [label, value] of [
    ["Open jobs", stats.active_jobs],
    ["New this week", stats.new_proposals],
    ["Awaiting review", stats.pending_proposals],
    ["All applicants", stats.total_proposals],
  ] as const) {
    await expect(page.getByLabel(`${label}: ${value}`, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole("button", { name: "Post a job" })).toBeVisible();

  // The three newest school jobs, drafts included; no more.
  const cards = page.getByRole("button").filter({ hasText: /applicants?|Applications by/ });
  await expect(cards).toHaveCount(3);
  // The service's order is the expected order: entries 0 to 2 have one card each, and entry 3 is
  // the first that must be left out.
  for (const job of jobs.slice(0, 3)) {
    await expect(cards.filter({ hasText: job.title })).toHaveCount(1);
  }
  await expect(cards.filter({ hasText: jobs[3].title })).toHaveCount(0);
  // The newest job has to be a draft, or the home tab's cards would not show that drafts are
  // included.
  expect(jobs[0].status).toBe("draft");
  await expect(cards.first().getByText("Draft", { exact: true })).toBeVisible();
  await keepScreenshot(page, "school-home");

  await page.getByRole("button", { name: "See all" }).click();
  await expect(page).toHaveURL(/\/my-jobs$/);
  await expect(tab(page, "My jobs")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "Teaching jobs" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByRole("button", { name: "Post a teaching job" })).toBeVisible();
  // The job the home tab left out must appear in the full list.
  await expect(page.getByRole("button", { name: jobs[3].title })).toBeVisible();

  await page.getByRole("tab", { name: "Tutor jobs" }).click();
  await expect(page.getByRole("button", { name: "Post a tutor job" })).toBeVisible();
  for (const tutorJob of tutorJobs) {
    await expect(page.getByRole("button", { name: tutorJob.title })).toBeVisible();
  }
  // This job was visible before the switch, so its absence shows that the teaching list gave way
  // to the tutor list. Role queries skip hidden elements, so a list that is kept but hidden passes
  // as well.
  await expect(page.getByRole("button", { name: jobs[3].title })).toHaveCount(0);
  await keepScreenshot(page, "my-jobs-tab");
});
