/*
 * Exercises sign-in, sessions, registration and password reset through the API of one service
 * shared by the tests, then reads its tables to see what was really stored. A login or
 * registration yields a token, and later requests that carry it show whether the session still
 * holds. Mails are read from the outbox table, which is how the reset tests get hold of a link.
 * Because accounts and outbox rows persist between tests, tests work with addresses of their own
 * or note where the outbox ended first.
 */
import { setClock } from "../src/clock";
import {
  DEMO_PASSWORD,
  registration,
  SCHOOL,
  startService,
  TEACHER,
  type Service,
} from "./helpers";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Looks up service at call time. Binding its method here directly would fail, since service is
 * assigned only in beforeAll.
 */
const api = (...args: Parameters<Service["call"]>) => service.call(...args);

describe("sign-in", () => {
  it("answers a token and the user, and the token then identifies the user", async () => {
    const login = await api("POST", "/api/auth/login", {
      body: { email: TEACHER, password: DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    expect(login.body.user).toEqual({
      id: expect.any(Number),
      name: "Ayesha Siddiqui",
      email: TEACHER,
      role: "teacher",
      phone: "0321 4567890",
      email_verified_at: expect.any(String),
      created_at: expect.any(String),
    });
    // Uses the token from the reply itself, which proves that it is accepted and belongs to the
    // same user id.
    const me = await api("GET", "/api/auth/me", { token: login.body.token });
    expect(me.status).toBe(200);
    expect(me.body.user.id).toBe(login.body.user.id);
  });

  it("finds the account whatever the letter case of the address", async () => {
    const login = await api("POST", "/api/auth/login", {
      body: { email: "School@Kalvoria.TEST", password: DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    expect(login.body.user.role).toBe("institution");
  });

  // A wrong password and an unknown address get the same message under the same key, so the reply
  // does not tell which of the two was wrong. The trailing-space case shows that a password is
  // compared as typed, without trimming.
  it.each([
    [
      "a wrong password",
      { email: TEACHER, password: "not-the-password" },
      { email: ["These credentials do not match our records."] },
    ],
    [
      "an unknown address",
      { email: "nobody@example.com", password: DEMO_PASSWORD },
      { email: ["These credentials do not match our records."] },
    ],
    [
      "the password with a trailing space",
      { email: TEACHER, password: `${DEMO_PASSWORD} ` },
      { email: ["These credentials do not match our records."] },
    ],
    ["nothing", {}, { email: ["Email is required."], password: ["Password is required."] }],
    [
      "a malformed address and no password",
      { email: "teacher", password: "" },
      {
        email: ["Email must be a valid email address."],
        password: ["Password is required."],
      },
    ],
    [
      "numbers for texts",
      { email: 12, password: 34 },
      { email: ["Email must be text."], password: ["Password must be text."] },
    ],
  ])("refuses %s with 422 and field errors in order", async (_case, body, errors) => {
    const reply = await api("POST", "/api/auth/login", { body });
    expect(reply.status).toBe(422);
    // The top-level message repeats the first message of the first field, so the order of the keys
    // in each table row matters. With no body fields at all it is "Email is required."
    expect(reply.body.message).toBe(Object.values(errors)[0][0]);
    // toEqual ignores the order of keys, so the order of the fields needs this comparison of its
    // own.
    expect(Object.keys(reply.body.errors)).toEqual(Object.keys(errors));
    expect(reply.body.errors).toEqual(errors);
    expect(reply.body.token).toBeUndefined();
  });
});

describe("sessions", () => {
  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer x6gq0gOQkD7lmqJwTg3M2sSbkG5J0Y1L9E8qV3cTt1Q"],
    ["another scheme", "Basic dGVhY2hlcjpwYXNz"],
    ["an empty bearer", "Bearer "],
  ])("GET /auth/me with %s is 401", async (_case, authorization) => {
    // The header is written by hand instead of passing a token, so that missing, malformed and
    // foreign schemes can be sent as they are.
    const reply = await api("GET", "/api/auth/me", {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(reply.status).toBe(401);
    // Compares the whole body, so all four cases must give the same answer with no hint about what
    // was wrong with the header.
    expect(reply.body).toEqual({ message: "Unauthenticated." });
  });

  it("logout ends that token only", async () => {
    // Two logins of one account give two separate sessions; the second serves as the control that
    // must survive.
    const first = await service.login(SCHOOL);
    const second = await service.login(SCHOOL);
    const out = await api("POST", "/api/auth/logout", { token: first });
    expect(out.status).toBe(200);
    expect((await api("GET", "/api/auth/me", { token: first })).status).toBe(401);
    // Logging out needs a live session itself, so repeating it with the ended token is refused.
    expect((await api("POST", "/api/auth/logout", { token: first })).status).toBe(401);
    expect((await api("GET", "/api/auth/me", { token: second })).status).toBe(200);
  });

  it("keeps tokens and passwords only as hashes", async () => {
    const token = await service.login(TEACHER);
    const tokens = (await service.db.selectFrom("auth_tokens").select("token_hash").execute()).map(
      (row) => row.token_hash,
    );
    expect(tokens).not.toContain(token);
    // Checks the rows of all sessions made so far, not just this one: 64 hex digits stand for a
    // 32-byte hash.
    expect(tokens.every((t) => /^[0-9a-f]{64}$/.test(t))).toBe(true);
    const { password_hash: hash } = await service.db
      .selectFrom("users")
      .select("password_hash")
      .where("email", "=", TEACHER)
      .executeTakeFirstOrThrow();
    // The stored text starts with the name of the hash scheme, followed by a dollar sign.
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain(DEMO_PASSWORD);
    // The token given to the client is base64url text that decodes to 32 bytes.
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
  });
});

describe("registration", () => {
  it("creates a teacher with a profile and a unique username, and signs in", async () => {
    // The name is the same as the seeded teacher's while the address is new, which forces a clash
    // of usernames and not of accounts.
    const first = await api("POST", "/api/auth/register", {
      body: registration({ name: "Ayesha Siddiqui", email: "ayesha.2@example.com" }),
    });
    expect(first.status).toBe(201);
    const me = await api("GET", "/api/auth/me", { token: first.body.token });
    expect(me.body.user).toMatchObject({
      name: "Ayesha Siddiqui",
      role: "teacher",
      email_verified_at: null,
    });
    const profile = await service.db
      .selectFrom("teacher_profiles")
      .select(["username", "city", "place_id", "gender"])
      .where("user_id", "=", me.body.user.id)
      .executeTakeFirst();
    // The seeded demo teacher already holds "ayesha-siddiqui".
    expect(profile).toEqual({
      username: "ayesha-siddiqui-2",
      city: "Lahore",
      place_id: 2,
      gender: "female",
    });
    // The address is still unverified at this point, so registering must have queued the mail that
    // lets the user confirm it.
    const mail = await service.db
      .selectFrom("outbox_mail")
      .select(["kind", "body"])
      .where("to_email", "=", "ayesha.2@example.com")
      .executeTakeFirstOrThrow();
    expect(mail.kind).toBe("verify-email");
  });

  it("creates an institution from its body, without a teacher profile", async () => {
    // Place, gender and phone are overridden with undefined, so the city is given as text alone.
    // The stored institution must then keep that text and have a null place_id.
    const reply = await api("POST", "/api/auth/register", {
      body: registration({
        name: "Nishat Public School",
        email: "nishat@example.com",
        role: "institution",
        gender: undefined,
        place_id: undefined,
        city: "Chiniot",
        phone: undefined,
      }),
    });
    expect(reply.status).toBe(201);
    const id = await service.userId("nishat@example.com");
    expect(
      await service.db
        .selectFrom("institutions")
        .select(["name", "city", "place_id"])
        .where("user_id", "=", id)
        .executeTakeFirst(),
    ).toEqual({
      name: "Nishat Public School",
      city: "Chiniot",
      place_id: null,
    });
    // The profile table for teachers must stay empty for this user, since the role decides which
    // of the two records is made.
    expect(
      await service.db
        .selectFrom("teacher_profiles")
        .select("user_id")
        .where("user_id", "=", id)
        .execute(),
    ).toEqual([]);
  });

  // Each row overrides parts of an otherwise valid registration, so the errors listed are the full
  // set that the change causes. A name of two spaces counts as missing, "short" has 5 of the 8
  // characters needed, and 192 characters is one over the limit of 191. The duplicate address
  // differs only in letter case and is still found.
  it.each([
    [
      "an address already used, in other letters",
      { email: "TEACHER@kalvoria.test" },
      { email: ["The email has already been taken."] },
    ],
    [
      "a missing name and a short password",
      { name: "  ", password: "short", password_confirmation: "short" },
      {
        name: ["Name is required."],
        password: ["Password must be at least 8 characters."],
      },
    ],
    [
      "a confirmation that differs",
      { password_confirmation: "a-good-passwort" },
      { password_confirmation: ["The password confirmation does not match."] },
    ],
    ["no city", { city: "", place_id: undefined }, { city: ["City is required."] }],
    ["an unknown place", { place_id: 99999 }, { place_id: ["The selected place is invalid."] }],
    ["a role that is not offered", { role: "admin" }, { role: ["The selected role is invalid."] }],
    [
      "a phone that is not a mobile number",
      { phone: "042 1234567" },
      { phone: ["Phone must be a Pakistani mobile number, e.g. 0300 1234567."] },
    ],
    [
      "another country",
      { country_code: "IN" },
      { country_code: ["Kalvoria is available in Pakistan only."] },
    ],
    [
      "a name of 192 characters",
      { name: "a".repeat(192) },
      { name: ["Name may be at most 191 characters."] },
    ],
    ["a place id as text", { place_id: "2" }, { place_id: ["Place id must be a number."] }],
    [
      "everything missing",
      null,
      {
        name: ["Name is required."],
        email: ["Email is required."],
        city: ["City is required."],
        role: ["Role is required."],
        password: ["Password is required."],
        password_confirmation: ["Password confirmation is required."],
      },
    ],
  ])("refuses %s with 422 and field errors in body order", async (_case, overrides, errors) => {
    // Null means an empty body rather than no overrides. Otherwise the overrides are spread after
    // the address, so a row can replace it, as the already used address does.
    const body =
      overrides === null ? {} : registration({ email: "new.person@example.com", ...overrides });
    const reply = await api("POST", "/api/auth/register", { body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
    // The fields must come in the order listed in the row, which toEqual alone would not notice.
    expect(Object.keys(reply.body.errors)).toEqual(Object.keys(errors));
    expect(reply.body.message).toBe(Object.values(errors)[0][0]);
    // A refused registration must not leave a user behind under the address used by default above.
    expect(
      await service.db
        .selectFrom("users")
        .select("id")
        .where("email", "=", "new.person@example.com")
        .execute(),
    ).toEqual([]);
  });
});

describe("password reset", () => {
  // Takes the first web address in the mail, up to the next white space, and reads its token
  // parameter. A mail without a link makes this throw, which fails the test.
  const linkToken = (body: string) =>
    new URL(/https?:\/\/\S+/.exec(body)![0]).searchParams.get("token")!;

  it("answers the same whether or not the address exists, and mails only a real account", async () => {
    // Other tests also put mail in the outbox, so the highest id is noted and only later rows are
    // compared. The maximum of an empty table is null, which the query below turns into 0.
    const before = (
      await service.db
        .selectFrom("outbox_mail")
        .select((eb) => eb.fn.max("id").as("last"))
        .executeTakeFirstOrThrow()
    ).last;
    const known = await api("POST", "/api/forgot-password", {
      body: { email: "teacher2@kalvoria.test" },
    });
    const unknown = await api("POST", "/api/forgot-password", {
      body: { email: "ghost@example.com" },
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // The bodies are compared with each other, not with a fixed text, because what matters is that
    // a caller cannot tell the two addresses apart.
    expect(unknown.body).toEqual(known.body);
    const mails = await service.db
      .selectFrom("outbox_mail")
      .select(["to_email", "kind"])
      .where("id", ">", before ?? 0)
      .execute();
    // Two requests were sent, but only the one for the existing account may have produced a row.
    expect(mails).toEqual([{ to_email: "teacher2@kalvoria.test", kind: "password-reset" }]);
  });

  it("mails one link a minute, by the service's clock", async () => {
    // No other test here asks for a link for this address, so its count starts at zero.
    const email = "academy@kalvoria.test";
    const links = async () =>
      (
        await service.db
          .selectFrom("outbox_mail")
          .select("id")
          .where("to_email", "=", email)
          .where("kind", "=", "password-reset")
          .execute()
      ).length;
    const T = Date.parse("2030-06-01T08:00:00.000Z");
    try {
      // The request at 30 seconds falls within the minute and adds no mail, so the count stays 1.
      // At 61 seconds the minute is over and it becomes 2. The reply is 200 in all three steps, so
      // a caller is not told that a mail was held back.
      for (const [at, expected] of [
        [T, 1],
        [T + 30_000, 1],
        [T + 61_000, 2],
      ]) {
        setClock(() => at);
        expect((await api("POST", "/api/forgot-password", { body: { email } })).status).toBe(200);
        // The offset is put on both sides only so that a failure shows which step it came from.
        expect([at - T, await links()]).toEqual([at - T, expected]);
      }
    } finally {
      // The clock replacement would outlast this test, so it is undone even after a failure;
      // otherwise later tests would run in 2030.
      setClock(null);
    }
  });

  it("refuses a malformed address", async () => {
    const reply = await api("POST", "/api/forgot-password", { body: { email: "not-an-address" } });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ email: ["Email must be a valid email address."] });
  });

  it("resets with the mailed link once, ending every session", async () => {
    const email = "sana.qureshi@kalvoria.test";
    // Opened before the reset, so that the test can show below that the reset ends it.
    const session = await service.login(email);
    await api("POST", "/api/forgot-password", { body: { email } });
    // Takes the newest mail to the address, in case earlier ones are there too.
    const { body: mail } = await service.db
      .selectFrom("outbox_mail")
      .select("body")
      .where("to_email", "=", email)
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    const token = linkToken(mail);
    const link = new URL(/https?:\/\/\S+/.exec(mail)![0]);
    const page = await api("GET", link.pathname + link.search, {
      headers: { Accept: "text/html" },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain("Choose a new password");
    // The token reaches the page through its address, but it must not be written into the HTML.
    expect(page.text).not.toContain(token);
    expect(page.headers.get("content-security-policy")).toMatch(/default-src 'none'/);
    const stored = (
      await service.db.selectFrom("password_resets").select("token_hash").execute()
    ).map((row) => row.token_hash);
    // As with sessions, the table holds a hash, so the token from the mail cannot be read back
    // from it.
    expect(stored).not.toContain(token);

    const body = {
      token,
      email,
      password: "brand-new-secret",
      password_confirmation: "brand-new-secret",
    };
    // This changes the account's password for the rest of the run. A later test that signs in with
    // this address needs the new password, as the demo one is refused from here on.
    expect((await api("POST", "/api/reset-password", { body })).status).toBe(200);
    expect((await api("GET", "/api/auth/me", { token: session })).status).toBe(401);
    expect(
      (await api("POST", "/api/auth/login", { body: { email, password: DEMO_PASSWORD } })).status,
    ).toBe(422);
    await service.login(email, "brand-new-secret");

    // Sends the same token with a different, valid password, so the refusal can come only from the
    // link having been used.
    const again = await api("POST", "/api/reset-password", {
      body: { ...body, password: "another-secret", password_confirmation: "another-secret" },
    });
    expect(again.status).toBe(422);
    expect(again.body.errors).toEqual({
      token: ["This password reset link is invalid or has expired."],
    });
  });
});
