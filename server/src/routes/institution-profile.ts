/*
 * Reads and saves the school profile of the signed-in institution, found by the user's id and not
 * by anything in the request. Both requests answer through the same lookup and mapping, so they
 * return the same record shape.
 */
import type { FastifyInstance } from "fastify";

import { institutionProfileBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { findInstitutionProfile, type InstitutionRow } from "../data/institutions";
import { INSTITUTION_MISSING, saveInstitution } from "../domain/institution-profile";
import { notFound, parseBody } from "../http";

/**
 * Stored text that is not valid JSON, or not an array, counts as no benefits, and entries that are
 * not strings are dropped: ["a", 3] gives ["a"].
 */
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
export default async function institutionProfileRoutes(app: FastifyInstance, { db }: AppContext) {
  const profileOf = async (userId: number) => {
    const row = await findInstitutionProfile(db, userId);
    if (!row) throw notFound(INSTITUTION_MISSING);
    return institutionJson(row);
  };

  app.get("/me/institution", async (req) => {
    const user = requireUser(req, "institution");
    return { institution: await profileOf(user.id) };
  });

  app.put("/me/institution", async (req) => {
    const user = requireUser(req, "institution");
    // Parsing comes first, so an invalid body saves nothing. The reply then reads the row again
    // and shows what was stored, not what was sent.
    await saveInstitution(db, user.id, parseBody(institutionProfileBody, req.body));
    return { message: "School profile saved.", institution: await profileOf(user.id) };
  });
}
