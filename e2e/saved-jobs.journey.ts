/*
 * Follows one job through saving and unsaving in the browser. The API's first listed job supplies
 * the slug and title that later steps match on, so no seeded job is named here. The journey saves
 * it on its detail page, opens it again from the Saved list and removes it there, so each half
 * depends on the one before.
 */
import { expect, test } from "@playwright/test";

import { keepScreenshot, resetData, signIn, tab } from "./support";

const TEACHER = "teacher@kalvoria.test";

test("a teacher saves a job, finds it under Saved, and removes it", async ({ page, request }) => {
  await resetData(request);
  const res = await request.get("/api/jobs?page=1");
  expect(res.ok()).toBeTruthy();
  const job = ((await res.json()) as { data: { slug: string; title: string }[] }).data[0];

  await signIn(page, TEACHER);
  // `signIn` returns right after its click; leaving the page before the Home tab shows could cut
  // the sign-in request off.
  await expect(tab(page, "Home")).toBeVisible();
  await page.goto(`/jobs/${job.slug}`);
  await expect(page.getByRole("heading", { name: job.title, exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Save job" }).click();
  await expect(page.getByText("Job saved")).toBeVisible();
  await expect(page.getByRole("button", { name: "Saved", exact: true })).toBeVisible();
  await keepScreenshot(page, "saved-job-detail");

  // The Saved list is reached from the applications tab.
  await page.goto("/applications");
  await page.getByRole("button", { name: "Saved jobs" }).click();
  await expect(page).toHaveURL(/\/saved$/);
  const card = page.getByText(job.title).filter({ visible: true });
  await expect(card).toHaveCount(1);
  await keepScreenshot(page, "saved-list");

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${job.slug}$`));
  await page.getByRole("button", { name: "Saved", exact: true }).click();
  await expect(page.getByText("Removed from saved jobs")).toBeVisible();
  await expect(page.getByRole("button", { name: "Save job" })).toBeVisible();

  // The job was opened from its card, so going back lands on the Saved list, now empty.
  await page.goBack();
  await expect(page.getByText("No saved jobs yet").filter({ visible: true })).toBeVisible();
});
