import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import type { AppContext } from "../context";
import { readinessFacts } from "../data/teachers";
import { countTutorJobView, findTutorJobBySlug, tutorJobRecords } from "../data/tutor-jobs";
import { openListing, teacherFacts } from "../domain/listing-detail";

export default async function tutorJobRoutes(app: FastifyInstance, { db, cvLinks }: AppContext) {
  /** GET /tutor-jobs/:slug: one tutor job with its address and, for a signed-in teacher, the
   * readiness and CV link on the record. The poster's phone and e-mail go only to signed-in teachers
   * (who contact the poster with them) and the owner. A view by anyone but the owner is counted. */
  app.get<{ Params: { slug: string } }>("/tutor-jobs/:slug", async (req) => {
    const user = viewer(req);
    const { row, owner } = openListing(
      findTutorJobBySlug(db, req.params.slug),
      user,
      (id) => countTutorJobView(db, id),
      "This tutor job is no longer available.",
    );
    const [record] = tutorJobRecords(db, [row], { contact: owner || user?.role === "teacher" });
    const teacher = user?.role === "teacher" ? user : null;
    return {
      data: {
        ...record,
        address: row.address,
        ...(owner ? { views_count: row.views_count } : {}),
        ...teacherFacts(user, teacher ? readinessFacts(db, teacher.id) : undefined, cvLinks),
      },
    };
  });
}
