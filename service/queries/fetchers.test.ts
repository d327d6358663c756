/*
 * Pins down the wire contract of the query fetchers: which request each one sends, whether it
 * carries the session token, and what it makes of the answer. A table of cases feeds one runner,
 * which stubs the reply, calls the fetcher and compares both the result and the recorded request.
 * A token is set before each test, so a case for a guest has to clear it inside its own call. The
 * body of a free-text search and the status counts are checked separately at the end, since the
 * table does not cover them.
 */
import { fetchApplicant, fetchApplicantsPage, statusCounts } from "@/service/queries/applications";
import { fetchInstitutionProfile, fetchInstitutionStats } from "@/service/queries/institution";
import { fetchJobDetail } from "@/service/queries/jobs";
import { fetchUnreadCount } from "@/service/queries/notifications";
import { fetchPlaces } from "@/service/queries/places";
import { fetchSearchPage } from "@/service/queries/shared";
import { fetchTaxonomy } from "@/service/queries/taxonomy";
import { fetchEducations, fetchExperiences, fetchTeacherProfile } from "@/service/queries/teacher";
import {
  fetchIsSaved,
  fetchRecommendedTeachers,
  fetchTeacher,
  fetchTeacherReviews,
} from "@/service/queries/teachers";
import { fetchRecommendedTutorJobs, fetchTutorJobDetail } from "@/service/queries/tutor-jobs";
import { setSessionToken } from "@/service/api";
import { fetchStub, type StubReply } from "@/test/fetch-stub";

const TOKEN = "tok-1";
const job = { id: 1, slug: "maths-teacher", title: "Maths teacher" };
const teacher = { username: "ayesha", headline: "Physics teacher" };

/**
 * The request text serves twice: split into method and path it registers the stub, and whole it is
 * compared with what was sent. It therefore has to hold the exact query string, in order and
 * already encoded, with a single space after the method.
 */
type Case = {
  name: string;
  call: () => Promise<unknown>;
  request: string;
  reply: StubReply;
  gives: unknown;
  /** The request carries the session token. */
  withToken: boolean;
};

// The public answers go without the token even when someone is signed in.
beforeEach(() => setSessionToken(TOKEN));

const cases: Case[] = [
  {
    name: "recommended tutor jobs",
    call: () => fetchRecommendedTutorJobs(),
    request: "GET /me/teacher/recommended-jobs",
    reply: { json: { data: [job] } },
    gives: [job],
    withToken: true,
  },
  {
    name: "educations",
    call: () => fetchEducations(),
    request: "GET /me/teacher/educations",
    reply: { json: { data: [{ id: 3, school_name: "Punjab University" }] } },
    gives: [{ id: 3, school_name: "Punjab University" }],
    withToken: true,
  },
  {
    name: "experiences without a list",
    // An answer without the list field becomes an empty array, so callers can map over the result
    // without a check.
    call: () => fetchExperiences(),
    request: "GET /me/teacher/experiences",
    reply: { json: {} },
    gives: [],
    withToken: true,
  },
  {
    name: "unread count",
    call: () => fetchUnreadCount(),
    request: "GET /notifications/unread-count",
    reply: { json: { count: 4 } },
    gives: 4,
    withToken: true,
  },
  {
    name: "unread count of an empty answer",
    // No body means no count is known, which is reported as null and not as 0; a reader can tell
    // "unknown" from "nothing unread".
    call: () => fetchUnreadCount(),
    request: "GET /notifications/unread-count",
    reply: { status: 204 },
    gives: null,
    withToken: true,
  },
  {
    name: "job detail, whole",
    // The answer is passed on whole, not reduced to the job, because the application facts sit
    // beside it.
    call: () => fetchJobDetail("maths-teacher"),
    request: "GET /jobs/maths-teacher",
    reply: { json: { job, has_applied: true, application_status: "shortlisted" } },
    gives: { job, has_applied: true, application_status: "shortlisted" },
    withToken: true,
  },
  {
    name: "job detail of a guest",
    call: () => {
      // Cleared here and not in the table, since the token is set again before each test and the
      // call runs after that.
      setSessionToken(null);
      return fetchJobDetail("maths-teacher");
    },
    request: "GET /jobs/maths-teacher",
    reply: { json: { job } },
    gives: { job },
    withToken: false,
  },
  {
    name: "tutor job detail",
    call: () => fetchTutorJobDetail("o-level-physics"),
    request: "GET /tutor-jobs/o-level-physics",
    reply: { json: { data: job } },
    gives: job,
    withToken: true,
  },
  {
    name: "own teacher profile",
    call: () => fetchTeacherProfile(),
    request: "GET /me/teacher",
    reply: { json: { teacher } },
    gives: teacher,
    withToken: true,
  },
  {
    name: "own teacher profile missing",
    // The profile is looked for under "teacher" alone. The same record under "data" counts as
    // missing and gives null.
    call: () => fetchTeacherProfile(),
    request: "GET /me/teacher",
    reply: { json: { data: teacher } },
    gives: null,
    withToken: true,
  },
  {
    name: "institution stats",
    call: () => fetchInstitutionStats(),
    request: "GET /me/institution/stats",
    reply: { json: { stats: { active_jobs: 2 } } },
    gives: { active_jobs: 2 },
    withToken: true,
  },
  {
    name: "recommended teachers",
    call: () => fetchRecommendedTeachers("maths-teacher"),
    request: "GET /me/institution/my-jobs/maths-teacher/recommended-teachers",
    reply: { json: { data: [teacher] } },
    gives: [teacher],
    withToken: true,
  },
  {
    name: "public teacher",
    call: () => fetchTeacher("ayesha"),
    request: "GET /teachers/ayesha",
    reply: { json: { data: teacher } },
    gives: teacher,
    withToken: true,
  },
  {
    name: "teacher reviews, never with a token",
    // A session token is set at this point, so its absence from the request comes from the fetcher
    // itself, unlike in the guest cases.
    call: () => fetchTeacherReviews("ayesha"),
    request: "GET /teachers/ayesha/reviews",
    reply: { json: { data: [{ id: 5, rating: 4 }] } },
    gives: [{ id: 5, rating: 4 }],
    withToken: false,
  },
  {
    name: "saved check",
    call: () => fetchIsSaved("ayesha"),
    request: "GET /me/institution/shortlist/check/ayesha",
    reply: { json: { is_shortlisted: true } },
    gives: true,
    withToken: true,
  },
  {
    name: "saved check without the flag",
    // A missing flag reads as not saved, so the result stays a plain boolean.
    call: () => fetchIsSaved("ayesha"),
    request: "GET /me/institution/shortlist/check/ayesha",
    reply: { json: {} },
    gives: false,
    withToken: true,
  },
  {
    name: "institution profile",
    call: () => fetchInstitutionProfile(),
    request: "GET /me/institution",
    reply: { json: { institution: { name: "Beaconhill School" } } },
    gives: { name: "Beaconhill School" },
    withToken: true,
  },
  {
    name: "grades, never with a token",
    call: () => fetchTaxonomy("grades"),
    request: "GET /grades",
    reply: { json: { data: [{ slug: "grade-5", name: "Grade 5" }] } },
    gives: [{ slug: "grade-5", name: "Grade 5" }],
    withToken: false,
  },
  {
    name: "free-text job search",
    // Filters with a query text go out as a POST whose path shows no page number; the page travels
    // in the body.
    call: () => fetchSearchPage("jobs", { query: "maths", city: "Lahore" }, 2),
    request: "POST /jobs/ai-search",
    reply: { json: { data: [job] } },
    gives: { data: [job] },
    withToken: true,
  },
  {
    name: "teacher directory page of a guest",
    // Without a query text the same function sends a GET, with page and filters in the query
    // string and a sort order the caller did not give.
    call: () => {
      setSessionToken(null);
      return fetchSearchPage("teachers", { city: "Lahore" }, 1);
    },
    request: "GET /teachers?page=1&city=Lahore&sort=profile_score",
    reply: { json: { data: [teacher] } },
    gives: { data: [teacher] },
    withToken: false,
  },
  {
    name: "applicants page",
    call: () => fetchApplicantsPage("maths-teacher", "shortlisted", 2),
    request:
      "GET /me/institution/my-jobs/maths-teacher/applications?page=2&per_page=20&status=shortlisted",
    reply: { json: { data: [] } },
    gives: { data: [] },
    withToken: true,
  },
  {
    name: "one applicant",
    // The slug holds a slash, a question mark and an equals sign. Encoded as %2F, %3F and %3D they
    // stay inside one path segment; left raw, the rest of the path would end up in the query
    // string.
    call: () => fetchApplicant("maths/o-level?x=1", "7"),
    request: "GET /me/institution/my-jobs/maths%2Fo-level%3Fx%3D1/applications/7",
    reply: { json: { data: { id: 7, status: "pending" } } },
    gives: { id: 7, status: "pending" },
    withToken: true,
  },
  {
    name: "places, never with a token, nameless ones left out",
    // Of three entries one remains: id 6 has no name, and the null entry is dropped by the
    // optional access in the filter instead of raising an error.
    call: () => fetchPlaces("La hore"),
    request: "GET /places?country=PK&q=La%20hore",
    reply: { json: { data: [{ id: 5, name: "Lahore" }, { id: 6 }, null] } },
    gives: [{ id: 5, name: "Lahore" }],
    withToken: false,
  },
];

it.each(cases)("$name", async ({ call, request, reply, gives, withToken }) => {
  const [method, path] = request.split(" ");
  fetchStub.on(method, path, reply);

  await expect(call()).resolves.toEqual(gives);

  // Comparing the whole list of requests also fails a fetcher that sends a second one.
  expect(fetchStub.order()).toEqual([request]);
  expect(fetchStub.requests[0].headers.authorization).toBe(
    withToken ? `Bearer ${TOKEN}` : undefined,
  );
});

it("sends the free-text search body", async () => {
  fetchStub.on("POST", "/tutor-jobs/ai-search", { json: { data: [] } });
  await fetchSearchPage("tutor-jobs", { query: "home tutor", subject: "physics" }, 1);
  // The names change on the way: query becomes ai_query, and the single subject becomes a
  // one-element subjects array.
  expect(fetchStub.requests[0].body).toEqual({
    ai_query: "home tutor",
    page: 1,
    subjects: ["physics"],
  });
});

describe("statusCounts", () => {
  // Counts pass through unchanged, including total, which is not a status. A missing or null
  // field, or no page loaded yet, gives an empty object.
  it.each([
    [
      { data: [], status_counts: { pending: 2, total: 3 } },
      { pending: 2, total: 3 },
    ],
    [{ data: [] }, {}],
    [{ data: [], status_counts: null }, {}],
    [undefined, {}],
  ])("%j", (page, counts) => {
    expect(statusCounts(page)).toEqual(counts);
  });
});
