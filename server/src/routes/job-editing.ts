import type { FastifyInstance } from "fastify";

import { jobBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { hasInstitutionProfile } from "../data/institutions";
import { createJob, findJobBySlug, ownJobRecord, updateJob } from "../data/jobs";
import { knownTerms } from "../data/taxonomy";
import { NOT_YOUR_JOB, ownedListing } from "../domain/ownership";
import { invalidField, parseBodyAsync } from "../http";

// Posting a school job from the form and saving changes to one. A posted job is open at once;
// editing keeps its status, slug and run, which change only through the management actions.

/** The body's fields over the stored job's, as the request body gives them. */
function withStored(stored: Awaited<ReturnType<typeof ownJobRecord>>, body: unknown): unknown {
  // Anything but a plain object goes on unchanged for the schema to refuse; spreading it over the
  // stored job could make a bad body look valid.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  // The merge is shallow and the body comes last: a sent questions list or external_contact
  // replaces the stored one whole, so a contact sent with only an email loses its stored phone.
  // Stored values also keep the schema's defaults away: without them, leaving out is_urgent would
  // reset it to false.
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
  const schema = jobBody(knownTerms(db));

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
