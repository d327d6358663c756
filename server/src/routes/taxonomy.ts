import type { FastifyInstance } from "fastify";

import type { AppContext } from "../context";

export default async function taxonomyRoutes(app: FastifyInstance, { db }: AppContext) {
  const subjects = db.prepare("SELECT slug, name, category FROM subjects ORDER BY position, name");
  const grades = db.prepare("SELECT slug, name FROM grades ORDER BY position, name");

  app.get("/subjects", async () => ({ data: subjects.all() }));
  app.get("/grades", async () => ({ data: grades.all() }));
}
