import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type DB = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, "migrations");

/** Opens (and creates) the database file, or an in-memory database for ":memory:", and brings
 * its schema up to date. */
export function openDatabase(file: string): DB {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

/** Applies, in file-name order, every migration of the migrations folder not applied yet. */
export function migrate(db: DB): string[] {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)",
  );
  const done = new Set(db.prepare("SELECT name FROM schema_migrations").pluck().all() as string[]);
  const pending = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith(".sql") && !done.has(name))
    .sort();
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)");
  for (const name of pending) {
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}

/** True when the database holds no account yet (a fresh file). */
export function isEmpty(db: DB): boolean {
  return db.prepare("SELECT COUNT(*) FROM users").pluck().get() === 0;
}

/** Empties every table (keeping the schema), so that the seed can rebuild the data. Full-text
 * indexes are emptied too; external-content indexes are rebuilt by `rebuildSearchIndexes`. */
export function clearData(db: DB): void {
  const tables = db.prepare("PRAGMA table_list").all() as {
    name: string;
    type: string;
    schema: string;
  }[];
  const own = tables.filter(
    (t) => t.schema === "main" && !t.name.startsWith("sqlite_") && t.name !== "schema_migrations",
  );
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const t of own.filter((t) => t.type === "table")) db.exec(`DELETE FROM "${t.name}"`);
      for (const t of own.filter((t) => t.type === "virtual")) {
        if (contentOption(db, t.name) !== null) {
          db.exec(`INSERT INTO "${t.name}" ("${t.name}") VALUES ('delete-all')`);
        } else {
          db.exec(`DELETE FROM "${t.name}"`);
        }
      }
      if (tables.some((t) => t.name === "sqlite_sequence")) db.exec("DELETE FROM sqlite_sequence");
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

/** Rebuilds the full-text indexes that read their text from another table. */
export function rebuildSearchIndexes(db: DB): void {
  const virtual = db
    .prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'virtual'")
    .pluck()
    .all() as string[];
  for (const name of virtual) {
    if (contentOption(db, name)) db.exec(`INSERT INTO "${name}" ("${name}") VALUES ('rebuild')`);
  }
}

/** The `content=` option of an FTS5 table: null when absent, "" for a contentless table, else the
 * name of the table that holds the text. */
function contentOption(db: DB, table: string): string | null {
  const sql = db.prepare("SELECT sql FROM sqlite_master WHERE name = ?").pluck().get(table) as
    string | undefined;
  const match = sql && /fts5/i.test(sql) ? /content\s*=\s*['"]?([A-Za-z0-9_]*)/i.exec(sql) : null;
  return match ? match[1] : null;
}
