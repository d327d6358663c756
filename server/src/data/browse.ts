import type Database from "better-sqlite3";

import { currentTime } from "../clock";
import type { DB } from "../db";
import type { ListFilters } from "../domain/search";
import { sqliteOf } from "../db";

// One query builder for the three browsable lists (school jobs, tutor jobs, teachers), used by
// the plain lists and the free-text searches. Every value goes in as a bound parameter; the
// only SQL that varies is chosen from the fixed texts of a `ListSource`.

export interface ListSource {
  /** FROM clause with its joins. */
  from: string;
  /** FROM clause enough for counting (no joins that only add columns), when it differs; a page
   * picks its rows from it too, so the filters and orders read only its tables. */
  countFrom?: string;
  columns: string;
  /** The record's id column, also the rowid of its full-text index. */
  id: string;
  /** What the public may see; `?` placeholders take `visibleParams()`. */
  visible: string;
  visibleParams: () => unknown[];
  city: string;
  subjects: { table: string; key: string };
  grades: { table: string; key: string };
  mode?: string;
  gender?: string;
  fts: { table: string; weights: number[] };
  /** ORDER BY texts by sort value. */
  orders: Record<string, string>;
  /** Order of the plain list without a sort, and the tie-break of every order. */
  defaultOrder: string;
  /** Extra order of a free-text search that asks for experienced teachers. */
  experiencedOrder?: string;
  /** `defaultOrder` read backwards: pages past the middle of a plain list are read from its end,
   * so that a deep page does not walk the rows before it. */
  reversedOrder?: string;
  /** Name of the list in `list_versions`, whose number changes with every write that can change
   * what the list shows; while it stays the same, totals are kept for a short time. */
  version?: string;
}

/** A filtered list: how many records pass, and a loader of one slice of them in order. */
export interface Listing<Row> {
  total: number;
  load: (limit: number, offset: number) => Row[];
}

/** A list as the query builder gives it: the count, and a loader of one slice in order. */
export interface Paged<Row> {
  total: number;
  load: (limit: number, offset: number) => Promise<Row[]>;
}

const placeholders = (values: unknown[]) => values.map(() => "?").join(", ");

/** A free-text search ranks at most this many best matches; more would only make a slower page
 * that nobody reads to the end, and the bound keeps every search's work small. */
export const MAX_RANKED_MATCHES = 1000;

/** The matches a ranking scores, newest first: a common word matches a large share of all
 * listings, and scoring each of them holds the service for tens of milliseconds at 100,000
 * listings; the newest are the ones worth ranking. */
const MAX_SCORED_MATCHES = 4000;

/** How long a counted total serves again while its list has not changed (the run ends of
 * listings pass with the clock alone). */
const TOTAL_KEPT_MS = 10_000;
const MAX_KEPT_TOTALS = 500;

const keptTotals = new WeakMap<DB, Map<string, { total: number; at: number }>>();

type Statement = Database.Statement<unknown[]>;

const STATEMENTS_KEPT = 500;
const statements = new WeakMap<object, Map<string, Statement>>();

/** The connection's statement for this text, prepared once: a list's queries are a few texts
 * made from fixed parts, and preparing them costs as much as running them. The least recently
 * used make room for others. */
function prepared(db: DB, text: string): Statement {
  const raw = sqliteOf(db);
  let kept = statements.get(raw);
  if (!kept) statements.set(raw, (kept = new Map()));
  let statement = kept.get(text);
  if (statement) {
    kept.delete(text);
  } else {
    statement = raw.prepare(text);
    if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
  }
  kept.set(text, statement);
  return statement;
}

/** The number that changes with every write that can change what the list shows (none before
 * the list's first write). */
export function listVersion(db: DB, name: string): number | null {
  const statement = prepared(db, "SELECT version FROM list_versions WHERE name = ?");
  return (statement.pluck().get(name) as number | undefined) ?? null;
}

/** The total of a filtered list, counted again only when the list changed or the kept one is
 * older than a few seconds. */
function keptTotal(db: DB, source: ListSource, filters: ListFilters, count: () => number): number {
  const version = source.version ? listVersion(db, source.version) : null;
  if (version === null) return count();
  let kept = keptTotals.get(db);
  if (!kept) keptTotals.set(db, (kept = new Map()));
  // Only what excludes records counts: the order, the grades and, unless they are required, the
  // words of a search do not change the total, so searches with other words share it.
  const { cities, subjects, modes, genders, matchRequired } = filters;
  const match = matchRequired ? filters.match : null;
  const key = JSON.stringify([source.version, version, cities, subjects, modes, genders, match]);
  const at = currentTime();
  const found = kept.get(key);
  if (found && at >= found.at && at - found.at < TOTAL_KEPT_MS) return found.total;
  const total = count();
  if (kept.size >= MAX_KEPT_TOTALS) kept.clear();
  kept.set(key, { total, at });
  return total;
}

/** How many ranked searches each connection keeps in its temporary table. */
const KEPT_SEARCHES = 16;

interface RankedSearches {
  next: number;
  /** Search number by list, list version and MATCH expression, oldest first. */
  kept: Map<string, number>;
  /** The last ranking of a list without a version, which serves one request only. */
  single: number | null;
}

const rankedSearches = new WeakMap<DB, RankedSearches>();

/** Asks the full-text index once for the best matches of a MATCH expression and keeps them, with
 * their scores, in a temporary table of this connection under a search number, so that the list
 * query looks each record's score up by key. The same words on an unchanged list reuse the kept
 * ranking; the oldest rankings make room for new ones. */
function rankMatches(db: DB, source: ListSource, match: string): number {
  let state = rankedSearches.get(db);
  if (!state) {
    sqliteOf(db).exec(
      `CREATE TEMP TABLE IF NOT EXISTS ranked_matches (search INTEGER NOT NULL,
         doc_id INTEGER NOT NULL, score REAL NOT NULL, PRIMARY KEY (search, doc_id)) WITHOUT ROWID`,
    );
    sqliteOf(db).exec("DELETE FROM temp.ranked_matches");
    rankedSearches.set(db, (state = { next: 1, kept: new Map(), single: null }));
  }
  const { table, weights } = source.fts;
  const version = source.version ? listVersion(db, source.version) : null;
  const key = version !== null ? JSON.stringify([table, version, match]) : null;
  const found = key ? state.kept.get(key) : undefined;
  if (found !== undefined) return found;

  const search = state.next++;
  if (key) {
    state.kept.set(key, search);
    if (state.kept.size > KEPT_SEARCHES) {
      const [oldestKey, oldest] = state.kept.entries().next().value as [string, number];
      state.kept.delete(oldestKey);

      prepared(db, "DELETE FROM temp.ranked_matches WHERE search = ?").run(oldest);
    }
  } else {
    if (state.single !== null) {
      prepared(db, "DELETE FROM temp.ranked_matches WHERE search = ?").run(state.single);
    }
    state.single = search;
  }
  prepared(
    db,
    `INSERT INTO temp.ranked_matches (search, doc_id, score)
     SELECT ?, doc_id, score FROM (
       SELECT rowid AS doc_id, bm25(${table}, ${weights.join(", ")}) AS score FROM ${table}
       WHERE ${table} MATCH ? ORDER BY rowid DESC LIMIT ${MAX_SCORED_MATCHES}
     ) ORDER BY score LIMIT ${MAX_RANKED_MATCHES}`,
  ).run(search, match);
  return search;
}

/** The number of records that pass the filters, and a loader of one slice of them in order. */
export function listQuery<Row>(db: DB, source: ListSource, filters: ListFilters): Listing<Row> {
  let from = source.from;
  let countFrom = source.countFrom ?? source.from;
  const joinParams: unknown[] = [];
  const where = [source.visible];
  const whereParams = source.visibleParams();
  const order: string[] = [];
  const orderParams: unknown[] = [];

  if (filters.cities?.length) {
    where.push(`${source.city} COLLATE NOCASE IN (${placeholders(filters.cities)})`);
    whereParams.push(...filters.cities);
  }
  if (filters.subjects?.length) {
    const { table, key } = source.subjects;
    where.push(
      `EXISTS (SELECT 1 FROM ${table} x WHERE x.${key} = ${source.id}
       AND x.subject_slug IN (${placeholders(filters.subjects)}))`,
    );
    whereParams.push(...filters.subjects);
  }
  if (source.mode && filters.modes?.length) {
    where.push(`${source.mode} IN (${placeholders(filters.modes)})`);
    whereParams.push(...filters.modes);
  }
  if (source.gender && filters.genders?.length) {
    where.push(`${source.gender} IN (${placeholders(filters.genders)})`);
    whereParams.push(...filters.genders);
  }

  if (filters.sort && source.orders[filters.sort]) order.push(source.orders[filters.sort]);
  if (filters.grades?.length) {
    const { table, key } = source.grades;
    order.push(
      `(SELECT COUNT(*) FROM ${table} g WHERE g.${key} = ${source.id}
        AND g.grade_slug IN (${placeholders(filters.grades)})) DESC`,
    );
    orderParams.push(...filters.grades);
  }
  let scoreFirst: number | null = null;
  if (filters.match) {
    const search = rankMatches(db, source, filters.match);
    // A required match reads the few ranked records first; otherwise the list's own order leads
    // and each record looks its score up.
    if (filters.matchRequired) {
      from = countFrom = `temp.ranked_matches f CROSS JOIN ${from}`;
      where.push(`f.search = ? AND ${source.id} = f.doc_id`);
      whereParams.push(search);
    } else if (order.length === 0) {
      // The score leads: the ranked records that pass come first, then the others in the list's
      // own order (read from its index), so that no page sorts every record that passes.
      scoreFirst = search;
    } else {
      // The score does not change how many records pass: the count needs no ranking.
      from = `${from} LEFT JOIN temp.ranked_matches f ON f.search = ? AND f.doc_id = ${source.id}`;
      joinParams.push(search);
    }
    if (scoreFirst === null) order.push("f.score IS NULL, f.score");
  }
  if (filters.experienced && source.experiencedOrder) order.push(source.experiencedOrder);
  const plainOrder = order.length === 0;
  order.push(source.defaultOrder);

  const params = [...joinParams, ...whereParams];
  const total = keptTotal(
    db,
    source,
    filters,
    () =>
      prepared(db, `SELECT COUNT(*) FROM ${countFrom} WHERE ${where.join(" AND ")}`)
        .pluck()
        .get(...(countFrom === from ? params : whereParams)) as number,
  );
  if (scoreFirst !== null) {
    return scoreFirstListing<Row>(db, source, where, whereParams, order, scoreFirst, total);
  }
  // NOTE: where the joins only add columns, a page picks its ids from the list's own table (read
  // from its index) and joins only its own rows: a deep page steps over the rows before it without
  // joining each of them (43 ms at the 37,000th of 100,000 jobs, 2 ms this way).
  const idsFirst = source.countFrom !== undefined && from === source.from;
  const page = (orderText: string, orderArgs: unknown[], limit: number, offset: number) => {
    const rows = idsFirst
      ? prepared(
          db,
          `SELECT ${source.columns} FROM ${from} WHERE ${source.id} IN (
               SELECT ${source.id} FROM ${source.countFrom} WHERE ${where.join(" AND ")}
               ORDER BY ${orderText} LIMIT ? OFFSET ?)
             ORDER BY ${orderText}`,
        ).all(...whereParams, ...orderArgs, limit, offset, ...orderArgs)
      : prepared(
          db,
          `SELECT ${source.columns} FROM ${from} WHERE ${where.join(" AND ")}
             ORDER BY ${orderText} LIMIT ? OFFSET ?`,
        ).all(...params, ...orderArgs, limit, offset);
    return rows as Row[];
  };
  return {
    total,
    load: (limit, offset) => {
      if (plainOrder && source.reversedOrder && offset > total / 2) {
        const end = Math.min(total, offset + limit);
        return page(source.reversedOrder, [], end - offset, total - end).reverse();
      }
      return page(order.join(", "), orderParams, limit, offset);
    },
  };
}

/** The pages of a list whose order starts with the free-text score (records without one last):
 * the ranked records that pass, best first, then the rest in `order`. */
function scoreFirstListing<Row>(
  db: DB,
  source: ListSource,
  where: string[],
  whereParams: unknown[],
  order: string[],
  search: number,
  total: number,
): Listing<Row> {
  const rest = order.join(", ");
  const matched = prepared(
    db,
    `SELECT ${source.columns} FROM temp.ranked_matches f CROSS JOIN ${source.from}
     WHERE ${where.join(" AND ")} AND f.search = ? AND ${source.id} = f.doc_id
     ORDER BY f.score, ${rest} LIMIT ? OFFSET ?`,
  );
  const matchedCount = prepared(
    db,
    `SELECT COUNT(*) FROM temp.ranked_matches f CROSS JOIN ${source.countFrom ?? source.from}
       WHERE ${where.join(" AND ")} AND f.search = ? AND ${source.id} = f.doc_id`,
  )
    .pluck()
    .get(...whereParams, search) as number;
  const others = prepared(
    db,
    `SELECT ${source.columns} FROM ${source.from} WHERE ${where.join(" AND ")}
     AND NOT EXISTS (SELECT 1 FROM temp.ranked_matches f WHERE f.search = ? AND f.doc_id = ${source.id})
     ORDER BY ${rest} LIMIT ? OFFSET ?`,
  );
  return {
    total,
    load: (limit, offset) => {
      const rows =
        offset < matchedCount ? (matched.all(...whereParams, search, limit, offset) as Row[]) : [];
      if (rows.length < limit) {
        const from = Math.max(0, offset - matchedCount);
        rows.push(...(others.all(...whereParams, search, limit - rows.length, from) as Row[]));
      }
      return rows;
    },
  };
}
