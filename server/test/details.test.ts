import { updateTeacherProfile } from "../src/data/teachers";
import { FUTURE, makeApplication, makeExperience, makeJob, makeTutorJob, PAST } from "./fixtures";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";
import type { Updateable } from "kysely";

import type { TeacherProfilesTable, UsersTable } from "../src/db/schema";

let service: Service;
let teacher: string;
let school: string;
let academy: string;
let fresh: string;

beforeAll(async () => {
  service = await startService();
  [teacher, school, academy] = await Promise.all(
    [TEACHER, SCHOOL, "academy@kalvoria.test"].map((email) => service.login(email)),
  );
  const registered = await service.call("POST", "/api/auth/register", { body: registration() });
  expect(registered.status).toBe(201);
  fresh = registered.body.token;
});
afterAll(() => service.close());

const setProfile = (userId: number, changes: Updateable<TeacherProfilesTable>) =>
  service.db.updateTable("teacher_profiles").set(changes).where("user_id", "=", userId).execute();
const setUser = (id: number, changes: Updateable<UsersTable>) =>
  service.db.updateTable("users").set(changes).where("id", "=", id).execute();

type State = "open" | "draft" | "closed" | "expired" | "filled" | "open-but-ended";

const stateOf = (state: State) =>
  state === "open-but-ended"
    ? { status: "open" as const, expiresAt: PAST }
    : { status: state, expiresAt: FUTURE };

/** A school job of the demo school in the given state, with an external WhatsApp and mail contact. */
const newJob = async (state: State): Promise<string> =>
  (
    await makeJob(service.db, {
      owner: service.ids[SCHOOL],
      title: "Detail Job",
      ...stateOf(state),
      createdAt: PAST,
      application_mode: "external",
      external_contact: {
        phone: "0300 1112223",
        is_whatsapp: true,
        email: "jobs@crescent.example",
      },
    })
  ).slug;

const newTutorJob = async (state: State): Promise<string> =>
  (
    await makeTutorJob(service.db, {
      owner: service.ids[SCHOOL],
      title: "Detail Tutor Job",
      ...stateOf(state),
      createdAt: PAST,
      address: "House 4, Street 9, Johar Town",
      phone: "0300 4445556",
      is_whatsapp: true,
      email: "parent@example.com",
    })
  ).slug;

const viewers = () => ({ guest: undefined, teacher, owner: school, other: academy });
type Who = keyof ReturnType<typeof viewers>;

// Which viewers see a listing in each state, and the status it reads as: everyone sees every
// state but a draft, which only the owning institution sees.
const EVERYONE: Who[] = ["guest", "teacher", "owner", "other"];
const visibility: [State, Who[], string][] = [
  ["open", EVERYONE, "open"],
  ["filled", EVERYONE, "filled"],
  ["closed", EVERYONE, "closed"],
  ["expired", EVERYONE, "expired"],
  ["open-but-ended", EVERYONE, "expired"],
  ["draft", ["owner"], "draft"],
];

describe.each([
  ["/api/jobs", newJob, (body: any) => body.job],
  ["/api/tutor-jobs", newTutorJob, (body: any) => body.data],
])("GET %s/:slug visibility", (base, create, record) => {
  it.each(visibility)("a %s listing is seen by %j, as %s", async (state, allowed, shown) => {
    const slug = await create(state);
    for (const [who, token] of Object.entries(viewers())) {
      const reply = await service.call("GET", `${base}/${slug}`, { token });
      const expected = allowed.includes(who as Who) ? 200 : 404;
      expect([who, reply.status]).toEqual([who, expected]);
      if (expected === 200) {
        expect([who, record(reply.body).slug, record(reply.body).status]).toEqual([
          who,
          slug,
          shown,
        ]);
      } else expect(reply.body.message).toMatch(/no longer available/);
    }
  });

  it("tells the owner, and only the owner, that the listing is theirs", async () => {
    const slug = await create("open");
    const owned: Record<string, boolean> = {};
    for (const [who, token] of Object.entries(viewers())) {
      const { body } = await service.call("GET", `${base}/${slug}`, { token });
      owned[who] = base === "/api/jobs" ? body.is_owner : body.data.is_owner;
    }
    expect(owned).toEqual({ guest: false, teacher: false, owner: true, other: false });
  });

  it("answers 404 for a slug that names no listing", async () => {
    expect((await service.call("GET", `${base}/no-such-listing`)).status).toBe(404);
  });
});

describe("GET /api/jobs/:slug", () => {
  it("gives a guest the job without contact details and with empty viewer facts", async () => {
    const slug = await newJob("open");
    const reply = await service.call("GET", `/api/jobs/${slug}`);
    expect(reply.body.job).not.toHaveProperty("external_contact");
    expect(reply.body).toEqual({
      job: expect.objectContaining({
        slug,
        status: "open",
        institution: { name: "Crescent Grammar School" },
        application_mode: "external",
      }),
      has_applied: false,
      application_id: null,
      application_status: null,
      apply_readiness: null,
      teacher_cv_share_url: null,
      is_owner: false,
    });
    expect(reply.body.job).not.toHaveProperty("views_count");
  });

  it("tells a teacher about their own application and only theirs", async () => {
    const slug = await newJob("open");
    const { id: jobId } = await service.db
      .selectFrom("jobs")
      .select("id")
      .where("slug", "=", slug)
      .executeTakeFirstOrThrow();
    const before = await service.call("GET", `/api/jobs/${slug}`, { token: teacher });
    expect(before.body).toMatchObject({ has_applied: false, application_id: null });

    const applicationId = await makeApplication(service.db, {
      jobId,
      teacherId: await service.userId(TEACHER),
      status: "shortlisted",
      appliedAt: PAST,
    });
    const after = await service.call("GET", `/api/jobs/${slug}`, { token: teacher });
    expect(after.body).toMatchObject({
      has_applied: true,
      application_id: applicationId,
      application_status: "shortlisted",
    });
    const other = await service.call("GET", `/api/jobs/${slug}`, { token: fresh });
    expect(other.body).toMatchObject({ has_applied: false, application_id: null });
  });

  it("counts views by everyone but the owner, and shows the count to the owner", async () => {
    const slug = await newJob("open");
    await service.call("GET", `/api/jobs/${slug}`);
    await service.call("GET", `/api/jobs/${slug}`, { token: teacher });
    await service.call("GET", `/api/jobs/${slug}`, { token: school });
    const owner = await service.call("GET", `/api/jobs/${slug}`, { token: school });
    expect(owner.body.job.views_count).toBe(2);
    expect(owner.body.apply_readiness).toBeNull();
  });

  it("leaves the external contact null for a job that takes applications in the app", async () => {
    const slug = await newJob("open");
    await service.db
      .updateTable("jobs")
      .set({ application_mode: "in_app" })
      .where("slug", "=", slug)
      .execute();
    const reply = await service.call("GET", `/api/jobs/${slug}`, { token: teacher });
    expect(reply.body.job.external_contact).toBeNull();
  });
});

describe("readiness and CV link", () => {
  it("finds the complete demo teacher ready", async () => {
    const reply = await service.call("GET", `/api/jobs/${await newJob("open")}`, {
      token: teacher,
    });
    expect(reply.body.apply_readiness).toEqual({ ready: true, missing: [] });
  });

  it("lists what a new teacher's profile lacks, in order, on both details", async () => {
    const missing = [
      { key: "subjects", label: "your subjects" },
      {
        key: "something_to_read",
        label: "your CV (or a headline, an about text and one education or work entry)",
      },
    ];
    const job = await service.call("GET", `/api/jobs/${await newJob("open")}`, { token: fresh });
    expect(job.body.apply_readiness).toEqual({ ready: false, missing });
    const tutor = await service.call("GET", `/api/tutor-jobs/${await newTutorJob("open")}`, {
      token: fresh,
    });
    expect(tutor.body.data.apply_readiness).toEqual({ ready: false, missing });
  });

  const freshId = () => service.userId(registration().email);

  // Each row changes the new teacher's profile or account, then reads which checks are still
  // missing.
  it.each<
    [
      string,
      { profile?: Updateable<TeacherProfilesTable>; user?: Updateable<UsersTable> },
      string[],
    ]
  >([
    ["a blank city", { profile: { city: "  " } }, ["subjects", "city", "something_to_read"]],
    [
      "no mobile number",
      { user: { phone: null } },
      ["subjects", "city", "phone", "something_to_read"],
    ],
    [
      "the mobile number back",
      { user: { phone: "0300 1234567" } },
      ["subjects", "city", "something_to_read"],
    ],
    [
      "a CV",
      { profile: { city: "Lahore", cv_path: "https://files.example/cv.pdf" } },
      ["subjects"],
    ],
    [
      "a headline and about without entries",
      { profile: { cv_path: null, headline: "Maths", about: "I teach." } },
      ["subjects", "something_to_read"],
    ],
  ])("with %s", async (_case, { profile, user }, keys) => {
    const id = await freshId();
    if (profile) await setProfile(id, profile);
    if (user) await setUser(id, user);
    const reply = await service.call("GET", `/api/jobs/${await newJob("open")}`, { token: fresh });
    expect(reply.body.apply_readiness.missing.map((m: any) => m.key)).toEqual(keys);
  });

  it("is ready once subjects, and a headline, about and one experience entry are there", async () => {
    const id = await freshId();
    await updateTeacherProfile(service.db, id, { subjects: ["physics"] });
    await makeExperience(service.db, id, {
      title: "Teacher",
      institution_name: "City School",
      start_date: "2020-01-01",
      is_current: true,
    });
    const reply = await service.call("GET", `/api/jobs/${await newJob("open")}`, { token: fresh });
    expect(reply.body.apply_readiness).toEqual({ ready: true, missing: [] });
  });

  it.each([
    ["https://files.example/cv/ayesha.pdf", "https://files.example/cv/ayesha.pdf"],
    // Stored CVs are handed out only as signed links; other paths of the service open nothing.
    [
      "/api/cvs/abcdefghijklmnopqrstuvwxyz012345",
      expect.stringMatching(
        /^http:\/\/localhost:8080\/api\/cvs\/abcdefghijklmnopqrstuvwxyz012345\?expires=\d+&signature=[\w-]{43}$/,
      ),
    ],
    ["/storage/cv/ayesha.pdf", null],
    ["//evil.example/cv.pdf", null],
    ["javascript:alert(1)", null],
    ["cv/ayesha.pdf", null],
    [null, null],
  ])("shares the CV %j as %j", async (cvPath, expected) => {
    await setProfile(await service.userId(TEACHER), { cv_path: cvPath });
    const job = await service.call("GET", `/api/jobs/${await newJob("open")}`, { token: teacher });
    expect(job.body.teacher_cv_share_url).toEqual(expected);
    const tutor = await service.call("GET", `/api/tutor-jobs/${await newTutorJob("open")}`, {
      token: teacher,
    });
    expect(tutor.body.data.teacher_cv_share_url).toEqual(expected);
  });
});

describe("the poster's contact details on a detail answer", () => {
  const jobContact = { phone: "0300 1112223", is_whatsapp: true, email: "jobs@crescent.example" };
  const tutorContact = { phone: "0300 4445556", is_whatsapp: true, email: "parent@example.com" };

  it.each([
    ["a guest", "guest", false],
    ["a teacher", "teacher", true],
    ["the owner", "owner", true],
    ["another institution", "other", false],
  ] as const)("go to %s: %s", async (_name, who, shown) => {
    const token = viewers()[who];
    const job = await service.call("GET", `/api/jobs/${await newJob("open")}`, { token });
    const tutor = await service.call("GET", `/api/tutor-jobs/${await newTutorJob("open")}`, {
      token,
    });
    if (shown) {
      expect(job.body.job.external_contact).toEqual(jobContact);
      expect(tutor.body.data).toMatchObject(tutorContact);
    } else {
      expect(job.body.job).not.toHaveProperty("external_contact");
      for (const field of ["phone", "is_whatsapp", "email"]) {
        expect(tutor.body.data).not.toHaveProperty(field);
      }
    }
    // The street address of a family's home goes with the contact details; the area and city
    // stay for everyone.
    expect(tutor.body.data.address).toBe(shown ? "House 4, Street 9, Johar Town" : undefined);
    expect(tutor.body.data.city).toEqual(expect.any(String));
  });

  it.each(["closed", "filled", "expired", "open-but-ended"] as const)(
    "stay with the owner alone once a listing is %s: teachers no longer apply or call",
    async (state) => {
      const job = await newJob(state);
      const tutor = await newTutorJob(state);
      const seen = async (token: string) => ({
        job: (await service.call("GET", `/api/jobs/${job}`, { token })).body.job,
        tutor: (await service.call("GET", `/api/tutor-jobs/${tutor}`, { token })).body.data,
      });
      const byTeacher = await seen(teacher);
      expect(byTeacher.job).not.toHaveProperty("external_contact");
      for (const field of ["phone", "email", "address"]) {
        expect(byTeacher.tutor).not.toHaveProperty(field);
      }
      const byOwner = await seen(school);
      expect(byOwner.job.external_contact).toEqual(jobContact);
      expect(byOwner.tutor).toMatchObject(tutorContact);
    },
  );
});

describe("GET /api/tutor-jobs/:slug", () => {
  it("carries the teacher facts on the record and no view count for a visitor", async () => {
    const slug = await newTutorJob("open");
    const reply = await service.call("GET", `/api/tutor-jobs/${slug}`);
    expect(reply.body.data).toMatchObject({
      slug,
      apply_readiness: null,
      teacher_cv_share_url: null,
    });
    expect(reply.body.data).not.toHaveProperty("views_count");
  });

  it("counts views by everyone but the owner", async () => {
    const slug = await newTutorJob("open");
    await service.call("GET", `/api/tutor-jobs/${slug}`, { token: academy });
    await service.call("GET", `/api/tutor-jobs/${slug}`, { token: school });
    const { views_count } = await service.db
      .selectFrom("tutor_jobs")
      .select("views_count")
      .where("slug", "=", slug)
      .executeTakeFirstOrThrow();
    expect(views_count).toBe(1);
  });
});

describe("contact details stay out of the lists", () => {
  it.each([
    ["/api/jobs?per_page=50", ["external_contact", "external_phone", "external_email"]],
    ["/api/tutor-jobs?per_page=50", ["phone", "email", "address", "is_whatsapp"]],
  ])("%s", async (path, fields) => {
    const reply = await service.call("GET", path, { token: teacher });
    expect(reply.body.data.length).toBeGreaterThan(0);
    for (const record of reply.body.data) {
      for (const field of fields) expect(record).not.toHaveProperty(field);
    }
  });
});

describe("GET /api/me/teacher", () => {
  it.each([
    ["a guest", () => undefined, 401],
    ["an institution", () => school, 403],
  ])("refuses %s", async (_who, token, status) => {
    const reply = await service.call("GET", "/api/me/teacher", { token: token() });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it("gives the teacher's own profile with application counts", async () => {
    const id = await service.userId(TEACHER);
    const own = await service.db
      .selectFrom("applications")
      .select("status")
      .where("teacher_id", "=", id)
      .execute();
    const counts = (status?: string) =>
      own.filter((a) => status === undefined || a.status === status).length;
    const reply = await service.call("GET", "/api/me/teacher", { token: teacher });
    expect(reply.status).toBe(200);
    expect(reply.body.teacher).toMatchObject({
      username: expect.any(String),
      headline: "O & A Level Mathematics Teacher",
      city: "Lahore",
      max_travel: "city",
      exp_years: 7,
      salary_expectation: 120000,
      mode: "hybrid",
      gender: "female",
      subjects: ["mathematics", "additional-mathematics", "physics"],
      grades: ["class-9", "class-10", "o-level", "a-level"],
      user: { name: "Ayesha Siddiqui", phone: "0321 4567890" },
      available_for_jobs: true,
      available_for_tutoring: true,
      stats: {
        total_applications: counts(),
        pending: counts("pending"),
        accepted: counts("accepted"),
      },
    });
    expect(reply.body.teacher.stats.accepted).toBeGreaterThan(0);
    expect(reply.body.teacher).not.toHaveProperty("password_hash");
  });

  it("marks a city picked from the place list as listed", async () => {
    const reply = await service.call("GET", "/api/me/teacher", { token: fresh });
    expect(reply.body.teacher.place).toEqual({ name: "Lahore", status: "listed" });
    expect(reply.body.teacher.stats).toEqual({ total_applications: 0, pending: 0, accepted: 0 });
  });
});
