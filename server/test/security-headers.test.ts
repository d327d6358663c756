/*
 * Starts the service over a temporary web folder and checks the security headers on several kinds
 * of request, then the script nonce on the reset page. The statuses are not looked at, so answers
 * and refusals are held to the same rule. The folder must exist before the service starts, and it
 * is removed after the service has closed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { startService, type Service } from "./helpers";

// The security headers on every kind of answer: the web app, the API (answers and refusals) and
// the service's own pages, which keep their stricter policy.

let service: Service;
let webRoot: string;
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-web-"));
  fs.writeFileSync(path.join(webRoot, "index.html"), "<!doctype html><title>app</title>");
  service = await startService({ webRoot });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe.each([
  ["the web app", "GET", "/"],
  ["an app route", "GET", "/jobs"],
  ["an API answer", "GET", "/api/jobs"],
  ["an API refusal", "GET", "/api/auth/me"],
  ["a throttled or refused write", "POST", "/api/auth/login"],
  ["a missing API path", "GET", "/api/nothing-here"],
  ["the reset page", "GET", "/reset-password?token=x&email=a%40b.pk"],
])("%s", (_name, method, url) => {
  it("carries nosniff, a referrer policy, no framing and a content security policy", async () => {
    const { headers } = await service.call(method, url);
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
    expect(headers.get("x-frame-options")).toBe("DENY");
    // A missing header becomes an empty text, so the checks below fail plainly.
    const csp = headers.get("content-security-policy") ?? "";
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toMatch(/default-src '(self|none)'/);
    // The [^;]* keeps the match inside the script-src directive; 'unsafe-inline' in another
    // directive does not count.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });
});

it("keeps the nonce policy of the service's own pages", async () => {
  const reply = await service.call("GET", "/reset-password?token=x&email=a%40b.pk");
  const csp = reply.headers.get("content-security-policy")!;
  const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
  expect(nonce).toBeDefined();
  // Browsers run the inline script only if its nonce equals the one in the header.
  expect(reply.text).toContain(`<script nonce="${nonce}">`);
});
