import type { DB } from "../db";
import type { Viewer } from "../auth";
import { notFound } from "../http";
import type { CvLinks } from "./cv-links";
import { reviewSummary } from "./listings";

// A teacher's public profile and the rule of who may open it. A profile opens while the teacher is
// in the directory (either visibility switch on); an institution also keeps seeing the teachers on
// its own shortlist after they hide themselves. Contact details (phone, e-mail, CV) go to signed-in
// institutions only: guests and teachers get them as null.

export interface FoundTeacher {
  id: number;
  username: string;
  /** Whether the asking institution has the teacher on its shortlist (false for anyone else). */
  shortlisted: boolean;
}

const TEACHER_NOT_FOUND = "Teacher not found.";

/** The teacher with this username that the viewer may see; 404 otherwise. */
export function findOpenTeacher(db: DB, username: string, who: Viewer | null): FoundTeacher {
  const institutionId = who?.role === "institution" ? who.id : null;
  const row = db
    .prepare(
      `SELECT p.user_id AS id, p.username,
         (p.available_for_jobs = 1 OR p.available_for_tutoring = 1) AS open,
         EXISTS (SELECT 1 FROM shortlist s WHERE s.teacher_id = p.user_id AND s.institution_id = ?)
           AS shortlisted
       FROM teacher_profiles p WHERE p.username = ?`,
    )
    .get(institutionId, username) as
    { id: number; username: string; open: number; shortlisted: number } | undefined;
  if (!row || (!row.open && !row.shortlisted)) throw notFound(TEACHER_NOT_FOUND);
  return { id: row.id, username: row.username, shortlisted: row.shortlisted === 1 };
}

function slugs(db: DB, table: string, column: string, teacherId: number): string[] {
  return db
    .prepare(`SELECT ${column} FROM ${table} WHERE teacher_id = ? ORDER BY position`)
    .pluck()
    .all(teacherId) as string[];
}

/** The public `Teacher` shape of the profile view. */
export function publicTeacher(db: DB, teacherId: number, contact: boolean, links: CvLinks) {
  const row = db
    .prepare(
      `SELECT u.name, u.email, u.phone, u.email_verified_at, p.headline, p.about, p.city,
         p.exp_years, p.cv_path,
         (SELECT AVG(rating) FROM reviews WHERE teacher_id = p.user_id) AS average_rating,
         (SELECT COUNT(*) FROM reviews WHERE teacher_id = p.user_id) AS total_reviews
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    )
    .get(teacherId) as {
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
  };
  const experiences = db
    .prepare(
      `SELECT id, title, institution_name, start_date, end_date, is_current FROM experiences
       WHERE teacher_id = ? ORDER BY is_current DESC, start_date DESC, id DESC`,
    )
    .all(teacherId) as { is_current: number }[];
  const educations = db
    .prepare(
      `SELECT id, degree_level, degree_title, school_name, start_date, end_date, is_current
       FROM educations WHERE teacher_id = ?
       ORDER BY is_current DESC, COALESCE(end_date, start_date) DESC, id DESC`,
    )
    .all(teacherId) as { is_current: number }[];

  return {
    name: row.name,
    headline: row.headline,
    about: row.about,
    city: row.city,
    exp_years: row.exp_years,
    subjects: slugs(db, "teacher_subjects", "subject_slug", teacherId),
    grades: slugs(db, "teacher_grades", "grade_slug", teacherId),
    phone: contact ? row.phone : null,
    email: contact ? row.email : null,
    cv_path: contact ? links.signedLink(row.cv_path) : null,
    is_email_verified: row.email_verified_at !== null,
    review_summary: reviewSummary(row.average_rating, row.total_reviews),
    experiences: experiences.map((e) => ({ ...e, is_current: e.is_current === 1 })),
    educations: educations.map((e) => ({ ...e, is_current: e.is_current === 1 })),
  };
}

const REVIEW_LIMIT = 50;

/** The teacher's reviews, newest first, each with the reviewing school's name. */
export function teacherReviews(db: DB, teacherId: number) {
  const rows = db
    .prepare(
      `SELECT r.id, r.rating, r.comment, r.created_at, COALESCE(i.name, u.name) AS reviewer
       FROM reviews r
       LEFT JOIN users u ON u.id = r.reviewer_id
       LEFT JOIN institutions i ON i.user_id = r.reviewer_id
       WHERE r.teacher_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(teacherId, REVIEW_LIMIT) as {
    id: number;
    rating: number;
    comment: string | null;
    created_at: string;
    reviewer: string | null;
  }[];
  return rows.map(({ reviewer, ...review }) => ({ ...review, user: { name: reviewer } }));
}
