import { sql } from "kysely";

import type { DB } from "../db";

// What the public web site reads beyond the listing and profile records: when each was last
// changed (its card and the sitemap's lastmod follow it) and the addresses the sitemap lists.

export type SiteTable = "jobs" | "tutor_jobs";

/** When the listing was last changed. */
export async function listingUpdatedAt(db: DB, table: SiteTable, id: number): Promise<string> {
  const row = await db
    .selectFrom(table)
    .select("updated_at")
    .where("id", "=", id)
    .executeTakeFirstOrThrow();
  return row.updated_at;
}

/** When the teacher's profile was last changed. */
export async function profileUpdatedAt(db: DB, teacherId: number): Promise<string> {
  const row = await db
    .selectFrom("teacher_profiles")
    .select("updated_at")
    .where("user_id", "=", teacherId)
    .executeTakeFirstOrThrow();
  return row.updated_at;
}

export interface SitemapRow {
  kind: "job" | "tutor_job" | "teacher";
  key: string;
  updated_at: string;
}

/** The open listings whose run has not ended at `at`, and the profiles in the directory, newest
 * change first. */
export async function sitemapRows(db: DB, at: string): Promise<SitemapRow[]> {
  const rows = await db
    .selectFrom("jobs")
    .select([sql<SitemapRow["kind"]>`'job'`.as("kind"), "slug as key", "updated_at"])
    .where("status", "=", "open")
    .where((eb) => eb.or([eb("expires_at", "is", null), eb("expires_at", ">", at)]))
    .unionAll(
      db
        .selectFrom("tutor_jobs")
        .select([sql<SitemapRow["kind"]>`'tutor_job'`.as("kind"), "slug as key", "updated_at"])
        .where("status", "=", "open")
        .where((eb) => eb.or([eb("expires_at", "is", null), eb("expires_at", ">", at)])),
    )
    .unionAll(
      db
        .selectFrom("teacher_profiles")
        .select([sql<SitemapRow["kind"]>`'teacher'`.as("kind"), "username as key", "updated_at"])
        .where((eb) =>
          eb.or([eb("available_for_jobs", "=", 1), eb("available_for_tutoring", "=", 1)]),
        ),
    )
    .orderBy("updated_at", "desc")
    .orderBy("key")
    .execute();
  return rows;
}

/** The province of a Pakistani city by its name, in any letter case, when the city is listed. */
export async function provinceOf(db: DB, city: string): Promise<string | null> {
  const row = await db
    .selectFrom("places")
    .select("province")
    .where("country", "=", "PK")
    .where((eb) => eb(eb.fn("lower", ["name"]), "=", city.toLowerCase()))
    .orderBy("position", "desc")
    .limit(1)
    .executeTakeFirst();
  return row?.province ?? null;
}

/** The names of the subjects (or grades) with these slugs, in the slugs' order. */
export async function termNames(
  db: DB,
  kind: "subjects" | "grades",
  slugs: string[],
): Promise<string[]> {
  if (!slugs.length) return [];
  const rows = await db
    .selectFrom(kind)
    .select(["slug", "name"])
    .where("slug", "in", slugs)
    .execute();
  const names = new Map(rows.map((r) => [r.slug, r.name]));
  return slugs.map((slug) => names.get(slug) ?? slug);
}
