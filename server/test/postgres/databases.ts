import { sql } from "kysely";
import pg from "pg";

import { openDatabase, type DB } from "../../src/db";

// Databases of the PostgreSQL test project, on the server of KALVORIA_TEST_PG_URL: each test
// service gets a fresh database copied from one migrated and seeded template of this run.

/** The server's address when this test file runs on PostgreSQL, else null. */
export function testServerUrl(): string | null {
  const url = process.env.KALVORIA_TEST_PG_URL;
  return process.env.KALVORIA_TEST_ENGINE === "postgres" && url ? url : null;
}

function serverUrl(): string {
  const url = process.env.KALVORIA_TEST_PG_URL;
  if (!url) throw new Error("KALVORIA_TEST_PG_URL is not set");
  return url;
}

/** The address of another database on the same server. */
export function databaseUrl(name: string, base = serverUrl()): string {
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

function runPrefix(): string {
  const run = process.env.KALVORIA_TEST_PG_RUN;
  if (!run) throw new Error("KALVORIA_TEST_PG_RUN is not set (the project's global setup sets it)");
  return `kalvoria_test_${run}`;
}

/** Runs `work` with a client of the server's own database (the one the address names). */
async function withAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

export async function serverReachable(): Promise<void> {
  try {
    await withAdmin((client) => client.query("SELECT 1"));
  } catch (error) {
    throw new Error(
      `The PostgreSQL of KALVORIA_TEST_PG_URL cannot be reached: ${(error as Error).message}`,
    );
  }
}

let made = 0;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new database of this run: empty, or a copy of `template`. */
export async function createDatabase(template?: string): Promise<TestDatabase> {
  const name = `${runPrefix()}_${process.pid}_${++made}`;
  await withAdmin((client) =>
    client.query(`CREATE DATABASE ${quote(name)}${template ? ` TEMPLATE ${quote(template)}` : ""}`),
  );
  return {
    url: databaseUrl(name),
    // NOTE: not WITH (FORCE): a closed pool's connections may still be closing, and cutting them
    // makes their clients throw; the server waits a moment for them instead.
    drop: () =>
      withAdmin((client) => client.query(`DROP DATABASE IF EXISTS ${quote(name)}`)).then(
        () => undefined,
      ),
  };
}

/** A new migrated SQLite database and a new migrated PostgreSQL database for each test of the
 * file, closed and dropped after it. */
export function bothEnginesEachTest(): { sqlite: DB; postgres: DB } {
  const engines = {} as { sqlite: DB; postgres: DB };
  let database: TestDatabase | undefined;
  beforeEach(async () => {
    engines.sqlite = await openDatabase(":memory:");
    database = await createDatabase();
    engines.postgres = await openDatabase(database.url);
  });
  afterEach(async () => {
    await engines.sqlite?.destroy();
    await engines.postgres?.destroy();
    await database?.drop();
  });
  return engines;
}

/** The same rows on either engine, with fixed ids: a school (1), two teachers (2 in Lahore, 3 in
 * Karachi), two subjects and one grade. */
export async function schoolAndTeachers(db: DB, at: string): Promise<void> {
  await sql`INSERT INTO users (id, name, email, role, password_hash, created_at, updated_at) VALUES
    (1, 'Beacon School', 'school@example.com', 'institution', 'x', ${at}, ${at}),
    (2, 'Hira Anwar', 'hira@example.com', 'teacher', 'x', ${at}, ${at}),
    (3, 'Omar Farooq', 'omar@example.com', 'teacher', 'x', ${at}, ${at})`.execute(db);
  await sql`INSERT INTO institutions (user_id, name, created_at, updated_at)
    VALUES (1, 'Beacon School', ${at}, ${at})`.execute(db);
  await sql`INSERT INTO teacher_profiles (user_id, username, city, created_at, updated_at) VALUES
    (2, 'hira', 'Lahore', ${at}, ${at}), (3, 'omar', 'Karachi', ${at}, ${at})`.execute(db);
  await sql`INSERT INTO subjects (slug, name, position) VALUES
    ('mathematics', 'Mathematics', 1), ('computer-science', 'Computer Science', 2)`.execute(db);
  await sql`INSERT INTO grades (slug, name, position) VALUES ('o-level', 'O Level', 1)`.execute(db);
}

let template: Promise<string> | null = null;

/**
 * The name of this run's template, made once by whichever worker asks first: `fill` brings an
 * empty database to the state every copy starts from (migrated and seeded) and must close its
 * connections, as a template cannot be copied while in use. The template appears under its name
 * only once filled, so a worker that waited for the lock finds it ready.
 */
export function templateDatabase(fill: (url: string) => Promise<void>): Promise<string> {
  template ??= withAdmin(async (client) => {
    const name = `${runPrefix()}_template`;
    // Any 64-bit key: the lock is held by this session until it ends.
    await client.query("SELECT pg_advisory_lock(hashtext($1))", [name]);
    const found = await client.query("SELECT 1 FROM pg_database WHERE datname = $1", [name]);
    if (found.rowCount === 0) {
      const filling = `${name}_filling`;
      await client.query(`DROP DATABASE IF EXISTS ${quote(filling)}`);
      await client.query(`CREATE DATABASE ${quote(filling)}`);
      await fill(databaseUrl(filling));
      // The filler's connections may still be closing for a moment.
      for (let attempt = 1; ; attempt++) {
        try {
          await client.query(`ALTER DATABASE ${quote(filling)} RENAME TO ${quote(name)}`);
          break;
        } catch (error) {
          const inUse = (error as { code?: string }).code === "55006";
          if (!inUse || attempt === 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }
    return name;
  });
  return template;
}

/** Drops every database of this run (at the end of the run). */
export async function dropRunDatabases(): Promise<void> {
  await withAdmin(async (client) => {
    const { rows } = await client.query<{ datname: string }>(
      "SELECT datname FROM pg_database WHERE starts_with(datname, $1)",
      [runPrefix()],
    );
    for (const { datname } of rows) {
      await client.query(`DROP DATABASE IF EXISTS ${quote(datname)} WITH (FORCE)`);
    }
  });
}
