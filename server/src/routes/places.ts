import type { FastifyInstance } from "fastify";

import { placesQuery } from "../../../contract/bodies";
import type { AppContext } from "../context";
import { searchPlaces } from "../data/places";
import { parseQuery } from "../http";

const LIMIT = 10;

/** Place search for the city picker: cities whose name starts with the text come first, then
 * those with a word starting with it, then any other match; larger cities first within each. */
export default async function placeRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/places", async (req) => {
    const { country, q } = parseQuery(placesQuery, req.query);
    if (q.length === 0) return { data: [] };
    return { data: await searchPlaces(db, country, q, LIMIT) };
  });
}
