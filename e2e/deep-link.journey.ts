/*
 * Opens the sign-in screen by address, with no earlier app screen to return to, and checks that
 * its back button leads to the jobs list as a guest.
 */
import { expect, test } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData } from "./support";

test("a screen opened straight from its address leads back into the app", async ({
  page,
  request,
}) => {
  await resetData(request);
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();

  await page.getByLabel("Go back").click();
  await expect(page).toHaveURL(/\/jobs$/);
  await expectGuest(page);
  await keepScreenshot(page, "deep-link");
});
