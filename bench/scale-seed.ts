import { sql, type Insertable } from "kysely";
import fs from "node:fs";

import { clearData, engineOf, isDatabaseUrl, openDatabase, type DB } from "../server/src/db";
import { insertRows } from "../server/src/db/batch-insert";
import type {
  InstitutionsTable,
  JobGradesTable,
  JobSubjectsTable,
  JobsTable,
  Schema,
  TutorJobGradesTable,
  TutorJobSubjectsTable,
  TutorJobsTable,
  UsersTable,
} from "../server/src/db/schema";
import { seed } from "../server/src/db/seed";
import { PLACES } from "../server/src/db/seed-data/places";
import { GRADES, SUBJECTS } from "../server/src/db/seed-data/taxonomy";

// Builds a database (an SQLite file or a PostgreSQL database) with the demo data plus a large,
// varied set of school jobs and tutor jobs, for measuring the service at scale. The same options
// give the same rows on either engine. Rows go in multi-row inserts, a batch of listings at a
// time, inside one transaction; the full-text triggers are set aside during the load and every
// listing's search document is written once at its end.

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
] as const;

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

/** Listings made and inserted at a time (with their subject and grade rows). */
const BATCH = 2_000;

/** The listing tables whose full-text triggers are set aside during the load. */
const LISTING_TABLES = [
  "jobs",
  "job_subjects",
  "job_grades",
  "tutor_jobs",
  "tutor_job_subjects",
  "tutor_job_grades",
] as const satisfies (keyof Schema)[];

/** Drops (SQLite) or disables (PostgreSQL) the full-text triggers of the listing tables; the
 * function returned puts them back. */
async function setSearchTriggersAside(trx: DB): Promise<() => Promise<void>> {
  if (engineOf(trx) === "postgres") {
    const { rows } = await sql<{ name: string; table: string }>`
      SELECT t.tgname AS name, c.relname AS table FROM pg_trigger t
      JOIN pg_class c ON c.oid = t.tgrelid
      WHERE NOT t.tgisinternal AND t.tgname LIKE '%search%'
        AND c.relname IN (${sql.join(LISTING_TABLES)})
        AND c.relnamespace = current_schema()::regnamespace`.execute(trx);
    const toggle = async (verb: "DISABLE" | "ENABLE") => {
      for (const t of rows) {
        await sql`ALTER TABLE ${sql.table(t.table)} ${sql.raw(verb)} TRIGGER ${sql.ref(t.name)}`.execute(
          trx,
        );
      }
    };
    await toggle("DISABLE");
    return () => toggle("ENABLE");
  }
  const { rows } = await sql<{ name: string; sql: string }>`
    SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%fts%'
      AND tbl_name IN (${sql.join(LISTING_TABLES)})`.execute(trx);
  for (const t of rows) await sql`DROP TRIGGER ${sql.ref(t.name)}`.execute(trx);
  return async () => {
    // The statements that made them, as the migrations wrote them.
    for (const t of rows) await sql.raw(t.sql).execute(trx);
  };
}

/** Writes every listing's search document afresh, as the triggers would have. */
async function rebuildListingSearch(trx: DB): Promise<void> {
  if (engineOf(trx) === "postgres") {
    await sql`UPDATE jobs j SET search_vector = job_search_vector(j)`.execute(trx);
    await sql`UPDATE tutor_jobs t SET search_vector = tutor_job_search_vector(t)`.execute(trx);
    return;
  }
  await sql`DELETE FROM jobs_fts`.execute(trx);
  await sql`DELETE FROM tutor_jobs_fts`.execute(trx);
  await sql`INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
    SELECT id, title, tags, institution, place, body FROM job_search_docs`.execute(trx);
  await sql`INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
    SELECT id, title, tags, place, body FROM tutor_job_search_docs`.execute(trx);
}

async function highestId(db: DB, table: "users" | "jobs" | "tutor_jobs"): Promise<number> {
  const { rows } = await sql<{
    n: number | null;
  }>`SELECT max(id) AS n FROM ${sql.table(table)}`.execute(db);
  return rows[0]?.n ?? 0;
}

/** The size of the database in bytes: its pages on SQLite, its files on PostgreSQL. */
export async function databaseBytes(db: DB): Promise<number> {
  const { rows } =
    engineOf(db) === "postgres"
      ? await sql<{ n: number }>`SELECT pg_database_size(current_database()) AS n`.execute(db)
      : await sql<{
          n: number;
        }>`SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()`.execute(
          db,
        );
  return Number(rows[0]?.n ?? 0);
}

/** The password of every seeded account in a bench database. */
export const BENCH_PASSWORD = "bench-only-password";

/**
 * Seeds the database at `location` afresh: an SQLite file (removed first) or a PostgreSQL
 * database given by its URL (emptied first). Returns it open.
 */
export async function buildScaleDatabase(location: string, options: ScaleOptions): Promise<DB> {
  const postgres = isDatabaseUrl(location);
  if (!postgres) {
    for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(location + suffix, { force: true });
  }
  const db = await openDatabase(location);
  try {
    if (postgres) await clearData(db);
    await seed(db, { demoPassword: BENCH_PASSWORD });
    if (!postgres) await sql`PRAGMA synchronous = OFF`.execute(db);
    await db.transaction().execute((trx) => fillListings(trx, options));
    if (postgres) {
      // What autovacuum would do soon after such a load: drop the rows the search update left
      // behind and give the planner the tables' statistics.
      await sql`VACUUM ANALYZE`.execute(db);
    } else {
      await sql`PRAGMA synchronous = NORMAL`.execute(db);
      await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
    }
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

async function fillListings(trx: DB, options: ScaleOptions): Promise<void> {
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
    (await trx.selectFrom("users").select("password_hash").limit(1).executeTakeFirst())
      ?.password_hash ?? "";
  // Ids are given here, after the seed's, so that both engines hold the same rows.
  const firstUser = (await highestId(trx, "users")) + 1;
  const firstJob = (await highestId(trx, "jobs")) + 1;
  const firstTutorJob = (await highestId(trx, "tutor_jobs")) + 1;
  const restore = await setSearchTriggersAside(trx);

  const users: Insertable<UsersTable>[] = [];
  const institutions: Insertable<InstitutionsTable>[] = [];
  const institutionIds: number[] = [];
  for (let i = 0; i < institutionCount; i++) {
    const at = iso(500 * 24 * 60 * rand(), base);
    const name = `${pick(rand, SCHOOL_WORDS)} ${pick(rand, SCHOOL_WORDS)} ${pick(rand, SCHOOL_KINDS)} ${i}`;
    const id = firstUser + users.length;
    users.push(account(id, name, `scale-school-${i}@bench.test`, "institution", hash, at));
    institutions.push({ user_id: id, name, city: city(), created_at: at, updated_at: at });
    institutionIds.push(id);
  }
  const posterIds: number[] = [];
  for (let i = 0; i < posterCount; i++) {
    const at = iso(500 * 24 * 60 * rand(), base);
    const id = firstUser + users.length;
    users.push(account(id, `Parent ${i}`, `scale-parent-${i}@bench.test`, "teacher", hash, at));
    posterIds.push(id);
  }
  await insertRows(trx, "users", users);
  await insertRows(trx, "institutions", institutions);

  for (let from = 0; from < options.jobs; from += BATCH) {
    const jobs: Insertable<JobsTable>[] = [];
    const jobSubjects: Insertable<JobSubjectsTable>[] = [];
    const jobGrades: Insertable<JobGradesTable>[] = [];
    for (let i = from; i < Math.min(options.jobs, from + BATCH); i++) {
      const id = firstJob + i;
      const chosen = some(rand, subjects, 2);
      const ago = 90 * 24 * 60 * rand();
      const status = pick(rand, STATUSES);
      const salary = rand() < 0.2 ? null : 25_000 + Math.floor(rand() * 30) * 5_000;
      const title = `${subjectName.get(chosen[0])} ${pick(rand, ROLES)}${rand() < 0.5 ? ` (${pick(rand, LEVELS)})` : ""}`;
      const description = some(rand, PHRASES, 3).join(" ");
      jobs.push({
        id,
        slug: `scale-job-${i}`,
        institution_id: pick(rand, institutionIds),
        title,
        status,
        city: city(),
        location_text: rand() < 0.6 ? pick(rand, AREAS) : null,
        mode: pick(rand, ["onsite", "onsite", "onsite", "online", "hybrid"] as const),
        type: pick(rand, [
          "full_time",
          "full_time",
          "part_time",
          "contract",
          "substitute",
        ] as const),
        gender: pick(rand, ["both", "both", "female", "male"] as const),
        salary_min: salary,
        salary_max: salary && rand() < 0.6 ? salary + 10_000 : null,
        description,
        requirements: JSON.stringify(
          rand() < 0.5 ? ["B.Ed or M.Ed", "Two years of experience"] : [],
        ),
        is_urgent: rand() < 0.1 ? 1 : 0,
        is_featured: rand() < 0.03 ? 1 : 0,
        proposals_count: Math.floor(rand() * 40),
        published_at: iso(ago, base),
        expires_at:
          status === "expired" ? iso(ago - 30 * 24 * 60, base) : iso(ago - 120 * 24 * 60, base),
        created_at: iso(ago + 5, base),
        updated_at: iso(ago, base),
      });
      chosen.forEach((s, n) => jobSubjects.push({ job_id: id, subject_slug: s, position: n }));
      some(rand, grades, 3).forEach((g, n) =>
        jobGrades.push({ job_id: id, grade_slug: g, position: n }),
      );
    }
    await insertRows(trx, "jobs", jobs);
    await insertRows(trx, "job_subjects", jobSubjects);
    await insertRows(trx, "job_grades", jobGrades);
  }

  for (let from = 0; from < options.tutorJobs; from += BATCH) {
    const tutorJobs: Insertable<TutorJobsTable>[] = [];
    const tutorSubjects: Insertable<TutorJobSubjectsTable>[] = [];
    const tutorGrades: Insertable<TutorJobGradesTable>[] = [];
    for (let i = from; i < Math.min(options.tutorJobs, from + BATCH); i++) {
      const id = firstTutorJob + i;
      const chosen = some(rand, subjects, 3);
      const ago = 90 * 24 * 60 * rand();
      const status = pick(rand, STATUSES);
      const feeType = pick(rand, ["per_month", "per_month", "per_hour", "negotiable"] as const);
      const fee = feeType === "negotiable" ? null : 3_000 + Math.floor(rand() * 40) * 500;
      tutorJobs.push({
        id,
        slug: `scale-tutor-job-${i}`,
        posted_by: pick(rand, posterIds),
        title: `${pick(rand, ["Home tutor", "Online tutor", "Tutor"])} for ${subjectName.get(chosen[0])}${rand() < 0.5 ? `, ${pick(rand, LEVELS)}` : ""}`,
        status,
        city: city(),
        area: rand() < 0.7 ? pick(rand, AREAS) : null,
        description: some(rand, PHRASES, 2).join(" "),
        fee_type: feeType,
        fee,
        fee_max: fee && rand() < 0.4 ? fee + 2_000 : null,
        preferred_mode: pick(rand, ["in_person", "in_person", "online", "hybrid"] as const),
        preferred_gender: pick(rand, ["any", "any", "female", "male"] as const),
        schedule: rand() < 0.5 ? "Evenings, five days a week" : null,
        published_at: iso(ago, base),
        expires_at:
          status === "expired" ? iso(ago - 30 * 24 * 60, base) : iso(ago - 120 * 24 * 60, base),
        created_at: iso(ago + 5, base),
        updated_at: iso(ago, base),
      });
      chosen.forEach((s, n) =>
        tutorSubjects.push({ tutor_job_id: id, subject_slug: s, position: n }),
      );
      some(rand, grades, 2).forEach((g, n) =>
        tutorGrades.push({ tutor_job_id: id, grade_slug: g, position: n }),
      );
    }
    await insertRows(trx, "tutor_jobs", tutorJobs);
    await insertRows(trx, "tutor_job_subjects", tutorSubjects);
    await insertRows(trx, "tutor_job_grades", tutorGrades);
  }

  await rebuildListingSearch(trx);
  await restore();
  if (engineOf(trx) === "postgres") {
    for (const table of ["users", "jobs", "tutor_jobs"] as const) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), max(id)) FROM ${sql.table(table)}`.execute(
        trx,
      );
    }
  }
}

function account(
  id: number,
  name: string,
  email: string,
  role: "teacher" | "institution",
  hash: string,
  at: string,
): Insertable<UsersTable> {
  return { id, name, email, role, password_hash: hash, created_at: at, updated_at: at };
}
