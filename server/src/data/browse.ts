import type { DB } from "../db";
import type { ListFilters } from "../domain/search";

// One query builder for the three browsable lists (school jobs, tutor jobs, teachers), used by
// the plain lists and the free-text searches. Every value goes in as a bound parameter; the
// only SQL that varies is chosen from the fixed texts of a `ListSource`.

export interface ListSource {
  /** FROM clause with its joins. */
  from: string;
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
}

/** A filtered list: how many records pass, and a loader of one slice of them in order. */
export interface Listing<Row> {
  total: number;
  load: (limit: number, offset: number) => Row[];
}

const placeholders = (values: unknown[]) => values.map(() => "?").join(", ");

/** The number of records that pass the filters, and a loader of one slice of them in order. */
export function listQuery<Row>(db: DB, source: ListSource, filters: ListFilters): Listing<Row> {
  const joins: string[] = [];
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
  if (filters.match) {
    const { table, weights } = source.fts;
    joins.push(
      `LEFT JOIN (SELECT rowid AS doc_id, bm25(${table}, ${weights.join(", ")}) AS score
       FROM ${table} WHERE ${table} MATCH ?) f ON f.doc_id = ${source.id}`,
    );
    joinParams.push(filters.match);
    if (filters.matchRequired) where.push("f.doc_id IS NOT NULL");
    order.push("f.score IS NULL, f.score");
  }
  if (filters.experienced && source.experiencedOrder) order.push(source.experiencedOrder);
  order.push(source.defaultOrder);

  const from = `FROM ${source.from} ${joins.join(" ")} WHERE ${where.join(" AND ")}`;
  const params = [...joinParams, ...whereParams];
  const total = db
    .prepare(`SELECT COUNT(*) ${from}`)
    .pluck()
    .get(...params) as number;
  const select = db.prepare(
    `SELECT ${source.columns} ${from} ORDER BY ${order.join(", ")} LIMIT ? OFFSET ?`,
  );
  return {
    total,
    load: (limit, offset) => select.all(...params, ...orderParams, limit, offset) as Row[],
  };
}
