import type { FastifyInstance } from "fastify";

import { adExtractionBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { termVocabulary } from "../data/taxonomy";
import { readAd } from "../domain/ad-reader";
import {
  postListingDrafts,
  requireInstitutionProfile,
  SCHOOL_JOB,
  TUTOR_JOB,
} from "../domain/listings";
import { parseBody } from "../http";

// Listings from a pasted job ad: the ad reader turns the text into one draft per posting it
// names. Drafts are never listed publicly; the institution reviews and publishes each one. An
// ad in which no post can be recognised answers an empty list.

export default async function adExtractionRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  /** POST /jobs/extract-ai: school job drafts from an ad. */
  app.post("/jobs/extract-ai", async (req, reply) => {
    const user = requireUser(req, "institution");
    await requireInstitutionProfile(db, user);
    const { job_text: text, create_drafts: create } = parseBody(adExtractionBody, req.body);
    await throttles.take(req, reply, "posting", String(user.id));
    const drafts = readAd(text, "school", await termVocabulary(db));
    if (!create) return { created_jobs: [], drafts };
    return { created_jobs: await postListingDrafts(db, SCHOOL_JOB, user, drafts) };
  });

  /** POST /me/institution/my-tutor-jobs/extract-ai: tutor job drafts from an ad. */
  app.post("/me/institution/my-tutor-jobs/extract-ai", async (req, reply) => {
    const user = requireUser(req, "institution");
    await requireInstitutionProfile(db, user);
    const { job_text: text, create_drafts: create } = parseBody(adExtractionBody, req.body);
    await throttles.take(req, reply, "posting", String(user.id));
    const drafts = readAd(text, "tutor", await termVocabulary(db));
    if (!create) return { created_jobs: [], drafts };
    return { created_jobs: await postListingDrafts(db, TUTOR_JOB, user, drafts) };
  });
}
