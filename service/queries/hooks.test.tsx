/*
 * Runs the query hooks against a stubbed fetch and checks which paths are asked for, which
 * authorization header goes along and under which cache key the answer lands. A test registers its
 * answers on `fetchStub`, mounts the hooks through `hookProbe` and `renderWithProviders`, waits
 * for data, then reads the recorded requests or the query client. Answers have to be registered
 * before the render, because an enabled query asks as soon as it mounts. The user ids 7 and 9
 * matter: they are the last member of the per-account cache keys that the tests look up.
 */
import { act, waitFor } from "@testing-library/react-native";

import { afterApplicationSent } from "@/service/invalidation";
import { useApplicants, useApplications } from "@/service/queries/applications";
import { useInstitutionProfile, useInstitutionStats } from "@/service/queries/institution";
import { useJobDetail, useJobs, useMyJobs } from "@/service/queries/jobs";
import { POLL, useNotifications, useUnreadCount } from "@/service/queries/notifications";
import { useTaxonomy } from "@/service/queries/taxonomy";
import { useEducations, useExperiences, useTeacherProfile } from "@/service/queries/teacher";
import {
  useIsSaved,
  useRecommendedTeachers,
  useSavedTeachers,
  useTeacher,
  useTeacherReviews,
  useTeachers,
} from "@/service/queries/teachers";
import {
  useMyTutorJobs,
  useRecommendedTutorJobs,
  useTutorJobDetail,
  useTutorJobs,
} from "@/service/queries/tutor-jobs";
import { fetchStub } from "@/test/fetch-stub";
import { hookProbe } from "@/test/hook-probe";
import { makeUser, renderWithProviders } from "@/test/render";

const TEACHER = makeUser({ id: 7, role: "teacher" });
const INSTITUTION = makeUser({ id: 9, role: "institution", name: "Beaconhill School" });

/**
 * Page 1 of 1, so there is nothing further to load. It carries no `status_counts`, which the
 * empty-counts test of `useApplicants` depends on.
 */
const emptyPage = { data: [], meta: { current_page: 1, last_page: 1 } };

/**
 * Calls the hooks side by side in one component, so a single render shows everything a given
 * viewer asks for. The calls are unconditional, as React requires; what keeps a request back is
 * the `enabled` flag inside the hooks. A hook added here also needs its path in the expected lists
 * below, or the count of paths no longer matches.
 */
function useWholeCatalogue() {
  useJobs();
  useTutorJobs();
  useTeachers();
  useRecommendedTutorJobs();
  useEducations();
  useExperiences();
  useApplications();
  useNotifications();
  useUnreadCount();
  useJobDetail("maths-teacher");
  // Switched off by its caller, so `/jobs/not-asked` must not be requested for anyone; it stands
  // in no expected list.
  useJobDetail("not-asked", false);
  useTutorJobDetail("o-level-physics");
  useTeacherProfile();
  useInstitutionStats();
  useMyJobs();
  useMyTutorJobs();
  useApplicants("maths-teacher");
  useRecommendedTeachers("maths-teacher");
  useTeacher("ayesha");
  useTeacherReviews("ayesha");
  useSavedTeachers();
  useIsSaved("ayesha", true);
  // Switched off even for an institution, whose list has the check for `ayesha` but none for
  // `bilal`.
  useIsSaved("bilal", false);
  useInstitutionProfile();
  useTaxonomy("subjects");
}

/**
 * Asked for whoever is looking: a guest gets exactly these, the two roles get them on top of their
 * own.
 */
const PUBLIC = [
  "/jobs",
  "/tutor-jobs",
  "/teachers",
  "/jobs/maths-teacher",
  "/tutor-jobs/o-level-physics",
  "/teachers/ayesha",
  "/teachers/ayesha/reviews",
  "/subjects",
];
/**
 * The fetchers of these two pass no token, so the header must be missing even while someone is
 * signed in.
 */
const TOKENLESS = ["/teachers/ayesha/reviews", "/subjects"];
/**
 * Need an account but no particular role, so they appear for teacher and institution alike.
 */
const SIGNED_IN = ["/notifications", "/notifications/unread-count"];

describe("who each query runs for", () => {
  // Each row holds the title, the user and the complete set of paths expected: 8 for a guest, 8 +
  // 2 + 5 = 15 for a teacher, 8 + 2 + 8 = 18 for an institution. A path missing from a row is
  // therefore as much a statement as one that is listed.
  it.each([
    ["a guest", undefined, PUBLIC],
    [
      "a teacher",
      TEACHER,
      [
        ...PUBLIC,
        ...SIGNED_IN,
        "/me/teacher/recommended-jobs",
        "/me/teacher/educations",
        "/me/teacher/experiences",
        "/my-applications",
        "/me/teacher",
      ],
    ],
    [
      "an institution",
      INSTITUTION,
      [
        ...PUBLIC,
        ...SIGNED_IN,
        "/me/institution/stats",
        "/me/institution/my-jobs",
        "/me/institution/my-tutor-jobs",
        "/me/institution/my-jobs/maths-teacher/applications",
        "/me/institution/my-jobs/maths-teacher/recommended-teachers",
        "/me/institution/shortlist",
        "/me/institution/shortlist/check/ayesha",
        "/me/institution",
      ],
    ],
  ])("%s", async (_who, user, expected) => {
    await renderWithProviders(hookProbe(useWholeCatalogue).element, { user });

    // Until the session is restored a signed-in user is asked for as a guest too, so compare paths.
    const asked = () =>
      new Set(fetchStub.requests.map((r) => r.pathname).filter((path) => path !== "/auth/me"));
    // Requests go out in steps as the session is restored, so this waits for the number of
    // distinct paths before comparing them. The comparison sorts copies, since the order of asking
    // is not part of the rule and `sort` would reorder the shared table row in place.
    await waitFor(() => expect(asked().size).toBe(expected.length));
    expect([...asked()].sort()).toEqual([...expected].sort());
    // Also takes in `/auth/me`, which the set above leaves out. With no such request, `every`
    // holds on the empty list.
    const ownData = fetchStub.requests.filter((r) => !PUBLIC.includes(r.pathname));
    expect(ownData.every((r) => r.headers.authorization === "Bearer test-token")).toBe(true);
    const neverWithToken = fetchStub.requests.filter((r) => TOKENLESS.includes(r.pathname));
    // Two entries also show that each path was asked for once: their cache keys hold no user id,
    // so the change from guest to account does not load them again.
    expect(neverWithToken.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe("useJobDetail", () => {
  // The key ends with the viewer's id, so signing in switches the hook to another entry instead of
  // showing the account what a guest was given.
  it("caches a guest's detail under null and loads it again for the account after sign-in", async () => {
    fetchStub.on("GET", "/jobs/maths-teacher", { json: { job: { slug: "maths-teacher" } } });
    fetchStub.on("POST", "/auth/login", { json: { token: "new-token", user: TEACHER } });
    const detail = hookProbe(() => useJobDetail("maths-teacher"));
    const { queryClient, session } = await renderWithProviders(detail.element);

    await waitFor(() => expect(detail.current().data).toEqual({ job: { slug: "maths-teacher" } }));
    // A guest has no user id, and the key builder writes that as null.
    expect(queryClient.getQueryData(["job", "maths-teacher", null])).toBeTruthy();

    await act(() => session().login("ayesha@example.pk", "secret"));
    // The id 7 comes from the user in the login answer. No entry exists under that key yet, so the
    // mounted hook loads the detail by itself.
    await waitFor(() => expect(queryClient.getQueryData(["job", "maths-teacher", 7])).toBeTruthy());
    const loads = fetchStub.sent("GET", "/jobs/maths-teacher");
    expect(loads.map((r) => r.headers.authorization)).toEqual([undefined, "Bearer new-token"]);
  });

  it("is fetched again at once when marked stale while shown", async () => {
    fetchStub.on("GET", "/jobs/maths-teacher", { json: { job: { slug: "maths-teacher" } } });
    const detail = hookProbe(() => useJobDetail("maths-teacher"));
    const { queryClient } = await renderWithProviders(detail.element, { user: TEACHER });
    // Waiting for the entry of user 7, not just for any data, matters here: before the session is
    // restored the detail may already have been loaded under null.
    await waitFor(() => expect(queryClient.getQueryData(["job", "maths-teacher", 7])).toBeTruthy());
    // Counted rather than assumed to be 1, because of that possible guest load.
    const before = fetchStub.sent("GET", "/jobs/maths-teacher").length;

    await act(() => afterApplicationSent(queryClient));
    // Exactly one more: the entry on screen is fetched again, while a leftover guest entry that
    // nothing shows causes no request.
    expect(fetchStub.sent("GET", "/jobs/maths-teacher")).toHaveLength(before + 1);
  });
});

describe("useJobs", () => {
  // Both probes are mounted together. `searchKey` normalizes the filters, so `{}` and two empty
  // strings give the same key and the second hook joins the first one's request.
  it("shares one entry between searches whose filters differ only in empty members", async () => {
    fetchStub.on("GET", "/jobs", { json: emptyPage });
    const plain = hookProbe(() => useJobs({}));
    const blanks = hookProbe(() => useJobs({ city: "", query: "" }));
    await renderWithProviders(
      <>
        {plain.element}
        {blanks.element}
      </>,
    );

    await waitFor(() => expect(blanks.current().isLoading).toBe(false));
    // Also proves that the blank filters do not reach the query string as `city=` or `query=`.
    expect(fetchStub.order()).toEqual(["GET /jobs?page=1"]);
  });
});

describe("useApplicants", () => {
  it("gives the first page's status counts and asks for the status filter", async () => {
    // Only page 1 carries `status_counts`. If the hook read the counts from the latest page, they
    // would vanish once page 2 arrives.
    fetchStub.on("GET", "/me/institution/my-jobs/maths-teacher/applications", (request) =>
      request.query.page === "1"
        ? {
            json: {
              data: [{ id: 1 }],
              meta: { current_page: 1, last_page: 2 },
              status_counts: { shortlisted: 2, pending: 5, total: 9 },
            },
          }
        : { json: { data: [{ id: 2 }], meta: { current_page: 2, last_page: 2 } } },
    );
    const applicants = hookProbe(() => useApplicants("maths-teacher", "shortlisted"));
    const { queryClient } = await renderWithProviders(applicants.element, { user: INSTITUTION });

    await waitFor(() => expect(applicants.current().items).toHaveLength(1));
    act(() => applicants.current().fetchNextPage());
    await waitFor(() => expect(applicants.current().items).toHaveLength(2));

    // Checked after the second page has loaded, which is the moment the counts could be lost.
    expect(applicants.current().counts).toEqual({ shortlisted: 2, pending: 5, total: 9 });
    // Other requests, such as restoring the session, are filtered out. Both pages must repeat the
    // status filter, or page 2 would mix in applicants of other statuses.
    expect(fetchStub.order().filter((r) => r.includes("applications"))).toEqual([
      "GET /me/institution/my-jobs/maths-teacher/applications?page=1&per_page=20&status=shortlisted",
      "GET /me/institution/my-jobs/maths-teacher/applications?page=2&per_page=20&status=shortlisted",
    ]);
    // The status is part of the key, so each filter has its own list of pages.
    expect(
      queryClient.getQueryData(["applicants", "maths-teacher", "shortlisted", 9]),
    ).toBeTruthy();
  });

  // Without a status the key holds the word "all" in its place, and missing counts read as an
  // empty object, so callers need no null check.
  it("gives empty counts when the first page has none, under the 'all' entry", async () => {
    fetchStub.on("GET", "/me/institution/my-jobs/maths-teacher/applications", { json: emptyPage });
    const applicants = hookProbe(() => useApplicants("maths-teacher"));
    const { queryClient } = await renderWithProviders(applicants.element, { user: INSTITUTION });

    await waitFor(() => expect(applicants.current().isLoading).toBe(false));
    expect(applicants.current().counts).toEqual({});
    expect(queryClient.getQueryData(["applicants", "maths-teacher", "all", 9])).toBeTruthy();
  });
});

describe("useUnreadCount", () => {
  // Runs even when the test fails, so fake timers do not leak into later tests.
  afterEach(() => jest.useRealTimers());

  it("asks again every minute while shown", async () => {
    // Has to come before the render, otherwise the polling interval would be set on the real
    // clock.
    jest.useFakeTimers();
    let unread = 2;
    // A function, so `unread` is read at each request and raising it later changes the next
    // answer.
    fetchStub.on("GET", "/notifications/unread-count", () => ({ json: { count: unread } }));
    const count = hookProbe(useUnreadCount);
    await renderWithProviders(count.element, { user: TEACHER });
    await waitFor(() => expect(count.current().data).toBe(2));

    unread = 3;
    // 59,000 ms after the first answer there must still be one request; the next 1,000 ms complete
    // the 60,000 of `POLL` and bring the second.
    await act(() => jest.advanceTimersByTimeAsync(POLL - 1_000));
    expect(fetchStub.sent("GET", "/notifications/unread-count")).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(count.current().data).toBe(3));
    expect(fetchStub.sent("GET", "/notifications/unread-count")).toHaveLength(2);
  });
});
