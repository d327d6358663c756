import fp from "fastify-plugin";

import { readSession } from "../auth";
import type { DB } from "../db";

export interface SessionOptions {
  db: DB;
  /** How long a session may go unused before it ends. */
  idleMs: number;
}

/** Reads the session of every request that carries a Bearer token before its handler runs, so
 * that `viewer` and `requireUser` answer at once. */
export default fp<SessionOptions>(
  async function sessions(app, { db, idleMs }) {
    app.addHook("onRequest", async (req) => readSession(req, db, idleMs));
  },
  { name: "sessions" },
);
