/*
 * Checks the document title in two ways: after loading each address directly, and after a tab
 * press that changes the screen without loading the page.
 */
import { expect, test } from "@playwright/test";

import { tabBar } from "./support";

// The browser's tab and history name the screen the user is on.
const SCREENS: [address: string, title: string][] = [
  ["/jobs", "Jobs | Kalvoria"],
  ["/teachers", "Teachers | Kalvoria"],
  ["/jobs/o-level-mathematics-teacher-lahore", "Job details | Kalvoria"],
  ["/teachers/ayesha-siddiqui", "Teacher | Kalvoria"],
  ["/login", "Sign in | Kalvoria"],
];

test("every screen gives the browser its title, also after moving within the app", async ({
  page,
}) => {
  for (const [address, title] of SCREENS) {
    await page.goto(address);
    await expect(page).toHaveTitle(title);
  }
  await page.goto("/jobs");
  // Starting from "/jobs" makes the title change from "Jobs" to "Teachers", so a title left over
  // from the previous screen would be noticed.
  await tabBar(page).getByRole("tab", { name: "Teachers" }).click();
  await expect(page).toHaveURL(/\/teachers$/);
  await expect(page).toHaveTitle("Teachers | Kalvoria");
});
