/*
 * Sends applications through a running service's API and compares both the replies and the
 * database rows they leave behind. One service and three login tokens are made before the tests
 * and shared by them, while the jobs are made fresh inside the tests, so rows and counters read by
 * job start from nothing. Refusals must leave no new application; acceptances must also move the
 * job's counter, the school's notices and any invitation. The teacher's profile and the school's
 * notices outlive a single test, so code that touches them restores the value or compares with a
 * snapshot taken first.
 */
import { FUTURE, makeApplication, makeInvitation, makeJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

/**
 * These four are assigned in beforeAll, which runs after the test tables below have been built.
 * Anything evaluated at load time would still see them undefined, so they may be read only inside
 * functions.
 */
let service: Service;
let teacher: string;
let school: string;
let unready: string;

/**
 * This account's profile lacks a mobile number, which the "not ready" case relies on to be
 * refused.
 */
const UNREADY = "sumaira.bibi@kalvoria.test";

beforeAll(async () => {
  service = await startService();
  // Promise.all keeps the order of its input, so the three names must stay in the same order as
  // the addresses. Note that teacher is the token of TEACHER_2, not of TEACHER.
  [teacher, school, unready] = await Promise.all(
    [TEACHER_2, SCHOOL, UNREADY].map((email) => service.login(email)),
  );
});
afterAll(() => service.close());

/**
 * Fields left out fall back to an open in-app job that runs until FUTURE and has no questions. The
 * defaults replace only undefined, so an explicit null for expiresAt is passed on as null.
 */
type JobSetup = {
  status?: "open" | "draft" | "filled" | "closed" | "expired";
  mode?: "in_app" | "external";
  expiresAt?: string | null;
  questions?: { prompt: string; required: boolean }[];
};

/** A fresh job of the demo school; gives its slug and the ids of its questions in order. */
async function newJob({
  status = "open",
  mode = "in_app",
  expiresAt = FUTURE,
  questions = [],
}: JobSetup = {}) {
  // The contact is filled in only for an external job and is null for an in-app one, so changing
  // the mode in a test changes both fields together.
  const job = await makeJob(service.db, {
    owner: service.ids[SCHOOL],
    title: "Apply Test",
    status,
    expiresAt,
    application_mode: mode,
    external_contact:
      mode === "external"
        ? { phone: null, is_whatsapp: false, email: "jobs@school.example" }
        : null,
    questions: questions.map((q) => ({ prompt: q.prompt, is_required: q.required })),
  });
  // A test needs the slug to call the API, the job id to read rows, and the question ids to build
  // answer keys of the form question_<id>.
  return { slug: job.slug, jobId: job.id, questionIds: job.questionIds };
}

/**
 * Puts the application in place through the fixture instead of the endpoint, so a test can start
 * from a status such as "rejected" that a fresh application does not have.
 */
const applyOnce = (jobId: number, status: string) =>
  makeApplication(service.db, { jobId, teacherId: service.ids[TEACHER_2], status });

/** Applies as the ready demo teacher, or as the given account (null: a guest). */
const apply = (slug: string, body: unknown = {}, token: string | null = teacher) =>
  service.call("POST", `/api/jobs/${slug}/apply`, { body, token: token ?? undefined });

/**
 * Gives an empty array when nobody has applied, so a test can check the number of rows directly.
 */
const applicationsTo = async (jobId: number) =>
  service.db.selectFrom("applications").selectAll().where("job_id", "=", jobId).execute();
/**
 * Throws when the id has no row, so a reply that names an application which was not stored fails
 * the test here.
 */
const applicationOf = (id: number) =>
  service.db.selectFrom("applications").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
/**
 * Reads the counter stored on the job rather than counting application rows, so it shows whether
 * applying keeps that column up to date.
 */
const proposalsOf = async (jobId: number) =>
  (
    await service.db
      .selectFrom("jobs")
      .select("proposals_count")
      .where("id", "=", jobId)
      .executeTakeFirstOrThrow()
  ).proposals_count;
/**
 * Changes the profile that the tests here share through TEACHER_2. A caller must put it back to
 * null afterwards, or later applications would start from a leftover CV.
 */
const setCvPath = async (cv: string | null) =>
  service.db
    .updateTable("teacher_profiles")
    .set({ cv_path: cv })
    .where("user_id", "=", await service.userId(TEACHER_2))
    .execute();

const REQUIRED = [{ prompt: "Which board have you taught?", required: true }];

// The token column holds functions because the table is built before beforeAll has logged anyone
// in; a plain value would be captured as undefined. A draft gets the same 404 and message as a
// slug that does not exist, while closed, filled and expired jobs get 422. The cover letter case
// is one character over the limit, 5001 against 5000, and the stray answer key neither counts as
// an answer nor brings an error of its own.
describe("POST /api/jobs/:slug/apply refuses", () => {
  // [case, job setup (or a slug), viewer, body, status, message]
  it.each<[string, JobSetup | string, () => string | null, unknown, number, string]>([
    ["a guest", {}, () => null, {}, 401, "Unauthenticated."],
    ["a school", {}, () => school, {}, 403, "Only teacher accounts can do this."],
    ["an unknown job", "no-such-job", () => teacher, {}, 404, "This job is no longer available."],
    ["a draft", { status: "draft" }, () => teacher, {}, 404, "This job is no longer available."],
    [
      "a closed job",
      { status: "closed" },
      () => teacher,
      {},
      422,
      "This job is no longer taking applications.",
    ],
    [
      "a filled job",
      { status: "filled" },
      () => teacher,
      {},
      422,
      "This job is no longer taking applications.",
    ],
    [
      "an open job whose run has ended",
      { expiresAt: "2020-01-01T00:00:00.000Z" },
      () => teacher,
      {},
      422,
      "This job is no longer taking applications.",
    ],
    [
      "an external job",
      { mode: "external" },
      () => teacher,
      {},
      422,
      "This job takes applications outside Kalvoria.",
    ],
    [
      "a teacher whose profile is not ready",
      {},
      () => unready,
      {},
      422,
      "Before you can apply, add: a mobile number.",
    ],
    [
      "a cover letter over 5000 characters",
      {},
      () => teacher,
      { cover_letter: "a".repeat(5001) },
      422,
      "Cover letter may be at most 5,000 characters.",
    ],
    [
      "answers that are not an object",
      {},
      () => teacher,
      { answers: ["yes"] },
      422,
      "The answers must be an object of texts by question.",
    ],
    [
      "an answer that is not text",
      {},
      () => teacher,
      { answers: { question_1: 5 } },
      422,
      "Each answer must be text.",
    ],
    [
      "an attach-CV flag that is not a flag",
      {},
      () => teacher,
      { attach_cv: "yes" },
      422,
      "The attach CV flag must be true or false.",
    ],
    [
      "a required question left out",
      { questions: REQUIRED },
      () => teacher,
      { answers: {} },
      422,
      "Please answer the required question: Which board have you taught?",
    ],
    [
      "a required question unanswered beside a stray key",
      { questions: REQUIRED },
      () => teacher,
      { answers: { question_X: "ignored" } },
      422,
      "Please answer the required question: Which board have you taught?",
    ],
  ])("%s", async (_case, setup, token, body, status, message) => {
    // A string is used as the slug as it stands, which lets the unknown-job case run without
    // making a job. An object makes a new job for that case.
    const slug = typeof setup === "string" ? setup : (await newJob(setup)).slug;
    const reply = await apply(slug, body, token());
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    // Looks up applications by slug through the join, so the same check works for the unknown
    // slug, which has no job id to search by.
    expect(
      await service.db
        .selectFrom("applications as a")
        .innerJoin("jobs as j", "j.id", "a.job_id")
        .select("a.id")
        .where("j.slug", "=", slug)
        .execute(),
    ).toEqual([]);
  });

  // The first answer is three spaces and the third is left out altogether; both count as
  // unanswered. The optional second question is also missing and must bring no error, so exactly
  // two keys are expected.
  it("names each blank required answer under its own key, in question order", async () => {
    const { slug, questionIds } = await newJob({
      questions: [
        { prompt: "First?", required: true },
        { prompt: "Optional?", required: false },
        { prompt: "Third?", required: true },
      ],
    });
    const reply = await apply(slug, { answers: { [`question_${questionIds[0]}`]: "   " } });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({
      [`answers.question_${questionIds[0]}`]: ["Please answer the required question: First?"],
      [`answers.question_${questionIds[2]}`]: ["Please answer the required question: Third?"],
    });
  });

  // The earlier application blocks a new one whatever became of it, and withdrawing does not open
  // the way again; it only changes the message.
  it.each([
    ["pending", "You have already applied to this job."],
    ["rejected", "You have already applied to this job."],
    ["withdrawn", "You withdrew your application to this job and cannot apply again."],
  ])("a second application after one that is %s", async (status, message) => {
    const { slug, jobId } = await newJob();
    await applyOnce(jobId, status);
    const reply = await apply(slug);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    // The one row is the one placed by applyOnce, so the refused attempt added nothing.
    expect(await applicationsTo(jobId)).toHaveLength(1);
  });
});

describe("POST /api/jobs/:slug/apply accepts", () => {
  it("stores the application, counts it, tells the school and shows it on the job", async () => {
    const { slug, jobId, questionIds } = await newJob({
      questions: [
        { prompt: "Which board have you taught?", required: true },
        { prompt: "Anything else?", required: false },
        { prompt: "Earliest start date?", required: false },
      ],
    });
    // Turns the ids into answer keys, in the order the questions were given above.
    const [board, anything, start] = questionIds.map((id) => `question_${id}`);
    const schoolNotices = () =>
      service.db
        .selectFrom("notifications")
        .selectAll()
        .where("user_id", "=", service.ids[SCHOOL])
        .execute();
    // The school account is shared, so it may already have notices. Keeping their ids lets the
    // test pick out the ones this application adds.
    const before = (await schoolNotices()).map((n) => n.id);

    // Covers four treatments at once: outer spaces are trimmed, the blank optional answer is
    // dropped, the filled optional one is kept, and the key that matches no question of the job is
    // ignored.
    const reply = await apply(slug, {
      cover_letter: "  I have taught O Level Maths for six years.  ",
      answers: { [board]: " Cambridge ", [anything]: "", [start]: "March", question_999: "stray" },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toEqual({
      message: "Your application was sent.",
      application_id: expect.any(Number),
    });

    const row = await applicationOf(reply.body.application_id);
    expect(row).toMatchObject({
      job_id: jobId,
      teacher_id: await service.userId(TEACHER_2),
      status: "pending",
      cover_letter: "I have taught O Level Maths for six years.",
      cv_path: null,
    });
    expect(Date.now() - Date.parse(row.applied_at)).toBeLessThan(60_000);
    // The column holds JSON text in which each answer carries the question's prompt along with its
    // id. A null column parses to null here, so it fails as a mismatch and not as a parse error.
    expect(JSON.parse(row.screening_answers ?? "null")).toEqual([
      { question_id: questionIds[0], prompt: "Which board have you taught?", answer: "Cambridge" },
      { question_id: questionIds[2], prompt: "Earliest start date?", answer: "March" },
    ]);
    expect(await proposalsOf(jobId)).toBe(1);

    const added = (await schoolNotices()).filter((n) => !before.includes(n.id));
    expect(added).toHaveLength(1);
    const [notice] = added;
    expect(notice).toMatchObject({
      type: "new_applicant",
      action_url: `/institution/dashboard/jobs/${slug}/applications`,
    });
    expect(notice?.body).toContain(`applied for Apply Test`);

    // Asked with the applicant's own token, because the fields checked below describe that
    // viewer's application.
    const detail = await service.call("GET", `/api/jobs/${slug}`, { token: teacher });
    expect(detail.body).toMatchObject({
      has_applied: true,
      application_id: reply.body.application_id,
      application_status: "pending",
    });

    // The required question is answered this time too, so the refusal can only come from the
    // earlier application.
    const again = await apply(slug, { answers: { [board]: "Cambridge" } });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe("You have already applied to this job.");
  });

  it.each<[string, unknown, string | null, string | null]>([
    [
      "attaches the CV when asked and there is one",
      true,
      "/files/cv/teacher2.pdf",
      "/files/cv/teacher2.pdf",
    ],
    ["leaves the CV off when not asked", false, "/files/cv/teacher2.pdf", null],
    ["leaves the CV off when the flag is absent", undefined, "/files/cv/teacher2.pdf", null],
    ["attaches nothing when the teacher has no CV", true, null, null],
  ])("%s", async (_case, attachCv, stored, sent) => {
    await setCvPath(stored);
    // The CV path must be reset even when an expectation throws, since the profile is shared with
    // the tests that follow.
    try {
      const { slug } = await newJob();
      // An undefined flag sends a body without the key, which keeps "absent" a separate case from
      // an explicit false.
      const reply = await apply(slug, attachCv === undefined ? {} : { attach_cv: attachCv });
      expect(reply.status).toBe(201);
      const row = await applicationOf(reply.body.application_id);
      expect({ cover_letter: row.cover_letter, cv_path: row.cv_path }).toEqual({
        cover_letter: null,
        cv_path: sent,
      });
    } finally {
      await setCvPath(null);
    }
  });

  it("marks the school's invitation to the job as applied", async () => {
    const { slug, jobId } = await newJob();
    // The invitation has to exist before the application is sent, because applying is what fills
    // in its applied_at.
    await makeInvitation(service.db, jobId, await service.userId(TEACHER_2));
    expect((await apply(slug)).status).toBe(201);
    const invitation = await service.db
      .selectFrom("invitations")
      .select("applied_at")
      .where("job_id", "=", jobId)
      .executeTakeFirst();
    expect(invitation?.applied_at).toEqual(expect.any(String));
  });

  it("lets another teacher apply to a job that one teacher has applied to", async () => {
    const { slug, jobId } = await newJob();
    expect((await apply(slug)).status).toBe(201);
    const other = await service.login(TEACHER);
    expect((await apply(slug, {}, other)).status).toBe(201);
    // Two accepted applications from different accounts bring the counter to 2, so the block on
    // applying again is per teacher and not per job.
    expect(await proposalsOf(jobId)).toBe(2);
  });
});
