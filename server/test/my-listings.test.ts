/*
 * These tests cover what an institution sees of its own postings: the summary counters, its jobs
 * and its tutor jobs. One service is started for the whole file, and the blocks share its
 * database, so they build on each other in order. Setup registers a fresh institution, whose empty
 * answers are checked before a later block inserts listings and applications straight into the
 * database. Each insert records the listing's slug under a short name, and the checks translate
 * slugs in the replies back to those names.
 */
import { minutesFromNow } from "../src/clock";
import type { Status } from "../src/data/listing-run";
import { makeApplication, makeJob, makeTutorJob } from "./fixtures";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";

let service: Service;
let teacherToken: string;
let ownerToken: string;
let ownerId: number;
let teacherIds: number[];

const DAY = 24 * 60;
/**
 * Gives a time in the past, so as an expiry it means already ended: ago(1) is
 * minutesFromNow(-1440).
 */
const ago = (days: number) => minutesFromNow(-days * DAY);

/** Slugs of the listings by their short names ("live", "tutor-new", …). */
const slugOf: Record<string, string> = {};

/**
 * Needs the service and ownerId set by the setup hook, so call it only from hooks or tests. Each
 * name must be new, since a repeated one would overwrite the earlier slug and names() could no
 * longer find that listing.
 */
async function addJob(
  name: string,
  status: Status,
  createdDaysAgo: number,
  expiresAt: string | null,
) {
  const job = await makeJob(service.db, {
    owner: ownerId,
    title: `Job ${name}`,
    city: "Multan",
    status,
    createdAt: ago(createdDaysAgo),
    expiresAt,
    views: 7,
  });
  slugOf[name] = job.slug;
  return job.id;
}

const addApplication = (jobId: number, teacherId: number, status: string, daysAgo: number) =>
  makeApplication(service.db, { jobId, teacherId, status, appliedAt: ago(daysAgo) });

/** The short names of listings, from their slugs. */
const names = (jobs: { slug: string }[]) =>
  jobs.map((job) => Object.keys(slugOf).find((name) => slugOf[name] === job.slug));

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
  ownerId = await service.userId("multan.grammar@example.com");
  // Four different teachers, one for each application to the live job; ordering by id keeps the
  // choice the same from run to run.
  teacherIds = (
    await service.db
      .selectFrom("teacher_profiles")
      .select("user_id")
      .orderBy("user_id")
      .limit(4)
      .execute()
  ).map((row) => row.user_id);
});
afterAll(() => service.close());

const PATHS = [
  "/api/me/institution/stats",
  "/api/me/institution/my-jobs",
  "/api/me/institution/my-tutor-jobs",
];

describe("who may read an institution's own listings", () => {
  // Pairs each path with both callers, giving six cases: 401 when no token is sent, 403 when the
  // token belongs to a teacher.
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

  // The stats path is left out because its reply has no list or page data. An empty list still
  // reports last_page 1, not 0.
  it.each(PATHS.slice(1))("has an empty single page at %s", async (path) => {
    const reply = await service.call("GET", path, { token: ownerToken });
    expect(reply.body.jobs).toEqual([]);
    expect(reply.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: 0 });
  });
});

describe("with listings and applications", () => {
  let liveJob: number;

  // Jest runs this hook only when it reaches this block, so the zero counters above are checked
  // before these rows exist.
  beforeAll(async () => {
    // The jobs go in from oldest to newest, so a newest-first list must return them in reverse
    // order of insertion.
    liveJob = await addJob("live", "open", 5, minutesFromNow(30 * DAY));
    await addJob("no-end", "open", 4, null);
    await addJob("ran-out", "open", 3, ago(1));
    await addJob("draft", "draft", 2, null);
    const closedJob = await addJob("closed", "closed", 1, null);
    const [a, b, c, d] = teacherIds;
    await addApplication(liveJob, a, "pending", 1); // new this week
    await addApplication(liveJob, b, "pending", 10); // pending, but older than a week
    await addApplication(liveJob, c, "reviewing", 2);
    await addApplication(liveJob, d, "withdrawn", 1); // counts nowhere
    // Adds to the total alone, which shows that applications to closed jobs still count there.
    await addApplication(closedJob, a, "accepted", 20);

    // Inserted out of age order (9, 1 and 4 days), so neither insertion order nor its reverse
    // passes for newest first.
    for (const [name, status, days] of [
      ["tutor-old", "closed", 9],
      ["tutor-new", "draft", 1],
      ["tutor-mid", "open", 4],
    ] as const) {
      const listing = await makeTutorJob(service.db, {
        owner: ownerId,
        title: `Tutor ${name}`,
        city: "Multan",
        status,
        createdAt: ago(days),
        expiresAt: null,
        views: 3,
      });
      slugOf[name] = listing.slug;
    }
  });

  it("counts open unexpired jobs and the applications that are not withdrawn", async () => {
    const reply = await service.call("GET", "/api/me/institution/stats", { token: ownerToken });
    // Active are "live" and "no-end". New takes both pending and recent: teacher a counts, b is
    // too old and c, though recent, is under review. Pending is a and b; the total is a, b and c
    // on the live job plus a on the closed one.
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
    expect(jobs.map((job) => [names([job as { slug: string }])[0], job.status])).toEqual([
      ["closed", "closed"],
      ["draft", "draft"],
      ["ran-out", "expired"], // still marked open, but its run has ended
      ["no-end", "open"],
      ["live", "open"],
    ]);
    // Three of the four applications count, as the withdrawn one is left out here too.
    expect(jobs.find((job) => job.slug === slugOf.live)).toMatchObject({
      id: liveJob,
      title: "Job live",
      city: "Multan",
      application_mode: "in_app",
      proposals_count: 3,
      views_count: 7,
    });
  });

  // Five jobs at two a page make three pages; three tutor jobs make two, the second holding a
  // single listing.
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
    expect(names(one.jobs)).toEqual(first);
    expect(names(two.jobs)).toEqual(second);
    expect(two.meta).toMatchObject({ current_page: 2, last_page: lastPage });
  });

  it("lists own tutor jobs in every state with their views", async () => {
    const reply = await service.call("GET", "/api/me/institution/my-tutor-jobs", {
      token: ownerToken,
    });
    // Comparing the whole array fixes the order and the length of three, while fields not named
    // here may hold anything.
    expect(reply.body.jobs).toEqual([
      expect.objectContaining({ slug: slugOf["tutor-new"], status: "draft", views_count: 3 }),
      expect.objectContaining({ slug: slugOf["tutor-mid"], status: "open", views_count: 3 }),
      expect.objectContaining({ slug: slugOf["tutor-old"], status: "closed", views_count: 3 }),
    ]);
  });

  it("shows another school none of these", async () => {
    const schoolToken = await service.login(SCHOOL);
    for (const path of PATHS.slice(1)) {
      const reply = await service.call("GET", `${path}?per_page=50`, { token: schoolToken });
      const slugs = (reply.body.jobs as { slug: string }[]).map((job) => job.slug);
      // Without this, an empty list would pass the two absence checks below and prove nothing.
      expect(slugs.length).toBeGreaterThan(0);
      // One slug per check, because a negated arrayContaining with several would pass as soon as
      // one of them was missing.
      expect(slugs).not.toEqual(expect.arrayContaining([slugOf.live]));
      expect(slugs).not.toEqual(expect.arrayContaining([slugOf["tutor-new"]]));
    }
  });

  // A malformed page gets a validation error instead of quietly falling back to the first page.
  it("refuses a page that is not a number", async () => {
    const reply = await service.call("GET", "/api/me/institution/my-jobs?page=abc", {
      token: ownerToken,
    });
    expect(reply.status).toBe(422);
  });
});
