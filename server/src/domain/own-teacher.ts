import type { DB } from "../db";
import type { CvLinks } from "./cv-links";

// The teacher's own profile as the profile editor, the home screen and the apply screen read it.

interface OwnTeacherRow {
  user_id: number;
  username: string;
  headline: string | null;
  about: string | null;
  city: string | null;
  place_name: string | null;
  max_travel: string | null;
  exp_years: number | null;
  salary_expectation: number | null;
  mode: string | null;
  gender: string | null;
  cv_path: string | null;
  available_for_jobs: number;
  available_for_tutoring: number;
  name: string;
  phone: string | null;
}

interface StatsRow {
  total: number;
  pending: number | null;
  accepted: number | null;
}

/** The own `Teacher` record, or null when the user has no teacher profile. */
export function ownTeacherRecord(db: DB, userId: number, links: CvLinks) {
  const row = db
    .prepare(
      `SELECT p.user_id, p.username, p.headline, p.about, p.city, pl.name AS place_name, p.max_travel,
         p.exp_years, p.salary_expectation, p.mode, p.gender, p.cv_path, p.available_for_jobs,
         p.available_for_tutoring, u.name, u.phone
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id
       LEFT JOIN places pl ON pl.id = p.place_id
       WHERE p.user_id = ?`,
    )
    .get(userId) as OwnTeacherRow | undefined;
  if (!row) return null;
  const slugs = (table: string, column: string) =>
    db
      .prepare(`SELECT ${column} FROM ${table} WHERE teacher_id = ? ORDER BY position`)
      .pluck()
      .all(userId) as string[];
  const stats = db
    .prepare(
      `SELECT COUNT(*) AS total, SUM(status = 'pending') AS pending, SUM(status = 'accepted') AS accepted
       FROM applications WHERE teacher_id = ?`,
    )
    .get(userId) as StatsRow;
  return {
    username: row.username,
    headline: row.headline,
    about: row.about,
    city: row.city,
    // "listed" when the city was picked from the place list, "custom" when typed by hand.
    place: row.place_name
      ? { name: row.place_name, status: "listed" }
      : row.city
        ? { name: row.city, status: "custom" }
        : null,
    max_travel: row.max_travel,
    exp_years: row.exp_years,
    salary_expectation: row.salary_expectation,
    mode: row.mode,
    gender: row.gender,
    subjects: slugs("teacher_subjects", "subject_slug"),
    grades: slugs("teacher_grades", "grade_slug"),
    user: { name: row.name, phone: row.phone },
    cv_path: links.signedLink(row.cv_path),
    available_for_jobs: row.available_for_jobs === 1,
    available_for_tutoring: row.available_for_tutoring === 1,
    stats: {
      total_applications: stats.total,
      pending: stats.pending ?? 0,
      accepted: stats.accepted ?? 0,
    },
  };
}
