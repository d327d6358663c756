// Prints how well the CV reader reads the table of CVs: per field and overall.
// Run with `npm run eval:cvs`.
import { openDatabase } from "../src/db";
import { seed } from "../src/db/seed";
import { loadCvVocabulary, readCv } from "../src/domain/cv-reader";
import { CV_CASES, CV_NOW } from "./cv-cases";
import {
  compareFindings,
  CONTENT_TYPES,
  entryFaults,
  FIELDS,
  renderCase,
  type Field,
} from "./cv-eval";

/**
 * The database lives in memory and is seeded before the vocabulary is loaded from it. Cases then
 * run one after another, so timings do not overlap.
 */
async function main() {
  const db = await openDatabase(":memory:");
  await seed(db, { demoPassword: "eval-only-password" });
  const vocabulary = await loadCvVocabulary(db);
  const right: Record<Field, number> = Object.fromEntries(FIELDS.map((f) => [f, 0])) as Record<
    Field,
    number
  >;
  const misses: string[] = [];
  let faults = 0;
  for (const c of CV_CASES) {
    const bytes = await renderCase(c);
    // Taken after rendering, so the time covers readCv alone.
    const started = process.hrtime.bigint();
    const found = await readCv(bytes, CONTENT_TYPES[c.format], vocabulary, { now: CV_NOW });
    // The counter is in nanoseconds: a difference of 2,500,000 becomes 2.5 ms.
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    const result = compareFindings(c, found);
    for (const field of FIELDS) {
      if (result[field] === null) right[field]++;
      else misses.push(`  ${c.name} · ${field}: found ${result[field]}`);
    }
    // Invalid entries are counted apart from accuracy: they join the misses but never lower a
    // field's score.
    const broken = entryFaults(found);
    faults += broken.length;
    for (const fault of broken) misses.push(`  ${c.name} · invalid entry: ${fault}`);
    console.log(
      `${c.name}: ${FIELDS.filter((f) => result[f] === null).length}/${FIELDS.length} (${ms.toFixed(0)} ms)`,
    );
  }
  console.log("\nField accuracy");
  let total = 0;
  for (const field of FIELDS) {
    total += right[field];
    // With 7 of 8 CVs right, a field shows 87.5 %.
    console.log(
      `  ${field.padEnd(12)} ${((100 * right[field]) / CV_CASES.length).toFixed(1).padStart(5)} %  (${right[field]}/${CV_CASES.length})`,
    );
  }
  // Every field of every CV weighs the same: 9 fields over 20 CVs make 180, and 171 right give
  // 95.0 %.
  const all = FIELDS.length * CV_CASES.length;
  console.log(
    `\nOverall: ${((100 * total) / all).toFixed(1)} % of ${all} fields over ${CV_CASES.length} CVs; invalid entries: ${faults}`,
  );
  if (misses.length) console.log(`\nMisses\n${misses.join("\n")}`);
  await db.destroy();
}

void main();
