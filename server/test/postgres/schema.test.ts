/*
 * Reads each engine's catalogue into one common `Schema` shape and compares the two, then replays
 * the same SQL steps on both engines and checks the values kept by triggers. SQLite's wording is
 * the common form: `postgresSchema` translates types, defaults, delete rules and checks into it.
 * The databases are made anew for each test, so `dbs` can be read only while a test runs. Steps
 * within a test build on one another and on the ids from `fixture`, so neither can be changed
 * alone.
 */
import fs from "node:fs";
import path from "node:path";
import { sql } from "kysely";

import type { DB } from "../../src/db";
import { bothEnginesEachTest, schoolAndTeachers } from "./databases";

// The two migration sets describe one schema: the same tables, columns, keys, defaults and
// indexes, read back from each engine's catalogue after its migrations ran, and the same
// trigger-kept values (application counts, list versions, search documents) after the same
// writes. Only each engine's own search machinery differs: SQLite's FTS5 tables and PostgreSQL's
// tsvector columns with their GIN indexes.

const MIGRATIONS = path.join(__dirname, "../../src/db/migrations");

/**
 * A column in terms both engines share. The schemas are compared with `toEqual`, so each field has
 * to be brought to the same form by both readers.
 */
interface Column {
  /**
   * A type that `PG_TYPES` does not list keeps its PostgreSQL name and so shows up as a
   * difference.
   */
  type: "integer" | "real" | "text" | string;
  notNull: boolean;
  /**
   * The SQL text of the default, quotes included, not its value; null when the column has none.
   */
  default: string | null;
  /** Compared without case (SQLite's NOCASE, PostgreSQL's citext). */
  noCase: boolean;
  /** The engine makes the value when none is given (AUTOINCREMENT / identity). */
  generated: boolean;
}

/**
 * Lists are sorted by both readers, so the order in which a catalogue returns its rows does not
 * matter.
 */
interface Table {
  columns: Record<string, Column>;
  /**
   * Column names in key order joined by commas, or an empty string for a table without a key.
   */
  primaryKey: string;
  /**
   * The columns of each unique index, joined by commas. Index names are left out here, and the
   * primary key has its own field.
   */
  unique: string[];
  /**
   * One text for each key in the form `a,b -> parent(c,d) cascade`, with the delete rule last.
   */
  foreignKeys: string[];
  /**
   * Compared by name alone, so an index must carry the same name in both migration sets.
   */
  indexes: string[];
  /** The values that each `CHECK (column IN (…))` allows. */
  choices: Record<string, string[]>;
}

/** The quoted texts of an SQL list, unquoted and sorted. */
const texts = (list: string) =>
  [...list.matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1].replace(/''/g, "'")).sort();

type Schema = Record<string, Table>;

/**
 * `Row` is the caller's promise and is not checked at run time, so it has to match the names the
 * query selects.
 */
async function rows<Row>(db: DB, query: ReturnType<typeof sql<Row>>): Promise<Row[]> {
  return (await query.execute(db)).rows;
}

async function sqliteSchema(db: DB): Promise<Schema> {
  // The type filter drops virtual tables and their shadow tables, which is how the FTS5 tables
  // stay out of the comparison. Names beginning with `sqlite_` are the engine's own.
  const tables = await rows<{ name: string }>(
    db,
    sql`SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table'
        AND name NOT LIKE 'sqlite_%' ORDER BY name`,
  );
  const schema: Schema = {};
  for (const { name } of tables) {
    const [{ sql: create }] = await rows<{ sql: string }>(
      db,
      sql`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${name}`,
    );
    const columns = await rows<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      /**
       * The column's place in the primary key, counted from 1, or 0 when it is not part of it.
       */
      pk: number;
    }>(db, sql`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(${name})`);
    // A key over several columns comes as several rows with the same id, ordered by `seq`.
    const keys = await rows<{
      id: number;
      table: string;
      from: string;
      to: string;
      on_delete: string;
    }>(
      db,
      sql`SELECT id, "table", "from", "to", on_delete FROM pragma_foreign_key_list(${name})
          ORDER BY id, seq`,
    );
    const indexes = await rows<{ name: string; unique: number; origin: string }>(
      db,
      sql`SELECT name, "unique", origin FROM pragma_index_list(${name})`,
    );
    const unique: string[] = [];
    // `origin` is `pk` for the index behind a primary key, `u` for a UNIQUE constraint and `c` for
    // CREATE INDEX. The first kind is already covered by `primaryKey`.
    for (const index of indexes.filter((i) => i.unique && i.origin !== "pk")) {
      const parts = await rows<{ name: string | null }>(
        db,
        sql`SELECT name FROM pragma_index_info(${index.name}) ORDER BY seqno`,
      );
      // An indexed expression has no column name; the PostgreSQL query uses the same placeholder
      // for it.
      unique.push(parts.map((p) => p.name ?? "(expression)").join(","));
    }
    // Gathers the rows of each key under its id. The order from the query is kept, so the first
    // `from` column still pairs with the first `to` column.
    const byKey = new Map<number, typeof keys>();
    for (const key of keys) byKey.set(key.id, [...(byKey.get(key.id) ?? []), key]);
    // Sorted by place in the key, which may differ from the order the columns are declared in.
    const primary = columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    // NOCASE is found only when it stands on the same line as the column's name with no comma
    // between them. A CHECK such as `status IN ('open', 'draft')` becomes `status: ["draft",
    // "open"]`, and checks of another form are passed over.
    schema[name] = {
      columns: Object.fromEntries(
        columns.map((c) => [
          c.name,
          {
            type: c.type.toLowerCase(),
            // A primary key column is never null on PostgreSQL, whatever SQLite declares.
            notNull: c.notnull === 1 || c.pk > 0,
            default: c.dflt_value,
            noCase: new RegExp(`(^|[(,])\\s*${c.name}\\s[^,\\n]*COLLATE NOCASE`, "im").test(create),
            generated: c.pk > 0 && primary.length === 1 && /\bAUTOINCREMENT\b/i.test(create),
          },
        ]),
      ),
      primaryKey: primary.map((c) => c.name).join(","),
      unique: unique.sort(),
      foreignKeys: [...byKey.values()]
        .map(
          (parts) =>
            `${parts.map((p) => p.from).join(",")} -> ${parts[0].table}(${parts.map((p) => p.to).join(",")}) ${parts[0].on_delete.toLowerCase()}`,
        )
        .sort(),
      indexes: indexes
        .filter((i) => i.origin === "c")
        .map((i) => i.name)
        .sort(),
      choices: Object.fromEntries(
        [...create.matchAll(/CHECK\s*\(\s*(\w+)\s+IN\s*\(([^)]*)\)\s*\)/gi)].map((m) => [
          m[1],
          texts(m[2]),
        ]),
      ),
    };
  }
  return schema;
}

/**
 * The three integer widths all count as SQLite's integer. `citext` counts as text because its case
 * rule is recorded in `noCase`.
 */
const PG_TYPES: Record<string, Column["type"]> = {
  integer: "integer",
  bigint: "integer",
  smallint: "integer",
  "double precision": "real",
  real: "real",
  text: "text",
  citext: "text",
};

/**
 * The one-letter codes of `confdeltype` in `pg_constraint`, given in the words SQLite uses once
 * lowercased.
 */
const PG_ON_DELETE: Record<string, string> = {
  a: "no action",
  r: "restrict",
  c: "cascade",
  n: "set null",
  d: "set default",
};

/**
 * The columns are handled first because they create the table entries; indexes, keys and checks
 * are then added to entries that must already exist.
 */
async function postgresSchema(db: DB): Promise<Schema> {
  // The join keeps base tables only, as `information_schema.columns` also lists the columns of
  // views.
  const columns = await rows<{
    table_name: string;
    column_name: string;
    data_type: string;
    udt_name: string;
    is_nullable: string;
    column_default: string | null;
    is_identity: string;
  }>(
    db,
    sql`SELECT c.table_name, c.column_name, c.data_type, c.udt_name, c.is_nullable,
          c.column_default, c.is_identity
        FROM information_schema.columns c
        JOIN information_schema.tables t
          ON t.table_schema = c.table_schema AND t.table_name = c.table_name
        WHERE c.table_schema = 'public' AND t.table_type = 'BASE TABLE'
        ORDER BY c.table_name, c.ordinal_position`,
  );
  // `indkey` holds column numbers, with 0 for an expression, which the left join turns into the
  // placeholder. It also holds the columns of an INCLUDE clause, so `indnkeyatts` cuts the list to
  // the real key columns.
  const indexes = await rows<{
    table: string;
    name: string;
    primary: boolean;
    unique: boolean;
    method: string;
    constraint: boolean;
    columns: string;
  }>(
    db,
    sql`SELECT t.relname AS "table", i.relname AS name, x.indisprimary AS "primary",
          x.indisunique AS "unique", am.amname AS method,
          EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = x.indexrelid) AS "constraint",
          (SELECT string_agg(coalesce(a.attname, '(expression)'), ',' ORDER BY k.i)
           FROM unnest(x.indkey::int2[]) WITH ORDINALITY AS k(n, i)
           LEFT JOIN pg_attribute a ON a.attrelid = x.indrelid AND a.attnum = k.n
           WHERE k.i <= x.indnkeyatts) AS columns
        FROM pg_index x
        JOIN pg_class i ON i.oid = x.indexrelid
        JOIN pg_class t ON t.oid = x.indrelid
        JOIN pg_am am ON am.oid = i.relam
        WHERE t.relnamespace = 'public'::regnamespace`,
  );
  // `conkey` and `confkey` are parallel arrays. Joining both by ordinal position keeps each column
  // beside the one it refers to.
  const keys = await rows<{
    table: string;
    references: string;
    from: string;
    to: string;
    on_delete: string;
  }>(
    db,
    sql`SELECT c.conrelid::regclass::text AS "table", c.confrelid::regclass::text AS "references",
          c.confdeltype AS on_delete,
          (SELECT string_agg(a.attname, ',' ORDER BY k.i)
           FROM unnest(c.conkey) WITH ORDINALITY AS k(n, i)
           JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n) AS "from",
          (SELECT string_agg(a.attname, ',' ORDER BY k.i)
           FROM unnest(c.confkey) WITH ORDINALITY AS k(n, i)
           JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n) AS "to"
        FROM pg_constraint c
        WHERE c.contype = 'f' AND c.connamespace = 'public'::regnamespace`,
  );

  const schema: Schema = {};
  for (const c of columns) {
    // The search documents are PostgreSQL's own (SQLite keeps them in FTS5 tables).
    if (c.udt_name === "tsvector") continue;
    // The first column kept for a table creates its entry, and later columns find it.
    const table = (schema[c.table_name] ??= {
      columns: {},
      primaryKey: "",
      unique: [],
      foreignKeys: [],
      indexes: [],
      choices: {},
    });
    // A type from an extension, such as `citext`, has the `data_type` USER-DEFINED, and its real
    // name is in `udt_name`.
    table.columns[c.column_name] = {
      type: PG_TYPES[c.data_type === "USER-DEFINED" ? c.udt_name : c.data_type] ?? c.data_type,
      notNull: c.is_nullable === "NO",
      // '[]'::text reads as SQLite's '[]'.
      default: c.column_default?.replace(/::[a-z ]+$/, "") ?? null,
      noCase: c.udt_name === "citext",
      generated: c.is_identity === "YES",
    };
  }
  for (const index of indexes) {
    const table = schema[index.table];
    // Has to be tested before `unique`, because a primary key's index is unique as well and would
    // be listed twice over in effect.
    if (index.primary) table.primaryKey = index.columns;
    else if (index.unique) table.unique.push(index.columns);
    // GIN indexes serve the full-text and trigram searches, which are PostgreSQL's own.
    else if (!index.constraint && index.method !== "gin") table.indexes.push(index.name);
  }
  for (const key of keys) {
    schema[key.table].foreignKeys.push(
      `${key.from} -> ${key.references}(${key.to}) ${PG_ON_DELETE[key.on_delete]}`,
    );
  }
  const checks = await rows<{ table: string; definition: string }>(
    db,
    sql`SELECT conrelid::regclass::text AS "table", pg_get_constraintdef(oid) AS definition
        FROM pg_constraint WHERE contype = 'c' AND connamespace = 'public'::regnamespace`,
  );
  for (const check of checks) {
    // PostgreSQL keeps `x IN ('a', 'b')` as `x = ANY (ARRAY['a'::text, 'b'::text])`.
    const list = /^CHECK \(\((\w+) = ANY \(ARRAY\[(.*)\]\)\)\)$/.exec(check.definition);
    // Checks that are not a plain list of allowed values do not match the pattern and are skipped,
    // as on the SQLite side.
    if (list) schema[check.table].choices[list[1]] = texts(list[2]);
  }
  // Sorted only here, after all rows are in, since the queries for indexes and keys ask for no
  // order.
  for (const table of Object.values(schema)) {
    table.unique.sort();
    table.foreignKeys.sort();
    table.indexes.sort();
  }
  return schema;
}

/**
 * Called at the top level so that its hooks cover each test in the file. The object is empty until
 * the first hook has run, and its two databases are replaced before every test.
 */
const dbs = bothEnginesEachTest();

test("both engines apply the same migrations, by the same names", async () => {
  const files = (engine: string) =>
    fs
      .readdirSync(path.join(MIGRATIONS, engine))
      .filter((name) => name.endsWith(".sql"))
      .sort();
  // Compares names only; whether the files of one name do the same is left to the next test.
  expect(files("postgres")).toEqual(files("sqlite"));
  const applied = async (db: DB) =>
    (await rows<{ name: string }>(db, sql`SELECT name FROM schema_migrations ORDER BY name`)).map(
      (r) => r.name,
    );
  // Reading the applied names from each database proves that the migrations ran, not merely that
  // the files exist.
  expect(await applied(dbs.sqlite)).toEqual(files("sqlite"));
  expect(await applied(dbs.postgres)).toEqual(files("sqlite"));
});

test("both engines hold the same tables, columns, keys, defaults, indexes and allowed values", async () => {
  // SQLite serves as the expected side, so in a failure the differences read as PostgreSQL's
  // departures from it.
  const expected = await sqliteSchema(dbs.sqlite);
  const actual = await postgresSchema(dbs.postgres);
  expect(actual).toEqual(expected);
});

// A school, two teachers, two jobs and a tutor job, with the same ids on both engines.
async function fixture(db: DB) {
  const at = "2026-03-01T09:00:00.000Z";
  await schoolAndTeachers(db, at);
  // Job 10 has a requirement so that the search test can look for `chalkboard`. Job 11 is its
  // neighbour, used to see whether a change reaches only the rows it should.
  await sql`INSERT INTO jobs (id, slug, institution_id, title, city, requirements, created_at, updated_at)
    VALUES (10, 'physics-teacher', 1, 'Physics Teacher', 'Lahore', '["Chalkboard skills"]', ${at}, ${at}),
      (11, 'chemistry-teacher', 1, 'Chemistry Teacher', 'Lahore', '[]', ${at}, ${at})`.execute(db);
  await sql`INSERT INTO tutor_jobs (id, slug, posted_by, title, city, created_at, updated_at)
    VALUES (20, 'home-tutor', 1, 'Home Tutor', 'Multan', ${at}, ${at})`.execute(db);
}

/**
 * A function, not a constant: evaluated at load time it would capture two undefined values, before
 * any hook has opened the databases.
 */
const engines = () =>
  [
    ["sqlite", dbs.sqlite],
    ["postgres", dbs.postgres],
  ] as const;

test("proposal counts follow applications on both engines", async () => {
  const at = "2026-03-02T09:00:00.000Z";
  // Each step has a label, a statement and the expected counts of jobs 10 and 11 once it has run.
  // The counts follow from all steps so far: two applications on job 10 give [2, 0], and moving
  // one to job 11 gives [1, 1].
  const steps: [string, string, [number, number]][] = [
    [
      "an application",
      `INSERT INTO applications (id, job_id, teacher_id, applied_at, updated_at) VALUES (1, 10, 2, '${at}', '${at}')`,
      [1, 0],
    ],
    [
      "a second one",
      `INSERT INTO applications (id, job_id, teacher_id, applied_at, updated_at) VALUES (2, 10, 3, '${at}', '${at}')`,
      [2, 0],
    ],
    ["a withdrawal", "UPDATE applications SET status = 'withdrawn' WHERE id = 2", [1, 0]],
    ["a status change", "UPDATE applications SET status = 'reviewing' WHERE id = 1", [1, 0]],
    [
      "a withdrawn one taken up again",
      "UPDATE applications SET status = 'pending' WHERE id = 2",
      [2, 0],
    ],
    [
      "an application moved to the other job",
      "UPDATE applications SET job_id = 11 WHERE id = 1",
      [1, 1],
    ],
    ["a removed application", "DELETE FROM applications WHERE id = 2", [0, 1]],
    [
      "a withdrawn application removed",
      `INSERT INTO applications (id, job_id, teacher_id, status, applied_at, updated_at)
       VALUES (3, 10, 3, 'withdrawn', '${at}', '${at}')`,
      [0, 1],
    ],
  ];
  for (const [engine, db] of engines()) {
    await fixture(db);
    for (const [step, statement, counts] of steps) {
      // The text is run as it stands, without parameters, so both engines receive the very same
      // statement.
      await sql.raw(statement).execute(db);
      const found = await rows<{ proposals_count: number }>(
        db,
        sql`SELECT proposals_count FROM jobs WHERE id IN (10, 11) ORDER BY id`,
      );
      // Engine and step are put on both sides so that a failure says where it happened. `Number`
      // evens out the drivers, as `pg` returns a bigint as text.
      expect({ engine, step, counts: found.map((r) => Number(r.proposals_count)) }).toEqual({
        engine,
        step,
        counts,
      });
    }
    // Application 1 was moved to job 11 by the steps above. Removing that job must keep the
    // application and only clear its link.
    await sql`DELETE FROM jobs WHERE id = 11`.execute(db);
    const kept = await rows<{ job_id: number | null }>(
      db,
      sql`SELECT job_id FROM applications WHERE id = 1`,
    );
    expect({ engine, kept }).toEqual({ engine, kept: [{ job_id: null }] });
  }
});

test("list versions change with the writes that can change a list, on both engines", async () => {
  const at = "2026-03-02T09:00:00.000Z";
  // The last item names the lists whose version must change with the statement, and an empty one
  // means none may. That covers columns that do not affect a list, such as a view count, and
  // statements that match no row, such as those for id 99.
  const steps: [string, string, string[]][] = [
    [
      "a new job",
      `INSERT INTO jobs (id, slug, institution_id, title, city, created_at, updated_at)
       VALUES (12, 'urdu-teacher', 1, 'Urdu Teacher', 'Lahore', '${at}', '${at}')`,
      ["jobs"],
    ],
    ["a job viewed", "UPDATE jobs SET views_count = views_count + 1 WHERE id = 12", []],
    ["a change that meets no job", "UPDATE jobs SET status = 'closed' WHERE id = 99", []],
    ["a removal that meets no link", "DELETE FROM job_subjects WHERE job_id = 99", []],
    ["a job closed", "UPDATE jobs SET status = 'closed' WHERE id = 12", ["jobs"]],
    ["a job's subject", "INSERT INTO job_subjects VALUES (12, 'mathematics', 1)", ["jobs"]],
    ["a job's subject removed", "DELETE FROM job_subjects WHERE job_id = 12", ["jobs"]],
    [
      "a school renamed",
      "UPDATE institutions SET name = 'Beacon College' WHERE user_id = 1",
      ["jobs"],
    ],
    ["a school's phone", "UPDATE institutions SET phone = '0300 1234567' WHERE user_id = 1", []],
    ["a tutor job's fee", "UPDATE tutor_jobs SET fee = 15000 WHERE id = 20", ["tutor-jobs"]],
    [
      "a tutor job's subject",
      "INSERT INTO tutor_job_subjects VALUES (20, 'mathematics', 1)",
      ["tutor-jobs"],
    ],
    ["a job removed", "DELETE FROM jobs WHERE id = 12", ["jobs"]],
    [
      "a teacher's city",
      "UPDATE teacher_profiles SET city = 'Multan' WHERE user_id = 2",
      ["teacher-cities"],
    ],
    [
      "a teacher's headline",
      "UPDATE teacher_profiles SET headline = 'Maths' WHERE user_id = 2",
      [],
    ],
    [
      "a place",
      "INSERT INTO places (id, name, country, position) VALUES (99, 'Sahiwal', 'PK', 40)",
      ["places"],
    ],
  ];
  // Versions are turned into text so that they compare alike whether a driver returns a number or
  // a string.
  const versions = async (db: DB) =>
    new Map(
      (
        await rows<{ name: string; version: number }>(
          db,
          sql`SELECT name, version FROM list_versions`,
        )
      ).map((r) => [r.name, String(r.version)]),
    );
  for (const [engine, db] of engines()) {
    await fixture(db);
    for (const [step, statement, changed] of steps) {
      // Read again before each step, so a change made by an earlier step is not counted for this
      // one.
      const before = await versions(db);
      await sql.raw(statement).execute(db);
      const after = await versions(db);
      // Only a difference is looked for, not its size or direction. A list that first appears with
      // this step counts as changed too, because `before` has no value for it.
      const moved = [...after.keys()].filter((name) => after.get(name) !== before.get(name)).sort();
      expect({ engine, step, moved }).toEqual({ engine, step, moved: changed });
    }
  }
});

/**
 * Also the stem of the SQLite search table's name, as in `jobs_fts`. On PostgreSQL only `teachers`
 * differs from the name of its table.
 */
type SearchKind = "jobs" | "tutor_jobs" | "teachers";

/** Whether the record's search document holds a word beginning with `prefix`. */
async function found(
  db: DB,
  engine: "sqlite" | "postgres",
  kind: SearchKind,
  id: number,
  prefix: string,
) {
  if (engine === "sqlite") {
    // A table name cannot be a bound parameter, so it is inserted as a quoted identifier.
    const table = sql.table(`${kind}_fts`);
    // NOTE: the matches are filtered here: FTS5 answered `rowid = ?` beside MATCH with other rows.
    const hits = await rows<{ rowid: number }>(
      db,
      sql`SELECT rowid FROM ${table} WHERE ${table} MATCH ${`"${prefix}"*`}`,
    );
    return hits.some((hit) => hit.rowid === id);
  }
  // Teachers are identified by `user_id`, so the id passed in is that of the user on both engines.
  const [table, key] = kind === "teachers" ? ["teacher_profiles", "user_id"] : [kind, "id"];
  // The `simple` configuration neither stems words nor drops stop words, so `physics:*` matches
  // just the words beginning with those letters. The prefix enters the query unquoted and must
  // therefore be one plain lowercase word.
  const hits = await rows(
    db,
    sql`SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(key)} = ${id}
        AND search_vector @@ to_tsquery('simple', ${`${prefix}:*`})`,
  );
  return hits.length > 0;
}

test("search documents follow the rows they are made of, on both engines", async () => {
  const at = "2026-03-02T09:00:00.000Z";
  // Each expectation gives the kind, the id, a prefix and whether it should be found. Those with
  // false check that replaced words leave the document and that neighbouring records are not
  // touched. The first step runs a harmless SELECT, so it tests the documents as the fixture's
  // inserts made them.
  const steps: [string, string, [SearchKind, number, string, boolean][]][] = [
    [
      "a job as written",
      "SELECT 1",
      [
        ["jobs", 10, "physics", true],
        ["jobs", 10, "chalkboard", true],
        ["jobs", 10, "beacon", true],
        ["jobs", 10, "lahore", true],
        ["jobs", 10, "mathematics", false],
      ],
    ],
    [
      "a job's subject and grade",
      "INSERT INTO job_subjects VALUES (10, 'computer-science', 1); INSERT INTO job_grades VALUES (10, 'o-level', 1)",
      [
        ["jobs", 10, "computer", true],
        ["jobs", 10, "science", true],
        ["jobs", 10, "level", true],
        ["jobs", 11, "computer", false],
      ],
    ],
    [
      "a job's subject removed",
      "DELETE FROM job_subjects WHERE job_id = 10",
      [["jobs", 10, "computer", false]],
    ],
    [
      "a job retitled",
      "UPDATE jobs SET title = 'Biology Teacher', location_text = 'Gulberg' WHERE id = 10",
      [
        ["jobs", 10, "biology", true],
        ["jobs", 10, "physics", false],
        ["jobs", 10, "gulberg", true],
      ],
    ],
    [
      "a school renamed",
      "UPDATE institutions SET name = 'Crescent Academy' WHERE user_id = 1",
      [
        ["jobs", 10, "crescent", true],
        ["jobs", 11, "crescent", true],
        ["jobs", 10, "beacon", false],
      ],
    ],
    [
      "a tutor job's subject and area",
      "INSERT INTO tutor_job_subjects VALUES (20, 'mathematics', 1); UPDATE tutor_jobs SET area = 'Cantt' WHERE id = 20",
      [
        ["tutor_jobs", 20, "mathematics", true],
        ["tutor_jobs", 20, "cantt", true],
        ["tutor_jobs", 20, "multan", true],
      ],
    ],
    [
      "a teacher's profile and subjects",
      "UPDATE teacher_profiles SET headline = 'Patient tutor', about = 'Ten years' WHERE user_id = 2; INSERT INTO teacher_subjects VALUES (2, 'mathematics', 1)",
      [
        ["teachers", 2, "patient", true],
        ["teachers", 2, "ten", true],
        ["teachers", 2, "mathematics", true],
        ["teachers", 2, "hira", true],
        ["teachers", 3, "mathematics", false],
      ],
    ],
    [
      "a teacher's experience",
      `INSERT INTO experiences (id, teacher_id, title, institution_name, institution_type, employment_type,
         start_date, created_at, updated_at)
       VALUES (1, 2, 'Lecturer', 'Aitchison', 'college', 'full_time', '2020-01-01', '${at}', '${at}')`,
      [["teachers", 2, "aitchison", true]],
    ],
    [
      "an experience edited",
      "UPDATE experiences SET institution_name = 'Lawrence' WHERE id = 1",
      [
        ["teachers", 2, "lawrence", true],
        ["teachers", 2, "aitchison", false],
      ],
    ],
    [
      "a teacher renamed",
      "UPDATE users SET name = 'Hira Baig' WHERE id = 2",
      [
        ["teachers", 2, "baig", true],
        ["teachers", 2, "anwar", false],
      ],
    ],
  ];
  for (const [engine, db] of engines()) {
    await fixture(db);
    for (const [step, statements, expectations] of steps) {
      // Statements are run one at a time after splitting at a semicolon and a space, so no quoted
      // value in a step may contain that pair.
      for (const statement of statements.split("; ")) await sql.raw(statement).execute(db);
      for (const [kind, id, prefix, expected] of expectations) {
        // Repeats the whole case on both sides, so a failure shows which engine, record and prefix
        // went wrong instead of a bare true or false.
        expect({
          engine,
          step,
          kind,
          id,
          prefix,
          found: await found(db, engine, kind, id, prefix),
        }).toEqual({
          engine,
          step,
          kind,
          id,
          prefix,
          found: expected,
        });
      }
    }
  }
});
