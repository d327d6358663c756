/*
 * Follows listings through the states a school can put them in, using three jobs picked from the
 * seeded data: an open one, a draft and one of another school. The open job is closed over the API
 * and read as a guest, the draft is deleted through the browser, and the other school's job is
 * opened on the manage route. The guest part runs before the sign-in because the page is shared.
 * Each part uses its own job, so one change doesn't disturb the next check.
 */
import { expect, test, type APIRequestContext } from "@playwright/test";

import { keepScreenshot, resetData, signIn, signInOverApi, tab } from "./support";

const SCHOOL = "school@kalvoria.test";

type Listing = { slug: string; title: string; status: string };

/**
 * Sends the token only when one is given, so the same helper reads both public and owner lists. A
 * failed response stops the test here; the type parameter is just a cast, and the body's shape
 * isn't checked.
 */
async function get<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const res = await request.get(path, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** The demo school's own jobs, in every state, and a public job of another school. */
async function listings(request: APIRequestContext) {
  const { token } = await signInOverApi(request, SCHOOL);
  const own = await get<{ jobs: Listing[] }>(
    request,
    "/api/me/institution/my-jobs?per_page=50",
    token!,
  );
  const open = await get<{ data: Listing[] }>(request, "/api/jobs?per_page=50");
  // The public list mixes all schools, so another school's job is found by exclusion: the first
  // one whose slug isn't among the school's own. Both lists are requested with 50 per page, and
  // only those entries are compared.
  const owned = new Set(own.jobs.map((job) => job.slug));
  // The "!" silences the type checker only. When no job has the wanted status the result is still
  // undefined, which the test checks before using it.
  const pick = (status: string) => own.jobs.find((job) => job.status === status)!;
  return {
    token: token!,
    draft: pick("draft"),
    openJob: pick("open"),
    foreign: open.data.find((job) => !owned.has(job.slug))!,
  };
}

test("a closed job reads as closed, a draft is deleted, another school's job is not managed", async ({
  page,
  request,
}) => {
  await resetData(request);
  const { token, draft, openJob, foreign } = await listings(request);
  // Stops early if the seeded data lacks any of the three jobs, rather than failing later on a
  // missing slug.
  expect(draft && openJob && foreign).toBeTruthy();
  const closed = await request.patch(`/api/me/institution/my-jobs/${openJob.slug}/status`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { status: "closed" },
  });
  expect(closed.ok()).toBeTruthy();

  // A guest opening the closed job's link reads that it is closed, with nothing to apply with.
  await page.goto(`/jobs/${openJob.slug}`);
  await expect(page.getByRole("heading", { name: openJob.title, exact: true })).toBeVisible();
  await expect(page.getByText("This job is closed", { exact: true })).toBeVisible();
  await expect(page.getByText("Closed", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign in to apply" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Apply", exact: true })).toHaveCount(0);
  await keepScreenshot(page, "job-detail-closed");

  // The school deletes its draft after confirming, and is back on My jobs without it.
  await signIn(page, SCHOOL);
  await expect(tab(page, "Home")).toBeVisible();
  await page.goto(`/my-jobs/${draft.slug}`);
  await expect(page.getByRole("heading", { name: draft.title, exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Share" })).toHaveCount(0);
  await page.getByRole("button", { name: "Delete draft" }).click();
  // The page's button and the dialog's are both called "Delete draft", so the confirming click is
  // looked up inside the dialog.
  const dialog = page.getByRole("alertdialog", { name: "Delete this draft?" });
  await expect(dialog).toBeVisible();
  await keepScreenshot(page, "delete-draft-confirm");
  await dialog.getByRole("button", { name: "Delete draft" }).click();
  await expect(page.getByText("Draft deleted", { exact: true })).toBeVisible();
  // Allows a query after the list's path but no further segment, so staying on the deleted draft's
  // own page would fail.
  await expect(page).toHaveURL(/\/my-jobs(\?.*)?$/);
  await expect(tab(page, "My jobs")).toBeVisible();
  await expect(page.getByRole("button", { name: draft.title })).toHaveCount(0);
  // Asked with the owning school's token, so the 404 can't be put down to a guest being kept from
  // a draft.
  const gone = await request.get(`/api/jobs/${draft.slug}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(gone.status()).toBe(404);

  // Another school's job opened on a manage route says it is not this school's to manage.
  await page.goto(`/my-jobs/${foreign.slug}`);
  await expect(page.getByText("This job is not yours to manage.", { exact: true })).toBeVisible();
  // The message has already appeared by now, so the missing edit button isn't just a page that is
  // still loading.
  await expect(page.getByRole("button", { name: "Edit job" })).toHaveCount(0);
  await keepScreenshot(page, "manage-not-yours");
});
