import type { FastifyInstance } from "fastify";

import {
  applicantDecisionBody,
  applicantNotesBody,
  applicantsQuery,
} from "../../../contract/bodies";
import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import {
  applicantCounts,
  findApplicant,
  listApplicants,
  saveApplicantNotes,
  type ApplicantRow,
} from "../data/applications";
import { findJobBySlug } from "../data/jobs";
import { publicTeacherFacts } from "../data/teacher-directory";
import { applicantOf, decideApplicant } from "../domain/applications";
import { NOT_YOUR_JOB, ownedListing } from "../domain/ownership";
import { mayReachTeachers, publicTeacher } from "../domain/teacher-profile";
import { paginate, parseBody, parseQuery, pathId, readPage } from "../http";
import { maskOptional } from "../text/contact-mask";

// The applicants of an institution's own school job: the paged list with its counts per status,
// one applicant, the decision on an application and the school's private notes.

function jsonList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** A screening answer with any phone number or address in it masked. */
function maskedAnswer(answer: unknown): unknown {
  if (typeof answer !== "object" || answer === null) return answer;
  const { answer: text } = answer as { answer?: unknown };
  return typeof text === "string" ? { ...answer, answer: maskOptional(text) } : answer;
}

/** GET/PATCH under /me/institution/my-jobs/:slug/applications. */
export default async function applicantRoutes(
  app: FastifyInstance,
  { db, cvLinks, throttles }: AppContext,
) {
  async function findJob(params: unknown, user: Parameters<typeof ownedListing>[1]) {
    const { slug } = params as { slug: string };
    return ownedListing(await findJobBySlug(db, slug), user, "Job not found.", NOT_YOUR_JOB);
  }

  const findApplication = (params: unknown, jobId: number) =>
    applicantOf(db, jobId, pathId(params, "id", "Application not found."));

  // An applicant's phone, e-mail and CV reach the school under the rule of teacher profiles:
  // only once its own e-mail address is verified.
  const applicant = async (row: ApplicantRow, contact: boolean) => ({
    id: row.id,
    status: row.status,
    applied_at: row.applied_at,
    cv_path: contact ? cvLinks.signedLink(row.cv_path) : null,
    cover_letter: contact ? row.cover_letter : maskOptional(row.cover_letter),
    screening_answers: jsonList(row.screening_answers).map((a) => (contact ? a : maskedAnswer(a))),
    internal_notes: row.internal_notes,
    tags: jsonList(row.tags),
    teacher: publicTeacher(await publicTeacherFacts(db, row.teacher_id), contact, cvLinks),
  });

  app.get("/me/institution/my-jobs/:slug/applications", async (req) => {
    const user = requireUser(req, "institution");
    const job = await findJob(req.params, user);
    const { status } = parseQuery(applicantsQuery, {
      status: (req.query as { status?: string }).status || undefined,
    });
    const request = readPage(req.query, 20);
    const listed = await listApplicants(db, job.id, status ?? null);
    const result = await paginate("data", request, listed.total, async (limit, offset) =>
      Promise.all(
        (await listed.load(limit, offset)).map((row) => applicant(row, mayReachTeachers(user))),
      ),
    );
    if (request.page !== 1) return result;
    const status_counts: Record<string, number> = {};
    let total = 0;
    for (const r of await applicantCounts(db, job.id)) {
      status_counts[r.status] = r.n;
      total += r.n;
    }
    return { ...result, status_counts: { ...status_counts, total } };
  });

  /** One applicant of the school's own job, as the list gives it. */
  app.get("/me/institution/my-jobs/:slug/applications/:id", async (req) => {
    const user = requireUser(req, "institution");
    const job = await findJob(req.params, user);
    return {
      data: await applicant(await findApplication(req.params, job.id), mayReachTeachers(user)),
    };
  });

  app.patch("/me/institution/my-jobs/:slug/applications/:id/status", async (req) => {
    const user = requireUser(req, "institution");
    const job = await findJob(req.params, user);
    const row = await findApplication(req.params, job.id);
    const body = parseBody(applicantDecisionBody, req.body);
    // Past a few an hour from one school, notices to one teacher stay in the app: no more mails
    // or push messages.
    const loud = () => throttles.allows(req, "statusNotices", `${user.id}:${row.teacher_id}`);
    const decided = await decideApplicant(db, job, row, body, loud);
    return { message: "Status updated.", data: await applicant(decided, mayReachTeachers(user)) };
  });

  app.patch("/me/institution/my-jobs/:slug/applications/:id/notes", async (req) => {
    const user = requireUser(req, "institution");
    const job = await findJob(req.params, user);
    const row = await findApplication(req.params, job.id);
    const body = parseBody(applicantNotesBody, req.body);
    await saveApplicantNotes(db, row.id, body.internal_notes || null, body.tags, now());
    return {
      message: "Notes saved.",
      data: await applicant((await findApplicant(db, row.id, job.id))!, mayReachTeachers(user)),
    };
  });
}
