import type { FastifyInstance } from "fastify";

import { now } from "../clock";
import type { AppContext } from "../context";
import { browseRoutes } from "../domain/browse";
import { JOB_COLUMNS, jobRecords, type JobRow } from "../domain/listings";

const NEWEST = "COALESCE(j.published_at, j.created_at) DESC, j.id DESC";
const SALARY = "COALESCE(NULLIF(j.salary_max, 0), NULLIF(j.salary_min, 0))";

/** GET /jobs and POST /jobs/ai-search: open school jobs whose run has not ended. */
export default async function jobRoutes(app: FastifyInstance, { db }: AppContext) {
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
}
