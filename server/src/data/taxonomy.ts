import type { DB } from "../db";
import type { SearchTerms } from "../domain/search";
import type { TermVocabulary } from "../domain/text-facts";
import { sqliteOf } from "../db";

// Subjects and grade levels, and the link tables that tie them to listings and teachers.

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

/** Slugs linked to each of the given records, in their chosen order. */
export function linkedSlugs(db: DB, table: LinkTable, ids: number[]): Map<number, string[]> {
  const { key, column } = LINKS[table];
  const out = new Map<number, string[]>(ids.map((id) => [id, []]));
  if (!ids.length) return out;
  const rows = sqliteOf(db)
    .prepare(
      `SELECT ${key} AS id, ${column} AS slug FROM ${table}
       WHERE ${key} IN (SELECT value FROM json_each(?)) ORDER BY ${key}, position`,
    )
    .all(JSON.stringify(ids)) as { id: number; slug: string }[];
  for (const row of rows) out.get(row.id)?.push(row.slug);
  return out;
}

/** The slugs linked to one record, in their chosen order. */
export function slugsOf(db: DB, table: LinkTable, id: number): string[] {
  return linkedSlugs(db, table, [id]).get(id) ?? [];
}

/** Replaces the slugs linked to one record, keeping the given order. */
export function replaceLinks(db: DB, table: LinkTable, id: number, slugs: string[]): void {
  const { key, column } = LINKS[table];
  sqliteOf(db).prepare(`DELETE FROM ${table} WHERE ${key} = ?`).run(id);
  const insert = sqliteOf(db).prepare(
    `INSERT INTO ${table} (${key}, ${column}, position) VALUES (?, ?, ?)`,
  );
  slugs.forEach((slug, i) => insert.run(id, slug, i));
}

/** Every record of the table linked to its slugs, in each record's order. */
export function allLinks(db: DB, table: LinkTable): Map<number, string[]> {
  const { key, column } = LINKS[table];
  const rows = sqliteOf(db)
    .prepare(`SELECT ${key} AS id, ${column} AS slug FROM ${table} ORDER BY ${key}, position`)
    .all() as { id: number; slug: string }[];
  const out = new Map<number, string[]>();
  for (const row of rows) out.set(row.id, [...(out.get(row.id) ?? []), row.slug]);
  return out;
}

export function listSubjects(db: DB): { slug: string; name: string; category: string | null }[] {
  return sqliteOf(db)
    .prepare("SELECT slug, name, category FROM subjects ORDER BY position, name")
    .all() as {
    slug: string;
    name: string;
    category: string | null;
  }[];
}

export function listGrades(db: DB): { slug: string; name: string }[] {
  return sqliteOf(db).prepare("SELECT slug, name FROM grades ORDER BY position, name").all() as {
    slug: string;
    name: string;
  }[];
}

/** A test of whether a slug is a subject (or grade) of the taxonomy. */
export function slugChecker(db: DB, kind: TaxonomyKind): (slug: string) => boolean {
  const known = sqliteOf(db).prepare(`SELECT 1 FROM ${kind} WHERE slug = ?`).pluck();
  return (slug) => known.get(slug) !== undefined;
}

/** The names of the subjects (or grades) linked to one listing, in its order. */
export function linkedTerms(
  db: DB,
  table: "job_subjects" | "job_grades",
  id: number,
): { slug: string; name: string }[] {
  const { key, column } = LINKS[table];
  const terms = table === "job_subjects" ? "subjects" : "grades";
  return sqliteOf(db)
    .prepare(
      `SELECT t.slug, t.name FROM ${table} l JOIN ${terms} t ON t.slug = l.${column}
       WHERE l.${key} = ? ORDER BY l.position`,
    )
    .all(id) as { slug: string; name: string }[];
}

const keptTerms = new WeakMap<DB, { version: string; terms: SearchTerms }>();

/** What the free-text search recognises: the taxonomy's names, and the cities of the place list
 * and of the listings and teachers. */
export function searchTerms(db: DB): SearchTerms {
  // The cities change only with the listings, teachers and places; every search would otherwise
  // read the city column of four tables.
  const version = sqliteOf(db)
    .prepare(
      `SELECT json_group_array(version) FROM (SELECT version FROM list_versions
       WHERE name IN ('jobs', 'tutor-jobs', 'teacher-cities', 'places') ORDER BY name)`,
    )
    .pluck()
    .get() as string;
  const kept = keptTerms.get(db);
  if (kept?.version === version) return kept.terms;
  const terms = {
    subjects: sqliteOf(db).prepare("SELECT slug, name FROM subjects").all() as {
      slug: string;
      name: string;
    }[],
    grades: sqliteOf(db).prepare("SELECT slug, name FROM grades").all() as {
      slug: string;
      name: string;
    }[],
    cities: sqliteOf(db)
      .prepare(
        `SELECT name FROM places WHERE country = 'PK'
         UNION SELECT city FROM jobs UNION SELECT city FROM tutor_jobs
         UNION SELECT city FROM teacher_profiles`,
      )
      .pluck()
      .all() as (string | null)[],
  };
  keptTerms.set(db, { version, terms });
  return terms;
}

/** What the readers of free text (ads, CVs) recognise: subjects and grades in their picker order,
 * and the country's places, larger ones first. */
export function termVocabulary(db: DB): TermVocabulary {
  return {
    subjects: sqliteOf(db).prepare("SELECT slug, name FROM subjects ORDER BY position").all() as {
      slug: string;
      name: string;
    }[],
    grades: sqliteOf(db).prepare("SELECT slug, name FROM grades ORDER BY position").all() as {
      slug: string;
      name: string;
    }[],
    cities: sqliteOf(db)
      .prepare("SELECT name FROM places WHERE country = 'PK' ORDER BY position, id")
      .pluck()
      .all() as string[],
  };
}
