/*
 * Checks how a school's job is matched to teachers, how the school invites one of them, and how
 * the invitation records that teacher's first look at the job. One service, one job and one set of
 * teachers are built up front and shared by the three groups, which run in order. The ranking
 * group comes first because it expects exactly three teachers in the list; the last group opens
 * one more teacher to school jobs. Tests that add an application or close the job undo that before
 * they assert, so a failed assertion does not spill over.
 */
import { now, setClock } from "../src/clock";
import { makeJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

let service: Service;
let ownerToken: string;
let ownerId: number;
let jobId: number;
/**
 * Maps a fixture's key to the user id the database gave it, so tests can say ids.full without
 * relying on fixed numbers. It stays empty until beforeAll has run.
 */
const ids: Record<string, number> = {};

/**
 * Both are set in beforeAll, after Jest has built the it.each tables, so only code inside a hook,
 * a test or a function called from one can use them.
 */
let SLUG: string;
let base: string;

interface Fixture {
  key: string;
  city: string | null;
  years: number | null;
  score: number;
  subjects: string[];
  grades: string[];
  phone?: string | null;
  /**
   * Left out, the teacher counts as open to school jobs; an explicit false closes the profile.
   */
  open?: boolean;
}

// A Lahore job for mathematics and physics in class 9 and 10; only these teachers take part.
const TEACHERS: Fixture[] = [
  {
    key: "full",
    city: "Lahore",
    years: 6,
    score: 80,
    subjects: ["physics", "mathematics"],
    grades: ["class-9", "class-10"],
    phone: "0301 2345678",
  },
  {
    key: "half",
    city: "Karachi",
    years: 12,
    score: 90,
    subjects: ["mathematics"],
    grades: ["class-10"],
  },
  { key: "city-only", city: "lahore", years: 0, score: 10, subjects: ["english"], grades: [] },
  {
    key: "none",
    city: "Multan",
    years: 20,
    score: 100,
    subjects: ["english"],
    grades: ["class-1"],
  },
  {
    key: "hidden",
    city: "Lahore",
    years: 6,
    score: 80,
    subjects: ["mathematics"],
    grades: ["class-9"],
    open: false,
  },
];

// Rows written directly, so that each teacher has exactly the profile score the ranking reads.
async function addTeacher(t: Fixture) {
  const at = now();
  const db = service.db;
  const { id } = await db
    .insertInto("users")
    .values({
      name: `Teacher ${t.key}`,
      email: `${t.key}@match.example`,
      role: "teacher",
      phone: t.phone ?? null,
      password_hash: "x",
      created_at: at,
      updated_at: at,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // The profile points at the user row, so that row must exist first. The score is stored as given
  // and brings one twentieth of itself to the match: 80 gives 4 points and 90 gives 4.5 in the
  // ranking test.
  await db
    .insertInto("teacher_profiles")
    .values({
      user_id: id,
      username: `match-${t.key}`,
      city: t.city,
      exp_years: t.years,
      profile_score: t.score,
      available_for_jobs: t.open === false ? 0 : 1,
      available_for_tutoring: 1,
      created_at: at,
      updated_at: at,
    })
    .execute();
  // The position is the index in the fixture's array. For "full" physics gets 0 and mathematics 1,
  // which is the order the reply is expected to list them in.
  if (t.subjects.length) {
    await db
      .insertInto("teacher_subjects")
      .values(
        t.subjects.map((subject_slug, position) => ({ teacher_id: id, subject_slug, position })),
      )
      .execute();
  }
  // "city-only" teaches no class, and an insert without rows is not valid SQL, so an empty list
  // skips the statement.
  if (t.grades.length) {
    await db
      .insertInto("teacher_grades")
      .values(t.grades.map((grade_slug, position) => ({ teacher_id: id, grade_slug, position })))
      .execute();
  }
  ids[t.key] = id;
}

const setJobStatus = (status: "open" | "closed") =>
  service.db.updateTable("jobs").set({ status }).where("id", "=", jobId).execute();

/**
 * Without a user id there is no where clause and the update reaches every teacher profile in the
 * database.
 */
const setOpenToJobs = (open: 0 | 1, userId?: number) => {
  let update = service.db.updateTable("teacher_profiles").set({ available_for_jobs: open });
  // Kysely's builders are immutable: where() returns a new one, so without the assignment the
  // filter would be lost and all profiles would change.
  if (userId !== undefined) update = update.where("user_id", "=", userId);
  return update.execute();
};

beforeAll(async () => {
  service = await startService();
  ownerToken = await service.login(SCHOOL);
  ownerId = await service.userId(SCHOOL);
  const db = service.db;
  // Takes the seeded teachers out of the ranking. This has to come before addTeacher, or the
  // fixtures would be closed as well and the list would be empty.
  await setOpenToJobs(0);
  const job = await makeJob(db, {
    owner: ownerId,
    title: "Maths teacher",
    city: "Lahore",
    subjects: ["mathematics", "physics"],
    grades: ["class-9", "class-10"],
  });
  jobId = job.id;
  SLUG = job.slug;
  base = `/api/me/institution/my-jobs/${SLUG}`;
  for (const t of TEACHERS) await addTeacher(t);
});

afterAll(() => service.close());

describe("recommended teachers", () => {
  it("ranks teachers who fit the job, best first, with scores and reasons", async () => {
    const reply = await service.call("GET", `${base}/recommended-teachers`, { token: ownerToken });
    expect(reply.status).toBe(200);
    const list = reply.body.data;
    // Checks the order and who is left out. "none" has the highest profile score and 20 years of
    // experience but shares no subject, class or city with the job, so those two alone do not earn
    // a place. "hidden" fits the job but is closed to school jobs.
    expect(list.map((t: { id: number }) => t.id)).toEqual([ids.full, ids.half, ids["city-only"]]);
    const [full, half, cityOnly] = list;
    // 45 + 20 + 20 + 6 + 4
    expect(full).toMatchObject({
      username: "match-full",
      phone: "0301 2345678",
      email: "full@match.example",
      subjects: ["physics", "mathematics"],
      match_score: 95,
      invitation: null,
      application_status: null,
    });
    // Mathematics is named before physics although this teacher's profile stores physics first, so
    // the reasons do not follow the profile's order as the subjects field above does.
    expect(full.match_reasons).toEqual([
      "Teaches Mathematics and Physics",
      "Teaches Class 9 and Class 10",
      "Based in Lahore",
      "6 years experience",
    ]);
    // 22.5 + 10 + 0 + 10 + 4.5
    expect(half.match_score).toBe(47);
    // Karachi is not the job's city, so there is no city reason and that part of the sum is 0. The
    // experience part gives 10 points for 12 years, while the text still states the full 12.
    expect(half.match_reasons).toEqual([
      "Teaches Mathematics",
      "Teaches Class 10",
      "12 years experience",
    ]);
    // "lahore" matches the job's "Lahore", so case is ignored, and the reason repeats the
    // teacher's own spelling. Zero years of experience yield no reason at all.
    expect(cityOnly.match_reasons).toEqual(["Based in lahore"]);
    for (const t of list) {
      expect(t.match_score).toBeGreaterThanOrEqual(0);
      expect(t.match_score).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    ["a guest", undefined, 401],
    ["a teacher", "teacher", 403],
    ["another school", "other", 403],
  ])("refuses %s", async (_who, who, status) => {
    // The table holds only a label for who is calling, because the service does not exist yet when
    // the table is built. The sign-in happens here; a guest sends no token.
    const token =
      who === "teacher"
        ? await service.login(TEACHER)
        : who === "other"
          ? await service.login("academy@kalvoria.test")
          : undefined;
    const list = await service.call("GET", `${base}/recommended-teachers`, { token });
    const invite = await service.call("POST", `${base}/invitations/${ids.full}`, {
      token,
      body: { channel: "whatsapp" },
    });
    // Comparing both statuses at once shows which of the two routes differs when the test fails.
    expect([list.status, invite.status]).toEqual([status, status]);
  });

  it("answers 404 for an unknown job", async () => {
    const reply = await service.call(
      "GET",
      "/api/me/institution/my-jobs/no-such-job/recommended-teachers",
      { token: ownerToken },
    );
    expect(reply.status).toBe(404);
  });

  // A withdrawn application is reported as null, the same as having never applied.
  it.each<["shortlisted" | "pending" | "withdrawn", string | null]>([
    ["shortlisted", "shortlisted"],
    ["pending", "pending"],
    ["withdrawn", null],
  ])("marks a teacher whose application is %s with %p", async (status, shown) => {
    const at = now();
    await service.db
      .insertInto("applications")
      .values({ job_id: jobId, teacher_id: ids.full, status, applied_at: at, updated_at: at })
      .execute();
    const reply = await service.call("GET", `${base}/recommended-teachers`, { token: ownerToken });
    // Removed before the assertions, so that a failing row does not leave its application behind
    // for the next row, which inserts the same job and teacher again.
    await service.db
      .deleteFrom("applications")
      .where("job_id", "=", jobId)
      .where("teacher_id", "=", ids.full)
      .execute();
    const byId = new Map(reply.body.data.map((t: { id: number }) => [t.id, t]));
    expect(byId.get(ids.full)).toMatchObject({ application_status: shown });
    // The application belongs to "full" alone, so it must not show up on another teacher in the
    // same list.
    expect(byId.get(ids.half)).toMatchObject({ application_status: null });
  });
});

describe("invitations", () => {
  it("records one invitation per teacher and job, and the list carries it", async () => {
    const first = await service.call("POST", `${base}/invitations/${ids.half}`, {
      token: ownerToken,
      body: { channel: "whatsapp" },
    });
    expect(first.status).toBe(200);
    expect(first.body.invitation).toMatchObject({
      channel: "whatsapp",
      viewed_at: null,
      applied_at: null,
    });
    const again = await service.call("POST", `${base}/invitations/${ids.half}`, {
      token: ownerToken,
      body: { channel: "email" },
    });
    // The second invitation updates the first: the id stays the same and the channel changes from
    // whatsapp to email.
    expect(again.body.invitation).toMatchObject({ id: first.body.invitation.id, channel: "email" });
    // Counted in the table itself, since a duplicate row could stay unnoticed behind a reply that
    // shows a single invitation.
    const { count } = await service.db
      .selectFrom("invitations")
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .where("job_id", "=", jobId)
      .where("teacher_id", "=", ids.half)
      .executeTakeFirstOrThrow();
    expect(count).toBe(1);

    const list = await service.call("GET", `${base}/recommended-teachers`, { token: ownerToken });
    const half = list.body.data.find((t: { id: number }) => t.id === ids.half);
    expect(half.invitation.id).toBe(first.body.invitation.id);
  });

  // The teacher is given as a function because ids is still empty when this table is built; a
  // plain ids.full would be undefined.
  it.each([
    ["an unknown channel", () => ids.full, { channel: "sms" }, 422],
    ["no body", () => ids.full, undefined, 422],
    ["a teacher closed to school jobs", () => ids.hidden, { channel: "email" }, 404],
    ["an unknown teacher", () => 999999, { channel: "email" }, 404],
    ["a non-numeric id", () => "abc", { channel: "email" }, 404],
  ])("refuses %s", async (_case, teacher, body, status) => {
    const reply = await service.call("POST", `${base}/invitations/${teacher()}`, {
      token: ownerToken,
      body,
    });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
  });

  it("refuses invitations to a closed job", async () => {
    await setJobStatus("closed");
    const reply = await service.call("POST", `${base}/invitations/${ids.full}`, {
      token: ownerToken,
      body: { channel: "email" },
    });
    // Reopened before the assertion, because the group below shares this job and needs to invite a
    // teacher to it.
    await setJobStatus("open");
    expect(reply.status).toBe(422);
  });
});

describe("an invited teacher opening the job", () => {
  const T1 = Date.parse("2026-02-02T09:00:00.000Z");
  const T2 = Date.parse("2026-02-03T09:00:00.000Z");
  let teacherId: number;
  let tokens: Record<string, string | undefined>;

  // Runs after the groups above, so this teacher does not disturb the exact list they expect. The
  // profile must be opened before the invitation is sent, as a teacher closed to school jobs is
  // answered with 404.
  beforeAll(async () => {
    teacherId = await service.userId(TEACHER);
    await setOpenToJobs(1, teacherId);
    const invite = await service.call("POST", `${base}/invitations/${teacherId}`, {
      token: ownerToken,
      body: { channel: "whatsapp" },
    });
    expect(invite.status).toBe(200);
    tokens = {
      guest: undefined,
      owner: ownerToken,
      "another teacher": await service.login(TEACHER_2),
      "the invited teacher": await service.login(TEACHER),
    };
  });
  afterAll(async () => {
    setClock(null);
    await setOpenToJobs(0, teacherId);
  });

  // Gives null for an invitation not yet viewed but undefined when there is no invitation row, so
  // toBeNull below also proves that the row exists.
  const viewedAt = async () =>
    (
      await service.db
        .selectFrom("invitations")
        .select("viewed_at")
        .where("job_id", "=", jobId)
        .where("teacher_id", "=", teacherId)
        .executeTakeFirst()
    )?.viewed_at;

  it("notes the first view by that teacher only, and the recommended list shows it", async () => {
    setClock(() => T1);
    // All three can open the job and get 200, yet none of these visits may set viewed_at.
    for (const who of ["guest", "owner", "another teacher"]) {
      expect((await service.call("GET", `/api/jobs/${SLUG}`, { token: tokens[who] })).status).toBe(
        200,
      );
      expect(await viewedAt()).toBeNull();
    }
    await service.call("GET", `/api/jobs/${SLUG}`, { token: tokens["the invited teacher"] });
    expect(await viewedAt()).toBe(new Date(T1).toISOString());

    // A second visit a day later must leave the first time in place, so T1 is still expected.
    setClock(() => T2);
    await service.call("GET", `/api/jobs/${SLUG}`, { token: tokens["the invited teacher"] });
    expect(await viewedAt()).toBe(new Date(T1).toISOString());

    const list = await service.call("GET", `${base}/recommended-teachers`, { token: ownerToken });
    const entry = list.body.data.find((t: { id: number }) => t.id === teacherId);
    expect(entry.invitation).toMatchObject({
      viewed_at: new Date(T1).toISOString(),
      applied_at: null,
    });
  });
});
