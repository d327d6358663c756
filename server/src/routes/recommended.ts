/*
 * Ranks teachers against one school job and records invitations to them. Both routes start with
 * ownJob, so nothing about candidates is loaded or written until the caller is known to own the
 * job. The list route then gathers the job's wants and every candidate's subjects and grades, lets
 * bestMatches pick and order them, and adds the invitation and application state of each teacher
 * chosen.
 */
import type { FastifyInstance } from "fastify";

import { invitationBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { applicationStatusesByTeacher } from "../data/applications";
import { jobInvitations } from "../data/invitations";
import { findJobBySlug } from "../data/jobs";
import { allLinks, linkedTerms } from "../data/taxonomy";
import { listJobCandidates } from "../data/teacher-directory";
import { inviteTeacher, NOT_OPEN_TO_JOBS } from "../domain/invitations";
import { bestMatches, standingApplication } from "../domain/matching";
import { NOT_YOUR_JOB, ownedListing } from "../domain/ownership";
import { mayReachTeachers } from "../domain/teacher-profile";
import { parseBody, pathId } from "../http";

// The teachers that best fit one of an institution's school jobs, and the invitations it sends them.

const LIMIT = 20;

/** GET …/my-jobs/:slug/recommended-teachers (the best matches, best first) and
 * POST …/my-jobs/:slug/invitations/:teacherId { channel } (records the invitation once; asking
 * again answers the same invitation with the latest channel). Owners only. */
export default async function recommendedRoutes(
  app: FastifyInstance,
  { db, throttles }: AppContext,
) {
  // The role check comes first, so a caller who is not an institution causes no job lookup. Both
  // routes use the result as a job without testing it, so they rely on ownedListing to throw, with
  // one of the two messages, when the job is missing or belongs to someone else.
  async function ownJob(req: Parameters<typeof requireUser>[0], slug: string) {
    const user = requireUser(req, "institution");
    return ownedListing(
      await findJobBySlug(db, slug),
      user,
      "This job could not be found.",
      NOT_YOUR_JOB,
    );
  }

  app.get<{ Params: { slug: string } }>(
    "/me/institution/my-jobs/:slug/recommended-teachers",
    async (req, reply) => {
      const job = await ownJob(req, req.params.slug);
      // The invitation channels are the teachers' phones and e-mails: for verified schools only.
      const user = requireUser(req, "institution");
      const contact = mayReachTeachers(user);
      // Only a reader who will get phones and e-mails uses up the contactReads allowance. Others
      // still get the matches, with both fields null. Taking it here, after the ownership check
      // and before the heavy loading, means a request for another's job costs no allowance and a
      // refused one does little work.
      if (contact) await throttles.take(req, reply, "contactReads", String(user.id));
      const wants = {
        city: job.city,
        subjects: await linkedTerms(db, "job_subjects", job.id),
        grades: await linkedTerms(db, "job_grades", job.id),
      };
      // Both link tables are read once as maps keyed by teacher id, instead of with a query for
      // each candidate. A teacher absent from a map has no links and gets an empty list below.
      const taught = await allLinks(db, "teacher_subjects");
      const covered = await allLinks(db, "teacher_grades");
      const candidates = (await listJobCandidates(db)).map((teacher) => ({
        ...teacher,
        subjects: taught.get(teacher.id) ?? [],
        grades: covered.get(teacher.id) ?? [],
      }));
      const invitations = await jobInvitations(db, job.id);
      const applied = await applicationStatusesByTeacher(db, job.id);
      // Fields are picked one by one, so a column added to the candidate rows does not reach the
      // answer by itself. Grades, for example, are handed to the matching but not returned.
      return {
        data: bestMatches(wants, candidates, LIMIT).map(({ teacher, match }) => ({
          id: teacher.id,
          username: teacher.username,
          name: teacher.name,
          headline: teacher.headline,
          city: teacher.city,
          exp_years: teacher.exp_years,
          subjects: teacher.subjects,
          phone: contact ? teacher.phone : null,
          email: contact ? teacher.email : null,
          match_score: match.score,
          match_reasons: match.reasons,
          invitation: invitations.get(teacher.id) ?? null,
          application_status: standingApplication(applied.get(teacher.id)),
        })),
      };
    },
  );

  app.post<{ Params: { slug: string; teacherId: string } }>(
    "/me/institution/my-jobs/:slug/invitations/:teacherId",
    async (req) => {
      // Ownership is settled before the channel and the teacher id are looked at, so a caller who
      // does not own the job learns nothing about whether the rest of the request was valid.
      const job = await ownJob(req, req.params.slug);
      const { channel } = parseBody(invitationBody, req.body);
      const teacherId = pathId(req.params, "teacherId", NOT_OPEN_TO_JOBS);
      const invitation = await inviteTeacher(db, job, teacherId, channel);
      return { message: "Invitation recorded.", invitation };
    },
  );
}
