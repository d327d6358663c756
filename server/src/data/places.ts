import type { DB } from "../db";
import { sqliteOf } from "../db";

// The place list of the city pickers.

export interface Place {
  id: number;
  name: string;
}

/** A place of the country's list, by id. */
export function findPlace(db: DB, id: number, country = "PK"): Place | undefined {
  return sqliteOf(db)
    .prepare("SELECT id, name FROM places WHERE id = ? AND country = ?")
    .get(id, country) as Place | undefined;
}

/** Places whose name starts with the text come first, then those with a word starting with it,
 * then any other match; larger places first within each. */
export function searchPlaces(db: DB, country: string, text: string, limit: number) {
  const escaped = text.replace(/[\\%_]/g, (c) => `\\${c}`);
  return sqliteOf(db)
    .prepare(
      `SELECT id, name, province FROM (
         SELECT id, name, province, position,
           CASE
             WHEN name LIKE :prefix ESCAPE '\\' THEN 0
             WHEN name LIKE :word ESCAPE '\\' THEN 1
             ELSE 2
           END AS rank
         FROM places
         WHERE country = :country COLLATE NOCASE AND name LIKE :anywhere ESCAPE '\\'
       )
       ORDER BY rank, position, name
       LIMIT :limit`,
    )
    .all({
      country,
      prefix: `${escaped}%`,
      word: `% ${escaped}%`,
      anywhere: `%${escaped}%`,
      limit,
    }) as { id: number; name: string; province: string | null }[];
}

/** Every listed place of a country with its province, larger places first. */
export function listCountryPlaces(
  db: DB,
  country: string,
): { id: number; name: string; province: string | null }[] {
  return sqliteOf(db)
    .prepare("SELECT id, name, province FROM places WHERE country = ? ORDER BY position, id")
    .all(country) as { id: number; name: string; province: string | null }[];
}
