/*
 * Runs the account routes against one started service: changing the e-mail address and the
 * password, registering push devices and deleting the account. A typical case signs in as a seeded
 * user, sends a request through `api`, then checks the reply and what the service kept, either
 * with another request or by reading the database. The service is shared by the whole run and
 * nothing resets it between tests, so order counts: SCHOOL ends up with a new password, and
 * TEACHER and the academy account are deleted near the end.
 */
import { makeApplication, makeJob, makeShortlistEntry } from "./fixtures";
import {
  DEMO_PASSWORD,
  registration,
  SCHOOL,
  startService,
  TEACHER,
  TEACHER_2,
  type Service,
} from "./helpers";
import { sql } from "kysely";

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected, such as the
 * `it.each` tables, must not read it.
 */
let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Looks `service` up at each call. Binding `service.call` directly here would fail, because the
 * service does not exist yet when this line runs.
 */
const api = (...args: Parameters<Service["call"]>) => service.call(...args);

describe("PATCH /me/email", () => {
  // Each row gives a name, the body sent and the complete set of errors expected. The last two
  // address rows differ from stored addresses in letter case, so they also pin that both
  // comparisons, with other accounts and with one's own address, ignore case.
  it.each([
    [
      "a wrong current password",
      { email: "new@example.com", current_password: "wrong-password" },
      { current_password: ["The current password is incorrect."] },
    ],
    // The password is checked before the address, so a stranger cannot probe for accounts.
    [
      "a taken address and a wrong password",
      { email: SCHOOL, current_password: "wrong-password" },
      { current_password: ["The current password is incorrect."] },
    ],
    [
      "an address another account uses",
      { email: "SCHOOL@kalvoria.test", current_password: DEMO_PASSWORD },
      { email: ["The email has already been taken."] },
    ],
    [
      "the same address",
      { email: "teacher2@KALVORIA.test", current_password: DEMO_PASSWORD },
      { email: ["That is already your email address."] },
    ],
    [
      "a malformed address and no password",
      { email: "new@", current_password: "" },
      {
        email: ["Email must be a valid email address."],
        current_password: ["Current password is required."],
      },
    ],
  ])("refuses %s", async (_case, body, errors) => {
    const token = await service.login(TEACHER_2);
    const reply = await api("PATCH", "/api/me/email", { token, body });
    expect(reply.status).toBe(422);
    // The match is exact: for a taken address with a wrong password, an extra `email` key would
    // fail the case and would give away that the address exists.
    expect(reply.body.errors).toEqual(errors);
    // The same token still reads the account under its old address, so a refused request changed
    // nothing, and the next row can sign in as TEACHER_2 again.
    expect((await api("GET", "/api/auth/me", { token })).body.user.email).toBe(TEACHER_2);
  });

  it("changes the address, asks to verify it and tells the old one", async () => {
    // Uses an account of its own, so the seeded addresses that other tests sign in with stay as
    // they are.
    const { body } = await api("POST", "/api/auth/register", {
      body: registration({ email: "old.address@example.com" }),
    });
    // The spaces around the address are deliberate: the profile read below must show it trimmed.
    const reply = await api("PATCH", "/api/me/email", {
      token: body.token,
      body: { email: "  new.address@example.com ", current_password: "a-good-password" },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toEqual(expect.stringContaining("new.address@example.com"));
    const me = (await api("GET", "/api/auth/me", { token: body.token })).body.user;
    // The new address starts out unverified, whatever the state of the old one was.
    expect(me).toMatchObject({ email: "new.address@example.com", email_verified_at: null });

    // Sorting by id gives the mails in the order they were queued. The indexes used below depend
    // on it: 0 is the verification mail of the registration, 2 the one for the new address.
    const mails = await service.db
      .selectFrom("outbox_mail")
      .select(["to_email", "kind", "body"])
      .where("to_email", "in", ["old.address@example.com", "new.address@example.com"])
      .orderBy("id")
      .execute();
    expect(mails.map((m) => [m.to_email, m.kind])).toEqual([
      ["old.address@example.com", "verify-email"],
      ["old.address@example.com", "email-changed"],
      ["new.address@example.com", "verify-email"],
    ]);
    // The old address's link no longer verifies anything; the new one does.
    const link = (text: string) => new URL(/https?:\/\/\S+/.exec(text)![0]);
    const oldLink = link(mails[0].body);
    // The old link is tried first, while the address is still unverified. It answers 410, so the
    // timestamp checked further down can come only from the new link.
    expect((await api("GET", `${oldLink.pathname}${oldLink.search}`)).status).toBe(410);
    const newLink = link(mails[2].body);
    expect((await api("GET", `${newLink.pathname}${newLink.search}`)).status).toBe(200);
    expect(
      (await api("GET", "/api/auth/me", { token: body.token })).body.user.email_verified_at,
    ).toEqual(expect.any(String));
    // The password was not part of the change, so it now works together with the new address.
    await service.login("new.address@example.com", "a-good-password");
  });
});

describe("PATCH /me/password", () => {
  it.each([
    [
      "a wrong current password",
      {
        current_password: "nope-nope",
        password: "fresh-password",
        password_confirmation: "fresh-password",
      },
      { current_password: ["The current password is incorrect."] },
    ],
    [
      "a new password of 7 characters",
      { current_password: DEMO_PASSWORD, password: "1234567", password_confirmation: "1234567" },
      { password: ["Password must be at least 8 characters."] },
    ],
    [
      "a confirmation that differs",
      {
        current_password: DEMO_PASSWORD,
        password: "fresh-password",
        password_confirmation: "fresh-passw0rd",
      },
      { password_confirmation: ["The password confirmation does not match."] },
    ],
    [
      "nothing",
      {},
      {
        current_password: ["Current password is required."],
        password: ["Password is required."],
        password_confirmation: ["Password confirmation is required."],
      },
    ],
  ])("refuses %s and keeps the old password", async (_case, body, errors) => {
    const token = await service.login(SCHOOL);
    const reply = await api("PATCH", "/api/me/password", { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays too. This pins
    // the order in which the fields are reported: current password, new password, confirmation.
    expect(Object.keys(reply.body.errors)).toEqual(Object.keys(errors));
    // Signs in with the demo password again, since a refused change must leave it in force. The
    // rows that follow depend on that as well.
    await service.login(SCHOOL, DEMO_PASSWORD);
  });

  // From here on SCHOOL has a different password. A later test that signs in as SCHOOL with the
  // demo password would be refused, which is why the deletion tests only look up its id.
  it("changes the password and keeps the session", async () => {
    const token = await service.login(SCHOOL);
    const reply = await api("PATCH", "/api/me/password", {
      token,
      body: {
        current_password: DEMO_PASSWORD,
        password: "fresh password 1",
        password_confirmation: "fresh password 1",
      },
    });
    expect(reply.status).toBe(200);
    // Uses the token issued before the change: the session that made the change must survive it.
    expect((await api("GET", "/api/auth/me", { token })).status).toBe(200);
    expect(
      (await api("POST", "/api/auth/login", { body: { email: SCHOOL, password: DEMO_PASSWORD } }))
        .status,
    ).toBe(422);
    await service.login(SCHOOL, "fresh password 1");
  });
});

describe("push tokens", () => {
  it("registers a device, moves it to whoever signs in on it, and removes it", async () => {
    const teacher = await service.login(TEACHER);
    const school = await service.login("academy@kalvoria.test");
    const device = { token: "ExponentPushToken[abc123]", platform: "android" };
    expect(
      (await api("POST", "/api/device-push-tokens", { token: teacher, body: device })).status,
    ).toBe(201);
    expect(
      (await api("POST", "/api/device-push-tokens", { token: school, body: device })).status,
    ).toBe(201);
    // Gives the owners as a list rather than one value, so a second row for the same device would
    // show up as a second address instead of going unnoticed.
    const owner = async () =>
      (
        await service.db
          .selectFrom("device_push_tokens as d")
          .innerJoin("users as u", "u.id", "d.user_id")
          .select("u.email")
          .where("d.token", "=", device.token)
          .execute()
      ).map((row) => row.email);
    // Both registrations answered 201, yet one row is left and it belongs to the later account.
    // The teacher would otherwise go on getting pushes on a device someone else now uses.
    expect(await owner()).toEqual(["academy@kalvoria.test"]);
    // Someone else's device stays put.
    await api("DELETE", "/api/device-push-tokens", {
      token: teacher,
      body: { token: device.token },
    });
    expect(await owner()).toEqual(["academy@kalvoria.test"]);
    await api("DELETE", "/api/device-push-tokens", {
      token: school,
      body: { token: device.token },
    });
    expect(await owner()).toEqual([]);
  });

  // The long token has 256 characters, one more than the 255 allowed. An empty token counts as
  // missing, not as too short.
  it.each([
    [{ token: "", platform: "android" }, { token: ["Token is required."] }],
    [{ token: "x", platform: "symbian" }, { platform: ["The selected platform is invalid."] }],
    [
      { token: "x".repeat(256), platform: "ios" },
      { token: ["Token may be at most 255 characters."] },
    ],
  ])("refuses %j", async (body, errors) => {
    const token = await service.login(TEACHER);
    const reply = await api("POST", "/api/device-push-tokens", { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });
});

describe("DELETE /me", () => {
  // Counts the account's rows table by table. Each count is a subquery of its own, so the
  // statement gives exactly one row and an emptied table shows as 0 rather than as a missing key.
  // A new table that holds account data needs a line here to be covered by the deletion test.
  const rowsOf = async (id: number) =>
    (
      await sql<Record<string, number>>`SELECT
           (SELECT COUNT(*) FROM users WHERE id = ${id}) AS users,
           (SELECT COUNT(*) FROM auth_tokens WHERE user_id = ${id}) AS sessions,
           (SELECT COUNT(*) FROM device_push_tokens WHERE user_id = ${id}) AS devices,
           (SELECT COUNT(*) FROM teacher_profiles WHERE user_id = ${id}) AS profile,
           (SELECT COUNT(*) FROM teacher_subjects WHERE teacher_id = ${id}) AS subjects,
           (SELECT COUNT(*) FROM educations WHERE teacher_id = ${id}) AS educations,
           (SELECT COUNT(*) FROM experiences WHERE teacher_id = ${id}) AS experiences,
           (SELECT COUNT(*) FROM reviews WHERE teacher_id = ${id}) AS reviews,
           (SELECT COUNT(*) FROM applications WHERE teacher_id = ${id}) AS applications,
           (SELECT COUNT(*) FROM shortlist WHERE teacher_id = ${id}) AS saved,
           (SELECT COUNT(*) FROM notifications WHERE user_id = ${id}) AS notifications,
           (SELECT COUNT(*) FROM password_resets WHERE user_id = ${id}) AS resets`.execute(
        service.db,
      )
    ).rows[0];
  const noticesOf = async (userId: number) =>
    (
      await service.db
        .selectFrom("notifications")
        .select("id")
        .where("user_id", "=", userId)
        .execute()
    ).length;

  it("removes the account with its profile, applications, saved details, sessions and devices", async () => {
    // The id is read before the deletion, since afterwards there is no user row left to find it
    // by.
    const id = await service.userId(TEACHER);
    const school = await service.userId(SCHOOL);
    const job = (await makeJob(service.db, { owner: school, title: "Maths Teacher" })).id;
    await makeApplication(service.db, { jobId: job, teacherId: id });
    await makeShortlistEntry(service.db, school, id);
    const token = await service.login(TEACHER);
    await api("POST", "/api/device-push-tokens", {
      token,
      body: { token: "ExponentPushToken[gone]", platform: "android" },
    });
    await api("POST", "/api/forgot-password", { body: { email: TEACHER } });
    // Every table must hold something first, or the zeros expected after the deletion would prove
    // nothing. The steps above supply the application, saved entry, session, device and password
    // reset; the other tables rely on rows that already exist.
    expect(Object.values(await rowsOf(id)).every((n) => n > 0)).toBe(true);
    // Counted after the fixtures and directly before the request, so a difference later can come
    // only from the deletion.
    const schoolRows = await noticesOf(school);

    const reply = await api("DELETE", "/api/me", { token });
    expect(reply.status).toBe(200);
    expect(Object.values(await rowsOf(id)).every((n) => n === 0)).toBe(true);
    expect((await api("GET", "/api/auth/me", { token })).status).toBe(401);
    expect(
      (await api("POST", "/api/auth/login", { body: { email: TEACHER, password: DEMO_PASSWORD } }))
        .status,
    ).toBe(422);
    // The application made above was the job's only one, so its counter must be back at 0. If the
    // job itself had gone, the optional chaining would give undefined and the check would fail
    // too.
    expect(
      (
        await service.db
          .selectFrom("jobs")
          .select("proposals_count")
          .where("id", "=", job)
          .executeTakeFirst()
      )?.proposals_count,
    ).toBe(0);
    // Other accounts keep their data.
    expect(await noticesOf(school)).toBe(schoolRows);
    // The address is free again.
    expect(
      (await api("POST", "/api/auth/register", { body: registration({ email: TEACHER }) })).status,
    ).toBe(201);
  });

  it("removes an institution with its listings; applicants keep their history", async () => {
    const id = await service.userId("academy@kalvoria.test");
    const teacher = await service.userId(TEACHER_2);
    const job = (
      await makeJob(service.db, { owner: id, title: "Chemistry Lecturer", city: "Karachi" })
    ).id;
    // The application belongs to another account than the one being deleted, which is what lets
    // the test see what happens to it.
    const application = await makeApplication(service.db, { jobId: job, teacherId: teacher });
    const token = await service.login("academy@kalvoria.test");
    expect((await api("DELETE", "/api/me", { token })).status).toBe(200);
    expect(
      await service.db.selectFrom("jobs").select("id").where("institution_id", "=", id).execute(),
    ).toEqual([]);
    expect(
      await service.db.selectFrom("tutor_jobs").select("id").where("posted_by", "=", id).execute(),
    ).toEqual([]);
    // The application row must survive with its link to the job cleared. `executeTakeFirstOrThrow`
    // tells the two outcomes apart: a deleted row throws, a kept one gives null.
    expect(
      (
        await service.db
          .selectFrom("applications")
          .select("job_id")
          .where("id", "=", application)
          .executeTakeFirstOrThrow()
      ).job_id,
    ).toBeNull();
  });

  it("needs a signed-in account", async () => {
    expect((await api("DELETE", "/api/me")).status).toBe(401);
  });
});
