import { sql, type Insertable, type RawBuilder, type Updateable } from "kysely";

import { minutesFromNow, now } from "../clock";
import { inTransaction, type DB, type Schema } from "../db";
import { runMinutes, type ListingKind, type ListingRun } from "./listing-run";
import type { Paged } from "./browse";
import { slugBase } from "./records";

// The writes that school jobs and tutor jobs share: a new listing (open at once with its run
// started, or a draft with none until it is published), its changes, its views, the steps of its
// life and the deletion of a draft. What differs per kind is in the kind's writer (jobs.ts,
// tutor-jobs.ts) and in `TABLES`.

type Table = "jobs" | "tutor_jobs";

/** Where each kind is stored and which column names its owner. */
const TABLES = {
  job: { table: "jobs", owner: "institution_id" },
  tutor_job: { table: "tutor_jobs", owner: "posted_by" },
} as const satisfies Record<ListingKind, { table: Table; owner: string }>;

/** What every kind's fields hold: its slug is made from them. */
export interface ListingFields {
  title: string;
  city: string;
}

/** How one kind turns its fields into rows: the stored columns and the lists linked to them. */
export interface ListingWriter<K extends ListingKind, Fields> {
  kind: K;
  /** The stored columns of the body; slug, owner, status, run and times are set here. */
  columns: (body: Fields) => Updateable<Schema[(typeof TABLES)[K]["table"]]>;
  /** Replaces the lists (subjects, grades, questions) of the listing with the body's. */
  writeLists: (db: DB, id: number, body: Fields) => Promise<void>;
}

/** A slug from the text that no listing of the table holds yet ("-2", "-3"… when taken). */
export async function uniqueSlug(db: DB, table: Table, text: string): Promise<string> {
  const base = slugBase(text);
  const taken = async (slug: string) =>
    (await db.selectFrom(table).select("id").where("slug", "=", slug).executeTakeFirst()) !==
    undefined;
  if (!(await taken(base))) return base;
  for (let n = 2; ; n++) if (!(await taken(`${base}-${n}`))) return `${base}-${n}`;
}

/** Inserts a listing of the owner with a slug of its own and returns its id. An open listing
 * starts its run now; a draft has none until it is published. */
export async function createListing<K extends ListingKind, Fields extends ListingFields>(
  db: DB,
  writer: ListingWriter<K, Fields>,
  owner: number,
  body: Fields,
  status: "open" | "draft",
): Promise<number> {
  const { table, owner: ownerColumn } = TABLES[writer.kind];
  return inTransaction(db, async (trx) => {
    const at = now();
    const open = status === "open";
    const row = {
      ...writer.columns(body),
      slug: await uniqueSlug(trx, table, `${body.title} ${body.city}`),
      [ownerColumn]: owner,
      status,
      published_at: open ? at : null,
      expires_at: open ? minutesFromNow(runMinutes(writer.kind)) : null,
      created_at: at,
      updated_at: at,
    };
    // The row holds the kind's own columns, which the union of the two tables cannot name.
    const { id } = await trx
      .insertInto(table)
      .values(row as Insertable<Schema["jobs"]> & Insertable<Schema["tutor_jobs"]>)
      .returning("id")
      .executeTakeFirstOrThrow();
    await writer.writeLists(trx, id, body);
    return id;
  });
}

/** Inserts drafts of the owner's listings, all or none, and returns their ids in order. */
export async function createListingDrafts<K extends ListingKind, Fields extends ListingFields>(
  db: DB,
  writer: ListingWriter<K, Fields>,
  owner: number,
  bodies: Fields[],
): Promise<number[]> {
  return inTransaction(db, async (trx) => {
    const ids: number[] = [];
    for (const body of bodies) ids.push(await createListing(trx, writer, owner, body, "draft"));
    return ids;
  });
}

/** Saves the listing's fields and lists; status, slug and run stay. */
export async function updateListing<K extends ListingKind, Fields>(
  db: DB,
  writer: ListingWriter<K, Fields>,
  id: number,
  body: Fields,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable(TABLES[writer.kind].table)
      .set({ ...writer.columns(body), updated_at: now() } as Updateable<Schema["jobs"]> &
        Updateable<Schema["tutor_jobs"]>)
      .where("id", "=", id)
      .execute();
    await writer.writeLists(trx, id, body);
  });
}

export async function countListingView(db: DB, kind: ListingKind, id: number): Promise<void> {
  await db
    .updateTable(TABLES[kind].table)
    .set((eb) => ({ views_count: eb("views_count", "+", 1) }))
    .where("id", "=", id)
    .execute();
}

/** Stores a step of the listing's life: its status and run. */
export async function saveListingRun(
  db: DB,
  kind: ListingKind,
  id: number,
  run: ListingRun,
): Promise<void> {
  await db
    .updateTable(TABLES[kind].table)
    .set({
      status: run.status,
      published_at: run.published_at,
      expires_at: run.expires_at,
      updated_at: now(),
    })
    .where("id", "=", id)
    .execute();
}

/** Deletes the listing if it is still a draft, with what hangs off it (lists, questions and
 * invitations: their keys cascade); whether it did. */
export async function deleteListingDraft(db: DB, kind: ListingKind, id: number): Promise<boolean> {
  const { numDeletedRows } = await db
    .deleteFrom(TABLES[kind].table)
    .where("id", "=", id)
    .where("status", "=", "draft")
    .executeTakeFirst();
  return numDeletedRows > 0n;
}

/** The condition of the listings the public lists show, for the table's alias: open, and their
 * run not ended. */
export const openNow = (alias: "j" | "t") => (): RawBuilder<unknown> =>
  sql`${sql.ref(`${alias}.status`)} = 'open' AND (${sql.ref(`${alias}.expires_at`)} IS NULL OR ${sql.ref(`${alias}.expires_at`)} > ${now()})`;

/** The rows in the order of `ids`. */
export function inOrder<R extends { id: number }>(ids: number[], rows: R[]): R[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => byId.get(id)!);
}

/** An owner's listings of the kind in every state, newest first, with their view counts: `rows`
 * reads a page of rows, `records` makes their records. */
export async function ownListingPage<R extends { views_count: number }, T>(
  db: DB,
  kind: ListingKind,
  ownerId: number,
  rows: (limit: number, offset: number) => Promise<R[]>,
  records: (rows: R[]) => Promise<T[]>,
): Promise<Paged<T & { views_count: number }>> {
  const { table, owner } = TABLES[kind];
  const { total } = await db
    .selectFrom(table)
    .select(db.fn.countAll<number>().as("total"))
    .where(owner, "=", ownerId)
    .executeTakeFirstOrThrow();
  return {
    total,
    load: async (limit, offset) => {
      const page = await rows(limit, offset);
      const made = await records(page);
      return made.map((record, i) => ({ ...record, views_count: page[i].views_count }));
    },
  };
}
