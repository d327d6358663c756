/*
 * Posts and edits jobs over HTTP against one seeded service, and checks the results in replies, in
 * later reads and, where a reply proves too little, in the tables. Tokens for two institutions and
 * a teacher are fetched once, and permission tests swap them on otherwise valid requests. Posted
 * jobs stay in the database for the rest of the file, so titles are numbered or use invented
 * words, and lists are searched for a particular slug instead of being counted. The clock is
 * shared with the running app, so a test that stops it must have it restored before the next.
 */
import { setClock } from "../src/clock";
import { RUN_DAYS } from "../src/data/listing-run";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";

let service: Service;
/**
 * These three hold bearer tokens, not ids or addresses.
 */
let school: string;
let academy: string;
let teacher: string;

beforeAll(async () => {
  service = await startService();
  // `Promise.all` gives results in the order of its input, whichever login finishes first, so the
  // addresses below must stay in the order of the names here.
  [school, academy, teacher] = await Promise.all(
    [SCHOOL, "academy@kalvoria.test", TEACHER].map((email) => service.login(email)),
  );
});
afterAll(() => service.close());
// Tests that stop the clock get the system clock back.
afterEach(() => setClock(null));

let count = 0;

/** A complete body as the job form sends it; the title is unique per call. */
function jobBody(overrides: Record<string, unknown> = {}) {
  // Counts up even when an override replaces the title; gaps in the numbers do no harm, a repeated
  // title would.
  count += 1;
  // An override of `undefined` replaces the default and is then dropped by `JSON.stringify`, so `{
  // city: undefined }` sends a body with no city key at all.
  return {
    title: `Quillfeather Chemistry Teacher ${count}`,
    city: "Lahore",
    location_text: "Johar Town",
    mode: "onsite",
    type: "full_time",
    shift: "morning",
    gender: "both",
    salary_min: 60000,
    salary_max: 90000,
    description: "Teach O Level chemistry to classes 9 and 10.",
    requirements: ["B.Ed or equivalent", "2+ years experience"],
    subjects: ["chemistry"],
    grades: ["class-9", "class-10"],
    questions: [{ prompt: "Have you taught O Level?", is_required: true }],
    is_urgent: false,
    ...overrides,
  };
}

/**
 * Null stands for a guest and sends no Authorization header. Passing `undefined` instead would
 * trigger the default and post as the school.
 */
async function post(body: unknown = jobBody(), token: string | null = school) {
  return service.call("POST", "/api/jobs", { body, token: token ?? undefined });
}

/**
 * For tests that need an existing job: checking the 201 here makes a failed setup show as such,
 * not as a puzzling failure later on.
 */
async function posted(overrides: Record<string, unknown> = {}) {
  const reply = await post(jobBody(overrides));
  expect(reply.status).toBe(201);
  return reply.body.job as { slug: string; id: number } & Record<string, unknown>;
}

/**
 * Takes null for a guest just as `post` does. The default token belongs to the account that
 * `posted` uses, so by default the owner is editing.
 */
const put = (slug: string, body: unknown, token: string | null = school) =>
  service.call("PUT", `/api/me/institution/my-jobs/${slug}`, { body, token: token ?? undefined });

describe("POST /jobs", () => {
  it("posts an open job with a slug from its title and city, its lists and a 60-day run", async () => {
    const before = Date.parse("2030-03-01T10:00:00.000Z");
    // The app runs in this process, so it reads the stopped clock as well. The token from
    // `beforeAll` survives the jump because `startService` sets a very long idle limit for
    // sessions.
    setClock(() => before);
    const body = jobBody({
      title: "Physics Teacher (O Level)",
      subjects: ["physics", "mathematics"],
    });
    const reply = await post(body);
    expect(reply.status).toBe(201);
    const job = reply.body.job;
    // `toMatchObject` lets the job and its questions carry further keys, such as ids, but a list
    // must still have the same number of entries. The slug shows the title in lower case, without
    // its brackets, followed by the city.
    expect(job).toMatchObject({
      slug: "physics-teacher-o-level-lahore",
      status: "open",
      title: "Physics Teacher (O Level)",
      city: "Lahore",
      location_text: "Johar Town",
      shift: "morning",
      salary_min: 60000,
      salary_max: 90000,
      subjects: ["physics", "mathematics"],
      grades: ["class-9", "class-10"],
      requirements: ["B.Ed or equivalent", "2+ years experience"],
      questions: [{ prompt: "Have you taught O Level?", is_required: true }],
      application_mode: "in_app",
      is_urgent: false,
    });
    const run = Date.parse(job.expires_at) - before;
    expect(run).toBeGreaterThanOrEqual(RUN_DAYS.job * 86_400_000 - 1000);
    expect(run).toBeLessThan(RUN_DAYS.job * 86_400_000 + 60_000);
    // With the clock stopped the times can be compared exactly: published at the moment of posting
    // and, for the 60 days in the test's name, a run from 2030-03-01T10:00Z to 2030-04-30T10:00Z.
    expect([job.published_at, job.expires_at]).toEqual([
      new Date(before).toISOString(),
      new Date(before + RUN_DAYS.job * 86_400_000).toISOString(),
    ]);

    // The same title and city again, so the plain slug is taken and the new one gets "-2". Another
    // test posting this title in Lahore earlier would shift both expected slugs.
    const again = await post({ ...body });
    expect(again.body.job.slug).toBe("physics-teacher-o-level-lahore-2");
  });

  it("is listed at once and found by the free-text search", async () => {
    // Invented words keep other jobs from matching the search below, which sends them in lower
    // case to show that capitals don't matter.
    const job = await posted({ title: "Zephyrine Quixotry Teacher", subjects: ["urdu"] });
    const list = await service.call("GET", "/api/jobs?city=Lahore&per_page=50");
    expect(list.body.data.map((j: { slug: string }) => j.slug)).toContain(job.slug);
    const found = await service.call("POST", "/api/jobs/ai-search", {
      body: { ai_query: "zephyrine quixotry" },
    });
    expect(found.status).toBe(200);
    expect(found.body.data.map((j: { slug: string }) => j.slug)).toContain(job.slug);
  });

  it("stores an online job without a campus and leaves out optional keys", async () => {
    // A campus is sent on purpose: the null expected below shows that an online job drops it
    // without refusing the body.
    const body = jobBody({ mode: "online", location_text: "Johar Town" });
    for (const key of ["shift", "salary_min", "salary_max", "questions", "is_urgent"]) {
      // The cast is needed because TypeScript refuses to delete a key that the type says is
      // present.
      delete (body as Record<string, unknown>)[key];
    }
    const reply = await post(body);
    expect(reply.status).toBe(201);
    expect(reply.body.job).toMatchObject({
      location_text: null,
      shift: null,
      salary_min: null,
      salary_max: null,
      questions: [],
      is_urgent: false,
    });
  });

  it("keeps an external contact only for external applications", async () => {
    const external = await posted({
      application_mode: "external",
      external_contact: { phone: "0300 1234567", is_whatsapp: true, email: null },
    });
    expect(external.external_contact).toEqual({
      phone: "0300 1234567",
      is_whatsapp: true,
      email: null,
    });
    // `jobBody` sends no application mode, so this job falls back to in-app; the contact is
    // discarded quietly rather than reported as an error.
    const inApp = await posted({ external_contact: { email: "jobs@school.pk" } });
    expect(inApp.external_contact).toBeNull();
  });

  // The tokens are wrapped in functions because this table is built while the file loads, before
  // `beforeAll` has fetched them. A plain `teacher` here would be undefined, which `post` turns
  // into the school's token.
  it.each([
    ["a guest", () => null, 401],
    ["a teacher", () => teacher, 403],
  ])("refuses %s", async (_who, token, status) => {
    const body = jobBody();
    const reply = await post(body, token());
    expect(reply.status).toBe(status);
    // The numbered title belongs to this body alone, so an empty result proves that the refused
    // request stored no job.
    expect(
      await service.db.selectFrom("jobs").select("id").where("title", "=", body.title).execute(),
    ).toEqual([]);
  });

  it("asks a school without a profile to complete it", async () => {
    const registered = await service.call("POST", "/api/auth/register", {
      body: registration({ role: "institution", name: "Bare School", email: "bare@school.pk" }),
    });
    expect(registered.status).toBe(201);
    // Removing the row leaves an institution account that can sign in but has no profile. The job
    // body sent next is complete, so the 422 can't come from one of its fields.
    await service.db
      .deleteFrom("institutions")
      .where("user_id", "=", await service.userId("bare@school.pk"))
      .execute();
    const reply = await post(jobBody(), registered.body.token);
    expect(reply.status).toBe(422);
    expect(reply.body.message.toLowerCase()).toContain("institution profile");
  });

  // Each body fails on one field; the first message is the one the app shows.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["an empty title", { title: "  " }, "title", "Job title is required."],
    [
      "a long title",
      { title: "x".repeat(192) },
      "title",
      "Job title may be at most 191 characters.",
    ],
    ["no city", { city: undefined }, "city", "City is required."],
    ["an unknown mode", { mode: "remote" }, "mode", "The selected mode is invalid."],
    ["an unknown type", { type: "temporary" }, "type", "The selected type is invalid."],
    ["an unknown shift", { shift: "noon" }, "shift", "The selected shift is invalid."],
    ["an unknown gender", { gender: "any" }, "gender", "The selected gender is invalid."],
    [
      "a negative salary",
      { salary_min: -1 },
      "salary_min",
      "The minimum salary can't be negative.",
    ],
    [
      "a salary as text",
      { salary_max: "60,000" },
      "salary_max",
      "The maximum salary must be a number.",
    ],
    ["an empty description", { description: "" }, "description", "Description is required."],
    ["no subjects", { subjects: [] }, "subjects", "Please choose at least one subject."],
    [
      "an unknown subject",
      { subjects: ["chemistry", "alchemy"] },
      "subjects",
      "One of the chosen subjects is not known.",
    ],
    ["no grades", { grades: undefined }, "grades", "Please choose at least one grade level."],
    [
      "an unknown grade",
      { grades: ["class-99"] },
      "grades",
      "One of the chosen grades is not known.",
    ],
    [
      "an empty question",
      { questions: [{ prompt: " ", is_required: true }] },
      "questions.0.prompt",
      "Question text is required.",
    ],
    [
      "a long question",
      { questions: [{ prompt: "q".repeat(256) }] },
      "questions.0.prompt",
      "Question text may be at most 255 characters.",
    ],
    [
      "a bad contact email",
      { application_mode: "external", external_contact: { email: "nope" } },
      "external_contact.email",
      "Contact email must be a valid email address.",
    ],
  ])("refuses %s", async (_case, overrides, field, message) => {
    const reply = await post(jobBody(overrides));
    expect(reply.status).toBe(422);
    // Looks at the first failing field only, and so relies on the service reporting errors in a
    // fixed order.
    expect(Object.keys(reply.body.errors)[0]).toBe(field);
    expect(reply.body.message).toBe(message);
  });

  // These cases break rules that link two fields: campus and mode, maximum and minimum, contact
  // and application mode. A value may be fine by itself, such as a maximum of 60000, and fail
  // beside a minimum of 80000. A phone number counts as a contact only if it takes WhatsApp.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "no campus for an on-site job",
      { location_text: " " },
      "location_text",
      "Please add the campus locality, e.g. Johar Town.",
    ],
    [
      "a maximum below the minimum",
      { salary_min: 80000, salary_max: 60000 },
      "salary_max",
      "The maximum salary can't be less than the minimum.",
    ],
    [
      "an external job with no contact",
      { application_mode: "external" },
      "external_contact",
      "Teachers who apply outside the app need a WhatsApp number or an email address.",
    ],
    [
      "an external job with a phone that takes no WhatsApp",
      {
        application_mode: "external",
        external_contact: { phone: "0300 1234567", is_whatsapp: false },
      },
      "external_contact",
      "Teachers who apply outside the app need a WhatsApp number or an email address.",
    ],
  ])("refuses %s", async (_case, overrides, field, message) => {
    const reply = await post(jobBody(overrides));
    expect(reply.status).toBe(422);
    // Stricter than the table before: the whole errors object is compared, so a second error on
    // another field would fail the test.
    expect(reply.body.errors).toEqual({ [field]: [message] });
  });

  // The near side of the same rules: a maximum equal to the minimum is allowed, zero is not
  // negative, and a maximum with no minimum has nothing to be compared with. The `undefined`
  // values take the default salaries out of the body.
  it.each<[string, Record<string, unknown>]>([
    ["equal salaries", { salary_min: 60000, salary_max: 60000 }],
    ["a maximum alone", { salary_min: undefined, salary_max: 60000 }],
    ["a zero minimum", { salary_min: 0, salary_max: undefined }],
    [
      "an external job with an email only",
      { application_mode: "external", external_contact: { email: "hr@school.pk" } },
    ],
  ])("accepts %s", async (_case, overrides) => {
    expect((await post(jobBody(overrides))).status).toBe(201);
  });

  it("lists the failing fields in form order", async () => {
    const reply = await post(jobBody({ description: "", title: "", grades: [], mode: "boat" }));
    // Comparing the keys as an array checks their order, which comparing the errors object would
    // not. The order of the overrides above has no effect, since each replaces a key that keeps
    // its place in `jobBody`.
    expect(Object.keys(reply.body.errors)).toEqual(["title", "mode", "description", "grades"]);
  });
});

describe("PUT /me/institution/my-jobs/:slug", () => {
  it("saves every field, replaces the questions and keeps status, slug and run", async () => {
    const job = await posted({
      questions: [
        { prompt: "First?", is_required: true },
        { prompt: "Second?", is_required: false },
      ],
    });
    // Written straight to the table so that the job differs from a newly posted one; an edit that
    // reset the status to open would then be noticed.
    await service.db
      .updateTable("jobs")
      .set({ status: "filled" })
      .where("id", "=", job.id)
      .execute();
    const changes = jobBody({
      title: "Senior Chemistry Teacher",
      city: "Karachi",
      mode: "hybrid",
      location_text: "Clifton",
      shift: null,
      salary_min: null,
      subjects: ["chemistry", "biology"],
      grades: ["o-level"],
      requirements: ["M.Sc Chemistry"],
      questions: [{ prompt: "Second, reworded?", is_required: true }],
      is_urgent: true,
    });
    const reply = await put(job.slug, changes);
    expect(reply.status).toBe(200);

    // A fresh read by the owner shows what was stored, whatever the save itself replied.
    const detail = await service.call("GET", `/api/jobs/${job.slug}`, { token: school });
    // The slug must stay the old one although both title and city, from which it was made, have
    // changed. The maximum of 90000 is `jobBody`'s default, sent along with the changes.
    expect(detail.body.job).toMatchObject({
      slug: job.slug,
      status: "filled",
      expires_at: job.expires_at,
      title: "Senior Chemistry Teacher",
      city: "Karachi",
      location_text: "Clifton",
      mode: "hybrid",
      shift: null,
      salary_min: null,
      salary_max: 90000,
      subjects: ["chemistry", "biology"],
      grades: ["o-level"],
      requirements: ["M.Sc Chemistry"],
      questions: [{ prompt: "Second, reworded?", is_required: true }],
      is_urgent: true,
    });
    // Two questions were posted and one was saved, so the new list replaces the old instead of
    // being added to it.
    expect(detail.body.job.questions).toHaveLength(1);
  });

  it("updates the search index", async () => {
    const job = await posted();
    // The invented word is missing from the job as posted, so the search can find it only if
    // saving refreshed the index.
    await put(job.slug, jobBody({ title: "Marzipanic Coach", subjects: ["computer-science"] }));
    const found = await service.call("POST", "/api/jobs/ai-search", {
      body: { ai_query: "marzipanic" },
    });
    expect(found.body.data.map((j: { slug: string }) => j.slug)).toContain(job.slug);
  });

  it.each([
    ["a guest", () => null, 401],
    ["a teacher", () => teacher, 403],
    ["another school", () => academy, 403],
  ])("refuses %s and changes nothing", async (_who, token, status) => {
    const job = await posted();
    const reply = await put(job.slug, jobBody({ title: "Taken over" }), token());
    expect(reply.status).toBe(status);
    // Read from the table because a refusal doesn't show the job; a title of "Taken over" would
    // mean the change was written despite the status.
    const { title } = await service.db
      .selectFrom("jobs")
      .select("title")
      .where("id", "=", job.id)
      .executeTakeFirstOrThrow();
    expect(title).toBe(job.title);
  });

  it("answers 404 for a job that does not exist", async () => {
    // The body is valid, so the 404 is down to the slug alone.
    expect((await put("no-such-job", jobBody())).status).toBe(404);
  });

  it("validates like posting and keeps the job on a refusal", async () => {
    const job = await posted();
    // The empty question list is sent along with the bad subject on purpose. If questions were
    // replaced before the body was checked, the one that `jobBody` posts would be gone, and the
    // count below would be 0 instead of 1.
    const reply = await put(job.slug, jobBody({ subjects: ["alchemy"], questions: [] }));
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe("One of the chosen subjects is not known.");
    const questions = await service.db
      .selectFrom("job_questions")
      .select("id")
      .where("job_id", "=", job.id)
      .execute();
    expect(questions).toHaveLength(1);
  });
});
