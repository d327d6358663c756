import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { jobInvitations, recordInvitation } from "../data/invitations";
import { findJobBySlug } from "../data/jobs";
import { allLinks, linkedTerms } from "../data/taxonomy";
import { isOpenToJobs, listJobCandidates } from "../data/teacher-directory";
import { ownedBy } from "../domain/ownership";
import { HttpError, notFound, parseBody } from "../http";

// The teachers that best fit one of an institution's school jobs, and the invitations it sends them.

const LIMIT = 20;

// Points out of 100: the share of the job's subjects and grades the teacher covers, the same city,
// up to ten years of experience and the profile's completeness.
const WEIGHTS = { subjects: 45, grades: 20, city: 20, experience: 10, profile: 5 };

const inviteBody = z.object({ channel: z.enum(["whatsapp", "email"]) });

function joinNames(names: string[]): string {
  return names.length > 1 ? `${names.slice(0, -1).join(", ")} and ${names.at(-1)}` : names[0];
}

/** GET …/my-jobs/:slug/recommended-teachers (the best matches, best first) and
 * POST …/my-jobs/:slug/invitations/:teacherId { channel } (records the invitation once; asking
 * again answers the same invitation with the latest channel). Owners only. */
export default async function recommendedRoutes(app: FastifyInstance, { db }: AppContext) {
  function ownJob(req: Parameters<typeof requireUser>[0], slug: string) {
    const user = requireUser(req, "institution");
    return ownedBy(findJobBySlug(db, slug), user, "This job could not be found.");
  }

  app.get<{ Params: { slug: string } }>(
    "/me/institution/my-jobs/:slug/recommended-teachers",
    async (req) => {
      const job = ownJob(req, req.params.slug);
      const subjects = linkedTerms(db, "job_subjects", job.id);
      const grades = linkedTerms(db, "job_grades", job.id);
      const taught = allLinks(db, "teacher_subjects");
      const covered = allLinks(db, "teacher_grades");
      const invitations = jobInvitations(db, job.id);
      const city = job.city.trim().toLowerCase();

      const ranked = listJobCandidates(db).flatMap((teacher) => {
        const own = taught.get(teacher.id) ?? [];
        const sharedSubjects = subjects.filter((s) => own.includes(s.slug));
        const ownGrades = covered.get(teacher.id) ?? [];
        const sharedGrades = grades.filter((g) => ownGrades.includes(g.slug));
        const sameCity = city !== "" && (teacher.city ?? "").trim().toLowerCase() === city;
        // Only teachers who fit the job on something it asks for are recommended.
        if (sharedSubjects.length === 0 && sharedGrades.length === 0 && !sameCity) return [];
        const years = Math.max(0, teacher.exp_years ?? 0);
        const score = Math.round(
          (subjects.length ? (WEIGHTS.subjects * sharedSubjects.length) / subjects.length : 0) +
            (grades.length ? (WEIGHTS.grades * sharedGrades.length) / grades.length : 0) +
            (sameCity ? WEIGHTS.city : 0) +
            (WEIGHTS.experience * Math.min(years, 10)) / 10 +
            (WEIGHTS.profile * Math.min(Math.max(teacher.profile_score, 0), 100)) / 100,
        );
        const reasons = [
          sharedSubjects.length ? `Teaches ${joinNames(sharedSubjects.map((s) => s.name))}` : null,
          sharedGrades.length ? `Teaches ${joinNames(sharedGrades.map((g) => g.name))}` : null,
          sameCity ? `Based in ${teacher.city?.trim()}` : null,
          years > 0 ? `${years} ${years === 1 ? "year" : "years"} experience` : null,
        ].filter((r): r is string => r !== null);
        const invitation = invitations.get(teacher.id);
        return [
          {
            teacher,
            score,
            entry: {
              id: teacher.id,
              username: teacher.username,
              name: teacher.name,
              headline: teacher.headline,
              city: teacher.city,
              exp_years: teacher.exp_years,
              subjects: own,
              phone: teacher.phone,
              email: teacher.email,
              match_score: Math.min(score, 100),
              match_reasons: reasons,
              invitation: invitation ?? null,
            },
          },
        ];
      });
      ranked.sort(
        (a, b) =>
          b.score - a.score ||
          b.teacher.profile_score - a.teacher.profile_score ||
          a.teacher.id - b.teacher.id,
      );
      return { data: ranked.slice(0, LIMIT).map((r) => r.entry) };
    },
  );

  app.post<{ Params: { slug: string; teacherId: string } }>(
    "/me/institution/my-jobs/:slug/invitations/:teacherId",
    async (req) => {
      const job = ownJob(req, req.params.slug);
      const { channel } = parseBody(inviteBody, req.body);
      if (job.status === "closed") {
        throw new HttpError(422, "This job is closed, so teachers cannot be invited to it.");
      }
      const teacherId = /^\d+$/.test(req.params.teacherId) ? Number(req.params.teacherId) : NaN;
      if (!Number.isSafeInteger(teacherId) || !isOpenToJobs(db, teacherId)) {
        throw notFound("This teacher is not open to school jobs.");
      }
      const invitation = recordInvitation(db, job.id, teacherId, channel, now());
      return { message: "Invitation recorded.", invitation };
    },
  );
}
