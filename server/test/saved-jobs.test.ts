/*
 * Checks the bookmarks teachers keep on school jobs and on tutor jobs. Both kinds go through the
 * same group of tests, driven by KINDS, and a last group covers what only school jobs show. The
 * service, its seeded accounts and a clock that moves forward on each reading are shared by all
 * tests. Each test therefore makes its own listings, and tests that need exact totals or delete an
 * account register a new teacher.
 */
import { setClock } from "../src/clock";
import { makeApplication, makeJob, makeTutorJob, PAST } from "./fixtures";
import { registration, SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

let service: Service;
let teacher: string;
let otherTeacher: string;
let school: string;

// Each save happens a second after the last one, so the order of the list is known.
let tick = Date.parse("2030-06-01T00:00:00.000Z");

beforeAll(async () => {
  service = await startService();
  [teacher, otherTeacher, school] = await Promise.all(
    [TEACHER, TEACHER_2, SCHOOL].map((email) => service.login(email)),
  );
  // Each reading adds a second and returns the new time, so no two readings are equal. It is set
  // after the sign-ins, which still run on the normal clock.
  setClock(() => (tick += 1000));
});
afterAll(async () => {
  setClock(null);
  await service.close();
});

/**
 * A function, because service is not set until beforeAll has run.
 */
const owner = () => service.ids[SCHOOL];

/**
 * The argument called status is a set of overrides spread over the defaults, so it can also carry
 * expiresAt. The path doubles as the key by which later tests pick the matching tables.
 */
const KINDS = [
  { path: "saved-jobs", make: (status = {}) => makeJob(service.db, { owner: owner(), ...status }) },
  {
    path: "saved-tutor-jobs",
    make: (status = {}) => makeTutorJob(service.db, { owner: owner(), ...status }),
  },
] as const;

/** A new teacher with nothing saved; answers her token. */
async function newTeacher(email: string): Promise<string> {
  const reply = await service.call("POST", "/api/auth/register", { body: registration({ email }) });
  expect(reply.status).toBe(201);
  return reply.body.token;
}

/**
 * The default token is read at each call, not when the function is defined, so it picks up the
 * value set in beforeAll.
 */
const list = async (path: string, token = teacher, query = "") =>
  service.call("GET", `/api/me/teacher/${path}${query}`, { token });
const slugsOf = async (path: string, token = teacher) =>
  ((await list(path, token)).body.data as { slug: string }[]).map((s) => s.slug);

describe.each(KINDS)("/api/me/teacher/$path", ({ path, make }) => {
  it("lets only a teacher save, list and remove", async () => {
    const { slug } = await make();
    // A guest has no token and gets 401; a signed-in school is known but has the wrong role and
    // gets 403.
    const cases: [string | undefined, number][] = [
      [undefined, 401],
      [school, 403],
    ];
    for (const [token, status] of cases) {
      expect((await service.call("GET", `/api/me/teacher/${path}`, { token })).status).toBe(status);
      for (const method of ["GET", "POST", "DELETE"]) {
        const reply = await service.call(method, `/api/me/teacher/${path}/${slug}`, { token });
        expect(reply.status).toBe(status);
      }
    }
    expect(await slugsOf(path)).not.toContain(slug);
  });

  it("saves once however often it is asked, and removes", async () => {
    const { slug } = await make();
    const check = async (token = teacher) =>
      (await service.call("GET", `/api/me/teacher/${path}/${slug}`, { token })).body.is_saved;
    expect(await check()).toBe(false);
    // The second round repeats the request on a listing that is already saved, and it must succeed
    // with the same answer.
    for (let i = 0; i < 2; i++) {
      const reply = await service.call("POST", `/api/me/teacher/${path}/${slug}`, {
        token: teacher,
      });
      expect(reply.status).toBe(200);
      expect(reply.body.is_saved).toBe(true);
    }
    // Filtering by slug counts the entries for this listing alone, so other bookmarks of the
    // shared teacher would not matter.
    expect((await slugsOf(path)).filter((s) => s === slug)).toHaveLength(1);
    // Another teacher's list is her own.
    expect(await slugsOf(path, otherTeacher)).not.toContain(slug);
    expect([await check(), await check(otherTeacher)]).toEqual([true, false]);

    // Removing works like saving: the second DELETE finds nothing to remove and still answers 200.
    for (let i = 0; i < 2; i++) {
      const reply = await service.call("DELETE", `/api/me/teacher/${path}/${slug}`, {
        token: teacher,
      });
      expect(reply.status).toBe(200);
      expect(reply.body.is_saved).toBe(false);
    }
    expect(await slugsOf(path)).not.toContain(slug);
    expect(await check()).toBe(false);
  });

  it("answers 404 for a draft or a missing slug and saves nothing", async () => {
    const draft = await make({ status: "draft" });
    // A draft exists in the database but is answered exactly like a slug that was never used, for
    // reading, saving and removing alike.
    for (const slug of [draft.slug, "no-such-listing"]) {
      for (const method of ["GET", "POST", "DELETE"]) {
        const reply = await service.call(method, `/api/me/teacher/${path}/${slug}`, {
          token: teacher,
        });
        expect(reply.status).toBe(404);
      }
    }
    expect(await slugsOf(path)).not.toContain(draft.slug);
  });

  it("keeps closed and run-out listings on the list, marked, newest saved first, in pages", async () => {
    // The total of 3 and the exact order below hold only for a teacher with no other bookmarks.
    // The path in the email keeps the two runs of this test from registering the same address.
    const token = await newTeacher(`saver-${path}@example.com`);
    const open = await make();
    const closed = await make({ status: "closed" });
    const ranOut = await make({ expiresAt: PAST });
    // Saved one after another, not in parallel, so that the clock gives them rising times in this
    // order.
    for (const { slug } of [open, closed, ranOut]) {
      await service.call("POST", `/api/me/teacher/${path}/${slug}`, { token });
    }
    const all = await list(path, token);
    expect(all.status).toBe(200);
    expect(all.body.meta.total).toBe(3);
    // The last one saved comes first. ranOut was made without a status of its own, only with an
    // expiry in the past, and is reported as "expired".
    expect(all.body.data.map((s: any) => [s.slug, s.status])).toEqual([
      [ranOut.slug, "expired"],
      [closed.slug, "closed"],
      [open.slug, "open"],
    ]);

    // With two per page, page 1 holds ranOut and closed, and page 2 is left with open, the first
    // one saved. Three entries make two pages.
    const second = await list(path, token, "?page=2&per_page=2");
    expect(second.body.data.map((s: any) => s.slug)).toEqual([open.slug]);
    expect(second.body.meta).toMatchObject({ total: 3, current_page: 2, last_page: 2 });
  });

  it("forgets a bookmark when its listing or its teacher is deleted", async () => {
    const token = await newTeacher(`leaver-${path}@example.com`);
    // The id is looked up while the account still exists, as the check after its deletion needs
    // it.
    const leaver = await service.userId(`leaver-${path}@example.com`);
    const kept = await make();
    const gone = await make();
    for (const { slug } of [kept, gone]) {
      await service.call("POST", `/api/me/teacher/${path}/${slug}`, { token });
    }
    const table = path === "saved-jobs" ? "jobs" : "tutor_jobs";
    // Deleted straight from the table, so no route of the service gets a chance to clear the
    // bookmark first.
    await service.db.deleteFrom(table).where("id", "=", gone.id).execute();
    expect(await slugsOf(path, token)).toEqual([kept.slug]);

    const saved = path === "saved-jobs" ? "saved_jobs" : "saved_tutor_jobs";
    await service.db.deleteFrom("users").where("id", "=", leaver).execute();
    // Read from the table, because the list belongs to an account that is now gone.
    const left = await service.db
      .selectFrom(saved)
      .select("teacher_id")
      .where("teacher_id", "=", leaver)
      .execute();
    expect(left).toEqual([]);
  });
});

describe("saved school jobs", () => {
  it("show the teacher's application status where she applied, and the school's name", async () => {
    const applied = await makeJob(service.db, { owner: owner() });
    const notApplied = await makeJob(service.db, { owner: owner() });
    await makeApplication(service.db, {
      jobId: applied.id,
      teacherId: service.ids[TEACHER],
      status: "shortlisted",
    });
    // Another teacher's application is not hers.
    await makeApplication(service.db, {
      jobId: notApplied.id,
      teacherId: service.ids[TEACHER_2],
      status: "accepted",
    });
    for (const { slug } of [applied, notApplied]) {
      await service.call("POST", `/api/me/teacher/saved-jobs/${slug}`, { token: teacher });
    }
    const rows = (await list("saved-jobs")).body.data as any[];
    // Looked up by slug, so the test depends neither on the order of the list nor on other
    // bookmarks in it.
    const bySlug = new Map(rows.map((r) => [r.slug, r]));
    expect(bySlug.get(applied.slug).application_status).toBe("shortlisted");
    // Stays null although the other teacher's application to this job was accepted.
    expect(bySlug.get(notApplied.slug).application_status).toBeNull();
    // toEqual allows no further fields, so the name is all the list gives about the school here.
    expect(bySlug.get(applied.slug).institution).toEqual({ name: expect.any(String) });
  });
});
