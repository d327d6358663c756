import type { InsertObject } from "kysely";

import type { DB, Schema } from "./index";

// Far below both engines' limits on the values of one statement (SQLite 32766, PostgreSQL 65535).
const VALUES_PER_STATEMENT = 20_000;

/** Inserts the rows with as few statements as the engines allow. Every row must name the same
 * columns (SQLite has no DEFAULT inside a VALUES list). */
export async function insertRows<T extends keyof Schema & string>(
  db: DB,
  table: T,
  rows: InsertObject<Schema, T>[],
): Promise<void> {
  if (!rows.length) return;
  const perStatement = Math.max(1, Math.floor(VALUES_PER_STATEMENT / Object.keys(rows[0]).length));
  for (let i = 0; i < rows.length; i += perStatement) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + perStatement))
      .execute();
  }
}
