// How complete a teacher's profile is, from 0 to 100; orders the directory ("Best profile") and
// counts in the matching of teachers to jobs.

export interface ScoreFacts {
  headline: string | null;
  about: string | null;
  city: string | null;
  cv_path: string | null;
  exp_years: number | null;
  phone: string | null;
  email_verified_at: string | null;
  subjects: number;
  grades: number;
  educations: number;
  experiences: number;
}

const has = (v: unknown) => (typeof v === "number" ? v > 0 : !!v && String(v).trim() !== "");

export function profileScore(row: ScoreFacts | undefined): number {
  if (!row) return 0;
  const parts: [unknown, number][] = [
    [row.subjects, 15],
    [row.grades, 10],
    [row.city, 10],
    [row.phone, 10],
    [row.headline, 10],
    [row.about, 10],
    [row.cv_path, 15],
    [row.educations, 8],
    [row.experiences, 8],
    [row.email_verified_at, 4],
  ];
  return parts.reduce((sum, [value, points]) => sum + (has(value) ? points : 0), 0);
}
