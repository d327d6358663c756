import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { availabilityBody, teacherProfileBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import {
  listedPlace,
  ownTeacherFacts,
  setAvailability,
  teacherExists,
  unknownSlugs,
  updateTeacherProfile,
  type ProfileChanges,
} from "../data/teachers";
import { ownTeacherRecord } from "../domain/own-teacher";
import { invalid, notFound, parseBody, type FieldErrors } from "../http";

const PROFILE_MISSING = "Your teacher profile was not found.";

// Every key is optional: a key left out keeps what is stored, so values filled in from a CV survive
// a save from a form that never showed them.
type ProfileBody = z.output<typeof teacherProfileBody>;

/** The changes of a valid body, with the taxonomy and the place list checked. */
async function profileChanges(ctx: AppContext, body: ProfileBody): Promise<ProfileChanges> {
  const errors: FieldErrors = {};
  for (const kind of ["subjects", "grades"] as const) {
    const unknown = body[kind] ? await unknownSlugs(ctx.db, kind, body[kind]) : [];
    if (unknown.length) errors[kind] = [`Unknown ${kind}: ${unknown.join(", ")}.`];
  }
  const { country_code: _country, place_id, city, phone, ...rest } = body;
  const changes: ProfileChanges = { ...rest, phone };
  if (place_id) {
    const place = await listedPlace(ctx.db, place_id);
    if (!place) errors.place_id = ["The selected place is invalid."];
    else Object.assign(changes, { place_id: place.id, city: place.name });
  } else if (city !== undefined) {
    // A city typed by hand, not from the list.
    Object.assign(changes, { place_id: null, city });
  }
  if (Object.keys(errors).length) throw invalid(errors);
  return changes;
}

/** GET and PUT /me/teacher and PATCH /me/teacher/availability: the signed-in teacher's own profile. */
export default async function teacherProfileRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const ownRecord = async (teacherId: number) => {
    const facts = await ownTeacherFacts(db, teacherId);
    if (!facts) throw notFound(PROFILE_MISSING);
    return ownTeacherRecord(facts, ctx.cvLinks);
  };

  app.get("/me/teacher", async (req) => {
    const user = requireUser(req, "teacher");
    return { teacher: await ownRecord(user.id) };
  });

  app.put("/me/teacher", async (req) => {
    const user = requireUser(req, "teacher");
    const body = parseBody(teacherProfileBody, req.body);
    if (!(await teacherExists(db, user.id))) throw notFound(PROFILE_MISSING);
    await updateTeacherProfile(db, user.id, await profileChanges(ctx, body));
    return { message: "Profile saved.", teacher: await ownRecord(user.id) };
  });

  app.patch("/me/teacher/availability", async (req) => {
    const user = requireUser(req, "teacher");
    const body = parseBody(availabilityBody, req.body);
    if (!(await teacherExists(db, user.id))) throw notFound(PROFILE_MISSING);
    const key =
      body.available_for_jobs !== undefined ? "available_for_jobs" : "available_for_tutoring";
    await setAvailability(db, user.id, key, body[key]!);
    return { teacher: await ownRecord(user.id) };
  });
}
