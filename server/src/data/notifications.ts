import { inTransaction, type DB } from "../db";
import type { Paged } from "./browse";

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

const COLUMNS = ["id", "type", "title", "body", "action_url", "read_at", "created_at"] as const;

/** Stores the notification and queues its push message to every device of the user. */
export async function insertNotification(
  db: DB,
  userId: number,
  n: NotificationRow,
  push = true,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto("notifications")
      .values({ ...n, user_id: userId })
      .execute();
    if (!push) return;
    await trx
      .insertInto("outbox_push")
      .columns(["user_id", "device_token", "title", "body", "url", "created_at"])
      .expression((eb) =>
        eb
          .selectFrom("device_push_tokens")
          .select((s) => [
            "user_id",
            "token",
            s.val(n.title).as("title"),
            s.val(n.body).as("body"),
            s.val(n.action_url).as("url"),
            s.val(n.created_at).as("created_at"),
          ])
          .where("user_id", "=", userId),
      )
      .execute();
  });
}

/** The user's notifications, newest first. */
export async function listNotifications(db: DB, userId: number): Promise<Paged<NotificationRow>> {
  const { total } = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("total"))
    .where("user_id", "=", userId)
    .executeTakeFirstOrThrow();
  return {
    total,
    load: (limit, offset) =>
      db
        .selectFrom("notifications")
        .select(COLUMNS)
        .where("user_id", "=", userId)
        // The id settles the order of notifications made in the same instant, so pages do not
        // overlap.
        .orderBy("created_at", "desc")
        .orderBy("id", "desc")
        .limit(limit)
        .offset(offset)
        .execute(),
  };
}

export async function countUnread(db: DB, userId: number): Promise<number> {
  const { unread } = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("unread"))
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .executeTakeFirstOrThrow();
  return unread;
}

/** One of the user's notifications; another account's is not found. */
export async function findNotification(
  db: DB,
  id: string,
  userId: number,
): Promise<NotificationRow | undefined> {
  return db
    .selectFrom("notifications")
    .select(COLUMNS)
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .executeTakeFirst();
}

export async function markRead(db: DB, id: string, userId: number, at: string): Promise<void> {
  await db
    .updateTable("notifications")
    .set({ read_at: at })
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .execute();
}

/** Marks every unread notification of the user read; gives how many changed. */
export async function markAllRead(db: DB, userId: number, at: string): Promise<number> {
  const result = await db
    .updateTable("notifications")
    .set({ read_at: at })
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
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
