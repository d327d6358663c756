import Database from "better-sqlite3";
import {
  Kysely,
  PostgresDialect,
  sql,
  SqliteDialect,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type SqliteDatabase,
  type SqliteStatement,
  type UnknownRow,
} from "kysely";
import fs from "node:fs";
import path from "node:path";
import pg from "pg";

import type { Schema } from "./schema";

export type { Schema } from "./schema";

/** The service's database: the query builder over SQLite or PostgreSQL. A transaction (`trx`) is
 * one too, so data functions take a `DB` and work the same inside one. */
export type DB = Kysely<Schema>;

export type Engine = "sqlite" | "postgres";

// COUNT(*) and bigint columns come back as numbers, as they do on SQLite.
pg.types.setTypeParser(20, Number);

const MIGRATIONS_DIR = path.join(__dirname, "migrations");

/** Carries the engine (and SQLite's connection) along with every handle made from a database,
 * transactions included; it leaves queries and results as they are. */
class EngineTag implements KyselyPlugin {
  constructor(
    readonly engine: Engine,
    readonly sqlite: Database.Database | null,
  ) {}
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

function tagOf(db: DB): EngineTag {
  const tag = db.getExecutor().plugins.find((p): p is EngineTag => p instanceof EngineTag);
  if (!tag) throw new Error("This handle was not made by openDatabase.");
  return tag;
}

/** Runs `work` in a transaction: a new one, or the one `db` already is (Kysely refuses to nest
 * them), so that a data function stays atomic whether or not its caller opened one. NOTE: inside,
 * use only the handle given to `work`; on SQLite the outer `db` waits for the transaction to end. */
export async function inTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Which engine a handle talks to; data modules branch on it where the two dialects differ. */
export function engineOf(db: DB): Engine {
  return tagOf(db).engine;
}

/** The SQLite connection under a handle, for code that still writes its SQL by hand. Throws on
 * PostgreSQL. NOTE: statements run here bypass the builder's connection lock, so they join
 * whatever builder transaction is open at that moment. */
export function sqliteOf(db: DB): Database.Database {
  const raw = tagOf(db).sqlite;
  if (!raw) throw new Error("This code runs on SQLite only; it has not been ported yet.");
  return raw;
}

const STATEMENT_CACHE_SIZE = 500;

/** The connection as the builder's SQLite dialect sees it, keeping prepared statements by their
 * text (least recently used dropped first), so a page does not prepare its queries anew on every
 * request. */
function cachingDatabase(raw: Database.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      let statement = statements.get(text);
      if (statement) {
        statements.delete(text);
      } else {
        statement = raw.prepare(text);
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          statements.delete(statements.keys().next().value as string);
        }
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/** True for a database given as a URL (PostgreSQL) rather than an SQLite file. */
export function isDatabaseUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** Opens the database at `location` and brings its schema up to date: a `postgres://` or
 * `postgresql://` URL is PostgreSQL; anything else is an SQLite file (created when missing), or
 * an in-memory database for ":memory:". `db.destroy()` closes it. */
export async function openDatabase(location: string): Promise<DB> {
  let db: DB;
  if (isDatabaseUrl(location)) {
    const pool = new pg.Pool({ connectionString: location });
    // NOTE: an idle connection that the server ends (restart, fail-over) is reported here; with
    // no listener the error would end the process. The pool drops it and connects anew.
    pool.on("error", () => {});
    db = new Kysely<Schema>({
      dialect: new PostgresDialect({ pool }),
      plugins: [new EngineTag("postgres", null)],
    });
  } else {
    if (location !== ":memory:") {
      fs.mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
    }
    const raw = new Database(location);
    if (location !== ":memory:") raw.pragma("journal_mode = WAL");
    raw.pragma("foreign_keys = ON");
    raw.pragma("busy_timeout = 5000");
    db = new Kysely<Schema>({
      dialect: new SqliteDialect({ database: cachingDatabase(raw) }),
      plugins: [new EngineTag("sqlite", raw)],
    });
  }
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

/** Applies, in file-name order, every migration of the engine's folder not applied yet, each in
 * its own transaction. Returns the names applied. */
export async function migrate(db: DB): Promise<string[]> {
  const engine = engineOf(db);
  const folder = path.join(MIGRATIONS_DIR, engine);
  await sql`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(
    db,
  );
  const done = new Set(
    (await db.selectFrom("schema_migrations").select("name").execute()).map((row) => row.name),
  );
  const files = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const pending = files.filter((name) => name.endsWith(".sql") && !done.has(name)).sort();
  for (const name of pending) {
    const text = fs.readFileSync(path.join(folder, name), "utf8");
    const applied = { name, applied_at: new Date().toISOString() };
    if (engine === "sqlite") {
      // The builder prepares one statement at a time; a migration file holds many.
      const raw = sqliteOf(db);
      raw.transaction(() => {
        raw.exec(text);
        raw
          .prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)")
          .run(applied.name, applied.applied_at);
      })();
    } else {
      await db.transaction().execute(async (trx) => {
        await sql.raw(text).execute(trx);
        await trx.insertInto("schema_migrations").values(applied).execute();
      });
    }
  }
  return pending;
}

/** True when nothing has been seeded yet (a fresh database): not even the subject list, which
 * every seed writes. */
export async function isEmpty(db: DB): Promise<boolean> {
  const row = await db.selectFrom("subjects").select("slug").limit(1).executeTakeFirst();
  return row === undefined;
}

/** Empties every table (keeping the schema), so that the seed can rebuild the data. Full-text
 * indexes are emptied too; on SQLite, external-content indexes are rebuilt by
 * `rebuildSearchIndexes`. */
export async function clearData(db: DB): Promise<void> {
  if (engineOf(db) === "postgres") {
    const tables = await sql<{ name: string }>`
      SELECT tablename AS name FROM pg_tables
      WHERE schemaname = current_schema() AND tablename <> 'schema_migrations'`.execute(db);
    if (tables.rows.length === 0) return;
    const list = tables.rows.map((t) => `"${t.name.replace(/"/g, '""')}"`).join(", ");
    await sql.raw(`TRUNCATE ${list} RESTART IDENTITY CASCADE`).execute(db);
    return;
  }
  const raw = sqliteOf(db);
  const tables = raw.prepare("PRAGMA table_list").all() as {
    name: string;
    type: string;
    schema: string;
  }[];
  const own = tables.filter(
    (t) => t.schema === "main" && !t.name.startsWith("sqlite_") && t.name !== "schema_migrations",
  );
  raw.pragma("foreign_keys = OFF");
  try {
    raw.transaction(() => {
      for (const t of own.filter((t) => t.type === "table")) raw.exec(`DELETE FROM "${t.name}"`);
      for (const t of own.filter((t) => t.type === "virtual")) {
        if (contentOption(raw, t.name) !== null) {
          raw.exec(`INSERT INTO "${t.name}" ("${t.name}") VALUES ('delete-all')`);
        } else {
          raw.exec(`DELETE FROM "${t.name}"`);
        }
      }
      if (tables.some((t) => t.name === "sqlite_sequence")) raw.exec("DELETE FROM sqlite_sequence");
    })();
  } finally {
    raw.pragma("foreign_keys = ON");
  }
}

/** Rebuilds the full-text indexes that read their text from another table (SQLite's FTS5; the
 * PostgreSQL indexes follow their rows by themselves). */
export async function rebuildSearchIndexes(db: DB): Promise<void> {
  if (engineOf(db) === "postgres") return;
  const raw = sqliteOf(db);
  const virtual = raw
    .prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'virtual'")
    .pluck()
    .all() as string[];
  for (const name of virtual) {
    if (contentOption(raw, name)) raw.exec(`INSERT INTO "${name}" ("${name}") VALUES ('rebuild')`);
  }
}

/** The `content=` option of an FTS5 table: null when absent, "" for a contentless table, else the
 * name of the table that holds the text. */
function contentOption(raw: Database.Database, table: string): string | null {
  const text = raw.prepare("SELECT sql FROM sqlite_master WHERE name = ?").pluck().get(table) as
    string | undefined;
  const match =
    text && /fts5/i.test(text) ? /content\s*=\s*['"]?([A-Za-z0-9_]*)/i.exec(text) : null;
  return match ? match[1] : null;
}
