import crypto from "node:crypto";

import { now } from "./clock";
import type { DB } from "./db";

export interface NewNotification {
  /** What kind of event this is ("application_status", "new_applicant", …). */
  type: string;
  title: string;
  body?: string | null;
  /** Path of the public web site that the notification is about, e.g. `/jobs/{slug}`. */
  actionUrl?: string | null;
  id?: string;
  createdAt?: string;
  readAt?: string | null;
}

/** Adds an in-app notification for the user and queues a push message to each of the user's
 * devices (the push outbox). Gives the notification's id. */
export function notify(db: DB, userId: number, n: NewNotification): string {
  const id = n.id ?? crypto.randomUUID();
  const createdAt = n.createdAt ?? now();
  db.prepare(
    `INSERT INTO notifications (id, user_id, type, title, body, action_url, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    n.type,
    n.title,
    n.body ?? null,
    n.actionUrl ?? null,
    n.readAt ?? null,
    createdAt,
  );
  db.prepare(
    `INSERT INTO outbox_push (user_id, device_token, title, body, url, created_at)
     SELECT user_id, token, ?, ?, ?, ? FROM device_push_tokens WHERE user_id = ?`,
  ).run(n.title, n.body ?? null, n.actionUrl ?? null, createdAt, userId);
  return id;
}

export interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string | null;
  action_url: string | null;
  read_at: string | null;
  created_at: string;
}

/** The `Notification` record: what to show sits under `data`. */
export function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    type: row.type,
    read_at: row.read_at,
    data: { title: row.title, body: row.body, action_url: row.action_url },
    created_at: row.created_at,
  };
}
