import type { FastifyInstance } from "fastify";

export interface OutboxSender {
  run(): Promise<unknown>;
  close(): unknown;
}

/** Runs an outbox's sender on an interval while the service is up, one run at a time. */
export function deliverWhileUp(
  app: FastifyInstance,
  what: string,
  sender: OutboxSender,
  intervalMs = 10_000,
): void {
  let timer: NodeJS.Timeout | null = null;
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      await sender.run();
    } catch (err) {
      app.log.error(err, `${what} delivery failed`);
    } finally {
      running = false;
    }
  };
  app.addHook("onReady", async () => {
    timer = setInterval(() => void tick(), intervalMs);
    timer.unref();
  });
  app.addHook("onClose", async () => {
    if (timer) clearInterval(timer);
    await sender.close();
  });
}
