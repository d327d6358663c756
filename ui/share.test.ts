/*
 * Checks the title, text and link that shareText builds for school and tutor listings. The
 * fixtures supply the default fields, and rows override some with null to show that absent values
 * leave no blank line.
 */
import { SITE_URL } from "@/service/config";
import { makeJob, makeTutorJob } from "@/test/fixtures";
import { shareText, type SharedListing } from "@/ui/share";

describe("shareText", () => {
  // With institution and both salary bounds null, only title and city remain, giving "Urdu
  // Teacher\nLahore".
  it.each<[string, SharedListing, string, string]>([
    [
      "a school job with a salary range",
      { kind: "job", slug: "physics-teacher-lahore", job: makeJob() },
      "Physics Teacher\nCrescent Grammar School\nLahore\nPKR 60,000 \u2013 90,000",
      "/jobs/physics-teacher-lahore",
    ],
    [
      "a school job without a salary or school name",
      {
        kind: "job",
        slug: "urdu-teacher",
        job: makeJob({
          title: "Urdu Teacher",
          institution: null,
          salary_min: null,
          salary_max: null,
        }),
      },
      "Urdu Teacher\nLahore",
      "/jobs/urdu-teacher",
    ],
    [
      "a tutor job with a monthly fee",
      { kind: "tutor", slug: "o-level-physics-tutor-lahore", job: makeTutorJob() },
      "O Level Physics tutor\nA family in DHA Phase 5\nLahore\nFee: PKR 25,000/mo",
      "/tutor-jobs/o-level-physics-tutor-lahore",
    ],
    [
      "a negotiable tutor job without an area, its slug needing escapes",
      {
        kind: "tutor",
        slug: "maths/ustad ?1",
        job: makeTutorJob({ area: null, fee_type: "negotiable", fee: null }),
      },
      "O Level Physics tutor\nLahore\nFee: Negotiable",
      "/tutor-jobs/maths%2Fustad%20%3F1",
    ],
  ])("%s", (_, listing, text, path) => {
    // The title is taken from the first expected line, so the two cannot drift apart. In the last
    // row the slug's slash, space and question mark become %2F, %20 and %3F, keeping it one path
    // segment.
    expect(shareText(listing)).toEqual({
      title: text.split("\n")[0],
      text,
      url: `${SITE_URL}${path}`,
    });
  });
});
