/*
 * Drives the API with real requests and checks that each successful JSON answer equals the value
 * its route produced. Hooks added before the service listens store that value under the request's
 * id and send the id back as a header; `compareAnswer` uses the header to find the value again and
 * records the route in `compared`. A test near the end requires every route of the answers' table
 * to be in that set, so it passes only after the tests above it have run, and a new route needs a
 * request in one of them.
 */
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";

import { ANSWERS, NOT_JSON } from "../../contract/answers";
import answers from "../src/plugins/answers";
import { PDF, pdfWith } from "./documents";
import { registration, SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

// Every JSON answer is written by a serialiser built from the route's record, which writes only
// the fields the record names. Each answer here is compared with the value the route produced,
// as plain JSON would write it: a field left out of a record, or a value turned into another
// type, shows. The routes are driven on the seeded data as each kind of viewer they answer.

let service: Service;
interface Produced {
  value: unknown;
  route: string;
  /** Whether the route had a response schema to serialise with. */
  serialised: boolean;
}
/** The value each request's route produced, before serialisation, by request id. */
const produced = new Map<string, Produced>();
/** The routes whose answers were compared, by "METHOD /path". */
const compared = new Set<string>();
/**
 * Sessions by e-mail address, filled in `beforeAll`. The guest entry has no token on purpose:
 * looping over the values then covers a visitor who is not signed in.
 */
const tokens: Record<string, string | undefined> = { guest: undefined };

/**
 * Takes the value's JSON form at once. That turns dates into strings and drops undefined fields,
 * as in the answer the client parses, and later changes to the object cannot alter the copy. If a
 * request is captured twice, the later value replaces the earlier one.
 */
function capture(req: FastifyRequest, value: unknown) {
  const { method, url, schema } = req.routeOptions;
  produced.set(req.id, {
    value: JSON.parse(JSON.stringify(value)),
    route: `${String(method)} ${url}`,
    serialised: !!schema?.response,
  });
}

beforeAll(async () => {
  // The reset route is switched on because it is among the routes whose answers are compared.
  service = await startService(
    { enableTestReset: true },
    {
      beforeListen: (app) => {
        // Most answers go through Fastify's serialisation; the kept public answers call
        // `reply.serialize`.
        app.addHook("preSerialization", async (req, _reply, payload) => {
          // The payload is returned as it came, so capturing has no effect on what is sent.
          capture(req, payload);
          return payload;
        });
        // Wraps `serialize` on each reply before its handler runs. The original is bound to the
        // reply first, since it is then called as a plain function and would otherwise lose its
        // `this`.
        app.addHook("onRequest", async (req, reply: FastifyReply) => {
          const serialize = reply.serialize.bind(reply);
          reply.serialize = (value: unknown) => {
            capture(req, value);
            return serialize(value);
          };
        });
        // The id travels in a header because it has to reach the test without touching the body,
        // which is the thing being compared.
        app.addHook("onSend", async (req, reply, payload) => {
          reply.header("x-request-id", req.id);
          return payload;
        });
      },
    },
  );
  // Everyone who owns a listing of either kind. With their sessions, each listing can be read by
  // its owner too, which is how drafts get an answer.
  const owners = await service.db
    .selectFrom("users")
    .select("email")
    .where((eb) =>
      eb.or([
        eb("id", "in", eb.selectFrom("jobs").select("institution_id")),
        eb("id", "in", eb.selectFrom("tutor_jobs").select("posted_by")),
      ]),
    )
    .execute();
  // This loop is the one place where tokens are stored. SCHOOL and the tutorlink account are not
  // named in it, so later tests that use their tokens rely on both owning a listing; without one,
  // the lookup would give undefined and the request would go out as a guest's.
  for (const email of [TEACHER, TEACHER_2, ...owners.map((o) => o.email)])
    tokens[email] = await service.login(email);
});
afterAll(() => service.close());

/** Checks that the answer as sent is the value the route produced, and notes the route. */
function compareAnswer(status: number, headers: Headers, body: unknown, path: string) {
  // An answer without the header becomes an empty id, which finds nothing, so the next check fails
  // with the path instead of the lookup throwing.
  const id = headers.get("x-request-id") ?? "";
  const made = produced.get(id);
  // The path is put on both sides of each comparison just so that a failure names the request.
  expect({ path, produced: !!made }).toEqual({ path, produced: true });
  expect({ path, answer: body }).toEqual({ path, answer: made!.value });
  // Without a response schema the value would be written as plain JSON and match trivially. This
  // check keeps such a route from counting as covered.
  expect({ path, serialised: made!.serialised }).toEqual({ path, serialised: true });
  // Records the route's pattern, such as "GET /api/teachers/:username", not the address requested,
  // so that it can be matched with the names in the answers' table.
  compared.add(made!.route);
  return status;
}

/** The request's status; a 200 or 201 answer is compared with what its route produced. */
async function compare(method: string, path: string, token?: string, body?: unknown) {
  // Any other status is handed back without a comparison and without failing, so a caller that
  // needs an answer has to check the result itself.
  const reply = await service.call(method, path, { token, body });
  if (reply.status !== 200 && reply.status !== 201) return reply.status;
  return compareAnswer(reply.status, reply.headers, reply.body, path);
}

/** A write or read that must succeed, compared; gives the answer. */
async function expectAnswer(
  method: string,
  path: string,
  { token, body, status = 200 }: { token?: string; body?: unknown; status?: number } = {},
) {
  const reply = await service.call(method, path, { token, body });
  // The reply's text is included only when the status is wrong. A failure then prints the server's
  // message, while a success compares two empty strings.
  expect({
    method,
    path,
    status: reply.status,
    text: reply.status === status ? "" : reply.text,
  }).toEqual({ method, path, status, text: "" });
  compareAnswer(reply.status, reply.headers, reply.body, path);
  return reply.body;
}

/**
 * No filter on status: drafts and closed listings are included, so that the detail test also asks
 * for those.
 */
const slugs = async (table: "jobs" | "tutor_jobs") =>
  (await service.db.selectFrom(table).select("slug").orderBy("id").execute()).map((r) => r.slug);

// Public routes, asked as a guest, with different filters, sort orders and pages, so that a
// variety of records passes through the same serialiser.
test.each([
  ["GET", "/api/jobs?page=1&per_page=50", undefined],
  ["GET", "/api/jobs?page=2&per_page=3&sort=salary_high_to_low", undefined],
  ["GET", "/api/jobs?city=Lahore&mode=onsite", undefined],
  ["GET", "/api/tutor-jobs?page=1&per_page=50", undefined],
  ["GET", "/api/tutor-jobs?sort=fee_low_to_high&per_page=50", undefined],
  ["GET", "/api/teachers?page=1&sort=profile_score&per_page=50", undefined],
  ["POST", "/api/jobs/ai-search", { ai_query: "maths teacher in Lahore", per_page: 50 }],
  ["POST", "/api/tutor-jobs/ai-search", { ai_query: "home tutor physics", per_page: 50 }],
  ["POST", "/api/teachers/ai-search", { ai_query: "experienced english teacher" }],
  ["GET", "/api/subjects", undefined],
  ["GET", "/api/grades", undefined],
  ["GET", "/api/places?country=PK&q=la", undefined],
  ["GET", "/api/places?country=PK&q=", undefined],
])("%s %s answers every field the route produced", async (method, path, body) => {
  expect(await compare(method, path, undefined, body)).toBe(200);
});

test("every job and tutor job detail, for every kind of viewer, keeps every field", async () => {
  // Counts successful answers, because `compare` quietly passes over refusals and the loops could
  // otherwise finish without having compared anything.
  let answered = 0;
  const listings = { jobs: await slugs("jobs"), tutor_jobs: await slugs("tutor_jobs") };
  for (const [prefix, all] of [
    ["/api/jobs/", listings.jobs],
    ["/api/tutor-jobs/", listings.tutor_jobs],
  ] as const) {
    for (const slug of all) {
      // One of the values is undefined, which makes the guest one of the viewers.
      for (const token of Object.values(tokens)) {
        // A refusal is expected for some pairs, for instance a draft asked for by a stranger, so
        // it is left out of the count rather than treated as a failure.
        if ((await compare("GET", prefix + encodeURIComponent(slug), token)) === 200) answered++;
      }
    }
  }
  // Guests, teachers (ready and not) and owners (drafts included) all answered.
  expect(answered).toBeGreaterThan(listings.jobs.length + listings.tutor_jobs.length);
});

test("public teacher profiles and reviews keep every field, for guests, teachers and schools", async () => {
  const teachers = await service.db
    .selectFrom("teacher_profiles")
    .select("username")
    .orderBy("user_id")
    .limit(12)
    .execute();
  for (const { username } of teachers) {
    for (const token of [undefined, tokens[TEACHER], tokens[SCHOOL]]) {
      // The statuses are ignored here, so the two checks after the loops are what proves that
      // profiles and reviews were answered at least once each.
      await compare("GET", `/api/teachers/${username}`, token);
      await compare("GET", `/api/teachers/${username}/reviews`, token);
    }
  }
  expect(compared).toContain("GET /api/teachers/:username");
  expect(compared).toContain("GET /api/teachers/:username/reviews");
});

// One account goes through its whole life here, and each step uses what the one before left: the
// address after the move, the password after each change, the token from the mailed link. Steps
// cannot be reordered on their own.
test("an account's own answers keep every field, from registration to deletion", async () => {
  const email = "answers.check@example.com";
  const registered = await expectAnswer("POST", "/api/auth/register", {
    body: registration({ email }),
    status: 201,
  });
  const token = registered.token as string;
  await expectAnswer("GET", "/api/auth/me", { token });
  await expectAnswer("POST", "/api/email/verification-notification", { token });
  // Asked a second time for a seeded teacher, so that the route answers for an account that was
  // not just registered.
  await expectAnswer("POST", "/api/email/verification-notification", { token: tokens[TEACHER] });
  const device = { token: "ExponentPushToken[answers]", platform: "android" };
  await expectAnswer("POST", "/api/device-push-tokens", { token, body: device, status: 201 });
  await expectAnswer("DELETE", "/api/device-push-tokens", { token, body: { token: device.token } });
  const moved = "answers.moved@example.com";
  await expectAnswer("PATCH", "/api/me/email", {
    token,
    body: { email: moved, current_password: "a-good-password" },
  });
  await expectAnswer("PATCH", "/api/me/password", {
    token,
    body: {
      current_password: "a-good-password",
      password: "another-good-password",
      password_confirmation: "another-good-password",
    },
  });
  await expectAnswer("POST", "/api/forgot-password", { body: { email: moved } });
  // The reset token is not in the route's answer, so it is taken from the queued mail. The filter
  // on kind matters, as other mail may have gone to the same address.
  const mail = await service.db
    .selectFrom("outbox_mail")
    .select("body")
    .where("to_email", "=", moved)
    .where("kind", "=", "password-reset")
    .executeTakeFirstOrThrow();
  // Takes the first link in the mail and reads the token from its query.
  const link = new URL(/https?:\/\/\S+/.exec(mail.body)![0]);
  await expectAnswer("POST", "/api/reset-password", {
    body: {
      token: link.searchParams.get("token"),
      email: moved,
      password: "a-third-password",
      password_confirmation: "a-third-password",
    },
  });
  const session = await expectAnswer("POST", "/api/auth/login", {
    body: { email: moved, password: "a-third-password" },
  });
  await expectAnswer("POST", "/api/auth/logout", { token: session.token });
  // Logging out used up the previous session, so deleting the account needs a fresh one.
  const last = await service.login(moved, "a-third-password");
  await expectAnswer("DELETE", "/api/me", { token: last });
});

test("notifications keep every field", async () => {
  for (const email of [TEACHER, TEACHER_2, SCHOOL]) {
    const token = tokens[email];
    const page = await expectAnswer("GET", "/api/notifications", { token });
    await expectAnswer("GET", "/api/notifications?page=2&per_page=2", { token });
    await expectAnswer("GET", "/api/notifications/unread-count", { token });
    // Needs at least one notification for each of the three accounts; with an empty page, reading
    // the id below would throw.
    const first = page.notifications[0];
    // Marks a single one as read before marking all, so both routes are compared.
    await expectAnswer("PATCH", `/api/notifications/${first.id}/read`, { token });
    await expectAnswer("POST", "/api/notifications/mark-all-read", { token });
  }
});

test("a teacher's own profile, history, CV and applications keep every field", async () => {
  const token = tokens[TEACHER];
  await expectAnswer("GET", "/api/me/teacher", { token });
  // A second teacher, so the same record is also written for a profile with other contents.
  await expectAnswer("GET", "/api/me/teacher", { token: tokens[TEACHER_2] });
  await expectAnswer("PUT", "/api/me/teacher", { token, body: { headline: "Maths teacher" } });
  await expectAnswer("PATCH", "/api/me/teacher/availability", {
    token,
    body: { available_for_tutoring: true },
  });
  await expectAnswer("GET", "/api/me/teacher/recommended-jobs", { token });
  await expectAnswer("GET", "/api/me/teacher/recommended-jobs", { token: tokens[TEACHER_2] });

  // Two histories with the same four routes. `key` is the property under which the answer to a new
  // entry holds it. The education has ended and the experience is current with a null end date, so
  // both forms of the end date are serialised.
  const halves = [
    {
      path: "/api/me/teacher/educations",
      key: "education",
      body: {
        school_name: "University of the Punjab",
        school_type: "university",
        degree_level: "masters",
        degree_title: "MSc Mathematics",
        field_of_study: "Mathematics",
        start_date: "2014-09-01",
        end_date: "2016-07-01",
        is_current: false,
        grade: "3.6 CGPA",
      },
    },
    {
      path: "/api/me/teacher/experiences",
      key: "experience",
      body: {
        title: "Mathematics Teacher",
        institution_name: "Crescent Grammar School",
        institution_type: "school",
        employment_type: "full_time",
        city: "Lahore",
        start_date: "2018-04-01",
        end_date: null,
        is_current: true,
        description: "O Level Mathematics",
      },
    },
  ];
  for (const { path, key, body } of halves) {
    await expectAnswer("GET", path, { token });
    const added = await expectAnswer("POST", path, { token, body, status: 201 });
    const id = added[key].id as number;
    // Sends the full body again with the city set to null, which for the experience replaces
    // "Lahore" and so tests a field that may be empty.
    await expectAnswer("PUT", `${path}/${id}`, { token, body: { ...body, city: null } });
    await expectAnswer("DELETE", `${path}/${id}`, { token });
  }

  // A new teacher's empty profile, which the CV fills in.
  const fresh = await expectAnswer("POST", "/api/auth/register", {
    body: registration({ email: "answers.cv@example.com", phone: null }),
    status: 201,
  });
  // The text of a small CV with a phone number and a degree, things the new profile can be filled
  // with.
  const bytes = pdfWith([
    "Hira Anwar",
    "Phone: 0301 7654321",
    "Mathematics teacher",
    "Education",
    "MSc Mathematics, University of the Punjab, 2014 - 2016",
  ]);
  // The size is declared before the upload, so the bytes have to be built first and must not
  // change afterwards.
  const granted = await expectAnswer("POST", "/api/me/teacher/cv/upload-url", {
    token: fresh.token,
    body: { file_name: "cv.pdf", content_type: PDF, file_size: bytes.length },
  });
  // Only the path and query of the granted address are kept. The host is replaced by that of the
  // running test service, which listens on its own address.
  const address = new URL(granted.upload_url as string);
  // Uses `fetch` directly because the body is raw bytes and the granted headers have to be sent
  // along. The answer is therefore passed to `compareAnswer` by hand below.
  const sent = await fetch(service.url + address.pathname + address.search, {
    method: "PUT",
    headers: granted.headers,
    body: bytes,
  });
  expect(sent.status).toBe(200);
  compareAnswer(sent.status, sent.headers, await sent.json(), address.pathname);
  const linked = await expectAnswer("PATCH", "/api/me/teacher/cv", {
    token: fresh.token,
    body: { cv_path: granted.cv_url },
  });
  // An empty list would also compare equal, so this makes sure that entries of the record were
  // really written.
  expect(linked.filled.length).toBeGreaterThan(0);

  await expectAnswer("GET", "/api/my-applications", { token });
  await expectAnswer("GET", "/api/my-applications?page=2&per_page=1", { token });
  const own = await service.db
    .selectFrom("applications")
    .select(["id", "status"])
    .where("teacher_id", "=", service.ids[TEACHER])
    .execute();
  // Needs both an accepted and a pending application among the teacher's own: the outcome is
  // reported on the first and the second is withdrawn. If either were absent, reading its id would
  // throw.
  const accepted = own.find((a) => a.status === "accepted")!;
  const pending = own.find((a) => a.status === "pending")!;
  await expectAnswer("POST", `/api/applications/${accepted.id}/placement`, {
    token,
    body: { outcome: "hired" },
  });
  await expectAnswer("DELETE", `/api/applications/${pending.id}`, { token });

  // Saved listings: a job she applied to, so its application's status shows, and a tutor job.
  const appliedJob = await service.db
    .selectFrom("applications as a")
    .innerJoin("jobs as j", "j.id", "a.job_id")
    .select("j.slug")
    .where("a.teacher_id", "=", service.ids[TEACHER])
    .executeTakeFirstOrThrow();
  // The tutor job with the lowest id; any other would do.
  const [tutorSlug] = await slugs("tutor_jobs");
  await expectAnswer("POST", `/api/me/teacher/saved-jobs/${appliedJob.slug}`, { token });
  await expectAnswer("POST", `/api/me/teacher/saved-tutor-jobs/${tutorSlug}`, { token });
  // The lists and single checks are read between saving and removing, while they have something to
  // show.
  await expectAnswer("GET", "/api/me/teacher/saved-jobs", { token });
  await expectAnswer("GET", "/api/me/teacher/saved-tutor-jobs", { token });
  await expectAnswer("GET", `/api/me/teacher/saved-jobs/${appliedJob.slug}`, { token });
  await expectAnswer("GET", `/api/me/teacher/saved-tutor-jobs/${tutorSlug}`, { token });
  await expectAnswer("DELETE", `/api/me/teacher/saved-jobs/${appliedJob.slug}`, { token });
  await expectAnswer("DELETE", `/api/me/teacher/saved-tutor-jobs/${tutorSlug}`, { token });

  // An open in-app job the teacher has not applied to, its questions answered.
  const applied = await service.db
    .selectFrom("applications")
    .select("job_id")
    .where("teacher_id", "=", service.ids[TEACHER])
    .execute();
  // Nulls are filtered out of the ids because an application can outlive its job. In SQL, `NOT IN`
  // with a null in the list is true for no row, so a single one would leave the query without any
  // job.
  const job = await service.db
    .selectFrom("jobs")
    .select(["id", "slug"])
    .where("status", "=", "open")
    .where("application_mode", "=", "in_app")
    .where(
      "id",
      "not in",
      applied.map((a) => a.job_id).filter((id) => id !== null),
    )
    .orderBy("id")
    .executeTakeFirstOrThrow();
  const questions = await service.db
    .selectFrom("job_questions")
    .select("id")
    .where("job_id", "=", job.id)
    .execute();
  // Each question is answered under a key made from its id, such as `question_7`. A job without
  // questions gives an empty object, so the request works either way.
  await expectAnswer("POST", `/api/jobs/${job.slug}/apply`, {
    token,
    status: 201,
    body: {
      cover_letter: "I teach mathematics.",
      answers: Object.fromEntries(questions.map((q) => [`question_${q.id}`, "Yes"])),
      attach_cv: true,
    },
  });
});

test("an institution's profile, listings, applicants and shortlist keep every field", async () => {
  const token = tokens[SCHOOL];
  await expectAnswer("GET", "/api/me/institution", { token });
  await expectAnswer("PUT", "/api/me/institution", {
    token,
    body: {
      name: "Crescent Grammar School",
      type: "school",
      description: "From Playgroup to A Level.",
      phone: "0300 8421765",
      website: "https://crescentgrammar.example",
      address: "45-C, Block H, Johar Town",
      curriculum_board: "Cambridge",
      benefits: ["Transport", "Medical allowance"],
    },
  });
  await expectAnswer("GET", "/api/me/institution/stats", { token });
  await expectAnswer("GET", "/api/me/institution/my-jobs", { token });
  await expectAnswer("GET", "/api/me/institution/my-tutor-jobs", { token });
  // Another owner's list, since the records differ from one institution to the next.
  await expectAnswer("GET", "/api/me/institution/my-tutor-jobs", {
    token: tokens["tutorlink@kalvoria.test"],
  });

  // Fills in as many fields as it can, including a question and an outside contact, because a
  // field left out of the request could not show up as missing from the answer.
  const job = {
    title: "Quillfeather Chemistry Teacher",
    city: "Lahore",
    location_text: "Johar Town",
    mode: "onsite",
    type: "full_time",
    shift: "morning",
    gender: "both",
    salary_min: 60000,
    salary_max: 90000,
    description: "Teach O Level chemistry to classes 9 and 10.",
    requirements: ["B.Ed or equivalent"],
    subjects: ["chemistry"],
    grades: ["class-9"],
    questions: [{ prompt: "Have you taught O Level?", is_required: true }],
    is_urgent: true,
    application_mode: "external",
    external_contact: { phone: "0300 1234567", is_whatsapp: true, email: "jobs@example.com" },
  };
  const posted = await expectAnswer("POST", "/api/jobs", { token, body: job, status: 201 });
  const jobPath = `/api/me/institution/my-jobs/${posted.job.slug}`;
  // Sends the same job with no shift, so that the field is written both with a value and as null.
  await expectAnswer("PUT", jobPath, { token, body: { ...job, shift: null } });
  await expectAnswer("PATCH", `${jobPath}/status`, { token, body: { status: "filled" } });
  // Opens the job again after marking it filled, so it is an open job whose run is ended and
  // renewed below.
  await expectAnswer("PATCH", `${jobPath}/status`, { token, body: { status: "open" } });

  const tutorJob = {
    title: "Home tutor for Chemistry",
    city: "Lahore",
    subjects: ["chemistry"],
    grades: ["class-9"],
    description: "Two evenings a week.",
    fee_type: "per_month",
    fee: 20000,
    fee_max: 30000,
    preferred_mode: "in_person",
    preferred_gender: "any",
    schedule: "Mon–Fri, 5pm",
    address: "Model Town",
    phone: "0300 1234567",
    is_whatsapp: true,
    email: null,
  };
  const tutorPosted = await expectAnswer("POST", "/api/me/institution/my-tutor-jobs", {
    token,
    body: tutorJob,
    status: 201,
  });
  const tutorPath = `/api/me/institution/my-tutor-jobs/${tutorPosted.tutor_job.slug}`;
  // Changes the fee type as well, so that a negotiable fee is serialised besides a monthly one.
  await expectAnswer("PUT", tutorPath, { token, body: { ...tutorJob, fee_type: "negotiable" } });
  await expectAnswer("PATCH", `${tutorPath}/status`, { token, body: { status: "closed" } });

  // Runs that have ended, to renew.
  await service.db
    .updateTable("jobs")
    .set({ expires_at: "2001-01-01T00:00:00.000Z" })
    .where("slug", "=", posted.job.slug)
    .execute();
  await expectAnswer("POST", `${jobPath}/renew`, { token });
  // The tutor job was closed a few steps earlier, so its status is set back to open together with
  // the past end date. The job above was already open and needed the date alone.
  await service.db
    .updateTable("tutor_jobs")
    .set({ status: "open", expires_at: "2001-01-01T00:00:00.000Z" })
    .where("slug", "=", tutorPosted.tutor_job.slug)
    .execute();
  await expectAnswer("POST", `${tutorPath}/renew`, { token });

  const ad = `Zephyrine Grammar School, Johar Town Lahore
1. Zephyrine Physics Teacher (O Level) - Female only
2. Zephyrine Chemistry Teacher (Matric)
Salary 60k-80k, timings 8am to 2pm
WhatsApp CV: 0300-1234567`;
  // Pairs each extraction route with the path of the owner's listings of the same kind, which is
  // where the drafts it makes can be deleted.
  for (const [path, myPath] of [
    ["/api/jobs/extract-ai", "/api/me/institution/my-jobs"],
    ["/api/me/institution/my-tutor-jobs/extract-ai", "/api/me/institution/my-tutor-jobs"],
  ]) {
    // Reads the ad without saving first; this answer carries `drafts`, a part of the record that
    // must not come back empty here.
    const read = await expectAnswer("POST", path, {
      token,
      body: { job_text: ad, create_drafts: false },
    });
    expect(read.drafts.length).toBeGreaterThan(0);
    // With `create_drafts` left out the drafts are created, and the slug of the first is needed
    // for the deletion that follows.
    const made = await expectAnswer("POST", path, { token, body: { job_text: ad } });
    await expectAnswer("DELETE", `${myPath}/${made.created_jobs[0].slug}`, { token });
  }

  const own = "/api/me/institution/my-jobs/o-level-mathematics-teacher-lahore";
  const teacherId = service.ids[TEACHER_2];
  await expectAnswer("POST", `${own}/invitations/${teacherId}`, {
    token,
    body: { channel: "whatsapp" },
  });
  await expectAnswer("GET", `${own}/recommended-teachers`, { token });
  await expectAnswer("GET", `${own}/applications`, { token });
  await expectAnswer("GET", `${own}/applications?status=pending`, { token });
  await expectAnswer("GET", `${own}/applications?page=2&per_page=2`, { token });
  // The job id is fixed at 1 and has to be the job named by the slug in `own`; otherwise the
  // requests below would ask for applicants of a different job.
  const applicants = await service.db
    .selectFrom("applications")
    .select("id")
    .where("job_id", "=", 1)
    .orderBy("id")
    .execute();
  for (const { id } of applicants) {
    await expectAnswer("GET", `${own}/applications/${id}`, { token });
  }
  // Despite the name this is the applicant with the highest id, the last in the sorted list. The
  // list must not be empty.
  const first = applicants[applicants.length - 1].id;
  await expectAnswer("PATCH", `${own}/applications/${first}/status`, {
    token,
    body: { status: "reviewing", notes: "Demo on Monday", notify_applicant: true },
  });
  await expectAnswer("PATCH", `${own}/applications/${first}/notes`, {
    token,
    body: { internal_notes: "Strong maths", tags: ["maths", "o-level"] },
  });

  const username = "ayesha-siddiqui";
  // Added first and removed last, so that the list and the check in between are answered with the
  // teacher on it.
  await expectAnswer("POST", `/api/me/institution/shortlist/${username}`, { token });
  await expectAnswer("GET", "/api/me/institution/shortlist", { token });
  await expectAnswer("GET", `/api/me/institution/shortlist/check/${username}`, { token });
  await expectAnswer("DELETE", `/api/me/institution/shortlist/${username}`, { token });
});

// Comes after the tests that work with sessions and seeded rows, so a reset cannot pull the data
// from under them. It still has to run before the table check, which expects this route too.
test("the test reset answers its message", async () => {
  await expectAnswer("POST", "/api/test/reset");
});

// Works in both directions: a name in the table without a route fails, and so does a route of the
// table that no test compared. Run alone it fails, because `compared` is then empty.
test("every route of the answers' table exists and had its answer compared above", () => {
  const named = Object.keys(ANSWERS).map((name) => {
    const [method, url] = name.split(" ");
    return { name, exists: service.app.hasRoute({ method, url }) };
  });
  // Comparing filtered lists with an empty one makes a failure print the names concerned.
  expect(named.filter((r) => !r.exists)).toEqual([]);
  expect(Object.keys(ANSWERS).filter((name) => !compared.has(name))).toEqual([]);
  // These routes do not answer JSON, so there is nothing to compare; it is enough that they exist.
  for (const name of NOT_JSON) {
    const [method, url] = name.split(" ");
    expect({ name, exists: service.app.hasRoute({ method, url }) }).toEqual({ name, exists: true });
  }
});

describe("the answers plugin", () => {
  // Starts a bare Fastify app with just the plugin and the given routes. The plugin is awaited
  // before the routes are added, so it is in place when they are declared. The app is closed
  // whether or not it became ready, and an error reaches the caller as a rejection.
  const build = async (register: (app: ReturnType<typeof Fastify>) => void) => {
    const app = Fastify();
    await app.register(answers);
    register(app);
    try {
      await app.ready();
    } finally {
      await app.close();
    }
  };

  it("refuses an API route that names no record", async () => {
    await expect(
      build((app) => app.get("/api/unnamed", async () => ({ secret: 1 }))),
    ).rejects.toThrow("GET /api/unnamed answers JSON but names no record");
  });

  it("leaves the site's own pages alone and gives a named route its record", async () => {
    const app = Fastify();
    await app.register(answers);
    app.get("/about", async () => "page");
    // Returns one field more than its record names; the extra one must be missing from the answer.
    app.get("/api/notifications/unread-count", async () => ({ count: 3, extra: true }));
    // Port 0 lets the system pick a free port, so this app cannot clash with the shared service.
    const url = await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const counted = await fetch(`${url}/api/notifications/unread-count`);
      expect(await counted.json()).toEqual({ count: 3 });
      const head = await fetch(`${url}/api/notifications/unread-count`, { method: "HEAD" });
      // The length is that of the serialised record: `{"count":3}` has 11 characters. A longer one
      // would mean that the extra field was counted in.
      expect([head.status, head.headers.get("content-length")]).toEqual([200, "11"]);
      expect(await (await fetch(`${url}/about`)).text()).toBe("page");
    } finally {
      await app.close();
    }
  });
});
