import type { FastifyInstance, FastifyReply } from "fastify";
import type { z } from "zod";

import { jobBody, tutorJobBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { knownTerms } from "../data/taxonomy";
import {
  mayPostListing,
  postListing,
  saveListing,
  SCHOOL_JOB,
  TUTOR_JOB,
  type Kind,
  type ListingFields,
} from "../domain/listings";
import { parseBodyAsync } from "../http";

// Posting a listing from the form and saving changes to one. A posted listing is open at once;
// editing keeps its status, slug and run, which change only through the management actions.
// Tutors contact the poster directly, so every tutor job carries a phone number or an e-mail
// address (its body says so).

type Request = Parameters<typeof requireUser>[0] & { params: unknown; body: unknown };

export default async function listingEditingRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  function editing<F extends ListingFields, O>(kind: Kind<F, O>, schema: z.ZodType<F>) {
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
        const { slug } = req.params as { slug: string };
        return saveListing(db, kind, user, slug, req.body, (body) => parseBodyAsync(schema, body));
      },
    };
  }

  const terms = knownTerms(db);
  const job = editing(SCHOOL_JOB, jobBody(terms));
  app.post("/jobs", job.post);
  app.put("/me/institution/my-jobs/:slug", job.save);

  const tutorJob = editing(TUTOR_JOB, tutorJobBody(terms));
  app.post("/me/institution/my-tutor-jobs", tutorJob.post);
  app.put("/me/institution/my-tutor-jobs/:slug", tutorJob.save);
}
