import type { FastifyBaseLogger, FastifyInstance } from "fastify";

import type { DB } from "./db";
import type { CvLinks } from "./domain/cv-links";
import type { FileStorage } from "./storage/file-storage";
import type { Throttles } from "./throttle";

/** What every route module is given besides the Fastify instance. */
export interface AppContext {
  db: DB;
  /** Origin of the links in mails (verification, password reset). */
  publicUrl: string;
  /** Password that `POST /api/test/reset` gives the seeded accounts. */
  demoPassword?: string;
  /** Where uploaded CV files are kept. */
  storage: FileStorage;
  /** Signed addresses of CV files and of their uploads. */
  cvLinks: CvLinks;
  /** The service's log. */
  log: FastifyBaseLogger;
  /** The request throttles (429 with Retry-After past a policy's limit). */
  throttles: Throttles;
}

/** A route module: `export default async function routes(app, ctx) { app.get(...) }`. Paths are
 * written without the `/api` prefix, which the app adds. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => Promise<void> | void;
