import type { FastifyInstance } from "fastify";
import { z } from "zod";

import type { AppContext } from "../context";
import { searchPlaces } from "../data/places";
import { parseQuery } from "../http";
import { plainText } from "../validation";

const LIMIT = 10;

const placesQuery = z.object({
  country: z
    .string({ error: "The country must be text." })
    .trim()
    .max(2, { error: "The country must be a two-letter code." })
    .optional()
    .default("PK"),
  q: plainText({ error: "The q must be text." })
    .max(100, { error: "The q may not be greater than 100 characters." })
    .optional()
    .default(""),
});

/** Place search for the city picker: cities whose name starts with the text come first, then
 * those with a word starting with it, then any other match; larger cities first within each. */
export default async function placeRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/places", async (req) => {
    const { country, q } = parseQuery(placesQuery, req.query);
    if (q.length === 0) return { data: [] };
    return { data: await searchPlaces(db, country, q, LIMIT) };
  });
}
