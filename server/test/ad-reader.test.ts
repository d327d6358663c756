/*
 * Tests reading job ads and finding contacts in text by calling the functions directly, without a
 * running service. `readAd` and `scoreCase` need a vocabulary of terms, built once from a seeded
 * in-memory database; the phone and e-mail finders need the text alone.
 */
import { termVocabulary } from "../src/data/taxonomy";
import { openDatabase } from "../src/db";
import { seed } from "../src/db/seed";
import { MAX_POSTINGS, readAd } from "../src/domain/ad-reader";
import { findEmails, findPhones } from "../src/text/text-facts";
import { scoreCase } from "../eval/ads-score";
import { AD_CASES } from "../eval/ads-table";

/**
 * The database can be closed as soon as this is built, because the tests use the loaded vocabulary
 * and make no queries.
 */
let vocabulary: Awaited<ReturnType<typeof termVocabulary>>;
beforeAll(async () => {
  const db = await openDatabase(":memory:");
  await seed(db, { demoPassword: "reader-test-password" });
  vocabulary = await termVocabulary(db);
  await db.destroy();
});

// Mismatches are collected and compared with an empty list at the end, so one run names every
// misread ad and field instead of stopping at the first.
it("reads every ad of the table as expected", () => {
  const misread: string[] = [];
  for (const row of AD_CASES) {
    const result = scoreCase(row, vocabulary);
    if (result.actualDrafts !== result.expectedDrafts)
      misread.push(`${row.name}: ${result.actualDrafts} drafts, expected ${result.expectedDrafts}`);
    for (const f of result.fields.filter((f) => !f.ok))
      misread.push(
        `${row.name} #${f.draft} ${f.field}: ${JSON.stringify(f.actual)}, expected ${JSON.stringify(f.expected)}`,
      );
  }
  expect(misread).toEqual([]);
});

it("makes at most MAX_POSTINGS drafts of a pasted list of posts", () => {
  // Thirty posts, with the class running from 1 to 12 and then starting over: post 12 is for class
  // 12 and post 13 for class 1 again.
  const list = Array.from(
    { length: 30 },
    (_, i) => `${i + 1}. Physics Teacher for Class ${(i % 12) + 1}`,
  );
  const drafts = readAd(`Teachers needed in Lahore\n${list.join("\n")}`, "school", vocabulary);
  expect(drafts).toHaveLength(MAX_POSTINGS);
  // The grade of the last draft shows that the first posts are kept, in order, and the rest
  // dropped.
  expect(drafts[MAX_POSTINGS - 1].grades).toEqual([`class-${((MAX_POSTINGS - 1) % 12) + 1}`]);
});

// Numbers come out in one form, prefix, space, rest, with +92 or 0092 turned into a leading 0:
// "+92 333 4567890" becomes "0333 4567890".
it.each<[string, string[]]>([
  ["0300-1234567", ["0300 1234567"]],
  ["call 0321 2345678 now", ["0321 2345678"]],
  ["+92 333 4567890", ["0333 4567890"]],
  ["+92-333-4567890 / 0092 300 1112223", ["0333 4567890", "0300 1112223"]],
  ["(0300) 1234567", ["0300 1234567"]],
  ["0333 456 7890", ["0333 4567890"]],
  ["03001234567", ["0300 1234567"]],
  ["0301.2345678", ["0301 2345678"]],
  ["Tel 091-5812345", ["091 5812345"]],
  ["042-35761234 or 0300-1234567", ["042 35761234", "0300 1234567"]],
  ["Salary 60,000-80,000 for 2024-2025, Rs 45000/-", []],
  ["Class 6-8, 8am to 2pm, 35 hazar", []],
])("finds the phone numbers in %j", (text, numbers) => {
  expect(findPhones(text).map((p) => p.number)).toEqual(numbers);
});

// Figures that only look like a mobile number: every one is still found for hiding contact
// details, but a reader that takes a contact from the text takes none of them.
it.each<[string, string[], string[]]>([
  ["Fee Rs. 30000-35000 per month", ["0300 0035000"], []],
  ["Salary 35000-40000", ["0350 0040000"], []],
  ["Budget 38000 - 42000", ["0380 0042000"], []],
  ["Salary Rs. 45000-50000, last date 30-06-2025", [], []],
  ["Advertisement ID 3012456789", ["0301 2456789"], []],
  ["Ref 2025-0300-1234567", ["0300 1234567"], []],
  ["Order 0300-1234567-8", ["0300 1234567"], []],
  ["CNIC 35202-3456789-1, long 923001234567890", [], []],
  ["Salary 30000-38000. Contact 0333-1212343", ["0300 0038000", "0333 1212343"], ["0333 1212343"]],
])("in %j takes as written only real numbers", (text, all, written) => {
  // Without options the finder is generous: the digits of "30000-35000" join to 3000035000, which
  // with a 0 in front reads as 0300 0035000.
  expect(findPhones(text).map((p) => p.number)).toEqual(all);
  expect(findPhones(text, { asWritten: true }).map((p) => p.number)).toEqual(written);
});

it.each([
  "0300-1234567",
  "0300 1234567",
  "0300 123 4567",
  "0300 - 1234567",
  "03001234567",
  "0300.1234567",
  "(0300) 1234567",
  "+92 300 1234567",
  "+92-300-1234567",
  "+923001234567",
  "+92 (300) 1234567",
  "+92 (0) 300 1234567",
  "+92 0300 1234567",
  "0092 300 1234567",
  "92 300 1234567",
])("takes %j as a written mobile number", (text) => {
  // The hours after the comma put more digits close by, which must not become part of the number.
  const phones = findPhones(`Call ${text}, 9am to 5pm`, { asWritten: true });
  expect(phones.map((p) => p.number)).toEqual(["0300 1234567"]);
});

// The first two addresses differ only in letter case, so they count as one, listed where it first
// appears.
it("finds e-mail addresses in lower case, once each, without the sentence's full stop", () => {
  expect(
    findEmails("Send CV to HR.Jobs@School.edu.pk. Or hr.jobs@school.edu.pk, or a_b@x.pk"),
  ).toEqual(["hr.jobs@school.edu.pk", "a_b@x.pk"]);
});
