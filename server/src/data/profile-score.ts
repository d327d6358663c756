import { sql } from "kysely";

import type { DB } from "../db";
import { profileScore, type ScoreFacts } from "../domain/profile-score";

// The stored completeness score of a teacher's profile, refreshed after every change to it.

type TeacherList = "teacher_subjects" | "teacher_grades" | "educations" | "experiences";

/** How many entries of the list the teacher of `teacher_profiles p` has, as a column. */
export const entriesOf = (table: TeacherList) =>
  sql<number>`(SELECT COUNT(*) FROM ${sql.table(table)} WHERE teacher_id = p.user_id)`;

async function scoreFacts(db: DB, teacherId: number): Promise<ScoreFacts | undefined> {
  return db
    .selectFrom("teacher_profiles as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .select([
      "p.headline",
      "p.about",
      "p.city",
      "p.cv_path",
      "p.exp_years",
      "u.phone",
      "u.email_verified_at",
      entriesOf("teacher_subjects").as("subjects"),
      entriesOf("teacher_grades").as("grades"),
      entriesOf("educations").as("educations"),
      entriesOf("experiences").as("experiences"),
    ])
    .where("p.user_id", "=", teacherId)
    .executeTakeFirst();
}

export async function refreshProfileScore(db: DB, teacherId: number): Promise<void> {
  const score = profileScore(await scoreFacts(db, teacherId));
  await db
    .updateTable("teacher_profiles")
    .set({ profile_score: score })
    .where("user_id", "=", teacherId)
    .execute();
}
