import type { DB } from "../db";

// Invitations to apply that schools send to recommended teachers.

/** Notes the first time the invited teacher opened the job; later visits keep that time. */
export async function markInvitationViewed(
  db: DB,
  jobId: number,
  teacherId: number,
  at: string,
): Promise<void> {
  await db
    .updateTable("invitations")
    .set({ viewed_at: at })
    .where("job_id", "=", jobId)
    .where("teacher_id", "=", teacherId)
    .where("viewed_at", "is", null)
    .execute();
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

const INVITATION_COLUMNS = [
  "id",
  "job_id",
  "teacher_id",
  "channel",
  "created_at",
  "viewed_at",
  "applied_at",
] as const;

/** The job's invitations by teacher. */
export async function jobInvitations(db: DB, jobId: number): Promise<Map<number, InvitationRow>> {
  const rows = await db
    .selectFrom("invitations")
    .select(INVITATION_COLUMNS)
    .where("job_id", "=", jobId)
    .execute();
  return new Map(rows.map((i) => [i.teacher_id, i]));
}

/** Records the invitation once per teacher and job; asking again keeps it with the latest channel. */
export async function recordInvitation(
  db: DB,
  jobId: number,
  teacherId: number,
  channel: "whatsapp" | "email",
  at: string,
): Promise<InvitationRow> {
  return db
    .insertInto("invitations")
    .values({ job_id: jobId, teacher_id: teacherId, channel, created_at: at })
    .onConflict((oc) =>
      oc
        .columns(["job_id", "teacher_id"])
        .doUpdateSet((eb) => ({ channel: eb.ref("excluded.channel") })),
    )
    .returning(INVITATION_COLUMNS)
    .executeTakeFirstOrThrow();
}
