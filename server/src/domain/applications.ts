import type { z } from "zod";

import type {
  applicantDecisionBody,
  applyBody,
  PLACEMENT_OUTCOMES,
} from "../../../contract/bodies";
import type { Viewer } from "../auth";
import { now } from "../clock";
import type { DB } from "../db";
import {
  applicationOf,
  findApplicant,
  findTeacherApplication,
  insertApplication,
  setApplicationStatus,
  setPlacementOutcome,
  withdrawPendingApplication,
  type ApplicantRow,
  type TeacherApplicationRow,
} from "../data/applications";
import { findJobBySlug, jobQuestions } from "../data/jobs";
import { cvPathOf, readinessFacts } from "../data/teachers";
import { emailOf } from "../data/users";
import { HttpError, invalid, notFound, type FieldErrors } from "../http";
import { sendMail } from "../mail";
import { notify } from "../notify";
import { decide } from "./applicant-decision";
import { isOpen } from "./listing-detail";
import { applyReadiness } from "./readiness";

// What teachers and schools do with applications: a teacher applies to an open school job,
// withdraws a pending application and says whether an accepted one led to the job; the school
// decides on an applicant. Each tells the other side in the same transaction.

const MISSING = "Application not found.";

/** The teacher's own application; anyone else's is answered like a missing one. */
export async function ownApplication(
  db: DB,
  teacher: Viewer,
  id: number,
): Promise<TeacherApplicationRow> {
  const row = await findTeacherApplication(db, id, teacher.id);
  if (!row) throw notFound(MISSING);
  return row;
}

/** Only a pending application can be withdrawn; the school hears of it. */
export async function withdrawApplication(db: DB, teacher: Viewer, id: number): Promise<void> {
  const row = await ownApplication(db, teacher, id);
  if (row.status === "withdrawn") {
    throw new HttpError(422, "You have already withdrawn this application.");
  }
  if (row.status !== "pending") {
    throw new HttpError(
      422,
      "Only a pending application can be withdrawn: the school has already reviewed this one.",
    );
  }
  await db.transaction().execute(async (trx) => {
    if (!(await withdrawPendingApplication(trx, row.id, now()))) {
      throw new HttpError(422, "This application can no longer be withdrawn.");
    }
    if (row.institution_id !== null && row.job_slug !== null) {
      await notify(trx, row.institution_id, {
        type: "application_withdrawn",
        title: "Application withdrawn",
        body: `${teacher.name} withdrew their application for ${row.job_title}.`,
        actionUrl: `/institution/dashboard/jobs/${row.job_slug}/applications`,
      });
    }
  });
}

/** Stores whether the accepted application led to the job; only an accepted one is asked. */
export async function answerPlacement(
  db: DB,
  row: TeacherApplicationRow,
  outcome: (typeof PLACEMENT_OUTCOMES)[number],
): Promise<void> {
  if (row.status !== "accepted") {
    throw new HttpError(
      422,
      "You can answer this only once a school has accepted your application.",
    );
  }
  await setPlacementOutcome(db, row.id, outcome, now());
}

const ANSWER_MAX = 2000;

/** The job a teacher may apply to in the app, once: open, taking applications in the app, and
 * the teacher's profile ready. A withdrawn application is not reopened, as the school has already
 * been told of the withdrawal. */
export async function jobToApply(db: DB, teacher: Viewer, slug: string) {
  const job = await findJobBySlug(db, slug);
  // Drafts stay unknown to teachers, as on the job's page.
  if (!job || job.status === "draft") throw notFound("This job is no longer available.");
  if (!isOpen(job, now())) {
    throw new HttpError(422, "This job is no longer taking applications.");
  }
  if (job.application_mode === "external") {
    throw new HttpError(422, "This job takes applications outside Kalvoria.");
  }
  const readiness = applyReadiness(await readinessFacts(db, teacher.id));
  if (!readiness.ready) {
    const missing = readiness.missing.map((m) => m.label).join("; ");
    throw new HttpError(422, `Before you can apply, add: ${missing}.`);
  }
  const previous = (await applicationOf(db, job.id, teacher.id))?.status;
  if (previous === "withdrawn") {
    throw new HttpError(422, "You withdrew your application to this job and cannot apply again.");
  }
  if (previous !== undefined) throw new HttpError(422, "You have already applied to this job.");
  return job;
}

/**
 * Sends the teacher's application to the job (from `jobToApply`) and tells the school; its id.
 * Answers to questions the job does not (or no longer) have are ignored, and blank answers to
 * optional questions are not stored.
 */
export async function applyToJob(
  db: DB,
  teacher: Viewer,
  job: Awaited<ReturnType<typeof jobToApply>>,
  body: z.output<typeof applyBody>,
): Promise<number> {
  const questions = await jobQuestions(db, job.id);
  const errors: FieldErrors = {};
  const answers: { question_id: number; prompt: string; answer: string }[] = [];
  for (const [index, question] of questions.entries()) {
    const key = `question_${question.id}`;
    const answer = Object.hasOwn(body.answers, key) ? body.answers[key].trim() : "";
    if (answer.length > ANSWER_MAX) {
      errors[`answers.${key}`] = [
        `Your answer to question ${index + 1} may be at most ${ANSWER_MAX.toLocaleString("en-US")} characters.`,
      ];
    } else if (answer) answers.push({ question_id: question.id, prompt: question.prompt, answer });
    else if (question.is_required) {
      errors[`answers.${key}`] = [`Please answer the required question: ${question.prompt}`];
    }
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);

  const cvPath = body.attach_cv ? (await cvPathOf(db, teacher.id))?.trim() || null : null;
  const at = now();
  return db.transaction().execute(async (trx) => {
    // The insert itself decides: of two submissions at once, only one is stored.
    const id = await insertApplication(trx, {
      jobId: job.id,
      teacherId: teacher.id,
      coverLetter: body.cover_letter,
      screeningAnswers: JSON.stringify(answers),
      cvPath,
      at,
    });
    if (id === null) throw new HttpError(422, "You have already applied to this job.");
    await notify(trx, job.owner, {
      type: "new_applicant",
      title: "New applicant",
      body: `${teacher.name} applied for ${job.title}.`,
      actionUrl: `/institution/dashboard/jobs/${job.slug}/applications`,
    });
    return id;
  });
}

/** The applicant of the school's job; one of another job is answered like a missing one. */
export async function applicantOf(db: DB, jobId: number, id: number): Promise<ApplicantRow> {
  const row = await findApplicant(db, id, jobId);
  if (!row) throw notFound(MISSING);
  return row;
}

/**
 * The school's decision on the applicant: the status and the notes stored and, when asked, the
 * teacher told in the app and by mail. `loud` says whether the notice may also go out by mail and
 * push (asked only once the decision stands); the applicant as stored after.
 */
export async function decideApplicant(
  db: DB,
  job: { id: number; title: string },
  row: ApplicantRow,
  body: z.output<typeof applicantDecisionBody>,
  loud: () => Promise<boolean>,
): Promise<ApplicantRow> {
  const notes = body.notes || null;
  const outcome = decide(row.status, body.status, notes, job.title);
  if ("refusal" in outcome) throw new HttpError(422, outcome.refusal);
  const { title, body: text } = outcome.notice;
  const push = body.notify_applicant && (await loud());
  const email = body.notify_applicant && push ? await emailOf(db, row.teacher_id) : undefined;
  await db.transaction().execute(async (trx) => {
    await setApplicationStatus(trx, row.id, outcome.status, notes, now());
    if (!body.notify_applicant) return;
    await notify(trx, row.teacher_id, {
      type: "application_status",
      title,
      body: text,
      actionUrl: "/teacher/dashboard?tab=applications",
      push,
    });
    if (email)
      await sendMail(trx, { to: email, kind: "application-status", subject: title, body: text });
  });
  return (await findApplicant(db, row.id, job.id))!;
}
