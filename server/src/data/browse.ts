import { sql, type RawBuilder } from "kysely";

import { cacheFor } from "../cache";
import { engineOf, type DB, type Engine } from "../db";
import { tokenize } from "../text/text-facts";

// One query builder for the three browsable lists (school jobs, tutor jobs, teachers), used by
// the plain lists and the free-text searches. Every value goes in as a bound parameter; the
// only SQL that varies is chosen from the fixed texts of a `ListSource`, so that each shape of
// request keeps one statement text (SQLite's prepared statements are kept by their text).
//
// The free-text words rank the records once per request (or once per list version): on SQLite
// the FTS5 index scores them with bm25 into a temporary table of the connection; on PostgreSQL
// the tsvector column answers `to_tsquery` and ts_rank scores the matches, which the list
// queries then read as an array pair. Both keep lower scores for better matches.

/** What a list asks of its records; the same shape serves the plain lists and the searches. */
export interface ListFilters {
  cities?: string[];
  subjects?: string[];
  modes?: string[];
  genders?: string[];
  /** Grades raise a record in the ranking without excluding others. */
  grades?: string[];
  /** The free-text words that rank the records (letters and digits only). */
  words?: string[];
  /** Only records that match the words (when nothing else in the text was recognised). */
  matchRequired?: boolean;
  experienced?: boolean;
  sort?: string;
}

/** A known city or subject name close to a misspelt word ("Lahor", "mathematcs"). */
export interface NearName {
  kind: "city" | "subject";
  /** The city's name, or the subject's slug. */
  value: string;
}

/** Close names by the word typed. */
export type NearNames = Map<string, NearName>;

/** How alike a typed word and a known name must be (trigram similarity) to be read as that name. */
export const NEAR_SIMILARITY = 0.5;

/** The distinct trigrams of a text's words, each word padded as PostgreSQL's pg_trgm pads it
 * (two blanks before, one after). */
export function trigrams(text: string): Set<string> {
  const out = new Set<string>();
  for (const word of tokenize(text)) {
    const padded = `  ${word} `;
    for (let i = 0; i + 3 <= padded.length; i++) out.add(padded.slice(i, i + 3));
  }
  return out;
}

/** pg_trgm's similarity of two texts by their trigrams: shared ones over all of the two. */
export function similarity(x: Set<string>, y: Set<string>): number {
  let shared = 0;
  for (const t of x) if (y.has(t)) shared++;
  const all = x.size + y.size - shared;
  return all === 0 ? 0 : shared / all;
}

export interface ListSource {
  /** FROM clause with its joins. A `CROSS JOIN … ON` keeps SQLite's join order; PostgreSQL plans
   * its joins itself and reads it as a plain JOIN. */
  from: string;
  /** FROM clause enough for counting (no joins that only add columns), when it differs; a page
   * picks its rows from it too, so the filters and orders read only its tables. */
  countFrom?: string;
  columns: string;
  /** The record's id column, also the rowid of its full-text index. */
  id: string;
  /** What the public may see. */
  visible: () => RawBuilder<unknown>;
  city: string;
  subjects: { table: string; key: string };
  grades: { table: string; key: string };
  mode?: string;
  gender?: string;
  search: {
    /** SQLite: the FTS5 table and the bm25 weights of its columns. */
    fts: string;
    bm25: number[];
    /** PostgreSQL: the table holding `search_vector`, its key, and ts_rank's weights of the
     * labels D, C, B, A. */
    table: string;
    key: string;
    rank: string;
  };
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
   * what the list shows; while it stays the same, totals and rankings are kept for a short time. */
  version?: string;
}

/** A list as the query builder gives it: the count, and a loader of one slice in order. */
export interface Paged<Row> {
  total: number;
  load: (limit: number, offset: number) => Promise<Row[]>;
}

/** A free-text search ranks at most this many best matches; more would only make a slower page
 * that nobody reads to the end, and the bound keeps every search's work small. */
export const MAX_RANKED_MATCHES = 1000;

/** The matches a ranking scores, newest first: a common word matches a large share of all
 * listings, and scoring each of them holds the service for tens of milliseconds at 100,000
 * listings; the newest are the ones worth ranking. */
const MAX_SCORED_MATCHES = 4000;

/** The number that changes with every write that can change what the list shows (none before
 * the list's first write). */
export async function listVersion(db: DB, name: string): Promise<number | null> {
  const row = await db
    .selectFrom("list_versions")
    .select("version")
    .where("name", "=", name)
    .executeTakeFirst();
  return row?.version ?? null;
}

/** The total of a filtered list, counted again only when the list changed or the kept one is
 * older than a few seconds (the cache `totals`). */
async function keptTotal(
  db: DB,
  source: ListSource,
  filters: ListFilters,
  version: number | null,
  count: () => Promise<number>,
): Promise<number> {
  if (version === null) return count();
  // Only what excludes records counts: the order, the grades and, unless they are required, the
  // words of a search do not change the total, so searches with other words share it.
  const { cities, subjects, modes, genders, matchRequired } = filters;
  const words = matchRequired ? filters.words : null;
  const key = JSON.stringify([source.version, cities, subjects, modes, genders, words]);
  // Requests that arrive while the list is counted wait for that count instead of counting too.
  return cacheFor<Promise<number>>(db, "totals").through(key, String(version), count);
}

/** The ranked matches of one search as a relation `f (doc_id, score)`, with the condition that
 * picks this search's rows. */
interface Ranked {
  from: RawBuilder<unknown>;
  pick: RawBuilder<unknown>;
  /** Lets the ranking go once the request has read its page. */
  done: () => Promise<void>;
}

/** The connection's table of ranked matches, once made, and the next search number in it (the
 * connection's own state, not a cache). */
interface RankingTable {
  ready: Promise<void>;
  next: number;
}

const rankingTables = new WeakMap<DB, RankingTable>();

/** SQLite: asks the full-text index once for the best matches of the words and keeps them, with
 * their bm25 scores, in a temporary table of the connection under a search number, so that the
 * list query looks each record's score up by key. The same words on an unchanged list reuse the
 * kept ranking (the cache `rankings`, by list, version and words; a list without a version keeps
 * its ranking under its search number, for its own request only); the least recently used
 * rankings make room for new ones once no request can be reading them. */
async function sqliteRanking(
  db: DB,
  source: ListSource,
  match: string,
  version: number | null,
): Promise<Ranked> {
  let state = rankingTables.get(db);
  if (!state) {
    const ready = (async () => {
      await sql`CREATE TEMP TABLE IF NOT EXISTS ranked_matches (search INTEGER NOT NULL,
        doc_id INTEGER NOT NULL, score REAL NOT NULL, PRIMARY KEY (search, doc_id)) WITHOUT ROWID`.execute(
        db,
      );
      await sql`DELETE FROM temp.ranked_matches`.execute(db);
    })();
    rankingTables.set(db, (state = { ready, next: 1 }));
  }
  await state.ready;
  const kept = cacheFor<number>(db, "rankings");
  const { fts, bm25 } = source.search;
  const ranked = (search: number, done: () => Promise<void>): Ranked => ({
    from: sql`temp.ranked_matches f`,
    pick: sql`f.search = ${search}`,
    done,
  });
  const versioned = version !== null ? JSON.stringify([fts, version, match]) : null;
  const found = versioned ? kept.get(versioned) : undefined;
  if (found !== undefined) return ranked(found, async () => {});

  const search = state.next++;
  const key = versioned ?? `#${search}`;
  const drop = async (n: number) => {
    await sql`DELETE FROM temp.ranked_matches WHERE search = ${n}`.execute(db);
  };
  for (const n of kept.set(key, search)) await drop(n);
  try {
    await sql`INSERT INTO temp.ranked_matches (search, doc_id, score)
      SELECT ${search}, doc_id, score FROM (
        SELECT rowid AS doc_id, bm25(${sql.raw(fts)}, ${sql.raw(bm25.join(", "))}) AS score
        FROM ${sql.raw(fts)} WHERE ${sql.raw(fts)} MATCH ${match}
        ORDER BY rowid DESC LIMIT ${sql.lit(MAX_SCORED_MATCHES)}
      ) ORDER BY score LIMIT ${sql.lit(MAX_RANKED_MATCHES)}`.execute(db);
  } catch (err) {
    kept.delete(key);
    await drop(search);
    throw err;
  }
  if (versioned) return ranked(search, async () => {});
  return ranked(search, async () => {
    if (kept.delete(key)) await drop(search);
  });
}

interface Matches {
  ids: number[];
  scores: number[];
}

/** PostgreSQL: the best matches of the words by ts_rank over the tsvector column (negated, so
 * that lower is better as with bm25), kept per list version like SQLite's (the cache
 * `ranking-matches`). */
async function pgRanking(
  db: DB,
  source: ListSource,
  query: string,
  version: number | null,
): Promise<Ranked> {
  const { table, key: column, rank } = source.search;
  const rankOf = async (): Promise<Matches> => {
    const { rows } = await sql<{ doc_id: number; score: number }>`
      SELECT m.doc_id, -ts_rank(${sql.lit(rank)}::float4[], m.v, q) AS score
      FROM (
        SELECT ${sql.ref(column)} AS doc_id, search_vector AS v FROM ${sql.table(table)}
        WHERE search_vector @@ to_tsquery('simple', ${query})
        ORDER BY ${sql.ref(column)} DESC LIMIT ${sql.lit(MAX_SCORED_MATCHES)}
      ) m, to_tsquery('simple', ${query}) q
      ORDER BY score, m.doc_id DESC LIMIT ${sql.lit(MAX_RANKED_MATCHES)}`.execute(db);
    return { ids: rows.map((r) => r.doc_id), scores: rows.map((r) => r.score) };
  };
  const { ids, scores } = await (version === null
    ? rankOf()
    : cacheFor<Promise<Matches>>(db, "ranking-matches").through(
        JSON.stringify([table, query]),
        String(version),
        rankOf,
      ));
  return {
    from: sql`unnest(${ids}::integer[], ${scores}::double precision[]) AS f(doc_id, score)`,
    pick: sql`TRUE`,
    done: async () => {},
  };
}

/** The engine's query of the search words (letters and digits only), each matched as a prefix:
 * an FTS5 MATCH expression of quoted strings, or a tsquery of `word:*` terms. */
function wordQuery(engine: Engine, words: string[]): string {
  return engine === "sqlite"
    ? words.map((w) => `"${w.replace(/"/g, '""')}"*`).join(" OR ")
    : words.map((w) => `${w.replace(/[^\p{L}\p{N}]/gu, "")}:*`).join(" | ");
}

/** The source's FROM text for the engine (see `ListSource.from`). */
function joins(engine: Engine, from: string): RawBuilder<unknown> {
  return sql.raw(engine === "sqlite" ? from : from.replace(/\bCROSS JOIN\b/g, "JOIN"));
}

/** `ranked` joined before `from`, read first on SQLite. */
function rankedFirst(engine: Engine, ranked: Ranked, from: RawBuilder<unknown>) {
  return engine === "sqlite"
    ? sql`${ranked.from} CROSS JOIN ${from}`
    : sql`${ranked.from}, ${from}`;
}

const and = (parts: RawBuilder<unknown>[]) => sql.join(parts, sql` AND `);
const orderOf = (parts: RawBuilder<unknown>[]) => sql.join(parts, sql`, `);

async function countOf(db: DB, from: RawBuilder<unknown>, where: RawBuilder<unknown>[]) {
  const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${from}
    WHERE ${and(where)}`.execute(db);
  return rows[0].n;
}

/** The number of records that pass the filters, and a loader of one slice of them in order. */
export async function listQuery<Row>(
  db: DB,
  source: ListSource,
  filters: ListFilters,
): Promise<Paged<Row>> {
  const engine = engineOf(db);
  const raw = sql.raw;
  const id = raw(source.id);
  const columns = raw(source.columns);
  let from = joins(engine, source.from);
  let countFrom = joins(engine, source.countFrom ?? source.from);
  const where = [source.visible()];
  const order: RawBuilder<unknown>[] = [];

  if (filters.cities?.length) {
    const city = raw(source.city);
    where.push(
      engine === "sqlite"
        ? sql`${city} COLLATE NOCASE IN (${sql.join(filters.cities)})`
        : sql`lower(${city}) IN (${sql.join(filters.cities.map((c) => sql`lower(${c})`))})`,
    );
  }
  if (filters.subjects?.length) {
    const { table, key } = source.subjects;
    // One set of ids for the whole query, not a lookup per listing: without a city the filter
    // would otherwise visit every open listing.
    where.push(sql`${id} IN (SELECT x.${raw(key)} FROM ${raw(table)} x
      WHERE x.subject_slug IN (${sql.join(filters.subjects)}))`);
  }
  if (source.mode && filters.modes?.length) {
    where.push(sql`${raw(source.mode)} IN (${sql.join(filters.modes)})`);
  }
  if (source.gender && filters.genders?.length) {
    where.push(sql`${raw(source.gender)} IN (${sql.join(filters.genders)})`);
  }

  if (filters.sort && source.orders[filters.sort]) order.push(raw(source.orders[filters.sort]));
  if (filters.grades?.length) {
    const { table, key } = source.grades;
    order.push(sql`(SELECT COUNT(*) FROM ${raw(table)} g WHERE g.${raw(key)} = ${id}
      AND g.grade_slug IN (${sql.join(filters.grades)})) DESC`);
  }
  const version = source.version ? await listVersion(db, source.version) : null;
  let ranked: Ranked | null = null;
  let scoreFirst = false;
  /** The FROM clause gained the ranking. */
  let joined = false;
  if (filters.words?.length) {
    const query = wordQuery(engine, filters.words);
    ranked = await (engine === "sqlite" ? sqliteRanking : pgRanking)(db, source, query, version);
    // A required match reads the few ranked records first; otherwise the list's own order leads
    // and each record looks its score up.
    if (filters.matchRequired) {
      from = rankedFirst(engine, ranked, from);
      countFrom = rankedFirst(engine, ranked, countFrom);
      joined = true;
      where.push(sql`${ranked.pick} AND ${id} = f.doc_id`);
    } else if (order.length === 0) {
      // The score leads: the ranked records that pass come first, then the others in the list's
      // own order (read from its index), so that no page sorts every record that passes.
      scoreFirst = true;
    } else {
      // The score does not change how many records pass: the count needs no ranking.
      from = sql`${from} LEFT JOIN ${ranked.from} ON ${ranked.pick} AND f.doc_id = ${id}`;
      joined = true;
    }
    if (!scoreFirst) order.push(sql`f.score IS NULL, f.score`);
  }
  if (filters.experienced && source.experiencedOrder) order.push(raw(source.experiencedOrder));
  const plainOrder = order.length === 0;
  order.push(raw(source.defaultOrder));

  const total = await keptTotal(db, source, filters, version, () => countOf(db, countFrom, where));
  if (ranked && scoreFirst) {
    return scoreFirstListing<Row>(db, source, engine, where, order, ranked, total);
  }
  // NOTE: where the joins only add columns, a page picks its ids from the list's own table (read
  // from its index) and joins only its own rows: a deep page steps over the rows before it without
  // joining each of them (43 ms at the 37,000th of 100,000 jobs, 2 ms this way).
  const idsFirst = source.countFrom !== undefined && !joined;
  const page = async (orderBy: RawBuilder<unknown>, limit: number, offset: number) => {
    const query = idsFirst
      ? sql<Row>`SELECT ${columns} FROM ${from} WHERE ${id} IN (
          SELECT ${id} FROM ${countFrom} WHERE ${and(where)}
          ORDER BY ${orderBy} LIMIT ${limit} OFFSET ${offset})
        ORDER BY ${orderBy}`
      : sql<Row>`SELECT ${columns} FROM ${from} WHERE ${and(where)}
          ORDER BY ${orderBy} LIMIT ${limit} OFFSET ${offset}`;
    return (await query.execute(db)).rows;
  };
  const done = ranked ? ranked.done : async () => {};
  return {
    total,
    load: async (limit, offset) => {
      try {
        if (plainOrder && source.reversedOrder && offset > total / 2) {
          const end = Math.min(total, offset + limit);
          const rows = await page(raw(source.reversedOrder), end - offset, total - end);
          return rows.reverse();
        }
        return await page(orderOf(order), limit, offset);
      } finally {
        await done();
      }
    },
  };
}

/** The pages of a list whose order starts with the free-text score (records without one last):
 * the ranked records that pass, best first, then the rest in `order`. */
async function scoreFirstListing<Row>(
  db: DB,
  source: ListSource,
  engine: Engine,
  where: RawBuilder<unknown>[],
  order: RawBuilder<unknown>[],
  ranked: Ranked,
  total: number,
): Promise<Paged<Row>> {
  const columns = sql.raw(source.columns);
  const id = sql.raw(source.id);
  const from = joins(engine, source.from);
  const matchedWhere = [...where, sql`${ranked.pick} AND ${id} = f.doc_id`];
  const rest = orderOf(order);
  const matchedCount = await countOf(
    db,
    rankedFirst(engine, ranked, joins(engine, source.countFrom ?? source.from)),
    matchedWhere,
  );
  return {
    total,
    load: async (limit, offset) => {
      try {
        const rows =
          offset < matchedCount
            ? (
                await sql<Row>`SELECT ${columns} FROM ${rankedFirst(engine, ranked, from)}
                  WHERE ${and(matchedWhere)}
                  ORDER BY f.score, ${rest} LIMIT ${limit} OFFSET ${offset}`.execute(db)
              ).rows
            : [];
        if (rows.length < limit) {
          const skip = Math.max(0, offset - matchedCount);
          const others = await sql<Row>`SELECT ${columns} FROM ${from} WHERE ${and(where)}
            AND NOT EXISTS (SELECT 1 FROM ${ranked.from} WHERE ${ranked.pick} AND f.doc_id = ${id})
            ORDER BY ${rest} LIMIT ${limit - rows.length} OFFSET ${skip}`.execute(db);
          rows.push(...others.rows);
        }
        return rows;
      } finally {
        await ranked.done();
      }
    },
  };
}

/** One reading of the names that misspelt words are compared with (the cache `names`); the
 * answers for each word (the cache `near-names`) belong to it. */
interface KeptNames {
  /** SQLite: the names with their trigrams. */
  names: { grams: Set<string>; near: NearName }[] | null;
}

async function readNames(db: DB): Promise<KeptNames> {
  if (engineOf(db) !== "sqlite") return { names: null };
  const [places, subjects] = await Promise.all([
    db.selectFrom("places").select("name").where("country", "=", "PK").execute(),
    db.selectFrom("subjects").select(["slug", "name"]).execute(),
  ]);
  return {
    names: [
      ...places.map((p) => ({ grams: trigrams(p.name), near: nearName("city", p.name) })),
      ...subjects.map((s) => ({ grams: trigrams(s.name), near: nearName("subject", s.slug) })),
    ],
  };
}

const nearName = (kind: NearName["kind"], value: string): NearName => ({ kind, value });

/** The order of PostgreSQL's answer: the higher score, then cities before subjects, then by name. */
function closer(score: number, near: NearName, best: { score: number; near: NearName }) {
  if (score !== best.score) return score > best.score;
  if (near.kind !== best.near.kind) return near.kind < best.near.kind;
  return near.value < best.near.value;
}

/** The closest names of the words: pg_trgm through its index on PostgreSQL, the same measure
 * over the names on SQLite. */
async function closestNames(db: DB, kept: KeptNames, words: string[]) {
  const found = new Map<string, NearName>();
  if (!kept.names) {
    const { rows } = await sql<{ word: string; kind: NearName["kind"]; value: string }>`
      SELECT w.word, n.kind, n.value FROM unnest(${words}::text[]) AS w(word)
      CROSS JOIN LATERAL (
        SELECT kind, value FROM (
          SELECT 'city' AS kind, name AS value, similarity(lower(name), w.word) AS s
          FROM places WHERE country = 'PK' AND lower(name) % w.word
          UNION ALL
          SELECT 'subject', slug, similarity(lower(name), w.word)
          FROM subjects WHERE lower(name) % w.word
        ) c
        WHERE s >= ${NEAR_SIMILARITY} ORDER BY s DESC, kind, value LIMIT 1
      ) n`.execute(db);
    for (const row of rows) found.set(row.word, nearName(row.kind, row.value));
    return found;
  }
  for (const word of words) {
    const grams = trigrams(word);
    let best: { score: number; near: NearName } | null = null;
    for (const name of kept.names) {
      const score = similarity(grams, name.grams);
      if (score < NEAR_SIMILARITY || (best && !closer(score, name.near, best))) continue;
      best = { score, near: name.near };
    }
    if (best) found.set(word, best.near);
  }
  return found;
}

/** For each word, the place or subject name closest to it by trigram similarity, when it is close
 * enough to be read as that name. */
export async function nearNames(db: DB, words: string[]): Promise<NearNames> {
  const near: NearNames = new Map();
  if (!words.length) return near;
  const kept = await cacheFor<Promise<KeptNames>>(db, "names").through("", "", () => readNames(db));
  // The close name of each word asked, or null for none.
  const answers = cacheFor<NearName | null>(kept, "near-names");
  const known = new Map(words.map((w) => [w, answers.get(w)]));
  const asked = words.filter((w) => known.get(w) === undefined);
  if (asked.length) {
    const found = await closestNames(db, kept, asked);
    for (const word of asked) {
      const close = found.get(word) ?? null;
      answers.set(word, close);
      known.set(word, close);
    }
  }
  for (const word of words) {
    const close = known.get(word);
    if (close) near.set(word, close);
  }
  return near;
}
