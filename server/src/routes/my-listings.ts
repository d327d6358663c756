import type { Statement } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";

import { requireUser } from "../auth";
import { minutesFromNow, now } from "../clock";
import type { AppContext } from "../context";
import {
  JOB_COLUMNS,
  jobRecords,
  TUTOR_JOB_COLUMNS,
  tutorJobRecords,
  type JobRow,
  type TutorJobRow,
} from "../domain/listings";
import { paginate, readPage } from "../http";

// An institution's own listings, in every state (drafts included), and the counters of its home.

const WEEK_MINUTES = 7 * 24 * 60;

interface StatsRow {
  new_proposals: number | null;
  pending_proposals: number | null;
  total_proposals: number | null;
}

/** GET /me/institution/stats, /me/institution/my-jobs and /me/institution/my-tutor-jobs. */
export default async function myListingRoutes(app: FastifyInstance, { db }: AppContext) {
  // Open school jobs that have not run out; tutor jobs are not counted.
  const activeJobs = db
    .prepare(
      `SELECT COUNT(*) FROM jobs WHERE institution_id = ? AND status = 'open'
       AND (expires_at IS NULL OR expires_at > ?)`,
    )
    .pluck();
  // Applications to the institution's school jobs, withdrawn ones left out: those still pending
  // that arrived in the last seven days, all that are still pending, and all of them.
  const applicationCounts = db.prepare(
    `SELECT SUM(a.status = 'pending' AND a.applied_at > ?) AS new_proposals,
       SUM(a.status = 'pending') AS pending_proposals,
       COUNT(*) AS total_proposals
     FROM applications a JOIN jobs j ON j.id = a.job_id
     WHERE j.institution_id = ? AND a.status <> 'withdrawn'`,
  );

  const jobCount = db.prepare("SELECT COUNT(*) FROM jobs WHERE institution_id = ?").pluck();
  const jobPage = db.prepare(
    `SELECT ${JOB_COLUMNS} FROM jobs j LEFT JOIN institutions i ON i.user_id = j.institution_id
     WHERE j.institution_id = ? ORDER BY j.created_at DESC, j.id DESC LIMIT ? OFFSET ?`,
  );
  const tutorJobCount = db.prepare("SELECT COUNT(*) FROM tutor_jobs WHERE posted_by = ?").pluck();
  const tutorJobPage = db.prepare(
    `SELECT ${TUTOR_JOB_COLUMNS} FROM tutor_jobs t
     WHERE t.posted_by = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
  );

  app.get("/me/institution/stats", async (req) => {
    const user = requireUser(req, "institution");
    const counts = applicationCounts.get(minutesFromNow(-WEEK_MINUTES), user.id) as StatsRow;
    return {
      stats: {
        active_jobs: activeJobs.get(user.id, now()) as number,
        new_proposals: counts.new_proposals ?? 0,
        pending_proposals: counts.pending_proposals ?? 0,
        total_proposals: counts.total_proposals ?? 0,
      },
    };
  });

  // The owner's own records: with contact details and view counts, which the public lists leave out.
  const ownPage =
    <R extends { views_count: number }>(
      count: Statement,
      page: Statement,
      records: (rows: R[]) => object[],
    ) =>
    async (req: FastifyRequest) => {
      const user = requireUser(req, "institution");
      const total = count.get(user.id) as number;
      return paginate("jobs", readPage(req.query), total, (limit, offset) => {
        const rows = page.all(user.id, limit, offset) as R[];
        return records(rows).map((job, i) => ({ ...job, views_count: rows[i].views_count }));
      });
    };

  app.get(
    "/me/institution/my-jobs",
    ownPage<JobRow>(jobCount, jobPage, (rows) => jobRecords(db, rows, { contact: true })),
  );
  app.get(
    "/me/institution/my-tutor-jobs",
    ownPage<TutorJobRow>(tutorJobCount, tutorJobPage, (rows) =>
      tutorJobRecords(db, rows, { contact: true }),
    ),
  );
}
