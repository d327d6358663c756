import { expect, type APIRequestContext, type Page } from "@playwright/test";
import path from "node:path";

export const DEMO_PASSWORD = process.env.KALVORIA_DEMO_PASSWORD || "kalvoria-demo";

/** Rebuilds the service's database from the seed so each journey starts from known data. */
export async function resetData(request: APIRequestContext): Promise<void> {
  const res = await request.post("/api/test/reset");
  expect(res.ok()).toBeTruthy();
}

/** Keeps a picture of the journey's last screen as a test artifact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, "..", "e2e-artifacts", `${name}.png`) });
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto("/login");
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
}
