import { sql } from "kysely";

import type { KnownTerms } from "../../../contract/bodies";
import { cacheFor } from "../cache";
import type { DB } from "../db";
import type { TermVocabulary } from "../text/text-facts";

// Subjects and grade levels, and the link tables that tie them to listings and teachers.

/** The names that the search recognises: the taxonomy's, and the cities of places, listings and
 * teachers. */
export interface SearchTerms {
  subjects: { slug: string; name: string }[];
  grades: { slug: string; name: string }[];
  cities: (string | null)[];
}

export type TaxonomyKind = "subjects" | "grades";

/** The link tables of subjects and grades, with their owner key and their slug column. */
const LINKS = {
  job_subjects: { key: "job_id", column: "subject_slug" },
  job_grades: { key: "job_id", column: "grade_slug" },
  tutor_job_subjects: { key: "tutor_job_id", column: "subject_slug" },
  tutor_job_grades: { key: "tutor_job_id", column: "grade_slug" },
  teacher_subjects: { key: "teacher_id", column: "subject_slug" },
  teacher_grades: { key: "teacher_id", column: "grade_slug" },
} as const;

export type LinkTable = keyof typeof LINKS;

/** The link table's rows as (id, slug) pairs, in each record's order. */
function linkRows(db: DB, table: LinkTable) {
  const { key, column } = LINKS[table];
  return db
    .selectFrom(table)
    .select([sql.ref<number>(key).as("id"), sql.ref<string>(column).as("slug")])
    .orderBy(sql.ref(key))
    .orderBy("position");
}

/** Slugs linked to each of the given records, in their chosen order. */
export async function linkedSlugs(
  db: DB,
  table: LinkTable,
  ids: number[],
): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>(ids.map((id) => [id, []]));
  if (!ids.length) return out;
  const rows = await linkRows(db, table).where(sql.ref(LINKS[table].key), "in", ids).execute();
  for (const row of rows) out.get(row.id)?.push(row.slug);
  return out;
}

/** The slugs linked to one record, in their chosen order. */
export async function slugsOf(db: DB, table: LinkTable, id: number): Promise<string[]> {
  return (await linkedSlugs(db, table, [id])).get(id) ?? [];
}

/** Replaces the slugs linked to one record, keeping the given order. */
export async function replaceLinks(
  db: DB,
  table: LinkTable,
  id: number,
  slugs: string[],
): Promise<void> {
  const { key, column } = LINKS[table];
  await db.deleteFrom(table).where(sql.ref(key), "=", id).execute();
  if (!slugs.length) return;
  await sql`INSERT INTO ${sql.table(table)} (${sql.ref(key)}, ${sql.ref(column)}, position)
    VALUES ${sql.join(slugs.map((slug, i) => sql`(${id}, ${slug}, ${i})`))}`.execute(db);
}

/** Every record of the table linked to its slugs, in each record's order. */
export async function allLinks(db: DB, table: LinkTable): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>();
  for (const row of await linkRows(db, table).execute()) {
    out.set(row.id, [...(out.get(row.id) ?? []), row.slug]);
  }
  return out;
}

export async function listSubjects(
  db: DB,
): Promise<{ slug: string; name: string; category: string | null }[]> {
  return db
    .selectFrom("subjects")
    .select(["slug", "name", "category"])
    .orderBy("position")
    .orderBy("name")
    .execute();
}

export async function listGrades(db: DB): Promise<{ slug: string; name: string }[]> {
  return db
    .selectFrom("grades")
    .select(["slug", "name"])
    .orderBy("position")
    .orderBy("name")
    .execute();
}

/** Whether every one of the slugs is a subject (or grade) of the taxonomy. */
export async function allKnown(db: DB, kind: TaxonomyKind, slugs: string[]): Promise<boolean> {
  const distinct = [...new Set(slugs)];
  if (!distinct.length) return true;
  const row = await db
    .selectFrom(kind)
    .select(db.fn.countAll<number>().as("n"))
    .where("slug", "in", distinct)
    .executeTakeFirstOrThrow();
  return row.n === distinct.length;
}

/** The checks a listing body makes of its subjects and grades. */
export function knownTerms(db: DB): KnownTerms {
  return {
    subjects: (slugs) => allKnown(db, "subjects", slugs),
    grades: (slugs) => allKnown(db, "grades", slugs),
  };
}

/** The names of the subjects (or grades) linked to one listing, in its order. */
export async function linkedTerms(
  db: DB,
  table: "job_subjects" | "job_grades",
  id: number,
): Promise<{ slug: string; name: string }[]> {
  const query =
    table === "job_subjects"
      ? db.selectFrom("job_subjects as l").innerJoin("subjects as t", "t.slug", "l.subject_slug")
      : db.selectFrom("job_grades as l").innerJoin("grades as t", "t.slug", "l.grade_slug");
  return query
    .select(["t.slug", "t.name"])
    .where("l.job_id", "=", id)
    .orderBy("l.position")
    .execute();
}

export async function searchTerms(db: DB): Promise<SearchTerms> {
  // The cities change only with the listings, teachers and places; every search would otherwise
  // read the city column of four tables.
  const versions = await db
    .selectFrom("list_versions")
    .select(["name", "version"])
    .where("name", "in", ["jobs", "tutor-jobs", "teacher-cities", "places"])
    .orderBy("name")
    .execute();
  const of = (names: string[]) =>
    JSON.stringify(versions.filter((v) => names.includes(v.name)).map((v) => v.version));
  // A new place or teacher's city shows at once; the cities named by listings may trail the
  // listings' writes for a while (the cache `search-terms`): reading them means reading the city
  // column of every listing, which a busy day's writes must not do each time. Requests that
  // arrive while the terms are read wait for the same reading.
  return cacheFor<Promise<SearchTerms>>(db, "search-terms").through(
    of(["places", "teacher-cities"]),
    of(["jobs", "tutor-jobs"]),
    () => readSearchTerms(db),
  );
}

async function readSearchTerms(db: DB): Promise<SearchTerms> {
  const [subjects, grades, cities] = await Promise.all([
    db.selectFrom("subjects").select(["slug", "name"]).execute(),
    db.selectFrom("grades").select(["slug", "name"]).execute(),
    db
      .selectFrom("teacher_profiles")
      .select("city as name")
      .union(db.selectFrom("places").select("name").where("country", "=", "PK"))
      .union(db.selectFrom("jobs").select("city as name"))
      .union(db.selectFrom("tutor_jobs").select("city as name"))
      .execute(),
  ]);
  // One order on both engines (the first spelling of a city is the one the search keeps).
  return { subjects, grades, cities: cities.map((c) => c.name).sort(byCodeUnits) };
}

function byCodeUnits(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : 1;
}

/** What the readers of free text (ads, CVs) recognise: subjects and grades in their picker order,
 * and the country's places, larger ones first. */
export async function termVocabulary(db: DB): Promise<TermVocabulary> {
  const [subjects, grades, places] = await Promise.all([
    db.selectFrom("subjects").select(["slug", "name"]).orderBy("position").execute(),
    db.selectFrom("grades").select(["slug", "name"]).orderBy("position").execute(),
    db
      .selectFrom("places")
      .select("name")
      .where("country", "=", "PK")
      .orderBy("position")
      .orderBy("id")
      .execute(),
  ]);
  return { subjects, grades, cities: places.map((p) => p.name) };
}
