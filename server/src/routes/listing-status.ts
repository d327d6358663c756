import type { FastifyInstance, FastifyReply } from "fastify";

import { listingStatusBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import {
  changeListingStatus,
  deleteDraft,
  ownListing,
  renewListing,
  SCHOOL_JOB,
  TUTOR_JOB,
  type Kind,
  type ListingFields,
} from "../domain/listings";
import { parseBody, sendMessage } from "../http";

// The owner moves a listing through its life: publish a draft, mark a school job filled and reopen
// it, close it for good, renew one whose run has ended, and delete a draft.

type Request = Parameters<typeof requireUser>[0] & { params: unknown; body: unknown };

const slugOf = (req: Request) => (req.params as { slug: string }).slug;

export default async function listingStatusRoutes(app: FastifyInstance, { db }: AppContext) {
  function lifeSteps<F extends ListingFields, O>(kind: Kind<F, O>) {
    return {
      /** PATCH …/:slug/status { status }: one allowed step of the listing's life. */
      status: async (req: Request) => {
        const user = requireUser(req, "institution");
        // Whose listing it is answers before what the body asks.
        const row = await ownListing(db, kind, user, slugOf(req));
        const { status } = parseBody(listingStatusBody, req.body);
        return changeListingStatus(db, kind, row, status);
      },

      /** POST …/:slug/renew: a listing whose run has ended opens again for a new full run. */
      renew: async (req: Request) =>
        renewListing(db, kind, requireUser(req, "institution"), slugOf(req)),

      /** DELETE …/:slug: a draft goes, with what hangs off it; any other listing is closed instead. */
      remove: async (req: Request, reply: FastifyReply) => {
        await deleteDraft(db, kind, requireUser(req, "institution"), slugOf(req));
        return sendMessage(reply, "Draft deleted.");
      },
    };
  }

  const job = lifeSteps(SCHOOL_JOB);
  app.patch("/me/institution/my-jobs/:slug/status", job.status);
  app.post("/me/institution/my-jobs/:slug/renew", job.renew);
  app.delete("/me/institution/my-jobs/:slug", job.remove);

  const tutorJob = lifeSteps(TUTOR_JOB);
  app.patch("/me/institution/my-tutor-jobs/:slug/status", tutorJob.status);
  app.post("/me/institution/my-tutor-jobs/:slug/renew", tutorJob.renew);
  app.delete("/me/institution/my-tutor-jobs/:slug", tutorJob.remove);
}
