import type { DB } from "../db";

// Invitations to apply that schools send to recommended teachers.

/** Notes the first time the invited teacher opened the job; later visits keep that time. */
export function markInvitationViewed(db: DB, jobId: number, teacherId: number, at: string): void {
  db.prepare(
    `UPDATE invitations SET viewed_at = ?
     WHERE job_id = ? AND teacher_id = ? AND viewed_at IS NULL`,
  ).run(at, jobId, teacherId);
}
