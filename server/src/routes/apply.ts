import type { FastifyInstance } from "fastify";

import { applyBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { applyToJob, jobToApply } from "../domain/applications";
import { parseBody } from "../http";

// A teacher's in-app application to an open school job: a cover letter, the answers to the job's
// screening questions and, when asked, the CV stored on the profile.
// A teacher applies once per job.

export default async function applyRoutes(app: FastifyInstance, { db }: AppContext) {
  app.post<{ Params: { slug: string } }>("/jobs/:slug/apply", async (req, reply) => {
    const teacher = requireUser(req, "teacher");
    // Whether the teacher may apply answers before what the body holds.
    const job = await jobToApply(db, teacher, req.params.slug);
    const body = parseBody(applyBody, req.body);
    const applicationId = await applyToJob(db, teacher, job, body);
    return reply
      .code(201)
      .send({ message: "Your application was sent.", application_id: applicationId });
  });
}
