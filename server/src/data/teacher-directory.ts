import type { DB } from "../db";
import { teacherEntries as shapeEntries, type TeacherRow } from "../domain/listings";
import type { ListFilters } from "../domain/search";
import { listQuery, type Listing, type ListSource } from "./browse";
import { linkedSlugsSync as linkedSlugs, slugsOfSync as slugsOf } from "./taxonomy";
import { sqliteOf } from "../db";

// Teachers as others see them: the directory, a public profile with its reviews, and the candidates
// of a school job.

/** Columns of `TeacherRow`, for a query over `teacher_profiles p JOIN users u` and `REVIEW_SUMMARY r`. */
export const TEACHER_COLUMNS = `p.user_id AS id, p.username, u.name, p.headline, p.city, p.exp_years,
  r.average_rating, r.total_reviews`;

/** Each teacher's rating summary, to be joined as `r` on `r.teacher_id`. */
export const REVIEW_SUMMARY = `(SELECT teacher_id, AVG(rating) AS average_rating, COUNT(*) AS total_reviews
  FROM reviews GROUP BY teacher_id)`;

const BEST_PROFILE = "p.profile_score DESC, COALESCE(r.average_rating, 0) DESC, p.user_id ASC";

export const TEACHER_SORTS = ["profile_score", "experience_high", "top_rated", "newest"] as const;

/** Teachers in the directory: at least one of the two visibility switches is on. */
const OPEN_TEACHERS: ListSource = {
  from: `teacher_profiles p JOIN users u ON u.id = p.user_id
    LEFT JOIN ${REVIEW_SUMMARY} r ON r.teacher_id = p.user_id`,
  columns: TEACHER_COLUMNS,
  id: "p.user_id",
  visible: "(p.available_for_jobs = 1 OR p.available_for_tutoring = 1)",
  visibleParams: () => [],
  city: "p.city",
  subjects: { table: "teacher_subjects", key: "teacher_id" },
  grades: { table: "teacher_grades", key: "teacher_id" },
  gender: "p.gender",
  // name, headline, tags, place, body
  fts: { table: "teachers_fts", weights: [4, 8, 6, 3, 1] },
  orders: {
    profile_score: BEST_PROFILE,
    experience_high: "COALESCE(p.exp_years, 0) DESC",
    top_rated: "r.average_rating IS NULL, r.average_rating DESC, r.total_reviews DESC",
    newest: "p.created_at DESC, p.user_id DESC",
  },
  defaultOrder: BEST_PROFILE,
  experiencedOrder: "COALESCE(p.exp_years, 0) DESC",
};

/** Directory entries of the given rows, with their subjects. */
export function teacherEntries(db: DB, rows: TeacherRow[]) {
  const subjects = linkedSlugs(
    db,
    "teacher_subjects",
    rows.map((r) => r.id),
  );
  return shapeEntries(rows, subjects);
}

export type TeacherEntry = ReturnType<typeof teacherEntries>[number];

/** The directory entries that pass the filters, in their order. */
export function listOpenTeachers(db: DB, filters: ListFilters): Listing<TeacherEntry> {
  const query = listQuery<TeacherRow>(db, OPEN_TEACHERS, filters);
  return {
    total: query.total,
    load: (limit, offset) => teacherEntries(db, query.load(limit, offset)),
  };
}

export interface TeacherByUsername {
  id: number;
  username: string;
  /** Either visibility switch is on. */
  open: boolean;
  /** On the shortlist of the given institution (false without one). */
  shortlisted: boolean;
}

export function findTeacherByUsername(
  db: DB,
  username: string,
  institutionId: number | null,
): TeacherByUsername | undefined {
  const row = sqliteOf(db)
    .prepare(
      `SELECT p.user_id AS id, p.username,
         (p.available_for_jobs = 1 OR p.available_for_tutoring = 1) AS open,
         EXISTS (SELECT 1 FROM shortlist s WHERE s.teacher_id = p.user_id AND s.institution_id = ?)
           AS shortlisted
       FROM teacher_profiles p WHERE p.username = ?`,
    )
    .get(institutionId, username) as
    { id: number; username: string; open: number; shortlisted: number } | undefined;
  return row && { ...row, open: row.open === 1, shortlisted: row.shortlisted === 1 };
}

export interface PublicTeacherRow {
  name: string;
  email: string;
  phone: string | null;
  email_verified_at: string | null;
  headline: string | null;
  about: string | null;
  city: string | null;
  exp_years: number | null;
  cv_path: string | null;
  average_rating: number | null;
  total_reviews: number;
}

/** Everything a public profile shows: the profile row, its lists, and the history entries. */
export function publicTeacherFacts(db: DB, teacherId: number) {
  const row = sqliteOf(db)
    .prepare(
      `SELECT u.name, u.email, u.phone, u.email_verified_at, p.headline, p.about, p.city,
         p.exp_years, p.cv_path,
         (SELECT AVG(rating) FROM reviews WHERE teacher_id = p.user_id) AS average_rating,
         (SELECT COUNT(*) FROM reviews WHERE teacher_id = p.user_id) AS total_reviews
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    )
    .get(teacherId) as PublicTeacherRow;
  const experiences = sqliteOf(db)
    .prepare(
      `SELECT id, title, institution_name, start_date, end_date, is_current FROM experiences
       WHERE teacher_id = ? ORDER BY is_current DESC, start_date DESC, id DESC`,
    )
    .all(teacherId) as { is_current: number }[];
  const educations = sqliteOf(db)
    .prepare(
      `SELECT id, degree_level, degree_title, school_name, start_date, end_date, is_current
       FROM educations WHERE teacher_id = ?
       ORDER BY is_current DESC, COALESCE(end_date, start_date) DESC, id DESC`,
    )
    .all(teacherId) as { is_current: number }[];
  return {
    row,
    subjects: slugsOf(db, "teacher_subjects", teacherId),
    grades: slugsOf(db, "teacher_grades", teacherId),
    experiences,
    educations,
  };
}

export type PublicTeacherFacts = ReturnType<typeof publicTeacherFacts>;

/** The teacher's latest reviews, newest first, each with the reviewer's shown name. */
export function latestReviews(db: DB, teacherId: number, limit: number) {
  return sqliteOf(db)
    .prepare(
      `SELECT r.id, r.rating, r.comment, r.created_at, COALESCE(i.name, u.name) AS reviewer
       FROM reviews r
       LEFT JOIN users u ON u.id = r.reviewer_id
       LEFT JOIN institutions i ON i.user_id = r.reviewer_id
       WHERE r.teacher_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(teacherId, limit) as {
    id: number;
    rating: number;
    comment: string | null;
    created_at: string;
    reviewer: string | null;
  }[];
}

export interface CandidateRow extends Omit<TeacherRow, "average_rating" | "total_reviews"> {
  profile_score: number;
  phone: string | null;
  email: string;
}

/** Teachers open to school jobs, with their contact details, for matching against a job. */
export function listJobCandidates(db: DB): CandidateRow[] {
  return sqliteOf(db)
    .prepare(
      `SELECT p.user_id AS id, p.username, u.name, p.headline, p.city, p.exp_years, p.profile_score,
         u.phone, u.email
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id
       WHERE p.available_for_jobs = 1`,
    )
    .all() as CandidateRow[];
}

/** Whether the teacher is open to school jobs (and so may be invited to one). */
export function isOpenToJobs(db: DB, teacherId: number): boolean {
  return (
    sqliteOf(db)
      .prepare("SELECT 1 FROM teacher_profiles WHERE user_id = ? AND available_for_jobs = 1")
      .get(teacherId) !== undefined
  );
}
