import type { z } from "zod";

import type { availabilityBody, teacherProfileBody } from "../../../contract/bodies";
import type { DB } from "../db";
import {
  listedPlace,
  setAvailability,
  teacherExists,
  unknownSlugs,
  updateTeacherProfile,
  type ProfileChanges,
} from "../data/teachers";
import { invalid, notFound, type FieldErrors } from "../http";

// The signed-in teacher's changes to its own profile. Every key of the body is optional: a key
// left out keeps what is stored, so values filled in from a CV survive a save from a form that
// never showed them.

export const PROFILE_MISSING = "Your teacher profile was not found.";

type ProfileBody = z.output<typeof teacherProfileBody>;

/** The changes of a valid body, with the taxonomy and the place list checked. */
async function profileChanges(db: DB, body: ProfileBody): Promise<ProfileChanges> {
  const errors: FieldErrors = {};
  for (const kind of ["subjects", "grades"] as const) {
    const unknown = body[kind] ? await unknownSlugs(db, kind, body[kind]) : [];
    if (unknown.length) errors[kind] = [`Unknown ${kind}: ${unknown.join(", ")}.`];
  }
  const { country_code: _country, place_id, city, phone, ...rest } = body;
  const changes: ProfileChanges = { ...rest, phone };
  if (place_id) {
    const place = await listedPlace(db, place_id);
    if (!place) errors.place_id = ["The selected place is invalid."];
    else Object.assign(changes, { place_id: place.id, city: place.name });
  } else if (city !== undefined) {
    // A city typed by hand, not from the list.
    Object.assign(changes, { place_id: null, city });
  }
  if (Object.keys(errors).length) throw invalid(errors);
  return changes;
}

async function requireProfile(db: DB, teacherId: number) {
  if (!(await teacherExists(db, teacherId))) throw notFound(PROFILE_MISSING);
}

export async function saveTeacherProfile(
  db: DB,
  teacherId: number,
  body: ProfileBody,
): Promise<void> {
  await requireProfile(db, teacherId);
  await updateTeacherProfile(db, teacherId, await profileChanges(db, body));
}

/** Opens or closes the profile to school jobs or to tutoring, whichever the body names. */
export async function setTeacherAvailability(
  db: DB,
  teacherId: number,
  body: z.output<typeof availabilityBody>,
): Promise<void> {
  await requireProfile(db, teacherId);
  const key =
    body.available_for_jobs !== undefined ? "available_for_jobs" : "available_for_tutoring";
  await setAvailability(db, teacherId, key, body[key]!);
}
