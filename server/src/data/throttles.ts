import type { DB } from "../db";
import { sqliteOf } from "../db";

// Counters of the request throttles: one row per key (policy and who is counted), with its hits
// and the moment it starts again.

export interface Counter {
  hits: number;
  expiresAt: number;
}

export function readCounter(db: DB, key: string, at: number): Counter | undefined {
  const row = sqliteOf(db)
    .prepare("SELECT hits, expires_at FROM throttle_counters WHERE key = ? AND expires_at > ?")
    .get(key, at) as { hits: number; expires_at: number } | undefined;
  return row && { hits: row.hits, expiresAt: row.expires_at };
}

export function saveCounter(db: DB, key: string, counter: Counter): void {
  sqliteOf(db)
    .prepare(
      `INSERT INTO throttle_counters (key, hits, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, expires_at = excluded.expires_at`,
    )
    .run(key, counter.hits, counter.expiresAt);
}

/** Removes the counters that have run out. */
export function dropExpiredCounters(db: DB, at: number): void {
  sqliteOf(db).prepare("DELETE FROM throttle_counters WHERE expires_at <= ?").run(at);
}
