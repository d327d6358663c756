/*
 * Table-driven checks of the two pure functions behind the search bar: filterChips, which turns a
 * filter record into ordered labels, and withQuery, which applies submitted text to a record. Each
 * row carries its own input and expected result, so rows share no state.
 */
import type { TaxonomyTerm } from "@/service/records";
import { filterChips, withQuery, type ListKind } from "@/ui/search-filters";

/**
 * The single loaded term: the slug "mathematics" resolves to its name, while rows passing an empty
 * list fall back to the slug.
 */
const SUBJECTS: TaxonomyTerm[] = [{ slug: "mathematics", name: "Mathematics" }];

describe("filterChips", () => {
  it.each<[string, ListKind, Record<string, string>, readonly TaxonomyTerm[], string[]]>([
    [
      "every field, in the fixed order, whatever the record's own order",
      "school",
      { sort: "newest", mode: "onsite", subject: "mathematics", city: "Lahore", query: "maths" },
      SUBJECTS,
      [
        "\u201Cmaths\u201D  \u2715",
        "Lahore  \u2715",
        "Mathematics  \u2715",
        "On-site  \u2715",
        "Newest  \u2715",
      ],
    ],
    [
      "a subject whose term is not loaded shows its slug",
      "school",
      { subject: "physics" },
      [],
      ["physics  \u2715"],
    ],
    [
      "the tutor list labels its own modes",
      "tutor",
      { mode: "in_person", sort: "fee_low_to_high" },
      [],
      ["Home tuition  \u2715", "Lowest fee  \u2715"],
    ],
    ["hybrid reads Hybrid for tutor jobs", "tutor", { mode: "hybrid" }, [], ["Hybrid  \u2715"]],
    [
      "teachers: gender and their sorts",
      "teacher",
      { gender: "female", sort: "top_rated" },
      [],
      ["Female  \u2715", "Top rated  \u2715"],
    ],
    [
      "a value outside the kind's list shows bare",
      "teacher",
      { sort: "salary_high_to_low" },
      [],
      ["salary_high_to_low  \u2715"],
    ],
    [
      "fields present but empty are not in force",
      "school",
      { city: "", query: "  " },
      SUBJECTS,
      [],
    ],
  ])("%s", (_name, kind, filters, subjects, labels) => {
    // Comparing the whole label array pins order and count as well as wording; a chip's field is
    // not compared. The blank-field row depends on normalizeFilters leaving such fields undefined,
    // the only value filterChips skips.
    expect(filterChips(kind, filters, subjects).map((chip) => chip.label)).toEqual(labels);
  });
});

describe("withQuery", () => {
  // Length is measured after trimming: " ab " is four characters typed but two counted, so the
  // query goes.
  it.each([
    [
      "a trimmed text of three or more characters becomes the query",
      "  maths teacher  ",
      { query: "maths teacher", city: "Lahore" },
    ],
    ["exactly three characters is enough", "urd", { query: "urd", city: "Lahore" }],
    ["fewer than three characters drops the query in force", " ab ", { city: "Lahore" }],
    ["blanks only drop it too", "     ", { city: "Lahore" }],
  ])("%s", (_name, typed, expected) => {
    // Starting with a query in force tells a dropped query from a kept one, and city shows that
    // other fields survive.
    expect(withQuery({ query: "physics", city: "Lahore" }, typed)).toEqual(expected);
  });
});
