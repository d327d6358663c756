import fp from "fastify-plugin";

import type { DB } from "../db";
import { mailSender, type MailSettings } from "../mail-sender";
import { deliverWhileUp } from "./outbox-delivery";

export interface MailDeliveryOptions {
  db: DB;
  settings: MailSettings;
}

/** Runs the mail sender on an interval while the service is up. */
export default fp<MailDeliveryOptions>(
  async function mailDelivery(app, { db, settings }) {
    deliverWhileUp(app, "mail", mailSender(db, settings), settings.intervalMs);
  },
  { name: "mail-delivery" },
);
