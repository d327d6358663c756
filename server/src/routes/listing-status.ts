import type { FastifyInstance } from "fastify";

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

export default async function listingStatusRoutes(app: FastifyInstance, { db }: AppContext) {
  function lifeSteps<F extends ListingFields, O>(kind: Kind<F, O>, own: string) {
    /** PATCH …/:slug/status { status }: one allowed step of the listing's life. */
    app.patch<{ Params: { slug: string } }>(`${own}/:slug/status`, async (req) => {
      const user = requireUser(req, "institution");
      // Whose listing it is answers before what the body asks.
      const row = await ownListing(db, kind, user, req.params.slug);
      const { status } = parseBody(listingStatusBody, req.body);
      return changeListingStatus(db, kind, row, status);
    });

    /** POST …/:slug/renew: a listing whose run has ended opens again for a new full run. */
    app.post<{ Params: { slug: string } }>(`${own}/:slug/renew`, async (req) =>
      renewListing(db, kind, requireUser(req, "institution"), req.params.slug),
    );

    /** DELETE …/:slug: a draft goes, with what hangs off it; any other listing is closed instead. */
    app.delete<{ Params: { slug: string } }>(`${own}/:slug`, async (req, reply) => {
      await deleteDraft(db, kind, requireUser(req, "institution"), req.params.slug);
      return sendMessage(reply, "Draft deleted.");
    });
  }

  lifeSteps(SCHOOL_JOB, "/me/institution/my-jobs");
  lifeSteps(TUTOR_JOB, "/me/institution/my-tutor-jobs");
}
