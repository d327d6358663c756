/*
 * Drives the teacher-side application endpoints over HTTP against one running service, and checks
 * the outcome in the replies and directly in the database. The service, its rows and three login
 * tokens are made once and shared by the tests, so rows added by one test stay visible to later
 * ones. Fixtures write applications straight into the database in whatever status a test needs;
 * the test then makes its call and reads the row back. The listing tests depend on running first,
 * while the demo teacher still has few applications.
 */
import { countRows, makeApplication, makeJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

let service: Service;
let teacher: string;
let otherTeacher: string;
let school: string;

beforeAll(async () => {
  service = await startService();
  // Promise.all keeps the order of its input, so the tokens land in the variables in the same
  // order as the emails. Reordering one list without the other would swap the roles silently.
  [teacher, otherTeacher, school] = await Promise.all(
    [TEACHER, TEACHER_2, SCHOOL].map((email) => service.login(email)),
  );
});
afterAll(() => service.close());

/** A fresh open job of the demo school, so that each test owns its applications. */
const newJob = async () => (await makeJob(service.db, { owner: service.ids[SCHOOL] })).id;

/**
 * Writes the row through the fixture instead of the apply endpoint, which is what lets a test
 * begin at "accepted" or "rejected". The fixture also raises the job's proposals_count, as the
 * withdrawal test relies on when it expects 1 before its call. Without a jobId, a new job is made
 * for the application.
 */
const newApplication = async (email: string, status: string, jobId?: number) =>
  makeApplication(service.db, {
    jobId: jobId ?? (await newJob()),
    teacherId: service.ids[email],
    status,
  });

/**
 * Gives undefined for a missing row, whereas jobOf below throws. The helpers built on this one
 * therefore yield undefined when an application has vanished, which matches neither an expected
 * status nor null.
 */
const applicationOf = (id: number) =>
  service.db.selectFrom("applications").selectAll().where("id", "=", id).executeTakeFirst();
const jobOf = (id: number) =>
  service.db.selectFrom("jobs").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

const statusOf = async (id: number) => (await applicationOf(id))?.status;
const proposalsOf = async (jobId: number) => (await jobOf(jobId)).proposals_count;
/**
 * Removes the job row alone. The tests that call it expect the application to survive and to be
 * listed with job_post null.
 */
const deleteJob = (id: number) => service.db.deleteFrom("jobs").where("id", "=", id).execute();

describe("GET /api/my-applications", () => {
  it("lists the teacher's own applications, newest first, in the record shape", async () => {
    const reply = await service.call("GET", "/api/my-applications", { token: teacher });
    expect(reply.status).toBe(200);
    const list = reply.body.data as Record<string, any>[];
    // The expected length comes from the database rather than a fixed number, so the seed data can
    // grow. The request sends no per_page, so the comparison holds just as long as the teacher's
    // applications fit on one default page.
    const own = await service.db
      .selectFrom("applications")
      .select("id")
      .where("teacher_id", "=", await service.userId(TEACHER))
      .execute();
    expect(list).toHaveLength(own.length);
    const times = list.map((a) => a.applied_at);
    // Sorting the timestamps as text gives time order because they share one ISO format. Equal
    // timestamps pass in either order.
    expect(times).toEqual([...times].sort().reverse());

    const pending = list.find((a) => a.status === "pending");
    // The match covers the whole record, so an additional field with a value in the reply fails
    // here too. That pins the public shape of a list entry, including the explicit nulls.
    expect(pending).toEqual({
      id: expect.any(Number),
      status: "pending",
      job_post: {
        slug: expect.any(String),
        title: expect.any(String),
        city: "Lahore",
        institution: { name: "Crescent Grammar School" },
      },
      applied_at: expect.any(String),
      status_notes: null,
      placement_outcome: null,
    });
    // The demo teacher shows every state of the tab.
    expect(list.some((a) => a.status === "accepted" && a.placement_outcome === null)).toBe(true);
    expect(list.some((a) => a.status_notes)).toBe(true);
    expect(list.some((a) => a.job_post === null)).toBe(true);
  });

  it("keeps an application whose job was removed, with no job", async () => {
    const job = await newJob();
    // Belongs to the second teacher, so the first teacher's total, which the paging test counts,
    // is unchanged.
    const id = await newApplication(TEACHER_2, "reviewing", job);
    await deleteJob(job);
    const reply = await service.call("GET", "/api/my-applications?per_page=50", {
      token: otherTeacher,
    });
    expect(reply.body.data.find((a: { id: number }) => a.id === id)).toMatchObject({
      status: "reviewing",
      job_post: null,
    });
  });

  it("pages with meta and shows no one else's applications", async () => {
    const mine = await service.userId(TEACHER);
    const all = (await service.call("GET", "/api/my-applications?per_page=50", { token: teacher }))
      .body.data as { id: number }[];
    const before = all.length;
    // The paging test tops the list up to exactly 17, which works if fewer exist when it starts.
    // Tests placed above this one that add applications for the same teacher eat into that margin.
    expect(before).toBeLessThan(17);
    // Fills the gap to 17: with 6 rows already present, the loop adds 11. Two pages for 17 rows
    // means the default page size lies between 9 and 16.
    for (let i = 0; i < 17 - before; i++) await newApplication(TEACHER, "pending");
    const first = await service.call("GET", "/api/my-applications", { token: teacher });
    const second = await service.call("GET", "/api/my-applications?page=2", { token: teacher });
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 17 });
    expect(second.body.meta).toMatchObject({ current_page: 2, last_page: 2 });
    const ids = [...first.body.data, ...second.body.data].map((a: { id: number }) => a.id);
    // 17 distinct ids over both pages show that no row is repeated or lost at the page boundary,
    // which a total of 17 in meta would not prove.
    expect(new Set(ids).size).toBe(17);
    // The reply carries no teacher id, so ownership is looked up in the database for the ids that
    // were returned. A single distinct owner means nobody else's row slipped in.
    const owners = (
      await service.db
        .selectFrom("applications")
        .select("teacher_id")
        .distinct()
        .where("id", "in", ids)
        .execute()
    ).map((row) => row.teacher_id);
    expect(owners).toEqual([mine]);
  });

  it.each([
    ["a guest", () => undefined, 401],
    ["a school", () => school, 403],
  ])("refuses %s", async (_who, token, status) => {
    // The token comes from a function because the table is built while tests are being collected,
    // before beforeAll has logged anyone in. A plain value in the table would be undefined for the
    // school as well.
    const reply = await service.call("GET", "/api/my-applications", { token: token() });
    expect(reply.status).toBe(status);
  });
});

describe("DELETE /api/applications/:id", () => {
  it("withdraws a pending application, lowers the job's count and tells the school", async () => {
    const job = await newJob();
    const id = await newApplication(TEACHER, "pending", job);
    expect(await proposalsOf(job)).toBe(1);
    const { slug } = await jobOf(job);
    // Counts by the job's own dashboard link, so withdrawal notices about other jobs of the same
    // school do not disturb the expected 1.
    const notices = async () =>
      (
        await service.db
          .selectFrom("notifications")
          .select("id")
          .where("user_id", "=", service.ids[SCHOOL])
          .where("type", "=", "application_withdrawn")
          .where("action_url", "=", `/institution/dashboard/jobs/${slug}/applications`)
          .execute()
      ).length;
    const reply = await service.call("DELETE", `/api/applications/${id}`, { token: teacher });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(await statusOf(id)).toBe("withdrawn");
    expect(await proposalsOf(job)).toBe(0);
    expect(await notices()).toBe(1);

    // A repeated withdrawal has to be refused without side effects: the notice count stays at 1,
    // so the school is not told twice.
    const again = await service.call("DELETE", `/api/applications/${id}`, { token: teacher });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe("You have already withdrawn this application.");
    expect(await notices()).toBe(1);
  });

  it.each(["reviewing", "shortlisted", "accepted", "rejected"])(
    "keeps a %s application and says why",
    async (status) => {
      const id = await newApplication(TEACHER, status);
      const reply = await service.call("DELETE", `/api/applications/${id}`, { token: teacher });
      expect(reply.status).toBe(422);
      expect(reply.body.message).toMatch(/pending/);
      expect(await statusOf(id)).toBe(status);
    },
  );

  it("withdraws a pending application whose job is gone, telling no one", async () => {
    const job = await newJob();
    const id = await newApplication(TEACHER, "pending", job);
    await deleteJob(job);
    // With the job gone there is no slug to filter on, so the whole notifications table is counted
    // before and after. An unchanged total shows that no user at all was notified.
    const before = await countRows(service.db, "notifications");
    const reply = await service.call("DELETE", `/api/applications/${id}`, { token: teacher });
    expect(reply.status).toBe(200);
    expect(await statusOf(id)).toBe("withdrawn");
    expect(await countRows(service.db, "notifications")).toBe(before);
  });

  // The middle id decodes to "1 OR 1=1". It must be treated as an id that matches nothing, not cut
  // down to the leading 1 or passed on as a condition.
  it.each(["999999", "1%20OR%201=1", "0"])("answers 404 for the id %s", async (id) => {
    const reply = await service.call("DELETE", `/api/applications/${id}`, { token: teacher });
    expect(reply.status).toBe(404);
  });

  it("answers 404 for another teacher's application and leaves it pending", async () => {
    const id = await newApplication(TEACHER_2, "pending");
    const reply = await service.call("DELETE", `/api/applications/${id}`, { token: teacher });
    // Another teacher's application gets the same 404 as an id that does not exist, so the status
    // code does not reveal that the row is there.
    expect(reply.status).toBe(404);
    expect(await statusOf(id)).toBe("pending");
  });

  it.each([
    ["a guest", () => undefined, 401],
    ["a school", () => school, 403],
  ])("refuses %s", async (_who, token, status) => {
    // The application is pending and could be withdrawn by its owner, so the refusal can only come
    // from who is calling.
    const id = await newApplication(TEACHER, "pending");
    const reply = await service.call("DELETE", `/api/applications/${id}`, { token: token() });
    expect(reply.status).toBe(status);
    expect(await statusOf(id)).toBe("pending");
  });
});

describe("POST /api/applications/:id/placement", () => {
  // Null means the row exists without an answer, while undefined means the row is missing. The
  // toBeNull checks below therefore also prove that the application is still there.
  const outcomeOf = async (id: number) => (await applicationOf(id))?.placement_outcome;

  it.each(["hired", "not_hired", "still_waiting"])(
    "stores %s for an accepted application and thanks the teacher",
    async (outcome) => {
      const id = await newApplication(TEACHER, "accepted");
      const reply = await service.call("POST", `/api/applications/${id}/placement`, {
        token: teacher,
        body: { outcome },
      });
      expect(reply.status).toBe(200);
      expect(reply.body.message).toMatch(/\w/);
      expect(await outcomeOf(id)).toBe(outcome);
      // Reads the outcome back through the list as well as the row. The larger page is needed
      // because earlier tests have pushed this teacher past one default page.
      const listed = await service.call("GET", "/api/my-applications?per_page=50", {
        token: teacher,
      });
      expect(listed.body.data.find((a: { id: number }) => a.id === id).placement_outcome).toBe(
        outcome,
      );
    },
  );

  it.each([
    ["no outcome", {}],
    ["an unknown outcome", { outcome: "maybe" }],
    ["a number", { outcome: 1 }],
  ])("refuses %s as a field error", async (_case, body) => {
    // The application is accepted, the one status that takes an answer, so the 422 is caused by
    // the body alone.
    const id = await newApplication(TEACHER, "accepted");
    const reply = await service.call("POST", `/api/applications/${id}/placement`, {
      token: teacher,
      body,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.outcome).toEqual([expect.any(String)]);
    expect(await outcomeOf(id)).toBeNull();
  });

  it.each(["pending", "reviewing", "shortlisted", "rejected", "withdrawn"])(
    "refuses an answer for a %s application",
    async (status) => {
      // Sends a valid outcome, so here the status is the sole reason to refuse. The message has to
      // mention "accepted", which tells this refusal apart from a field error.
      const id = await newApplication(TEACHER, status);
      const reply = await service.call("POST", `/api/applications/${id}/placement`, {
        token: teacher,
        body: { outcome: "hired" },
      });
      expect(reply.status).toBe(422);
      expect(reply.body.message).toMatch(/accepted/);
      expect(await outcomeOf(id)).toBeNull();
    },
  );

  it("answers 404 for another teacher's application and stores nothing", async () => {
    const id = await newApplication(TEACHER_2, "accepted");
    const reply = await service.call("POST", `/api/applications/${id}/placement`, {
      token: teacher,
      body: { outcome: "hired" },
    });
    expect(reply.status).toBe(404);
    expect(await outcomeOf(id)).toBeNull();
  });
});
