import { minutesFromNow } from "../src/clock";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";

let service: Service;
let teacherToken: string;
let ownerToken: string;
let ownerId: number;
let teacherIds: number[];

const DAY = 24 * 60;
const ago = (days: number) => minutesFromNow(-days * DAY);

function addJob(slug: string, status: string, createdDaysAgo: number, expiresAt: string | null) {
  const at = ago(createdDaysAgo);
  return Number(
    service.db
      .prepare(
        `INSERT INTO jobs (slug, institution_id, title, status, city, expires_at, views_count,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, 'Multan', ?, 7, ?, ?)`,
      )
      .run(slug, ownerId, `Job ${slug}`, status, expiresAt, at, at).lastInsertRowid,
  );
}

function addApplication(jobId: number, teacherId: number, status: string, daysAgo: number) {
  const at = ago(daysAgo);
  service.db
    .prepare(
      `INSERT INTO applications (job_id, teacher_id, status, applied_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(jobId, teacherId, status, at, at);
}

beforeAll(async () => {
  service = await startService();
  teacherToken = await service.login(TEACHER);
  const reply = await service.call("POST", "/api/auth/register", {
    body: registration({
      name: "Multan Grammar School",
      email: "multan.grammar@example.com",
      role: "institution",
      gender: undefined,
      place_id: undefined,
      city: "Multan",
      phone: undefined,
    }),
  });
  ownerToken = reply.body.token;
  ownerId = service.userId("multan.grammar@example.com");
  teacherIds = service.db
    .prepare("SELECT user_id FROM teacher_profiles ORDER BY user_id LIMIT 4")
    .pluck()
    .all() as number[];
});
afterAll(() => service.close());

const PATHS = [
  "/api/me/institution/stats",
  "/api/me/institution/my-jobs",
  "/api/me/institution/my-tutor-jobs",
];

describe("who may read an institution's own listings", () => {
  it.each(
    PATHS.flatMap((path) => [[path, "a guest", 401] as const, [path, "a teacher", 403] as const]),
  )("%s refuses %s with %i", async (path, who, status) => {
    const reply = await service.call("GET", path, {
      token: who === "a teacher" ? teacherToken : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

// Runs first: the institution has posted nothing yet.
describe("a new institution", () => {
  it("has every counter at 0", async () => {
    const reply = await service.call("GET", "/api/me/institution/stats", { token: ownerToken });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      stats: { active_jobs: 0, new_proposals: 0, pending_proposals: 0, total_proposals: 0 },
    });
  });

  it.each(PATHS.slice(1))("has an empty single page at %s", async (path) => {
    const reply = await service.call("GET", path, { token: ownerToken });
    expect(reply.body.jobs).toEqual([]);
    expect(reply.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: 0 });
  });
});

describe("with listings and applications", () => {
  let liveJob: number;

  beforeAll(() => {
    liveJob = addJob("live", "open", 5, minutesFromNow(30 * DAY));
    addJob("no-end", "open", 4, null);
    addJob("ran-out", "open", 3, ago(1));
    addJob("draft", "draft", 2, null);
    const closedJob = addJob("closed", "closed", 1, null);
    const [a, b, c, d] = teacherIds;
    addApplication(liveJob, a, "pending", 1); // new this week
    addApplication(liveJob, b, "pending", 10); // pending, but older than a week
    addApplication(liveJob, c, "reviewing", 2);
    addApplication(liveJob, d, "withdrawn", 1); // counts nowhere
    addApplication(closedJob, a, "accepted", 20);

    const insertTutorJob = service.db.prepare(
      `INSERT INTO tutor_jobs (slug, posted_by, title, status, city, views_count, created_at,
         updated_at) VALUES (?, ?, ?, ?, 'Multan', 3, ?, ?)`,
    );
    for (const [slug, status, days] of [
      ["tutor-old", "closed", 9],
      ["tutor-new", "draft", 1],
      ["tutor-mid", "open", 4],
    ] as const) {
      insertTutorJob.run(slug, ownerId, `Tutor ${slug}`, status, ago(days), ago(days));
    }
  });

  it("counts open unexpired jobs and the applications that are not withdrawn", async () => {
    const reply = await service.call("GET", "/api/me/institution/stats", { token: ownerToken });
    expect(reply.body.stats).toEqual({
      active_jobs: 2,
      new_proposals: 1,
      pending_proposals: 2,
      total_proposals: 4,
    });
  });

  it("lists every own job, drafts included, newest first, with its counts", async () => {
    const reply = await service.call("GET", "/api/me/institution/my-jobs", { token: ownerToken });
    const jobs = reply.body.jobs as Record<string, unknown>[];
    expect(jobs.map((job) => [job.slug, job.status])).toEqual([
      ["closed", "closed"],
      ["draft", "draft"],
      ["ran-out", "expired"], // still marked open, but its run has ended
      ["no-end", "open"],
      ["live", "open"],
    ]);
    expect(jobs.find((job) => job.slug === "live")).toMatchObject({
      id: liveJob,
      title: "Job live",
      city: "Multan",
      application_mode: "in_app",
      proposals_count: 3,
      views_count: 7,
    });
  });

  it.each([
    ["my-jobs", ["closed", "draft"], ["ran-out", "no-end"], 3],
    ["my-tutor-jobs", ["tutor-new", "tutor-mid"], ["tutor-old"], 2],
  ])("pages %s two at a time", async (list, first, second, lastPage) => {
    const page = async (n: number) =>
      (
        await service.call("GET", `/api/me/institution/${list}?page=${n}&per_page=2`, {
          token: ownerToken,
        })
      ).body;
    const [one, two] = [await page(1), await page(2)];
    expect(one.jobs.map((job: { slug: string }) => job.slug)).toEqual(first);
    expect(two.jobs.map((job: { slug: string }) => job.slug)).toEqual(second);
    expect(two.meta).toMatchObject({ current_page: 2, last_page: lastPage });
  });

  it("lists own tutor jobs in every state with their views", async () => {
    const reply = await service.call("GET", "/api/me/institution/my-tutor-jobs", {
      token: ownerToken,
    });
    expect(reply.body.jobs).toEqual([
      expect.objectContaining({ slug: "tutor-new", status: "draft", views_count: 3 }),
      expect.objectContaining({ slug: "tutor-mid", status: "open", views_count: 3 }),
      expect.objectContaining({ slug: "tutor-old", status: "closed", views_count: 3 }),
    ]);
  });

  it("shows another school none of these", async () => {
    const schoolToken = await service.login(SCHOOL);
    for (const path of PATHS.slice(1)) {
      const reply = await service.call("GET", `${path}?per_page=50`, { token: schoolToken });
      const slugs = (reply.body.jobs as { slug: string }[]).map((job) => job.slug);
      expect(slugs.length).toBeGreaterThan(0);
      expect(slugs).not.toEqual(expect.arrayContaining(["live"]));
      expect(slugs).not.toEqual(expect.arrayContaining(["tutor-new"]));
    }
  });

  it("refuses a page that is not a number", async () => {
    const reply = await service.call("GET", "/api/me/institution/my-jobs?page=abc", {
      token: ownerToken,
    });
    expect(reply.status).toBe(422);
  });
});
