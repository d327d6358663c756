import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import type { AppContext } from "../context";
import { jobDetail } from "../domain/listing-detail";
import { jobDetail as jobDetailAnswer } from "../answer-schemas";

const detail = { schema: { response: jobDetailAnswer } };

export default async function jobRoutes(app: FastifyInstance, { db, cvLinks }: AppContext) {
  /** GET /jobs/:slug: one job and, for a signed-in teacher, the application and readiness facts. */
  app.get<{ Params: { slug: string } }>("/jobs/:slug", detail, async (req) =>
    jobDetail(db, cvLinks, viewer(req), req.params.slug),
  );
}
