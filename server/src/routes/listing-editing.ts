import type { FastifyInstance } from "fastify";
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

export default async function listingEditingRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  function editing<F extends ListingFields, O>(
    kind: Kind<F, O>,
    schema: z.ZodType<F>,
    post: string,
    own: string,
  ) {
    /** POST: an institution posts a listing, open at once for a full run. */
    app.post(post, async (req, reply) => {
      const user = requireUser(req, "institution");
      await mayPostListing(db, kind, user);
      const body = await parseBodyAsync(schema, req.body);
      await throttles.take(req, reply, "posting", String(user.id));
      return reply.code(201).send(await postListing(db, kind, user, body));
    });

    /** PUT …/:slug: the owner saves changes; status, slug and run stay. */
    app.put<{ Params: { slug: string } }>(`${own}/:slug`, async (req) => {
      const user = requireUser(req, "institution");
      return saveListing(db, kind, user, req.params.slug, req.body, (body) =>
        parseBodyAsync(schema, body),
      );
    });
  }

  const terms = knownTerms(db);
  editing(SCHOOL_JOB, jobBody(terms), "/jobs", "/me/institution/my-jobs");
  editing(
    TUTOR_JOB,
    tutorJobBody(terms),
    "/me/institution/my-tutor-jobs",
    "/me/institution/my-tutor-jobs",
  );
}
