import { sql } from "kysely";

import { now } from "../clock";
import type { DB } from "../db";
import { teacherApplicationCounts } from "./applications";
import { entriesOf, refreshProfileScore } from "./profile-score";
import { replaceLinks, slugsOf } from "./taxonomy";
import type { TutorWants } from "./tutor-jobs";

// The teacher's own profile row, its subject and grade lists, and the account's phone.

/** What readiness reads of a profile (none without a profile). */
export interface ReadinessFacts {
  city: string | null;
  headline: string | null;
  about: string | null;
  cv_path: string | null;
  phone: string | null;
  subjects: number;
  entries: number;
}

export type TravelRange = "own_area" | "nearby" | "city";
export type TeachingMode = "onsite" | "online" | "hybrid";

/** Columns of teacher_profiles that the teacher edits; a key left out keeps its value. */
export interface ProfileColumns {
  headline?: string | null;
  about?: string | null;
  city?: string | null;
  place_id?: number | null;
  max_travel?: TravelRange;
  exp_years?: number | null;
  salary_expectation?: number | null;
  mode?: TeachingMode | null;
  gender?: "female" | "male" | null;
}

export interface ProfileChanges extends ProfileColumns {
  /** The account's mobile number. */
  phone?: string | null;
  subjects?: string[];
  grades?: string[];
}

const COLUMNS: (keyof ProfileColumns)[] = [
  "headline",
  "about",
  "city",
  "place_id",
  "max_travel",
  "exp_years",
  "salary_expectation",
  "mode",
  "gender",
];

export async function teacherExists(db: DB, teacherId: number): Promise<boolean> {
  const row = await db
    .selectFrom("teacher_profiles")
    .select("user_id")
    .where("user_id", "=", teacherId)
    .executeTakeFirst();
  return row !== undefined;
}

/** What the apply readiness reads of a teacher's profile. */
export async function readinessFacts(
  db: DB,
  teacherId: number,
): Promise<ReadinessFacts | undefined> {
  return db
    .selectFrom("teacher_profiles as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .select([
      "p.city",
      "p.headline",
      "p.about",
      "p.cv_path",
      "u.phone",
      entriesOf("teacher_subjects").as("subjects"),
      sql<number>`${entriesOf("educations")} + ${entriesOf("experiences")}`.as("entries"),
    ])
    .where("p.user_id", "=", teacherId)
    .executeTakeFirst();
}

export interface OwnTeacherRow {
  user_id: number;
  username: string;
  headline: string | null;
  about: string | null;
  city: string | null;
  place_name: string | null;
  max_travel: string | null;
  exp_years: number | null;
  salary_expectation: number | null;
  mode: string | null;
  gender: string | null;
  cv_path: string | null;
  available_for_jobs: number;
  available_for_tutoring: number;
  name: string;
  phone: string | null;
}

/** The teacher's own profile with its lists and application counts; undefined without a profile. */
export async function ownTeacherFacts(db: DB, teacherId: number) {
  const row: OwnTeacherRow | undefined = await db
    .selectFrom("teacher_profiles as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .leftJoin("places as pl", "pl.id", "p.place_id")
    .select([
      "p.user_id",
      "p.username",
      "p.headline",
      "p.about",
      "p.city",
      "pl.name as place_name",
      "p.max_travel",
      "p.exp_years",
      "p.salary_expectation",
      "p.mode",
      "p.gender",
      "p.cv_path",
      "p.available_for_jobs",
      "p.available_for_tutoring",
      "u.name",
      "u.phone",
    ])
    .where("p.user_id", "=", teacherId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    row,
    subjects: await slugsOf(db, "teacher_subjects", teacherId),
    grades: await slugsOf(db, "teacher_grades", teacherId),
    stats: await teacherApplicationCounts(db, teacherId),
  };
}

export type OwnTeacherFacts = NonNullable<Awaited<ReturnType<typeof ownTeacherFacts>>>;

/** What the teacher's tutor-job picks are matched on; undefined without a profile. */
export async function tutorWants(db: DB, teacherId: number): Promise<TutorWants | undefined> {
  const row = await db
    .selectFrom("teacher_profiles")
    .select(["city", "gender"])
    .where("user_id", "=", teacherId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    city: row.city?.trim() || null,
    gender: row.gender,
    subjects: await slugsOf(db, "teacher_subjects", teacherId),
    grades: await slugsOf(db, "teacher_grades", teacherId),
  };
}

/** A place of the Pakistani place list, by id. */
export async function listedPlace(
  db: DB,
  placeId: number,
): Promise<{ id: number; name: string } | undefined> {
  return db
    .selectFrom("places")
    .select(["id", "name"])
    .where("id", "=", placeId)
    .where("country", "=", "PK")
    .executeTakeFirst();
}

/** The slugs of the list that are not subjects (or grades) of the taxonomy. */
export async function unknownSlugs(
  db: DB,
  kind: "subjects" | "grades",
  slugs: string[],
): Promise<string[]> {
  if (slugs.length === 0) return [];
  const rows = await db.selectFrom(kind).select("slug").where("slug", "in", slugs).execute();
  const known = new Set(rows.map((row) => row.slug));
  return slugs.filter((slug) => !known.has(slug));
}

/** Runs the work in a transaction of its own, or in the one the handle already is. */
function atomically<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Writes the given changes (and only those) in one transaction and refreshes the profile score. */
export async function updateTeacherProfile(
  db: DB,
  teacherId: number,
  changes: ProfileChanges,
): Promise<void> {
  const at = now();
  await atomically(db, async (trx) => {
    const columns: ProfileColumns = {};
    for (const column of COLUMNS) {
      if (changes[column] !== undefined) Object.assign(columns, { [column]: changes[column] });
    }
    await trx
      .updateTable("teacher_profiles")
      .set({ ...columns, updated_at: at })
      .where("user_id", "=", teacherId)
      .execute();
    if (changes.phone !== undefined) {
      await trx
        .updateTable("users")
        .set({ phone: changes.phone, updated_at: at })
        .where("id", "=", teacherId)
        .execute();
    }
    if (changes.subjects) await replaceLinks(trx, "teacher_subjects", teacherId, changes.subjects);
    if (changes.grades) await replaceLinks(trx, "teacher_grades", teacherId, changes.grades);
    await refreshProfileScore(trx, teacherId);
  });
}

export type AvailabilityKey = "available_for_jobs" | "available_for_tutoring";

export async function setAvailability(
  db: DB,
  teacherId: number,
  key: AvailabilityKey,
  value: boolean,
): Promise<void> {
  const flag = value ? 1 : 0;
  await db
    .updateTable("teacher_profiles")
    .set(
      key === "available_for_jobs"
        ? { available_for_jobs: flag }
        : { available_for_tutoring: flag },
    )
    .set({ updated_at: now() })
    .where("user_id", "=", teacherId)
    .execute();
}

/** The fields that a CV may fill, as stored now (to tell which are still empty). */
export interface FillableProfile {
  phone: string | null;
  city: string | null;
  headline: string | null;
  about: string | null;
  exp_years: number | null;
  subjects: number;
  grades: number;
  educations: number;
  experiences: number;
}

export async function fillableProfile(
  db: DB,
  teacherId: number,
): Promise<FillableProfile | undefined> {
  return db
    .selectFrom("teacher_profiles as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .select([
      "u.phone",
      "p.city",
      "p.headline",
      "p.about",
      "p.exp_years",
      entriesOf("teacher_subjects").as("subjects"),
      entriesOf("teacher_grades").as("grades"),
      entriesOf("educations").as("educations"),
      entriesOf("experiences").as("experiences"),
    ])
    .where("p.user_id", "=", teacherId)
    .executeTakeFirst();
}

/** Points the profile at its CV (the stored address of the file). */
export async function setCvPath(db: DB, teacherId: number, cvPath: string): Promise<void> {
  await db
    .updateTable("teacher_profiles")
    .set({ cv_path: cvPath, updated_at: now() })
    .where("user_id", "=", teacherId)
    .execute();
  await refreshProfileScore(db, teacherId);
}

/** Sets the account's phone only while it is still empty. */
export async function fillPhone(db: DB, teacherId: number, phone: string): Promise<boolean> {
  const result = await db
    .updateTable("users")
    .set({ phone, updated_at: now() })
    .where("id", "=", teacherId)
    .where((eb) => eb.or([eb("phone", "is", null), eb(eb.fn("trim", ["phone"]), "=", "")]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function cvPathOf(db: DB, teacherId: number): Promise<string | null> {
  const row = await db
    .selectFrom("teacher_profiles")
    .select("cv_path")
    .where("user_id", "=", teacherId)
    .executeTakeFirst();
  return row?.cv_path ?? null;
}
