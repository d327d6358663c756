/*
 * Checks the app's dead ends: addresses without a page, and a job address whose slug matches
 * nothing, which must be fetched once, offer no retry and lead back to the job list as a guest.
 */
import { expect, test } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData } from "./support";

test("an unknown address and a job that does not exist lead back home", async ({
  page,
  request,
}) => {
  await resetData(request);
  await page.goto("/no-such-page");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  await page.goto("/_sitemap");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  await expect(page.getByText(/\.tsx/)).toHaveCount(0);

  const asked: string[] = [];
  // Attached before the navigation, since a listener is not told of requests already sent. A
  // second fetch of the missing job would make the length check below fail.
  page.on("request", (req) => {
    if (new URL(req.url()).pathname === "/api/jobs/no-such-job") asked.push(req.url());
  });
  await page.goto("/jobs/no-such-job");
  await expect(page.getByRole("heading", { name: "Not found" })).toBeVisible();
  await expect(page.getByText("This job is no longer available.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again" })).toHaveCount(0);
  await keepScreenshot(page, "not-found");
  expect(asked).toHaveLength(1);

  await page.getByRole("button", { name: "Go to home" }).click();
  await expect(page).toHaveURL(/\/jobs$/);
  await expectGuest(page);
});
