import { minutesFromNow, now } from "../clock";
import type { DB } from "../db";
import {
  TUTOR_JOB_COLUMNS,
  tutorJobRecords,
  uniqueSlug,
  type TutorJobRow,
} from "../domain/listings";

// Writing tutor jobs: a new one from the form (open at once, its run started) or from a pasted
// ad (a draft: no run until it is published), and its subject and grade lists.

/** How long a newly posted tutor job stays open. */
export const TUTOR_JOB_RUN_DAYS = 60;

export interface TutorJobFields {
  title: string;
  city: string;
  subjects: string[];
  grades: string[];
  description: string | null;
  fee_type: "per_month" | "per_hour" | "per_session" | "negotiable";
  fee: number | null;
  fee_max: number | null;
  preferred_mode: "in_person" | "online" | "hybrid";
  preferred_gender: "any" | "female" | "male";
  schedule: string | null;
  address: string | null;
  phone: string | null;
  is_whatsapp: boolean;
  email: string | null;
}

/** The stored columns of a tutor job; a negotiable fee keeps no figures. */
export function tutorJobColumns(body: TutorJobFields) {
  const negotiable = body.fee_type === "negotiable";
  return {
    title: body.title,
    city: body.city,
    description: body.description,
    fee_type: body.fee_type,
    fee: negotiable ? null : body.fee,
    fee_max: negotiable ? null : body.fee_max,
    preferred_mode: body.preferred_mode,
    preferred_gender: body.preferred_gender,
    schedule: body.schedule,
    address: body.address,
    phone: body.phone,
    is_whatsapp: body.is_whatsapp ? 1 : 0,
    email: body.email,
  };
}

export function writeTutorJobLists(db: DB, id: number, body: TutorJobFields) {
  db.prepare("DELETE FROM tutor_job_subjects WHERE tutor_job_id = ?").run(id);
  db.prepare("DELETE FROM tutor_job_grades WHERE tutor_job_id = ?").run(id);
  const addSubject = db.prepare(
    "INSERT INTO tutor_job_subjects (tutor_job_id, subject_slug, position) VALUES (?, ?, ?)",
  );
  const addGrade = db.prepare(
    "INSERT INTO tutor_job_grades (tutor_job_id, grade_slug, position) VALUES (?, ?, ?)",
  );
  body.subjects.forEach((slug, i) => addSubject.run(id, slug, i));
  body.grades.forEach((slug, i) => addGrade.run(id, slug, i));
}

/** Inserts a tutor job posted by the user with a slug of its own and returns its id. An open
 * listing starts its run now; a draft has none until it is published. */
export function createTutorJob(
  db: DB,
  owner: number,
  body: TutorJobFields,
  status: "open" | "draft",
) {
  return db.transaction(() => {
    const at = now();
    const open = status === "open";
    const values = {
      ...tutorJobColumns(body),
      slug: uniqueSlug(db, "tutor_jobs", `${body.title} ${body.city}`),
      posted_by: owner,
      status,
      published_at: open ? at : null,
      expires_at: open ? minutesFromNow(TUTOR_JOB_RUN_DAYS * 24 * 60) : null,
      created_at: at,
      updated_at: at,
    };
    const names = Object.keys(values);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tutor_jobs (${names.join(", ")})
         VALUES (${names.map((n) => `@${n}`).join(", ")})`,
      )
      .run(values);
    const id = Number(lastInsertRowid);
    writeTutorJobLists(db, id, body);
    return id;
  })();
}

/** The tutor job's record as its poster reads it, contact included. */
export function ownTutorJobRecord(db: DB, id: number) {
  const row = db
    .prepare(`SELECT ${TUTOR_JOB_COLUMNS} FROM tutor_jobs t WHERE t.id = ?`)
    .get(id) as TutorJobRow;
  return tutorJobRecords(db, [row], { contact: true })[0];
}
