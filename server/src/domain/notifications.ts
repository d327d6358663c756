import { now } from "../clock";
import type { DB } from "../db";
import { findNotification, markRead } from "../data/notifications";
import { notFound } from "../http";

/** Marks the user's notification read and gives it as stored; another account's notification is
 * answered exactly like a missing one. */
export async function readNotification(db: DB, userId: number, id: string) {
  if (!(await findNotification(db, id, userId))) throw notFound("Notification not found.");
  await markRead(db, id, userId, now());
  return (await findNotification(db, id, userId))!;
}
