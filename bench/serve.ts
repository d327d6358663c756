import fastifyStatic from "@fastify/static";
import { monitorEventLoopDelay } from "node:perf_hooks";

import { buildApp } from "../server/src/app";
import { openDatabase } from "../server/src/db";

// The service as it runs in production (same logger), on a given database file, for the load
// tool. It answers the parent's "stats" messages with its memory and event-loop delay since the
// last "reset". BENCH_WEB_ROOT serves the app's web build at / as the service does in production;
// BENCH_TEMPLATE_ROOT the bare template's build at /template/, on the same origin and process.

async function main() {
  const [file, port] = [process.env.BENCH_DB ?? "", Number(process.env.BENCH_PORT)];
  const db = await openDatabase(file);
  const app = await buildApp({
    db,
    logger: true,
    push: null,
    sweepIntervalMs: 3_600_000,
    webRoot: process.env.BENCH_WEB_ROOT || undefined,
  });
  const template = process.env.BENCH_TEMPLATE_ROOT;
  if (template) {
    await app.register(fastifyStatic, {
      root: template,
      prefix: "/template/",
      decorateReply: false,
    });
  }
  await app.listen({ port, host: "127.0.0.1" });
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on("message", (message: string) => {
    if (message === "reset") delay.reset();
    if (message === "stats") {
      process.send?.({
        rssMb: process.memoryUsage().rss / 1e6,
        loopP50Ms: delay.percentile(50) / 1e6,
        loopP99Ms: delay.percentile(99) / 1e6,
        loopMaxMs: delay.max / 1e6,
      });
    }
  });
  process.send?.({ ready: true });
  process.on("SIGTERM", () => {
    void app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0));
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
