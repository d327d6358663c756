import { sql, type RawBuilder } from "kysely";

import type { DB } from "../src/db";

// Hand-written SQL in tests, on either engine: the text's `?` placeholders take the values in
// order, as bound parameters. The text itself must read the same on SQLite and PostgreSQL.

function query<R>(text: string, values: unknown[]): RawBuilder<R> {
  const parts = text.split("?");
  if (parts.length !== values.length + 1) {
    throw new Error(`${parts.length - 1} placeholders for ${values.length} values: ${text}`);
  }
  const strings = Object.assign([...parts], { raw: [...parts] });
  return sql<R>(strings as unknown as TemplateStringsArray, ...values);
}

/** Runs a statement. */
export async function run(db: DB, text: string, ...values: unknown[]): Promise<void> {
  await query(text, values).execute(db);
}

/** The rows of a query. */
export async function rows<R = Record<string, unknown>>(
  db: DB,
  text: string,
  ...values: unknown[]
): Promise<R[]> {
  return (await query<R>(text, values).execute(db)).rows;
}

/** The first column of each row of a query. */
export async function column(db: DB, text: string, ...values: unknown[]): Promise<unknown[]> {
  return (await rows(db, text, ...values)).map((row) => Object.values(row)[0]);
}

/** The first column of the first row of a query (undefined without a row). */
export async function value(db: DB, text: string, ...values: unknown[]): Promise<unknown> {
  return (await column(db, text, ...values))[0];
}
