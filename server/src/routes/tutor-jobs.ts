import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { countListingView } from "../data/listings";
import { readinessFacts } from "../data/teachers";
import { findTutorJobBySlug, tutorJobRecords } from "../data/tutor-jobs";
import { isOpen, mayReachTutorPoster, openListing, teacherFacts } from "../domain/listing-detail";
import { tutorJobDetail } from "../answer-schemas";

const detail = { schema: { response: tutorJobDetail } };

export default async function tutorJobRoutes(
  app: FastifyInstance,
  { db, cvLinks, throttles }: AppContext,
) {
  /** GET /tutor-jobs/:slug: one tutor job and, for a signed-in teacher, the readiness and CV link
   * on the record. A closed, filled or expired one answers with its status; a draft only to its
   * owner. The poster's phone, e-mail and street address go only to the owner and, while the
   * listing is open, to ready teachers (who contact the poster with them). A view by anyone but
   * the owner is counted. */
  app.get<{ Params: { slug: string } }>("/tutor-jobs/:slug", detail, async (req, reply) => {
    const user = viewer(req);
    const { row, owner } = await openListing(
      await findTutorJobBySlug(db, req.params.slug),
      user,
      (id) => countListingView(db, "tutor_job", id),
      "This tutor job is no longer available.",
    );
    const teacher = user?.role === "teacher" ? user : null;
    const readiness = teacher ? await readinessFacts(db, teacher.id) : undefined;
    const contact = mayReachTutorPoster(user, owner, readiness, isOpen(row, now()));
    if (contact && !owner) await throttles.take(req, reply, "contactReads", String(user!.id));
    const [record] = await tutorJobRecords(db, [row], { contact });
    return {
      data: {
        ...record,
        ...(owner ? { views_count: row.views_count } : {}),
        is_owner: owner,
        ...teacherFacts(user, readiness, cvLinks),
      },
    };
  });
}
