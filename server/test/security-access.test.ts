/*
 * Sends the same request as different callers and compares the status codes, all against one
 * service started for the whole run. Setup logs in two teachers and two institutions and keeps
 * their tokens. The first table pairs a factory for one record with the statuses its callers
 * should get; its test builds the record and then asks four times. The second table holds fixed
 * paths that need no record, asked by a guest and, where one role owns the path, by the other
 * role. Both tables are read before setup runs, so whatever touches the service sits inside a
 * function.
 */
import { notify } from "../src/notify";
import {
  makeApplication,
  makeEducation,
  makeExperience,
  makeJob,
  makeTutorJob,
  PAST,
} from "./fixtures";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

// The access matrix: every endpoint that reads or changes one account's records, asked by a guest,
// by an account of the other role, by another account of the same role and by the owner. Another
// account's record answers 404, so nothing tells that it exists; the one exception is a listing
// that the public can open anyway, whose manage routes tell another school 403 (it is not theirs),
// while another school's draft stays 404. The wrong role is 403 and a guest 401. Each row makes
// its own record, and the owner asks last.

let service: Service;
/**
 * Keyed by e-mail address and filled once in setup. ACCOUNTS picks its callers by the same
 * addresses, so an account added there must also be logged in below; otherwise its token is
 * undefined and the request goes out as a guest's.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  service = await startService();
  for (const email of [TEACHER, TEACHER_2, SCHOOL, "academy@kalvoria.test"]) {
    tokens[email] = await service.login(email);
  }
});
afterAll(() => service.close());

type Owner = "teacher" | "institution";
/**
 * What a row's factory hands back: a path that already holds the new record's slug or id, and a
 * body for the methods that send one. One body serves all four callers, so differing answers come
 * from who asks and not from what was sent.
 */
interface Target {
  path: string;
  body?: unknown;
}

/**
 * A function rather than a constant, because service is assigned in beforeAll, after the top level
 * of this module has run; reading service.ids here directly would throw.
 */
const school = () => service.ids[SCHOOL];
const teacher = () => service.ids[TEACHER];
/**
 * The extra fields are spread last, so a row can ask for a draft or an expired listing while the
 * owner stays the main school unless a row replaces it too.
 */
const job = (extra = {}) => makeJob(service.db, { owner: school(), ...extra });
const tutorJob = (extra = {}) => makeTutorJob(service.db, { owner: school(), ...extra });
/**
 * Makes a new job for each application, so rows never share one. Both keys come back because the
 * two sides address the application differently: the school's paths need the job's slug and the
 * application's id, the teacher's paths the id alone.
 */
const application = async (status = "pending") => {
  const { id: jobId, slug } = await job();
  return { slug, id: await makeApplication(service.db, { jobId, teacherId: teacher(), status }) };
};
/**
 * The owner's PUT has to end in 200, so this body must pass validation in full; a missing field
 * would fail the row for a reason that has nothing to do with access.
 */
const jobBody = {
  title: "Matrix Physics Teacher",
  city: "Lahore",
  location_text: "Johar Town",
  mode: "onsite",
  type: "full_time",
  gender: "both",
  description: "Teach physics.",
  subjects: ["physics"],
  grades: ["class-9"],
};
const tutorBody = {
  title: "Matrix tutor",
  city: "Lahore",
  subjects: ["physics"],
  grades: ["class-9"],
  fee_type: "per_month",
  preferred_mode: "in_person",
  preferred_gender: "any",
  phone: "0300 1234567",
};
const education = {
  school_name: "Punjab University",
  degree_level: "masters",
  start_date: "2010-01-01",
  end_date: "2012-01-01",
};
/**
 * An entry that is still running: is_current is true and no end_date is sent, unlike the closed
 * range of the education entry above.
 */
const experience = {
  title: "Physics teacher",
  institution_name: "City School",
  institution_type: "school",
  employment_type: "full_time",
  start_date: "2012-01-01",
  is_current: true,
};

// [what, owner's role, method, make the record, owner's status, other role's status, another
// account of the same role's status]
const MATRIX: [string, Owner, string, () => Target | Promise<Target>, number, number?, number?][] =
  [
    [
      "applicants of a job",
      "institution",
      "GET",
      async () => ({ path: `/api/me/institution/my-jobs/${(await job()).slug}/applications` }),
      200,
      403,
      403,
    ],
    [
      "one applicant",
      "institution",
      "GET",
      async () => {
        // Slug and id must come from one call. Taking them from two would pair an application with
        // a job it was not made for, and the owner's 200 would no longer be a fair expectation.
        const a = await application();
        return { path: `/api/me/institution/my-jobs/${a.slug}/applications/${a.id}` };
      },
      200,
      403,
      403,
    ],
    [
      "an applicant's status",
      "institution",
      "PATCH",
      async () => {
        // The application starts as pending, so the status sent here is a real change.
        const a = await application();
        return {
          path: `/api/me/institution/my-jobs/${a.slug}/applications/${a.id}/status`,
          body: { status: "reviewing", notify_applicant: false },
        };
      },
      200,
      403,
      403,
    ],
    [
      "an applicant's private notes",
      "institution",
      "PATCH",
      async () => {
        const a = await application();
        return {
          path: `/api/me/institution/my-jobs/${a.slug}/applications/${a.id}/notes`,
          body: { internal_notes: "Strong" },
        };
      },
      200,
      403,
      403,
    ],
    [
      "a school job's changes",
      "institution",
      "PUT",
      async () => ({ path: `/api/me/institution/my-jobs/${(await job()).slug}`, body: jobBody }),
      200,
      403,
      403,
    ],
    [
      "a school job's status",
      "institution",
      "PATCH",
      async () => ({
        path: `/api/me/institution/my-jobs/${(await job()).slug}/status`,
        body: { status: "closed" },
      }),
      200,
      403,
      403,
    ],
    [
      "a school job's renewal",
      "institution",
      "POST",
      async () => ({
        path: `/api/me/institution/my-jobs/${(await job({ expiresAt: PAST })).slug}/renew`,
      }),
      200,
      403,
      403,
    ],
    [
      "a tutor job's changes",
      "institution",
      "PUT",
      async () => ({
        path: `/api/me/institution/my-tutor-jobs/${(await tutorJob()).slug}`,
        body: tutorBody,
      }),
      200,
      403,
      403,
    ],
    [
      "a tutor job's status",
      "institution",
      "PATCH",
      async () => ({
        path: `/api/me/institution/my-tutor-jobs/${(await tutorJob()).slug}/status`,
        body: { status: "closed" },
      }),
      200,
      403,
      403,
    ],
    [
      "a tutor job's renewal",
      "institution",
      "POST",
      async () => ({
        path: `/api/me/institution/my-tutor-jobs/${(await tutorJob({ expiresAt: PAST })).slug}/renew`,
      }),
      200,
      403,
      403,
    ],
    [
      "a draft school job's changes",
      "institution",
      "PUT",
      async () => ({
        path: `/api/me/institution/my-jobs/${(await job({ status: "draft" })).slug}`,
        body: jobBody,
      }),
      200,
    ],
    [
      "a draft school job's removal",
      "institution",
      "DELETE",
      async () => ({
        path: `/api/me/institution/my-jobs/${(await job({ status: "draft" })).slug}`,
      }),
      200,
    ],
    [
      "a draft tutor job's removal",
      "institution",
      "DELETE",
      async () => ({
        path: `/api/me/institution/my-tutor-jobs/${(await tutorJob({ status: "draft" })).slug}`,
      }),
      200,
    ],
    [
      "a draft school job",
      "institution",
      "GET",
      async () => ({ path: `/api/jobs/${(await job({ status: "draft" })).slug}` }),
      200,
      404,
    ],
    [
      "a draft tutor job",
      "institution",
      "GET",
      async () => ({ path: `/api/tutor-jobs/${(await tutorJob({ status: "draft" })).slug}` }),
      200,
      404,
    ],
    [
      "an application's withdrawal",
      "teacher",
      "DELETE",
      async () => ({ path: `/api/applications/${(await application()).id}` }),
      200,
    ],
    [
      "an application's outcome",
      "teacher",
      "POST",
      async () => ({
        path: `/api/applications/${(await application("accepted")).id}/placement`,
        body: { outcome: "hired" },
      }),
      200,
    ],
    [
      "an education entry's changes",
      "teacher",
      "PUT",
      async () => ({
        path: `/api/me/teacher/educations/${await makeEducation(service.db, teacher())}`,
        body: education,
      }),
      200,
    ],
    [
      "an education entry's removal",
      "teacher",
      "DELETE",
      async () => ({
        path: `/api/me/teacher/educations/${await makeEducation(service.db, teacher())}`,
      }),
      200,
    ],
    [
      "an experience entry's changes",
      "teacher",
      "PUT",
      async () => ({
        path: `/api/me/teacher/experiences/${await makeExperience(service.db, teacher())}`,
        body: experience,
      }),
      200,
    ],
    [
      "an experience entry's removal",
      "teacher",
      "DELETE",
      async () => ({
        path: `/api/me/teacher/experiences/${await makeExperience(service.db, teacher())}`,
      }),
      200,
    ],
    // Both roles have notifications, so the other role is just another account.
    [
      "a notification read",
      "teacher",
      "PATCH",
      async () => ({
        path: `/api/notifications/${await notify(service.db, teacher(), { type: "test", title: "Hello" })}/read`,
      }),
      200,
      404,
    ],
  ];

/**
 * Turns the role in a row into its three signed-in callers. The fourth, the guest, needs no entry
 * because it is simply a call without a token.
 */
const ACCOUNTS: Record<Owner, { owner: string; same: string; other: string }> = {
  institution: { owner: SCHOOL, same: "academy@kalvoria.test", other: TEACHER },
  teacher: { owner: TEACHER, same: TEACHER_2, other: SCHOOL },
};

// A row may leave off its last two numbers: the other role then defaults to 403 and another
// account of the same role to 404. The row for a draft school job's changes ends at 200, so a
// teacher must get 403 and the second institution 404. Rows for listings that the public can open
// write 403 twice, since the last default would be wrong for them.
it.each(MATRIX)(
  "%s (%s)",
  async (_what, role, method, make, ownerStatus, otherStatus = 403, sameStatus = 404) => {
    // Made once and asked four times, so the owner's answer is also given on a record that three
    // refused requests have already gone at.
    const target = await make();
    const ask = (token?: string) => service.call(method, target.path, { body: target.body, token });
    const { owner, same, other } = ACCOUNTS[role];
    // A guest is told 404 only where a GET hides the record from the other role as well. For a
    // draft listing, GET with 404 gives 404; for the applicants of a job, GET with 403 gives 401;
    // for the notification, 404 but with PATCH, the guest still gets 401.
    const guestStatus = method === "GET" && otherStatus === 404 ? 404 : 401;
    // The properties are evaluated from top to bottom and each await finishes before the next
    // request starts. That order matters for the DELETE rows: once the owner has succeeded the
    // record is gone, so asking in parallel or with the owner first would spoil the other answers.
    const got = {
      guest: (await ask()).status,
      otherRole: (await ask(tokens[other])).status,
      sameRole: (await ask(tokens[same])).status,
      owner: (await ask(tokens[owner])).status,
    };
    // Comparing the four statuses as one object makes a failure show every caller's answer at once
    // instead of stopping at the first wrong one.
    expect(got).toEqual({
      guest: guestStatus,
      otherRole: otherStatus,
      sameRole: sameStatus,
      owner: ownerStatus,
    });
  },
);

// The account's own records, reached through /me paths: a guest is 401, the other role 403.
const OWN: [string, string, Owner | null][] = [
  ["GET", "/api/auth/me", null],
  ["GET", "/api/notifications", null],
  ["GET", "/api/notifications/unread-count", null],
  ["POST", "/api/notifications/mark-all-read", null],
  ["PATCH", "/api/me/email", null],
  ["PATCH", "/api/me/password", null],
  ["DELETE", "/api/me", null],
  ["POST", "/api/email/verification-notification", null],
  ["POST", "/api/device-push-tokens", null],
  ["GET", "/api/me/teacher", "teacher"],
  ["PUT", "/api/me/teacher", "teacher"],
  ["PATCH", "/api/me/teacher/availability", "teacher"],
  ["PATCH", "/api/me/teacher/cv", "teacher"],
  ["POST", "/api/me/teacher/cv/upload-url", "teacher"],
  ["GET", "/api/me/teacher/educations", "teacher"],
  ["POST", "/api/me/teacher/educations", "teacher"],
  ["GET", "/api/me/teacher/experiences", "teacher"],
  ["GET", "/api/me/teacher/recommended-jobs", "teacher"],
  ["GET", "/api/my-applications", "teacher"],
  ["GET", "/api/me/institution", "institution"],
  ["PUT", "/api/me/institution", "institution"],
  ["GET", "/api/me/institution/stats", "institution"],
  ["GET", "/api/me/institution/my-jobs", "institution"],
  ["GET", "/api/me/institution/my-tutor-jobs", "institution"],
  ["GET", "/api/me/institution/shortlist", "institution"],
  ["POST", "/api/jobs", "institution"],
  ["POST", "/api/me/institution/my-tutor-jobs", "institution"],
  ["POST", "/api/jobs/extract-ai", "institution"],
];

// A null role marks a path that both roles may use, so only the guest's request is sent. This also
// keeps DELETE /api/me from going out with a token, which could take a shared account away from
// the other rows.
it.each(OWN)("%s %s: guest 401, other role 403", async (method, path, role) => {
  // Methods other than GET send an empty object, which lacks the fields that many of these
  // endpoints need. The expected answers are still 401 and 403, so the caller has to be judged
  // before the body; validating first would show up here as a different status.
  const body = method === "GET" ? undefined : {};
  expect((await service.call(method, path, { body })).status).toBe(401);
  if (role) {
    const other = role === "teacher" ? tokens[SCHOOL] : tokens[TEACHER];
    expect((await service.call(method, path, { body, token: other })).status).toBe(403);
  }
});
