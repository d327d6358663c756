/*
 * Scores the ad reader against a fixed table of cases and prints the result to the console. A
 * database is opened and seeded just to obtain the term vocabulary, which is then passed to the
 * scoring of every case. Each scored case carries field results and two draft counts; the field
 * results are flattened for the accuracy tallies, while the counts are compared per ad. Misreads
 * are printed, and main sets no exit code for them.
 */
import { termVocabulary } from "../src/data/taxonomy";
import { openDatabase } from "../src/db";
import { seed } from "../src/db/seed";
import { AD_CASES } from "./ads-table";
import { scoreCase } from "./ads-score";

// npm run eval:ads — the ad reader over the table of ads: accuracy per field, overall field
// accuracy and how often the number of drafts is right; the misread fields are listed below.

async function main() {
  const db = await openDatabase(":memory:");
  // Seeding has to finish before the vocabulary is read, since termVocabulary takes its terms from
  // this same database.
  await seed(db, { demoPassword: "eval-only-password" });
  const vocabulary = await termVocabulary(db);

  const CASES = AD_CASES;
  // The timer brackets only the scoring loop, so database setup and the tallying below stay out of
  // the reading time.
  const started = performance.now();
  const results = CASES.map((row) => scoreCase(row, vocabulary));
  const elapsed = performance.now() - started;
  const fields = results.flatMap((r) => r.fields);
  const byField = new Map<string, { ok: number; all: number }>();
  for (const f of fields) {
    const tally = byField.get(f.field) ?? { ok: 0, all: 0 };
    tally.all += 1;
    if (f.ok) tally.ok += 1;
    byField.set(f.field, tally);
  }
  // The floor of 1 on the divisor turns 0 of 0 into "0.0 %" instead of "NaN %"; 7 of 8 gives "87.5
  // %".
  const pct = (ok: number, all: number) => `${((100 * ok) / Math.max(all, 1)).toFixed(1)} %`;

  console.log(
    `Ads: ${CASES.length}, expected drafts: ${results.reduce((n, r) => n + r.expectedDrafts, 0)}`,
  );
  console.log("\nField accuracy");
  for (const [field, { ok, all }] of [...byField].sort((a, b) => a[0].localeCompare(b[0])))
    console.log(
      `  ${field.padEnd(18)} ${String(ok).padStart(3)}/${String(all).padEnd(3)} ${pct(ok, all)}`,
    );
  const okFields = fields.filter((f) => f.ok).length;
  // Only the number of drafts is compared here, so an ad can count as right while some of its
  // fields are misread.
  const okCounts = results.filter((r) => r.expectedDrafts === r.actualDrafts).length;
  console.log(
    `\nOverall field accuracy  ${okFields}/${fields.length}  ${pct(okFields, fields.length)}`,
  );
  console.log(
    `Drafts-count accuracy   ${okCounts}/${results.length}  ${pct(okCounts, results.length)}`,
  );
  const perAd = (elapsed / CASES.length).toFixed(1);
  console.log(`Reading time            ${elapsed.toFixed(0)} ms, ${perAd} ms per ad`);

  const misses = fields.filter((f) => !f.ok);
  const wrongCounts = results.filter((r) => r.expectedDrafts !== r.actualDrafts);
  if (misses.length || wrongCounts.length) console.log("\nMisread");
  for (const r of wrongCounts)
    console.log(`  ${r.ad}: ${r.actualDrafts} drafts, expected ${r.expectedDrafts}`);
  for (const f of misses)
    console.log(
      `  ${f.ad} #${f.draft} ${f.field}: ${JSON.stringify(f.actual)}, expected ${JSON.stringify(f.expected)}`,
    );
  await db.destroy();
}

void main();
