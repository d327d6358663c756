/*
 * Posts pasted job ads to the two extraction endpoints, one for school jobs and one for tutor
 * jobs, and checks the drafts they make. Most cases run for both endpoints from the `ENDPOINTS`
 * table, calling through `extract` and then reading the reply, the tables or the public lists. The
 * service and the two session tokens are shared by all tests and drafts pile up as they run, so
 * the tests compare slugs or counts taken beforehand rather than fixed totals.
 */
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";
import { countRows } from "./fixtures";

let service: Service;
let school: string;
let teacher: string;

beforeAll(async () => {
  service = await startService();
  // `Promise.all` keeps the order of its input, so the first token belongs to SCHOOL and the
  // second to TEACHER, whichever login finishes first.
  [school, teacher] = await Promise.all([SCHOOL, TEACHER].map((email) => service.login(email)));
});
afterAll(() => service.close());

/**
 * Each row holds the kind, the extraction path, the table the drafts go to and the public path of
 * the listings. `as const` keeps the table names as literal types, which the typed queries below
 * need.
 */
const ENDPOINTS = [
  ["school", "/api/jobs/extract-ai", "jobs", "/api/jobs"],
  ["tutor", "/api/me/institution/my-tutor-jobs/extract-ai", "tutor_jobs", "/api/tutor-jobs"],
] as const;

// Two posts that no seeded listing resembles, so a public search for them can only find drafts.
const TWO_POSTS = `📢 *Zephyrine Grammar School, Johar Town Lahore* 📢
1. Zephyrine Physics Teacher (O Level) - Female only
2. Zephyrine Chemistry Teacher (Matric)
Salary 60k-80k, timings 8am to 2pm
WhatsApp CV: 0300-1234567`;

/**
 * The body is `unknown` so that tests can send incomplete ones. Leaving out the token makes the
 * request a guest's.
 */
const extract = (path: string, body: unknown, token?: string) =>
  service.call("POST", path, { body, token });

describe.each(ENDPOINTS)("the %s extraction endpoint", (kind, path, table, list) => {
  it("creates one draft per post, with its slug, run not started, and answers the records", async () => {
    const reply = await extract(path, { job_text: TWO_POSTS, create_drafts: true }, school);
    expect(reply.status).toBe(200);
    const created = reply.body.created_jobs as { slug: string; title: string; status: string }[];
    // The drafts come back in the order of the numbered posts; the subject checks below rely on
    // that.
    expect(created.map((c) => c.title)).toEqual([
      expect.stringContaining("Physics"),
      expect.stringContaining("Chemistry"),
    ]);
    expect(created.map((c) => c.status)).toEqual(["draft", "draft"]);
    expect(new Set(created.map((c) => c.slug)).size).toBe(2);
    // The rows come back in no set order, so the loop below checks only what both drafts must
    // share.
    const rows = await service.db
      .selectFrom(table)
      .select(["slug", "status", "published_at", "expires_at", "city"])
      .where("slug", "in", [created[0].slug, created[1].slug])
      .execute();
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row).toMatchObject({ status: "draft", published_at: null, expires_at: null });
      // The city stands once, in the heading above the numbered posts, and has to reach both
      // drafts.
      expect(row.city).toBe("Lahore");
    }
    // The two kinds keep their subjects in separate link tables, so the query is chosen by table
    // and both branches are reduced to a plain list of slugs.
    const subjects = async (slug: string) =>
      (table === "jobs"
        ? await service.db
            .selectFrom("job_subjects as s")
            .innerJoin("jobs as j", "j.id", "s.job_id")
            .select("s.subject_slug")
            .where("j.slug", "=", slug)
            .execute()
        : await service.db
            .selectFrom("tutor_job_subjects as s")
            .innerJoin("tutor_jobs as t", "t.id", "s.tutor_job_id")
            .select("s.subject_slug")
            .where("t.slug", "=", slug)
            .execute()
      ).map((row) => row.subject_slug);
    // Each draft has just the subject of its own post, so one post's subject must not leak into
    // its neighbour's.
    expect(await subjects(created[0].slug)).toEqual(["physics"]);
    expect(await subjects(created[1].slug)).toEqual(["chemistry"]);

    // Drafts reach no public list, detail or search, whoever asks.
    for (const token of [undefined, teacher]) {
      // Both drafts are in Lahore, so the city filter would let them through; what keeps them out
      // has to be their status.
      const listed = await service.call("GET", `${list}?city=Lahore&sort=newest&per_page=50`, {
        token,
      });
      expect(listed.status).toBe(200);
      const drafts = created.map((c) => c.slug);
      const listedSlugs = (listed.body.data as { slug: string }[]).map((j) => j.slug);
      // An empty list would pass the next check without showing anything, so there must be other
      // Lahore listings in it.
      expect(listedSlugs.length).toBeGreaterThan(0);
      expect(listedSlugs.filter((s) => drafts.includes(s))).toEqual([]);
      const searched = await service.call("POST", `${list}/ai-search`, {
        body: { ai_query: "Zephyrine physics Lahore" },
        token,
      });
      expect(searched.status).toBe(200);
      const found = (searched.body.data as { slug: string }[]).map((j) => j.slug);
      expect(found.filter((s) => drafts.includes(s))).toEqual([]);
      const detail = await service.call("GET", `${list}/${created[0].slug}`, { token });
      expect(detail.status).toBe(404);
    }
  });

  it("answers an empty list for a text without a job, and creates nothing", async () => {
    const before = await countRows(service.db, table);
    const reply = await extract(
      path,
      {
        job_text: "Assalam o alaikum! The family dinner is on Friday at 8pm, see you all.",
        create_drafts: true,
      },
      school,
    );
    expect(reply.status).toBe(200);
    // The whole body is compared, so an extra key would fail here.
    expect(reply.body).toEqual({ created_jobs: [] });
    expect(await countRows(service.db, table)).toBe(before);
  });

  it("with create_drafts false answers what it read and creates nothing", async () => {
    const before = await countRows(service.db, table);
    const reply = await extract(path, { job_text: TWO_POSTS, create_drafts: false }, school);
    expect(reply.status).toBe(200);
    expect(reply.body.created_jobs).toEqual([]);
    expect(reply.body.drafts.map((d: { subjects: string[] }) => d.subjects)).toEqual([
      ["physics"],
      ["chemistry"],
    ]);
    expect(await countRows(service.db, table)).toBe(before);
  });

  // The rows name the teacher by a word, not by the token: this table is built while the tests are
  // collected, before `beforeAll` has filled in `teacher`.
  it.each([
    ["a guest", undefined, 401],
    ["a teacher", "teacher", 403],
  ])("refuses %s", async (_who, who, status) => {
    const reply = await extract(
      path,
      { job_text: TWO_POSTS, create_drafts: true },
      who ? teacher : undefined,
    );
    expect(reply.status).toBe(status);
  });

  // Both lengths lie one outside the limits. The spaces around the 9 characters must not count
  // towards the 10 needed, and "Physics teacher " has 16 characters, so 19,985 more make 20,001.
  it.each([
    ["9 characters after trimming", `   ${"x".repeat(9)}   `, 422],
    ["20,001 characters", `Physics teacher ${"x".repeat(20_001 - 16)}`, 422],
    ["no text", undefined, 422],
  ])("refuses a text of %s", async (_case, text, status) => {
    const reply = await extract(path, { job_text: text, create_drafts: true }, school);
    expect(reply.status).toBe(status);
    expect(reply.body.errors.job_text[0]).toMatch(/job text/);
  });

  it("takes a text of exactly 10 and of 20,000 characters", async () => {
    // The limits themselves are allowed. "Maths tutr" has exactly 10 characters, and the 23 of
    // "Physics teacher Lahore " plus 19,977 make 20,000.
    for (const text of ["Maths tutr", `Physics teacher Lahore ${"x".repeat(20_000 - 23)}`]) {
      const reply = await extract(path, { job_text: text, create_drafts: true }, school);
      expect(reply.status).toBe(200);
    }
  });
});

describe("a draft's contact number is one the ad writes as a number", () => {
  // Each figure here could be mistaken for a phone number: a pay range whose digits run together
  // to ten, an ID that looks like a mobile number without its leading 0, and a CNIC.
  const AMOUNTS_ONLY =
    "Physics teacher needed for O Level in Bahria Town Rawalpindi. Pay 38000 - 42000 per month. " +
    "Advertisement ID 3012456789, CNIC 35202-3456789-1 for verification. Apply in person.";
  const AMOUNTS_THEN_NUMBER = `${AMOUNTS_ONLY} Or call 0333-1212343`;

  it.each([
    ["school", "no number", AMOUNTS_ONLY, null],
    ["school", "a number after the amounts", AMOUNTS_THEN_NUMBER, "0333 1212343"],
    ["tutor", "no number", AMOUNTS_ONLY, null],
    ["tutor", "a number after the amounts", AMOUNTS_THEN_NUMBER, "0333 1212343"],
  ])("%s draft from an ad with %s", async (kind, _case, text, phone) => {
    const [, path] = ENDPOINTS.find(([k]) => k === kind)!;
    const reply = await extract(path, { job_text: text, create_drafts: true }, school);
    expect(reply.status).toBe(200);
    const [draft] = reply.body.created_jobs;
    if (kind === "school") {
      // A missing contact, a missing phone and a null phone all count as no number.
      expect(draft.external_contact?.phone ?? null).toBe(phone);
      // The mode follows from the contact: with a number found applicants are sent outside the
      // app, without one they apply in it.
      expect(draft.application_mode).toBe(phone ? "external" : "in_app");
      expect([draft.salary_min, draft.salary_max]).toEqual([38000, 42000]);
    } else {
      // A tutor draft carries its phone and fee range directly on the record, under other names
      // than a school job's contact and salary.
      expect(draft.phone ?? null).toBe(phone);
      expect([draft.fee, draft.fee_max]).toEqual([38000, 42000]);
    }
  });
});

it("asks a school without a profile to complete it, on both endpoints", async () => {
  const registered = await service.call("POST", "/api/auth/register", {
    body: registration({ role: "institution", name: "Bare Academy", email: "bare@academy.pk" }),
  });
  expect(registered.status).toBe(201);
  // Registration leaves a profile row behind or may do so; deleting it gives an account that has
  // the institution role but no profile.
  await service.db
    .deleteFrom("institutions")
    .where("user_id", "=", await service.userId("bare@academy.pk"))
    .execute();
  for (const [, path] of ENDPOINTS) {
    const reply = await extract(path, { job_text: TWO_POSTS }, registered.body.token);
    expect(reply.status).toBe(422);
    expect(reply.body.message.toLowerCase()).toContain("institution profile");
  }
});

// The ad's one contact is an e-mail address, so this covers the case the phone tests above leave
// out: an address alone is enough to make the job external.
it("makes a school draft with a contact an outside-application job and keeps the ad as its description", async () => {
  const reply = await extract(
    "/api/jobs/extract-ai",
    { job_text: "Urdu teacher required, Saddar Rawalpindi. Email CV to jobs@qandeel.edu.pk" },
    school,
  );
  expect(reply.status).toBe(200);
  const [job] = reply.body.created_jobs;
  expect(job).toMatchObject({
    status: "draft",
    application_mode: "external",
    city: "Rawalpindi",
    description: "Urdu teacher required, Saddar Rawalpindi. Email CV to jobs@qandeel.edu.pk",
  });
  expect(JSON.stringify(job)).toContain("jobs@qandeel.edu.pk");
});
