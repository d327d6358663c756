/*
 * Keeps a teacher's bookmarks on listings and reads them back page by page. `findSavableListing`
 * turns a slug into the id that the check, save and unsave functions take, and `kind` has to be
 * the same throughout, since it picks the table in which that id has meaning. Both lists count
 * their rows at once and return a `load` that queries one page per call. Stored statuses pass
 * through `shownStatus`, so an open listing whose run has ended comes out as expired.
 */
import type { DB } from "../db";
import type { Paged } from "./browse";
import type { ListingKind } from "./listing-run";
import { shownStatus } from "./records";

// Listings a teacher bookmarked: school jobs and tutor jobs, each in its own table.

export interface SavedListingRow {
  slug: string;
  title: string;
  city: string;
  /**
   * The queries fill this with the stored status; `withShownStatus` replaces it before a page is
   * returned.
   */
  status: string;
  expires_at: string | null;
  saved_at: string;
  /**
   * Null for tutor jobs, and for a school job with no matching institution row.
   */
  institution_name: string | null;
  application_status: string | null;
}

/** The id of a listing that may be saved: any that has been public, never a draft. */
export async function findSavableListing(
  db: DB,
  kind: ListingKind,
  slug: string,
): Promise<number | null> {
  const table = kind === "job" ? "jobs" : "tutor_jobs";
  const row = await db
    .selectFrom(table)
    .select("id")
    .where("slug", "=", slug)
    .where("status", "!=", "draft")
    .executeTakeFirst();
  // An unknown slug and a draft give the same null, so the caller can't tell them apart.
  return row?.id ?? null;
}

export async function isListingSaved(
  db: DB,
  kind: ListingKind,
  teacherId: number,
  listingId: number,
): Promise<boolean> {
  const row =
    kind === "job"
      ? await db
          .selectFrom("saved_jobs")
          .select("job_id")
          .where("teacher_id", "=", teacherId)
          .where("job_id", "=", listingId)
          .executeTakeFirst()
      : await db
          .selectFrom("saved_tutor_jobs")
          .select("tutor_job_id")
          .where("teacher_id", "=", teacherId)
          .where("tutor_job_id", "=", listingId)
          .executeTakeFirst();
  return row !== undefined;
}

/**
 * Saving again hits the conflict clause and keeps the first `created_at`, so a repeated save
 * doesn't move the listing up the list.
 */
export async function saveListing(
  db: DB,
  kind: ListingKind,
  teacherId: number,
  listingId: number,
  at: string,
): Promise<void> {
  if (kind === "job") {
    await db
      .insertInto("saved_jobs")
      .values({ teacher_id: teacherId, job_id: listingId, created_at: at })
      .onConflict((oc) => oc.columns(["teacher_id", "job_id"]).doNothing())
      .execute();
  } else {
    await db
      .insertInto("saved_tutor_jobs")
      .values({ teacher_id: teacherId, tutor_job_id: listingId, created_at: at })
      .onConflict((oc) => oc.columns(["teacher_id", "tutor_job_id"]).doNothing())
      .execute();
  }
}

/**
 * Removing a listing that isn't saved deletes no rows and raises no error.
 */
export async function unsaveListing(
  db: DB,
  kind: ListingKind,
  teacherId: number,
  listingId: number,
): Promise<void> {
  if (kind === "job") {
    await db
      .deleteFrom("saved_jobs")
      .where("teacher_id", "=", teacherId)
      .where("job_id", "=", listingId)
      .execute();
  } else {
    await db
      .deleteFrom("saved_tutor_jobs")
      .where("teacher_id", "=", teacherId)
      .where("tutor_job_id", "=", listingId)
      .execute();
  }
}

/**
 * Shared by the count and the pages, so both apply the same inner join and a bookmark without its
 * job is missing from both.
 */
function savedJobsQuery(db: DB, teacherId: number) {
  return db
    .selectFrom("saved_jobs as s")
    .innerJoin("jobs as j", "j.id", "s.job_id")
    .where("s.teacher_id", "=", teacherId);
}

function savedTutorJobsQuery(db: DB, teacherId: number) {
  return db
    .selectFrom("saved_tutor_jobs as s")
    .innerJoin("tutor_jobs as t", "t.id", "s.tutor_job_id")
    .where("s.teacher_id", "=", teacherId);
}

/**
 * Since `at` is fixed when the list is requested, pages loaded later are judged by that same
 * instant. An open listing whose `expires_at` equals `at` already reads as expired, while a closed
 * one stays closed.
 */
const withShownStatus = (at: string) => (row: SavedListingRow) => ({
  ...row,
  status: shownStatus(row, at),
});

/** The teacher's saved school jobs, last saved first, with her application's status where she
 * applied. Closed and expired jobs stay on the list. */
export async function listSavedJobs(
  db: DB,
  teacherId: number,
  at: string,
): Promise<Paged<SavedListingRow>> {
  const counted = await savedJobsQuery(db, teacherId)
    .select(db.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return {
    total: Number(counted.n),
    load: async (limit, offset) => {
      // Left joins keep jobs without an institution row or an application. The application must
      // match the teacher as well as the job, or other applicants' statuses would show up. The
      // total leaves these joins out, so it fits the pages only while each join finds at most one
      // row per saved job. Ordering by `job_id` settles equal save times, so that pages don't
      // overlap.
      const rows = await savedJobsQuery(db, teacherId)
        .leftJoin("institutions as i", "i.user_id", "j.institution_id")
        .leftJoin("applications as a", (join) =>
          join.onRef("a.job_id", "=", "j.id").onRef("a.teacher_id", "=", "s.teacher_id"),
        )
        .select([
          "j.slug",
          "j.title",
          "j.city",
          "j.status",
          "j.expires_at",
          "s.created_at as saved_at",
          "i.name as institution_name",
          "a.status as application_status",
        ])
        .orderBy("s.created_at", "desc")
        .orderBy("s.job_id", "desc")
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map(withShownStatus(at));
    },
  };
}

/** The teacher's saved tutor jobs, last saved first; closed and expired ones stay on the list. */
export async function listSavedTutorJobs(
  db: DB,
  teacherId: number,
  at: string,
): Promise<Paged<SavedListingRow>> {
  const counted = await savedTutorJobsQuery(db, teacherId)
    .select(db.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return {
    total: Number(counted.n),
    load: async (limit, offset) => {
      const rows = await savedTutorJobsQuery(db, teacherId)
        .select([
          "t.slug",
          "t.title",
          "t.city",
          "t.status",
          "t.expires_at",
          "s.created_at as saved_at",
        ])
        .orderBy("s.created_at", "desc")
        .orderBy("s.tutor_job_id", "desc")
        .limit(limit)
        .offset(offset)
        .execute();
      // The tutor query selects neither of these two columns, so nulls complete the row shape
      // shared with school jobs.
      return rows
        .map((row) => ({ ...row, institution_name: null, application_status: null }))
        .map(withShownStatus(at));
    },
  };
}
