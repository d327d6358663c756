import { sql } from "kysely";

import type { DB } from "../db";
import type { Paged } from "./browse";

// Applications to school jobs, seen by the teacher who sent them and by the school that posted the
// job.

/** The teacher's application to the job, if any. */
export async function applicationOf(
  db: DB,
  jobId: number,
  teacherId: number,
): Promise<{ id: number; status: string } | undefined> {
  return db
    .selectFrom("applications")
    .select(["id", "status"])
    .where("job_id", "=", jobId)
    .where("teacher_id", "=", teacherId)
    .executeTakeFirst();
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

/** Stores a pending application and marks the teacher's invitation to the job as answered. Gives
 * its id, or null when the teacher has applied to the job already (nothing is stored then). */
export async function insertApplication(db: DB, a: NewApplication): Promise<number | null> {
  const inserted = await db
    .insertInto("applications")
    .values({
      job_id: a.jobId,
      teacher_id: a.teacherId,
      status: "pending",
      cover_letter: a.coverLetter,
      screening_answers: a.screeningAnswers,
      cv_path: a.cvPath,
      applied_at: a.at,
      updated_at: a.at,
    })
    .onConflict((oc) => oc.columns(["job_id", "teacher_id"]).doNothing())
    .returning("id")
    .executeTakeFirst();
  if (!inserted) return null;
  await db
    .updateTable("invitations")
    .set({ applied_at: a.at })
    .where("job_id", "=", a.jobId)
    .where("teacher_id", "=", a.teacherId)
    .where("applied_at", "is", null)
    .execute();
  return inserted.id;
}

/** How many rows of the group meet the condition (null for an empty group). */
const countWhere = (condition: ReturnType<typeof sql>) =>
  sql<number | null>`SUM(CASE WHEN ${condition} THEN 1 ELSE 0 END)`;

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

/** The teacher's applications with their jobs (gone when the job was removed). */
function teacherApplications(db: DB, teacherId: number) {
  return db
    .selectFrom("applications as a")
    .leftJoin("jobs as j", "j.id", "a.job_id")
    .leftJoin("institutions as i", "i.user_id", "j.institution_id")
    .select([
      "a.id",
      "a.status",
      "a.applied_at",
      "a.status_notes",
      "a.placement_outcome",
      "a.job_id",
      "j.slug as job_slug",
      "j.title as job_title",
      "j.city as job_city",
      "j.institution_id",
      "i.name as institution_name",
    ])
    .where("a.teacher_id", "=", teacherId);
}

/** The teacher's applications, latest first. */
export async function listTeacherApplications(
  db: DB,
  teacherId: number,
): Promise<Paged<TeacherApplicationRow>> {
  const counted = await db
    .selectFrom("applications")
    .select(db.fn.countAll<number>().as("n"))
    .where("teacher_id", "=", teacherId)
    .executeTakeFirstOrThrow();
  return {
    total: counted.n,
    load: (limit, offset) =>
      teacherApplications(db, teacherId)
        .orderBy("a.applied_at", "desc")
        .orderBy("a.id", "desc")
        .limit(limit)
        .offset(offset)
        .execute(),
  };
}

/** How many applications the teacher has sent, and how many of them are pending or accepted
 * (null without any). */
export async function teacherApplicationCounts(db: DB, teacherId: number) {
  return db
    .selectFrom("applications")
    .select((eb) => [
      eb.fn.countAll<number>().as("total"),
      countWhere(sql`status = 'pending'`).as("pending"),
      countWhere(sql`status = 'accepted'`).as("accepted"),
    ])
    .where("teacher_id", "=", teacherId)
    .executeTakeFirstOrThrow();
}

/** One of the teacher's own applications; another teacher's is not found. */
export async function findTeacherApplication(
  db: DB,
  id: number,
  teacherId: number,
): Promise<TeacherApplicationRow | undefined> {
  return teacherApplications(db, teacherId).where("a.id", "=", id).executeTakeFirst();
}

/** Withdraws the application while it is pending; false when it no longer was. */
export async function withdrawPendingApplication(db: DB, id: number, at: string): Promise<boolean> {
  const result = await db
    .updateTable("applications")
    .set({ status: "withdrawn", updated_at: at })
    .where("id", "=", id)
    .where("status", "=", "pending")
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function setPlacementOutcome(
  db: DB,
  id: number,
  outcome: "hired" | "not_hired" | "still_waiting",
  at: string,
): Promise<void> {
  await db
    .updateTable("applications")
    .set({ placement_outcome: outcome, updated_at: at })
    .where("id", "=", id)
    .execute();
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

const APPLICANT_COLUMNS = [
  "id",
  "teacher_id",
  "status",
  "applied_at",
  "cv_path",
  "cover_letter",
  "screening_answers",
  "internal_notes",
  "tags",
] as const;

/** The job's applications; only those of one status when it is given. */
function jobApplications(db: DB, jobId: number, status: ApplicationStatus | null) {
  const all = db.selectFrom("applications").where("job_id", "=", jobId);
  return status === null ? all : all.where("status", "=", status);
}

export type ApplicationStatus =
  "pending" | "reviewing" | "shortlisted" | "accepted" | "rejected" | "withdrawn";

/** The job's applications, latest first; only those of one status when it is given. */
export async function listApplicants(
  db: DB,
  jobId: number,
  status: ApplicationStatus | null,
): Promise<Paged<ApplicantRow>> {
  const counted = await jobApplications(db, jobId, status)
    .select(db.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return {
    total: counted.n,
    load: (limit, offset) =>
      jobApplications(db, jobId, status)
        .select(APPLICANT_COLUMNS)
        .orderBy("applied_at", "desc")
        .orderBy("id", "desc")
        .limit(limit)
        .offset(offset)
        .execute(),
  };
}

/** How many applications the job has in each status. */
export async function applicantCounts(
  db: DB,
  jobId: number,
): Promise<{ status: string; n: number }[]> {
  return db
    .selectFrom("applications")
    .select(["status", db.fn.countAll<number>().as("n")])
    .where("job_id", "=", jobId)
    .groupBy("status")
    .execute();
}

/** One application to the job; one to another job is not found. */
export async function findApplicant(
  db: DB,
  id: number,
  jobId: number,
): Promise<ApplicantRow | undefined> {
  return db
    .selectFrom("applications")
    .select(APPLICANT_COLUMNS)
    .where("id", "=", id)
    .where("job_id", "=", jobId)
    .executeTakeFirst();
}

export async function setApplicationStatus(
  db: DB,
  id: number,
  status: string,
  notes: string | null,
  at: string,
): Promise<void> {
  await db
    .updateTable("applications")
    .set({ status: status as ApplicationStatus, status_notes: notes, updated_at: at })
    .where("id", "=", id)
    .execute();
}

export async function saveApplicantNotes(
  db: DB,
  id: number,
  notes: string | null,
  tags: string[],
  at: string,
): Promise<void> {
  await db
    .updateTable("applications")
    .set({ internal_notes: notes, tags: JSON.stringify(tags), updated_at: at })
    .where("id", "=", id)
    .execute();
}

/** Applications to the institution's school jobs, withdrawn ones left out: those still pending
 * that arrived after `since`, all that are still pending, and all of them. */
export async function institutionApplicationCounts(db: DB, institutionId: number, since: string) {
  const row = await db
    .selectFrom("applications as a")
    .innerJoin("jobs as j", "j.id", "a.job_id")
    .select((eb) => [
      countWhere(sql`a.status = 'pending' AND a.applied_at > ${since}`).as("new_proposals"),
      countWhere(sql`a.status = 'pending'`).as("pending_proposals"),
      eb.fn.countAll<number>().as("total_proposals"),
    ])
    .where("j.institution_id", "=", institutionId)
    .where("a.status", "<>", "withdrawn")
    .executeTakeFirstOrThrow();
  return {
    new_proposals: row.new_proposals ?? 0,
    pending_proposals: row.pending_proposals ?? 0,
    total_proposals: row.total_proposals ?? 0,
  };
}

/** The status of each teacher's application to the job, by teacher. */
export async function applicationStatusesByTeacher(
  db: DB,
  jobId: number,
): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom("applications")
    .select(["teacher_id", "status"])
    .where("job_id", "=", jobId)
    .execute();
  return new Map(rows.map((row) => [row.teacher_id, row.status]));
}
