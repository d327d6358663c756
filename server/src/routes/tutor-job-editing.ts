import type { FastifyInstance } from "fastify";

import { tutorJobBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { knownTerms } from "../data/taxonomy";
import {
  findTutorJobBySlug,
  createTutorJob,
  ownTutorJobRecord,
  updateTutorJob,
} from "../data/tutor-jobs";
import { NOT_YOUR_TUTOR_JOB, ownedListing } from "../domain/ownership";
import { parseBodyAsync } from "../http";

// Posting a tutor job from the form and saving changes to one. Tutors contact the poster directly,
// so every tutor job carries a phone number or an e-mail address. A posted tutor job is open at once;
// editing keeps its status, slug and run.

export default async function tutorJobEditingRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  const schema = tutorJobBody(knownTerms(db));

  /** POST /me/institution/my-tutor-jobs: an institution posts a tutor job, open at once for a
   * full run. */
  app.post("/me/institution/my-tutor-jobs", async (req, reply) => {
    const user = requireUser(req, "institution");
    const body = await parseBodyAsync(schema, req.body);
    await throttles.take(req, reply, "posting", String(user.id));
    const id = await createTutorJob(db, user.id, body, "open");
    return reply
      .code(201)
      .send({ message: "Tutor job posted.", tutor_job: await ownTutorJobRecord(db, id) });
  });

  /** PUT /me/institution/my-tutor-jobs/:slug: the owner saves changes; status, slug and run stay. */
  app.put<{ Params: { slug: string } }>("/me/institution/my-tutor-jobs/:slug", async (req) => {
    const user = requireUser(req, "institution");
    const found = ownedListing(
      await findTutorJobBySlug(db, req.params.slug),
      user,
      "This tutor job no longer exists.",
      NOT_YOUR_TUTOR_JOB,
    );
    const body = await parseBodyAsync(schema, req.body);
    await updateTutorJob(db, found.id, body);
    return { message: "Tutor job updated.", tutor_job: await ownTutorJobRecord(db, found.id) };
  });
}
