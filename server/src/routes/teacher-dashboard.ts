import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { listEducations, listExperiences } from "../data/teacher-history";
import { TUTOR_JOB_COLUMNS, tutorJobRecords, type TutorJobRow } from "../domain/listings";

// What the teacher's home reads besides the profile: the teacher's own education and work history,
// and the tutor jobs picked for the teacher.

const RECOMMENDED_LIMIT = 10;

interface Wants {
  city: string | null;
  gender: string | null;
  subjects: string[];
  grades: string[];
}

function teacherWants(db: DB, teacherId: number): Wants | null {
  const row = db
    .prepare("SELECT city, gender FROM teacher_profiles WHERE user_id = ?")
    .get(teacherId) as { city: string | null; gender: string | null } | undefined;
  if (!row) return null;
  const slugs = (table: string, column: string) =>
    db
      .prepare(`SELECT ${column} FROM ${table} WHERE teacher_id = ?`)
      .pluck()
      .all(teacherId) as string[];
  return {
    city: row.city?.trim() || null,
    gender: row.gender,
    subjects: slugs("teacher_subjects", "subject_slug"),
    grades: slugs("teacher_grades", "grade_slug"),
  };
}

/**
 * Open, unexpired tutor jobs in the teacher's city or sharing one of the teacher's subjects; those
 * in the city first, then by the number of shared subjects, then of shared grades, then newest.
 * A job that asks for a tutor of the other gender is left out. Nothing without subjects and city.
 */
function recommendedTutorJobs(db: DB, teacherId: number) {
  const wants = teacherWants(db, teacherId);
  if (!wants || (!wants.city && wants.subjects.length === 0)) return [];
  const rows = db
    .prepare(
      `SELECT ${TUTOR_JOB_COLUMNS} FROM (
         SELECT t.*,
           (? IS NOT NULL AND t.city = ? COLLATE NOCASE) AS in_city,
           (SELECT COUNT(*) FROM tutor_job_subjects s WHERE s.tutor_job_id = t.id
              AND s.subject_slug IN (SELECT value FROM json_each(?))) AS shared_subjects,
           (SELECT COUNT(*) FROM tutor_job_grades g WHERE g.tutor_job_id = t.id
              AND g.grade_slug IN (SELECT value FROM json_each(?))) AS shared_grades
         FROM tutor_jobs t
         WHERE t.status = 'open' AND (t.expires_at IS NULL OR t.expires_at > ?)
           AND (? IS NULL OR t.preferred_gender IN ('any', ?))
       ) t
       WHERE t.in_city OR t.shared_subjects > 0
       ORDER BY t.in_city DESC, t.shared_subjects DESC, t.shared_grades DESC,
         COALESCE(t.published_at, t.created_at) DESC, t.id DESC
       LIMIT ?`,
    )
    .all(
      wants.city,
      wants.city,
      JSON.stringify(wants.subjects),
      JSON.stringify(wants.grades),
      now(),
      wants.gender,
      wants.gender,
      RECOMMENDED_LIMIT,
    ) as TutorJobRow[];
  return tutorJobRecords(db, rows);
}

/** GET /me/teacher/educations, /me/teacher/experiences and /me/teacher/recommended-jobs. */
export default async function teacherDashboardRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/me/teacher/educations", async (req) => {
    const user = requireUser(req, "teacher");
    return { data: listEducations(db, user.id) };
  });

  app.get("/me/teacher/experiences", async (req) => {
    const user = requireUser(req, "teacher");
    return { data: listExperiences(db, user.id) };
  });

  app.get("/me/teacher/recommended-jobs", async (req) => {
    const user = requireUser(req, "teacher");
    return { data: recommendedTutorJobs(db, user.id) };
  });
}
