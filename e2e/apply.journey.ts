/*
 * Runs two browser journeys through applying to a job: a signed-in teacher who sends an
 * application, and a guest who must sign in before the form appears. Each resets the data first
 * and then picks a job over the API, so no slug is fixed here. The picked job's slug, title and
 * questions then supply the addresses, headings and field labels that the browser steps look for.
 */
import { expect, test, type APIRequestContext } from "@playwright/test";

import { DEMO_PASSWORD, keepScreenshot, resetData, signIn, signInOverApi } from "./support";

const TEACHER = "teacher2@kalvoria.test";

type Question = { id: number; prompt: string; is_required: boolean };
type Job = { slug: string; title: string; application_mode: string; questions: Question[] };

/** An open in-app job with a required screening question that the teacher, ready to apply, has not applied to. */
async function jobToApplyTo(request: APIRequestContext): Promise<Job> {
  const { token } = await signInOverApi(request, TEACHER);
  const headers = { Authorization: `Bearer ${token}` };
  const list = await request.get("/api/jobs?page=1");
  expect(list.ok()).toBeTruthy();
  // Only the first page of the list is searched, so a suitable job further on is not found.
  const jobs = ((await list.json()) as { data: Job[] }).data.filter(
    (job) => job.application_mode !== "external" && job.questions.some((q) => q.is_required),
  );
  for (const job of jobs) {
    // Whether the teacher has applied depends on who asks, so this request carries the token,
    // which the list request does without.
    const res = await request.get(`/api/jobs/${job.slug}`, { headers });
    const detail = (await res.json()) as {
      job: Job;
      has_applied: boolean;
      apply_readiness: { ready: boolean } | null;
    };
    // A null readiness fails here too, since undefined is not true; the run stops at once instead
    // of trying the next job.
    expect(detail.apply_readiness?.ready).toBe(true);
    if (!detail.has_applied) return detail.job;
  }
  throw new Error("No open in-app job with a required question is left to apply to");
}

test("a teacher applies to a job with a cover letter and the screening answers", async ({
  page,
  request,
}) => {
  await resetData(request);
  const job = await jobToApplyTo(request);

  await signIn(page, TEACHER);
  // Waits for a sign of the signed-in page, so that the next navigation does not cut the sign-in
  // short.
  await expect(page.getByRole("button", { name: /^Notifications/ })).toBeVisible();
  await page.goto(`/jobs/${job.slug}`);
  await expect(page.getByRole("heading", { name: job.title, exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Apply", exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`/jobs/${job.slug}/apply$`));
  await expect(page.getByRole("heading", { name: "Apply", exact: true })).toBeVisible();
  // The job detail stays beneath, so its title is in the page twice.
  await expect(page.getByRole("heading", { name: job.title, exact: true }).last()).toBeVisible();

  // Sending without the required answers is stopped on the phone.
  await page.getByRole("button", { name: "Submit application" }).click();
  await expect(page.getByText("Please answer all required screening questions.")).toBeVisible();

  await page
    .getByLabel("Cover letter (optional)")
    .fill("I have taught this subject for six years and would love to join your school.");
  // Optional questions stay blank. A required one is found by its prompt followed by " *", matched
  // exactly.
  for (const question of job.questions.filter((q) => q.is_required)) {
    await page.getByLabel(`${question.prompt} *`, { exact: true }).fill("Yes, for six years.");
  }
  await keepScreenshot(page, "apply-form");
  await page.getByRole("button", { name: "Submit application" }).click();

  await expect(page.getByText("Application sent")).toBeVisible();
  // The closing $ matters: the form's own address, which goes on with /apply, would not match.
  await expect(page).toHaveURL(new RegExp(`/jobs/${job.slug}$`));
  await expect(page.getByText("You applied", { exact: true })).toBeVisible();
  await expect(page.getByText("Pending", { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Withdraw application" })).toBeVisible();
  await keepScreenshot(page, "apply-sent");
});

test("a guest who opens the apply address is asked to sign in, and then sees the form", async ({
  page,
  request,
}) => {
  await resetData(request);
  const job = await jobToApplyTo(request);
  const needsToken: string[] = [];
  // Listens before the first navigation, so requests made while the page loads are caught as well.
  page.on("request", (sent) => {
    const { pathname } = new URL(sent.url());
    if (pathname === "/api/me/teacher" || pathname.endsWith("/apply")) {
      // The page's own address also ends in /apply, but it loads as a document; checking for fetch
      // keeps that navigation off the list.
      if (sent.resourceType() === "fetch") needsToken.push(`${sent.method()} ${pathname}`);
    }
  });

  await page.goto(`/jobs/${job.slug}/apply`);
  await expect(page.getByRole("heading", { name: "Sign in to apply" })).toBeVisible();
  await expect(page.getByText("Unauthenticated.")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Submit application" })).toHaveCount(0);
  await keepScreenshot(page, "apply-guest");
  expect(needsToken).toEqual([]);

  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel("Email").fill(TEACHER);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${job.slug}/apply$`));
  await expect(page.getByRole("button", { name: "Submit application" })).toBeVisible();
});
