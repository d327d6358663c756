import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth";
import { minutesFromNow, now } from "../clock";
import type { AppContext } from "../context";
import { institutionApplicationCounts } from "../data/applications";
import { countActiveJobs, listOwnJobs } from "../data/jobs";
import { listOwnTutorJobs } from "../data/tutor-jobs";
import { paginate, readPage } from "../http";

// An institution's own listings, in every state (drafts included), with contact details and view
// counts, which the public lists leave out; and the counters of its home.

const WEEK_MINUTES = 7 * 24 * 60;

/** GET /me/institution/stats, /me/institution/my-jobs and /me/institution/my-tutor-jobs. */
export default async function myListingRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/me/institution/stats", async (req) => {
    const user = requireUser(req, "institution");
    return {
      stats: {
        // Open school jobs that have not run out; tutor jobs are not counted.
        active_jobs: await countActiveJobs(db, user.id, now()),
        ...(await institutionApplicationCounts(db, user.id, minutesFromNow(-WEEK_MINUTES))),
      },
    };
  });

  app.get("/me/institution/my-jobs", async (req) => {
    const user = requireUser(req, "institution");
    const own = await listOwnJobs(db, user.id);
    return paginate("jobs", readPage(req.query), own.total, own.load);
  });

  app.get("/me/institution/my-tutor-jobs", async (req) => {
    const user = requireUser(req, "institution");
    const own = await listOwnTutorJobs(db, user.id);
    return paginate("jobs", readPage(req.query), own.total, own.load);
  });
}
