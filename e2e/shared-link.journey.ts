/*
 * Opens one job's address in two ways: in a browser context with scripts switched off, where the
 * server's HTML alone must show the listing, and in the normal page, where a signed-in teacher
 * applies. The job is picked from the API's list, and its slug, title, salary and questions supply
 * the expected values for both visits.
 */
import { expect, test } from "@playwright/test";

import { keepScreenshot, resetData, signIn, signInOverApi } from "./support";

const TEACHER = "teacher2@kalvoria.test";

type Question = { id: number; prompt: string; is_required: boolean };
type Job = {
  slug: string;
  title: string;
  application_mode: string;
  salary_min: number | null;
  salary_max: number | null;
  questions: Question[];
};

/**
 * The locale is fixed so that the grouping does not depend on the machine: 60000 gives "60,000".
 */
const amount = (n: number) => n.toLocaleString("en-US");

test("a shared job link reads without script, then the app opens it and the teacher applies", async ({
  browser,
  page,
  request,
}) => {
  await resetData(request);
  const { token } = await signInOverApi(request, TEACHER);
  const list = (await (await request.get("/api/jobs?page=1")).json()) as { data: Job[] };
  // The job must take applications in the app and have both ends of a salary range, since the text
  // expected below is built from them. The truthiness tests rule out null and also 0.
  const job = list.data.find(
    (j) => j.application_mode === "in_app" && j.salary_min && j.salary_max,
  );
  expect(job).toBeTruthy();
  const shared = job as Job;
  // Asked with the teacher's token, because whether someone has applied depends on who asks. It
  // must be false, or there would be nothing left to submit.
  const detail = await request.get(`/api/jobs/${shared.slug}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await detail.json()) as { has_applied: boolean }).has_applied).toBe(false);

  // A phone whose browser has not run any script yet: the page itself holds the listing.
  const bare = await browser.newContext({ javaScriptEnabled: false });
  // This context is separate from `page`, so it shares no cookies or storage with it. Being
  // created by hand, it is also closed by hand.
  const reader = await bare.newPage();
  const reply = await reader.goto(`/jobs/${shared.slug}`);
  expect(reply?.status()).toBe(200);
  // The title is escaped before it goes into the pattern, and the `^` makes the page title start
  // with it, followed by " at ".
  await expect(reader).toHaveTitle(
    new RegExp(`^${shared.title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} at `),
  );
  await expect(reader.getByRole("heading", { level: 1 })).toHaveText(shared.title);
  await expect(reader.getByRole("definition").first()).toHaveText(
    `PKR ${amount(shared.salary_min!)} – ${amount(shared.salary_max!)} a month`,
  );
  await keepScreenshot(reader, "shared-link-without-script");
  await bare.close();

  // The same address with script: the app takes over and the teacher applies from it.
  await signIn(page, TEACHER);
  await expect(page.getByRole("button", { name: /^Notifications/ })).toBeVisible();
  await page.goto(`/jobs/${shared.slug}`);
  await expect(page.getByRole("heading", { name: shared.title, exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${shared.slug}/apply$`));
  // Required questions carry " *" after their prompt in the label. Optional ones stay empty, and a
  // job without required questions goes straight to submitting.
  for (const question of shared.questions.filter((q) => q.is_required)) {
    await page.getByLabel(`${question.prompt} *`, { exact: true }).fill("Yes, for six years.");
  }
  await page.getByRole("button", { name: "Submit application" }).click();
  await expect(page.getByText("Application sent")).toBeVisible();
  await expect(page.getByText("You applied", { exact: true })).toBeVisible();
});
