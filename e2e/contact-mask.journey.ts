/*
 * Posts one job whose description and requirements carry contact details, then reads it back
 * through three views: a guest's page, the raw HTML a link preview would fetch, and a signed-in
 * teacher's page. The job is created over the API with a school's token, and the slug in the
 * answer ties all the views together. The guest checks must come before the sign-in, because both
 * use the same browser page.
 */
import { expect, test } from "@playwright/test";

import { keepScreenshot, resetData, signIn, signInOverApi, tab } from "./support";

const MASK = "[contact details in the app]";
/**
 * Mixes a phone number in Urdu digits, an email spelled out in words and a street address. In the
 * address only "House No. 12, Street 5" is expected to be masked, leaving "Campus: [contact
 * details in the app], F-7/2."
 */
const DESCRIPTION =
  "Teach O Level chemistry. Call ۰۳۰۰-۷۷۷۸۸۸۹ or write to hiring.desk at gmail dot com.\n\n" +
  "Campus: House No. 12, Street 5, F-7/2.";

test("a guest reads a job without the contacts written into it; a teacher reads them", async ({
  page,
  request,
}) => {
  await resetData(request);
  const { token } = await signInOverApi(request, "school@kalvoria.test");
  const posted = await request.post("/api/jobs", {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      title: "Chemistry Teacher for O Level",
      city: "Islamabad",
      location_text: "F-7",
      mode: "onsite",
      type: "full_time",
      shift: "morning",
      gender: "both",
      salary_min: 40000,
      salary_max: 40000,
      description: DESCRIPTION,
      requirements: ["B.Ed", "WhatsApp a demo to 0321 5556667"],
      subjects: ["chemistry"],
      grades: ["class-9"],
      questions: [],
      is_urgent: false,
    },
  });
  expect(posted.status()).toBe(201);
  const { slug } = ((await posted.json()) as { job: { slug: string } }).job;

  // A guest: the text reads on around the mask, the campus's sector stays, one salary figure.
  await page.goto(`/jobs/${slug}`);
  await expect(page.getByText("PKR 40,000", { exact: true })).toBeVisible();
  await expect(page.getByText(/Teach O Level chemistry\. Call \[contact details/)).toBeVisible();
  await expect(page.getByText(`Campus: ${MASK}, F-7/2.`, { exact: false })).toBeVisible();
  await expect(page.getByText(`• WhatsApp a demo to ${MASK}`)).toBeVisible();
  // A count of zero also holds on a page that hasn't rendered yet, so this relies on the visible
  // checks above having waited for the text.
  await expect(page.getByText(/۷۷۷۸۸۸۹|hiring\.desk|House No\. 12|5556667/)).toHaveCount(0);
  await keepScreenshot(page, "job-detail-guest-masked");

  // The public page a chat preview reads carries none of them either.
  const shared = await request.get(`/jobs/${slug}`, { headers: { Accept: "text/html" } });
  expect(await shared.text()).not.toMatch(/۷۷۷۸۸۸۹|hiring\.desk|House No\. 12|5556667/);

  // A teacher reads the listing as written.
  await signIn(page, "teacher@kalvoria.test");
  await expect(tab(page, "Home")).toBeVisible();
  await page.goto(`/jobs/${slug}`);
  await expect(
    page.getByText(/Call ۰۳۰۰-۷۷۷۸۸۸۹ or write to hiring\.desk at gmail dot com/),
  ).toBeVisible();
  await expect(page.getByText("• WhatsApp a demo to 0321 5556667")).toBeVisible();
  await expect(page.getByText(MASK, { exact: false })).toHaveCount(0);
  await keepScreenshot(page, "job-detail-teacher-unmasked");
});
