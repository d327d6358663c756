/*
 * Ties a device's push token to the signed-in user and unties it again. Both routes settle who the
 * user is before they parse the body, and both pass the user's id along with the token to the data
 * layer.
 */
import type { FastifyInstance } from "fastify";

import { pushTokenBody, pushTokenRemovalBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { registerDevice, removeDevice } from "../data/users";
import { parseBody } from "../http";

export default async function pushTokenRoutes(app: FastifyInstance, { db }: AppContext) {
  app.post("/device-push-tokens", async (req, reply) => {
    const user = requireUser(req);
    const body = parseBody(pushTokenBody, req.body);
    await registerDevice(db, user.id, body.token, body.platform, now());
    return reply.code(201).send({ message: "Device registered for notifications." });
  });

  // The token to remove travels in the request body, not in the path, so a client must send a body
  // with this DELETE.
  app.delete("/device-push-tokens", async (req) => {
    const user = requireUser(req);
    const body = parseBody(pushTokenRemovalBody, req.body);
    await removeDevice(db, user.id, body.token);
    return { message: "Device removed from notifications." };
  });
}
