/*
 * Sends requests up to a limit and one past it, and checks the refusal, its waiting time and the
 * first success afterwards. The clock stands still unless a test moves it, so a whole series falls
 * in one instant and the waiting times come out exact. Each test starts a new service because the
 * counts must begin at zero. The last test reads the outbox and notification tables, as a message
 * that is held back does not show in the answer.
 */
import { setClock } from "../src/clock";
import { AT, makeApplication, makeJob } from "./fixtures";
import {
  DEMO_PASSWORD,
  registration,
  SCHOOL,
  startService,
  TEACHER,
  type Service,
} from "./helpers";

// The throttles over HTTP, with the service's own limits and a stopped clock that the tests move.

let service: Service;
let time = Date.parse(AT);
const advance = (seconds: number) => (time += seconds * 1000);

beforeEach(async () => {
  setClock(() => time);
  service = await startService({ throttleLimits: {} });
});
afterEach(async () => {
  await service.close();
  setClock(null);
});

const login = (email: string, password: string) =>
  service.call("POST", "/api/auth/login", { body: { email, password } });

describe("sign-in", () => {
  it("refuses the sixth try after five wrong passwords, with a wait that grows", async () => {
    // The fifth wrong password is still answered as wrong, with 422; the block starts with the
    // next try.
    for (let i = 0; i < 5; i++) expect((await login(TEACHER, "wrong-guess")).status).toBe(422);
    // The right password is sent on purpose: during the block it does not help. The wait is 900
    // seconds, the 15 minutes of the message.
    const blocked = await login(TEACHER, DEMO_PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.headers.get("retry-after")).toBe("900");
    expect(blocked.body.message).toBe("Too many attempts. Please try again in 15 minutes.");
    // Trying again during the block doubles the wait from 900 to 1800 seconds.
    expect((await login(TEACHER, DEMO_PASSWORD)).headers.get("retry-after")).toBe("1800");

    // No time has passed since the last refusal, so 1800 seconds brings the clock exactly to the
    // end of the wait.
    advance(1800);
    expect((await login(TEACHER, DEMO_PASSWORD)).status).toBe(200);
    // Other accounts were never held up.
    expect((await login(SCHOOL, DEMO_PASSWORD)).status).toBe(200);
  });

  it("does not count sign-ins that succeed", async () => {
    // Ten successes are twice the number of failures allowed. Had they counted, the four wrong
    // tries after them, one below the limit, would already meet a 429.
    for (let i = 0; i < 10; i++) expect((await login(TEACHER, DEMO_PASSWORD)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await login(TEACHER, "wrong-guess")).status).toBe(422);
    expect((await login(TEACHER, DEMO_PASSWORD)).status).toBe(200);
  });

  it("holds one address that guesses across many accounts", async () => {
    // Each account gets a single wrong try, far from the limit of five per account. The 21st
    // request is refused although its account and password are good, so the count must be kept by
    // sender.
    for (let i = 0; i < 20; i++) {
      expect((await login(`nobody${i}@example.com`, "wrong-guess")).status).toBe(422);
    }
    expect((await login(TEACHER, DEMO_PASSWORD)).status).toBe(429);
  });
});

describe("mails and posts", () => {
  const schoolJob = (i: number) => ({
    title: `Throttled Physics Teacher ${i}`,
    city: "Lahore",
    location_text: "Johar Town",
    mode: "onsite",
    type: "full_time",
    gender: "both",
    description: "Teach physics.",
    subjects: ["physics"],
    grades: ["class-9"],
  });

  // Columns: name, number allowed, window in seconds, and the request to send. The sender gets a
  // running number, the teacher's token and the school's token, and uses only what it needs.
  it.each([
    [
      "registration per address",
      10,
      3600,
      async (i: number) =>
        service.call("POST", "/api/auth/register", {
          body: registration({ email: `new${i}@example.com` }),
        }),
    ],
    [
      "reset links per account",
      3,
      3600,
      async () => service.call("POST", "/api/forgot-password", { body: { email: TEACHER } }),
    ],
    [
      "verification mails per account",
      3,
      3600,
      async (_i: number, token: string) => {
        // Cleared before every send, so that each request comes from an account whose address
        // still waits for verification.
        await service.db
          .updateTable("users")
          .set({ email_verified_at: null })
          .where("email", "=", TEACHER)
          .execute();
        return service.call("POST", "/api/email/verification-notification", { token });
      },
    ],
    [
      "listings per institution and day",
      50,
      86_400,
      async (i: number, _t: string, school: string) =>
        service.call("POST", "/api/jobs", { body: schoolJob(i), token: school }),
    ],
  ])("%s: %i, then 429 until the window ends", async (_name, max, windowSeconds, send) => {
    const [token, school] = [await service.login(TEACHER), await service.login(SCHOOL)];
    // The endpoints succeed with different codes, so any status below 300 will do.
    for (let i = 0; i < max; i++) expect((await send(i, token, school)).status).toBeLessThan(300);
    // With a maximum of 3, numbers 0 to 2 pass, 3 is refused and 4 passes after the window. Each
    // number gives a new e-mail or title, so a repeated value cannot be the cause of a refusal.
    const refused = await send(max, token, school);
    expect(refused.status).toBe(429);
    // The clock has not moved since the first request, so the whole window is still to wait.
    expect(Number(refused.headers.get("retry-after"))).toBe(windowSeconds);
    advance(windowSeconds);
    expect((await send(max + 1, token, school)).status).toBeLessThan(300);
  });

  it("mails and pushes one teacher at most three status changes an hour; the changes and the in-app notices go through", async () => {
    const school = await service.login(SCHOOL);
    const teacherId = await service.userId(TEACHER);
    // Gives the teacher a device, so that there is somewhere to push to.
    await service.db
      .insertInto("device_push_tokens")
      .values({
        user_id: teacherId,
        token: "ExponentPushToken[matrix]",
        platform: "android",
        created_at: AT,
      })
      .execute();
    const pushes = async () =>
      (
        await service.db
          .selectFrom("outbox_push")
          .select("id")
          .where("user_id", "=", teacherId)
          .execute()
      ).length;
    const notices = async () =>
      (
        await service.db
          .selectFrom("notifications")
          .select("id")
          .where("user_id", "=", teacherId)
          .where("type", "=", "application_status")
          .execute()
      ).length;
    const job = await makeJob(service.db, {
      owner: await service.userId(SCHOOL),
      title: "Chemistry teacher",
    });
    const id = await makeApplication(service.db, {
      jobId: job.id,
      teacherId: await service.userId(TEACHER),
    });
    // Filtered by address and kind, so mails of other sorts do not disturb the count.
    const mails = async () =>
      (
        await service.db
          .selectFrom("outbox_mail")
          .select("id")
          .where("to_email", "=", TEACHER)
          .where("kind", "=", "application-status")
          .execute()
      ).length;
    const path = `/api/me/institution/my-jobs/${job.slug}/applications/${id}/status`;
    // The teacher may already have notices of this type, so later counts are taken as the
    // difference from this one.
    const seeded = await notices();
    // Neighbouring statuses differ, so each request is a real change. Five changes are two more
    // than the hour allows for mails and pushes.
    const statuses = ["reviewing", "shortlisted", "reviewing", "shortlisted", "reviewing"];
    for (const status of statuses) {
      const reply = await service.call("PATCH", path, { body: { status }, token: school });
      expect(reply.status).toBe(200);
      expect(reply.body.data.status).toBe(status);
    }
    expect([await mails(), await pushes(), (await notices()) - seeded]).toEqual([3, 3, 5]);
    advance(3600);
    await service.call("PATCH", path, { body: { status: "shortlisted" }, token: school });
    // After the hour one more change adds one to each count: 3 to 4, 3 to 4 and 5 to 6. The two
    // messages held back earlier are not sent later, or the first two counts would be higher.
    expect([await mails(), await pushes(), (await notices()) - seeded]).toEqual([4, 4, 6]);
  });
});
