import type { DB } from "../db";
import type { ListingContent, PublishKind } from "../domain/publishing";
import { sqliteOf } from "../db";

// The parts of a listing that decide whether it may be published.

const QUERIES: Record<PublishKind, string> = {
  job: `SELECT title, city, description,
          (SELECT COUNT(*) FROM job_subjects WHERE job_id = j.id) AS subjects
        FROM jobs j WHERE id = ?`,
  tutor_job: `SELECT title, city, description, phone, email,
          (SELECT COUNT(*) FROM tutor_job_subjects WHERE tutor_job_id = t.id) AS subjects
        FROM tutor_jobs t WHERE id = ?`,
};

export function listingContent(db: DB, kind: PublishKind, id: number): ListingContent | undefined {
  return sqliteOf(db).prepare(QUERIES[kind]).get(id) as ListingContent | undefined;
}
