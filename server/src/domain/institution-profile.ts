import type { z } from "zod";

import type { institutionProfileBody } from "../../../contract/bodies";
import type { DB } from "../db";
import { saveInstitutionProfile } from "../data/institutions";
import { findPlace } from "../data/places";
import { invalidField, notFound } from "../http";

// A school's own profile. Its city comes from the place list when the school picks a place; a
// place that is not listed is refused rather than stored as typed.

export const INSTITUTION_MISSING = "Your school profile was not found.";

export async function saveInstitution(
  db: DB,
  userId: number,
  body: z.output<typeof institutionProfileBody>,
): Promise<void> {
  const { city, place_id, country_code: _country, ...fields } = body;
  let place: { city: string; placeId: number | null } | undefined;
  if (city !== undefined) {
    const listed = place_id ? await findPlace(db, place_id) : undefined;
    if (place_id && !listed) throw invalidField("place_id", "The selected place is invalid.");
    place = { city: listed?.name ?? city, placeId: listed?.id ?? null };
  }
  if (!(await saveInstitutionProfile(db, userId, fields, place))) {
    throw notFound(INSTITUTION_MISSING);
  }
}
