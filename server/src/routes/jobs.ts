import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { markInvitationViewed } from "../data/invitations";
import { browseRoutes } from "../domain/browse";
import { openListing, teacherFacts, type ListingState } from "../domain/listing-detail";
import { JOB_COLUMNS, jobRecords, type JobRow } from "../domain/listings";

const NEWEST = "COALESCE(j.published_at, j.created_at) DESC, j.id DESC";
const SALARY = "COALESCE(NULLIF(j.salary_max, 0), NULLIF(j.salary_min, 0))";

/** GET /jobs and POST /jobs/ai-search: open school jobs whose run has not ended. */
export default async function jobRoutes(app: FastifyInstance, { db, cvLinks }: AppContext) {
  browseRoutes<JobRow>(app, db, {
    kind: "jobs",
    source: {
      from: "jobs j JOIN institutions i ON i.user_id = j.institution_id",
      columns: JOB_COLUMNS,
      id: "j.id",
      visible: "j.status = 'open' AND (j.expires_at IS NULL OR j.expires_at > ?)",
      visibleParams: () => [now()],
      city: "j.city",
      subjects: { table: "job_subjects", key: "job_id" },
      grades: { table: "job_grades", key: "job_id" },
      mode: "j.mode",
      // title, tags, institution, place, body
      fts: { table: "jobs_fts", weights: [10, 6, 2, 3, 1] },
      orders: {
        newest: NEWEST,
        salary_high_to_low: `${SALARY} IS NULL, ${SALARY} DESC, COALESCE(j.salary_min, 0) DESC`,
        few_proposals: "j.proposals_count ASC",
      },
      defaultOrder: `j.is_featured DESC, ${NEWEST}`,
    },
    modes: ["onsite", "online", "hybrid"],
    sorts: ["newest", "salary_high_to_low", "few_proposals"],
    records: (db, rows) => jobRecords(db, rows),
  });

  const bySlug = db.prepare(
    `SELECT ${JOB_COLUMNS}, j.institution_id AS owner FROM jobs j
     LEFT JOIN institutions i ON i.user_id = j.institution_id WHERE j.slug = ?`,
  );
  const applicationOf = db.prepare(
    "SELECT id, status FROM applications WHERE job_id = ? AND teacher_id = ?",
  );
  const countView = db.prepare("UPDATE jobs SET views_count = views_count + 1 WHERE id = ?");

  /** GET /jobs/:slug: one job and, for a signed-in teacher, the application and readiness facts.
   * The poster's contact details go only to signed-in teachers (who apply with them) and the owner.
   * A view by anyone but the owner is counted, and an invited teacher's first view is noted on the
   * invitation. */
  app.get<{ Params: { slug: string } }>("/jobs/:slug", async (req) => {
    const user = viewer(req);
    const { row, owner } = openListing(
      bySlug.get(req.params.slug) as (JobRow & ListingState) | undefined,
      user,
      (id) => countView.run(id),
      "This job is no longer available.",
    );
    if (user?.role === "teacher") markInvitationViewed(db, row.id, user.id, now());
    const [job] = jobRecords(db, [row], { contact: owner || user?.role === "teacher" });
    const application =
      user?.role === "teacher"
        ? (applicationOf.get(row.id, user.id) as { id: number; status: string } | undefined)
        : undefined;
    return {
      job: owner ? { ...job, views_count: row.views_count } : job,
      has_applied: !!application,
      application_id: application?.id ?? null,
      application_status: application?.status ?? null,
      ...teacherFacts(db, user, cvLinks),
    };
  });
}
