import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { DEMO_PASSWORD, SCHOOL, startService, TEACHER, type Service } from "./helpers";
import { sql } from "kysely";

import { countRows } from "./fixtures";

describe("bad input is refused with a JSON message, never a server error", () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    service = await startService();
    token = await service.login(TEACHER);
  });
  afterAll(() => service.close());

  it.each([
    [
      "malformed JSON",
      "POST",
      "/api/auth/login",
      '{"email": "a@b.pk",',
      422,
      { body: ["The request body is not valid JSON."] },
    ],
    [
      "a JSON list",
      "POST",
      "/api/auth/login",
      "[1, 2]",
      422,
      { body: ["The request body must be a JSON object."] },
    ],
    [
      "a JSON text",
      "POST",
      "/api/forgot-password",
      '"teacher@kalvoria.test"',
      422,
      { body: ["The request body must be a JSON object."] },
    ],
    [
      "a list for a text",
      "POST",
      "/api/forgot-password",
      '{"email": ["a@b.pk"]}',
      422,
      { email: ["Email must be text."] },
    ],
    [
      "an object for a flag-free text",
      "PATCH",
      "/api/me/password",
      '{"current_password": {"$ne": 1}, "password": "abcdefgh", "password_confirmation": "abcdefgh"}',
      422,
      { current_password: ["Current password must be text."] },
    ],
    [
      "an over-long address",
      "POST",
      "/api/forgot-password",
      JSON.stringify({ email: `${"a".repeat(190)}@b.pk` }),
      422,
      { email: ["Email may be at most 191 characters."] },
    ],
    [
      "an over-long password",
      "POST",
      "/api/auth/login",
      JSON.stringify({ email: TEACHER, password: "x".repeat(256) }),
      422,
      { password: ["Password may be at most 255 characters."] },
    ],
    [
      "a page that is not a number",
      "GET",
      "/api/notifications?page=two",
      undefined,
      422,
      { page: ["The page must be a number."] },
    ],
    [
      "a page below 1",
      "GET",
      "/api/notifications?page=0",
      undefined,
      422,
      { page: ["The page must be at least 1."] },
    ],
    [
      "an over-long place search",
      "GET",
      `/api/places?q=${"k".repeat(101)}`,
      undefined,
      422,
      { q: ["The q may not be greater than 100 characters."] },
    ],
  ])("%s → %s %s answers 422", async (_case, method, url, raw, status, errors) => {
    const reply = await service.call(method, url, { raw, token });
    expect(reply.status).toBe(status);
    expect(reply.body.errors).toEqual(errors);
    expect(reply.body.message).toBe(Object.values(errors)[0][0]);
  });

  it("refuses a body over the size limit with 413", async () => {
    const reply = await service.call("POST", "/api/forgot-password", {
      raw: JSON.stringify({ email: "a@b.pk", padding: "x".repeat(1_100_000) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it("refuses a body that is not JSON with 415", async () => {
    const reply = await service.call("POST", "/api/forgot-password", {
      raw: "email=a@b.pk",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(reply.status).toBe(415);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it("takes the JSON content type without a body as no body", async () => {
    const other = await service.login(SCHOOL);
    const reply = await service.call("POST", "/api/notifications/mark-all-read", {
      token: other,
      raw: "",
    });
    expect(reply.status).toBe(200);
  });

  it.each([
    ["GET", "/api/no-such-thing"],
    ["POST", "/api/auth/me"],
    ["DELETE", "/api/subjects"],
    ["GET", "/api"],
  ])("answers an unknown route %s %s with 404 JSON", async (method, url) => {
    const reply = await service.call(method, url);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: "Not found." });
    expect(reply.headers.get("content-type")).toMatch(/application\/json/);
  });

  it("has no test reset unless it is switched on", async () => {
    const reply = await service.call("POST", "/api/test/reset");
    expect(reply.status).toBe(404);
    expect(await countRows(service.db, "users")).toBeGreaterThan(0);
  });
});

describe("the test reset, when switched on", () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ enableTestReset: true });
  });
  afterAll(() => service.close());

  it("rebuilds the seeded data and drops everything added since", async () => {
    const token = await service.login(TEACHER);
    await service.call("POST", "/api/notifications/mark-all-read", { token });
    await service.call("PATCH", "/api/me/password", {
      token,
      body: {
        current_password: DEMO_PASSWORD,
        password: "changed-password",
        password_confirmation: "changed-password",
      },
    });
    const counts = async () =>
      (
        await sql<{
          users: number;
          unread: number;
          last: number;
        }>`SELECT (SELECT COUNT(*) FROM users) AS users,
            (SELECT COUNT(*) FROM notifications WHERE read_at IS NULL) AS unread,
            (SELECT MAX(id) FROM users) AS last`.execute(service.db)
      ).rows[0];
    const reset = await service.call("POST", "/api/test/reset");
    expect(reset.status).toBe(200);
    const after = await counts();
    expect((await service.call("GET", "/api/auth/me", { token })).status).toBe(401);
    const again = await service.login(TEACHER, DEMO_PASSWORD);
    expect(
      (await service.call("GET", "/api/notifications/unread-count", { token: again })).body.count,
    ).toBeGreaterThan(0);
    await service.call("POST", "/api/test/reset");
    // Same data, same ids, every time.
    expect(await counts()).toEqual(after);
  });
});

describe("the web build", () => {
  let service: Service;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-web-"));
    fs.writeFileSync(
      path.join(webRoot, "index.html"),
      '<!doctype html><title>Kalvoria app</title><div id="root"></div><script src="/assets/app.js"></script>',
    );
    fs.mkdirSync(path.join(webRoot, "assets"));
    fs.writeFileSync(path.join(webRoot, "assets", "app.js"), "console.log('app')");
    service = await startService({ webRoot });
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ["/", 200, "Kalvoria app"],
    ["/jobs", 200, "Kalvoria app"],
    ["/teachers/ayesha-siddiqui?from=search", 200, '<script src="/assets/app.js">'],
    ["/assets/app.js", 200, "console.log('app')"],
    ["/assets/missing.js", 404, '{"message":"Not found."}'],
    ["/api/jobs-that-do-not-exist", 404, '{"message":"Not found."}'],
    ["/../package.json", 404, '{"message":"Not found."}'],
  ])("GET %s → %s", async (url, status, text) => {
    const reply = await service.call("GET", url, { headers: { Accept: "text/html" } });
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(text);
  });

  it("serves app pages for GET only", async () => {
    const reply = await service.call("POST", "/jobs");
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: "Not found." });
  });
});

describe("calls from other origins", () => {
  const DEV_ORIGIN = "http://localhost:8081";
  let open: Service;
  let closed: Service;
  beforeAll(async () => {
    open = await startService({ corsOrigins: [DEV_ORIGIN] });
    closed = await startService();
  });
  afterAll(async () => {
    await open.close();
    await closed.close();
  });

  it("answers a listed origin's preflight and marks its answers", async () => {
    const preflight = await open.call("OPTIONS", "/api/auth/me", {
      headers: { origin: DEV_ORIGIN, "access-control-request-method": "GET" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(DEV_ORIGIN);
    expect(preflight.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    const answer = await open.call("GET", "/api/subjects", { headers: { origin: DEV_ORIGIN } });
    expect(answer.headers.get("access-control-allow-origin")).toBe(DEV_ORIGIN);
  });

  it.each([
    ["an unlisted origin", () => open, "http://evil.example"],
    ["any origin when none is listed", () => closed, DEV_ORIGIN],
  ])("gives %s no access", async (_name, service, origin) => {
    const answer = await service().call("GET", "/api/subjects", { headers: { origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });
});
