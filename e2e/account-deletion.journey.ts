/*
 * Drives account deletion through the browser and checks each outcome against the API as well. The
 * dialog is first dismissed, which must leave the account usable, and then confirmed, which must
 * send the DELETE request, show the notice and return the user to the jobs list as a guest. A last
 * sign-in attempt, in the app and over the API, has to be refused.
 */
import { expect, test } from "@playwright/test";

import {
  BAD_CREDENTIALS,
  bell,
  expectGuest,
  keepScreenshot,
  resetData,
  signIn,
  signInOverApi,
  tab,
} from "./support";

const TEACHER = "teacher2@kalvoria.test";

test("a teacher deletes the account after confirming, and cannot sign in again", async ({
  page,
  request,
}) => {
  await resetData(request);

  await signIn(page, TEACHER);
  await expect(bell(page)).toBeVisible();
  // Teachers have no account tab: their settings open from the profile tab.
  await tab(page, "Profile").click();
  await page.getByRole("button", { name: /^Account settings/ }).click();
  await expect(page).toHaveURL(/\/settings$/);

  // Locators look the element up anew at each use, so these two serve both rounds of opening the
  // dialog.
  const deleteRow = page.getByRole("button", { name: "Delete account" });
  const dialog = page.getByRole("alertdialog", { name: "Delete your account?" });

  // Keeping the account closes the dialog and changes nothing.
  await deleteRow.click();
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(
      "Your profile, applications and saved details will be removed. This can't be undone.",
    ),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Keep my account" }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/settings$/);
  // The closed dialog alone proves little; a successful sign-in shows that the account still
  // exists on the service.
  expect((await signInOverApi(request, TEACHER)).status).toBe(200);

  await deleteRow.click();
  await expect(dialog).toBeVisible();
  // Starts listening before the click, since a quick response could otherwise pass unnoticed and
  // leave the wait to time out.
  const deleted = page.waitForResponse(
    (res) => res.request().method() === "DELETE" && res.url().endsWith("/api/me"),
  );
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  expect((await deleted).ok()).toBeTruthy();
  await expect(
    page.getByRole("alert").filter({ hasText: /^Your account has been deleted$/ }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/jobs$/);
  await expectGuest(page);

  // The account is gone: signing in with it fails with the service's message.
  await signIn(page, TEACHER);
  await expect(page.getByRole("alert").filter({ hasText: BAD_CREDENTIALS })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The refused form keeps the typed address, and the missing bell below shows that no session was
  // opened.
  await expect(page.getByLabel("Email")).toHaveValue(TEACHER);
  await expect(bell(page)).toHaveCount(0);
  expect((await signInOverApi(request, TEACHER)).status).toBe(422);

  await keepScreenshot(page, "account-deletion");
});
