/*
 * Registers a teacher from the guest's Sign in tab and checks that the form leads straight into a
 * signed-in session. It covers the local refusal without a city, the choice of a suggested city,
 * the request body that is sent, and the session after a reload. The database is reset first, so
 * the address is free.
 */
import { expect, test } from "@playwright/test";

import { bell, expectGuest, expectTabs, keepScreenshot, resetData, tab } from "./support";

const TEACHER = {
  name: "Sadia Noor",
  email: "sadia.noor@example.test",
  password: "chalk-and-board-42",
};

test("a new teacher registers with a city from the suggestions and ends signed in", async ({
  page,
  request,
}) => {
  await resetData(request);

  await page.goto("/jobs");
  await expectGuest(page);
  await tab(page, "Sign in").click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole("heading", { name: "Welcome to Kalvoria" })).toBeVisible();
  await page.getByRole("button", { name: "Create a teacher account" }).click();

  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole("heading", { name: "Create a teacher account" })).toBeVisible();
  const submit = page.getByRole("button", { name: "Create account", exact: true });
  // The empty form keeps the button off; once the fields are filled it works, even with the city
  // still missing.
  await expect(submit).toBeDisabled();

  await page.getByLabel("Full name").fill(TEACHER.name);
  await page.getByLabel("Email").fill(TEACHER.email);
  await page.getByLabel("Mobile number (optional)").fill("0300 1234567");
  await page.getByLabel("Password", { exact: true }).fill(TEACHER.password);
  await page.getByLabel("Confirm password").fill(TEACHER.password);

  // Without a chosen city the form refuses locally, and keeps what was typed.
  await submit.click();
  await expect(page.getByText("Please select your city.")).toBeVisible();
  await expect(page.getByLabel("Full name")).toHaveValue(TEACHER.name);

  const city = page.getByLabel("City");
  await city.fill("Lah");
  await page.getByRole("button", { name: "Lahore, Punjab" }).click();
  await expect(city).toHaveValue("Lahore");
  // Picking a suggestion also closes the list.
  await expect(page.getByRole("button", { name: "Lahore, Punjab" })).toHaveCount(0);

  // Set up before the click so the request cannot be missed. The earlier refused click came before
  // this wait and cannot satisfy it.
  const sent = page.waitForRequest(
    (req) => req.method() === "POST" && req.url().endsWith("/api/auth/register"),
  );
  await submit.click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Role, country code and gender are sent although no step here enters them.
  expect(body).toMatchObject({
    name: TEACHER.name,
    email: TEACHER.email,
    phone: "0300 1234567",
    country_code: "PK",
    city: "Lahore",
    role: "teacher",
    gender: "female",
  });
  // A suggestion carries the place's id; a hand-typed city would not.
  expect(body.place_id).toEqual(expect.any(Number));

  // Signed in: the teacher's tab set, the bell in the header and the teacher's home.
  await expect(bell(page)).toBeVisible();
  // The exact set also shows that the guest's Teachers and Sign in tabs are gone.
  await expectTabs(page, ["Home", "Jobs", "Applications", "Profile"]);
  await expect(page.getByRole("link", { name: "Sign in", exact: true })).toHaveCount(0);
  await expect(page.getByText("Hello, Sadia")).toBeVisible();

  // The session outlives a reload.
  await page.reload();
  await expect(bell(page)).toBeVisible();
  await expectTabs(page, ["Home", "Jobs", "Applications", "Profile"]);
  // After the reload the teacher is still on Home, not just signed in.
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");

  await keepScreenshot(page, "teacher-registration");
});
