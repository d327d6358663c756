/*
 * Pins down how the record readers treat incomplete answers: absent fields, nulls and mixed entry
 * shapes. The readers are pure functions, so the tests call them directly with small literals,
 * cast where a literal lacks fields that the record type requires. The defaults differ by reader,
 * and the tables exist to keep those differences in place.
 */
import {
  applicationStatusOf,
  gradeSlugs,
  hasReviews,
  idText,
  isReadyToApply,
  isUnread,
  subjectSlugs,
  type ApplyReadiness,
  type JobDetailResponse,
  type Notification,
} from "@/service/records";

test("a job whose subjects and grades mix slugs and objects yields a slug for every entry", () => {
  const job = {
    subjects: ["physics", { subject_slug: "early_years" }, { subject_slug: null }],
    grades: [{ grade_slug: "grade-5" }, "o-level"],
  };
  // Three entries give two slugs: with subject_slug null and no grade_slug the entry falls through
  // to empty text, which the filter drops.
  expect(subjectSlugs(job.subjects)).toEqual(["physics", "early_years"]);
  expect(gradeSlugs(job.grades)).toEqual(["grade-5", "o-level"]);
  expect(subjectSlugs(undefined)).toEqual([]);
  // An entry that carries only the other kind's slug still gives it.
  expect(subjectSlugs([{ grade_slug: "grade-9" }])).toEqual(["grade-9"]);
});

test("identifiers become decimal text, a missing one empty text", () => {
  // A number and a text id come out in the same form, so 42 and "42" compare equal.
  expect([idText(42), idText("n-1"), idText(null)]).toEqual(["42", "n-1", ""]);
});

// A missing read_at, a null one and a missing notification all count as unread; only a non-empty
// read_at makes it read.
test.each<[string, object | null, boolean]>([
  ["without read_at", { id: "a" }, true],
  ["with read_at null", { id: "a", read_at: null }, true],
  ["read", { id: "a", read_at: "2025-03-01T10:00:00Z" }, false],
  ["missing altogether", null, true],
])("a notification %s counts as unread: %p", (_, notification, unread) => {
  expect(isUnread(notification as Notification | null)).toBe(unread);
});

// A summary that is present but counts zero must read like no summary at all, so the count decides
// and not the object's presence.
test.each<[string, object, boolean]>([
  ["without review_summary", {}, false],
  ["with zero reviews", { review_summary: { total_reviews: 0, average_rating: 0 } }, false],
  ["with reviews", { review_summary: { total_reviews: 3, average_rating: 4.5 } }, true],
])("a directory entry %s has reviews: %p", (_, teacher, expected) => {
  expect(hasReviews(teacher)).toBe(expected);
});

// The last two rows matter most: once there is an answer, only ready: true lets the teacher apply,
// while no answer at all does.
test.each<[string, object | null | undefined, boolean]>([
  ["absent", undefined, true],
  ["null", null, true],
  ["ready", { ready: true, missing: [] }, true],
  ["not ready", { ready: false, missing: [{ label: "CV" }] }, false],
  ["without its flag", { missing: [{ label: "CV" }] }, false],
])("an apply readiness that is %s reads as ready: %p", (_, readiness, ready) => {
  expect(isReadyToApply(readiness as ApplyReadiness | null | undefined)).toBe(ready);
});

test("a job detail without an application status reads as pending", () => {
  // The status stays pending even though has_applied is true, as the reader looks at
  // application_status alone.
  expect(
    applicationStatusOf({ has_applied: true, application_status: null } as JobDetailResponse),
  ).toBe("pending");
  expect(applicationStatusOf({ application_status: "shortlisted" } as JobDetailResponse)).toBe(
    "shortlisted",
  );
});
