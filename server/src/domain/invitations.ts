import { now } from "../clock";
import type { DB } from "../db";
import { recordInvitation } from "../data/invitations";
import { isOpenToJobs } from "../data/teacher-directory";
import { HttpError, notFound } from "../http";

// A school invites a teacher to one of its own school jobs: once per teacher and job (asking again
// answers the same invitation with the latest channel).

export const NOT_OPEN_TO_JOBS = "This teacher is not open to school jobs.";

/** No invitations to a closed job, nor to a teacher who is not open to school jobs. */
export async function inviteTeacher(
  db: DB,
  job: { id: number; status: string },
  teacherId: number,
  channel: Parameters<typeof recordInvitation>[3],
) {
  if (job.status === "closed") {
    throw new HttpError(422, "This job is closed, so teachers cannot be invited to it.");
  }
  if (!(await isOpenToJobs(db, teacherId))) throw notFound(NOT_OPEN_TO_JOBS);
  return recordInvitation(db, job.id, teacherId, channel, now());
}
