import type { DB } from "../db";
import { sqliteOf } from "../db";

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

/** Queued messages whose time has come, oldest first. */
export function duePushMessages(db: DB, at: string, limit: number): QueuedPush[] {
  return sqliteOf(db)
    .prepare(
      `SELECT id, device_token, title, body, url, attempts FROM outbox_push
       WHERE status = 'queued' AND (next_attempt_at IS NULL OR next_attempt_at <= ?)
       ORDER BY id LIMIT ?`,
    )
    .all(at, limit) as QueuedPush[];
}

/** Messages the push service took at or before `sentBefore`, whose receipts are still unread. */
export function pushAwaitingReceipt(db: DB, sentBefore: string, limit: number): SentPush[] {
  return sqliteOf(db)
    .prepare(
      `SELECT id, device_token, ticket_id, sent_at FROM outbox_push
       WHERE status = 'sent' AND sent_at <= ? ORDER BY id LIMIT ?`,
    )
    .all(sentBefore, limit) as SentPush[];
}

export function markPushSent(db: DB, id: number, ticketId: string, at: string): void {
  sqliteOf(db)
    .prepare(
      `UPDATE outbox_push SET status = 'sent', ticket_id = ?, sent_at = ?, attempts = attempts + 1,
       error = NULL WHERE id = ?`,
    )
    .run(ticketId, at, id);
}

export function markPushDelivered(db: DB, id: number): void {
  sqliteOf(db)
    .prepare("UPDATE outbox_push SET status = 'delivered', error = NULL WHERE id = ?")
    .run(id);
}

/** Marks the message failed; `tried` when it ends a try (counted in its attempts). */
export function markPushFailed(db: DB, id: number, error: string, tried = false): void {
  sqliteOf(db)
    .prepare(
      "UPDATE outbox_push SET status = 'failed', error = ?, attempts = attempts + ? WHERE id = ?",
    )
    .run(error, tried ? 1 : 0, id);
}

/** Counts a failed try and sets the time of the next one. */
export function schedulePushRetry(db: DB, id: number, nextAttemptAt: string, error: string): void {
  sqliteOf(db)
    .prepare(
      `UPDATE outbox_push SET attempts = attempts + 1, next_attempt_at = ?, error = ?
     WHERE id = ? AND status = 'queued'`,
    )
    .run(nextAttemptAt, error, id);
}

/** Forgets a device the push service no longer knows: its registration and its queued messages. */
export function forgetPushDevice(db: DB, token: string, error: string): void {
  sqliteOf(db).transaction(() => {
    sqliteOf(db).prepare("DELETE FROM device_push_tokens WHERE token = ?").run(token);
    sqliteOf(db)
      .prepare(
        "UPDATE outbox_push SET status = 'failed', error = ? WHERE device_token = ? AND status = 'queued'",
      )
      .run(error, token);
  })();
}
