/*
 * Lets a signed-in teacher read and change their own profile. The record is looked up by the
 * session user's id, so no route takes a teacher id from the request. Both writes read the record
 * again after saving, so the answer shows what is stored rather than what was sent.
 */
import type { FastifyInstance } from "fastify";

import { availabilityBody, teacherProfileBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { ownTeacherFacts } from "../data/teachers";
import { PROFILE_MISSING, saveTeacherProfile, setTeacherAvailability } from "../domain/own-profile";
import { ownTeacherRecord } from "../domain/own-teacher";
import { notFound, parseBody } from "../http";

/** GET and PUT /me/teacher and PATCH /me/teacher/availability: the signed-in teacher's own profile. */
export default async function teacherProfileRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const ownRecord = async (teacherId: number) => {
    const facts = await ownTeacherFacts(db, teacherId);
    // A teacher account without profile facts gets a 404 instead of an empty record.
    if (!facts) throw notFound(PROFILE_MISSING);
    return ownTeacherRecord(facts, ctx.cvLinks);
  };

  app.get("/me/teacher", async (req) => {
    const user = requireUser(req, "teacher");
    return { teacher: await ownRecord(user.id) };
  });

  app.put("/me/teacher", async (req) => {
    const user = requireUser(req, "teacher");
    // The body is parsed as an argument, before the save is called, so a body that parseBody
    // rejects changes nothing.
    await saveTeacherProfile(db, user.id, parseBody(teacherProfileBody, req.body));
    return { message: "Profile saved.", teacher: await ownRecord(user.id) };
  });

  app.patch("/me/teacher/availability", async (req) => {
    const user = requireUser(req, "teacher");
    await setTeacherAvailability(db, user.id, parseBody(availabilityBody, req.body));
    return { teacher: await ownRecord(user.id) };
  });
}
