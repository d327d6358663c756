import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { allKnown } from "../data/taxonomy";
import {
  findTutorJobBySlug,
  createTutorJob,
  ownTutorJobRecord,
  updateTutorJob,
} from "../data/tutor-jobs";
import { NOT_YOUR_TUTOR_JOB, ownedListing } from "../domain/ownership";
import { parseBodyAsync } from "../http";
import { email, knownSlugList, oneOf, optionalMobile, optionalText, text } from "../validation";

// Posting a tutor job from the form and saving changes to one. Tutors contact the poster directly,
// so every tutor job carries a phone number or an e-mail address. A posted tutor job is open at once;
// editing keeps its status, slug and run.

const FEE_TYPES = ["per_month", "per_hour", "per_session", "negotiable"] as const;
const TUTOR_MODES = ["in_person", "online", "hybrid"] as const;
const TUTOR_GENDERS = ["any", "female", "male"] as const;

export const NO_CONTACT_MESSAGE = "Add a phone number or email so tutors can reach you.";

function fee(which: "lowest" | "highest") {
  return z
    .number({ error: `The ${which} fee must be a number.` })
    .int({ error: `The ${which} fee must be a whole number of rupees.` })
    .min(0, { error: `The ${which} fee can't be negative.` })
    .max(100_000_000, { error: `The ${which} fee is too large.` })
    .nullish()
    .transform((v) => v ?? null);
}

const contactEmail = email("email");

function tutorJobSchema(db: DB) {
  const subjectKnown = (slugs: string[]) => allKnown(db, "subjects", slugs);
  const gradeKnown = (slugs: string[]) => allKnown(db, "grades", slugs);
  return z
    .object({
      title: text("Title", 80),
      city: text("City", 100),
      subjects: knownSlugList("subject", subjectKnown),
      grades: knownSlugList("grade", gradeKnown),
      description: optionalText("Details", 20_000),
      fee_type: oneOf("fee type", FEE_TYPES),
      fee: fee("lowest"),
      fee_max: fee("highest"),
      preferred_mode: oneOf("preferred mode", TUTOR_MODES),
      preferred_gender: oneOf("preferred tutor", TUTOR_GENDERS),
      schedule: optionalText("Days and timing", 255),
      address: optionalText("Address or area", 255),
      phone: optionalMobile("Phone"),
      is_whatsapp: z.boolean({ error: "The WhatsApp flag must be true or false." }).default(true),
      email: optionalText("Email", 191).refine(
        (v) => v === null || contactEmail.safeParse(v).success,
        { error: "Email must be a valid email address." },
      ),
    })
    .superRefine((body, ctx) => {
      const { fee, fee_max: feeMax } = body;
      // A negotiable fee keeps no figures, so crossed ones do not matter.
      if (body.fee_type !== "negotiable" && fee !== null && feeMax !== null && feeMax < fee) {
        ctx.addIssue({
          code: "custom",
          path: ["fee_max"],
          message: "The highest fee can't be less than the lowest.",
        });
      }
      if (!body.phone && !body.email) {
        ctx.addIssue({ code: "custom", path: ["phone"], message: NO_CONTACT_MESSAGE });
      }
    });
}

export default async function tutorJobEditingRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  const schema = tutorJobSchema(db);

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
