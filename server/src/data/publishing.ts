import { sql } from "kysely";

import type { DB } from "../db";
import type { ListingKind } from "./listing-run";

// The parts of a listing that decide whether it may be published.

export interface ListingContent {
  title: string | null;
  city: string | null;
  description: string | null;
  subjects: number;
  /** Tutor jobs are answered straight to the poster, so they also need a way to reach it. */
  phone?: string | null;
  email?: string | null;
}

export async function listingContent(
  db: DB,
  kind: ListingKind,
  id: number,
): Promise<ListingContent | undefined> {
  if (kind === "job") {
    return db
      .selectFrom("jobs as j")
      .select([
        "j.title",
        "j.city",
        "j.description",
        sql<number>`(SELECT COUNT(*) FROM job_subjects WHERE job_id = j.id)`.as("subjects"),
      ])
      .where("j.id", "=", id)
      .executeTakeFirst();
  }
  return db
    .selectFrom("tutor_jobs as t")
    .select([
      "t.title",
      "t.city",
      "t.description",
      "t.phone",
      "t.email",
      sql<number>`(SELECT COUNT(*) FROM tutor_job_subjects WHERE tutor_job_id = t.id)`.as(
        "subjects",
      ),
    ])
    .where("t.id", "=", id)
    .executeTakeFirst();
}
