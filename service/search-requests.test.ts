/*
 * Pins the exact requests built for the three searches and for a job's applicant pages, without
 * any network. The search table runs each filter record through `searchRequest`, which first drops
 * empty members and then chooses between a GET with a query string and a POST with a body,
 * depending on whether a query is left. The remaining groups check the normalizing step on its own
 * and the path of an applicants page.
 */
import {
  applicantsPagePath,
  normalizeFilters,
  searchRequest,
  type SearchFilters,
  type SearchKind,
} from "@/service/search-requests";

describe("searchRequest", () => {
  // Several rows list their filters in a scrambled order on purpose: parameter order must come
  // from the builder, not from the caller's object. In the reserved characters row,
  // `encodeURIComponent` turns "A&B=C (old)" into A%26B%3DC%20(old); a second pass escapes the
  // parentheses and turns %20 into "+", which gives A%26B%3DC+%28old%29.
  const cases: [string, SearchKind, SearchFilters, number, ReturnType<typeof searchRequest>][] = [
    [
      "jobs by city and subject, no free text",
      "jobs",
      { city: "Lahore", subject: "mathematics" },
      1,
      { method: "GET", path: "/jobs?city=Lahore&subjects%5B%5D=mathematics&page=1" },
    ],
    [
      "jobs with every list filter, in parameter order, spaces as +",
      "jobs",
      { sort: "newest", mode: "onsite", subject: "o-level physics", city: "Dera Ghazi Khan" },
      3,
      {
        method: "GET",
        path: "/jobs?city=Dera+Ghazi+Khan&subjects%5B%5D=o-level+physics&mode=onsite&sort=newest&page=3",
      },
    ],
    [
      "tutor jobs: reserved characters are escaped",
      "tutor-jobs",
      { city: "A&B=C (old)" },
      2,
      { method: "GET", path: "/tutor-jobs?city=A%26B%3DC+%28old%29&page=2" },
    ],
    [
      "tutor jobs ignore gender",
      "tutor-jobs",
      { gender: "female" },
      1,
      { method: "GET", path: "/tutor-jobs?page=1" },
    ],
    [
      "teachers without filters sort by profile score",
      "teachers",
      {},
      1,
      { method: "GET", path: "/teachers?page=1&sort=profile_score" },
    ],
    [
      "teachers: page first, sort last, mode ignored",
      "teachers",
      { sort: "top_rated", gender: "male", subject: "chemistry", city: "Karachi", mode: "online" },
      2,
      {
        method: "GET",
        path: "/teachers?page=2&city=Karachi&subjects%5B%5D=chemistry&gender=male&sort=top_rated",
      },
    ],
    [
      "empty members are not in force",
      "jobs",
      { query: "  ", city: "", subject: "", sort: "newest" },
      1,
      { method: "GET", path: "/jobs?sort=newest&page=1" },
    ],
    [
      "jobs free text with a city leaves out subjects, mode and sort",
      "jobs",
      { query: "maths teacher", city: "Lahore", subject: "", mode: "" },
      1,
      {
        method: "POST",
        path: "/jobs/ai-search",
        body: { ai_query: "maths teacher", page: 1, city: "Lahore" },
      },
    ],
    [
      "tutor jobs free text with every member",
      "tutor-jobs",
      {
        sort: "fee_high_to_low",
        mode: "online",
        subject: "physics",
        city: "Multan",
        query: "O level",
      },
      4,
      {
        method: "POST",
        path: "/tutor-jobs/ai-search",
        body: {
          ai_query: "O level",
          page: 4,
          city: "Multan",
          subjects: ["physics"],
          mode: "online",
          sort: "fee_high_to_low",
        },
      },
    ],
    [
      "teachers free text sends gender, no sort and no default sort",
      "teachers",
      { query: "chemistry", gender: "female", sort: "newest", mode: "online" },
      1,
      {
        method: "POST",
        path: "/teachers/ai-search",
        body: { ai_query: "chemistry", page: 1, gender: "female" },
      },
    ],
  ];

  it.each(cases)("%s", (_name, kind, filters, page, expected) => {
    const request = searchRequest(kind, filters, page);
    // Strict equality also fails on a member that is present but undefined, so this proves that
    // filters not in force are removed from a POST body rather than left in it without a value.
    expect(request).toStrictEqual(expected);
    if (request.method === "POST") {
      // The service reads the members in this order.
      expect(Object.keys(request.body)).toEqual(Object.keys((expected as typeof request).body));
    }
  });
});

describe("normalizeFilters", () => {
  it("gives equal records for searches that differ only in empty members", () => {
    // A query of one space trims to nothing and is dropped. `toStrictEqual` is needed here, since
    // `toEqual` would accept a leftover `sort: undefined`.
    expect(normalizeFilters({ city: "", query: " ", sort: undefined })).toStrictEqual({});
    expect(normalizeFilters({ subject: "urdu", city: "" })).toStrictEqual({ subject: "urdu" });
  });
});

describe("applicantsPagePath", () => {
  // An undefined, empty or null status leaves the parameter out altogether instead of sending
  // `status=`. The slash in "a/b" must become %2F, or the slug would split into two path segments.
  it.each([
    [
      "abc-teacher",
      2,
      "shortlisted",
      "/me/institution/my-jobs/abc-teacher/applications?page=2&per_page=20&status=shortlisted",
    ],
    [
      "abc-teacher",
      1,
      undefined,
      "/me/institution/my-jobs/abc-teacher/applications?page=1&per_page=20",
    ],
    ["abc-teacher", 1, "", "/me/institution/my-jobs/abc-teacher/applications?page=1&per_page=20"],
    ["a/b", 1, null, "/me/institution/my-jobs/a%2Fb/applications?page=1&per_page=20"],
  ])("%s page %d status %s", (slug, page, status, path) => {
    expect(applicantsPagePath(slug, page, status)).toBe(path);
  });
});
