/*
 * Follows a pasted job ad from text to public listing: the school turns it into drafts, edits and
 * publishes one, and the same page then searches as a guest. The drafts in the extraction answer
 * steer everything after it, because their titles locate the cards and their slugs are checked in
 * the addresses. One draft is left unpublished throughout, so the guest's search can show both
 * that the published job is listed and that the draft is not.
 */
import { expect, test } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData, signIn, tab } from "./support";

const SCHOOL = "school@kalvoria.test";

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so
 * "(Quillbrook)" is matched with its parentheses instead of being read as a group.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// As such ads go round on WhatsApp: two posts, shared campus, timing and contact. The campus name
// is a word no seeded listing carries, so the guest's search finds only what this ad made.
const AD = `*URGENT REQUIREMENT* 📢
Crescent Grammar School, Quillbrook Campus, Gulberg Lahore needs:

1. Physics Teacher for O Level (Class 9-10). Salary 60,000-80,000
2. Chemistry Teacher for Matric (Class 9-10). Salary 50k to 65k

Morning shift 8am to 2pm. Female candidates preferred.
Send your CV on WhatsApp 0300-1234567`;

/**
 * The fields read from each created job. The answer is only cast to this type, so nothing checks
 * its shape at run time.
 */
type Draft = { slug: string; title: string; status: string };

test("a school pastes an ad with two posts, reviews and publishes one, and a guest finds it", async ({
  page,
}) => {
  await resetData(page.request);
  await signIn(page, SCHOOL);
  await expect(page.getByRole("heading", { name: "Hiring" })).toBeVisible();

  await page.getByRole("button", { name: "Post a job" }).click();
  await expect(page).toHaveURL(/\/post-job$/);
  await expect(page.getByRole("heading", { name: "Paste your job ad" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Teaching job" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await page.getByLabel("Job ad").fill(AD);
  await keepScreenshot(page, "post-job-pasted");

  // Registered before the click so that a fast answer cannot slip past. The answer is needed later
  // as well, as the source of the titles and slugs.
  const extracted = page.waitForResponse(
    (res) => res.url().endsWith("/api/jobs/extract-ai") && res.request().method() === "POST",
  );
  await page.getByRole("button", { name: "Create draft" }).click();
  const answer = await extracted;
  expect(answer.ok()).toBe(true);
  const drafts = ((await answer.json()) as { created_jobs: Draft[] }).created_jobs;
  // Two numbered posts in one ad must give two jobs, and neither may go live before the school
  // publishes it.
  expect(drafts.map((d) => d.status)).toEqual(["draft", "draft"]);

  await expect(page.getByText("2 drafts created. Review and publish them.")).toBeVisible();
  await expect(page).toHaveURL(/\/my-jobs$/);
  await expect(tab(page, "My jobs")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "Teaching jobs" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // Found by title, so the order in which the service returns the drafts does not matter. The
  // check that follows gives a clear failure before the `!` uses below rely on it.
  const physics = drafts.find((d) => /physics/i.test(d.title));
  expect(physics).toBeDefined();
  // The text filter matches substrings and ignores case, so other cards could contain this title
  // too; the first match is the one opened.
  const card = page.getByRole("button").filter({ hasText: physics!.title }).first();
  await expect(card.getByText("Draft", { exact: true })).toBeVisible();
  await keepScreenshot(page, "post-job-my-jobs");

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/my-jobs/${physics!.slug}$`));
  await expect(page.getByRole("heading", { name: physics!.title })).toBeVisible();

  await page.getByRole("button", { name: "Review and edit" }).click();
  await expect(page).toHaveURL(new RegExp(`/job-form/${physics!.slug}$`));
  await expect(page.getByRole("heading", { name: "Edit job" })).toBeVisible();
  // The form has to open with what was extracted: the draft's own title, the city from the ad, and
  // a description that still mentions the campus.
  await expect(page.getByLabel("Job title")).toHaveValue(physics!.title);
  await expect(page.getByLabel("City")).toHaveValue("Lahore");
  await expect(page.getByLabel("Description")).toHaveValue(/Quillbrook/);
  // The reviewer sharpens the title before publishing.
  const title = `${physics!.title} (Quillbrook)`;
  await page.getByLabel("Job title").fill(title);
  await keepScreenshot(page, "post-job-review");
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Job updated")).toBeVisible();
  // The slug must survive the change of title: the address still ends in the one given at
  // creation, and the guest's address is compared with that same slug at the end.
  await expect(page).toHaveURL(new RegExp(`/my-jobs/${physics!.slug}$`));
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  // The ad's number stays the way teachers apply, through the edit.
  await expect(
    page.getByText(
      "Teachers apply to this job by WhatsApp or email, straight to your contact details.",
    ),
  ).toBeVisible();

  await page.getByRole("button", { name: "Publish job" }).click();
  await expect(page.getByText("Job is open")).toBeVisible();
  await expect(page.getByRole("button", { name: "Mark as filled" })).toBeVisible();
  await keepScreenshot(page, "post-job-published");

  // A guest finds the published post; the other draft is not listed.
  // A string, evaluated in the page: the journeys are type-checked without the DOM.
  await page.evaluate("window.localStorage.clear()");
  await page.goto("/jobs");
  await expectGuest(page);
  const search = page.getByRole("textbox", { name: "Search" });
  await search.fill("quillbrook");
  await search.press("Enter");
  const found = page.getByRole("button", { name: new RegExp(escaped(title)) });
  await expect(found).toHaveCount(1);
  // There are exactly two drafts, so the one that is not `physics` is the other post. Comparing by
  // reference works because `physics` was taken from this same array.
  const chemistry = drafts.find((d) => d !== physics)!;
  // Checked only after the published card has appeared. A count of zero is met at once on a list
  // that has not loaded, so asking earlier would prove nothing.
  await expect(
    page.getByRole("button", { name: new RegExp(escaped(chemistry.title)) }),
  ).toHaveCount(0);
  await found.click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${physics!.slug}$`));
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  await keepScreenshot(page, "post-job-found");
});
