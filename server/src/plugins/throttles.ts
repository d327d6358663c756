import fp from "fastify-plugin";

import type { DB } from "../db";
import { installThrottles, type Policy, type PolicyName, type Throttles } from "../throttle";

export interface ThrottleOptions {
  db: DB;
  /** Limits that replace some of the policies' own (tests that register many accounts). */
  limits?: Partial<Record<PolicyName, Policy>>;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The request throttles, which the routes are given through their context. */
    throttles: Throttles;
  }
}

export default fp<ThrottleOptions>(
  async function throttles(app, { db, limits }) {
    app.decorate("throttles", await installThrottles(app, db, limits));
  },
  { name: "throttles" },
);
