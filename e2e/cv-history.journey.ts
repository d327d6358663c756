/*
 * Registers a new teacher, uploads a generated PDF as their CV and follows the extracted entries
 * through the profile. The experience entry is first checked in the list, then opened and saved
 * repeatedly until the form has what the CV lacked, and finally checked in the list again. The
 * education entry is only read. The steps share one account and build on each other, so they can't
 * be reordered.
 */
import { expect, test } from "@playwright/test";

import { keepScreenshot, pdfWithText, resetData, tab } from "./support";

const TEACHER = {
  name: "Hira Nadeem",
  email: "hira.nadeem@example.test",
  password: "chalk-and-board-42",
};

// A CV that gives its years without months and names no job type.
const CV_LINES = [
  "Hira Nadeem",
  "Physics Teacher",
  "Mobile: 0333 4455667",
  "Experience",
  "Physics Teacher, Crescent Grammar School, Lahore (2014 - 2018)",
  "Education",
  "MSc Physics, University of the Punjab, 2012 - 2014",
];

test("a CV's years show as years, and its entries ask for the month and job type when edited", async ({
  page,
  request,
}) => {
  await resetData(request);
  await page.goto("/register");
  await page.getByLabel("Full name").fill(TEACHER.name);
  await page.getByLabel("Email").fill(TEACHER.email);
  // The match is exact because "Password" would otherwise also match the "Confirm password" field.
  await page.getByLabel("Password", { exact: true }).fill(TEACHER.password);
  await page.getByLabel("Confirm password").fill(TEACHER.password);
  await page.getByLabel("City", { exact: true }).fill("Lah");
  await page.getByRole("button", { name: "Lahore, Punjab" }).click();
  await page.getByRole("button", { name: "Create account", exact: true }).click();
  await expect(page.getByText("Hello, Hira")).toBeVisible();

  await tab(page, "Profile").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload CV" }).click();
  await (
    await chooser
  ).setFiles({
    name: "Hira Nadeem CV.pdf",
    mimeType: "application/pdf",
    buffer: pdfWithText(CV_LINES),
  });
  await expect(
    page.getByText("CV uploaded. We'll fill in any empty profile fields from it."),
  ).toBeVisible();

  // The periods show the years the CV gives; no job type is made up.
  await page.getByRole("button", { name: /^Experience / }).click();
  // The pattern is anchored at both ends, so nothing may stand between the school and the years.
  // "(2014 - 2018)" in the CV has to read "2014 – 2018", with no month and no job type.
  const entry = page.getByRole("button", {
    name: /^Physics Teacher Crescent Grammar School 2014 – 2018$/,
  });
  await expect(entry).toBeVisible();
  await expect(page.getByText("Full time")).toHaveCount(0);
  await keepScreenshot(page, "cv-history-experience-list");

  // Editing asks for what the CV left out, one thing at a time.
  await entry.click();
  await expect(page.getByLabel("Started: year", { exact: true })).toHaveValue("2014");
  // Two things are missing, and each save reports just one: first the job type, then, once "Full
  // time" is chosen, the starting month.
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Please choose the type of place and the job type.")).toBeVisible();
  await page.getByRole("radio", { name: "Full time", exact: true }).click();
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Please pick when you started (month and year).")).toBeVisible();
  await keepScreenshot(page, "cv-history-experience-form");
  // The radio is looked up inside its labelled group, since the start and the end each have their
  // own set of months.
  await page.getByLabel("Started: month").getByRole("radio", { name: "Sep" }).click();
  await page.getByLabel("Ended: month").getByRole("radio", { name: "Jun" }).click();
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Experience updated", { exact: true })).toBeVisible();
  // The same entry now carries the job type and both months, while the years 2014 and 2018 are
  // still those read from the CV.
  await expect(
    page.getByRole("button", {
      name: /^Physics Teacher Crescent Grammar School Full time · Sep 2014 – Jun 2018$/,
    }),
  ).toBeVisible();
  await page.getByRole("link", { name: "Go back" }).click();

  await page.getByRole("button", { name: /^Education / }).click();
  await expect(page.getByText(/2012 – 2014/)).toBeVisible();
  await keepScreenshot(page, "cv-history-education-list");
});
