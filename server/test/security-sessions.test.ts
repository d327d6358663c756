/*
 * Follows sign-in sessions and stored password hashes through time and account changes. The
 * service reads its time from a variable that the tests push forward, so days pass at once. Each
 * test starts its own service and signs in by itself, then asks for the account with each token:
 * 200 means the session lives, 401 that it has ended. The hash tests read the database directly,
 * since no answer shows the cost.
 */
import { setClock } from "../src/clock";
import { hashPassword, setPasswordCost } from "../src/security";
import { AT } from "./fixtures";
import { DEMO_PASSWORD, SCHOOL, startService, TEACHER, type Service } from "./helpers";

// Sessions end: after a stretch without use, and everywhere else when the password or the
// address changes. Old password hashes are made again at the current cost on sign-in.

let service: Service;
/**
 * Not set back between tests. It only moves forward, and the tests rely on time passed since their
 * own sign-ins, not on the date.
 */
let time = Date.parse(AT);
const DAY = 86_400;
const advance = (seconds: number) => (time += seconds * 1000);
const me = (token: string) => service.call("GET", "/api/auth/me", { token });

beforeEach(async () => {
  // Set before the service starts, so that startup and later requests share one clock. The
  // function reads the variable anew at each call, which is how advance takes effect.
  setClock(() => time);
  // The service's own idle limit (30 days), not the test helper's.
  service = await startService({ sessionIdleDays: undefined });
});
afterEach(async () => {
  await service.close();
  setClock(null);
});

describe("changes that end the other sessions", () => {
  it.each([
    [
      "a password change",
      "/api/me/password",
      {
        current_password: DEMO_PASSWORD,
        password: "a-new-password",
        password_confirmation: "a-new-password",
      },
    ],
    [
      "an e-mail change",
      "/api/me/email",
      { email: "moved@example.com", current_password: DEMO_PASSWORD },
    ],
  ])("%s keeps the session that made it and ends the others", async (_name, path, body) => {
    // Three sign-ins to one account give three separate sessions; the first makes the change.
    const [current, other, third] = [
      await service.login(TEACHER),
      await service.login(TEACHER),
      await service.login(TEACHER),
    ];
    // A session of a different account, to show that the change ends only its own account's
    // sessions.
    const untouched = await service.login(SCHOOL);
    expect((await service.call("PATCH", path, { body, token: current })).status).toBe(200);
    expect((await me(current)).status).toBe(200);
    expect((await me(other)).status).toBe(401);
    expect((await me(third)).status).toBe(401);
    expect((await me(untouched)).status).toBe(200);
  });
});

describe("idle sessions", () => {
  it("ends a session unused for 30 days; use keeps it alive", async () => {
    const idle = await service.login(TEACHER);
    const used = await service.login(TEACHER);
    // The idle session reaches 29 + 2 = 31 days without use, while the used one is only 2 days
    // past its last request.
    advance(29 * DAY);
    expect((await me(used)).status).toBe(200);
    advance(2 * DAY);
    expect((await me(idle)).status).toBe(401);
    expect((await me(used)).status).toBe(200);
    // Ended for good, not only refused once.
    expect((await me(idle)).status).toBe(401);
  });

  it("records use at most once a minute", async () => {
    const token = await service.login(TEACHER);
    // Takes the latest time over the whole table. That is this test's session, as it signed in
    // last.
    const lastUsed = async () =>
      (
        await service.db
          .selectFrom("auth_tokens")
          .select((eb) => eb.fn.max("last_used_at").as("last"))
          .executeTakeFirstOrThrow()
      ).last;
    const first = await lastUsed();
    // After 30 seconds a use leaves the stored time alone; after 30 + 31 = 61 seconds it is
    // written.
    advance(30);
    await me(token);
    expect(await lastUsed()).toBe(first);
    advance(31);
    await me(token);
    expect(await lastUsed()).toBe(new Date(time).toISOString());
  });

  it("follows the idle setting", async () => {
    // The hook has already started a service with the default limit. It is closed before the
    // variable is replaced, because the closing hook reaches only the second one.
    await service.close();
    service = await startService({ sessionIdleDays: 1 });
    const token = await service.login(TEACHER);
    advance(DAY + 60);
    expect((await me(token)).status).toBe(401);
  });
});

describe("password hashes", () => {
  // The cost is a setting of the whole module and outlives the service, so it is put back to 10
  // for the tests that follow.
  afterEach(() => setPasswordCost(10));

  it("makes an old hash again at the current cost on the next sign-in", async () => {
    const id = await service.userId(TEACHER);
    const stored = async () =>
      (
        await service.db
          .selectFrom("users")
          .select("password_hash")
          .where("id", "=", id)
          .executeTakeFirstOrThrow()
      ).password_hash;
    // Writes a hash made at the present cost, so the starting point does not depend on how the
    // seeded account was stored.
    await service.db
      .updateTable("users")
      .set({ password_hash: await hashPassword(DEMO_PASSWORD) })
      .where("id", "=", id)
      .execute();
    expect(await stored()).toMatch(/^scrypt\$1024\$8\$1\$/);

    // The cost is a power of two: 10 gives the 1024 above, 11 gives 2048.
    setPasswordCost(11);
    await service.login(TEACHER);
    expect(await stored()).toMatch(/^scrypt\$2048\$8\$1\$/);
    // The new hash still opens the account; a wrong password still does not.
    expect(
      (
        await service.call("POST", "/api/auth/login", {
          body: { email: TEACHER, password: DEMO_PASSWORD },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await service.call("POST", "/api/auth/login", {
          body: { email: TEACHER, password: "wrong" },
        })
      ).status,
    ).toBe(422);
  });
});
