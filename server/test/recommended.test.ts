import { now, setClock } from "../src/clock";
import { makeJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";
import { replaceLinks } from "../src/data/taxonomy";
import { run, value } from "./sql";

let service: Service;
let ownerToken: string;
let ownerId: number;
let jobId: number;
const ids: Record<string, number> = {};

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
  await replaceLinks(db, "teacher_subjects", id, t.subjects);
  await replaceLinks(db, "teacher_grades", id, t.grades);
  ids[t.key] = id;
}

beforeAll(async () => {
  service = await startService();
  ownerToken = await service.login(SCHOOL);
  ownerId = await service.userId(SCHOOL);
  const db = service.db;
  await db.updateTable("teacher_profiles").set({ available_for_jobs: 0 }).execute();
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
    expect(full.match_reasons).toEqual([
      "Teaches Mathematics and Physics",
      "Teaches Class 9 and Class 10",
      "Based in Lahore",
      "6 years experience",
    ]);
    // 22.5 + 10 + 0 + 10 + 4.5
    expect(half.match_score).toBe(47);
    expect(half.match_reasons).toEqual([
      "Teaches Mathematics",
      "Teaches Class 10",
      "12 years experience",
    ]);
    expect(cityOnly.match_reasons).toEqual(["Based in lahore"]);
    for (const t of list) {
      expect(t.match_score).toBeGreaterThanOrEqual(0);
      expect(t.match_score).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    ["a guest", undefined, 401],
    ["a teacher", "teacher", 403],
    ["another school", "other", 404],
  ])("refuses %s", async (_who, who, status) => {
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

  it.each([
    ["shortlisted", "shortlisted"],
    ["pending", "pending"],
    ["withdrawn", null],
  ])("marks a teacher whose application is %s with %p", async (status, shown) => {
    const at = now();
    await run(
      service.db,
      `INSERT INTO applications (job_id, teacher_id, status, applied_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
      jobId,
      ids.full,
      status,
      at,
      at,
    );
    const reply = await service.call("GET", `${base}/recommended-teachers`, { token: ownerToken });
    await run(
      service.db,
      "DELETE FROM applications WHERE job_id = ? AND teacher_id = ?",
      jobId,
      ids.full,
    );
    const byId = new Map(reply.body.data.map((t: { id: number }) => [t.id, t]));
    expect(byId.get(ids.full)).toMatchObject({ application_status: shown });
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
    expect(again.body.invitation).toMatchObject({ id: first.body.invitation.id, channel: "email" });
    const count = await value(
      service.db,
      "SELECT COUNT(*) FROM invitations WHERE job_id = ? AND teacher_id = ?",
      jobId,
      ids.half,
    );
    expect(count).toBe(1);

    const list = await service.call("GET", `${base}/recommended-teachers`, { token: ownerToken });
    const half = list.body.data.find((t: { id: number }) => t.id === ids.half);
    expect(half.invitation.id).toBe(first.body.invitation.id);
  });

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
    await run(service.db, "UPDATE jobs SET status = 'closed' WHERE id = ?", jobId);
    const reply = await service.call("POST", `${base}/invitations/${ids.full}`, {
      token: ownerToken,
      body: { channel: "email" },
    });
    await run(service.db, "UPDATE jobs SET status = 'open' WHERE id = ?", jobId);
    expect(reply.status).toBe(422);
  });
});

describe("an invited teacher opening the job", () => {
  const T1 = Date.parse("2026-02-02T09:00:00.000Z");
  const T2 = Date.parse("2026-02-03T09:00:00.000Z");
  let teacherId: number;
  let tokens: Record<string, string | undefined>;

  beforeAll(async () => {
    teacherId = await service.userId(TEACHER);
    await run(
      service.db,
      "UPDATE teacher_profiles SET available_for_jobs = 1 WHERE user_id = ?",
      teacherId,
    );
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
    await run(
      service.db,
      "UPDATE teacher_profiles SET available_for_jobs = 0 WHERE user_id = ?",
      teacherId,
    );
  });

  const viewedAt = () =>
    value(
      service.db,
      "SELECT viewed_at FROM invitations WHERE job_id = ? AND teacher_id = ?",
      jobId,
      teacherId,
    );

  it("notes the first view by that teacher only, and the recommended list shows it", async () => {
    setClock(() => T1);
    for (const who of ["guest", "owner", "another teacher"]) {
      expect((await service.call("GET", `/api/jobs/${SLUG}`, { token: tokens[who] })).status).toBe(
        200,
      );
      expect(await viewedAt()).toBeNull();
    }
    await service.call("GET", `/api/jobs/${SLUG}`, { token: tokens["the invited teacher"] });
    expect(await viewedAt()).toBe(new Date(T1).toISOString());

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
