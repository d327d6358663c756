import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { sql } from "kysely";

import { createAccount } from "../src/accounts";
import { knownStorageKeys } from "../src/data/cv-uploads";
import { clearData, engineOf, isEmpty, migrate, openDatabase, sqliteOf } from "../src/db";
import { seed } from "../src/db/seed";
import { readSettings, shownDatabase } from "../src/settings";

describe("an SQLite database", () => {
  it("is migrated once, seeded, and emptied again", async () => {
    const db = await openDatabase(":memory:");
    try {
      expect(engineOf(db)).toBe("sqlite");
      expect(await isEmpty(db)).toBe(true);
      expect(await migrate(db)).toEqual([]);
      await seed(db, { demoPassword: "test-only-password" });
      expect(await isEmpty(db)).toBe(false);
      await clearData(db);
      expect(await isEmpty(db)).toBe(true);
      const jobs = await db.selectFrom("jobs").select("id").execute();
      expect(jobs).toEqual([]);
    } finally {
      await db.destroy();
    }
  });

  it("keeps its data in the file between openings", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-db-"));
    const file = path.join(folder, "nested", "kalvoria.sqlite");
    try {
      const first = await openDatabase(file);
      await first
        .insertInto("subjects")
        .values({ slug: "urdu", name: "Urdu", category: null, position: 1 })
        .execute();
      expect(sqliteOf(first).pragma("journal_mode", { simple: true })).toBe("wal");
      await first.destroy();
      const second = await openDatabase(file);
      const rows = await second.selectFrom("subjects").select(["slug", "name"]).execute();
      expect(rows).toEqual([{ slug: "urdu", name: "Urdu" }]);
      await second.destroy();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it("answers each statement text with its own statement past the size of the statement cache", async () => {
    const db = await openDatabase(":memory:");
    try {
      const texts = Array.from({ length: 1200 }, (_, n) => n);
      for (const n of [...texts, ...texts.slice(0, 50)]) {
        const { rows } = await sql<{ n: number }>`SELECT ${sql.lit(n)} AS n`.execute(db);
        expect(rows).toEqual([{ n }]);
      }
    } finally {
      await db.destroy();
    }
  });

  it("shares its connection with the handle of code that still writes SQL by hand", async () => {
    const db = await openDatabase(":memory:");
    try {
      await db.transaction().execute(async (trx) => {
        expect(engineOf(trx)).toBe("sqlite");
        await trx
          .insertInto("grades")
          .values({ slug: "grade-1", name: "Grade 1", position: 1 })
          .execute();
        expect(sqliteOf(trx).prepare("SELECT COUNT(*) FROM grades").pluck().get()).toBe(1);
      });
    } finally {
      await db.destroy();
    }
  });
});

it("refuses a PostgreSQL address that nothing answers", async () => {
  await expect(openDatabase("postgres://kalvoria@127.0.0.1:1/kalvoria")).rejects.toThrow();
});

describe("the database setting", () => {
  it.each([
    [{}, path.join("data", "kalvoria.sqlite")],
    [{ KALVORIA_DB: "/srv/k.sqlite" }, "/srv/k.sqlite"],
    [{ DATABASE_URL: "postgres://db/k", KALVORIA_DB: "/srv/k.sqlite" }, "postgres://db/k"],
    [{ DATABASE_URL: "/srv/other.sqlite" }, "/srv/other.sqlite"],
  ])("%j chooses %s", (env, expected) => {
    expect(readSettings(env).database).toBe(expected);
  });

  it.each([
    [
      "postgres://kalvoria:s3cret@db.internal:5432/kalvoria",
      "postgres://kalvoria:***@db.internal:5432/kalvoria",
    ],
    ["postgresql://db.internal/kalvoria", "postgresql://db.internal/kalvoria"],
    ["data/kalvoria.sqlite", "data/kalvoria.sqlite"],
  ])("shows %s as %s", (location, shown) => {
    expect(shownDatabase(location)).toBe(shown);
  });
});

describe("the CV uploads' storage keys", () => {
  it("are all found when the store lists more files than one statement asks about", async () => {
    const db = await openDatabase(":memory:");
    try {
      const teacher = await createAccount(db, {
        name: "Sana Tariq",
        email: "sana@example.com",
        phone: null,
        role: "teacher",
        passwordHash: "not-a-password",
        city: "Lahore",
        placeId: null,
        createdAt: "2030-01-01T00:00:00.000Z",
      });
      const stored = Array.from({ length: 2500 }, (_, n) => `cvs/file-${n}.pdf`);
      const recorded = stored.slice(0, 2100);
      await db
        .insertInto("cv_uploads")
        .values(
          recorded.map((key, n) => ({
            upload_key: `upload-${n}`,
            teacher_id: teacher,
            storage_key: key,
            file_name: "cv.pdf",
            content_type: "application/pdf",
            declared_size: 1000,
            created_at: "2030-01-01T00:00:00.000Z",
            expires_at: "2030-01-01T01:00:00.000Z",
          })),
        )
        .execute();
      const known = await knownStorageKeys(db, stored);
      expect([...known].sort()).toEqual([...recorded].sort());
    } finally {
      await db.destroy();
    }
  });
});

describe("a database given the lists only (KALVORIA_SEED=lists)", () => {
  it("holds the demo seed's cities, subjects and grades, nothing else, and counts as seeded", async () => {
    const [lists, demo] = [await openDatabase(":memory:"), await openDatabase(":memory:")];
    try {
      await seed(lists, { demo: false });
      await seed(demo, { demoPassword: "test-only-password" });
      expect(await isEmpty(lists)).toBe(false);
      for (const table of ["subjects", "grades", "places"] as const) {
        const rows = (db: typeof lists) => db.selectFrom(table).selectAll().execute();
        expect({ table, rows: await rows(lists) }).toEqual({ table, rows: await rows(demo) });
      }
      for (const table of ["users", "jobs", "tutor_jobs", "notifications"] as const) {
        const { n } = await lists
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .executeTakeFirstOrThrow();
        expect({ table, n }).toEqual({ table, n: 0 });
      }
    } finally {
      await Promise.all([lists.destroy(), demo.destroy()]);
    }
  });

  it.each([
    [{}, "demo"],
    [{ KALVORIA_SEED: "lists" }, "lists"],
    [{ KALVORIA_SEED: " demo " }, "demo"],
  ])("%j seeds %s", (env, expected) => {
    expect(readSettings(env).seed).toBe(expected);
  });

  it("refuses any other value", () => {
    expect(() => readSettings({ KALVORIA_SEED: "none" })).toThrow(
      "KALVORIA_SEED must be demo or lists.",
    );
  });
});
