import type { ExpressionBuilder } from "kysely";

import { inTransaction, type DB } from "../db";
import type { Schema } from "../db/schema";

// The push outbox's delivery state (see the migration 004_push_delivery): what is due to be sent,
// what waits for its receipt, and the outcome of each.

export interface QueuedPush {
  id: number;
  device_token: string;
  title: string;
  body: string | null;
  url: string | null;
  attempts: number;
}

export interface SentPush {
  id: number;
  device_token: string;
  ticket_id: string;
  sent_at: string;
}

const isDue = (at: string) => (eb: ExpressionBuilder<Schema, "outbox_push">) =>
  eb.and([
    eb("status", "=", "queued"),
    eb.or([eb("next_attempt_at", "is", null), eb("next_attempt_at", "<=", at)]),
  ]);

/** Takes the queued messages whose time has come, oldest first, for one sender: until
 * `heldUntil` no other instance of the service takes them, and a sender that stops halfway
 * leaves them due again after that. */
export async function takeDuePushMessages(
  db: DB,
  at: string,
  heldUntil: string,
  limit: number,
): Promise<QueuedPush[]> {
  const rows = await db
    .updateTable("outbox_push")
    .set({ next_attempt_at: heldUntil })
    .where("id", "in", (eb) =>
      eb.selectFrom("outbox_push").select("id").where(isDue(at)).orderBy("id").limit(limit),
    )
    .where(isDue(at))
    .returning(["id", "device_token", "title", "body", "url", "attempts"])
    .execute();
  return rows.sort((a, b) => a.id - b.id);
}

/** Messages the push service took at or before `sentBefore`, whose receipts are still unread. */
export async function pushAwaitingReceipt(
  db: DB,
  sentBefore: string,
  limit: number,
): Promise<SentPush[]> {
  const rows = await db
    .selectFrom("outbox_push")
    .select(["id", "device_token", "ticket_id", "sent_at"])
    .where("status", "=", "sent")
    .where("sent_at", "<=", sentBefore)
    .orderBy("id")
    .limit(limit)
    .execute();
  return rows as SentPush[];
}

export async function markPushSent(
  db: DB,
  id: number,
  ticketId: string,
  at: string,
): Promise<void> {
  await db
    .updateTable("outbox_push")
    .set((eb) => ({
      status: "sent",
      ticket_id: ticketId,
      sent_at: at,
      attempts: eb("attempts", "+", 1),
      error: null,
    }))
    .where("id", "=", id)
    .execute();
}

export async function markPushDelivered(db: DB, id: number): Promise<void> {
  await db
    .updateTable("outbox_push")
    .set({ status: "delivered", error: null })
    .where("id", "=", id)
    .execute();
}

/** Marks the message failed; `tried` when it ends a try (counted in its attempts). */
export async function markPushFailed(
  db: DB,
  id: number,
  error: string,
  tried = false,
): Promise<void> {
  await db
    .updateTable("outbox_push")
    .set((eb) => ({ status: "failed", error, attempts: eb("attempts", "+", tried ? 1 : 0) }))
    .where("id", "=", id)
    .execute();
}

/** Counts a failed try and sets the time of the next one. */
export async function schedulePushRetry(
  db: DB,
  id: number,
  nextAttemptAt: string,
  error: string,
): Promise<void> {
  await db
    .updateTable("outbox_push")
    .set((eb) => ({ attempts: eb("attempts", "+", 1), next_attempt_at: nextAttemptAt, error }))
    .where("id", "=", id)
    .where("status", "=", "queued")
    .execute();
}

/** Forgets a device the push service no longer knows: its registration and its queued messages. */
export async function forgetPushDevice(db: DB, token: string, error: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom("device_push_tokens").where("token", "=", token).execute();
    await trx
      .updateTable("outbox_push")
      .set({ status: "failed", error })
      .where("device_token", "=", token)
      .where("status", "=", "queued")
      .execute();
  });
}
