import fp from "fastify-plugin";

import type { DB } from "../db";
import { mailSender, type MailSettings } from "../mail-sender";

export interface MailDeliveryOptions {
  db: DB;
  settings: MailSettings;
}

/** Runs the mail sender on an interval while the service is up. */
export default fp<MailDeliveryOptions>(
  async function mailDelivery(app, { db, settings }) {
    const sender = mailSender(db, settings);
    let timer: NodeJS.Timeout | null = null;
    let running = false;
    const tick = async () => {
      if (running) return;
      running = true;
      try {
        await sender.run();
      } catch (err) {
        app.log.error(err, "mail delivery failed");
      } finally {
        running = false;
      }
    };
    app.addHook("onReady", async () => {
      timer = setInterval(() => void tick(), settings.intervalMs ?? 10_000);
      timer.unref();
    });
    app.addHook("onClose", async () => {
      if (timer) clearInterval(timer);
      sender.close();
    });
  },
  { name: "mail-delivery" },
);
