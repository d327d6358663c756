/*
 * Rates a teacher's profile by adding fixed points for each filled part, and stores the sum on the
 * profile row.
 */
import type { DB } from "./db";

/** How complete a teacher's profile is, from 0 to 100; orders the directory ("Best profile"). */
export function profileScore(db: DB, teacherId: number): number {
  // Counting in subqueries keeps this to one row; joining the four tables would multiply the
  // counts.
  const row = db
    .prepare(
      `SELECT p.headline, p.about, p.city, p.cv_path, p.exp_years, u.phone, u.email_verified_at,
         (SELECT COUNT(*) FROM teacher_subjects WHERE teacher_id = p.user_id) AS subjects,
         (SELECT COUNT(*) FROM teacher_grades WHERE teacher_id = p.user_id) AS grades,
         (SELECT COUNT(*) FROM educations WHERE teacher_id = p.user_id) AS educations,
         (SELECT COUNT(*) FROM experiences WHERE teacher_id = p.user_id) AS experiences
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    )
    .get(teacherId) as Record<string, string | number | null> | undefined;
  if (!row) return 0;
  // Counts must be above zero and texts more than blanks, so a headline of "  " earns nothing.
  const has = (v: unknown) => (typeof v === "number" ? v > 0 : !!v && String(v).trim() !== "");
  // The points add up to 100. Three subjects and a city alone give 15 + 10 = 25; further subjects
  // add nothing.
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

/**
 * Call after the profile's changes are written, since the score is computed from the stored rows.
 */
export function refreshProfileScore(db: DB, teacherId: number): void {
  db.prepare("UPDATE teacher_profiles SET profile_score = ? WHERE user_id = ?").run(
    profileScore(db, teacherId),
    teacherId,
  );
}
