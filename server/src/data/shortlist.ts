/*
 * Holds the teachers an institution has saved, one row per pair of institution and teacher, and
 * lists them as directory entries. Listing counts first and leaves each page to `load`, which
 * joins the saved ids to profiles, users and review figures and passes the rows to
 * `teacherEntries`.
 */
import { sql } from "kysely";

import type { DB } from "../db";
import type { TeacherRow } from "./records";
import type { Paged } from "./browse";
import {
  REVIEW_SUMMARY,
  TEACHER_COLUMNS,
  teacherEntries,
  type TeacherEntry,
} from "./teacher-directory";

// An institution's saved teachers (its talent pool).

/** The institution's saved teachers, last saved first. */
export async function listShortlist(db: DB, institutionId: number): Promise<Paged<TeacherEntry>> {
  const counted = await db
    .selectFrom("shortlist")
    .select(db.fn.countAll<number>().as("n"))
    .where("institution_id", "=", institutionId)
    .executeTakeFirstOrThrow();
  return {
    total: counted.n,
    load: async (limit, offset) => {
      // `sql.raw` splices its text into the statement unescaped, so only fixed SQL fragments may
      // go there; the id, limit and offset are bound as parameters. The left join keeps teachers
      // who have no review row.
      const { rows } = await sql<TeacherRow>`SELECT ${sql.raw(TEACHER_COLUMNS)} FROM shortlist s
        JOIN teacher_profiles p ON p.user_id = s.teacher_id
        JOIN users u ON u.id = p.user_id
        LEFT JOIN ${sql.raw(REVIEW_SUMMARY)} r ON r.teacher_id = p.user_id
        WHERE s.institution_id = ${institutionId}
        ORDER BY s.created_at DESC, s.teacher_id DESC
        LIMIT ${limit} OFFSET ${offset}`.execute(db);
      return teacherEntries(db, rows);
    },
  };
}

/** Saves the teacher to the institution's shortlist; saving twice changes nothing. */
export async function addToShortlist(
  db: DB,
  institutionId: number,
  teacherId: number,
  at: string,
): Promise<void> {
  // A repeated save keeps the first `created_at`, and with it the teacher's place in the list.
  await db
    .insertInto("shortlist")
    .values({ institution_id: institutionId, teacher_id: teacherId, created_at: at })
    .onConflict((oc) => oc.columns(["institution_id", "teacher_id"]).doNothing())
    .execute();
}

export async function removeFromShortlist(
  db: DB,
  institutionId: number,
  teacherId: number,
): Promise<void> {
  await db
    .deleteFrom("shortlist")
    .where("institution_id", "=", institutionId)
    .where("teacher_id", "=", teacherId)
    .execute();
}
