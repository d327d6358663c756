import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { invalidField, notFound, parseBody } from "../http";
import { oneOf, optionalId, optionalText, text } from "../validation";

const INSTITUTION_TYPES = ["school", "college", "academy", "tutor-company", "other"] as const;

const MAX_BENEFITS = 20;
const BENEFIT_LENGTH = 100;

// Mobile numbers ("0300 1234567") and landlines with their area code ("042 35761234"), with 0 or +92.
const PK_PHONE = /^(?:\+92|0)[1-9]\d{8,9}$/;

const phone = optionalText("phone", 20).refine(
  (v) => v === null || PK_PHONE.test(v.replace(/[\s().-]/g, "")),
  { error: "The phone must be a Pakistani phone number, e.g. 0300 1234567 or 042 35761234." },
);

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname.includes(".");
  } catch {
    return false;
  }
}

const website = optionalText("website", 255).refine((v) => v === null || isWebAddress(v), {
  error: "The website must be a web address starting with http:// or https://.",
});

const benefit = z
  .string({ error: "Each benefit must be text." })
  .trim()
  .min(1, { error: "Each benefit must have some text." })
  .max(BENEFIT_LENGTH, {
    error: `Each benefit may not be greater than ${BENEFIT_LENGTH} characters.`,
  });

const profileBody = z.object({
  name: text("name", 191),
  type: oneOf("type", INSTITUTION_TYPES),
  description: optionalText("description", 5000),
  phone,
  website,
  address: optionalText("address", 500),
  curriculum_board: optionalText("curriculum_board", 191),
  benefits: z
    .array(benefit, { error: "The benefits must be a list of texts." })
    .max(MAX_BENEFITS, { error: `List at most ${MAX_BENEFITS} benefits.` })
    .nullish()
    .transform((v) => v ?? []),
  country_code: z.literal("PK", { error: "Kalvoria is available in Pakistan only." }).optional(),
  place_id: optionalId("place_id"),
  // Left out, the stored city stays.
  city: text("city", 100).optional(),
});

interface InstitutionRow {
  name: string;
  type: string;
  city: string | null;
  description: string | null;
  phone: string | null;
  website: string | null;
  address: string | null;
  curriculum_board: string | null;
  benefits: string;
}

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
  const findProfile = db.prepare(
    `SELECT name, type, city, description, phone, website, address, curriculum_board, benefits
     FROM institutions WHERE user_id = ?`,
  );
  const findPlace = db.prepare("SELECT id, name FROM places WHERE id = ? AND country = 'PK'");
  const updateProfile = db.prepare(
    `UPDATE institutions SET name = :name, type = :type, description = :description, phone = :phone,
       website = :website, address = :address, curriculum_board = :curriculum_board,
       benefits = :benefits, updated_at = :at WHERE user_id = :id`,
  );
  const updateCity = db.prepare("UPDATE institutions SET city = ?, place_id = ? WHERE user_id = ?");
  // The account's name is the institution's name, as the signed-in user record shows it.
  const updateUserName = db.prepare("UPDATE users SET name = ?, updated_at = ? WHERE id = ?");

  const profileOf = (userId: number) => {
    const row = findProfile.get(userId) as InstitutionRow | undefined;
    if (!row) throw notFound("Your school profile was not found.");
    return institutionJson(row);
  };

  const save = db.transaction((userId: number, body: z.output<typeof profileBody>) => {
    const at = now();
    const { changes } = updateProfile.run({
      id: userId,
      at,
      name: body.name,
      type: body.type,
      description: body.description,
      phone: body.phone,
      website: body.website,
      address: body.address,
      curriculum_board: body.curriculum_board,
      benefits: JSON.stringify(body.benefits),
    });
    if (changes === 0) throw notFound("Your school profile was not found.");
    if (body.city !== undefined) {
      const place = body.place_id
        ? (findPlace.get(body.place_id) as { id: number; name: string } | undefined)
        : undefined;
      if (body.place_id && !place) throw invalidField("place_id", "The selected place is invalid.");
      updateCity.run(place?.name ?? body.city, place?.id ?? null, userId);
    }
    updateUserName.run(body.name, at, userId);
  });

  app.get("/me/institution", async (req) => {
    const user = requireUser(req, "institution");
    return { institution: profileOf(user.id) };
  });

  app.put("/me/institution", async (req) => {
    const user = requireUser(req, "institution");
    const body = parseBody(profileBody, req.body);
    save(user.id, body);
    return { message: "School profile saved.", institution: profileOf(user.id) };
  });
}
