import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { ownTeacherRecord } from "../domain/own-teacher";
import { notFound } from "../http";

/** GET /me/teacher: the signed-in teacher's own profile. */
export default async function teacherProfileRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/me/teacher", async (req) => {
    const user = requireUser(req, "teacher");
    const teacher = ownTeacherRecord(db, user.id);
    if (!teacher) throw notFound("Your teacher profile was not found.");
    return { teacher };
  });
}
