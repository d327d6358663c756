import crypto from "node:crypto";

import { now } from "./clock";
import { insertNotification, type NotificationRow } from "./data/notifications";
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
  /** False records it in the app only, without a push message (a notice coalesced with others). */
  push?: boolean;
}

/** Adds an in-app notification for the user and queues a push message to each of the user's
 * devices (the push outbox). Gives the notification's id. */
export async function notify(db: DB, userId: number, n: NewNotification): Promise<string> {
  const id = n.id ?? crypto.randomUUID();
  await insertNotification(
    db,
    userId,
    {
      id,
      type: n.type,
      title: n.title,
      body: n.body ?? null,
      action_url: n.actionUrl ?? null,
      read_at: n.readAt ?? null,
      created_at: n.createdAt ?? now(),
    },
    n.push ?? true,
  );
  return id;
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
