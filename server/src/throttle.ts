import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { currentTime } from "./clock";
import {
  countHit,
  dropExpiredCounters,
  extendCounter,
  readCounter,
  takeBackHit,
  type Counter,
} from "./data/throttles";
import type { DB } from "./db";
import { HttpError } from "./http";

// The service's throttles, one mechanism for all: @fastify/rate-limit with its counters in the
// database (so instances share them) and the service's clock (so tests move time instead of
// waiting). A route names the policy and who is counted; over the limit it answers 429 with
// Retry-After and a message the app shows as it shows any refusal.

export interface Policy {
  max: number;
  windowMs: number;
  /** Every try past the limit doubles the wait (sign-in guessing). */
  growing?: boolean;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const POLICIES = {
  /** Wrong passwords for one address: the sixth try waits a minute, each further one twice as
   * long. Successful sign-ins give their try back. */
  signInAccount: { max: 5, windowMs: 15 * MINUTE, growing: true },
  /** Wrong passwords from one network address, over all accounts. */
  signInAddress: { max: 20, windowMs: 15 * MINUTE, growing: true },
  registration: { max: 10, windowMs: HOUR },
  /** Reset links asked for, per network address and per account address. */
  passwordResetAddress: { max: 10, windowMs: HOUR },
  passwordResetAccount: { max: 3, windowMs: HOUR },
  verificationMail: { max: 3, windowMs: HOUR },
  /** Listings posted or drafted from ads by one institution in a day. */
  posting: { max: 50, windowMs: 24 * HOUR },
  /** Detail answers that carry contact details (teachers' phones and CVs, tutor-job posters'
   * numbers and addresses) read by one account in an hour. */
  contactReads: { max: 120, windowMs: HOUR },
  /** Status notices (mail and push) from one institution to one teacher in an hour; later
   * changes are still listed in the app, but neither mailed nor pushed. */
  statusNotices: { max: 3, windowMs: HOUR },
} satisfies Record<string, Policy>;

export type PolicyName = keyof typeof POLICIES;

export interface Throttles {
  /** Counts one try of `who` under the policy; past the limit, a 429 refusal. */
  take(req: FastifyRequest, reply: FastifyReply, policy: PolicyName, who: string): Promise<void>;
  /** Counts one event without refusing; false once the limit is passed. */
  allows(req: FastifyRequest, policy: PolicyName, who: string): Promise<boolean>;
  /** Gives back a try counted by `take` (a sign-in that succeeded). */
  giveBack(req: FastifyRequest, policy: PolicyName, who: string): Promise<void>;
}

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;
type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Hands the result of a counter's change to the plugin's callback. */
function answer(done: Callback, at: number, change: Promise<Counter | undefined>) {
  change.then(
    (counter) =>
      done(
        null,
        counter ? { current: counter.hits, ttl: counter.expiresAt - at } : { current: 0, ttl: 0 },
      ),
    (err: Error) => done(err),
  );
}

/** A store of @fastify/rate-limit over the `throttle_counters` table. */
function databaseStore(db: DB) {
  return class DatabaseStore {
    constructor(private readonly options: { exponentialBackoff?: boolean } = {}) {}

    incr(key: string, done: Callback, windowMs: number, max: number) {
      const at = currentTime();
      const count = async () => {
        const counter = await countHit(db, key, at, windowMs);
        if (!this.options.exponentialBackoff || counter.hits <= max) return counter;
        const expiresAt = at + Math.min(windowMs * 2 ** (counter.hits - max - 1), 7 * 24 * HOUR);
        await extendCounter(db, key, expiresAt);
        return { hits: counter.hits, expiresAt };
      };
      answer(done, at, count());
    }

    read(key: string, done: Callback) {
      const at = currentTime();
      answer(done, at, readCounter(db, key, at));
    }

    decr(key: string, done: Callback) {
      const at = currentTime();
      answer(done, at, takeBackHit(db, key, at));
    }

    child(options: { exponentialBackoff?: boolean }) {
      return new DatabaseStore(options);
    }
  };
}

/** "5 minutes", "1 hour", "30 seconds". */
function waitText(seconds: number): string {
  const [amount, unit] =
    seconds >= 5400
      ? [Math.ceil(seconds / 3600), "hour"]
      : seconds >= 90
        ? [Math.ceil(seconds / 60), "minute"]
        : [Math.max(1, seconds), "second"];
  return `${amount} ${unit}${amount === 1 ? "" : "s"}`;
}

/** Registers the throttles; `changes` replaces the limits of some policies (tests). */
export async function installThrottles(
  app: FastifyInstance,
  db: DB,
  changes: Partial<Record<PolicyName, Policy>> = {},
): Promise<Throttles> {
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(db) as never,
  });
  // The key of the call in progress; the plugin reads it through `keyGenerator`, synchronously
  // at the start of each call.
  const keys = new WeakMap<FastifyRequest, string>();
  const limiters = new Map<PolicyName, Limiter>();
  const policies = { ...POLICIES, ...changes };
  for (const [name, policy] of Object.entries(policies) as [PolicyName, Policy][]) {
    limiters.set(
      name,
      app.createRateLimit({
        max: policy.max,
        timeWindow: policy.windowMs,
        keyGenerator: (req) => keys.get(req)!,
        ...({ exponentialBackoff: policy.growing ?? false } as object),
      }),
    );
  }
  const run = (
    req: FastifyRequest,
    policy: PolicyName,
    who: string,
    callOptions?: { refund: true },
  ) => {
    keys.set(req, `${policy}:${who.toLowerCase()}`);
    return limiters.get(policy)!(req, callOptions);
  };

  const sweep = setInterval(() => {
    dropExpiredCounters(db, currentTime()).catch((err: unknown) => app.log.error(err));
  }, HOUR);
  sweep.unref();
  app.addHook("onClose", async () => clearInterval(sweep));

  return {
    async take(req, reply, policy, who) {
      const result = await run(req, policy, who);
      if (result.isAllowed || !result.isExceeded) return;
      reply.header("Retry-After", String(result.ttlInSeconds));
      throw new HttpError(
        429,
        `Too many attempts. Please try again in ${waitText(result.ttlInSeconds)}.`,
      );
    },
    async allows(req, policy, who) {
      const result = await run(req, policy, who);
      return result.isAllowed || !result.isExceeded;
    },
    async giveBack(req, policy, who) {
      await run(req, policy, who, { refund: true });
    },
  };
}
