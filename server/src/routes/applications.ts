import type { FastifyInstance } from "fastify";

import { PLACEMENT_OUTCOMES, placementBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import {
  findTeacherApplication,
  listTeacherApplications,
  setPlacementOutcome,
  withdrawPendingApplication,
  type TeacherApplicationRow,
} from "../data/applications";
import { HttpError, notFound, paginate, parseBody, pathId, readPage, sendMessage } from "../http";
import { notify } from "../notify";

// A teacher's own applications: the list, withdrawal while pending, and the answer whether an
// accepted application led to the job.

/** The `Application` record; `job_post` is null once the job is gone. */
function applicationJson(row: TeacherApplicationRow) {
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

const THANKS: Record<Outcome, string> = {
  hired: "Congratulations! We've noted that you got the job.",
  not_hired: "Thanks for letting us know. Keep applying: new jobs are posted every day.",
  still_waiting: "Thanks for letting us know. We hope you hear back soon.",
};

export default async function applicationRoutes(app: FastifyInstance, { db }: AppContext) {
  /** The teacher's own application named in the path; anyone else's is answered like a missing one. */
  async function ownApplication(
    params: unknown,
    teacherId: number,
  ): Promise<TeacherApplicationRow> {
    const id = pathId(params, "id", "Application not found.");
    const row = await findTeacherApplication(db, id, teacherId);
    if (!row) throw notFound("Application not found.");
    return row;
  }

  app.get("/my-applications", async (req) => {
    const teacher = requireUser(req, "teacher");
    const request = readPage(req.query);
    const own = await listTeacherApplications(db, teacher.id);
    return paginate("data", request, own.total, async (limit, offset) =>
      (await own.load(limit, offset)).map(applicationJson),
    );
  });

  app.delete("/applications/:id", async (req, reply) => {
    const teacher = requireUser(req, "teacher");
    const row = await ownApplication(req.params, teacher.id);
    if (row.status === "withdrawn") {
      throw new HttpError(422, "You have already withdrawn this application.");
    }
    if (row.status !== "pending") {
      throw new HttpError(
        422,
        "Only a pending application can be withdrawn: the school has already reviewed this one.",
      );
    }
    await db.transaction().execute(async (trx) => {
      if (!(await withdrawPendingApplication(trx, row.id, now()))) {
        throw new HttpError(422, "This application can no longer be withdrawn.");
      }
      if (row.institution_id !== null && row.job_slug !== null) {
        await notify(trx, row.institution_id, {
          type: "application_withdrawn",
          title: "Application withdrawn",
          body: `${teacher.name} withdrew their application for ${row.job_title}.`,
          actionUrl: `/institution/dashboard/jobs/${row.job_slug}/applications`,
        });
      }
    });
    return sendMessage(reply, "Your application was withdrawn.");
  });

  app.post("/applications/:id/placement", async (req) => {
    const teacher = requireUser(req, "teacher");
    const row = await ownApplication(req.params, teacher.id);
    const { outcome } = parseBody(placementBody, req.body);
    if (row.status !== "accepted") {
      throw new HttpError(
        422,
        "You can answer this only once a school has accepted your application.",
      );
    }
    await setPlacementOutcome(db, row.id, outcome, now());
    return { message: THANKS[outcome], placement_outcome: outcome };
  });
}
