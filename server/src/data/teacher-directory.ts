import { sql } from "kysely";

import type { DB } from "../db";
import { teacherEntries as shapeEntries, type TeacherRow } from "./records";
import { listQuery, type ListFilters, type ListSource, type Paged } from "./browse";
import { linkedSlugs, slugsOf } from "./taxonomy";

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
  visible: () => sql`(p.available_for_jobs = 1 OR p.available_for_tutoring = 1)`,
  city: "p.city",
  subjects: { table: "teacher_subjects", key: "teacher_id" },
  grades: { table: "teacher_grades", key: "teacher_id" },
  gender: "p.gender",
  // name, headline, tags, place, body
  search: {
    fts: "teachers_fts",
    bm25: [4, 8, 6, 3, 1],
    table: "teacher_profiles",
    key: "user_id",
    rank: "{0.125, 0.45, 0.75, 1}",
  },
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
export async function teacherEntries(db: DB, rows: TeacherRow[]) {
  const subjects = await linkedSlugs(
    db,
    "teacher_subjects",
    rows.map((r) => r.id),
  );
  return shapeEntries(rows, subjects);
}

export type TeacherEntry = Awaited<ReturnType<typeof teacherEntries>>[number];

/** The directory entries that pass the filters, in their order. */
export async function listOpenTeachers(db: DB, filters: ListFilters): Promise<Paged<TeacherEntry>> {
  const query = await listQuery<TeacherRow>(db, OPEN_TEACHERS, filters);
  return {
    total: query.total,
    load: async (limit, offset) => teacherEntries(db, await query.load(limit, offset)),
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

export async function findTeacherByUsername(
  db: DB,
  username: string,
  institutionId: number | null,
): Promise<TeacherByUsername | undefined> {
  const row = await db
    .selectFrom("teacher_profiles as p")
    .select([
      "p.user_id as id",
      "p.username",
      "p.available_for_jobs",
      "p.available_for_tutoring",
      (eb) =>
        (institutionId === null
          ? sql<number>`0`
          : sql<number>`CASE WHEN ${eb.exists(
              eb
                .selectFrom("shortlist as s")
                .select("s.teacher_id")
                .whereRef("s.teacher_id", "=", "p.user_id")
                .where("s.institution_id", "=", institutionId),
            )} THEN 1 ELSE 0 END`
        ).as("shortlisted"),
    ])
    .where("p.username", "=", username)
    .executeTakeFirst();
  return (
    row && {
      id: row.id,
      username: row.username,
      open: row.available_for_jobs === 1 || row.available_for_tutoring === 1,
      shortlisted: row.shortlisted === 1,
    }
  );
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
export async function publicTeacherFacts(db: DB, teacherId: number) {
  const [row, experiences, educations, subjects, grades] = await Promise.all([
    db
      .selectFrom("teacher_profiles as p")
      .innerJoin("users as u", "u.id", "p.user_id")
      .select([
        "u.name",
        "u.email",
        "u.phone",
        "u.email_verified_at",
        "p.headline",
        "p.about",
        "p.city",
        "p.exp_years",
        "p.cv_path",
        sql<number | null>`(SELECT AVG(rating) FROM reviews WHERE teacher_id = p.user_id)`.as(
          "average_rating",
        ),
        sql<number>`(SELECT COUNT(*) FROM reviews WHERE teacher_id = p.user_id)`.as(
          "total_reviews",
        ),
      ])
      .where("p.user_id", "=", teacherId)
      .executeTakeFirstOrThrow() as Promise<PublicTeacherRow>,
    db
      .selectFrom("experiences")
      .select(["id", "title", "institution_name", "start_date", "end_date", "is_current"])
      .where("teacher_id", "=", teacherId)
      .orderBy("is_current", "desc")
      .orderBy("start_date", "desc")
      .orderBy("id", "desc")
      .execute(),
    db
      .selectFrom("educations")
      .select([
        "id",
        "degree_level",
        "degree_title",
        "school_name",
        "start_date",
        "end_date",
        "is_current",
      ])
      .where("teacher_id", "=", teacherId)
      .orderBy("is_current", "desc")
      .orderBy(sql`COALESCE(end_date, start_date)`, "desc")
      .orderBy("id", "desc")
      .execute(),
    slugsOf(db, "teacher_subjects", teacherId),
    slugsOf(db, "teacher_grades", teacherId),
  ]);
  return { row, subjects, grades, experiences, educations };
}

export type PublicTeacherFacts = Awaited<ReturnType<typeof publicTeacherFacts>>;

/** The teacher's latest reviews, newest first, each with the reviewer's shown name. */
export async function latestReviews(db: DB, teacherId: number, limit: number) {
  return db
    .selectFrom("reviews as r")
    .leftJoin("users as u", "u.id", "r.reviewer_id")
    .leftJoin("institutions as i", "i.user_id", "r.reviewer_id")
    .select([
      "r.id",
      "r.rating",
      "r.comment",
      "r.created_at",
      (eb) => eb.fn.coalesce("i.name", "u.name").as("reviewer"),
    ])
    .where("r.teacher_id", "=", teacherId)
    .orderBy("r.created_at", "desc")
    .orderBy("r.id", "desc")
    .limit(limit)
    .execute();
}

export interface CandidateRow extends Omit<TeacherRow, "average_rating" | "total_reviews"> {
  profile_score: number;
  phone: string | null;
  email: string;
}

/** Teachers open to school jobs, with their contact details, for matching against a job. */
export async function listJobCandidates(db: DB): Promise<CandidateRow[]> {
  return db
    .selectFrom("teacher_profiles as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .select([
      "p.user_id as id",
      "p.username",
      "u.name",
      "p.headline",
      "p.city",
      "p.exp_years",
      "p.profile_score",
      "u.phone",
      "u.email",
    ])
    .where("p.available_for_jobs", "=", 1)
    .execute();
}

/** Whether the teacher is open to school jobs (and so may be invited to one). */
export async function isOpenToJobs(db: DB, teacherId: number): Promise<boolean> {
  const row = await db
    .selectFrom("teacher_profiles")
    .select("user_id")
    .where("user_id", "=", teacherId)
    .where("available_for_jobs", "=", 1)
    .executeTakeFirst();
  return row !== undefined;
}
