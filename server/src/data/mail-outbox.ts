import type { ExpressionBuilder } from "kysely";

import type { DB } from "../db";
import type { Schema } from "../db/schema";

// The mail outbox's delivery state (see the migration 011_mail_delivery): what is due to be sent
// and the outcome of each try.

export interface QueuedMail {
  id: number;
  to_email: string;
  kind: string;
  subject: string;
  body: string;
  attempts: number;
}

export interface OutboxMail extends QueuedMail {
  created_at: string;
  status: string;
  error: string | null;
}

const isDue = (at: string) => (eb: ExpressionBuilder<Schema, "outbox_mail">) =>
  eb.and([
    eb("status", "=", "queued"),
    eb.or([eb("next_attempt_at", "is", null), eb("next_attempt_at", "<=", at)]),
  ]);

/** Takes the queued mails whose time has come, oldest first, for one sender, in one update:
 * until `heldUntil` no other instance of the service takes them, and a sender that stops halfway
 * leaves them due again after that. */
export async function takeDueMails(
  db: DB,
  at: string,
  heldUntil: string,
  limit: number,
): Promise<QueuedMail[]> {
  const rows = await db
    .updateTable("outbox_mail")
    .set({ next_attempt_at: heldUntil })
    .where("id", "in", (eb) =>
      eb.selectFrom("outbox_mail").select("id").where(isDue(at)).orderBy("id").limit(limit),
    )
    .where(isDue(at))
    .returning(["id", "to_email", "kind", "subject", "body", "attempts"])
    .execute();
  return rows.sort((a, b) => a.id - b.id);
}

export async function markMailSent(db: DB, id: number, at: string): Promise<void> {
  await db
    .updateTable("outbox_mail")
    .set((eb) => ({ status: "sent", sent_at: at, attempts: eb("attempts", "+", 1), error: null }))
    .where("id", "=", id)
    .execute();
}

/** Ends the mail's tries: the server refused it for good, or it ran out of tries. */
export async function markMailFailed(db: DB, id: number, error: string): Promise<void> {
  await db
    .updateTable("outbox_mail")
    .set((eb) => ({ status: "failed", error, attempts: eb("attempts", "+", 1) }))
    .where("id", "=", id)
    .execute();
}

/** Counts a failed try and sets the time of the next one. */
export async function scheduleMailRetry(
  db: DB,
  id: number,
  nextAttemptAt: string,
  error: string,
): Promise<void> {
  await db
    .updateTable("outbox_mail")
    .set((eb) => ({ attempts: eb("attempts", "+", 1), next_attempt_at: nextAttemptAt, error }))
    .where("id", "=", id)
    .where("status", "=", "queued")
    .execute();
}

/** The newest mails of the outbox, newest first. */
export async function newestMails(db: DB, limit: number): Promise<OutboxMail[]> {
  return db
    .selectFrom("outbox_mail")
    .select([
      "id",
      "to_email",
      "kind",
      "subject",
      "body",
      "attempts",
      "created_at",
      "status",
      "error",
    ])
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}
