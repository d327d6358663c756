/*
 * Takes a new teacher from registration to a sent application, in one long journey through the
 * browser. The profile's checklist is the thread: it is read after registration, after the CV
 * upload and after the education and experience entries, and the application follows once it is
 * complete. The API is used beside the page, to pick a job and its questions beforehand and to
 * confirm what the service stored from the CV. The steps build on one account, so their order
 * matters.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { keepScreenshot, pdfWithText, resetData, signInOverApi, tab } from "./support";

const TEACHER = {
  name: "Sana Iqbal",
  email: "sana.iqbal@example.test",
  password: "ink-and-slate-77",
};

// What the CV says. The registered city is Lahore; the CV names Karachi, which must not replace it.
const CV_PHONE = "0321 4567890";
/**
 * These lines feed the assertions after the upload: "5 years" must arrive as 5 in the experience
 * field, and the two subjects as ticked checkboxes. Change them together with those assertions.
 */
const CV_LINES = [
  "Sana Iqbal",
  "Physics and Mathematics Teacher",
  `Mobile: ${CV_PHONE}`,
  "Email: sana.iqbal@example.test",
  "City: Karachi",
  "Subjects: Physics, Mathematics",
  "Experience: 5 years of O Level teaching",
];

type Question = { prompt: string; is_required: boolean };
type Job = { slug: string; title: string; application_mode: string; questions: Question[] };

/** An open job that takes applications in the app. */
async function inAppJob(request: APIRequestContext): Promise<Job> {
  const res = await request.get("/api/jobs?page=1");
  expect(res.ok()).toBeTruthy();
  // Searches the first page of results and accepts any mode other than "external".
  const job = ((await res.json()) as { data: Job[] }).data.find(
    (j) => j.application_mode !== "external",
  );
  // Stops with a clear reason when the data holds no such job, instead of failing later on an
  // undefined slug.
  if (!job) throw new Error("No open in-app job to apply to");
  return job;
}

async function register(page: Page) {
  await page.goto("/register");
  await page.getByLabel("Full name").fill(TEACHER.name);
  await page.getByLabel("Email").fill(TEACHER.email);
  await page.getByLabel("Password", { exact: true }).fill(TEACHER.password);
  await page.getByLabel("Confirm password").fill(TEACHER.password);
  // Typing "Lah" is only a search: the city is chosen by clicking the suggestion on the next line.
  await page.getByLabel("City", { exact: true }).fill("Lah");
  await page.getByRole("button", { name: "Lahore, Punjab" }).click();
  await page.getByRole("button", { name: "Create account", exact: true }).click();
  // The greeting shows that the new account is signed in, so callers can go straight on to the
  // tabs.
  await expect(page.getByText("Hello, Sana")).toBeVisible();
}

/**
 * Matches the label up to its colon, so an item is found whether it is done or not. The label goes
 * into the pattern unescaped: one containing characters such as "(" or "?" would change what is
 * matched.
 */
const item = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}: `));

/**
 * Finds each item first and checks its state second, so a wrong state fails with the label
 * actually received. For example, `{ "Your city": true }` expects "Your city: done".
 */
async function expectChecklist(page: Page, done: Record<string, boolean>) {
  for (const [label, isDone] of Object.entries(done)) {
    await expect(item(page, label)).toHaveAttribute(
      "aria-label",
      `${label}: ${isDone ? "done" : "not done"}`,
    );
  }
}

/**
 * The first check of the journey picks these by index, so reordering them changes which item is
 * expected to be done.
 */
const CHECKLIST = [
  "Subjects you teach",
  "Your city",
  "Your mobile number",
  "A CV, or a headline, about and one education or work entry",
] as const;

/**
 * The month is a radio inside the field's own group, while the year is typed. The field name, such
 * as "Finished" or "Started", keeps two dates on one form apart.
 */
async function pickMonth(page: Page, field: string, month: string, year: string) {
  await page.getByLabel(`${field}: month`).getByRole("radio", { name: month }).click();
  await page.getByLabel(`${field}: year`, { exact: true }).fill(year);
}

test("a new teacher completes the profile with a CV, education and experience, and applies", async ({
  page,
  request,
}) => {
  await resetData(request);
  const job = await inAppJob(request);

  await register(page);
  await tab(page, "Profile").click();
  await expect(page.getByRole("heading", { name: "Needed to apply for jobs" })).toBeVisible();
  // Registration asked for a city but for no subjects, mobile number or CV, so one item of the
  // four starts as done.
  await expectChecklist(page, {
    [CHECKLIST[0]]: false,
    [CHECKLIST[1]]: true,
    [CHECKLIST[2]]: false,
    [CHECKLIST[3]]: false,
  });
  await expect(page.getByLabel("Mobile number", { exact: true })).toHaveValue("");
  await expect(page.getByLabel("City", { exact: true })).toHaveValue("Lahore");
  await keepScreenshot(page, "onboarding-profile-new");

  // The CV: a real PDF through the browser's file chooser, read by the service into the empty fields.
  const chooser = page.waitForEvent("filechooser");
  // The promise above is already listening when this click opens the chooser. Awaiting it before
  // the click would hang, since the click is what causes the event.
  await page.getByRole("button", { name: "Upload CV" }).click();
  // The file is handed over from memory, so no PDF has to exist on disk.
  await (
    await chooser
  ).setFiles({
    name: "Sana Iqbal CV.pdf",
    mimeType: "application/pdf",
    buffer: pdfWithText(CV_LINES),
  });
  await expect(
    page.getByText("CV uploaded. We'll fill in any empty profile fields from it."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Replace CV" })).toBeVisible();
  await expect(page.getByRole("link", { name: "View CV" })).toBeVisible();
  // The empty mobile field takes the CV's number; the city already held Lahore, so the CV's
  // Karachi must not show.
  await expect(page.getByLabel("Mobile number", { exact: true })).toHaveValue(CV_PHONE);
  await expect(page.getByLabel("City", { exact: true })).toHaveValue("Lahore");
  await expect(page.getByLabel("Years of teaching experience", { exact: true })).toHaveValue("5");
  for (const subject of ["Physics", "Mathematics"]) {
    await expect(page.getByRole("checkbox", { name: subject, exact: true })).toBeChecked();
  }
  // The upload completes the three open items at once: subjects and mobile number from the CV's
  // text, and the last item by there being a CV. The map builds one `true` entry per label.
  await expectChecklist(page, Object.fromEntries(CHECKLIST.map((label) => [label, true])));
  await keepScreenshot(page, "onboarding-profile-cv");

  // The service holds what the CV filled in, and kept the registered city.
  const { token } = await signInOverApi(request, TEACHER.email, TEACHER.password);
  const stored = await request.get("/api/me/teacher", {
    headers: { Authorization: `Bearer ${token}` },
  });
  const teacher = ((await stored.json()) as { teacher: Record<string, unknown> }).teacher;
  // `toMatchObject` compares just the named fields, so the reply may carry others.
  expect(teacher).toMatchObject({ city: "Lahore", user: { phone: CV_PHONE } });
  // The service answers with lower-case subject names, unlike the checkbox labels;
  // `arrayContaining` accepts them in any order.
  expect(teacher.subjects).toEqual(expect.arrayContaining(["physics", "mathematics"]));

  // The rest of the profile, saved.
  await page.getByLabel("Headline", { exact: true }).fill("O Level Physics Teacher");
  await page.getByRole("radio", { name: "Anywhere in my city" }).click();
  await expect(page.getByRole("radio", { name: "Anywhere in my city" })).toBeChecked();
  // Brings the lower part of the profile into view, because the screenshot covers the window and
  // not the full page.
  await page.getByRole("button", { name: /^Account settings/ }).scrollIntoViewIfNeeded();
  await expect(page.getByRole("switch", { name: "Open to school jobs" })).toBeChecked();
  await keepScreenshot(page, "onboarding-profile-lower");
  await page.getByRole("button", { name: "Save profile" }).click();
  await expect(page.getByText("Profile saved", { exact: true })).toBeVisible();

  // One education entry.
  await page.getByRole("button", { name: /^Education / }).click();
  await expect(page).toHaveURL(/\/education$/);
  await expect(page.getByText("No education added yet", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Add education", exact: true }).click();
  await expect(page).toHaveURL(/\/education\/new$/);
  await page.getByRole("radio", { name: "Master's", exact: true }).click();
  await page.getByLabel("Degree or certificate", { exact: true }).fill("MSc Physics");
  await page
    .getByLabel("School, college or university", { exact: true })
    .fill("University of the Punjab");
  await pickMonth(page, "Finished", "Jun", "2018");
  await keepScreenshot(page, "onboarding-education-form");
  // The button that opened this form has the same name as the one that submits it; `last()` takes
  // the later one in the document.
  await page.getByRole("button", { name: "Add education", exact: true }).last().click();
  await expect(page.getByText("Education added", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/education$/);
  await expect(
    page.getByRole("button", { name: /^Master's · MSc Physics University of the Punjab/ }),
  ).toBeVisible();
  await page.getByRole("link", { name: "Go back" }).click();

  // One experience entry.
  await page.getByRole("button", { name: /^Experience / }).click();
  await page.getByRole("button", { name: "Add experience", exact: true }).click();
  await expect(page).toHaveURL(/\/experience\/new$/);
  await page.getByLabel("Your role", { exact: true }).fill("Physics Teacher");
  await page
    .getByLabel("School, academy or institution", { exact: true })
    .fill("Crescent Grammar School");
  await page.getByRole("radio", { name: "School", exact: true }).click();
  await page.getByRole("radio", { name: "Full time", exact: true }).click();
  await pickMonth(page, "Started", "Aug", "2019");
  await page.getByRole("switch", { name: "I currently work here" }).click();
  await expect(page.getByLabel("Ended: year", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Add experience", exact: true }).last().click();
  await expect(page.getByText("Experience added", { exact: true })).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^Physics Teacher Crescent Grammar School Full time/ }),
  ).toBeVisible();
  await page.getByRole("link", { name: "Go back" }).click();

  await expect(page.getByRole("button", { name: "Education 1 added" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Experience 1 added" })).toBeVisible();
  await expectChecklist(page, Object.fromEntries(CHECKLIST.map((label) => [label, true])));
  await page.getByRole("heading", { name: "Needed to apply for jobs" }).scrollIntoViewIfNeeded();
  await keepScreenshot(page, "onboarding-profile-done");

  // Ready: apply to an in-app job, and find it on the Applications tab.
  await page.goto(`/jobs/${job.slug}`);
  await expect(page.getByRole("heading", { name: job.title, exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${job.slug}/apply$`));
  await page
    .getByLabel("Cover letter (optional)")
    .fill("I teach O Level Physics and would like to join your school.");
  // Answers the required questions and leaves optional ones blank. A required field's label ends
  // in " *": the prompt "Why us?" is found as "Why us? *".
  for (const question of job.questions.filter((q) => q.is_required)) {
    await page.getByLabel(`${question.prompt} *`, { exact: true }).fill("Yes, five years.");
  }
  await page.getByRole("button", { name: "Submit application" }).click();
  await expect(page.getByText("Application sent", { exact: true })).toBeVisible();
  await expect(page.getByText("You applied", { exact: true })).toBeVisible();

  await page.goto("/applications");
  // The title may appear more than once on this screen, and `first()` keeps the locator from
  // failing on several matches.
  await expect(page.getByText(job.title, { exact: true }).first()).toBeVisible();
  await keepScreenshot(page, "onboarding-applications");
});
