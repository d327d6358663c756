import type { DB } from "../db";

export interface PlaceRow {
  id: number;
  name: string;
  province: string | null;
}

/** Every listed place of a country, larger places first. */
export function listCountryPlaces(db: DB, country: string): PlaceRow[] {
  return db
    .prepare("SELECT id, name, province FROM places WHERE country = ? ORDER BY position, id")
    .all(country) as PlaceRow[];
}
