import type { DB } from "../db";
import type { TeacherRow } from "../domain/listings";
import type { Listing } from "./browse";
import {
  REVIEW_SUMMARY,
  TEACHER_COLUMNS,
  teacherEntries,
  type TeacherEntry,
} from "./teacher-directory";
import { sqliteOf } from "../db";

// An institution's saved teachers (its talent pool).

/** The institution's saved teachers, last saved first. */
export function listShortlist(db: DB, institutionId: number): Listing<TeacherEntry> {
  const total = sqliteOf(db)
    .prepare("SELECT COUNT(*) FROM shortlist WHERE institution_id = ?")
    .pluck()
    .get(institutionId) as number;
  const page = sqliteOf(db).prepare(
    `SELECT ${TEACHER_COLUMNS} FROM shortlist s
     JOIN teacher_profiles p ON p.user_id = s.teacher_id
     JOIN users u ON u.id = p.user_id
     LEFT JOIN ${REVIEW_SUMMARY} r ON r.teacher_id = p.user_id
     WHERE s.institution_id = ?
     ORDER BY s.created_at DESC, s.teacher_id DESC
     LIMIT ? OFFSET ?`,
  );
  return {
    total,
    load: (limit, offset) =>
      teacherEntries(db, page.all(institutionId, limit, offset) as TeacherRow[]),
  };
}

/** Saves the teacher to the institution's shortlist; saving twice changes nothing. */
export function addToShortlist(db: DB, institutionId: number, teacherId: number, at: string) {
  sqliteOf(db)
    .prepare(
      `INSERT INTO shortlist (institution_id, teacher_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (institution_id, teacher_id) DO NOTHING`,
    )
    .run(institutionId, teacherId, at);
}

export function removeFromShortlist(db: DB, institutionId: number, teacherId: number) {
  sqliteOf(db)
    .prepare("DELETE FROM shortlist WHERE institution_id = ? AND teacher_id = ?")
    .run(institutionId, teacherId);
}
