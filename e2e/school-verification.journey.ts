/*
 * Registers a school over the API, signs it in through the page, and checks that it reads why
 * teachers are out of reach and can have the verification mail sent again. The data reset comes
 * first, which frees the fixed address for registration on a repeated run.
 */
import { expect, test } from "@playwright/test";

import { keepScreenshot, resetData, signIn } from "./support";

const EMAIL = "new.school@example.com";
const PASSWORD = "a-good-password";
const REASON = "Verify your e-mail address to see teachers' contact details and invite them.";

test("a new school is told why it cannot reach teachers and resends the mail", async ({
  page,
  request,
}) => {
  await resetData(request);
  const registered = await request.post("/api/auth/register", {
    data: {
      name: "Gulberg Grammar School",
      email: EMAIL,
      country_code: "PK",
      city: "Lahore",
      role: "institution",
      password: PASSWORD,
      password_confirmation: PASSWORD,
    },
  });
  expect(registered.status()).toBe(201);

  await signIn(page, EMAIL, PASSWORD);
  await expect(page.getByText(REASON)).toBeVisible();
  const resend = page.getByRole("button", { name: "Resend verification e-mail" });
  // Starts listening before the click and is awaited after it: a wait begun later could miss a
  // quick response.
  const sent = page.waitForResponse((res) =>
    res.url().endsWith("/api/email/verification-notification"),
  );
  await resend.click();
  expect((await sent).status()).toBe(200);
  await expect(
    page.getByRole("alert").filter({ hasText: "Verification email sent. Check your inbox." }),
  ).toBeVisible();
  await keepScreenshot(page, "school-verification");
});
