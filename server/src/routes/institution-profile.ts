import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import type { AppContext } from "../context";
import {
  findInstitutionProfile,
  saveInstitutionProfile,
  type InstitutionRow,
} from "../data/institutions";
import { findPlace } from "../data/places";
import { invalidField, notFound, parseBody } from "../http";
import { oneOf, optionalId, optionalText, plainText, text } from "../validation";

const INSTITUTION_TYPES = ["school", "college", "academy", "tutor-company", "other"] as const;

const MAX_BENEFITS = 20;
const BENEFIT_LENGTH = 100;

// Mobile numbers ("0300 1234567") and landlines with their area code ("042 35761234"), with 0 or +92.
const PK_PHONE = /^(?:\+92|0)[1-9]\d{8,9}$/;

const phone = optionalText("Phone", 20).refine(
  (v) => v === null || PK_PHONE.test(v.replace(/[\s().-]/g, "")),
  { error: "Phone must be a Pakistani phone number, e.g. 0300 1234567 or 042 35761234." },
);

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname.includes(".");
  } catch {
    return false;
  }
}

const website = optionalText("Website", 255).refine((v) => v === null || isWebAddress(v), {
  error: "Website must be a web address starting with http:// or https://.",
});

const benefit = plainText({ error: "Each benefit must be text." })
  .min(1, { error: "Each benefit must have some text." })
  .max(BENEFIT_LENGTH, {
    error: `Each benefit may be at most ${BENEFIT_LENGTH} characters.`,
  });

const profileBody = z.object({
  name: text("Name", 191),
  type: oneOf("type", INSTITUTION_TYPES),
  description: optionalText("About your institution", 5000),
  phone,
  website,
  address: optionalText("Address", 500),
  curriculum_board: optionalText("Curriculum or board", 191),
  benefits: z
    .array(benefit, { error: "The benefits must be a list of texts." })
    .max(MAX_BENEFITS, { error: `List at most ${MAX_BENEFITS} benefits.` })
    .nullish()
    .transform((v) => v ?? []),
  country_code: z.literal("PK", { error: "Kalvoria is available in Pakistan only." }).optional(),
  place_id: optionalId("place_id"),
  // Left out, the stored city stays.
  city: text("City", 100).optional(),
});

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
    const { city, place_id, country_code: _country, ...fields } = parseBody(profileBody, req.body);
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
