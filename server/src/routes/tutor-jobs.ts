import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import type { AppContext } from "../context";
import { tutorJobDetail } from "../domain/listing-detail";
import { tutorJobDetail as tutorJobDetailAnswer } from "../answer-schemas";

const detail = { schema: { response: tutorJobDetailAnswer } };

export default async function tutorJobRoutes(
  app: FastifyInstance,
  { db, cvLinks, throttles }: AppContext,
) {
  /** GET /tutor-jobs/:slug: one tutor job and, for a signed-in teacher, the readiness and CV link
   * on the record. Reading the poster's contact details is throttled per teacher. */
  app.get<{ Params: { slug: string } }>("/tutor-jobs/:slug", detail, async (req, reply) => {
    const user = viewer(req);
    return tutorJobDetail(db, cvLinks, user, req.params.slug, () =>
      throttles.take(req, reply, "contactReads", String(user!.id)),
    );
  });
}
