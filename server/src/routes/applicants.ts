import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { decide } from "../domain/applicant-decision";
import { publicTeacher } from "../domain/teacher-profile";
import { HttpError, notFound, paginate, parseBody, parseQuery, readPage } from "../http";
import { sendMail } from "../mail";
import { notify } from "../notify";

// The applicants of an institution's own school job: the paged list with its counts per status,
// one applicant, the decision on an application and the school's private notes.

const STATUSES = [
  "pending",
  "reviewing",
  "shortlisted",
  "accepted",
  "rejected",
  "withdrawn",
] as const;
const listQuery = z.object({ status: z.enum(STATUSES).optional() });
const statusBody = z.object({
  status: z.enum(STATUSES, { message: "Choose a valid status." }),
  notes: z.string().trim().max(1000).nullish(),
  notify_applicant: z.boolean().optional().default(true),
});
const notesBody = z.object({
  internal_notes: z.string().trim().max(3000).nullish(),
  tags: z.array(z.string().trim().min(1).max(50)).max(20).optional().default([]),
});

interface ApplicationRow {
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

function jsonList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** GET/PATCH under /me/institution/my-jobs/:slug/applications. */
export default async function applicantRoutes(app: FastifyInstance, { db, cvLinks }: AppContext) {
  const ownJob = db.prepare("SELECT id, title FROM jobs WHERE slug = ? AND institution_id = ?");
  const COLUMNS = `id, teacher_id, status, applied_at, cv_path, cover_letter, screening_answers,
    internal_notes, tags`;
  const countsByStatus = db.prepare(
    "SELECT status, COUNT(*) AS n FROM applications WHERE job_id = ? GROUP BY status",
  );
  const count = db
    .prepare("SELECT COUNT(*) FROM applications WHERE job_id = ? AND (? IS NULL OR status = ?)")
    .pluck();
  const page = db.prepare(
    `SELECT ${COLUMNS} FROM applications WHERE job_id = ? AND (? IS NULL OR status = ?)
     ORDER BY applied_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const one = db.prepare(`SELECT ${COLUMNS} FROM applications WHERE id = ? AND job_id = ?`);

  function findJob(params: unknown, institutionId: number) {
    const { slug } = params as { slug: string };
    const job = ownJob.get(slug, institutionId) as { id: number; title: string } | undefined;
    if (!job) throw notFound("Job not found.");
    return { ...job, slug };
  }

  function findApplication(params: unknown, jobId: number): ApplicationRow {
    const { id } = params as { id: string };
    const row = /^\d+$/.test(id)
      ? (one.get(Number(id), jobId) as ApplicationRow | undefined)
      : undefined;
    if (!row) throw notFound("Application not found.");
    return row;
  }

  const applicant = (row: ApplicationRow) => ({
    id: row.id,
    status: row.status,
    applied_at: row.applied_at,
    cv_path: cvLinks.signedLink(row.cv_path),
    cover_letter: row.cover_letter,
    screening_answers: jsonList(row.screening_answers),
    internal_notes: row.internal_notes,
    tags: jsonList(row.tags),
    teacher: publicTeacher(db, row.teacher_id, true, cvLinks),
  });

  app.get("/me/institution/my-jobs/:slug/applications", async (req) => {
    const user = requireUser(req, "institution");
    const job = findJob(req.params, user.id);
    const { status } = parseQuery(listQuery, {
      status: (req.query as { status?: string }).status || undefined,
    });
    const request = readPage(req.query, 20);
    const filter = status ?? null;
    const result = paginate(
      "data",
      request,
      count.get(job.id, filter, filter) as number,
      (limit, offset) =>
        (page.all(job.id, filter, filter, limit, offset) as ApplicationRow[]).map(applicant),
    );
    if (request.page !== 1) return result;
    const status_counts: Record<string, number> = {};
    let total = 0;
    for (const r of countsByStatus.all(job.id) as { status: string; n: number }[]) {
      status_counts[r.status] = r.n;
      total += r.n;
    }
    return { ...result, status_counts: { ...status_counts, total } };
  });

  /** One applicant of the school's own job, as the list gives it. */
  app.get("/me/institution/my-jobs/:slug/applications/:id", async (req) => {
    const user = requireUser(req, "institution");
    const job = findJob(req.params, user.id);
    return { data: applicant(findApplication(req.params, job.id)) };
  });

  app.patch("/me/institution/my-jobs/:slug/applications/:id/status", async (req) => {
    const user = requireUser(req, "institution");
    const job = findJob(req.params, user.id);
    const row = findApplication(req.params, job.id);
    const body = parseBody(statusBody, req.body);
    const notes = body.notes || null;
    const outcome = decide(row.status, body.status, notes, job.title);
    if ("refusal" in outcome) throw new HttpError(422, outcome.refusal);
    const { title, body: text } = outcome.notice;
    db.transaction(() => {
      db.prepare(
        "UPDATE applications SET status = ?, status_notes = ?, updated_at = ? WHERE id = ?",
      ).run(outcome.status, notes, now(), row.id);
      if (!body.notify_applicant) return;
      notify(db, row.teacher_id, {
        type: "application_status",
        title,
        body: text,
        actionUrl: "/teacher/dashboard?tab=applications",
      });
      const email = db
        .prepare("SELECT email FROM users WHERE id = ?")
        .pluck()
        .get(row.teacher_id) as string | undefined;
      if (email)
        sendMail(db, { to: email, kind: "application-status", subject: title, body: text });
    })();
    return {
      message: "Status updated.",
      data: applicant(one.get(row.id, job.id) as ApplicationRow),
    };
  });

  app.patch("/me/institution/my-jobs/:slug/applications/:id/notes", async (req) => {
    const user = requireUser(req, "institution");
    const job = findJob(req.params, user.id);
    const row = findApplication(req.params, job.id);
    const body = parseBody(notesBody, req.body);
    db.prepare(
      "UPDATE applications SET internal_notes = ?, tags = ?, updated_at = ? WHERE id = ?",
    ).run(body.internal_notes || null, JSON.stringify(body.tags), now(), row.id);
    return { message: "Notes saved.", data: applicant(one.get(row.id, job.id) as ApplicationRow) };
  });
}
