import { monitorEventLoopDelay } from "node:perf_hooks";

import { buildApp } from "../server/src/app";
import { openDatabase } from "../server/src/db";

// The service as it runs in production (same logger), on a given database file, for the load
// tool. It answers the parent's "stats" messages with its memory and event-loop delay since the
// last "reset".

async function main() {
  const [file, port] = [process.env.BENCH_DB ?? "", Number(process.env.BENCH_PORT)];
  const db = await openDatabase(file);
  const app = await buildApp({ db, logger: true, push: null, sweepIntervalMs: 3_600_000 });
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
