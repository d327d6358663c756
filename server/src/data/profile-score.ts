import type { DB } from "../db";
import { profileScore, type ScoreFacts } from "../domain/profile-score";
import { sqliteOf } from "../db";

// The stored completeness score of a teacher's profile, refreshed after every change to it.

function scoreFacts(db: DB, teacherId: number): ScoreFacts | undefined {
  return sqliteOf(db)
    .prepare(
      `SELECT p.headline, p.about, p.city, p.cv_path, p.exp_years, u.phone, u.email_verified_at,
         (SELECT COUNT(*) FROM teacher_subjects WHERE teacher_id = p.user_id) AS subjects,
         (SELECT COUNT(*) FROM teacher_grades WHERE teacher_id = p.user_id) AS grades,
         (SELECT COUNT(*) FROM educations WHERE teacher_id = p.user_id) AS educations,
         (SELECT COUNT(*) FROM experiences WHERE teacher_id = p.user_id) AS experiences
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    )
    .get(teacherId) as ScoreFacts | undefined;
}

export function refreshProfileScore(db: DB, teacherId: number): void {
  sqliteOf(db)
    .prepare("UPDATE teacher_profiles SET profile_score = ? WHERE user_id = ?")
    .run(profileScore(scoreFacts(db, teacherId)), teacherId);
}
