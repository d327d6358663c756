/*
 * Exercises posting and editing tutor jobs as a school: what is stored, what is refused and with
 * which message, and whether the public list and the search pick a job up. The helpers build a
 * complete valid body, send it with the school's token unless told otherwise, and hand back the
 * stored job, so a test states just what it changes. One service runs for all the tests and jobs
 * pile up in it, which is why default titles carry a counter. Some checks read the database
 * directly to prove that a refusal changed nothing.
 */
import { setClock } from "../src/clock";
import { RUN_DAYS } from "../src/data/listing-run";
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";

let service: Service;
let school: string;
let academy: string;
let teacher: string;

beforeAll(async () => {
  service = await startService();
  [school, academy, teacher] = await Promise.all(
    [SCHOOL, "academy@kalvoria.test", TEACHER].map((email) => service.login(email)),
  );
});
afterAll(() => service.close());
// Tests that stop the clock get the system clock back.
afterEach(() => setClock(null));

let count = 0;

/** A complete body as the tutor job form sends it; the title is unique per call. */
function tutorJobBody(overrides: Record<string, unknown> = {}) {
  count += 1;
  return {
    title: `Home tutor for Chemistry ${count}`,
    city: "Lahore",
    subjects: ["chemistry"],
    grades: ["class-9", "class-10"],
    description: "Two evenings a week for a class 9 student.",
    fee_type: "per_month",
    fee: 20000,
    fee_max: 30000,
    preferred_mode: "in_person",
    preferred_gender: "any",
    schedule: "Mon–Fri, 5pm",
    address: "Model Town",
    phone: "0300 1234567",
    is_whatsapp: true,
    email: null,
    ...overrides,
  };
}

/**
 * A guest is written as null because undefined would trigger the default and send the school's
 * token. The null becomes undefined only on the way into service.call.
 */
const post = (body: unknown = tutorJobBody(), token: string | null = school) =>
  service.call("POST", "/api/me/institution/my-tutor-jobs", {
    body,
    token: token ?? undefined,
  });

async function posted(overrides: Record<string, unknown> = {}) {
  const reply = await post(tutorJobBody(overrides));
  expect(reply.status).toBe(201);
  return reply.body.tutor_job as { slug: string; id: number } & Record<string, unknown>;
}

const put = (slug: string, body: unknown, token: string | null = school) =>
  service.call("PUT", `/api/me/institution/my-tutor-jobs/${slug}`, {
    body,
    token: token ?? undefined,
  });

const slugs = (reply: { body: { data: { slug: string }[] } }) => reply.body.data.map((t) => t.slug);

describe("POST /me/institution/my-tutor-jobs", () => {
  it("posts an open tutor job with a slug from its title and city, its lists and a 60-day run", async () => {
    // The clock stands still at this instant, so published_at and expires_at can be compared to
    // the millisecond: 86,400,000 is one day in milliseconds, and the job expires
    // RUN_DAYS.tutor_job of those after publishing.
    const before = Date.parse("2030-03-01T10:00:00.000Z");
    setClock(() => before);
    const body = tutorJobBody({
      title: "O Level Physics Tutor",
      subjects: ["physics", "mathematics"],
    });
    const reply = await post(body);
    expect(reply.status).toBe(201);
    const job = reply.body.tutor_job;
    // Every field comes back as sent.
    expect(job).toMatchObject({ ...body, slug: "o-level-physics-tutor-lahore", status: "open" });
    const run = Date.parse(job.expires_at) - before;
    expect(run).toBeGreaterThanOrEqual(RUN_DAYS.tutor_job * 86_400_000 - 1000);
    expect(run).toBeLessThan(RUN_DAYS.tutor_job * 86_400_000 + 60_000);
    expect([job.published_at, job.expires_at]).toEqual([
      new Date(before).toISOString(),
      new Date(before + RUN_DAYS.tutor_job * 86_400_000).toISOString(),
    ]);

    // The same title and city give the same base slug, so the second job gets -2 to stay unique.
    // The title is fixed in this test instead of counted, as the expected slug is built from it.
    const again = await post({ ...body });
    expect(again.body.tutor_job.slug).toBe("o-level-physics-tutor-lahore-2");
  });

  it("is listed at once and found by the free-text search", async () => {
    const job = await posted({ title: "Zephyrine Quixotry Tutor", subjects: ["urdu"] });
    const list = await service.call("GET", "/api/tutor-jobs?city=Lahore&per_page=50");
    expect(slugs(list)).toContain(job.slug);
    const found = await service.call("POST", "/api/tutor-jobs/ai-search", {
      body: { ai_query: "zephyrine quixotry" },
    });
    expect(found.status).toBe(200);
    expect(slugs(found)).toContain(job.slug);
  });

  // Under a negotiable fee both figures are dropped, including the 30000 that comes from the
  // default body. The email has to be there, since a job without a phone needs another contact,
  // and it is trimmed before it is stored. is_whatsapp stays true even with no phone.
  it("stores a negotiable fee without figures and empty texts as null", async () => {
    const job = await posted({
      fee_type: "negotiable",
      fee: 5000,
      description: " ",
      schedule: "",
      address: null,
      phone: null,
      email: " tutor@school.pk ",
    });
    expect(job).toMatchObject({
      fee: null,
      fee_max: null,
      description: null,
      schedule: null,
      address: null,
      phone: null,
      email: "tutor@school.pk",
      is_whatsapp: true,
    });
  });

  // Tokens are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has logged in; a plain `teacher` here would still be undefined.
  it.each([
    ["a guest", () => null, 401],
    ["a teacher", () => teacher, 403],
  ])("refuses %s", async (_who, token, status) => {
    const body = tutorJobBody();
    const reply = await post(body, token());
    expect(reply.status).toBe(status);
    // The counter makes the title unique, so an empty result proves that this request stored
    // nothing.
    const stored = await service.db
      .selectFrom("tutor_jobs")
      .select("id")
      .where("title", "=", body.title)
      .execute();
    expect(stored).toEqual([]);
  });

  // Each body fails on one field; the first message is the one the app shows.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["an empty title", { title: "  " }, "title", "Title is required."],
    [
      "a title of 81 characters",
      { title: "x".repeat(81) },
      "title",
      "Title may be at most 80 characters.",
    ],
    ["no city", { city: undefined }, "city", "City is required."],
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
      "an unknown fee type",
      { fee_type: "per_year" },
      "fee_type",
      "The selected fee type is invalid.",
    ],
    ["a negative fee", { fee: -1 }, "fee", "The lowest fee can't be negative."],
    ["a fee as text", { fee_max: "30,000" }, "fee_max", "The highest fee must be a number."],
    [
      "an unknown mode",
      { preferred_mode: "onsite" },
      "preferred_mode",
      "The selected preferred mode is invalid.",
    ],
    [
      "an unknown preferred tutor",
      { preferred_gender: "both" },
      "preferred_gender",
      "The selected preferred tutor is invalid.",
    ],
    [
      "a long schedule",
      { schedule: "s".repeat(256) },
      "schedule",
      "Days and timing may be at most 255 characters.",
    ],
    [
      "a landline",
      { phone: "042 35761234" },
      "phone",
      "Phone must be a Pakistani mobile number, e.g. 0300 1234567.",
    ],
    ["a bad email", { email: "nope" }, "email", "Email must be a valid email address."],
  ])("refuses %s", async (_case, overrides, field, message) => {
    // The bent field must be the first key in errors, and the reply's message must be the one for
    // that field. Lengths are tried one past the edge: 81 characters for a title of at most 80,
    // 256 for a schedule of at most 255.
    const reply = await post(tutorJobBody(overrides));
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)[0]).toBe(field);
    expect(reply.body.message).toBe(message);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "a highest fee below the lowest",
      { fee: 30000, fee_max: 20000 },
      "fee_max",
      "The highest fee can't be less than the lowest.",
    ],
    [
      "no way to be contacted",
      { phone: "  ", email: "" },
      "phone",
      "Add a phone number or email so tutors can reach you.",
    ],
  ])("refuses %s", async (_case, overrides, field, message) => {
    // These two rules look at a pair of fields, so the blame has to fall on one of them: fee_max
    // for crossed fees, phone for missing contacts. A blank phone and an empty email count as
    // absent.
    const reply = await post(tutorJobBody(overrides));
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ [field]: [message] });
  });

  it.each<[string, Record<string, unknown>]>([
    ["equal fees", { fee: 20000, fee_max: 20000 }],
    ["no fees", { fee: undefined, fee_max: undefined }],
    ["a highest fee alone", { fee: undefined, fee_max: 30000 }],
    ["a negotiable fee with crossed figures", { fee_type: "negotiable", fee: 9, fee_max: 1 }],
    ["an email alone", { phone: null, email: "parent@mail.pk" }],
    ["a +92 mobile", { phone: "+92 321 7654321" }],
  ])("accepts %s", async (_case, overrides) => {
    // Equal figures are a valid range. The crossed 9 and 1 pass because a negotiable fee discards
    // its figures, whereas a crossed pair under per_month is refused on fee_max.
    expect((await post(tutorJobBody(overrides))).status).toBe(201);
  });

  it("lists the failing fields in form order", async () => {
    const reply = await post(
      tutorJobBody({ email: "x", title: "", grades: [], preferred_mode: "boat" }),
    );
    expect(Object.keys(reply.body.errors)).toEqual(["title", "grades", "preferred_mode", "email"]);
  });
});

describe("PUT /me/institution/my-tutor-jobs/:slug", () => {
  it("saves every field and keeps status, slug and run", async () => {
    const job = await posted();
    // The status is set in the table directly because the form's body has none. Starting from
    // filled shows that saving an edit doesn't reopen the job, which a job still at open could not
    // show.
    await service.db
      .updateTable("tutor_jobs")
      .set({ status: "filled" })
      .where("id", "=", job.id)
      .execute();
    // Every field differs from the posted default, so one that the update skipped would show its
    // old value. fee_max is undefined and must come back as null instead of keeping 30000. The
    // email takes over from the phone as the one contact.
    const changes = tutorJobBody({
      title: "Online Urdu tutor",
      city: "Karachi",
      subjects: ["urdu", "english"],
      grades: ["o-level"],
      description: null,
      fee_type: "per_hour",
      fee: 1500,
      fee_max: undefined,
      preferred_mode: "online",
      preferred_gender: "female",
      schedule: null,
      address: "Clifton",
      phone: null,
      is_whatsapp: false,
      email: "parent@mail.pk",
    });
    expect((await put(job.slug, changes)).status).toBe(200);

    const detail = await service.call("GET", `/api/tutor-jobs/${job.slug}`, { token: school });
    // The slug stays put despite the new title and city, so links to the job go on working, and
    // expires_at stays so that editing can't lengthen the run.
    expect(detail.body.data).toMatchObject({
      slug: job.slug,
      status: "filled",
      expires_at: job.expires_at,
      title: "Online Urdu tutor",
      city: "Karachi",
      subjects: ["urdu", "english"],
      grades: ["o-level"],
      description: null,
      fee_type: "per_hour",
      fee: 1500,
      fee_max: null,
      preferred_mode: "online",
      preferred_gender: "female",
      schedule: null,
      address: "Clifton",
      phone: null,
      is_whatsapp: false,
      email: "parent@mail.pk",
    });
  });

  it("updates the search index", async () => {
    const job = await posted();
    // The searched word isn't in the title first posted, so a hit shows that the PUT refreshed the
    // index.
    await put(job.slug, tutorJobBody({ title: "Marzipanic Coach", subjects: ["biology"] }));
    const found = await service.call("POST", "/api/tutor-jobs/ai-search", {
      body: { ai_query: "marzipanic" },
    });
    expect(slugs(found)).toContain(job.slug);
  });

  it.each([
    ["a guest", () => null, 401],
    ["a teacher", () => teacher, 403],
    ["another school", () => academy, 403],
  ])("refuses %s and changes nothing", async (_who, token, status) => {
    // The job belongs to `school`, so the academy fails on ownership, not for lack of a login. The
    // title is then read from the table, since the status alone wouldn't prove that nothing was
    // written.
    const job = await posted();
    const reply = await put(job.slug, tutorJobBody({ title: "Taken over" }), token());
    expect(reply.status).toBe(status);
    const stored = await service.db
      .selectFrom("tutor_jobs")
      .select("title")
      .where("id", "=", job.id)
      .executeTakeFirstOrThrow();
    expect(stored.title).toBe(job.title);
  });

  it("answers 404 for a tutor job that does not exist", async () => {
    expect((await put("no-such-tutor-job", tutorJobBody())).status).toBe(404);
  });

  it("validates like posting and keeps the lists on a refusal", async () => {
    const job = await posted();
    const reply = await put(job.slug, tutorJobBody({ subjects: ["alchemy"] }));
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe("One of the chosen subjects is not known.");
    // Subjects live in a table of their own, so a refusal has to leave those rows alone too. Had
    // the old ones been deleted before the check, this would find an empty list instead of the
    // default chemistry.
    const subjects = await service.db
      .selectFrom("tutor_job_subjects")
      .select("subject_slug")
      .where("tutor_job_id", "=", job.id)
      .execute();
    expect(subjects.map((s) => s.subject_slug)).toEqual(["chemistry"]);
  });
});
