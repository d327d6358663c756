import type { FastifyInstance } from "fastify";

import type { AppContext } from "../context";
import { listGrades, listSubjects } from "../data/taxonomy";

export default async function taxonomyRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/subjects", async () => ({ data: listSubjects(db) }));
  app.get("/grades", async () => ({ data: listGrades(db) }));
}
