import type { FastifyInstance } from "fastify";

import { adExtractionBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { hasInstitutionProfile } from "../data/institutions";
import { createJobDrafts, ownJobRecords } from "../data/jobs";
import { termVocabulary } from "../data/taxonomy";
import { createTutorJobDrafts, ownTutorJobRecords } from "../data/tutor-jobs";
import type { DB } from "../db";
import { readAd } from "../domain/ad-reader";
import { invalidField, parseBody } from "../http";

// Listings from a pasted job ad: the ad reader turns the text into one draft per posting it
// names. Drafts are never listed publicly; the institution reviews and publishes each one. An
// ad in which no post can be recognised answers an empty list.

async function requireInstitutionProfile(db: DB, userId: number) {
  if (!(await hasInstitutionProfile(db, userId))) {
    throw invalidField(
      "institution",
      "Please complete your institution profile before posting a job.",
    );
  }
}

export default async function adExtractionRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  /** POST /jobs/extract-ai: school job drafts from an ad. */
  app.post("/jobs/extract-ai", async (req, reply) => {
    const user = requireUser(req, "institution");
    await requireInstitutionProfile(db, user.id);
    const { job_text: text, create_drafts: create } = parseBody(adExtractionBody, req.body);
    await throttles.take(req, reply, "posting", String(user.id));
    const drafts = readAd(text, "school", await termVocabulary(db));
    if (!create) return { created_jobs: [], drafts };
    const ids = await createJobDrafts(db, user.id, drafts);
    return { created_jobs: await ownJobRecords(db, ids) };
  });

  /** POST /me/institution/my-tutor-jobs/extract-ai: tutor job drafts from an ad. */
  app.post("/me/institution/my-tutor-jobs/extract-ai", async (req, reply) => {
    const user = requireUser(req, "institution");
    await requireInstitutionProfile(db, user.id);
    const { job_text: text, create_drafts: create } = parseBody(adExtractionBody, req.body);
    await throttles.take(req, reply, "posting", String(user.id));
    const drafts = readAd(text, "tutor", await termVocabulary(db));
    if (!create) return { created_jobs: [], drafts };
    const ids = await createTutorJobDrafts(db, user.id, drafts);
    return { created_jobs: await ownTutorJobRecords(db, ids) };
  });
}
