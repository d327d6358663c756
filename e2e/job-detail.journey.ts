import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData, signIn, signInOverApi, tab } from "./support";

const TEACHER = "teacher@kalvoria.test";
const EXTERNAL_JOB = "online-maths-teacher-for-o-level-batches-lahore";

type Listing = { slug: string; title: string };

async function firstListing(request: APIRequestContext, path: string): Promise<Listing> {
  const res = await request.get(path);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: Listing[] }).data[0];
}

/** The open job that the demo teacher applied to and the school shortlisted them for. */
async function shortlistedJob(request: APIRequestContext): Promise<Listing> {
  const { token } = await signInOverApi(request, TEACHER);
  const res = await request.get("/api/my-applications", {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  const { data } = (await res.json()) as {
    data: { status: string; job_post: Listing | null }[];
  };
  const found = data.find((a) => a.status === "shortlisted" && a.job_post);
  expect(found).toBeDefined();
  return found!.job_post!;
}

async function expectDetail(page: Page, path: string, title: string, header: string) {
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.getByRole("heading", { name: header, exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
  await expect(page.getByText("Description", { exact: true })).toBeVisible();
}

test("job and tutor job details for a guest and for a teacher", async ({ page, request }) => {
  await resetData(request);
  const job = await firstListing(request, "/api/jobs?page=1");
  const tutorJob = await firstListing(request, "/api/tutor-jobs?page=1");
  const applied = await shortlistedJob(request);

  // A guest opens a school job card and is asked to sign in to apply.
  await page.goto("/jobs");
  await expectGuest(page);
  await page.getByRole("button", { name: job.title }).first().click();
  await expectDetail(page, `/jobs/${job.slug}`, job.title, "Job details");
  await expect(page.getByRole("button", { name: "Sign in to apply" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Apply", exact: true })).toHaveCount(0);
  await keepScreenshot(page, "job-detail-guest");

  // A tutor job card opens its detail, with the sign-in prompt in place of the contacts.
  await page.goBack();
  await page.getByRole("tab", { name: "Tutor jobs" }).click();
  await page.getByRole("button", { name: tutorJob.title }).first().click();
  await expectDetail(page, `/tutor-jobs/${tutorJob.slug}`, tutorJob.title, "Tutor job");
  await expect(page.getByRole("button", { name: "Sign in to contact" })).toBeVisible();
  await keepScreenshot(page, "tutor-job-detail-guest");

  // The demo teacher sees their application on the job they applied to.
  await signIn(page, TEACHER);
  await expect(tab(page, "Home")).toBeVisible();
  await tab(page, "Applications").click();
  await page.getByRole("button", { name: applied.title }).first().click();
  await expectDetail(page, `/jobs/${applied.slug}`, applied.title, "Job details");
  await expect(page.getByText("You applied", { exact: true })).toBeVisible();
  await expect(
    page.getByText("Shortlisted", { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(page.getByRole("button", { name: "View my applications" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Withdraw application" })).toHaveCount(0);
  await keepScreenshot(page, "job-detail-applied");

  // A job that takes applications outside the app offers the prepared message.
  await page.goto(`/jobs/${EXTERNAL_JOB}`);
  await expect(page.getByRole("button", { name: "Apply on WhatsApp" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Apply by email" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Apply", exact: true })).toHaveCount(0);
  await keepScreenshot(page, "job-detail-external");

  // The same tutor job now offers the teacher the poster's contacts.
  await page.goto(`/tutor-jobs/${tutorJob.slug}`);
  await expect(
    page.getByRole("button", { name: /^(Apply on WhatsApp|Apply by email|Call)$/ }).first(),
  ).toBeVisible();
  await keepScreenshot(page, "tutor-job-detail-teacher");
});
