/*
 * Gives a signed-in teacher three requests on their own applications, each checking the teacher
 * role before it touches the database. The list comes from the data layer and is shaped row by row
 * on its way through the pager. The other two requests name one application in the path, pass the
 * teacher along with its id to the domain functions, and answer with a short message.
 */
import type { FastifyInstance } from "fastify";

import { PLACEMENT_OUTCOMES, placementBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { listTeacherApplications, type TeacherApplicationRow } from "../data/applications";
import { answerPlacement, ownApplication, withdrawApplication } from "../domain/applications";
import { paginate, parseBody, pathId, readPage, sendMessage } from "../http";

// A teacher's own applications: the list, withdrawal while pending, and the answer whether an
// accepted application led to the job.

/** The `Application` record; `job_post` is null once the job is gone. */
function applicationJson(row: TeacherApplicationRow) {
  // A missing job id or slug makes the whole job_post null, while a missing institution name nulls
  // only the institution inside it, so title and city still show.
  return {
    id: row.id,
    status: row.status,
    job_post:
      row.job_id === null || row.job_slug === null
        ? null
        : {
            slug: row.job_slug,
            title: row.job_title,
            city: row.job_city,
            institution: row.institution_name === null ? null : { name: row.institution_name },
          },
    applied_at: row.applied_at,
    status_notes: row.status_notes,
    placement_outcome: row.placement_outcome,
  };
}

type Outcome = (typeof PLACEMENT_OUTCOMES)[number];

/**
 * Typing the keys as Outcome makes the compiler demand a message for each value in
 * PLACEMENT_OUTCOMES, so the lookup by a parsed outcome finds a text.
 */
const THANKS: Record<Outcome, string> = {
  hired: "Congratulations! We've noted that you got the job.",
  not_hired: "Thanks for letting us know. Keep applying: new jobs are posted every day.",
  still_waiting: "Thanks for letting us know. We hope you hear back soon.",
};

export default async function applicationRoutes(app: FastifyInstance, { db }: AppContext) {
  const applicationId = (params: unknown) => pathId(params, "id", "Application not found.");

  app.get("/my-applications", async (req) => {
    const teacher = requireUser(req, "teacher");
    const request = readPage(req.query);
    const own = await listTeacherApplications(db, teacher.id);
    // The total is known before any page is loaded; the loader then fetches and maps just the rows
    // of the limit and offset it is handed.
    return paginate("data", request, own.total, async (limit, offset) =>
      (await own.load(limit, offset)).map(applicationJson),
    );
  });

  app.delete("/applications/:id", async (req, reply) => {
    const teacher = requireUser(req, "teacher");
    await withdrawApplication(db, teacher, applicationId(req.params));
    return sendMessage(reply, "Your application was withdrawn.");
  });

  app.post("/applications/:id/placement", async (req) => {
    const teacher = requireUser(req, "teacher");
    // The lookup runs before the body is parsed, so a failed lookup is what the client hears
    // about, even when the outcome is invalid too.
    const row = await ownApplication(db, teacher, applicationId(req.params));
    const { outcome } = parseBody(placementBody, req.body);
    await answerPlacement(db, row, outcome);
    return { message: THANKS[outcome], placement_outcome: outcome };
  });
}
