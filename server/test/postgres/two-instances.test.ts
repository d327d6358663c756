import { setClock } from "../../src/clock";
import { hashPassword } from "../../src/security";
import { AT } from "../fixtures";
import { DEMO_PASSWORD, startService, TEACHER, type Service } from "../helpers";

// Two instances of the service on one database behave as one: what one keeps (sessions,
// throttle counters) the other sees. The database holds the one account the tests sign in with.

let first: Service;
let second: Service;

beforeEach(async () => {
  setClock(() => Date.parse(AT));
  // The service's own throttle limits, not the test helper's.
  first = await startService({ throttleLimits: {} }, { seeded: false });
  await first.db
    .insertInto("users")
    .values({
      name: "Hira Anwar",
      email: TEACHER,
      role: "teacher",
      password_hash: await hashPassword(DEMO_PASSWORD),
      created_at: AT,
      updated_at: AT,
    })
    .execute();
  second = await startService({ throttleLimits: {} }, { sameDatabaseAs: first });
});
afterEach(async () => {
  await second?.close();
  await first?.close();
  setClock(null);
});

const login = (service: Service, password: string) =>
  service.call("POST", "/api/auth/login", { body: { email: TEACHER, password } });
const me = (service: Service, token: string) => service.call("GET", "/api/auth/me", { token });

test("a session made on one instance works on the other, and ends on both", async () => {
  const token = await first.login(TEACHER);
  const seen = await me(second, token);
  expect(seen.status).toBe(200);
  expect(seen.body.user.email).toBe(TEACHER);

  expect((await second.call("POST", "/api/auth/logout", { token })).status).toBe(200);
  expect((await me(first, token)).status).toBe(401);
  expect((await me(second, token)).status).toBe(401);
});

test("wrong passwords count across both instances", async () => {
  // Five wrong tries are allowed per account; the sixth sign-in waits, whichever instance it meets.
  for (const service of [first, second, first, second, first]) {
    expect((await login(service, "wrong-guess")).status).toBe(422);
  }
  expect((await login(second, DEMO_PASSWORD)).status).toBe(429);
  expect((await login(first, DEMO_PASSWORD)).status).toBe(429);
});
