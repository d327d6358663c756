import { setClock } from "../src/clock";
import { findJobBySlug } from "../src/data/jobs";
import { saveListingRun } from "../src/data/listings";
import { findTutorJobBySlug } from "../src/data/tutor-jobs";
import { recordInvitation } from "../src/data/invitations";
import { RUN_DAYS, type Status } from "../src/data/listing-run";
import { makeJob, makeTutorJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";
import { value } from "./sql";

let service: Service;
/**
 * These three hold login tokens, not ids. They are empty until the setup has run, so a table built
 * while the tests are being declared can't read them directly.
 */
let school: string;
let teacher: string;
let other: string;
let count = 0;

// The service's clock stands still at NOW, so that runs are measured from one known moment.
const NOW = Date.parse("2030-03-01T10:00:00.000Z");

// The clock is fixed before the service starts, so whatever reads it during start and login
// already sees NOW.
beforeAll(async () => {
  setClock(() => NOW);
  service = await startService();
  [school, teacher, other] = await Promise.all(
    [SCHOOL, TEACHER, "academy@kalvoria.test"].map((email) => service.login(email)),
  );
});
afterAll(async () => {
  await service.close();
  setClock(null);
});

const DAY = 86_400_000;
/**
 * Negative days give a moment in the past: -3 is 2030-02-26T10:00:00.000Z.
 */
const daysFromNow = (days: number) => new Date(NOW + days * DAY).toISOString();

/** A fresh open school job of the demo school, under a title no other listing carries. */
async function newJob(): Promise<string> {
  count += 1;
  const reply = await service.call("POST", "/api/jobs", {
    token: school,
    body: {
      title: `Zephyrwood Biology Teacher ${count}`,
      city: "Lahore",
      location_text: "Model Town",
      mode: "onsite",
      type: "full_time",
      gender: "both",
      description: "Teach biology to classes 9 and 10.",
      subjects: ["biology"],
      grades: ["class-9"],
    },
  });
  // A refused post stops the test here, before an undefined slug can confuse later steps.
  expect(reply.status).toBe(201);
  return reply.body.job.slug as string;
}

/** Puts a listing into a state directly, as a run ending or an extracted draft would. */
async function setState(
  table: "jobs" | "tutor_jobs",
  slug: string,
  status: string,
  expiresAt: string | null = daysFromNow(30),
) {
  const [find, kind] =
    table === "jobs"
      ? ([findJobBySlug, "job"] as const)
      : ([findTutorJobBySlug, "tutor_job"] as const);
  const row = (await find(service.db, slug))!;
  const run = { status: status as Status, published_at: row.published_at, expires_at: expiresAt };
  await saveListingRun(service.db, kind, row.id, run);
}

/**
 * Reads the run straight from the table and throws when the slug has no row, so a lost listing
 * can't pass as an unchanged one.
 */
function stored(table: "jobs" | "tutor_jobs", slug: string) {
  return service.db
    .selectFrom(table)
    .select(["status", "published_at", "expires_at"])
    .where("slug", "=", slug)
    .executeTakeFirstOrThrow();
}

/**
 * A guest is passed as null. Passing undefined would bring in the default and send the school's
 * token instead, so null is turned into undefined only after the default has been applied.
 */
const patchJob = (slug: string, body: unknown, token: string | null = school) =>
  service.call("PATCH", `/api/me/institution/my-jobs/${slug}/status`, {
    body,
    token: token ?? undefined,
  });
const renewJob = (slug: string, token: string | null = school) =>
  service.call("POST", `/api/me/institution/my-jobs/${slug}/renew`, { token: token ?? undefined });

/** Whether a guest finds the job in the public list and can open its detail. */
async function publiclyListed(slug: string) {
  // Both calls go out without a token, as a guest. Just the first fifty by newest are read, so a
  // job further down would count as not listed.
  const [list, detail] = await Promise.all([
    service.call("GET", "/api/jobs?per_page=50&sort=newest"),
    service.call("GET", `/api/jobs/${slug}`),
  ]);
  const slugs = (list.body.data as { slug: string }[]).map((job) => job.slug);
  return { listed: slugs.includes(slug), detail: detail.status };
}

describe("who may change a school job", () => {
  it.each([
    ["a guest", 401, () => null],
    ["a teacher", 403, () => teacher],
    ["another school", 403, () => other],
  ])("refuses %s with %i and leaves the job open", async (_who, status, as) => {
    const slug = await newJob();
    const token = as();
    expect((await patchJob(slug, { status: "closed" }, token)).status).toBe(status);
    expect((await renewJob(slug, token)).status).toBe(status);
    expect((await stored("jobs", slug)).status).toBe("open");
  });

  it("tells another school that a public job is not theirs, and answers its draft exactly like one that does not exist", async () => {
    const slug = await newJob();
    const foreign = await patchJob(slug, { status: "closed" }, other);
    expect([foreign.status, foreign.body.message]).toEqual([
      403,
      "This job is not yours to manage.",
    ]);
    await setState("jobs", slug, "draft", null);
    const draft = await patchJob(slug, { status: "open" }, other);
    const missing = await patchJob("no-such-job", { status: "open" }, other);
    expect([draft.status, draft.body]).toEqual([missing.status, missing.body]);
    expect((await stored("jobs", slug)).status).toBe("draft");
  });

  it("answers 404 with a message for a job that does not exist", async () => {
    for (const reply of [
      await patchJob("no-such-job", { status: "closed" }),
      await renewJob("no-such-job"),
    ]) {
      expect(reply.status).toBe(404);
      expect(reply.body.message).toBe("This job no longer exists.");
    }
  });
});

describe("school job status changes", () => {
  // Four of these pairs are allowed. Setting a status to itself is refused, and so is leaving
  // closed or expired by this route; an expired job goes through renewal instead.
  it.each([
    ["draft", "open", 200],
    ["open", "filled", 200],
    ["open", "closed", 200],
    ["filled", "open", 200],
    ["draft", "filled", 422],
    ["draft", "closed", 422],
    ["open", "open", 422],
    ["open", "draft", 422],
    ["open", "expired", 422],
    ["filled", "closed", 422],
    ["closed", "open", 422],
    ["closed", "filled", 422],
    ["expired", "open", 422],
    ["expired", "closed", 422],
  ])("%s to %s answers %i", async (from, to, code) => {
    const slug = await newJob();
    // The run is set to end thirty days ahead for each starting status, so a refusal comes from
    // the pair of statuses and not from an ended run.
    await setState("jobs", slug, from);
    const reply = await patchJob(slug, { status: to });
    expect(reply.status).toBe(code);
    // An allowed change must be stored, and a refused one must leave the starting status in place.
    expect((await stored("jobs", slug)).status).toBe(code === 200 ? to : from);
    // The message at the top and the first error of the status field must be the same text.
    if (code === 422) expect(reply.body.errors.status[0]).toBe(reply.body.message);
  });

  it.each([
    [{ status: "reopened" }, "The selected status is invalid."],
    [{}, "Status is required."],
  ])("refuses the body %j with a message", async (body, message) => {
    const slug = await newJob();
    const reply = await patchJob(slug, body);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  it("says why a closed job cannot be reopened", async () => {
    const slug = await newJob();
    await setState("jobs", slug, "closed");
    const reply = await patchJob(slug, { status: "open" });
    expect(reply.body.message).toBe("A closed job can't be changed. Post a new one instead.");
  });

  it("publishing a draft starts a full run from now", async () => {
    const slug = await newJob();
    await saveListingRun(service.db, "job", (await findJobBySlug(service.db, slug))!.id, {
      status: "draft",
      published_at: null,
      expires_at: null,
    });
    const before = NOW;
    const reply = await patchJob(slug, { status: "open" });
    expect(reply.status).toBe(200);
    const row = await stored("jobs", slug);
    expect(Date.parse(row.published_at!)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(row.expires_at!) - before).toBeGreaterThanOrEqual(RUN_DAYS.job * DAY - 1000);
    expect(row.status).toBe("open");
    expect(reply.body.job).toEqual(row);
  });

  // With ten days left the end must stay exactly as it was; with an end three days ago a new run
  // must begin. Reopening therefore neither extends a live run nor revives a job that is already
  // over.
  it.each([
    ["keeps a run that has not ended", daysFromNow(10), false],
    ["starts a new run when the old one has ended", daysFromNow(-3), true],
  ])("reopening a filled job %s", async (_case, expiresAt, fresh) => {
    const slug = await newJob();
    await setState("jobs", slug, "filled", expiresAt);
    expect((await patchJob(slug, { status: "open" })).status).toBe(200);
    const end = (await stored("jobs", slug)).expires_at!;
    // One day less than a full run is the bound, which an old end date in the past can't reach.
    if (fresh) expect(Date.parse(end)).toBeGreaterThan(NOW + (RUN_DAYS.job - 1) * DAY);
    else expect(end).toBe(expiresAt);
  });

  it("a closed job leaves the public list at once but its detail reads as closed; a published draft joins the list", async () => {
    const closing = await newJob();
    expect(await publiclyListed(closing)).toEqual({ listed: true, detail: 200 });
    expect((await patchJob(closing, { status: "closed" })).status).toBe(200);
    expect(await publiclyListed(closing)).toEqual({ listed: false, detail: 200 });
    for (const token of [undefined, teacher, school]) {
      const seen = await service.call("GET", `/api/jobs/${closing}`, { token });
      expect(seen.body.job.status).toBe("closed");
    }

    const draft = await newJob();
    await setState("jobs", draft, "draft", null);
    expect(await publiclyListed(draft)).toEqual({ listed: false, detail: 404 });
    await patchJob(draft, { status: "open" });
    expect(await publiclyListed(draft)).toEqual({ listed: true, detail: 200 });
  });
});

describe("school job renewal", () => {
  // The second row is still marked open though its end has passed, so renewal has to go by the end
  // date as well as the status.
  it.each([
    ["an expired job", "expired", daysFromNow(-2)],
    ["an open job whose run has ended", "open", daysFromNow(-1)],
  ])("renews %s for a full run, open again and listed", async (_case, status, expiresAt) => {
    const slug = await newJob();
    await setState("jobs", slug, status, expiresAt);
    // Makes sure the job is out of the list first, so that its presence at the end is the work of
    // the renewal.
    expect((await publiclyListed(slug)).listed).toBe(false);
    const reply = await renewJob(slug);
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe("Job renewed.");
    const row = await stored("jobs", slug);
    expect(row.status).toBe("open");
    expect(Date.parse(row.expires_at!)).toBeGreaterThan(NOW + (RUN_DAYS.job - 1) * DAY);
    expect((await publiclyListed(slug)).listed).toBe(true);
  });

  it.each(["open", "draft", "filled", "closed"])(
    "refuses to renew a running %s job",
    async (status) => {
      const slug = await newJob();
      // The default end lies thirty days ahead. The open case thus differs from the one renewed
      // above by its date alone.
      await setState("jobs", slug, status);
      const reply = await renewJob(slug);
      expect(reply.status).toBe(422);
      expect(reply.body.message).toBe("Only an expired job can be renewed.");
      expect((await stored("jobs", slug)).status).toBe(status);
    },
  );
});

describe("tutor job status changes and renewal", () => {
  // One listing serves the whole group. Its state carries over between tests, so each of them sets
  // the state it needs first.
  let slug: string;
  let owner: string;

  beforeAll(async () => {
    // Takes the open tutor job with the lowest id together with its poster's email, so that the
    // group can log in as the real owner.
    const row = await service.db
      .selectFrom("tutor_jobs as t")
      .innerJoin("users as u", "u.id", "t.posted_by")
      .select(["t.slug", "u.email"])
      .where("t.status", "=", "open")
      .orderBy("t.id")
      .executeTakeFirstOrThrow();
    slug = row.slug;
    owner = await service.login(row.email);
  });

  const patch = (body: unknown, token: string | null = owner) =>
    service.call("PATCH", `/api/me/institution/my-tutor-jobs/${slug}/status`, {
      body,
      token: token ?? undefined,
    });
  const renew = () =>
    service.call("POST", `/api/me/institution/my-tutor-jobs/${slug}/renew`, { token: owner });

  // Tutor jobs allow fewer changes than school jobs: filled can be neither set nor undone here,
  // which leaves publishing a draft and closing an open listing.
  it.each([
    ["draft", "open", 200],
    ["open", "closed", 200],
    ["open", "filled", 422],
    ["filled", "open", 422],
    ["closed", "open", 422],
    ["expired", "open", 422],
  ])("%s to %s answers %i", async (from, to, code) => {
    await setState("tutor_jobs", slug, from);
    expect((await patch({ status: to })).status).toBe(code);
    expect((await stored("tutor_jobs", slug)).status).toBe(code === 200 ? to : from);
  });

  it("refuses a guest, a teacher and an institution that did not post it", async () => {
    await setState("tutor_jobs", slug, "open");
    const others: [string | null, number][] = [
      [null, 401],
      [teacher, 403],
      [owner === school ? other : school, 403],
    ];
    for (const [token, status] of others) {
      expect((await patch({ status: "closed" }, token)).status).toBe(status);
    }
    expect((await stored("tutor_jobs", slug)).status).toBe("open");
  });

  it("a closed listing reads as closed on its public detail; renewing an expired one opens it for a full run", async () => {
    await setState("tutor_jobs", slug, "open");
    await patch({ status: "closed" });
    const closed = await service.call("GET", `/api/tutor-jobs/${slug}`);
    expect([closed.status, closed.body.data.status]).toEqual([200, "closed"]);

    await setState("tutor_jobs", slug, "expired", daysFromNow(-5));
    const reply = await renew();
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe("Listing renewed.");
    expect(reply.body.tutor_job.status).toBe("open");
    expect(Date.parse((await stored("tutor_jobs", slug)).expires_at!)).toBeGreaterThan(
      NOW + (RUN_DAYS.tutor_job - 1) * DAY,
    );
    expect((await service.call("GET", `/api/tutor-jobs/${slug}`)).status).toBe(200);
    expect((await renew()).status).toBe(422);
  });
});

describe("deleting a draft", () => {
  const owner = () => service.ids[SCHOOL];
  const remove = (kind: "my-jobs" | "my-tutor-jobs", slug: string, token: string | null = school) =>
    service.call("DELETE", `/api/me/institution/${kind}/${slug}`, { token: token ?? undefined });
  const count = async (table: string, key: string, id: number) =>
    Number(await value(service.db, `SELECT COUNT(*) FROM ${table} WHERE ${key} = ?`, id));

  it("deletes the owner's school job draft with its subjects, grades, questions and invitations", async () => {
    const draft = await makeJob(service.db, {
      owner: owner(),
      status: "draft",
      title: "Draft to delete",
      questions: [{ prompt: "Which board?", is_required: true }],
    });
    await recordInvitation(service.db, draft.id, service.ids[TEACHER], "whatsapp", daysFromNow(0));
    const kept = await makeJob(service.db, { owner: owner(), status: "draft", title: "Kept" });

    const reply = await remove("my-jobs", draft.slug);
    expect([reply.status, reply.body]).toEqual([200, { message: "Draft deleted." }]);
    for (const table of ["jobs", "job_subjects", "job_grades", "job_questions", "invitations"]) {
      expect([table, await count(table, table === "jobs" ? "id" : "job_id", draft.id)]).toEqual([
        table,
        0,
      ]);
    }
    expect(await count("job_subjects", "job_id", kept.id)).toBe(1);
    expect((await service.call("GET", `/api/jobs/${draft.slug}`, { token: school })).status).toBe(
      404,
    );
    const mine = await service.call("GET", "/api/me/institution/my-jobs?per_page=50", {
      token: school,
    });
    const slugs = (mine.body.jobs as { slug: string }[]).map((job) => job.slug);
    expect(slugs).toContain(kept.slug);
    expect(slugs).not.toContain(draft.slug);
    expect((await remove("my-jobs", draft.slug)).status).toBe(404);
  });

  it("deletes the owner's tutor job draft with its subjects and grades", async () => {
    const draft = await makeTutorJob(service.db, { owner: owner(), status: "draft" });
    const reply = await remove("my-tutor-jobs", draft.slug);
    expect([reply.status, reply.body]).toEqual([200, { message: "Draft deleted." }]);
    for (const table of ["tutor_jobs", "tutor_job_subjects", "tutor_job_grades"]) {
      const key = table === "tutor_jobs" ? "id" : "tutor_job_id";
      expect([table, await count(table, key, draft.id)]).toEqual([table, 0]);
    }
  });

  it.each([
    ["open", "Only drafts can be deleted. Close this job instead."],
    ["filled", "Only drafts can be deleted."],
    ["closed", "Only drafts can be deleted."],
    ["expired", "Only drafts can be deleted."],
  ] as const)("refuses to delete the owner's %s school job: %s", async (status, message) => {
    const job = await makeJob(service.db, { owner: owner(), status });
    const reply = await remove("my-jobs", job.slug);
    expect([reply.status, reply.body.message]).toEqual([422, message]);
    expect(await count("jobs", "id", job.id)).toBe(1);
  });

  it("refuses to delete an open tutor job and says to close it", async () => {
    const job = await makeTutorJob(service.db, { owner: owner() });
    const reply = await remove("my-tutor-jobs", job.slug);
    expect([reply.status, reply.body.message]).toEqual([
      422,
      "Only drafts can be deleted. Close this listing instead.",
    ]);
    expect(await count("tutor_jobs", "id", job.id)).toBe(1);
  });

  it.each<[string, () => string | null, Status, number]>([
    ["a guest", () => null, "draft", 401],
    ["a teacher", () => teacher, "draft", 403],
    ["another school, of a draft it cannot see", () => other, "draft", 404],
    ["another school, of a public job", () => other, "open", 403],
  ])("refuses %s and deletes nothing", async (_who, token, status, code) => {
    const job = await makeJob(service.db, { owner: owner(), status });
    const tutor = await makeTutorJob(service.db, { owner: owner(), status });
    expect((await remove("my-jobs", job.slug, token())).status).toBe(code);
    expect((await remove("my-tutor-jobs", tutor.slug, token())).status).toBe(code);
    expect(await count("jobs", "id", job.id)).toBe(1);
    expect(await count("tutor_jobs", "id", tutor.id)).toBe(1);
  });

  it("answers 404 for a listing that does not exist", async () => {
    const job = await remove("my-jobs", "no-such-job");
    const tutor = await remove("my-tutor-jobs", "no-such-job");
    expect([job.status, job.body.message]).toEqual([404, "This job no longer exists."]);
    expect([tutor.status, tutor.body.message]).toEqual([404, "This tutor job no longer exists."]);
  });
});
