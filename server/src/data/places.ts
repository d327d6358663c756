import { sql } from "kysely";

import type { DB } from "../db";

// The place list of the city pickers.

export interface Place {
  id: number;
  name: string;
}

export interface CountryPlace {
  id: number;
  name: string;
  province: string | null;
}

/** A place of the country's list, by id. */
export async function findPlace(db: DB, id: number, country = "PK"): Promise<Place | undefined> {
  return db
    .selectFrom("places")
    .select(["id", "name"])
    .where("id", "=", id)
    .where("country", "=", country)
    .executeTakeFirst();
}

/** Places whose name starts with the text come first, then those with a word starting with it,
 * then any other match; larger places first within each. */
export async function searchPlaces(
  db: DB,
  country: string,
  text: string,
  limit: number,
): Promise<CountryPlace[]> {
  const escaped = text.replace(/[\\%_]/g, (c) => `\\${c}`);
  // Both sides lowered by the engine: SQLite's LIKE ignores case, PostgreSQL's does not.
  const like = (pattern: string) =>
    sql<boolean>`lower(name) LIKE lower(CAST(${pattern} AS text)) ESCAPE '\\'`;
  const rank = sql<number>`CASE WHEN ${like(`${escaped}%`)} THEN 0 WHEN ${like(`% ${escaped}%`)} THEN 1 ELSE 2 END`;
  return (
    db
      .selectFrom("places")
      .select(["id", "name", "province"])
      // The country code is matched whatever its case, as the picker may send it.
      .where("country", "=", country.toUpperCase())
      .where(like(`%${escaped}%`))
      .orderBy(rank)
      .orderBy("position")
      .orderBy("name")
      .limit(limit)
      .execute()
  );
}

/** Every listed place of a country with its province, larger places first. */
export async function listCountryPlaces(db: DB, country: string): Promise<CountryPlace[]> {
  return db
    .selectFrom("places")
    .select(["id", "name", "province"])
    .where("country", "=", country)
    .orderBy("position")
    .orderBy("id")
    .execute();
}
