import { now } from "../clock";
import type { DB } from "../db";

// The records of school jobs, tutor jobs and teacher directory entries as the app reads them.
// Public lists leave out every contact detail (phone, e-mail, external contact, address); the
// detail answers, which know who asks, add them with `contact: true`.

export interface JobRow {
  id: number;
  slug: string;
  title: string;
  status: string;
  institution_name: string | null;
  city: string;
  location_text: string | null;
  mode: string;
  type: string;
  shift: string | null;
  gender: string;
  salary_min: number | null;
  salary_max: number | null;
  salary_currency: string;
  description: string;
  requirements: string;
  is_urgent: number;
  is_featured: number;
  application_mode: string;
  external_phone: string | null;
  external_is_whatsapp: number;
  external_email: string | null;
  proposals_count: number;
  views_count: number;
  published_at: string | null;
  expires_at: string | null;
  created_at: string;
}

/** Columns of `JobRow`, for a query over `jobs j LEFT JOIN institutions i`. */
export const JOB_COLUMNS = `j.id, j.slug, j.title, j.status, i.name AS institution_name, j.city, j.location_text,
  j.mode, j.type, j.shift, j.gender, j.salary_min, j.salary_max, j.salary_currency, j.description,
  j.requirements, j.is_urgent, j.is_featured, j.application_mode, j.external_phone,
  j.external_is_whatsapp, j.external_email, j.proposals_count, j.views_count, j.published_at,
  j.expires_at, j.created_at`;

export interface TutorJobRow {
  id: number;
  slug: string;
  title: string;
  status: string;
  city: string;
  area: string | null;
  address: string | null;
  description: string | null;
  fee_type: string;
  fee: number | null;
  fee_max: number | null;
  fee_currency: string;
  preferred_mode: string;
  preferred_gender: string;
  preferred_experience: string | null;
  schedule: string | null;
  preferred_start_date: string | null;
  phone: string | null;
  is_whatsapp: number;
  email: string | null;
  views_count: number;
  published_at: string | null;
  expires_at: string | null;
  created_at: string;
}

/** Columns of `TutorJobRow`, for a query over `tutor_jobs t`. */
export const TUTOR_JOB_COLUMNS = `t.id, t.slug, t.title, t.status, t.city, t.area, t.address, t.description,
  t.fee_type, t.fee, t.fee_max, t.fee_currency, t.preferred_mode, t.preferred_gender,
  t.preferred_experience, t.schedule, t.preferred_start_date, t.phone, t.is_whatsapp, t.email,
  t.views_count, t.published_at, t.expires_at, t.created_at`;

export interface TeacherRow {
  id: number;
  username: string;
  name: string;
  headline: string | null;
  city: string | null;
  exp_years: number | null;
  average_rating: number | null;
  total_reviews: number | null;
}

/** Columns of `TeacherRow`, for a query over `teacher_profiles p JOIN users u` and `REVIEW_SUMMARY r`. */
export const TEACHER_COLUMNS = `p.user_id AS id, p.username, u.name, p.headline, p.city, p.exp_years,
  r.average_rating, r.total_reviews`;

/** Each teacher's rating summary, to be joined as `r` on `r.teacher_id`. */
export const REVIEW_SUMMARY = `(SELECT teacher_id, AVG(rating) AS average_rating, COUNT(*) AS total_reviews
  FROM reviews GROUP BY teacher_id)`;

export interface RecordOptions {
  /** Adds the contact details (detail answers only). */
  contact?: boolean;
}

/** Slugs of the given records from a link table, in their chosen order. */
function slugsBy(
  db: DB,
  table: string,
  key: string,
  column: string,
  ids: number[],
): Map<number, string[]> {
  const out = new Map<number, string[]>(ids.map((id) => [id, []]));
  if (!ids.length) return out;
  const rows = db
    .prepare(
      `SELECT ${key} AS id, ${column} AS slug FROM ${table}
       WHERE ${key} IN (SELECT value FROM json_each(?)) ORDER BY ${key}, position`,
    )
    .all(JSON.stringify(ids)) as { id: number; slug: string }[];
  for (const row of rows) out.get(row.id)?.push(row.slug);
  return out;
}

function textList(json: string | null): string[] {
  try {
    const value = JSON.parse(json ?? "[]");
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

/** A listing still marked open whose run has ended reads as expired, as its owner and the lists
 * treat it. */
function shownStatus(row: { status: string; expires_at: string | null }, at: string): string {
  return row.status === "open" && row.expires_at !== null && row.expires_at <= at
    ? "expired"
    : row.status;
}

export function jobRecords(db: DB, rows: JobRow[], options: RecordOptions = {}) {
  const ids = rows.map((r) => r.id);
  const subjects = slugsBy(db, "job_subjects", "job_id", "subject_slug", ids);
  const grades = slugsBy(db, "job_grades", "job_id", "grade_slug", ids);
  const questions = new Map<number, { id: number; prompt: string; is_required: boolean }[]>(
    ids.map((id) => [id, []]),
  );
  if (ids.length) {
    const rows = db
      .prepare(
        `SELECT id, job_id, prompt, is_required FROM job_questions
         WHERE job_id IN (SELECT value FROM json_each(?)) ORDER BY job_id, position, id`,
      )
      .all(JSON.stringify(ids)) as {
      id: number;
      job_id: number;
      prompt: string;
      is_required: number;
    }[];
    for (const q of rows) {
      questions
        .get(q.job_id)
        ?.push({ id: q.id, prompt: q.prompt, is_required: q.is_required === 1 });
    }
  }

  const at = now();
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    status: shownStatus(row, at),
    institution: row.institution_name === null ? null : { name: row.institution_name },
    city: row.city,
    location_text: row.location_text,
    mode: row.mode,
    type: row.type,
    shift: row.shift,
    gender: row.gender,
    salary_min: row.salary_min,
    salary_max: row.salary_max,
    salary_currency: row.salary_currency,
    subjects: subjects.get(row.id) ?? [],
    grades: grades.get(row.id) ?? [],
    description: row.description,
    requirements: textList(row.requirements),
    questions: questions.get(row.id) ?? [],
    is_urgent: row.is_urgent === 1,
    is_featured: row.is_featured === 1,
    application_mode: row.application_mode,
    ...(options.contact
      ? {
          external_contact:
            row.application_mode === "external"
              ? {
                  phone: row.external_phone,
                  is_whatsapp: row.external_is_whatsapp === 1,
                  email: row.external_email,
                }
              : null,
        }
      : {}),
    proposals_count: row.proposals_count,
    published_at: row.published_at,
    expires_at: row.expires_at,
    created_at: row.created_at,
  }));
}

export function tutorJobRecords(db: DB, rows: TutorJobRow[], options: RecordOptions = {}) {
  const ids = rows.map((r) => r.id);
  const subjects = slugsBy(db, "tutor_job_subjects", "tutor_job_id", "subject_slug", ids);
  const grades = slugsBy(db, "tutor_job_grades", "tutor_job_id", "grade_slug", ids);
  const at = now();
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    status: shownStatus(row, at),
    city: row.city,
    area: row.area ? { name: row.area } : null,
    subjects: subjects.get(row.id) ?? [],
    grades: grades.get(row.id) ?? [],
    description: row.description,
    fee_type: row.fee_type,
    fee: row.fee,
    fee_max: row.fee_max,
    fee_currency: row.fee_currency,
    preferred_mode: row.preferred_mode,
    preferred_gender: row.preferred_gender,
    preferred_experience: row.preferred_experience,
    schedule: row.schedule,
    preferred_start_date: row.preferred_start_date,
    ...(options.contact
      ? {
          address: row.address,
          phone: row.phone,
          is_whatsapp: row.is_whatsapp === 1,
          email: row.email,
        }
      : {}),
    published_at: row.published_at,
    expires_at: row.expires_at,
    created_at: row.created_at,
  }));
}

/** Teachers as the directory and the shortlist show them. */
export function teacherEntries(db: DB, rows: TeacherRow[]) {
  const subjects = slugsBy(
    db,
    "teacher_subjects",
    "teacher_id",
    "subject_slug",
    rows.map((r) => r.id),
  );
  return rows.map((row) => ({
    id: row.id,
    username: row.username,
    name: row.name,
    headline: row.headline,
    city: row.city,
    exp_years: row.exp_years,
    subjects: subjects.get(row.id) ?? [],
    review_summary: reviewSummary(row.average_rating, row.total_reviews),
  }));
}

/** A teacher's `review_summary`: the average to one decimal (0 without reviews) and the count. */
export function reviewSummary(average: number | null, total: number | null) {
  return {
    average_rating: average === null ? 0 : Math.round(average * 10) / 10,
    total_reviews: total ?? 0,
  };
}

/** "O Level Physics tutor in DHA" → "o-level-physics-tutor-in-dha", with "-2", "-3"… when the
 * slug is taken in the table. */
export function uniqueSlug(db: DB, table: "jobs" | "tutor_jobs", text: string): string {
  const base =
    text
      .normalize("NFKD")
      .replace(/\p{M}+/gu, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 80)
      .replace(/-+$/, "") || "listing";
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE slug = ?`).pluck();
  if (!taken.get(base)) return base;
  for (let n = 2; ; n++) if (!taken.get(`${base}-${n}`)) return `${base}-${n}`;
}
