import type { DB } from "../db";
import { sqliteOf } from "../db";

// What the public web site reads beyond the listing and profile records: when each was last
// changed (its card and the sitemap's lastmod follow it) and the addresses the sitemap lists.

export type SiteTable = "jobs" | "tutor_jobs";

/** When the listing was last changed. */
export function listingUpdatedAt(db: DB, table: SiteTable, id: number): string {
  return sqliteOf(db)
    .prepare(`SELECT updated_at FROM ${table} WHERE id = ?`)
    .pluck()
    .get(id) as string;
}

/** When the teacher's profile was last changed. */
export function profileUpdatedAt(db: DB, teacherId: number): string {
  return sqliteOf(db)
    .prepare("SELECT updated_at FROM teacher_profiles WHERE user_id = ?")
    .pluck()
    .get(teacherId) as string;
}

export interface SitemapRow {
  kind: "job" | "tutor_job" | "teacher";
  key: string;
  updated_at: string;
}

/** The open listings whose run has not ended at `at`, and the profiles in the directory, newest
 * change first. */
export function sitemapRows(db: DB, at: string): SitemapRow[] {
  return sqliteOf(db)
    .prepare(
      `SELECT 'job' AS kind, slug AS key, updated_at FROM jobs
         WHERE status = 'open' AND (expires_at IS NULL OR expires_at > @at)
       UNION ALL
       SELECT 'tutor_job', slug, updated_at FROM tutor_jobs
         WHERE status = 'open' AND (expires_at IS NULL OR expires_at > @at)
       UNION ALL
       SELECT 'teacher', username, updated_at FROM teacher_profiles
         WHERE available_for_jobs = 1 OR available_for_tutoring = 1
       ORDER BY updated_at DESC, key`,
    )
    .all({ at }) as SitemapRow[];
}

/** The province of a Pakistani city by its name, when the city is listed. */
export function provinceOf(db: DB, city: string): string | null {
  return (
    (sqliteOf(db)
      .prepare(
        `SELECT province FROM places WHERE country = 'PK' AND name = ? COLLATE NOCASE
         ORDER BY position DESC LIMIT 1`,
      )
      .pluck()
      .get(city) as string | null | undefined) ?? null
  );
}

/** The names of the subjects (or grades) with these slugs, in the slugs' order. */
export function termNames(db: DB, kind: "subjects" | "grades", slugs: string[]): string[] {
  if (!slugs.length) return [];
  const rows = sqliteOf(db)
    .prepare(`SELECT slug, name FROM ${kind} WHERE slug IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(slugs)) as { slug: string; name: string }[];
  const names = new Map(rows.map((r) => [r.slug, r.name]));
  return slugs.map((slug) => names.get(slug) ?? slug);
}
