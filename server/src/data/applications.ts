import type { DB } from "../db";
import type { Listing } from "./browse";
import { sqliteOf } from "../db";

// Applications to school jobs, seen by the teacher who sent them and by the school that posted the
// job.

/** The teacher's application to the job, if any. */
export function applicationOf(
  db: DB,
  jobId: number,
  teacherId: number,
): { id: number; status: string } | undefined {
  return sqliteOf(db)
    .prepare("SELECT id, status FROM applications WHERE job_id = ? AND teacher_id = ?")
    .get(jobId, teacherId) as { id: number; status: string } | undefined;
}

export interface NewApplication {
  jobId: number;
  teacherId: number;
  coverLetter: string | null;
  /** JSON list of `{ question_id, prompt, answer }`. */
  screeningAnswers: string;
  cvPath: string | null;
  at: string;
}

/** Stores a pending application and marks the teacher's invitation to the job as answered. */
export function insertApplication(db: DB, a: NewApplication): number {
  const id = Number(
    sqliteOf(db)
      .prepare(
        `INSERT INTO applications
           (job_id, teacher_id, status, cover_letter, screening_answers, cv_path, applied_at, updated_at)
         VALUES (?, ?, 'pending', ?, ?, ?, ?, ?)`,
      )
      .run(a.jobId, a.teacherId, a.coverLetter, a.screeningAnswers, a.cvPath, a.at, a.at)
      .lastInsertRowid,
  );
  sqliteOf(db)
    .prepare(
      `UPDATE invitations SET applied_at = ?
     WHERE job_id = ? AND teacher_id = ? AND applied_at IS NULL`,
    )
    .run(a.at, a.jobId, a.teacherId);
  return id;
}

// ---- The teacher's own applications

export interface TeacherApplicationRow {
  id: number;
  status: string;
  applied_at: string;
  status_notes: string | null;
  placement_outcome: string | null;
  job_id: number | null;
  job_slug: string | null;
  job_title: string | null;
  job_city: string | null;
  institution_id: number | null;
  institution_name: string | null;
}

const TEACHER_COLUMNS = `a.id, a.status, a.applied_at, a.status_notes, a.placement_outcome, a.job_id,
  j.slug AS job_slug, j.title AS job_title, j.city AS job_city, j.institution_id,
  i.name AS institution_name`;

const WITH_JOB = `applications a
  LEFT JOIN jobs j ON j.id = a.job_id
  LEFT JOIN institutions i ON i.user_id = j.institution_id`;

/** The teacher's applications, latest first. */
export function listTeacherApplications(db: DB, teacherId: number): Listing<TeacherApplicationRow> {
  const total = sqliteOf(db)
    .prepare("SELECT COUNT(*) FROM applications WHERE teacher_id = ?")
    .pluck()
    .get(teacherId) as number;
  const page = sqliteOf(db).prepare(
    `SELECT ${TEACHER_COLUMNS} FROM ${WITH_JOB} WHERE a.teacher_id = ?
     ORDER BY a.applied_at DESC, a.id DESC LIMIT ? OFFSET ?`,
  );
  return {
    total,
    load: (limit, offset) => page.all(teacherId, limit, offset) as TeacherApplicationRow[],
  };
}

/** One of the teacher's own applications; another teacher's is not found. */
export function findTeacherApplication(
  db: DB,
  id: number,
  teacherId: number,
): TeacherApplicationRow | undefined {
  return sqliteOf(db)
    .prepare(`SELECT ${TEACHER_COLUMNS} FROM ${WITH_JOB} WHERE a.id = ? AND a.teacher_id = ?`)
    .get(id, teacherId) as TeacherApplicationRow | undefined;
}

/** Withdraws the application while it is pending; false when it no longer was. */
export function withdrawPendingApplication(db: DB, id: number, at: string): boolean {
  return (
    sqliteOf(db)
      .prepare(
        "UPDATE applications SET status = 'withdrawn', updated_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(at, id).changes > 0
  );
}

export function setPlacementOutcome(db: DB, id: number, outcome: string, at: string): void {
  sqliteOf(db)
    .prepare("UPDATE applications SET placement_outcome = ?, updated_at = ? WHERE id = ?")
    .run(outcome, at, id);
}

// ---- The applicants of a school's job

export interface ApplicantRow {
  id: number;
  teacher_id: number;
  status: string;
  applied_at: string;
  cv_path: string | null;
  cover_letter: string | null;
  screening_answers: string;
  internal_notes: string | null;
  tags: string;
}

const APPLICANT_COLUMNS = `id, teacher_id, status, applied_at, cv_path, cover_letter, screening_answers,
  internal_notes, tags`;

/** The job's applications, latest first; only those of one status when it is given. */
export function listApplicants(
  db: DB,
  jobId: number,
  status: string | null,
): Listing<ApplicantRow> {
  const total = sqliteOf(db)
    .prepare("SELECT COUNT(*) FROM applications WHERE job_id = ? AND (? IS NULL OR status = ?)")
    .pluck()
    .get(jobId, status, status) as number;
  const page = sqliteOf(db).prepare(
    `SELECT ${APPLICANT_COLUMNS} FROM applications WHERE job_id = ? AND (? IS NULL OR status = ?)
     ORDER BY applied_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  return {
    total,
    load: (limit, offset) => page.all(jobId, status, status, limit, offset) as ApplicantRow[],
  };
}

/** How many applications the job has in each status. */
export function applicantCounts(db: DB, jobId: number): { status: string; n: number }[] {
  return sqliteOf(db)
    .prepare("SELECT status, COUNT(*) AS n FROM applications WHERE job_id = ? GROUP BY status")
    .all(jobId) as { status: string; n: number }[];
}

/** One application to the job; one to another job is not found. */
export function findApplicant(db: DB, id: number, jobId: number): ApplicantRow | undefined {
  return sqliteOf(db)
    .prepare(`SELECT ${APPLICANT_COLUMNS} FROM applications WHERE id = ? AND job_id = ?`)
    .get(id, jobId) as ApplicantRow | undefined;
}

export function setApplicationStatus(
  db: DB,
  id: number,
  status: string,
  notes: string | null,
  at: string,
): void {
  sqliteOf(db)
    .prepare("UPDATE applications SET status = ?, status_notes = ?, updated_at = ? WHERE id = ?")
    .run(status, notes, at, id);
}

export function saveApplicantNotes(
  db: DB,
  id: number,
  notes: string | null,
  tags: string[],
  at: string,
): void {
  sqliteOf(db)
    .prepare("UPDATE applications SET internal_notes = ?, tags = ?, updated_at = ? WHERE id = ?")
    .run(notes, JSON.stringify(tags), at, id);
}

/** Applications to the institution's school jobs, withdrawn ones left out: those still pending
 * that arrived after `since`, all that are still pending, and all of them. */
export function institutionApplicationCounts(db: DB, institutionId: number, since: string) {
  const row = sqliteOf(db)
    .prepare(
      `SELECT SUM(a.status = 'pending' AND a.applied_at > ?) AS new_proposals,
         SUM(a.status = 'pending') AS pending_proposals,
         COUNT(*) AS total_proposals
       FROM applications a JOIN jobs j ON j.id = a.job_id
       WHERE j.institution_id = ? AND a.status <> 'withdrawn'`,
    )
    .get(since, institutionId) as {
    new_proposals: number | null;
    pending_proposals: number | null;
    total_proposals: number | null;
  };
  return {
    new_proposals: row.new_proposals ?? 0,
    pending_proposals: row.pending_proposals ?? 0,
    total_proposals: row.total_proposals ?? 0,
  };
}

/** The status of each teacher's application to the job, by teacher. */
export function applicationStatusesByTeacher(db: DB, jobId: number): Map<number, string> {
  const rows = sqliteOf(db)
    .prepare("SELECT teacher_id, status FROM applications WHERE job_id = ?")
    .all(jobId) as { teacher_id: number; status: string }[];
  return new Map(rows.map((row) => [row.teacher_id, row.status]));
}
