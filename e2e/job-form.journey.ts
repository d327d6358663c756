/*
 * Drives the job form in the browser as a school, in two independent tests that each reset the
 * data and sign in. The first goes from a refused empty form to a posted job, then drops the
 * session and finds that job as a guest. The second submits a form with two faults at phone size
 * and follows how each is reported in turn. Both use the same title, which the reset keeps from
 * clashing.
 */
import { expect, test } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData, signIn } from "./support";

const SCHOOL = "school@kalvoria.test";
/**
 * The first word is unusual enough to work as a search term that finds this job alone. The
 * brackets matter too: they have to be escaped when the title is turned into a pattern.
 */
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
  // Typing part of the name brings up suggestions; picking "Lahore, Punjab" leaves just "Lahore"
  // in the field.
  await page.getByLabel("City").fill("Laho");
  await page.getByRole("button", { name: "Lahore, Punjab" }).click();
  await expect(page.getByLabel("City")).toHaveValue("Lahore");
  await page.getByLabel("Campus locality").fill("Model Town");
  await page.getByRole("checkbox", { name: "Chemistry", exact: true }).click();
  await page.getByRole("checkbox", { name: "O Level", exact: true }).click();
  await page.getByRole("radio", { name: "Part time", exact: true }).click();
  await page.getByRole("checkbox", { name: "Morning", exact: true }).click();
  // Typed with a comma on purpose: the field keeps the digits alone, so "60,000" becomes "60000".
  await page.getByLabel("Salary from (PKR)").fill("60,000");
  await expect(page.getByLabel("Salary from (PKR)")).toHaveValue("60000");
  await page.getByLabel("Salary to (PKR)").fill("90000");
  await page.getByLabel("Description").fill("Teach O Level chemistry, mornings, near Model Town.");
  await page.getByLabel("Requirements (one per line)").fill("B.Sc Chemistry\n2+ years experience");
  await page.getByRole("button", { name: "Add a question" }).click();
  await page.getByLabel("Question 1", { exact: true }).fill("Have you taught O Level?");
  await keepScreenshot(page, "job-form");

  // Listening starts before the click so that a quick answer isn't missed. The method is checked
  // as well as the address, because reading the job list could use the same path.
  const posted = page.waitForResponse(
    (res) => res.url().endsWith("/api/jobs") && res.request().method() === "POST",
  );
  await page.getByRole("button", { name: "Post job" }).click();
  const answer = await posted;
  expect(answer.status()).toBe(201);
  const { job } = (await answer.json()) as { job: { slug: string } };
  // The slug comes from the service's answer, so this shows that the form moved on to the job it
  // has just created.
  await expect(page).toHaveURL(new RegExp(`/my-jobs/${job.slug}$`));

  // A guest on another visit finds the job by a word of its title.
  // A string, evaluated in the page: the journeys are type-checked without the DOM.
  await page.evaluate("window.localStorage.clear()");
  await page.goto("/jobs");
  // Confirms that clearing the storage really ended the school's session; without it the search
  // below could run signed in.
  await expectGuest(page);
  const search = page.getByRole("textbox", { name: "Search" });
  await search.fill("quillfeather");
  await search.press("Enter");
  // Unescaped, "(O Level)" would be a regex group and match the words without their brackets. The
  // replacement turns it into "\(O Level\)", so the card must show the title literally.
  const card = page.getByRole("button", { name: new RegExp(TITLE.replace(/[()]/g, "\\$&")) });
  await expect(card).toHaveCount(1);
  await card.click();
  // The slash before "jobs" tells the public page from the school's own "/my-jobs/" page for the
  // same slug.
  await expect(page).toHaveURL(new RegExp(`/jobs/${job.slug}$`));
  await expect(page.getByRole("heading", { name: TITLE })).toBeVisible();
  await keepScreenshot(page, "job-form-found");
});

// The form is filled with a salary range that runs backwards, 90000 to 60000, and its title is
// then emptied. The title has to be reported first and the salary only after the title is mended,
// which shows that one failed check is handled per press.
test("a failed check on the job form brings its field into view and marks it, at phone size", async ({
  page,
  request,
}) => {
  await resetData(request);
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, SCHOOL);
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();
  await page.goto("/job-form/new");

  await page.getByLabel("Job title").fill(TITLE);
  await page.getByLabel("City").fill("Laho");
  await page.getByRole("button", { name: "Lahore, Punjab" }).click();
  await page.getByLabel("Campus locality").fill("Model Town");
  await page.getByRole("checkbox", { name: "Chemistry", exact: true }).click();
  await page.getByRole("checkbox", { name: "O Level", exact: true }).click();
  await page.getByLabel("Salary from (PKR)").fill("90000");
  await page.getByLabel("Salary to (PKR)").fill("60000");
  await page.getByLabel("Description").fill("Teach O Level chemistry.");
  // The person is at the foot of the form, far below the title, when the title is found empty.
  await page.getByLabel("Job title").fill("");
  await page.getByText("Mark as urgent").scrollIntoViewIfNeeded();
  // Sets up the real test: if the title were still on screen here, finding it in view after the
  // press would prove nothing about scrolling.
  await expect(page.getByLabel("Job title")).not.toBeInViewport();

  await page.getByRole("button", { name: "Post job" }).click();
  const title = page.getByLabel("Job title");
  await expect(title).toBeInViewport();
  await expect(title).toHaveAttribute("aria-invalid", "true");
  await expect(page.getByText("Please enter a job title.")).toBeInViewport();
  await keepScreenshot(page, "job-form-title-refused");

  // The next check, further down, is brought into view in its turn.
  await title.fill(TITLE);
  // The mark goes away as soon as the title is filled, before the form is submitted again.
  await expect(title).toHaveAttribute("aria-invalid", "false");
  await page.getByRole("button", { name: "Post job" }).click();
  const upper = page.getByLabel("Salary to (PKR)");
  await expect(
    page.getByText("The maximum salary can't be less than the minimum."),
  ).toBeInViewport();
  await expect(upper).toHaveAttribute("aria-invalid", "true");
  await keepScreenshot(page, "job-form-salary-refused");
  // The refusal leaves the typed amount in place, so the person can correct either end of the
  // range.
  expect(await page.getByLabel("Salary from (PKR)").inputValue()).toBe("90000");
});
