import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { browseRoutes } from "../domain/browse";
import { openListing, teacherFacts, type ListingState } from "../domain/listing-detail";
import { TUTOR_JOB_COLUMNS, tutorJobRecords, type TutorJobRow } from "../domain/listings";

const NEWEST = "COALESCE(t.published_at, t.created_at) DESC, t.id DESC";
// Negotiable requests and those without an amount come last in both fee orders.
const NO_FEE = "(t.fee_type = 'negotiable' OR COALESCE(t.fee, 0) <= 0)";

/** GET /tutor-jobs and POST /tutor-jobs/ai-search: open tutor jobs whose run has not ended. */
export default async function tutorJobRoutes(app: FastifyInstance, { db, cvLinks }: AppContext) {
  browseRoutes<TutorJobRow>(app, db, {
    kind: "tutor-jobs",
    source: {
      from: "tutor_jobs t",
      columns: TUTOR_JOB_COLUMNS,
      id: "t.id",
      visible: "t.status = 'open' AND (t.expires_at IS NULL OR t.expires_at > ?)",
      visibleParams: () => [now()],
      city: "t.city",
      subjects: { table: "tutor_job_subjects", key: "tutor_job_id" },
      grades: { table: "tutor_job_grades", key: "tutor_job_id" },
      mode: "t.preferred_mode",
      // title, tags, place, body
      fts: { table: "tutor_jobs_fts", weights: [10, 6, 3, 1] },
      orders: {
        newest: NEWEST,
        fee_high_to_low: `${NO_FEE}, COALESCE(NULLIF(t.fee_max, 0), t.fee) DESC, t.fee DESC`,
        fee_low_to_high: `${NO_FEE}, t.fee ASC, COALESCE(NULLIF(t.fee_max, 0), t.fee) ASC`,
      },
      defaultOrder: NEWEST,
    },
    modes: ["in_person", "online", "hybrid"],
    sorts: ["newest", "fee_high_to_low", "fee_low_to_high"],
    records: (db, rows) => tutorJobRecords(db, rows),
  });

  const bySlug = db.prepare(
    `SELECT ${TUTOR_JOB_COLUMNS}, t.posted_by AS owner FROM tutor_jobs t WHERE t.slug = ?`,
  );
  const countView = db.prepare("UPDATE tutor_jobs SET views_count = views_count + 1 WHERE id = ?");

  /** GET /tutor-jobs/:slug: one tutor job with its address and, for a signed-in teacher, the
   * readiness and CV link on the record. The poster's phone and e-mail go only to signed-in teachers
   * (who contact the poster with them) and the owner. A view by anyone but the owner is counted. */
  app.get<{ Params: { slug: string } }>("/tutor-jobs/:slug", async (req) => {
    const user = viewer(req);
    const { row, owner } = openListing(
      bySlug.get(req.params.slug) as (TutorJobRow & ListingState) | undefined,
      user,
      (id) => countView.run(id),
      "This tutor job is no longer available.",
    );
    const [record] = tutorJobRecords(db, [row], { contact: owner || user?.role === "teacher" });
    return {
      data: {
        ...record,
        address: row.address,
        ...(owner ? { views_count: row.views_count } : {}),
        ...teacherFacts(db, user, cvLinks),
      },
    };
  });
}
