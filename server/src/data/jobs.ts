import { minutesFromNow, now } from "../clock";
import type { DB } from "../db";
import { JOB_COLUMNS, jobRecords, uniqueSlug, type JobRow } from "../domain/listings";

// Writing school jobs: a new job from the form (open at once, its run started) or from a pasted
// ad (a draft: no run until it is published), and its subject, grade and question lists.

/** How long a newly posted job stays open. */
export const JOB_RUN_DAYS = 60;

export interface JobFields {
  title: string;
  city: string;
  location_text: string | null;
  mode: "onsite" | "online" | "hybrid";
  type: "full_time" | "part_time" | "contract" | "substitute";
  shift: "morning" | "evening" | "night" | "flexible" | null;
  gender: "both" | "female" | "male";
  salary_min: number | null;
  salary_max: number | null;
  description: string;
  requirements: string[];
  subjects: string[];
  grades: string[];
  questions?: { prompt: string; is_required: boolean }[];
  is_urgent: boolean;
  application_mode: "in_app" | "external";
  external_contact: { phone: string | null; is_whatsapp: boolean; email: string | null } | null;
}

/** The stored columns of a job; an online job has no campus, an in-app one no outside contact. */
export function jobColumns(body: JobFields) {
  const external = body.application_mode === "external" ? body.external_contact : null;
  return {
    title: body.title,
    city: body.city,
    location_text: body.mode === "online" ? null : body.location_text,
    mode: body.mode,
    type: body.type,
    shift: body.shift,
    gender: body.gender,
    salary_min: body.salary_min,
    salary_max: body.salary_max,
    description: body.description,
    requirements: JSON.stringify(body.requirements),
    is_urgent: body.is_urgent ? 1 : 0,
    application_mode: body.application_mode,
    external_phone: external?.phone ?? null,
    external_is_whatsapp: external?.phone && external.is_whatsapp ? 1 : 0,
    external_email: external?.email ?? null,
  };
}

// NOTE: questions are replaced whole; answers already given keep their own copy of the prompt.
export function writeJobLists(db: DB, jobId: number, body: JobFields) {
  db.prepare("DELETE FROM job_subjects WHERE job_id = ?").run(jobId);
  db.prepare("DELETE FROM job_grades WHERE job_id = ?").run(jobId);
  db.prepare("DELETE FROM job_questions WHERE job_id = ?").run(jobId);
  const addSubject = db.prepare(
    "INSERT INTO job_subjects (job_id, subject_slug, position) VALUES (?, ?, ?)",
  );
  const addGrade = db.prepare(
    "INSERT INTO job_grades (job_id, grade_slug, position) VALUES (?, ?, ?)",
  );
  const addQuestion = db.prepare(
    "INSERT INTO job_questions (job_id, prompt, is_required, position) VALUES (?, ?, ?, ?)",
  );
  body.subjects.forEach((slug, i) => addSubject.run(jobId, slug, i));
  body.grades.forEach((slug, i) => addGrade.run(jobId, slug, i));
  (body.questions ?? []).forEach((q, i) =>
    addQuestion.run(jobId, q.prompt, q.is_required ? 1 : 0, i),
  );
}

/** Inserts a job of the institution with a slug of its own and returns its id. An open job
 * starts its run now; a draft has none until it is published. */
export function createJob(db: DB, owner: number, body: JobFields, status: "open" | "draft") {
  return db.transaction(() => {
    const at = now();
    const open = status === "open";
    const values = {
      ...jobColumns(body),
      slug: uniqueSlug(db, "jobs", `${body.title} ${body.city}`),
      institution_id: owner,
      status,
      published_at: open ? at : null,
      expires_at: open ? minutesFromNow(JOB_RUN_DAYS * 24 * 60) : null,
      created_at: at,
      updated_at: at,
    };
    const names = Object.keys(values);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO jobs (${names.join(", ")}) VALUES (${names.map((n) => `@${n}`).join(", ")})`,
      )
      .run(values);
    const jobId = Number(lastInsertRowid);
    writeJobLists(db, jobId, body);
    return jobId;
  })();
}

/** The job's record as its owner reads it, contact included. */
export function ownJobRecord(db: DB, jobId: number) {
  const row = db
    .prepare(
      `SELECT ${JOB_COLUMNS} FROM jobs j LEFT JOIN institutions i ON i.user_id = j.institution_id
       WHERE j.id = ?`,
    )
    .get(jobId) as JobRow;
  return jobRecords(db, [row], { contact: true })[0];
}
