/*
 * Follows a school account through its settings: a password change refused for a wrong current
 * password, the same form sent again with the right one, then logging out. The browser shows what
 * the user sees, while API sign-ins confirm which password the service now accepts. The steps
 * build on each other, as the second attempt reuses what the first left in the form.
 */
import { expect, test } from "@playwright/test";

import {
  bell,
  DEMO_PASSWORD,
  expectGuest,
  expectTabs,
  keepScreenshot,
  resetData,
  signIn,
  signInOverApi,
  tab,
} from "./support";

const SCHOOL = "school@kalvoria.test";
const NEW_PASSWORD = "blackboard-2026";

test("an institution changes its password and logs out", async ({ page, request }) => {
  // The test ends with the school's password changed, so a new run has to start from reset data.
  await resetData(request);

  await signIn(page, SCHOOL);
  await expect(bell(page)).toBeVisible();
  await expectTabs(page, ["Home", "My jobs", "Teachers", "Account"]);
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();

  await tab(page, "Account").click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText(SCHOOL, { exact: true })).toBeVisible();
  await expect(page.getByText("Institution", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: /^Account settings/ }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();

  // The row opens the form; the form's own button carries the same words.
  const changePassword = page.getByRole("button", { name: "Change password", exact: true });
  // With the form open the locator matches two buttons: first() is the row, last() the form's
  // submit button.
  await changePassword.first().click();
  const current = page.getByLabel("Current password", { exact: true });
  await current.fill("not-the-password");
  await page.getByLabel("New password", { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel("Confirm new password").fill(NEW_PASSWORD);
  // Set up before the click so that the response can't slip by; the 422 then shows that the
  // service itself refused the change.
  const refused = page.waitForResponse((res) => res.url().endsWith("/api/me/password"));
  await changePassword.last().click();
  expect((await refused).status()).toBe(422);
  await expect(
    page.getByRole("alert").filter({ hasText: "The current password is incorrect." }),
  ).toBeVisible();
  // Nothing typed is lost.
  await expect(current).toHaveValue("not-the-password");
  await expect(page.getByLabel("Confirm new password")).toHaveValue(NEW_PASSWORD);

  // Only this field is corrected. The new password and its confirmation are still filled in from
  // the refused attempt, as checked just above.
  await current.fill(DEMO_PASSWORD);
  await changePassword.last().click();
  await expect(page.getByRole("alert").filter({ hasText: /^Password changed$/ })).toBeVisible();
  await expect(current).toHaveCount(0);
  // One match left means that the form has closed and only the settings row remains.
  await expect(changePassword).toHaveCount(1);
  // A password change keeps the session.
  await expect(page.getByRole("button", { name: "Log out" })).toBeVisible();
  // Checks both sides of the change: the new password signs in and the old one is refused. The
  // requests go over the API, apart from the page's own session.
  expect((await signInOverApi(request, SCHOOL, NEW_PASSWORD)).status).toBe(200);
  expect((await signInOverApi(request, SCHOOL, DEMO_PASSWORD)).status).toBe(422);

  await page.getByRole("button", { name: "Log out" }).click();
  await expect(page).toHaveURL(/\/jobs$/);
  await expectGuest(page);
  await expect(tab(page, "Jobs")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Find jobs" })).toBeVisible();
  // Signed out for good: a reload stays a guest.
  await page.reload();
  await expectGuest(page);

  await keepScreenshot(page, "institution-account");
});
