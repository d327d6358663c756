/*
 * Edits a school's profile through the form and checks that the change was really stored. The
 * saved values are read back twice, first by reopening the form from the account tab and then
 * after a full reload, which discards whatever the running app held in memory. The fields are
 * first compared with their starting values, so the data must be reset before signing in.
 */
import { expect, test } from "@playwright/test";

import { keepScreenshot, resetData, signIn, tab } from "./support";

const SCHOOL = "school@kalvoria.test";
const BENEFITS = "Benefits for teachers (one per line)";
const ABOUT = "About your institution";
const NEW_ABOUT =
  "Crescent Grammar School teaches Playgroup to A Level in Johar Town, with small sections and two science labs.";

test("a school edits its profile from the account tab and finds the change saved", async ({
  page,
  request,
}) => {
  await resetData(request);
  await signIn(page, SCHOOL);
  await tab(page, "Account").click();
  await page.getByRole("button", { name: /^School profile/ }).click();
  await expect(page).toHaveURL(/\/school-profile$/);
  await expect(page.getByRole("heading", { name: "School profile" })).toBeVisible();

  // `exact` keeps "Name" from also matching a longer label that contains the word.
  await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Crescent Grammar School");
  await expect(page.getByLabel("City", { exact: true })).toHaveValue("Lahore");
  const benefits = page.getByLabel(BENEFITS);
  await expect(benefits).toHaveValue(
    "Pick and drop for staff\n50% fee waiver for staff children\nAnnual increments\nMedical allowance",
  );

  await page.getByLabel(ABOUT).fill(NEW_ABOUT);
  // Untidy input: an empty line, spaces around the last benefit and a trailing line break. What
  // comes back below must be four benefits, without blanks or padding.
  await benefits.fill(
    "Pick and drop for staff\n\n50% fee waiver for staff children\nAnnual increments\n  Medical allowance for the family  \n",
  );
  // Listening starts before the click so the answer cannot be missed; the method tells the save
  // apart from a read of the same address.
  const saved = page.waitForResponse(
    (res) => res.url().endsWith("/api/me/institution") && res.request().method() === "PUT",
  );
  await page.getByRole("button", { name: "Save profile" }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByRole("alert").filter({ hasText: /^School profile saved$/ })).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);

  // The next visit shows the stored profile.
  await page.getByRole("button", { name: /^School profile/ }).click();
  await expect(page.getByLabel(ABOUT)).toHaveValue(NEW_ABOUT);
  await expect(page.getByLabel(BENEFITS)).toHaveValue(
    "Pick and drop for staff\n50% fee waiver for staff children\nAnnual increments\nMedical allowance for the family",
  );
  // The city was not touched, so saving the other fields must leave it as it was.
  await expect(page.getByLabel("City", { exact: true })).toHaveValue("Lahore");

  // And so does a fresh start of the app.
  await page.reload();
  await expect(page.getByLabel(ABOUT)).toHaveValue(NEW_ABOUT);
  await page.getByLabel(ABOUT).scrollIntoViewIfNeeded();

  await keepScreenshot(page, "school-profile");
});
