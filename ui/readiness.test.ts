/*
 * Checks the checklist from two sides. One case compares the full items, labels and order
 * included; the table then starts from a complete profile, spoils one thing at a time and compares
 * only the keys still open. Most of the table is about the last item, which a CV satisfies alone
 * and which otherwise needs headline, about and a history entry together.
 */
import { readinessChecklist, type ReadinessProfile } from "@/ui/readiness";

/**
 * Complete even with no history entries, because the CV alone settles the last item.
 */
const COMPLETE: ReadinessProfile = {
  subjects: ["mathematics"],
  city: "Lahore",
  user: { name: "Ayesha Khan", phone: "0300 1234567" },
  cv_path: "https://files.example/cv.pdf",
  headline: "Maths teacher",
  about: "Seven years of O Level teaching.",
};

/**
 * Without the CV, the headline and about still filled in here are not enough; the counts passed
 * beside the profile then decide.
 */
const NO_CV = { ...COMPLETE, cv_path: null };
const NO_HISTORY = { educations: 0, experiences: 0 };

/**
 * Returns the keys of unfinished items in checklist order, so an expected list with several keys
 * must follow that order.
 */
const pending = (profile: ReadinessProfile | null, counts = NO_HISTORY) =>
  readinessChecklist(profile, counts)
    .filter((item) => !item.done)
    .map((item) => item.key);

describe("readinessChecklist", () => {
  it("always gives the four items in order with their labels", () => {
    expect(readinessChecklist(COMPLETE, NO_HISTORY)).toEqual([
      { key: "subjects", label: "Subjects you teach", done: true },
      { key: "city", label: "Your city", done: true },
      { key: "phone", label: "Your mobile number", done: true },
      {
        key: "something_to_read",
        label: "A CV, or a headline, about and one education or work entry",
        done: true,
      },
    ]);
    // A null profile must still give all four items, each not done, instead of throwing or
    // returning an empty list.
    expect(readinessChecklist(null, NO_HISTORY).map((item) => [item.key, item.done])).toEqual([
      ["subjects", false],
      ["city", false],
      ["phone", false],
      ["something_to_read", false],
    ]);
  });

  // The blank city holds two spaces, which are trimmed before the check. In the rows without a CV,
  // one education or one experience is enough, but no number of entries makes up for a missing
  // headline or about.
  it.each<[string, ReadinessProfile, { educations: number; experiences: number }, string[]]>([
    ["a complete profile", COMPLETE, NO_HISTORY, []],
    ["missing subjects", { ...COMPLETE, subjects: undefined }, NO_HISTORY, ["subjects"]],
    ["an empty subject list", { ...COMPLETE, subjects: [] }, NO_HISTORY, ["subjects"]],
    ["an empty city", { ...COMPLETE, city: "" }, NO_HISTORY, ["city"]],
    ["a blank city", { ...COMPLETE, city: "  " }, NO_HISTORY, ["city"]],
    ["no user", { ...COMPLETE, user: null }, NO_HISTORY, ["phone"]],
    ["a user without phone", { ...COMPLETE, user: { name: "A" } }, NO_HISTORY, ["phone"]],
    [
      "a CV without headline, about or history",
      { ...COMPLETE, headline: null, about: null },
      NO_HISTORY,
      [],
    ],
    ["no CV, headline and about and one experience", NO_CV, { educations: 0, experiences: 1 }, []],
    ["no CV, headline and about and one education", NO_CV, { educations: 1, experiences: 0 }, []],
    ["no CV, headline and about but no entries", NO_CV, NO_HISTORY, ["something_to_read"]],
    [
      "no CV, about and entries but no headline",
      { ...NO_CV, headline: "" },
      { educations: 2, experiences: 1 },
      ["something_to_read"],
    ],
    [
      "no CV, headline and entries but no about",
      { ...NO_CV, about: null },
      { educations: 1, experiences: 1 },
      ["something_to_read"],
    ],
    [
      "an empty CV address counts as none",
      { ...NO_CV, cv_path: "" },
      NO_HISTORY,
      ["something_to_read"],
    ],
  ])("%s", (_case, profile, counts, notDone) => {
    expect(pending(profile, counts)).toEqual(notDone);
  });
});
