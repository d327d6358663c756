/*
 * Runs one table row through readAd and grades the drafts that come back. Expected and actual
 * drafts are paired by position, and each field named in an expected draft yields one result,
 * judged by a recursive comparison that treats null and a missing value as the same. A draft the
 * reader failed to produce marks its expected fields as wrong, while a surplus draft shows up only
 * in the two counts, so a caller has to look at the counts as well as the fields. Nothing is
 * totalled or kept between calls.
 */
import { readAd, type AdVocabulary } from "../src/domain/ad-reader";
import type { AdCase } from "./ads-table";

// Compares what the reader takes from each ad with what the table expects, field by field.
// Texts compare without regard to letter case or spacing, phone numbers by their digits, lists
// as sets.

export interface FieldResult {
  ad: string;
  /**
   * Counted from 1, so the first draft of an ad is 1 while its array index is 0.
   */
  draft: number;
  field: string;
  /**
   * Kept in the table's own form, before any folding of case, spacing or phone punctuation, so a
   * mismatch can be shown as written.
   */
  expected: unknown;
  /**
   * Undefined both when the reader left the field out and when it produced no draft at this
   * position; comparing the two draft counts tells these apart.
   */
  actual: unknown;
  /**
   * Not always the same as comparing the two values above: with no draft at this position it is
   * false even where null was expected.
   */
  ok: boolean;
}

/**
 * The result for one ad. The fields cover just what the table names, so a full set of correct
 * fields does not by itself mean the right number of drafts was found.
 */
export interface CaseResult {
  ad: string;
  expectedDrafts: number;
  actualDrafts: number;
  fields: FieldResult[];
}

/**
 * Compares by the shape of the two values, and the order of the checks matters. Null goes first
 * because typeof null is "object" and Object.entries(null) would throw. Arrays go before plain
 * objects because they too have typeof "object" and would otherwise be matched index by index,
 * making the order of a list count.
 */
function same(expected: unknown, actual: unknown): boolean {
  // Null and undefined are folded together, so an expected null is met by a draft that lacks the
  // field. Zero, false and an empty string are not folded: an expected null against 0 is a
  // mismatch.
  if (expected === null || actual === null || expected === undefined || actual === undefined)
    return (expected ?? null) === (actual ?? null);
  // Order is free but the length must agree, so ["physics", "chemistry"] matches ["chemistry",
  // "physics"] and fails against a list with a third subject. Items are matched with includes,
  // that is by strict equality, so the folding of case and spacing used for single texts does not
  // reach inside lists such as requirements.
  if (Array.isArray(expected) && Array.isArray(actual))
    return expected.length === actual.length && expected.every((e) => actual.includes(e));
  if (typeof expected === "string" && typeof actual === "string") {
    // Nine or more characters made up of digits, whitespace, plus signs and hyphens. The minimum
    // length keeps short texts such as "50-60" out of the phone comparison.
    const digits = /^[\d\s+-]{9,}$/;
    // Both sides must look like phone numbers. "0300 1234567" and "0300-1234567" both reduce to
    // 03001234567 and match, but "+92 300 1234567" reduces to 923001234567 and does not, so the
    // country code form counts as a different number.
    if (digits.test(expected) && digits.test(actual))
      return expected.replace(/\D/g, "") === actual.replace(/\D/g, "");
    // A run of whitespace, line breaks included, becomes one space, so "DHA PHASE 6" equals "DHA
    // Phase 6". Spaces are not removed altogether: "DHAPhase 6" would still differ.
    const norm = (s: string) => s.toLowerCase().replace(/\s+/g, " ").trim();
    return norm(expected) === norm(actual);
  }
  // Walks the expected keys only, so extra keys in the actual object are ignored. For
  // external_contact, the phone goes back through the digit comparison, is_whatsapp must be
  // strictly equal, and an expected null email also accepts a missing one.
  if (typeof expected === "object" && typeof actual === "object")
    return Object.entries(expected as object).every(([k, v]) =>
      same(v, (actual as Record<string, unknown>)[k]),
    );
  // Numbers and booleans land here, along with values of differing types, and nothing is
  // converted: 50000 against "50000" is a mismatch.
  return expected === actual;
}

/**
 * Grades what the table states and leaves the rest alone: a field the reader fills but the
 * expected draft omits produces no result at all.
 */
export function scoreCase(row: AdCase, vocabulary: AdVocabulary): CaseResult {
  // The row's kind decides which sort of draft is read. The cast lets a draft be indexed by field
  // names taken from the table at run time, which also means the compiler does not check those
  // lookups.
  const drafts = readAd(row.text, row.kind, vocabulary) as unknown as Record<string, unknown>[];
  const fields: FieldResult[] = [];
  // Pairing is by index, with no search for the best match. If the reader finds the right two
  // posts in the opposite order, each is compared with the other's expectations and their
  // differing fields fail.
  row.drafts.forEach((expected, i) => {
    for (const [field, value] of Object.entries(expected)) {
      // With fewer drafts than expected, drafts[i] is undefined and the optional chaining gives
      // undefined here instead of throwing.
      const actual = drafts[i]?.[field];
      // The check that the draft exists comes before the comparison because same(null, undefined)
      // is true. Without it, an expected salary_max of null would pass for a post the reader
      // missed entirely.
      fields.push({
        ad: row.name,
        draft: i + 1,
        field,
        expected: value,
        actual,
        ok: !!drafts[i] && same(value, actual),
      });
    }
  });
  // For a row that expects no drafts the fields list is empty whatever the reader returns, so a
  // false find in such an ad is visible only as expectedDrafts 0 against a higher actualDrafts.
  return { ad: row.name, expectedDrafts: row.drafts.length, actualDrafts: drafts.length, fields };
}
