/*
 * Checks for, reads and saves the institutions row keyed by the account's user id. Reading hands
 * back benefits as stored JSON text, while saving takes a list and serializes it, so a caller that
 * reads and then saves must parse it in between. The save writes the users row in the same
 * transaction, so the two names change together or not at all.
 */
import type { Selectable } from "kysely";

import { now } from "../clock";
import type { DB } from "../db";
import type { InstitutionsTable } from "../db/schema";

// The institution's own school profile, one row per institution account.

export async function hasInstitutionProfile(db: DB, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom("institutions")
    .select("user_id")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row !== undefined;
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

export async function findInstitutionProfile(
  db: DB,
  userId: number,
): Promise<InstitutionRow | undefined> {
  return db
    .selectFrom("institutions")
    .select([
      "name",
      "type",
      "city",
      "description",
      "phone",
      "website",
      "address",
      "curriculum_board",
      "benefits",
    ])
    .where("user_id", "=", userId)
    .executeTakeFirst();
}

/**
 * The city is left out because it is saved only as a pair with its place id, through the separate
 * place argument.
 */
export type ProfileFields = Omit<InstitutionRow, "city" | "benefits"> & { benefits: string[] };

/** Saves the profile's fields and the account's name (the institution's name, as the signed-in user
 * record shows it); the city and place only when `place` is given. False without a profile. */
export async function saveInstitutionProfile(
  db: DB,
  userId: number,
  fields: ProfileFields,
  place?: { city: string; placeId: number | null },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const at = now();
    // Without a place, neither city nor place_id enters the SET and the stored pair stays. With
    // placeId null, the new city is written and the old place_id cleared.
    const { numUpdatedRows } = await trx
      .updateTable("institutions")
      .set({
        name: fields.name,
        type: fields.type as Selectable<InstitutionsTable>["type"],
        description: fields.description,
        phone: fields.phone,
        website: fields.website,
        address: fields.address,
        curriculum_board: fields.curriculum_board,
        benefits: JSON.stringify(fields.benefits),
        updated_at: at,
        ...(place ? { city: place.city, place_id: place.placeId } : {}),
      })
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow();
    // No matching row means no profile, so the account's name must stay untouched; the transaction
    // ends having changed nothing.
    if (Number(numUpdatedRows) === 0) return false;
    await trx
      .updateTable("users")
      .set({ name: fields.name, updated_at: at })
      .where("id", "=", userId)
      .execute();
    return true;
  });
}
