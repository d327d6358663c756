import type { FastifyInstance } from "fastify";

import { institutionProfileBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import {
  findInstitutionProfile,
  saveInstitutionProfile,
  type InstitutionRow,
} from "../data/institutions";
import { findPlace } from "../data/places";
import { invalidField, notFound, parseBody } from "../http";

function readBenefits(stored: string): string[] {
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((b): b is string => typeof b === "string") : [];
  } catch {
    return [];
  }
}

function institutionJson(row: InstitutionRow) {
  return {
    name: row.name,
    type: row.type,
    city: row.city,
    description: row.description,
    phone: row.phone,
    website: row.website,
    address: row.address,
    curriculum_board: row.curriculum_board,
    benefits: readBenefits(row.benefits),
  };
}

/** GET and PUT /me/institution: the signed-in institution's own school profile. */
const MISSING = "Your school profile was not found.";

/** GET and PUT /me/institution: the signed-in institution's own school profile. */
export default async function institutionProfileRoutes(app: FastifyInstance, { db }: AppContext) {
  const profileOf = async (userId: number) => {
    const row = await findInstitutionProfile(db, userId);
    if (!row) throw notFound(MISSING);
    return institutionJson(row);
  };

  app.get("/me/institution", async (req) => {
    const user = requireUser(req, "institution");
    return { institution: await profileOf(user.id) };
  });

  app.put("/me/institution", async (req) => {
    const user = requireUser(req, "institution");
    const {
      city,
      place_id,
      country_code: _country,
      ...fields
    } = parseBody(institutionProfileBody, req.body);
    let place: { city: string; placeId: number | null } | undefined;
    if (city !== undefined) {
      const listed = place_id ? await findPlace(db, place_id) : undefined;
      if (place_id && !listed) throw invalidField("place_id", "The selected place is invalid.");
      place = { city: listed?.name ?? city, placeId: listed?.id ?? null };
    }
    if (!(await saveInstitutionProfile(db, user.id, fields, place))) throw notFound(MISSING);
    return { message: "School profile saved.", institution: await profileOf(user.id) };
  });
}
