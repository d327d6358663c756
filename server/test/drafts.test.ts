/*
 * Starts one service for both groups of tests and works through its API, going to the database
 * only to pick a seeded job or to read a stored status. The editing cases share a single seeded
 * job, so each compares the job with its own reading from just before the save. The publishing
 * cases each make a fresh draft and ask for status open, then check the reply and the stored row
 * together.
 */
import { makeJob, makeTutorJob } from "./fixtures";
import { DEMO_PASSWORD, SCHOOL, startService, type Service } from "./helpers";

// What drafts and their editing rely on: a saved edit keeps every field its body leaves out, and a
// draft goes live only once it has what a listing needs.

let service: Service;
/**
 * Token of the account that owns the drafts made below; the editing cases log in as another owner.
 */
let school: string;

beforeAll(async () => {
  service = await startService();
  school = await service.login(SCHOOL);
});
afterAll(() => service.close());

/**
 * Reads the job with the caller's token and hands back only the job, so callers check its fields
 * and not the reply's status.
 */
const detail = async (slug: string, token: string) =>
  (await service.call("GET", `/api/jobs/${slug}`, { token })).body.job;

/** The body the job form sends for a job, built from its detail: the form has no outside-application fields. */
function formBody(job: Record<string, any>) {
  // A null shift or salary is left out instead of being sent as null, so this body alone can't
  // clear them. The salaries are tested against null, so a salary of 0 would still be sent, while
  // the shift is tested for truth.
  return {
    title: job.title,
    city: job.city,
    location_text: job.location_text,
    mode: job.mode,
    type: job.type,
    ...(job.shift ? { shift: job.shift } : {}),
    gender: job.gender,
    ...(job.salary_min !== null ? { salary_min: job.salary_min } : {}),
    ...(job.salary_max !== null ? { salary_max: job.salary_max } : {}),
    description: job.description,
    requirements: job.requirements,
    subjects: job.subjects,
    grades: job.grades,
    questions: job.questions.map((q: any) => ({ prompt: q.prompt, is_required: q.is_required })),
    is_urgent: job.is_urgent,
  };
}

describe("editing keeps what the body leaves out", () => {
  let slug: string;
  let owner: string;

  beforeAll(async () => {
    // The job needs both an email and a phone, so that losing either shows up when the contacts
    // are compared. Ordering by id makes the pick repeatable for the same seed, and the query
    // throws if no such job exists.
    const seeded = await service.db
      .selectFrom("jobs as j")
      .innerJoin("users as u", "u.id", "j.institution_id")
      .select(["j.slug", "u.email"])
      .where("j.application_mode", "=", "external")
      .where("j.external_email", "is not", null)
      .where("j.external_phone", "is not", null)
      .orderBy("j.id")
      .executeTakeFirstOrThrow();
    slug = seeded.slug;
    owner = await service.login(seeded.email, DEMO_PASSWORD);
  });

  // Reads the slug and the owner's token when called, because both are set only once the setup
  // above has run.
  const put = (body: unknown) =>
    service.call("PUT", `/api/me/institution/my-jobs/${slug}`, { body, token: owner });

  it("a seeded external job saved from the form keeps its outside contact", async () => {
    const before = await detail(slug, owner);
    expect(before.application_mode).toBe("external");
    expect(before.external_contact.email).toBeTruthy();

    // The body carries neither the application mode nor the contact, so finding them unchanged
    // afterwards shows they were kept from the stored job. The new title stays in place for the
    // cases that follow.
    const reply = await put({ ...formBody(before), title: `${before.title} (2 posts)` });
    expect(reply.status).toBe(200);
    const after = await detail(slug, owner);
    expect(after.title).toBe(`${before.title} (2 posts)`);
    expect(after.application_mode).toBe("external");
    expect(after.external_contact).toEqual(before.external_contact);
  });

  // Each row holds a label, the body to send and the fields expected to differ afterwards. The
  // last row expects more than it sends: switching to in-app applications must also turn the
  // contact to null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["only a title", { title: "Senior Maths Teacher" }, { title: "Senior Maths Teacher" }],
    ["only the urgent flag", { is_urgent: true }, { is_urgent: true }],
    ["a null shift, which clears it", { shift: null }, { shift: null }],
    ["a null salary, which clears it", { salary_max: null }, { salary_max: null }],
    [
      "in-app applications, which drop the contact",
      { application_mode: "in_app" },
      { application_mode: "in_app", external_contact: null },
    ],
  ])("a body with %s changes that and keeps the rest", async (_case, body, changed) => {
    const before = await detail(slug, owner);
    const reply = await put(body);
    expect(reply.status).toBe(200);
    const after = await detail(slug, owner);
    // The expected job is the earlier one with the row's changes laid over it. The update time is
    // taken out of both sides, since a save may move it.
    const { updated_at: _a, ...kept } = { ...before, ...changed };
    const { updated_at: _b, ...now } = after;
    // Questions are compared by prompt and order only.
    expect({ ...now, questions: now.questions.map((q: any) => q.prompt) }).toEqual({
      ...kept,
      questions: kept.questions.map((q: any) => q.prompt),
    });
    // Put it back as it was for the next case.
    expect((await put(formBody(before))).status).toBe(200);
    // The form's body can't restore everything: it has no application mode or contact and skips a
    // null shift or salary. Sending these four by name covers them, nulls included.
    await put({
      application_mode: before.application_mode,
      external_contact: before.external_contact,
      shift: before.shift,
      salary_max: before.salary_max,
    });
  });

  // Two spaces count as empty here. The refusal must also leave the stored description as it was.
  it("still checks the merged job: a body that empties a required field is refused", async () => {
    const before = await detail(slug, owner);
    const reply = await put({ description: "  " });
    expect(reply.status).toBe(422);
    expect((await detail(slug, owner)).description).toBe(before.description);
  });
});

describe("publishing a draft", () => {
  let count = 0;

  // As the ad reader leaves a draft: not yet published, and possibly incomplete.
  async function schoolDraft(
    changes: { title?: string; city?: string; description?: string },
    noSubject: boolean,
  ) {
    // Both builders share this counter, so every draft gets a title of its own unless a case
    // replaces it.
    count += 1;
    // The defaults make a complete draft, and the changes are spread last so they win. Subjects
    // have their own flag because the changes carry only strings.
    return makeJob(service.db, {
      owner: service.ids[SCHOOL],
      status: "draft",
      title: `Larkspur Urdu Teacher ${count}`,
      city: "Lahore",
      location_text: "Model Town",
      description: "Teach Urdu to classes 6 to 8.",
      subjects: noSubject ? [] : ["urdu"],
      grades: ["class-6"],
      ...changes,
    });
  }

  async function tutorDraft(changes: Record<string, string | null>, noSubject: boolean) {
    count += 1;
    // The default contact is a phone without an email, so a case can remove it or swap it by
    // passing null.
    return makeTutorJob(service.db, {
      owner: service.ids[SCHOOL],
      status: "draft",
      title: `Home tutor for Biology ${count}`,
      city: "Lahore",
      subjects: noSubject ? [] : ["biology"],
      grades: ["class-9"],
      description: "Three evenings a week.",
      fee_type: "per_month",
      fee: 20000,
      phone: "0300 1234567",
      is_whatsapp: true,
      email: null,
      ...changes,
    });
  }

  const publish = (path: string, slug: string) =>
    service.call("PATCH", `/api/me/institution/${path}/${slug}/status`, {
      token: school,
      body: { status: "open" },
    });

  // A null in the last column means the draft should open. Otherwise it is the exact refusal, with
  // the missing parts in a fixed order: title, city, subject, description. A title of one space
  // counts as missing.
  it.each<[string, Parameters<typeof schoolDraft>[0], boolean, string | null]>([
    ["complete", {}, false, null],
    ["without a title", { title: " " }, false, "Add a title before publishing this job."],
    ["without a city", { city: "" }, false, "Add a city before publishing this job."],
    ["without a subject", {}, true, "Add a subject before publishing this job."],
    [
      "without a description",
      { description: "" },
      false,
      "Add a description before publishing this job.",
    ],
    [
      "without anything",
      { title: "", city: "", description: "" },
      true,
      "Add a title, a city, a subject and a description before publishing this job.",
    ],
  ])("a school draft %s", async (_case, changes, noSubject, refusal) => {
    const { id, slug } = await schoolDraft(changes, noSubject);
    const reply = await publish("my-jobs", slug);
    // Reads the row itself, so a reply that disagrees with what was stored is caught.
    const { status } = await service.db
      .selectFrom("jobs")
      .select("status")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    if (refusal === null) {
      expect(reply.status).toBe(200);
      expect(status).toBe("open");
      return;
    }
    expect(reply.status).toBe(422);
    expect(reply.body.errors.status).toEqual([refusal]);
    expect(status).toBe("draft");
    // Sent without a token: after the refusal the public still can't see the draft.
    expect((await service.call("GET", `/api/jobs/${slug}`)).status).toBe(404);
  });

  // One way to be reached is enough, so an email without a phone passes. With both null, the
  // refusal asks for either one, joined to the missing description in one sentence.
  it.each<[string, Record<string, string | null>, boolean, string | null]>([
    ["complete", {}, false, null],
    ["with only an email", { phone: null, email: "parent@example.pk" }, false, null],
    ["without a subject", {}, true, "Add a subject before publishing this listing."],
    [
      "without details or a way to reach the poster",
      { description: null, phone: null, email: null },
      false,
      "Add a description and a phone number or email before publishing this listing.",
    ],
  ])("a tutor draft %s", async (_case, changes, noSubject, refusal) => {
    const { id, slug } = await tutorDraft(changes, noSubject);
    const reply = await publish("my-tutor-jobs", slug);
    const { status } = await service.db
      .selectFrom("tutor_jobs")
      .select("status")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    if (refusal === null) {
      expect(reply.status).toBe(200);
      expect(status).toBe("open");
      return;
    }
    expect(reply.status).toBe(422);
    expect(reply.body.errors.status).toEqual([refusal]);
    expect(status).toBe("draft");
  });
});
