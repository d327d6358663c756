import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { hasInstitutionProfile } from "../data/institutions";
import { createJob, findJobBySlug, ownJobRecord, updateJob } from "../data/jobs";
import { allKnown } from "../data/taxonomy";
import { NOT_YOUR_JOB, ownedListing } from "../domain/ownership";
import { invalidField, parseBodyAsync } from "../http";
import {
  email,
  flag,
  knownSlugList,
  oneOf,
  optionalMobile,
  optionalText,
  text,
  textList,
} from "../validation";

// Posting a school job from the form and saving changes to one. A posted job is open at once;
// editing keeps its status, slug and run, which change only through the management actions.

const JOB_MODES = ["onsite", "online", "hybrid"] as const;
const JOB_TYPES = ["full_time", "part_time", "contract", "substitute"] as const;
const SHIFTS = ["morning", "evening", "night", "flexible"] as const;
const JOB_GENDERS = ["both", "female", "male"] as const;

function salary(which: "minimum" | "maximum") {
  return z
    .number({ error: `The ${which} salary must be a number.` })
    .int({ error: `The ${which} salary must be a whole number of rupees.` })
    .min(0, { error: `The ${which} salary can't be negative.` })
    .max(100_000_000, { error: `The ${which} salary is too large.` })
    .nullish()
    .transform((v) => v ?? null);
}

const MAX_QUESTIONS = 20;
const MAX_REQUIREMENTS = 20;

const question = z.object({
  prompt: text("Question text", 255),
  is_required: z
    .boolean({ error: "The question's required flag must be true or false." })
    .default(false),
});

const contactEmail = email("contact email");

const contact = z
  .object({
    phone: optionalMobile("Contact phone"),
    is_whatsapp: z.boolean({ error: "The WhatsApp flag must be true or false." }).default(false),
    email: optionalText("Contact email", 191).refine(
      (v) => v === null || contactEmail.safeParse(v).success,
      { error: "Contact email must be a valid email address." },
    ),
  })
  .nullish()
  .transform((v) => v ?? null);

function jobSchema(db: DB) {
  const subjectKnown = (slugs: string[]) => allKnown(db, "subjects", slugs);
  const gradeKnown = (slugs: string[]) => allKnown(db, "grades", slugs);
  return z
    .object({
      title: text("Job title", 191),
      city: text("City", 100),
      location_text: optionalText("Campus locality", 500),
      mode: oneOf("mode", JOB_MODES),
      type: oneOf("type", JOB_TYPES),
      shift: z
        .enum(SHIFTS, { error: "The selected shift is invalid." })
        .nullish()
        .transform((v) => v ?? null),
      gender: oneOf("gender", JOB_GENDERS),
      salary_min: salary("minimum"),
      salary_max: salary("maximum"),
      description: text("Description", 20_000),
      requirements: textList("requirement", MAX_REQUIREMENTS, 300),
      subjects: knownSlugList("subject", subjectKnown),
      grades: knownSlugList("grade", gradeKnown),
      questions: z
        .array(question, { error: "The questions must be a list." })
        .max(MAX_QUESTIONS, { error: `Ask at most ${MAX_QUESTIONS} questions.` })
        .nullish()
        .transform((list) => list ?? []),
      is_urgent: flag("is_urgent").default(false),
      application_mode: z
        .enum(["in_app", "external"], { error: "The selected application mode is invalid." })
        .default("in_app"),
      external_contact: contact,
    })
    .superRefine((body, ctx) => {
      if (body.mode !== "online" && !body.location_text) {
        ctx.addIssue({
          code: "custom",
          path: ["location_text"],
          message: "Please add the campus locality, e.g. Johar Town.",
        });
      }
      if (
        body.salary_min !== null &&
        body.salary_max !== null &&
        body.salary_max < body.salary_min
      ) {
        ctx.addIssue({
          code: "custom",
          path: ["salary_max"],
          message: "The maximum salary can't be less than the minimum.",
        });
      }
      const reach = body.external_contact;
      if (
        body.application_mode === "external" &&
        !(reach?.email || (reach?.phone && reach.is_whatsapp))
      ) {
        ctx.addIssue({
          code: "custom",
          path: ["external_contact"],
          message: "Teachers who apply outside the app need a WhatsApp number or an email address.",
        });
      }
    });
}

/** The body's fields over the stored job's, as the request body gives them. */
function withStored(stored: Awaited<ReturnType<typeof ownJobRecord>>, body: unknown): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  const { external_contact, questions, ...fields } = stored;
  return {
    ...fields,
    external_contact,
    questions: questions.map((q) => ({ prompt: q.prompt, is_required: q.is_required })),
    ...body,
  };
}

export default async function jobEditingRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  const schema = jobSchema(db);

  /** POST /jobs: an institution posts a school job, open at once for a full run. */
  app.post("/jobs", async (req, reply) => {
    const user = requireUser(req, "institution");
    if (!(await hasInstitutionProfile(db, user.id))) {
      throw invalidField(
        "institution",
        "Please complete your institution profile before posting a job.",
      );
    }
    const body = await parseBodyAsync(schema, req.body);
    await throttles.take(req, reply, "posting", String(user.id));
    const jobId = await createJob(db, user.id, body, "open");
    return reply.code(201).send({ message: "Job posted.", job: await ownJobRecord(db, jobId) });
  });

  /** PUT /me/institution/my-jobs/:slug: the owner saves changes; status, slug and run stay. */
  app.put<{ Params: { slug: string } }>("/me/institution/my-jobs/:slug", async (req) => {
    const user = requireUser(req, "institution");
    const job = ownedListing(
      await findJobBySlug(db, req.params.slug),
      user,
      "This job no longer exists.",
      NOT_YOUR_JOB,
    );
    // The stored job fills in every field the body leaves out, so a client that does not know a
    // field (the form has no outside-application fields) can't erase it; null clears a field.
    const body = await parseBodyAsync(schema, withStored(await ownJobRecord(db, job.id), req.body));
    await updateJob(db, job.id, body);
    return { message: "Job updated.", job: await ownJobRecord(db, job.id) };
  });
}
