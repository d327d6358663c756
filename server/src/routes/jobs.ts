import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { countListingView } from "../data/listings";
import { applicationOf } from "../data/applications";
import { markInvitationViewed } from "../data/invitations";
import { findJobBySlug, jobRecords } from "../data/jobs";
import { readinessFacts } from "../data/teachers";
import { isOpen, openListing, teacherFacts } from "../domain/listing-detail";
import { jobDetail } from "../answer-schemas";

const detail = { schema: { response: jobDetail } };

export default async function jobRoutes(app: FastifyInstance, { db, cvLinks }: AppContext) {
  /** GET /jobs/:slug: one job and, for a signed-in teacher, the application and readiness facts.
   * A closed, filled or expired job answers with its status; a draft only to its owner. The
   * poster's contact details go only to the owner and, while the job is open, to signed-in
   * teachers (who apply with them). A view by anyone but the owner is counted, and an invited
   * teacher's first view is noted on the invitation. */
  app.get<{ Params: { slug: string } }>("/jobs/:slug", detail, async (req) => {
    const user = viewer(req);
    const { row, owner } = await openListing(
      await findJobBySlug(db, req.params.slug),
      user,
      (id) => countListingView(db, "job", id),
      "This job is no longer available.",
    );
    if (user?.role === "teacher") await markInvitationViewed(db, row.id, user.id, now());
    const open = isOpen(row, now());
    const [job] = await jobRecords(db, [row], {
      contact: owner || (open && user?.role === "teacher"),
    });
    const teacher = user?.role === "teacher" ? user : null;
    const application = teacher ? await applicationOf(db, row.id, teacher.id) : undefined;
    return {
      job: owner ? { ...job, views_count: row.views_count } : job,
      is_owner: owner,
      has_applied: !!application,
      application_id: application?.id ?? null,
      application_status: application?.status ?? null,
      ...teacherFacts(user, teacher ? await readinessFacts(db, teacher.id) : undefined, cvLinks),
    };
  });
}
