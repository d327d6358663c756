/*
 * Checks, change by change, which cached queries are marked stale, in what order, and which leave
 * the cache. A case seeds a new QueryClient with the same keys, runs one function of
 * service/invalidation, and compares the invalidate events heard from the query cache with the
 * seeded keys that begin with the expected prefixes. Nothing observes the seeded queries, so
 * marking them starts no fetch and the keys alone decide the result. Two further groups cover what
 * the table can't express: the removal of a deleted draft's detail, and the user reload that
 * follows a saved school profile.
 */
import { QueryClient, type QueryKey } from "@tanstack/react-query";

import * as after from "@/service/invalidation";

// One cached entry of every kind, some kinds several times, as the queries key them.
const CACHED: QueryKey[] = [
  ["jobs", {}],
  ["jobs", { city: "Lahore" }],
  ["tutor-jobs", {}],
  ["teachers", {}],
  ["recommended-tutor-jobs", 7],
  ["educations", 7],
  ["experiences", 7],
  ["applications", 7],
  ["notifications", 7],
  ["notifications", "unread", 7],
  ["job", "maths-teacher", 7],
  ["job", "maths-teacher", null],
  ["job", "urdu-lecturer", 7],
  ["tutor-job", "o-level-physics", 7],
  ["tutor-job", "o-level-physics", null],
  ["tutor-job", "home-tutor", 7],
  ["teacher-profile", 7],
  ["institution-stats", 9],
  ["my-jobs", 9],
  ["my-tutor-jobs", 9],
  ["applicants", "maths-teacher", "all", 9],
  ["applicants", "maths-teacher", "shortlisted", 9],
  ["applicants", "urdu-lecturer", "all", 9],
  ["applicant", "maths-teacher", "12", 9],
  ["applicant", "urdu-lecturer", "12", 9],
  ["recommended-teachers", "maths-teacher", 9],
  ["recommended-teachers", "urdu-lecturer", 9],
  ["teacher", "ayesha", null],
  ["teacher-reviews", "ayesha"],
  ["shortlist", 9],
  ["shortlist", "check", "ayesha", 9],
  ["institution-profile", 9],
  ["saved-listings", "job", 7],
  ["saved-listings", "tutor", 7],
  ["saved-listings", "job", "check", "maths-teacher", 7],
  ["taxonomy", "subjects"],
];

const refreshUser = () => Promise.resolve();

/**
 * Each row holds a label, the call, and the key prefixes it must mark, in the order it must mark
 * them. The order is part of the expectation: a withdrawal on the card puts ["applications"]
 * before ["job"], one on the job's own screen the reverse.
 */
const ROWS: [string, (qc: QueryClient) => Promise<void>, QueryKey[]][] = [
  [
    "application changed on its card",
    (qc) => after.afterApplicationChangedInList(qc),
    [["applications"], ["job"]],
  ],
  [
    "application withdrawn on the job",
    (qc) => after.afterApplicationWithdrawnOnDetail(qc),
    [["job"], ["applications"]],
  ],
  ["application sent", (qc) => after.afterApplicationSent(qc), [["job"], ["applications"]]],
  [
    "teacher home refreshed",
    (qc) => after.afterTeacherHomeRefresh(qc),
    [
      ["teacher-profile"],
      ["applications"],
      ["recommended-tutor-jobs"],
      ["educations"],
      ["experiences"],
    ],
  ],
  ["availability toggled", (qc) => after.afterAvailabilityToggled(qc), [["teacher-profile"]]],
  [
    "teacher profile saved",
    (qc) => after.afterTeacherProfileSaved(qc),
    [["teacher-profile"], ["job"], ["tutor-job"]],
  ],
  [
    "CV uploaded",
    (qc) => after.afterCvUploaded(qc),
    [["teacher-profile"], ["job"], ["tutor-job"], ["educations"], ["experiences"]],
  ],
  [
    "education changed",
    (qc) => after.afterEducationChanged(qc),
    [["educations"], ["job"], ["tutor-job"]],
  ],
  [
    "experience changed",
    (qc) => after.afterExperienceChanged(qc),
    [["experiences"], ["job"], ["tutor-job"]],
  ],
  [
    "school home refreshed",
    (qc) => after.afterSchoolHomeRefresh(qc),
    [["institution-stats"], ["my-jobs"]],
  ],
  [
    "school drafts created",
    (qc) => after.afterDraftsCreated(qc, "school"),
    [["my-jobs"], ["institution-stats"]],
  ],
  [
    "tutor drafts created",
    (qc) => after.afterDraftsCreated(qc, "tutor"),
    [["my-tutor-jobs"], ["institution-stats"]],
  ],
  [
    "job saved",
    (qc) => after.afterJobSaved(qc, "maths-teacher"),
    [["job", "maths-teacher"], ["my-jobs"], ["institution-stats"]],
  ],
  ["job posted", (qc) => after.afterJobPosted(qc), [["my-jobs"], ["institution-stats"]]],
  [
    "job status changed",
    (qc) => after.afterJobStatusChanged(qc, "maths-teacher"),
    [["job", "maths-teacher"], ["my-jobs"], ["institution-stats"]],
  ],
  [
    "tutor job status changed",
    (qc) => after.afterTutorJobStatusChanged(qc, "o-level-physics"),
    [["tutor-job", "o-level-physics"], ["my-tutor-jobs"]],
  ],
  [
    "tutor job saved",
    (qc) => after.afterTutorJobSaved(qc, "o-level-physics"),
    [["tutor-job", "o-level-physics"], ["my-tutor-jobs"]],
  ],
  ["tutor job posted", (qc) => after.afterTutorJobPosted(qc), [["my-tutor-jobs"]]],
  [
    "school draft deleted",
    (qc) => after.afterDraftDeleted(qc, "school", "maths-teacher"),
    [["my-jobs"], ["institution-stats"]],
  ],
  [
    "tutor draft deleted",
    (qc) => after.afterDraftDeleted(qc, "tutor", "o-level-physics"),
    [["my-tutor-jobs"]],
  ],
  [
    "applicant changed",
    (qc) => after.afterApplicantChanged(qc, "maths-teacher"),
    [["applicants", "maths-teacher"], ["applicant", "maths-teacher"], ["institution-stats"]],
  ],
  [
    "teacher invited",
    (qc) => after.afterTeacherInvited(qc, "maths-teacher"),
    [["recommended-teachers", "maths-teacher"]],
  ],
  ["shortlist changed", (qc) => after.afterShortlistChanged(qc), [["shortlist"]]],
  ["saved listing changed", (qc) => after.afterSavedListingChanged(qc), [["saved-listings"]]],
  [
    "school profile saved",
    (qc) => after.afterSchoolProfileSaved(qc, refreshUser),
    [["institution-profile"]],
  ],
  ["notifications changed", (qc) => after.afterNotificationsChanged(qc), [["notifications"]]],
];

/**
 * Compares whole key parts as JSON text, so objects match by content and ["job"] does not match
 * ["jobs", {}]. A key shorter than the prefix fails, since its absent part is undefined and equals
 * no JSON text.
 */
const startsWith = (key: QueryKey, prefix: QueryKey) =>
  prefix.every((part, i) => JSON.stringify(part) === JSON.stringify(key[i]));

function seededClient() {
  const queryClient = new QueryClient();
  for (const key of CACHED) queryClient.setQueryData(key, { cached: true });
  const marked: QueryKey[] = [];
  // Subscribed after the seeding, and narrowed to invalidate actions, so `marked` holds keys in
  // the order they were marked; a removed query emits another event type and never lands here.
  queryClient.getQueryCache().subscribe((event) => {
    if (event.type === "updated" && event.action.type === "invalidate")
      marked.push(event.query.queryKey);
  });
  return { queryClient, marked };
}

describe("what each change marks stale", () => {
  // A newly exported function without a row breaks this count.
  it("covers every action function", () => {
    // Drafts created and a draft deleted: one function each, two rows each.
    expect(ROWS).toHaveLength(Object.keys(after).length + 2);
  });

  it.each(ROWS)("%s", async (_name, run, prefixes) => {
    const { queryClient, marked } = seededClient();
    await run(queryClient);

    const expected = CACHED.filter((key) => prefixes.some((prefix) => startsWith(key, prefix)));
    // Guards against an empty pass: a prefix list matching no seeded key would otherwise agree
    // with a function that marked nothing.
    expect(expected.length).toBeGreaterThan(0);
    const text = (keys: QueryKey[]) => keys.map((key) => JSON.stringify(key)).sort();
    // Sorted on both sides because `expected` follows the seeding order while `marked` follows the
    // prefixes; the order is checked separately below.
    expect(text(marked)).toEqual(text(expected));
    // The prefixes are marked in the given order: each marked entry belongs to the same or a later one.
    const prefixOrder = marked.map((key) =>
      prefixes.findIndex((prefix) => startsWith(key, prefix)),
    );
    // For "job saved" the marked keys give [0, 0, 1, 2]: two viewers' details, then the list, then
    // the counters. Marking the counters before the list would give [0, 0, 2, 1] and fail. The
    // copy matters, since sort works in place and would reorder the array under test.
    expect(prefixOrder).toEqual([...prefixOrder].sort((a, b) => a - b));
    // Every prefix must have marked at least one entry, so a prefix that matches no seeded key
    // can't hide behind the others.
    expect(new Set(prefixOrder).size).toBe(prefixes.length);
    // Drops the entries together with their garbage-collection timers, which could otherwise
    // outlive the test.
    queryClient.clear();
  });
});

describe("afterDraftDeleted", () => {
  it.each([
    ["school", "maths-teacher", "job"],
    ["tutor", "o-level-physics", "tutor-job"],
  ] as const)(
    "takes the deleted %s draft's detail out of the cache for every viewer, and nothing else",
    async (kind, slug, detailKind) => {
      const { queryClient } = seededClient();
      await after.afterDraftDeleted(queryClient, kind, slug);
      // Entries merely marked stale are still listed here, so only real removal shortens the list.
      const left = queryClient
        .getQueryCache()
        .getAll()
        .map((query) => JSON.stringify(query.queryKey));
      const gone = CACHED.filter((key) => startsWith(key, [detailKind, slug]));
      // The two are the signed-in viewer's entry (7) and the guest's (null); the other slug of the
      // same kind has to stay.
      expect(gone).toHaveLength(2);
      expect(left.sort()).toEqual(
        CACHED.filter((key) => !gone.includes(key))
          .map((key) => JSON.stringify(key))
          .sort(),
      );
      queryClient.clear();
    },
  );
});

describe("afterSchoolProfileSaved", () => {
  it("reloads the user after marking the profile stale, and passes on a failed reload", async () => {
    const { queryClient, marked } = seededClient();
    let markedWhenReloading: QueryKey[] = [];
    const failingReload = async () => {
      // A snapshot, because `marked` is a live array and could still grow after the reload has
      // started.
      markedWhenReloading = [...marked];
      throw new Error("Could not reach Kalvoria. Check your connection.");
    };

    await expect(after.afterSchoolProfileSaved(queryClient, failingReload)).rejects.toThrow(
      "Could not reach Kalvoria",
    );
    // The marking happens before the reload is called, without waiting for refetches, so the stale
    // profile is already recorded even though the reload then fails.
    expect(markedWhenReloading).toEqual([["institution-profile", 9]]);
    queryClient.clear();
  });
});
