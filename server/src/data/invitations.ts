import type { DB } from "../db";
import { sqliteOf } from "../db";

// Invitations to apply that schools send to recommended teachers.

/** Notes the first time the invited teacher opened the job; later visits keep that time. */
export function markInvitationViewed(db: DB, jobId: number, teacherId: number, at: string): void {
  sqliteOf(db)
    .prepare(
      `UPDATE invitations SET viewed_at = ?
     WHERE job_id = ? AND teacher_id = ? AND viewed_at IS NULL`,
    )
    .run(at, jobId, teacherId);
}

export interface InvitationRow {
  id: number;
  job_id: number;
  teacher_id: number;
  channel: string;
  created_at: string;
  viewed_at: string | null;
  applied_at: string | null;
}

/** The job's invitations by teacher. */
export function jobInvitations(db: DB, jobId: number): Map<number, InvitationRow> {
  const rows = sqliteOf(db)
    .prepare("SELECT * FROM invitations WHERE job_id = ?")
    .all(jobId) as InvitationRow[];
  return new Map(rows.map((i) => [i.teacher_id, i]));
}

/** Records the invitation once per teacher and job; asking again keeps it with the latest channel. */
export function recordInvitation(
  db: DB,
  jobId: number,
  teacherId: number,
  channel: string,
  at: string,
): InvitationRow {
  sqliteOf(db)
    .prepare(
      `INSERT INTO invitations (job_id, teacher_id, channel, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (job_id, teacher_id) DO UPDATE SET channel = excluded.channel`,
    )
    .run(jobId, teacherId, channel, at);
  return sqliteOf(db)
    .prepare("SELECT * FROM invitations WHERE job_id = ? AND teacher_id = ?")
    .get(jobId, teacherId) as InvitationRow;
}
