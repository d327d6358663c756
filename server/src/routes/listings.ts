import type { FastifyInstance, FastifyReply } from "fastify";
import type { z } from "zod";

import { jobBody, listingStatusBody, tutorJobBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { knownTerms } from "../data/taxonomy";
import {
  changeListingStatus,
  deleteDraft,
  mayPostListing,
  ownListing,
  postListing,
  renewListing,
  saveListing,
  SCHOOL_JOB,
  TUTOR_JOB,
  type Kind,
  type ListingFields,
} from "../domain/listings";
import { parseBody, parseBodyAsync, sendMessage } from "../http";

// An institution's writes to its listings, the same for school jobs and tutor jobs: post one from
// the form (open at once), save changes (status, slug and run stay), and move it through its life:
// publish a draft, mark a school job filled and reopen it, close it for good, renew one whose run
// has ended, and delete a draft. Tutors contact the poster directly, so every tutor job carries a
// phone number or an e-mail address (its body says so).

type Request = Parameters<typeof requireUser>[0] & { params: unknown; body: unknown };

const slugOf = (req: Request) => (req.params as { slug: string }).slug;

export default async function listingRoutes(app: FastifyInstance, { db, throttles }: AppContext) {
  function handlers<F extends ListingFields, O>(kind: Kind<F, O>, schema: z.ZodType<F>) {
    return {
      /** POST: an institution posts a listing, open at once for a full run. */
      post: async (req: Request, reply: FastifyReply) => {
        const user = requireUser(req, "institution");
        await mayPostListing(db, kind, user);
        const body = await parseBodyAsync(schema, req.body);
        await throttles.take(req, reply, "posting", String(user.id));
        return reply.code(201).send(await postListing(db, kind, user, body));
      },

      /** PUT …/:slug: the owner saves changes; status, slug and run stay. */
      save: async (req: Request) => {
        const user = requireUser(req, "institution");
        return saveListing(db, kind, user, slugOf(req), req.body, (body) =>
          parseBodyAsync(schema, body),
        );
      },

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

  const terms = knownTerms(db);
  const job = handlers(SCHOOL_JOB, jobBody(terms));
  app.post("/jobs", job.post);
  app.put("/me/institution/my-jobs/:slug", job.save);
  app.patch("/me/institution/my-jobs/:slug/status", job.status);
  app.post("/me/institution/my-jobs/:slug/renew", job.renew);
  app.delete("/me/institution/my-jobs/:slug", job.remove);

  const tutorJob = handlers(TUTOR_JOB, tutorJobBody(terms));
  app.post("/me/institution/my-tutor-jobs", tutorJob.post);
  app.put("/me/institution/my-tutor-jobs/:slug", tutorJob.save);
  app.patch("/me/institution/my-tutor-jobs/:slug/status", tutorJob.status);
  app.post("/me/institution/my-tutor-jobs/:slug/renew", tutorJob.renew);
  app.delete("/me/institution/my-tutor-jobs/:slug", tutorJob.remove);
}
