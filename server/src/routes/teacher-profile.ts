import type { FastifyInstance } from "fastify";
import { z } from "zod";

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
import {
  flag,
  mobile,
  oneOf,
  optionalId,
  optionalText,
  optionalWhole,
  slugList,
  text,
} from "../validation";

const PROFILE_MISSING = "Your teacher profile was not found.";

// Every key is optional: a key left out keeps what is stored, so values filled in from a CV survive
// a save from a form that never showed them.
const profileBody = z.object({
  gender: oneOf("gender", ["female", "male"]).nullable().optional(),
  subjects: slugList("subjects", 30).optional(),
  grades: slugList("grades", 20).optional(),
  max_travel: oneOf("travel distance", ["own_area", "nearby", "city"]).optional(),
  phone: mobile("Mobile number").optional(),
  headline: optionalText("Headline", 120).optional(),
  about: optionalText("About you", 5000).optional(),
  mode: oneOf("teaching mode", ["onsite", "online", "hybrid"]).nullable().optional(),
  exp_years: optionalWhole("Years of teaching experience", 0, 60).optional(),
  salary_expectation: optionalWhole("Expected monthly salary", 0, 9_999_999).optional(),
  country_code: z.literal("PK", { error: "Kalvoria is available in Pakistan only." }).optional(),
  place_id: optionalId("place_id").optional(),
  city: text("city", 100).optional(),
});

const availabilityBody = z
  .object({
    available_for_jobs: flag("available_for_jobs").optional(),
    available_for_tutoring: flag("available_for_tutoring").optional(),
  })
  .superRefine((body, ctx) => {
    const sent = Object.values(body).filter((v) => v !== undefined).length;
    if (sent !== 1) {
      ctx.addIssue({
        code: "custom",
        path: ["body"],
        message: "Send exactly one of available_for_jobs and available_for_tutoring.",
      });
    }
  });

type ProfileBody = z.output<typeof profileBody>;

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
    const body = parseBody(profileBody, req.body);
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
