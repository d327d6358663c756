import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import type { TeacherRow } from "../domain/listings";
import { HttpError, notFound, parseBody } from "../http";

// The teachers that best fit one of an institution's school jobs, and the invitations it sends them.

const LIMIT = 20;

// Points out of 100: the share of the job's subjects and grades the teacher covers, the same city,
// up to ten years of experience and the profile's completeness.
const WEIGHTS = { subjects: 45, grades: 20, city: 20, experience: 10, profile: 5 };

interface JobRow {
  id: number;
  owner: number;
  status: string;
  city: string;
}

interface CandidateRow extends Omit<TeacherRow, "average_rating" | "total_reviews"> {
  profile_score: number;
  phone: string | null;
  email: string;
}

interface InvitationRow {
  id: number;
  job_id: number;
  teacher_id: number;
  channel: string;
  created_at: string;
  viewed_at: string | null;
  applied_at: string | null;
}

const inviteBody = z.object({ channel: z.enum(["whatsapp", "email"]) });

function joinNames(names: string[]): string {
  return names.length > 1 ? `${names.slice(0, -1).join(", ")} and ${names.at(-1)}` : names[0];
}

/** GET …/my-jobs/:slug/recommended-teachers (the best matches, best first) and
 * POST …/my-jobs/:slug/invitations/:teacherId { channel } (records the invitation once; asking
 * again answers the same invitation with the latest channel). Owners only. */
export default async function recommendedRoutes(app: FastifyInstance, { db }: AppContext) {
  const findJob = db.prepare(
    "SELECT id, institution_id AS owner, status, city FROM jobs WHERE slug = ?",
  );
  const jobTerms = (table: "job_subjects" | "job_grades", terms: "subjects" | "grades") =>
    db.prepare(
      `SELECT t.slug, t.name FROM ${table} j JOIN ${terms} t ON t.slug = j.${terms === "subjects" ? "subject" : "grade"}_slug
       WHERE j.job_id = ? ORDER BY j.position`,
    );
  const jobSubjects = jobTerms("job_subjects", "subjects");
  const jobGrades = jobTerms("job_grades", "grades");
  const candidates = db.prepare(
    `SELECT p.user_id AS id, p.username, u.name, p.headline, p.city, p.exp_years, p.profile_score,
       u.phone, u.email
     FROM teacher_profiles p JOIN users u ON u.id = p.user_id
     WHERE p.available_for_jobs = 1`,
  );
  const teacherSubjects = db.prepare(
    "SELECT teacher_id, subject_slug AS slug FROM teacher_subjects ORDER BY teacher_id, position",
  );
  const teacherGrades = db.prepare(
    "SELECT teacher_id, grade_slug AS slug FROM teacher_grades ORDER BY teacher_id, position",
  );
  const invitationsOf = db.prepare("SELECT * FROM invitations WHERE job_id = ?");
  const findTeacher = db
    .prepare("SELECT user_id FROM teacher_profiles WHERE user_id = ? AND available_for_jobs = 1")
    .pluck();
  const record = db.prepare(
    `INSERT INTO invitations (job_id, teacher_id, channel, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (job_id, teacher_id) DO UPDATE SET channel = excluded.channel`,
  );
  const findInvitation = db.prepare(
    "SELECT * FROM invitations WHERE job_id = ? AND teacher_id = ?",
  );

  function ownJob(req: Parameters<typeof requireUser>[0], slug: string): JobRow {
    const user = requireUser(req, "institution");
    const job = findJob.get(slug) as JobRow | undefined;
    if (!job) throw notFound("This job could not be found.");
    if (job.owner !== user.id) throw new HttpError(403, "This job belongs to another school.");
    return job;
  }

  function byTeacher(rows: { teacher_id: number; slug: string }[]) {
    const map = new Map<number, string[]>();
    for (const row of rows) map.set(row.teacher_id, [...(map.get(row.teacher_id) ?? []), row.slug]);
    return map;
  }

  app.get<{ Params: { slug: string } }>(
    "/me/institution/my-jobs/:slug/recommended-teachers",
    async (req) => {
      const job = ownJob(req, req.params.slug);
      const subjects = jobSubjects.all(job.id) as { slug: string; name: string }[];
      const grades = jobGrades.all(job.id) as { slug: string; name: string }[];
      const taught = byTeacher(teacherSubjects.all() as { teacher_id: number; slug: string }[]);
      const covered = byTeacher(teacherGrades.all() as { teacher_id: number; slug: string }[]);
      const invitations = new Map(
        (invitationsOf.all(job.id) as InvitationRow[]).map((i) => [i.teacher_id, i]),
      );
      const city = job.city.trim().toLowerCase();

      const ranked = (candidates.all() as CandidateRow[]).flatMap((teacher) => {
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
      if (!Number.isSafeInteger(teacherId) || findTeacher.get(teacherId) === undefined) {
        throw notFound("This teacher is not open to school jobs.");
      }
      record.run(job.id, teacherId, channel, now());
      const invitation = findInvitation.get(job.id, teacherId) as InvitationRow;
      return { message: "Invitation recorded.", invitation };
    },
  );
}
