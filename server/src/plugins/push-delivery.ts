import fp from "fastify-plugin";

import type { DB } from "../db";
import { pushSender, type PushSettings } from "../push-sender";

export interface PushDeliveryOptions {
  db: DB;
  settings: PushSettings;
}

/** Runs the push sender on an interval while the service is up. */
export default fp<PushDeliveryOptions>(
  async function pushDelivery(app, { db, settings }) {
    const sender = pushSender(db, settings);
    let timer: NodeJS.Timeout | null = null;
    let running = false;
    const tick = async () => {
      if (running) return;
      running = true;
      try {
        await sender.run();
      } catch (err) {
        app.log.error(err, "push delivery failed");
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
      await sender.close();
    });
  },
  { name: "push-delivery" },
);
