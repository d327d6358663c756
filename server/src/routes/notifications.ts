import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { notFound, paginate, readPage } from "../http";
import { notificationJson, type NotificationRow } from "../notify";

export default async function notificationRoutes(app: FastifyInstance, { db }: AppContext) {
  const count = db.prepare("SELECT COUNT(*) FROM notifications WHERE user_id = ?").pluck();
  const unread = db
    .prepare("SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL")
    .pluck();
  const page = db.prepare(
    `SELECT id, type, title, body, action_url, read_at, created_at FROM notifications
     WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  const one = db.prepare(
    "SELECT id, type, title, body, action_url, read_at, created_at FROM notifications WHERE id = ? AND user_id = ?",
  );

  app.get("/notifications", async (req) => {
    const user = requireUser(req);
    const request = readPage(req.query, 20);
    return paginate("notifications", request, count.get(user.id) as number, (limit, offset) =>
      (page.all(user.id, limit, offset) as NotificationRow[]).map(notificationJson),
    );
  });

  app.get("/notifications/unread-count", async (req) => ({
    count: unread.get(requireUser(req).id) as number,
  }));

  app.post("/notifications/mark-all-read", async (req) => {
    const user = requireUser(req);
    const { changes } = db
      .prepare("UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL")
      .run(now(), user.id);
    return { message: "All notifications marked as read.", updated: changes };
  });

  app.patch("/notifications/:id/read", async (req) => {
    const user = requireUser(req);
    const { id } = req.params as { id: string };
    // Another account's notification is answered exactly like a missing one.
    if (!one.get(id, user.id)) throw notFound("Notification not found.");
    db.prepare(
      "UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL",
    ).run(now(), id, user.id);
    return { notification: notificationJson(one.get(id, user.id) as NotificationRow) };
  });
}
