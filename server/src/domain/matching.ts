// How well a teacher fits a school job, as points out of 100 with short reasons: the share of the
// job's subjects and grades the teacher covers, the same city, up to ten years of experience and
// the profile's completeness. Only teachers who fit the job on something it asks for are matched.

const WEIGHTS = { subjects: 45, grades: 20, city: 20, experience: 10, profile: 5 };

export interface Term {
  slug: string;
  name: string;
}

export interface JobWants {
  city: string;
  subjects: Term[];
  grades: Term[];
}

export interface Candidate {
  id: number;
  city: string | null;
  exp_years: number | null;
  profile_score: number;
  subjects: string[];
  grades: string[];
}

export interface Match {
  /** Out of 100. */
  score: number;
  reasons: string[];
}

function joinNames(names: string[]): string {
  return names.length > 1 ? `${names.slice(0, -1).join(", ")} and ${names.at(-1)}` : names[0];
}

/** The teacher's match with the job, or null when they share nothing the job asks for. */
export function matchTeacher(job: JobWants, teacher: Candidate): Match | null {
  const city = job.city.trim().toLowerCase();
  const sharedSubjects = job.subjects.filter((s) => teacher.subjects.includes(s.slug));
  const sharedGrades = job.grades.filter((g) => teacher.grades.includes(g.slug));
  const sameCity = city !== "" && (teacher.city ?? "").trim().toLowerCase() === city;
  if (sharedSubjects.length === 0 && sharedGrades.length === 0 && !sameCity) return null;
  const years = Math.max(0, teacher.exp_years ?? 0);
  const share = (shared: number, asked: number, weight: number) =>
    asked ? (weight * shared) / asked : 0;
  const score = Math.round(
    share(sharedSubjects.length, job.subjects.length, WEIGHTS.subjects) +
      share(sharedGrades.length, job.grades.length, WEIGHTS.grades) +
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
  return { score: Math.min(score, 100), reasons };
}

/** The matching teachers, best first: by score, then the more complete profile, then the older
 * account; at most `limit` of them. */
export function bestMatches<C extends Candidate>(job: JobWants, candidates: C[], limit: number) {
  return candidates
    .flatMap((teacher) => {
      const match = matchTeacher(job, teacher);
      return match ? [{ teacher, match }] : [];
    })
    .sort(
      (a, b) =>
        b.match.score - a.match.score ||
        b.teacher.profile_score - a.teacher.profile_score ||
        a.teacher.id - b.teacher.id,
    )
    .slice(0, limit);
}

/** The application a recommended teacher already has for the job, as the school sees it: one the
 * teacher withdrew no longer counts, so the teacher may be invited again. */
export function standingApplication(status: string | undefined): string | null {
  return status && status !== "withdrawn" ? status : null;
}
