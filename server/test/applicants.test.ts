/*
 * Drives the HTTP endpoints a school uses to handle the applications to one of its jobs: listing,
 * reading one, changing the status, keeping notes and seeing contacts. The service and its
 * database are started once and shared, and the first setup seeds one job with four applications
 * whose ids and tokens the tests then use. Requests go through `service.call`, while stored
 * results are read straight from the tables. Order matters: the list tests expect the seeded
 * statuses, which later tests change, and some of those continue from the state an earlier one
 * left.
 */
import { AT, countRows, daysBefore, makeApplication, makeJob } from "./fixtures";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";

let service: Service;
let ownerToken: string;
let otherToken: string;
let teacherToken: string;
let teacherIds: number[];
const ids: Record<string, number> = {};

let base: string;

/**
 * Dates count back from the fixed `AT`, so the order by application date does not depend on when
 * the tests run. The single answer is empty on purpose: the list test checks that it comes back as
 * an empty string.
 */
const addApplication = (jobId: number, teacherId: number, status: string, daysAgo: number) =>
  makeApplication(service.db, {
    jobId,
    teacherId,
    status,
    appliedAt: daysBefore(AT, daysAgo),
    coverLetter: "Dear school",
    answers: [{ question_id: 1, prompt: "Why us?", answer: "" }],
  });

beforeAll(async () => {
  service = await startService();
  ownerToken = await service.login(SCHOOL);
  teacherToken = await service.login(TEACHER);
  const reply = await service.call("POST", "/api/auth/register", {
    body: registration({
      name: "Other School",
      email: "other.school@example.com",
      role: "institution",
      gender: undefined,
      place_id: undefined,
      city: "Multan",
      phone: undefined,
    }),
  });
  // Registering already returns a token, so the second school needs no separate login.
  otherToken = reply.body.token;
  const job = await makeJob(service.db, {
    owner: await service.userId(SCHOOL),
    title: "Physics teacher",
    city: "Multan",
  });
  // The path names the job by its slug, while rows inserted directly need its numeric id, so both
  // are kept.
  base = `/api/me/institution/my-jobs/${job.slug}/applications`;
  const jobId = job.id;
  // Sorting by `user_id` makes the choice of teachers repeatable. The seeded data must hold at
  // least four profiles; with fewer, the destructuring below would leave a teacher id undefined.
  teacherIds = (
    await service.db
      .selectFrom("teacher_profiles")
      .select("user_id")
      .orderBy("user_id")
      .limit(4)
      .execute()
  ).map((row) => row.user_id);
  const [a, b, c, d] = teacherIds;
  // Insertion order differs from date order on purpose. With ages of 1, 3, 2 and 4 days, newest
  // first gives newest, reviewing, older, withdrawn, which sorting by id in either direction would
  // not.
  ids.newest = await addApplication(jobId, a, "pending", 1);
  ids.older = await addApplication(jobId, b, "pending", 3);
  ids.reviewing = await addApplication(jobId, c, "reviewing", 2);
  ids.withdrawn = await addApplication(jobId, d, "withdrawn", 4);
});
afterAll(() => service.close());

/**
 * Earlier tests leave rows behind, so callers read this before and after a request and compare the
 * difference rather than expect a fixed count.
 */
const outbox = (table: "notifications" | "outbox_mail") => countRows(service.db, table);

const applicationRow = (id: number) =>
  service.db.selectFrom("applications").selectAll().where("id", "=", id).executeTakeFirst();

const statusOf = (id: number) =>
  service.db
    .selectFrom("applications")
    .select(["status", "status_notes"])
    .where("id", "=", id)
    .executeTakeFirst();

describe("the applicants list", () => {
  it("gives a first page with counts per status and the total", async () => {
    const reply = await service.call("GET", base, { token: ownerToken });
    expect(reply.status).toBe(200);
    expect(reply.body.data.map((a: { id: number }) => a.id)).toEqual([
      ids.newest,
      ids.reviewing,
      ids.older,
      ids.withdrawn,
    ]);
    // A status without applications must be absent, not zero: an extra `accepted: 0` would fail
    // this comparison. The total includes the withdrawn application.
    expect(reply.body.status_counts).toEqual({ pending: 2, reviewing: 1, withdrawn: 1, total: 4 });
    const first = reply.body.data[0];
    expect(first.screening_answers).toEqual([{ question_id: 1, prompt: "Why us?", answer: "" }]);
    expect(first.tags).toEqual([]);
    expect(first.teacher).toEqual(
      expect.objectContaining({ name: expect.any(String), subjects: expect.any(Array) }),
    );
    // The last block shows that an unverified school gets null here, so this also relies on the
    // seeded school counting as verified.
    expect(first.teacher.email).toEqual(expect.any(String));
  });

  // The filter narrows the rows but not the counts: asking for `accepted` gives an empty list
  // while the total stays 4.
  it.each([
    ["pending", 2],
    ["reviewing", 1],
    ["accepted", 0],
  ])("filters by %s", async (status, n) => {
    const reply = await service.call("GET", `${base}?status=${status}`, { token: ownerToken });
    expect(reply.body.data).toHaveLength(n);
    expect(reply.body.status_counts.total).toBe(4);
  });

  // Four applications at two per page leave exactly two for page 2, so the missing counts cannot
  // be put down to an empty page.
  it("leaves the counts off later pages", async () => {
    const reply = await service.call("GET", `${base}?page=2&per_page=2`, { token: ownerToken });
    expect(reply.body.data).toHaveLength(2);
    expect(reply.body.status_counts).toBeUndefined();
  });

  // Tokens are wrapped in functions because this table is built while tests are being collected,
  // before `beforeAll` has filled the variables. The guest has no function, so `token?.()` yields
  // undefined.
  it.each([
    ["a guest", undefined, 401],
    ["a teacher", () => teacherToken, 403],
    ["another school", () => otherToken, 403],
  ])("refuses %s", async (_who, token, status) => {
    const reply = await service.call("GET", base, { token: token?.() });
    expect(reply.status).toBe(status);
  });
});

describe("one applicant", () => {
  it("gives the applicant as the list does", async () => {
    const list = await service.call("GET", base, { token: ownerToken });
    const listed = list.body.data.find((a: { id: number }) => a.id === ids.reviewing);
    const reply = await service.call("GET", `${base}/${ids.reviewing}`, { token: ownerToken });
    expect(reply.status).toBe(200);
    // Comparing with the listed entry ties the two endpoints together: a field added to or changed
    // in just one of them fails here.
    expect(reply.body.data).toEqual(listed);
  });

  // The last two rows use the owner's token, so the 404 comes from the id and not from a lack of
  // rights. Encoding keeps the id with spaces as one path segment.
  it.each([
    ["a guest", undefined, () => ids.older, 401],
    ["a teacher", () => teacherToken, () => ids.older, 403],
    ["another school", () => otherToken, () => ids.older, 403],
    ["an unknown id", () => ownerToken, () => 999999, 404],
    ["an id that is not a number", () => ownerToken, () => "1 OR 1=1", 404],
  ])("refuses %s", async (_who, token, id, status) => {
    const reply = await service.call("GET", `${base}/${encodeURIComponent(id())}`, {
      token: token?.(),
    });
    expect(reply.status).toBe(status);
  });

  // Owning both jobs is not enough: the application must belong to the job named in the path. The
  // extra application sits under another job, so it does not alter the counts of the shared one.
  it("refuses an applicant of another of the school's jobs under this job's slug", async () => {
    const otherJob = (
      await makeJob(service.db, {
        owner: await service.userId(SCHOOL),
        title: "Chemistry teacher",
        city: "Multan",
      })
    ).id;
    const elsewhere = await addApplication(otherJob, teacherIds[0], "pending", 1);
    const reply = await service.call("GET", `${base}/${elsewhere}`, { token: ownerToken });
    expect(reply.status).toBe(404);
  });
});

describe("deciding and noting", () => {
  it("updates the status and notifies the teacher by app and mail", async () => {
    const [notes, mails] = [await outbox("notifications"), await outbox("outbox_mail")];
    const reply = await service.call("PATCH", `${base}/${ids.newest}/status`, {
      token: ownerToken,
      body: { status: "shortlisted", notes: "  Demo on Monday  ", notify_applicant: true },
    });
    expect(reply.status).toBe(200);
    const row = await statusOf(ids.newest);
    // The note is stored trimmed, without the spaces sent around it.
    expect(row).toEqual({ status: "shortlisted", status_notes: "Demo on Monday" });
    expect(await outbox("notifications")).toBe(notes + 1);
    expect(await outbox("outbox_mail")).toBe(mails + 1);
  });

  // Continues from the test above, which left this application shortlisted. Going to reviewing is
  // therefore a real change, and it is accepted without a note.
  it("moves back without notifying when asked not to", async () => {
    const [notes, mails] = [await outbox("notifications"), await outbox("outbox_mail")];
    const reply = await service.call("PATCH", `${base}/${ids.newest}/status`, {
      token: ownerToken,
      body: { status: "reviewing", notes: null, notify_applicant: false },
    });
    expect(reply.status).toBe(200);
    expect(await outbox("notifications")).toBe(notes);
    expect(await outbox("outbox_mail")).toBe(mails);
  });

  // The second row's application is already pending and the request carries no note, so it asks
  // for no change at all. The 422 cases must leave both rows as they are, because later tests use
  // them again.
  it.each([
    ["a withdrawn application", () => ids.withdrawn, { status: "accepted" }, 422],
    ["the pending status", () => ids.older, { status: "pending" }, 422],
    ["an unknown application", () => 999999, { status: "accepted" }, 404],
  ])("refuses %s", async (_case, id, body, status) => {
    const reply = await service.call("PATCH", `${base}/${id()}/status`, {
      token: ownerToken,
      body: { notify_applicant: false, ...body },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it("refuses another school's decision", async () => {
    const reply = await service.call("PATCH", `${base}/${ids.older}/status`, {
      token: otherToken,
      body: { status: "accepted", notify_applicant: false },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe("This job is not yours to manage.");
  });

  // Notes can still be kept on a withdrawn application. Text is trimmed and becomes null when
  // nothing is left, and tags are stored as JSON text, so an empty list is saved as `[]` rather
  // than null.
  it.each([
    ["  Strong candidate ", ["maths"], "Strong candidate"],
    ["   ", [], null],
  ])("stores notes %j", async (internal_notes, tags, stored) => {
    const reply = await service.call("PATCH", `${base}/${ids.withdrawn}/notes`, {
      token: ownerToken,
      body: { internal_notes, tags },
    });
    expect(reply.status).toBe(200);
    expect(
      await service.db
        .selectFrom("applications")
        .select(["internal_notes", "tags"])
        .where("id", "=", ids.withdrawn)
        .executeTakeFirst(),
    ).toEqual({ internal_notes: stored, tags: JSON.stringify(tags) });
  });
});

describe("a message with the status unchanged", () => {
  // A snapshot of existing ids stands in for a "newer than" test, which random ids cannot give.
  // When the snapshot is empty, the filter below is left out and all rows count as new.
  const noticeIds = async () =>
    (await service.db.selectFrom("notifications").select("id").execute()).map((row) => row.id);
  /** The notifications made since `seen` was read (their ids are random, not in order). */
  const noticesSince = (seen: string[]) =>
    service.db
      .selectFrom("notifications")
      .select(["user_id", "title", "body"])
      .$if(seen.length > 0, (q) => q.where("id", "not in", seen))
      .execute();

  // Repeating the current status is accepted when a message comes with it. The quiet row shows
  // that `notify_applicant: false` stops the notification and the mail but still stores the
  // message.
  it.each<[string, () => number, string, boolean, string]>([
    ["a new application", () => ids.older, "pending", true, "pending"],
    ["a new application, quietly", () => ids.older, "pending", false, "pending"],
    ["one under review", () => ids.reviewing, "reviewing", true, "reviewing"],
  ])("on %s is sent and stored", async (_case, id, status, notify, kept) => {
    const [notes, mails] = [await outbox("notifications"), await outbox("outbox_mail")];
    // Must be read before the request, or the new notification would be counted as already seen.
    const seen = await noticeIds();
    const reply = await service.call("PATCH", `${base}/${id()}/status`, {
      token: ownerToken,
      body: {
        status,
        notes: " Please come for a demo class on Monday. ",
        notify_applicant: notify,
      },
    });
    expect(reply.status).toBe(200);
    expect(await statusOf(id())).toEqual({
      status: kept,
      status_notes: "Please come for a demo class on Monday.",
    });
    expect(await outbox("notifications")).toBe(notes + (notify ? 1 : 0));
    expect(await outbox("outbox_mail")).toBe(mails + (notify ? 1 : 0));
    if (notify) {
      const teacherId = (await applicationRow(id()))?.teacher_id;
      // Matching the whole array proves that exactly one notification was made and that it went to
      // this applicant. Its body names the job, then gives the trimmed message after a blank line.
      expect(await noticesSince(seen)).toEqual([
        {
          user_id: teacherId,
          title: "A message about your application",
          body: "About your application for Physics teacher:\n\nPlease come for a demo class on Monday.",
        },
      ]);
    }
  });

  // A message of spaces counts as none, so with the status also unchanged there is nothing to do,
  // and the request is refused even though notifying was asked for.
  it.each([
    ["no message", null],
    ["a message of spaces", "   "],
  ])("with %s is refused and changes nothing", async (_case, message) => {
    // The row still holds the demo class message from the tests above, so comparing it whole also
    // catches a refused request that clears the stored note.
    const before = await applicationRow(ids.older);
    const notes = await outbox("notifications");
    const reply = await service.call("PATCH", `${base}/${ids.older}/status`, {
      token: ownerToken,
      body: { status: "pending", notes: message, notify_applicant: true },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe("Choose a new status or write a message to the teacher.");
    expect(await applicationRow(ids.older)).toEqual(before);
    expect(await outbox("notifications")).toBe(notes);
  });
});

describe("applicants' contacts and the school's verification", () => {
  let otherBase: string;
  let otherId: number;
  // A timestamp marks the school as verified and null as unverified.
  const setVerified = (at: string | null) =>
    service.db
      .updateTable("users")
      .set({ email_verified_at: at })
      .where("id", "=", otherId)
      .execute();

  beforeAll(async () => {
    otherId = await service.userId("other.school@example.com");
    const job = await makeJob(service.db, { owner: otherId, title: "Maths teacher" });
    otherBase = `/api/me/institution/my-jobs/${job.slug}/applications`;
    // Calls the fixture directly because `addApplication` fixes the letter and answers, and this
    // block needs contacts written inside both, plus a CV.
    await makeApplication(service.db, {
      jobId: job.id,
      teacherId: teacherIds[0],
      coverLetter: "Call me on 0300 1234567 any time.",
      answers: [{ question_id: 1, prompt: "Reach you?", answer: "Write to me@example.com" }],
      cvPath: "/api/cvs/applicant-cv-0123456789",
    });
    await service.db
      .updateTable("users")
      .set({ phone: "03001234567" })
      .where("id", "=", teacherIds[0])
      .execute();
  });
  // Returns the school to unverified after each test, so a verified case cannot affect the next
  // one whatever the order.
  afterEach(() => setVerified(null));

  // The detail path takes its id from the list first. Checking for 200 here shows that an
  // unverified school is still let in and merely sees less.
  const first = async (path: "list" | "detail") => {
    const list = await service.call("GET", otherBase, { token: otherToken });
    expect(list.status).toBe(200);
    if (path === "list") return list.body.data[0];
    const one = await service.call("GET", `${otherBase}/${list.body.data[0].id}`, {
      token: otherToken,
    });
    expect(one.status).toBe(200);
    return one.body.data;
  };

  it.each(["list", "detail"] as const)(
    "an unverified school's %s withholds the phone, e-mail and CV and masks contacts in texts",
    async (path) => {
      const a = await first(path);
      expect(a.cv_path).toBeNull();
      expect(a.teacher).toMatchObject({ phone: null, email: null, cv_path: null });
      // Masking removes the contact but keeps the words around it: "Call me on" stays while the
      // number goes. The school's own question is left as written.
      expect(a.cover_letter).not.toContain("1234567");
      expect(a.cover_letter).toContain("Call me on");
      expect(a.screening_answers[0].answer).not.toContain("me@example.com");
      expect(a.screening_answers[0].prompt).toBe("Reach you?");
    },
  );

  // The same application now shows its original texts, so masking happens when it is read and the
  // stored row stays whole.
  it.each(["list", "detail"] as const)(
    "once verified, the same school's %s gives them in full",
    async (path) => {
      await setVerified(AT);
      const a = await first(path);
      // The path is returned with an expiry in its query, which varies, so just the beginning is
      // compared.
      expect(a.cv_path).toEqual(
        expect.stringContaining("/api/cvs/applicant-cv-0123456789?expires="),
      );
      expect(a.teacher.phone).toBe("03001234567");
      expect(a.teacher.email).toEqual(expect.stringContaining("@"));
      expect(a.cover_letter).toBe("Call me on 0300 1234567 any time.");
      expect(a.screening_answers[0].answer).toBe("Write to me@example.com");
    },
  );
});
