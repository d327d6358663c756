import fp from "fastify-plugin";

import type { DB } from "../db";
import { pushSender, type PushSettings } from "../push-sender";
import { deliverWhileUp } from "./outbox-delivery";

export interface PushDeliveryOptions {
  db: DB;
  settings: PushSettings;
}

/** Runs the push sender on an interval while the service is up. */
export default fp<PushDeliveryOptions>(
  async function pushDelivery(app, { db, settings }) {
    deliverWhileUp(app, "push", pushSender(db, settings), settings.intervalMs);
  },
  { name: "push-delivery" },
);
