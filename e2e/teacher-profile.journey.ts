/*
 * Follows one teacher's profile as two visitors see it: a guest, who may read it but gets no
 * contact or save buttons, and then a school, which can contact, save and remove the teacher. Both
 * open the same person from the directory, whose name is read from the service after the reset.
 * Saving and removing are checked on the profile and in the directory's "Saved" list.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData, signIn, tab } from "./support";

const SCHOOL = "school@kalvoria.test";

/** The teacher at the top of the directory, as a guest sees it first. */
async function firstTeacher(request: APIRequestContext): Promise<string> {
  // Must ask for the order the directory opens with, or the name may not be on the screen's first
  // page.
  const res = await request.get("/api/teachers?sort=profile_score&page=1");
  expect(res.ok()).toBeTruthy();
  const [first] = ((await res.json()) as { data: { name: string }[] }).data;
  return first.name;
}

/**
 * Needs a page where the Teachers tab is on show; the closing heading check proves that the
 * profile opened is the named one.
 */
async function openFromDirectory(page: Page, name: string) {
  await tab(page, "Teachers").click();
  await expect(page).toHaveURL(/\/teachers$/);
  await page.getByRole("button", { name }).first().click();
  await expect(page).toHaveURL(/\/teachers\/[^/]+$/);
  await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
}

test("a guest reads a teacher's profile; a school saves and removes the teacher", async ({
  page,
  request,
}) => {
  await resetData(request);
  const name = await firstTeacher(request);

  await page.goto("/jobs");
  await expectGuest(page);
  await openFromDirectory(page, name);
  await expect(page.getByRole("heading", { name: "Teacher", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign in to contact" })).toBeVisible();
  await expect(page.getByText("Subjects", { exact: true })).toBeVisible();
  // Absence is checked after the guest's own button is visible, so these counts are not taken from
  // a half-loaded screen.
  for (const label of ["WhatsApp", "Call", "Email", "Save to talent pool"]) {
    await expect(page.getByRole("button", { name: label, exact: true })).toHaveCount(0);
  }
  await keepScreenshot(page, "teacher-profile-guest");
  const reviews = page.getByText("Reviews", { exact: true });
  await reviews.scrollIntoViewIfNeeded();
  await expect(reviews).toBeVisible();
  await keepScreenshot(page, "teacher-profile-reviews");

  await signIn(page, SCHOOL);
  await expect(tab(page, "Home")).toBeVisible();
  await openFromDirectory(page, name);
  await expect(page.getByRole("button", { name: "Sign in to contact" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Call", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Email", exact: true })).toBeVisible();

  // Button and label change together, so `save` and `saved` stand for the two states. Locators are
  // looked up afresh on use, which lets both serve again after the removal.
  const save = page.getByRole("button", { name: "Save to talent pool", exact: true });
  await expect(save).toBeEnabled();
  await save.click();
  await expect(
    page.getByRole("alert").filter({ hasText: "Saved to your talent pool" }),
  ).toBeVisible();
  const saved = page.getByRole("button", { name: "Saved to talent pool \u2713", exact: true });
  await expect(saved).toBeVisible();
  await keepScreenshot(page, "teacher-profile-school");

  // The saved teacher is listed under "Saved" in the Teachers tab.
  await page.getByRole("link", { name: "Go back" }).click();
  await expect(page).toHaveURL(/\/teachers$/);
  await page.getByRole("tab", { name: "Saved", exact: true }).click();
  await page.getByRole("button", { name }).first().click();
  await expect(saved).toBeVisible();

  await saved.click();
  await expect(
    page.getByRole("alert").filter({ hasText: "Removed from saved teachers" }),
  ).toBeVisible();
  await expect(save).toBeVisible();

  await page.getByRole("link", { name: "Go back" }).click();
  await expect(page.getByText("No saved teachers")).toBeVisible();
});
