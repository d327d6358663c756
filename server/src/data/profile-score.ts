import { sql } from "kysely";

import type { DB } from "../db";

// The stored completeness score of a teacher's profile, from 0 to 100, refreshed after every change
// to it; it orders the directory ("Best profile") and counts in the matching of teachers to jobs.

export interface ScoreFacts {
  headline: string | null;
  about: string | null;
  city: string | null;
  cv_path: string | null;
  exp_years: number | null;
  phone: string | null;
  email_verified_at: string | null;
  subjects: number;
  grades: number;
  educations: number;
  experiences: number;
}

const has = (v: unknown) => (typeof v === "number" ? v > 0 : !!v && String(v).trim() !== "");

export function profileScore(row: ScoreFacts | undefined): number {
  if (!row) return 0;
  const parts: [unknown, number][] = [
    [row.subjects, 15],
    [row.grades, 10],
    [row.city, 10],
    [row.phone, 10],
    [row.headline, 10],
    [row.about, 10],
    [row.cv_path, 15],
    [row.educations, 8],
    [row.experiences, 8],
    [row.email_verified_at, 4],
  ];
  return parts.reduce((sum, [value, points]) => sum + (has(value) ? points : 0), 0);
}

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
