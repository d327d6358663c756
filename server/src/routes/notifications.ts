/*
 * Serves a signed-in user their own notifications: a paged list, the unread count, and marking one
 * or all as read. Each handler asks requireUser for no particular role and takes the user's id
 * from its result, so nothing in a request can name another user.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { countUnread, listNotifications, markAllRead } from "../data/notifications";
import { readNotification } from "../domain/notifications";
import { paginate, readPage } from "../http";
import { notificationJson } from "../notify";

export default async function notificationRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/notifications", async (req) => {
    const user = requireUser(req);
    const request = readPage(req.query, 20);
    // The result carries a total and a loader. The loader is wrapped so that each row of the page
    // goes through notificationJson, the same shape the PATCH route answers with.
    const own = await listNotifications(db, user.id);
    return paginate("notifications", request, own.total, async (limit, offset) =>
      (await own.load(limit, offset)).map(notificationJson),
    );
  });

  app.get("/notifications/unread-count", async (req) => ({
    count: await countUnread(db, requireUser(req).id),
  }));

  app.post("/notifications/mark-all-read", async (req) => {
    const user = requireUser(req);
    return {
      message: "All notifications marked as read.",
      updated: await markAllRead(db, user.id, now()),
    };
  });

  app.patch("/notifications/:id/read", async (req) => {
    const user = requireUser(req);
    const { id } = req.params as { id: string };
    return { notification: notificationJson(await readNotification(db, user.id, id)) };
  });
}
