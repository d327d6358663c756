import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import path from "node:path";

export const DEMO_PASSWORD = process.env.KALVORIA_DEMO_PASSWORD || "kalvoria-demo";

/** What the service answers to a sign-in with an unknown address or a wrong password. */
export const BAD_CREDENTIALS = "These credentials do not match our records.";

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

/** The header bell of a signed-in user, whatever its unread count. */
export function bell(page: Page): Locator {
  return page.getByRole("button", { name: /^Notifications(, \d+ unread)?$/ });
}

/** The bottom tab bar. Screens may hold tab lists of their own (segmented switches) above it. */
export function tabBar(page: Page): Locator {
  return page.getByRole("tablist").last();
}

/** Waits until the tab bar shows exactly these tabs, in this order. */
export async function expectTabs(page: Page, names: readonly string[]): Promise<void> {
  const tabs = tabBar(page).getByRole("tab");
  await expect
    .poll(async () => Promise.all((await tabs.all()).map((tab) => tab.getAttribute("aria-label"))))
    .toEqual(names);
}

/** A tab of the bottom bar by its title. */
export function tab(page: Page, name: string): Locator {
  return tabBar(page).getByRole("tab", { name, exact: true });
}

/** Guest state: the guest tab set and the header's "Sign in" link in place of the bell. */
export async function expectGuest(page: Page): Promise<void> {
  await expectTabs(page, ["Jobs", "Teachers", "Sign in"]);
  await expect(page.getByRole("link", { name: "Sign in", exact: true })).toBeVisible();
  await expect(bell(page)).toHaveCount(0);
}

/** Signs in over the service directly, outside the page: the status, and the token on success. */
export async function signInOverApi(
  request: APIRequestContext,
  email: string,
  password = DEMO_PASSWORD,
): Promise<{ status: number; token: string | null }> {
  const res = await request.post("/api/auth/login", { data: { email, password } });
  const body = (await res.json()) as { token?: string };
  return { status: res.status(), token: res.ok() ? (body.token ?? null) : null };
}

/** The account's unread notification count, as the service counts it. */
export async function unreadCount(request: APIRequestContext, email: string): Promise<number> {
  const { token } = await signInOverApi(request, email);
  expect(token).toBeTruthy();
  const res = await request.get("/api/notifications/unread-count", {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { count: number }).count;
}

/** A one-page PDF whose text is `lines`, in the standard Helvetica font, with a correct cross-reference table. */
export function pdfWithText(lines: readonly string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = [
    "BT",
    "/F1 12 Tf",
    "14 TL",
    "72 760 Td",
    ...lines.map((line) => `(${escape(line)}) Tj T*`),
    "ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, "latin1"));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, "latin1");
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}
