import { sql } from "kysely";

import { openDatabase, type DB } from "../../src/db";
import { seed } from "../../src/db/seed";
import { createDatabase, type TestDatabase } from "./databases";

// The seed writes the same rows on both engines (ids, slugs, usernames, links and texts), and on
// PostgreSQL the identity columns go on after the ids the seed gave, so the first account or
// listing made after seeding gets a fresh id instead of a duplicate key.

const SEEDED_AT = Date.parse("2026-06-01T10:00:00Z");

let pgStore: TestDatabase;
let sqlite: DB;
let postgres: DB;

beforeAll(async () => {
  jest.spyOn(Date, "now").mockReturnValue(SEEDED_AT);
  pgStore = await createDatabase();
  [sqlite, postgres] = await Promise.all([openDatabase(":memory:"), openDatabase(pgStore.url)]);
  await seed(sqlite, { demoPassword: "seed-test-password" });
  await seed(postgres, { demoPassword: "seed-test-password" });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await Promise.all([sqlite?.destroy(), postgres?.destroy()]);
  await pgStore?.drop();
});

/** The table's rows as comparable texts, in key order. */
async function contents(db: DB, table: string, columns: string[]): Promise<string[]> {
  const list = sql.join(columns.map((c) => sql.ref(c)));
  const { rows } = await sql<Record<string, unknown>>`
    SELECT ${list} FROM ${sql.table(table)} ORDER BY ${list}`.execute(db);
  return rows.map((row) => JSON.stringify(columns.map((c) => row[c])));
}

/** The columns both engines' tables share (PostgreSQL adds its search documents). */
async function sharedColumns(table: string): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM pragma_table_info(${table}) ORDER BY cid`.execute(sqlite);
  const { rows: pgRows } = await sql<{ name: string }>`
    SELECT column_name AS name FROM information_schema.columns
    WHERE table_schema = current_schema() AND table_name = ${table}`.execute(postgres);
  const onPostgres = new Set(pgRows.map((r) => r.name));
  return rows.map((r) => r.name).filter((name) => onPostgres.has(name));
}

const TABLES = [
  "subjects",
  "grades",
  "places",
  "users",
  "institutions",
  "teacher_profiles",
  "teacher_subjects",
  "teacher_grades",
  "educations",
  "experiences",
  "reviews",
  "jobs",
  "job_subjects",
  "job_grades",
  "job_questions",
  "tutor_jobs",
  "tutor_job_subjects",
  "tutor_job_grades",
  "applications",
  "notifications",
];

it.each(TABLES)("seeds the same %s on both engines", async (table) => {
  const columns = (await sharedColumns(table)).filter((c) => c !== "password_hash");
  const [onSqlite, onPostgres] = await Promise.all([
    contents(sqlite, table, columns),
    contents(postgres, table, columns),
  ]);
  expect(onSqlite.length).toBeGreaterThan(0);
  expect(onPostgres).toEqual(onSqlite);
});

it("numbers new rows after the seeded ones on PostgreSQL", async () => {
  const last = async (table: "users" | "reviews") =>
    (
      await postgres
        .selectFrom(table)
        .select(postgres.fn.max<number>("id").as("id"))
        .executeTakeFirstOrThrow()
    ).id;
  const at = new Date(SEEDED_AT).toISOString();
  const [seededUser, seededReview] = [await last("users"), await last("reviews")];
  const user = await postgres
    .insertInto("users")
    .values({
      name: "New Teacher",
      email: "new-teacher@kalvoria.test",
      role: "teacher",
      phone: null,
      password_hash: "not-a-real-hash",
      email_verified_at: null,
      created_at: at,
      updated_at: at,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  expect(user.id).toBe(seededUser + 1);
  const review = await postgres
    .insertInto("reviews")
    // The last seeded account is a teacher.
    .values({ teacher_id: seededUser, reviewer_id: 1, rating: 5, comment: null, created_at: at })
    .returning("id")
    .executeTakeFirstOrThrow();
  expect(review.id).toBe(seededReview + 1);
});
