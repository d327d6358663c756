import { sql } from "kysely";
import pg from "pg";

import { openDatabase, type DB } from "../../src/db";
import { createDatabase, type TestDatabase } from "./databases";

// The database server may end a connection at any time (a restart, a fail-over, an idle
// timeout). An idle pooled connection that ends so must not bring the service down; the next
// query gets a new connection.

let database: TestDatabase;
let db: DB;

beforeEach(async () => {
  database = await createDatabase();
  db = await openDatabase(database.url);
});
afterEach(async () => {
  await db.destroy();
  await database.drop();
});

test("a pooled connection ended by the server is replaced", async () => {
  const pid = async () =>
    (await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(db)).rows[0].pid;
  const before = await pid();

  const admin = new pg.Client({ connectionString: database.url });
  await admin.connect();
  try {
    await admin.query("SELECT pg_terminate_backend($1)", [before]);
    // The server says why before the connection goes; once it has gone, the pool's idle client
    // has the message to read.
    while (
      (await admin.query("SELECT 1 FROM pg_stat_activity WHERE pid = $1", [before])).rowCount
    ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    await admin.end();
  }
  await new Promise((resolve) => setTimeout(resolve, 50));

  const after = await pid();
  expect(after).not.toBe(before);
});
