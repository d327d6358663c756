import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { buildApp, type AppOptions } from "../src/app";
import { openDatabase, type DB } from "../src/db";
import { seed } from "../src/db/seed";
import { idOf } from "./fixtures";
import { LocalFolderStorage } from "../src/storage/file-storage";
import { createDatabase, templateDatabase, testServerUrl } from "./postgres/databases";

export const DEMO_PASSWORD = "test-demo-password";
export const TEACHER = "teacher@kalvoria.test";
export const TEACHER_2 = "teacher2@kalvoria.test";
export const SCHOOL = "school@kalvoria.test";

export interface Reply {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

export interface Service {
  db: DB;
  /** The database's address on PostgreSQL (null on SQLite), for a second instance. */
  databaseUrl: string | null;
  app: FastifyInstance;
  /** The folder of this service's uploaded files (removed at close). */
  storage: LocalFolderStorage;
  url: string;
  call(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; raw?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  login(email: string, password?: string): Promise<string>;
  /** The id of the account with that address. */
  userId(email: string): Promise<number>;
  /** The ids of the seeded accounts of this file (TEACHER, TEACHER_2, SCHOOL), read at start. */
  ids: Record<string, number>;
  close(): Promise<void>;
}

interface TestDatabase {
  db: DB;
  url: string | null;
  drop(): Promise<void>;
}

/** The database of a test service: SQLite in memory or, in the PostgreSQL project, a fresh copy
 * of the run's migrated and seeded template (or an empty migrated one), dropped when the service
 * closes. */
async function testDatabase(seeded: boolean): Promise<TestDatabase> {
  if (!testServerUrl()) {
    const db = await openDatabase(":memory:");
    if (seeded) await seed(db, { demoPassword: DEMO_PASSWORD });
    return { db, url: null, drop: async () => {} };
  }
  if (!seeded) {
    const empty = await createDatabase();
    return { db: await openDatabase(empty.url), url: empty.url, drop: empty.drop };
  }
  const template = await templateDatabase(async (url) => {
    const db = await openDatabase(url);
    try {
      await seed(db, { demoPassword: DEMO_PASSWORD });
    } finally {
      await db.destroy();
    }
  });
  const copy = await createDatabase(template);
  return { db: await openDatabase(copy.url), url: copy.url, drop: copy.drop };
}

/** A seeded service on a free port, reached over real HTTP. With `seeded: false`, on a database
 * with the schema only. With `sameDatabaseAs`, a second instance of the service on that one's
 * PostgreSQL database (which its first instance drops). `beforeListen` may add hooks to the built
 * app before it starts. */
export async function startService(
  options: Partial<AppOptions> = {},
  {
    sameDatabaseAs,
    seeded = true,
    beforeListen,
  }: {
    sameDatabaseAs?: Service;
    seeded?: boolean;
    beforeListen?: (app: FastifyInstance) => void;
  } = {},
): Promise<Service> {
  let database: TestDatabase;
  if (sameDatabaseAs) {
    const url = sameDatabaseAs.databaseUrl;
    if (!url) throw new Error("Two instances share a database on PostgreSQL only.");
    database = { db: await openDatabase(url), url, drop: async () => {} };
  } else {
    database = await testDatabase(seeded);
  }
  const { db } = database;
  const storage = new LocalFolderStorage(fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-files-")));
  const release = async () => {
    await db.destroy();
    await database.drop();
    fs.rmSync(storage.root, { recursive: true, force: true });
  };
  const app = await buildApp({
    db,
    demoPassword: DEMO_PASSWORD,
    storage,
    // Test files register many accounts from the one loopback address; the throttle tests pass
    // their own limits.
    throttleLimits: { registration: { max: 1000, windowMs: 3_600_000 } },
    // Tests move the clock by years after signing in; the session tests use the app's default.
    sessionIdleDays: 365_000,
    ...options,
  }).catch(async (error: unknown) => {
    await release();
    throw error;
  });
  beforeListen?.(app);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

  const call: Service["call"] = async (method, path, { body, token, raw, headers = {} } = {}) => {
    const response = await fetch(url + path, {
      method,
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json",
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  };

  const ids: Record<string, number> = { ...sameDatabaseAs?.ids };
  if (seeded && !sameDatabaseAs) {
    for (const email of [TEACHER, TEACHER_2, SCHOOL]) ids[email] = await idOf(db, email);
  }

  return {
    db,
    ids,
    databaseUrl: database.url,
    app,
    storage,
    url,
    call,
    async login(email, password = DEMO_PASSWORD) {
      const reply = await call("POST", "/api/auth/login", { body: { email, password } });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.text}`);
      return reply.body.token as string;
    },
    userId: (email) => idOf(db, email),
    async close() {
      await app.close();
      await release();
    },
  };
}

export function registration(overrides: Record<string, unknown> = {}) {
  return {
    name: "Hira Anwar",
    email: "hira.anwar@example.com",
    phone: "0300 1234567",
    country_code: "PK",
    place_id: 2,
    city: "Lahore",
    role: "teacher",
    gender: "female",
    password: "a-good-password",
    password_confirmation: "a-good-password",
    ...overrides,
  };
}
