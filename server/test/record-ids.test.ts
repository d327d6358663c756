/*
 * Sends ids that no record can have, or that are not plain ids, to the routes that take one, and
 * expects the answer a missing record gets. For ids in a path, each reply is compared with the
 * same route's reply to the largest possible id. For place_id in a body, the expected answer is a
 * fixed 422 error. Both route tables hold functions for tokens, paths or bodies, because the
 * service, the tokens and the job's slug exist only once beforeAll has run.
 */
import { makeJob } from "./fixtures";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";

// Every id that a path or a body names is read the same way on both engines: an id past the
// range of the tables' ids (PostgreSQL's `integer`) is answered as a missing record is, never
// with a server error. Run on PostgreSQL too with `node scripts/postgres.js npx jest <file>`.

let service: Service;
let school: string;
let teacher: string;
let slug: string;
beforeAll(async () => {
  service = await startService();
  // Promise.all keeps the order of its input, so the tokens land in the right variables whichever
  // sign-in finishes first.
  [school, teacher] = await Promise.all([SCHOOL, TEACHER].map((email) => service.login(email)));
  ({ slug } = await makeJob(service.db, { owner: service.ids[SCHOOL], status: "open" }));
});
afterAll(() => service.close());

// The largest id a record can have, and so the missing record each route is compared with.
const LAST_ID = "2147483647";
/**
 * Each entry breaks a different way of reading an id. 2147483648 is one past the range; 4294967296
 * is 2^32, which becomes 0 if cut to 32 bits; 9007199254740993 is 2^53 + 1, which a JavaScript
 * number rounds to 9007199254740992; and Number() would read "1e3" as 1000.
 */
const BEYOND = [
  "2147483648",
  "4294967296",
  "9007199254740993",
  "99999999999999999999",
  "1e3",
  "0",
  "-1",
  "abc",
];

/**
 * Each row holds a name, the method, a function from id to path, a function giving the caller's
 * token, and the body if the route takes one.
 */
const PATH_ROUTES: [string, string, (id: string) => string, () => string, unknown?][] = [
  [
    "applicant",
    "GET",
    (id) => `/api/me/institution/my-jobs/${slug}/applications/${id}`,
    () => school,
  ],
  [
    "applicant status",
    "PATCH",
    (id) => `/api/me/institution/my-jobs/${slug}/applications/${id}/status`,
    () => school,
    { status: "reviewing" },
  ],
  [
    "applicant notes",
    "PATCH",
    (id) => `/api/me/institution/my-jobs/${slug}/applications/${id}/notes`,
    () => school,
    { internal_notes: "Call back" },
  ],
  ["application withdrawal", "DELETE", (id) => `/api/applications/${id}`, () => teacher],
  [
    "application placement",
    "POST",
    (id) => `/api/applications/${id}/placement`,
    () => teacher,
    { outcome: "hired" },
  ],
  [
    "education change",
    "PUT",
    (id) => `/api/me/teacher/educations/${id}`,
    () => teacher,
    {
      school_name: "University of the Punjab",
      degree_level: "masters",
      end_date: "2016-07-01",
    },
  ],
  ["education deletion", "DELETE", (id) => `/api/me/teacher/educations/${id}`, () => teacher],
  [
    "experience change",
    "PUT",
    (id) => `/api/me/teacher/experiences/${id}`,
    () => teacher,
    {
      title: "Physics Teacher",
      institution_name: "Crescent Model School",
      institution_type: "school",
      employment_type: "full_time",
      start_date: "2019-03-01",
    },
  ],
  ["experience deletion", "DELETE", (id) => `/api/me/teacher/experiences/${id}`, () => teacher],
  [
    "invitation",
    "POST",
    (id) => `/api/me/institution/my-jobs/${slug}/invitations/${id}`,
    () => school,
    { channel: "whatsapp" },
  ],
];

describe.each(PATH_ROUTES)("the %s path", (_name, method, path, token, body) => {
  it("answers a missing record with 404 and its message", async () => {
    const reply = await service.call(method, path(LAST_ID), { token: token(), body });
    expect(reply.status).toBe(404);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it.each(BEYOND)("answers the id %s as it answers a missing record", async (id) => {
    // The baseline is fetched with the same token and body, so the id is the only difference
    // between the two calls.
    const missing = await service.call(method, path(LAST_ID), { token: token(), body });
    const reply = await service.call(method, path(encodeURIComponent(id)), {
      token: token(),
      body,
    });
    expect({ status: reply.status, body: reply.body }).toEqual({
      status: missing.status,
      body: missing.body,
    });
  });
});

const UNKNOWN_PLACE = { place_id: ["The selected place is invalid."] };
let registered = 0;
const BODY_ROUTES: [string, string, string, () => string | undefined, (id: unknown) => object][] = [
  [
    "registration",
    "POST",
    "/api/auth/register",
    () => undefined,
    (place_id) => {
      registered += 1;
      return registration({ email: `ids.${registered}@example.com`, place_id });
    },
  ],
  ["teacher profile", "PUT", "/api/me/teacher", () => teacher, (place_id) => ({ place_id })],
  [
    "school profile",
    "PUT",
    "/api/me/institution",
    () => school,
    (place_id) => ({
      name: "Crescent Grammar School",
      type: "school",
      country_code: "PK",
      city: "Atlantis",
      place_id,
    }),
  ],
];

describe.each(BODY_ROUTES)("the place_id of the %s", (_name, method, path, token, body) => {
  // The first number is within the range but names no place, and the others lie past it.
  // MAX_SAFE_INTEGER is the largest whole number up to which JSON.stringify and JSON.parse keep
  // every integer exact.
  it.each([Number(LAST_ID), 2147483648, 4294967296, Number.MAX_SAFE_INTEGER])(
    "refuses the place %d as an unknown place",
    async (id) => {
      const reply = await service.call(method, path, { token: token(), body: body(id) });
      expect(reply.status).toBe(422);
      // Compares the whole errors object, so an error on any other field of the body would fail
      // the test too.
      expect(reply.body.errors).toEqual(UNKNOWN_PLACE);
    },
  );
});
