/*
 * Runs the same journey once per host name, listing jobs and signing in, while recording the
 * origin of every API request the page makes.
 */
import { expect, test } from "@playwright/test";

import { bell, DEMO_PASSWORD, keepScreenshot, resetData } from "./support";

/**
 * An unset or empty E2E_PORT falls back to 8099.
 */
const port = process.env.E2E_PORT || "8099";

// One web build serves every address of the machine: it calls the service at its page's own origin.
for (const host of ["localhost", "127.0.0.1"]) {
  test(`the app opened as ${host} lists jobs and signs in`, async ({ page, request }) => {
    await resetData(request);
    const origin = `http://${host}:${port}`;
    const apiOrigins = new Set<string>();
    // Has to be attached before the first navigation, or the requests of the first load would be
    // missed.
    page.on("request", (req) => {
      const url = new URL(req.url());
      if (url.pathname.startsWith("/api/")) apiOrigins.add(url.origin);
    });

    await page.goto(`${origin}/jobs`);
    await expect(page.getByRole("button", { name: / · / }).first()).toBeVisible();

    await page.goto(`${origin}/login`);
    await page.getByLabel("Email").fill("teacher@kalvoria.test");
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(bell(page)).toBeVisible();

    // Exactly one origin may remain, the page's own. A call to the other host name fails this, and
    // so does a run with no API call.
    expect([...apiOrigins]).toEqual([origin]);
    await keepScreenshot(page, `any-address-${host}`);
  });
}
