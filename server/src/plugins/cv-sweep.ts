import fp from "fastify-plugin";

import type { DB } from "../db";
import { sweepUnlinkedCvs } from "../domain/cv-sweep";
import type { FileStorage } from "../storage/file-storage";

export interface CvSweepOptions {
  db: DB;
  storage: FileStorage;
  intervalMs: number;
}

/** Removes CV uploads never linked to a profile: once the service is ready, then on an interval. */
export default fp<CvSweepOptions>(
  async function cvSweep(app, { db, storage, intervalMs }) {
    let timer: NodeJS.Timeout | null = null;
    const sweep = () => sweepUnlinkedCvs(db, storage).catch((err: unknown) => app.log.error(err));
    app.addHook("onReady", async () => {
      await sweep();
      timer = setInterval(() => void sweep(), intervalMs);
      timer.unref();
    });
    app.addHook("onClose", async () => {
      if (timer) clearInterval(timer);
    });
  },
  { name: "cv-sweep" },
);
