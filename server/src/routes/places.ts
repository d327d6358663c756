import type { FastifyInstance } from "fastify";
import { z } from "zod";

import type { AppContext } from "../context";
import { parseQuery } from "../http";

const LIMIT = 10;

const placesQuery = z.object({
  country: z
    .string({ error: "The country must be text." })
    .trim()
    .max(2, { error: "The country must be a two-letter code." })
    .optional()
    .default("PK"),
  q: z
    .string({ error: "The q must be text." })
    .trim()
    .max(100, { error: "The q may not be greater than 100 characters." })
    .optional()
    .default(""),
});

/** Place search for the city picker: cities whose name starts with the text come first, then
 * those with a word starting with it, then any other match; larger cities first within each. */
export default async function placeRoutes(app: FastifyInstance, { db }: AppContext) {
  const search = db.prepare(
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
     LIMIT ${LIMIT}`,
  );

  app.get("/places", async (req) => {
    const { country, q } = parseQuery(placesQuery, req.query);
    if (q.length === 0) return { data: [] };
    const text = q.replace(/[\\%_]/g, (c) => `\\${c}`);
    return {
      data: search.all({ country, prefix: `${text}%`, word: `% ${text}%`, anywhere: `%${text}%` }),
    };
  });
}
