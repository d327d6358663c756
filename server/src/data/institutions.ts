import { now } from "../clock";
import type { DB } from "../db";
import { sqliteOf } from "../db";

// The institution's own school profile, one row per institution account.

export function hasInstitutionProfile(db: DB, userId: number): boolean {
  return (
    sqliteOf(db).prepare("SELECT 1 FROM institutions WHERE user_id = ?").get(userId) !== undefined
  );
}

export interface InstitutionRow {
  name: string;
  type: string;
  city: string | null;
  description: string | null;
  phone: string | null;
  website: string | null;
  address: string | null;
  curriculum_board: string | null;
  /** JSON list of texts. */
  benefits: string;
}

export function findInstitutionProfile(db: DB, userId: number): InstitutionRow | undefined {
  return sqliteOf(db)
    .prepare(
      `SELECT name, type, city, description, phone, website, address, curriculum_board, benefits
       FROM institutions WHERE user_id = ?`,
    )
    .get(userId) as InstitutionRow | undefined;
}

export type ProfileFields = Omit<InstitutionRow, "city" | "benefits"> & { benefits: string[] };

/** Saves the profile's fields and the account's name (the institution's name, as the signed-in user
 * record shows it); the city and place only when `place` is given. False without a profile. */
export function saveInstitutionProfile(
  db: DB,
  userId: number,
  fields: ProfileFields,
  place?: { city: string; placeId: number | null },
): boolean {
  return sqliteOf(db).transaction(() => {
    const at = now();
    const { changes } = sqliteOf(db)
      .prepare(
        `UPDATE institutions SET name = :name, type = :type, description = :description,
           phone = :phone, website = :website, address = :address,
           curriculum_board = :curriculum_board, benefits = :benefits, updated_at = :at
         WHERE user_id = :id`,
      )
      .run({ ...fields, benefits: JSON.stringify(fields.benefits), at, id: userId });
    if (changes === 0) return false;
    if (place) {
      sqliteOf(db)
        .prepare("UPDATE institutions SET city = ?, place_id = ? WHERE user_id = ?")
        .run(place.city, place.placeId, userId);
    }
    sqliteOf(db)
      .prepare("UPDATE users SET name = ?, updated_at = ? WHERE id = ?")
      .run(fields.name, at, userId);
    return true;
  })();
}
