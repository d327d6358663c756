import fs from "node:fs";

import { openDatabase, type DB } from "../server/src/db";
import { seed } from "../server/src/db/seed";
import { PLACES } from "../server/src/db/seed-data/places";
import { GRADES, SUBJECTS } from "../server/src/db/seed-data/taxonomy";
import { sqliteOf } from "../server/src/db";

// Builds a database file with the demo data plus a large, varied set of school jobs and tutor
// jobs, for measuring the service at scale. Rows are inserted in batches inside one transaction;
// the full-text triggers are set aside during the load and the indexes filled in one pass.

export interface ScaleOptions {
  jobs: number;
  tutorJobs: number;
  institutions?: number;
  posters?: number;
  /** Fixed seed of the generator, so two runs build the same data. */
  seed?: number;
}

function random(seedValue: number) {
  let s = seedValue >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ROLES = ["Teacher", "Lecturer", "Instructor", "Subject Specialist", "Tutor", "Coordinator"];
const LEVELS = ["O Level", "A Level", "Matric", "FSc", "Primary", "Middle", "Secondary", "IGCSE"];
const SCHOOL_WORDS = [
  "Grammar",
  "Public",
  "Model",
  "Academy",
  "City",
  "Scholars",
  "Beacon",
  "Crescent",
];
const SCHOOL_KINDS = ["School", "College", "Academy", "School System", "Campus"];
const AREAS = [
  "Gulberg",
  "DHA",
  "Model Town",
  "Johar Town",
  "Clifton",
  "Saddar",
  "Bahria Town",
  "F-7",
];
const PHRASES = [
  "We follow the Cambridge curriculum and need a teacher who can prepare students for board exams.",
  "Federal board syllabus, classes of 30 students, morning shift.",
  "The candidate should have a master's degree and two years of teaching experience.",
  "Good command of English and classroom management is required.",
  "Salary according to experience; pick and drop available.",
  "Matric and intermediate students, evening coaching sessions.",
  "Female staff preferred for the girls' campus.",
  "Experience with smart boards and online classes is a plus.",
  "Students preparing for entry tests (MDCAT, ECAT) need extra help.",
  "A friendly, punctual teacher who explains concepts clearly.",
];
const STATUSES = [
  "open",
  "open",
  "open",
  "open",
  "open",
  "open",
  "open",
  "closed",
  "filled",
  "expired",
];

/** Cities weighted like the population: the first places of the list come up far more often. */
function cityPicker(rand: () => number) {
  const names = PLACES.slice(0, 60).map(([name]) => name);
  return () => names[Math.min(names.length - 1, Math.floor(names.length * rand() ** 3))];
}

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function some<T>(rand: () => number, list: readonly T[], max: number): T[] {
  const count = 1 + Math.floor(rand() * max);
  const out = new Set<T>();
  while (out.size < count) out.add(pick(rand, list));
  return [...out];
}

function iso(minutesAgo: number, base: number) {
  return new Date(base - minutesAgo * 60_000).toISOString();
}

/** The FTS triggers of the listing tables, dropped for the load and put back after it. */
function setTriggersAside(db: DB): () => void {
  const triggers = sqliteOf(db)
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'trigger'
       AND name LIKE '%fts%' AND (tbl_name LIKE 'job%' OR tbl_name LIKE 'tutor_job%')`,
    )
    .all() as { name: string; sql: string }[];
  for (const t of triggers) sqliteOf(db).exec(`DROP TRIGGER "${t.name}"`);
  return () => {
    for (const t of triggers) sqliteOf(db).exec(t.sql);
  };
}

/** The password of every seeded account in a bench database. */
export const BENCH_PASSWORD = "bench-only-password";

export async function buildScaleDatabase(file: string, options: ScaleOptions): Promise<DB> {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
  const db = await openDatabase(file);
  await seed(db, { demoPassword: BENCH_PASSWORD });
  const rand = random(options.seed ?? 7);
  const city = cityPicker(rand);
  // Relative to now, as the service judges runs by its own clock.
  const base = Date.now();
  const subjects = SUBJECTS.map((s) => s.slug);
  const subjectName = new Map(SUBJECTS.map((s) => [s.slug, s.name]));
  const grades = GRADES.map((g) => g.slug);
  const institutionCount = options.institutions ?? 2000;
  const posterCount = options.posters ?? 3000;
  const hash =
    (sqliteOf(db).prepare("SELECT password_hash FROM users LIMIT 1").pluck().get() as string) ?? "";

  sqliteOf(db).pragma("synchronous = OFF");
  sqliteOf(db).transaction(() => {
    const restore = setTriggersAside(db);
    const user = sqliteOf(db).prepare(
      `INSERT INTO users (name, email, role, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const institution = sqliteOf(db).prepare(
      `INSERT INTO institutions (user_id, name, city, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const institutionIds: number[] = [];
    for (let i = 0; i < institutionCount; i++) {
      const at = iso(500 * 24 * 60 * rand(), base);
      const name = `${pick(rand, SCHOOL_WORDS)} ${pick(rand, SCHOOL_WORDS)} ${pick(rand, SCHOOL_KINDS)} ${i}`;
      const id = Number(
        user.run(name, `scale-school-${i}@bench.test`, "institution", hash, at, at).lastInsertRowid,
      );
      institution.run(id, name, city(), at, at);
      institutionIds.push(id);
    }
    const posterIds: number[] = [];
    for (let i = 0; i < posterCount; i++) {
      const at = iso(500 * 24 * 60 * rand(), base);
      posterIds.push(
        Number(
          user.run(`Parent ${i}`, `scale-parent-${i}@bench.test`, "teacher", hash, at, at)
            .lastInsertRowid,
        ),
      );
    }

    const job = sqliteOf(db).prepare(
      `INSERT INTO jobs (slug, institution_id, title, status, city, location_text, mode, type, gender,
         salary_min, salary_max, description, requirements, is_urgent, is_featured, proposals_count,
         published_at, expires_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const jobSubject = sqliteOf(db).prepare(
      "INSERT INTO job_subjects (job_id, subject_slug, position) VALUES (?, ?, ?)",
    );
    const jobGrade = sqliteOf(db).prepare(
      "INSERT INTO job_grades (job_id, grade_slug, position) VALUES (?, ?, ?)",
    );
    for (let i = 0; i < options.jobs; i++) {
      const chosen = some(rand, subjects, 2);
      const ago = 90 * 24 * 60 * rand();
      const status = pick(rand, STATUSES);
      const salary = rand() < 0.2 ? null : 25_000 + Math.floor(rand() * 30) * 5_000;
      const title = `${subjectName.get(chosen[0])} ${pick(rand, ROLES)}${rand() < 0.5 ? ` (${pick(rand, LEVELS)})` : ""}`;
      const description = some(rand, PHRASES, 3).join(" ");
      const id = Number(
        job.run(
          `scale-job-${i}`,
          pick(rand, institutionIds),
          title,
          status,
          city(),
          rand() < 0.6 ? pick(rand, AREAS) : null,
          pick(rand, ["onsite", "onsite", "onsite", "online", "hybrid"]),
          pick(rand, ["full_time", "full_time", "part_time", "contract", "substitute"]),
          pick(rand, ["both", "both", "female", "male"]),
          salary,
          salary && rand() < 0.6 ? salary + 10_000 : null,
          description,
          JSON.stringify(rand() < 0.5 ? ["B.Ed or M.Ed", "Two years of experience"] : []),
          rand() < 0.1 ? 1 : 0,
          rand() < 0.03 ? 1 : 0,
          Math.floor(rand() * 40),
          iso(ago, base),
          status === "expired" ? iso(ago - 30 * 24 * 60, base) : iso(ago - 120 * 24 * 60, base),
          iso(ago + 5, base),
          iso(ago, base),
        ).lastInsertRowid,
      );
      chosen.forEach((s, n) => jobSubject.run(id, s, n));
      some(rand, grades, 3).forEach((g, n) => jobGrade.run(id, g, n));
    }

    const tutorJob = sqliteOf(db).prepare(
      `INSERT INTO tutor_jobs (slug, posted_by, title, status, city, area, description, fee_type, fee,
         fee_max, preferred_mode, preferred_gender, schedule, published_at, expires_at, created_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const tutorSubject = sqliteOf(db).prepare(
      "INSERT INTO tutor_job_subjects (tutor_job_id, subject_slug, position) VALUES (?, ?, ?)",
    );
    const tutorGrade = sqliteOf(db).prepare(
      "INSERT INTO tutor_job_grades (tutor_job_id, grade_slug, position) VALUES (?, ?, ?)",
    );
    for (let i = 0; i < options.tutorJobs; i++) {
      const chosen = some(rand, subjects, 3);
      const ago = 90 * 24 * 60 * rand();
      const status = pick(rand, STATUSES);
      const feeType = pick(rand, ["per_month", "per_month", "per_hour", "negotiable"]);
      const fee = feeType === "negotiable" ? null : 3_000 + Math.floor(rand() * 40) * 500;
      const id = Number(
        tutorJob.run(
          `scale-tutor-job-${i}`,
          pick(rand, posterIds),
          `${pick(rand, ["Home tutor", "Online tutor", "Tutor"])} for ${subjectName.get(chosen[0])}${rand() < 0.5 ? `, ${pick(rand, LEVELS)}` : ""}`,
          status,
          city(),
          rand() < 0.7 ? pick(rand, AREAS) : null,
          some(rand, PHRASES, 2).join(" "),
          feeType,
          fee,
          fee && rand() < 0.4 ? fee + 2_000 : null,
          pick(rand, ["in_person", "in_person", "online", "hybrid"]),
          pick(rand, ["any", "any", "female", "male"]),
          rand() < 0.5 ? "Evenings, five days a week" : null,
          iso(ago, base),
          status === "expired" ? iso(ago - 30 * 24 * 60, base) : iso(ago - 120 * 24 * 60, base),
          iso(ago + 5, base),
          iso(ago, base),
        ).lastInsertRowid,
      );
      chosen.forEach((s, n) => tutorSubject.run(id, s, n));
      some(rand, grades, 2).forEach((g, n) => tutorGrade.run(id, g, n));
    }

    sqliteOf(db).exec(`DELETE FROM jobs_fts; DELETE FROM tutor_jobs_fts;
      INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
        SELECT id, title, tags, institution, place, body FROM job_search_docs;
      INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
        SELECT id, title, tags, place, body FROM tutor_job_search_docs;`);
    restore();
  })();
  sqliteOf(db).pragma("synchronous = NORMAL");
  sqliteOf(db).pragma("wal_checkpoint(TRUNCATE)");
  return db;
}
