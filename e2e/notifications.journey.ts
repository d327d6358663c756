import { expect, test, type Page } from "@playwright/test";

import { bell, keepScreenshot, resetData, signIn, unreadCount } from "./support";

const TEACHER = "teacher@kalvoria.test";

// The list announces an unread entry by starting its label with "Unread".
const unreadEntries = (page: Page) => page.getByRole("button", { name: /^Unread, / });
const entry = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`^(Unread, )?${title} `) });
const bellLabel = (count: number) =>
  count > 0 ? `Notifications, ${count} unread` : "Notifications";

test("a teacher opens and marks notifications read, and the bell follows", async ({
  page,
  request,
}) => {
  await resetData(request);
  const unread = await unreadCount(request, TEACHER);
  expect(unread).toBeGreaterThanOrEqual(2);

  await signIn(page, TEACHER);
  const unreadBell = page.getByRole("button", { name: bellLabel(unread), exact: true });
  await expect(unreadBell).toBeVisible();
  await expect(
    unreadBell.getByText(unread > 9 ? "9+" : String(unread), { exact: true }),
  ).toBeVisible();

  await unreadBell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await expect(unreadEntries(page)).toHaveCount(unread);
  await expect(page.getByTestId("unread-dot")).toHaveCount(unread);
  const markAll = page.getByRole("button", { name: "Mark all read" });
  await expect(markAll).toBeVisible();

  // Opening an unread entry marks it read and shows the screen it is about.
  await expect(entry(page, "You've been shortlisted")).toHaveAccessibleName(/^Unread, /);
  await entry(page, "You've been shortlisted").click();
  await expect(page).toHaveURL(/\/applications$/);
  await expect(page.getByRole("heading", { name: "My applications" })).toBeVisible();
  await expect(
    page.getByRole("button", { name: bellLabel(unread - 1), exact: true }),
  ).toBeVisible();

  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(unreadEntries(page)).toHaveCount(unread - 1);
  await expect(entry(page, "You've been shortlisted")).toHaveAccessibleName(/^You've been/);

  // Mark all read: no highlight or dot stays, and the button itself goes.
  await markAll.click();
  await expect(unreadEntries(page)).toHaveCount(0);
  await expect(page.getByTestId("unread-dot")).toHaveCount(0);
  await expect(markAll).toHaveCount(0);
  await expect(entry(page, "New job in Lahore")).toBeVisible();

  // Back on the tab, the bell has followed without a reload.
  await page.getByRole("link", { name: "Go back" }).click();
  await expect(page).toHaveURL(/\/applications$/);
  await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
  await expect(bell(page).getByText(/^(\d+|9\+)$/)).toHaveCount(0);

  // The service kept it: after a reload everything is still read.
  await page.reload();
  await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
  expect(await unreadCount(request, TEACHER)).toBe(0);
  await bell(page).click();
  await expect(entry(page, "New job in Lahore")).toBeVisible();
  await expect(unreadEntries(page)).toHaveCount(0);
  await expect(markAll).toHaveCount(0);

  await keepScreenshot(page, "notifications");
});
