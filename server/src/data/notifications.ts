import type { DB } from "../db";
import type { Listing } from "./browse";
import { sqliteOf } from "../db";

// In-app notifications and the two outboxes: push messages queued for each of a user's devices,
// and mails (the local service has no mail server; a developer reads them in the table).

export interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string | null;
  action_url: string | null;
  read_at: string | null;
  created_at: string;
}

/** Stores the notification and queues its push message to every device of the user. */
export function insertNotification(db: DB, userId: number, n: NotificationRow, push = true): void {
  sqliteOf(db)
    .prepare(
      `INSERT INTO notifications (id, user_id, type, title, body, action_url, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(n.id, userId, n.type, n.title, n.body, n.action_url, n.read_at, n.created_at);
  if (!push) return;
  sqliteOf(db)
    .prepare(
      `INSERT INTO outbox_push (user_id, device_token, title, body, url, created_at)
     SELECT user_id, token, ?, ?, ?, ? FROM device_push_tokens WHERE user_id = ?`,
    )
    .run(n.title, n.body, n.action_url, n.created_at, userId);
}

const COLUMNS = "id, type, title, body, action_url, read_at, created_at";

/** The user's notifications, newest first. */
export function listNotifications(db: DB, userId: number): Listing<NotificationRow> {
  const total = sqliteOf(db)
    .prepare("SELECT COUNT(*) FROM notifications WHERE user_id = ?")
    .pluck()
    .get(userId) as number;
  const page = sqliteOf(db).prepare(
    `SELECT ${COLUMNS} FROM notifications
     WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  return { total, load: (limit, offset) => page.all(userId, limit, offset) as NotificationRow[] };
}

export function countUnread(db: DB, userId: number): number {
  return sqliteOf(db)
    .prepare("SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL")
    .pluck()
    .get(userId) as number;
}

/** One of the user's notifications; another account's is not found. */
export function findNotification(db: DB, id: string, userId: number): NotificationRow | undefined {
  return sqliteOf(db)
    .prepare(`SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ?`)
    .get(id, userId) as NotificationRow | undefined;
}

export function markRead(db: DB, id: string, userId: number, at: string): void {
  sqliteOf(db)
    .prepare(
      "UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL",
    )
    .run(at, id, userId);
}

/** Marks every unread notification of the user read; gives how many changed. */
export function markAllRead(db: DB, userId: number, at: string): number {
  return sqliteOf(db)
    .prepare("UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL")
    .run(at, userId).changes;
}

export interface OutgoingMail {
  to: string;
  kind: string;
  subject: string;
  body: string;
}

export async function queueMail(db: DB, mail: OutgoingMail, at: string): Promise<void> {
  await db
    .insertInto("outbox_mail")
    .values({
      to_email: mail.to,
      kind: mail.kind,
      subject: mail.subject,
      body: mail.body,
      created_at: at,
    })
    .execute();
}
