/*
 * Drives the job form end to end in one browser page: a signed-in school submits it empty, fills
 * it in and posts it, then the same page drops its local storage and looks for the job as a guest.
 * The slug in the answer to the POST ties the two halves together, because the address the school
 * lands on and the address the guest opens are both checked against it.
 */
import { expect, test } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData, signIn } from "./support";

const SCHOOL = "school@kalvoria.test";
const TITLE = "Quillfeather Chemistry Teacher (O Level)";

test("a school posts a job from the form and a guest finds it in the search", async ({
  page,
  request,
}) => {
  await resetData(request);
  await signIn(page, SCHOOL);
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();

  await page.goto("/job-form/new");
  await expect(page.getByRole("heading", { name: "New job" })).toBeVisible();
  await expect(page.getByText("New jobs go live straight away.", { exact: false })).toBeVisible();

  // Posting an empty form is stopped by the first local check.
  await page.getByRole("button", { name: "Post job" }).click();
  await expect(page.getByText("Please enter a job title.")).toBeVisible();

  await page.getByLabel("Job title").fill(TITLE);
  // A partial city name brings up suggestions; picking one has to replace the typed "Laho" with
  // "Lahore".
  await page.getByLabel("City").fill("Laho");
  await page.getByRole("button", { name: "Lahore, Punjab" }).click();
  await expect(page.getByLabel("City")).toHaveValue("Lahore");
  await page.getByLabel("Campus locality").fill("Model Town");
  // Without `exact` a name matches as a case-insensitive substring, so a longer option containing
  // the same words would match too and the click would fail as ambiguous.
  await page.getByRole("checkbox", { name: "Chemistry", exact: true }).click();
  await page.getByRole("checkbox", { name: "O Level", exact: true }).click();
  await page.getByRole("radio", { name: "Part time", exact: true }).click();
  await page.getByRole("checkbox", { name: "Morning", exact: true }).click();
  // The field has to drop the thousands separator: "60,000" goes in and "60000" must be read back.
  await page.getByLabel("Salary from (PKR)").fill("60,000");
  await expect(page.getByLabel("Salary from (PKR)")).toHaveValue("60000");
  await page.getByLabel("Salary to (PKR)").fill("90000");
  await page.getByLabel("Description").fill("Teach O Level chemistry, mornings, near Model Town.");
  await page.getByLabel("Requirements (one per line)").fill("B.Sc Chemistry\n2+ years experience");
  await page.getByRole("button", { name: "Add a question" }).click();
  await page.getByLabel("Question 1", { exact: true }).fill("Have you taught O Level?");
  await keepScreenshot(page, "job-form");

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const posted = page.waitForResponse(
    (res) => res.url().endsWith("/api/jobs") && res.request().method() === "POST",
  );
  await page.getByRole("button", { name: "Post job" }).click();
  const answer = await posted;
  expect(answer.status()).toBe(201);
  const { job } = (await answer.json()) as { job: { slug: string } };
  await expect(page).toHaveURL(new RegExp(`/my-jobs/${job.slug}$`));

  // A guest on another visit finds the job by a word of its title.
  // A string, evaluated in the page: the journeys are type-checked without the DOM.
  await page.evaluate("window.localStorage.clear()");
  await page.goto("/jobs");
  await expectGuest(page);
  const search = page.getByRole("textbox", { name: "Search" });
  // Lower case against the title's "Quillfeather": the search has to ignore case.
  await search.fill("quillfeather");
  await search.press("Enter");
  // TITLE contains parentheses, which a regular expression would read as a group, so they are
  // escaped to match literally. The pattern has no anchors, so the card's name may hold more than
  // the title.
  const card = page.getByRole("button", { name: new RegExp(TITLE.replace(/[()]/g, "\\$&")) });
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${job.slug}$`));
  await expect(page.getByRole("heading", { name: TITLE })).toBeVisible();
  await keepScreenshot(page, "job-form-found");
});
