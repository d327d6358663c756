import { sql } from "kysely";

import type { DB } from "../db";

// Counters of the request throttles: one row per key (policy and who is counted), with its hits
// and the moment it starts again. Each change is one statement, so that instances of the service
// sharing the database count together.

export interface Counter {
  hits: number;
  expiresAt: number;
}

function counterOf(row: { hits: number; expires_at: number }): Counter {
  return { hits: row.hits, expiresAt: row.expires_at };
}

/** The counter of `key` at `at`; none once it has run out. */
export async function readCounter(db: DB, key: string, at: number): Promise<Counter | undefined> {
  const row = await db
    .selectFrom("throttle_counters")
    .select(["hits", "expires_at"])
    .where("key", "=", key)
    .where("expires_at", ">", at)
    .executeTakeFirst();
  return row && counterOf(row);
}

/** Counts one hit: a counter that has run out (or none) starts again at one for `windowMs`. */
export async function countHit(
  db: DB,
  key: string,
  at: number,
  windowMs: number,
): Promise<Counter> {
  const running = sql<boolean>`throttle_counters.expires_at > ${at}`;
  const row = await db
    .insertInto("throttle_counters")
    .values({ key, hits: 1, expires_at: at + windowMs })
    .onConflict((oc) =>
      oc.column("key").doUpdateSet({
        hits: sql<number>`CASE WHEN ${running} THEN throttle_counters.hits + 1 ELSE 1 END`,
        expires_at: sql<number>`CASE WHEN ${running} THEN throttle_counters.expires_at ELSE ${at + windowMs} END`,
      }),
    )
    .returning(["hits", "expires_at"])
    .executeTakeFirstOrThrow();
  return counterOf(row);
}

/** Moves the moment at which a counter starts again (the growing wait of sign-in guessing). */
export async function extendCounter(db: DB, key: string, expiresAt: number): Promise<void> {
  await db
    .updateTable("throttle_counters")
    .set({ expires_at: expiresAt })
    .where("key", "=", key)
    .execute();
}

/** Takes one hit back from a counter that still runs; none when it has run out. */
export async function takeBackHit(db: DB, key: string, at: number): Promise<Counter | undefined> {
  const row = await db
    .updateTable("throttle_counters")
    .set({ hits: sql<number>`CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END` })
    .where("key", "=", key)
    .where("expires_at", ">", at)
    .returning(["hits", "expires_at"])
    .executeTakeFirst();
  return row && counterOf(row);
}

/** Removes the counters that have run out. */
export async function dropExpiredCounters(db: DB, at: number): Promise<void> {
  await db.deleteFrom("throttle_counters").where("expires_at", "<=", at).execute();
}
