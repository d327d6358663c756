/*
 * Reads and writes a teacher's education and work entries through one set of generic helpers, so
 * both tables follow the same rules. A `Family` constant supplies the table name, the field list
 * and the sort order, and the exported functions at the end bind a helper to one family. On the
 * way in, booleans become 1 or 0; on the way out, `is_current` becomes a boolean again. Adding or
 * removing an entry also refreshes the teacher's profile score, while updating one does not.
 */
import { sql, type Kysely } from "kysely";

import { now } from "../clock";
import type { DB } from "../db";
import { refreshProfileScore } from "./profile-score";

// A teacher's education and work history: each entry belongs to one teacher, and every read or
// write here is scoped to that teacher, so another teacher's id finds nothing.

export interface EducationFields {
  school_name: string;
  school_type: string | null;
  degree_level: string;
  degree_title: string | null;
  field_of_study: string | null;
  start_date: string | null;
  end_date: string | null;
  is_current: boolean;
  grade: string | null;
}

export interface ExperienceFields {
  title: string;
  institution_name: string;
  institution_type: string;
  /** Null only for an entry read from a CV that names no job type. */
  employment_type: string | null;
  city: string | null;
  start_date: string;
  end_date: string | null;
  is_current: boolean;
  description: string | null;
}

export type Education = EducationFields & { id: number };
export type Experience = ExperienceFields & { id: number };

/**
 * `fields` drives both the selected columns and the written ones, so a field missing from it is
 * neither read nor stored. `id` and `teacher_id` stay out of it because the helpers handle them
 * separately.
 */
interface Family<F> {
  table: "educations" | "experiences";
  fields: (keyof F & string)[];
  /** Current entries first, then the latest. */
  order: string;
}

/**
 * Among entries that are not current, one ending in 2018, one started in 2020 without an end, and
 * one without dates come out as 2020, 2018, undated. `NULLS LAST` is needed because PostgreSQL
 * puts nulls first in a descending sort.
 */
const EDUCATIONS: Family<EducationFields> = {
  table: "educations",
  fields: [
    "school_name",
    "school_type",
    "degree_level",
    "degree_title",
    "field_of_study",
    "start_date",
    "end_date",
    "is_current",
    "grade",
  ],
  order: "is_current DESC, COALESCE(end_date, start_date) DESC NULLS LAST, id DESC",
};

/**
 * `start_date` is required here, so the `COALESCE` always yields a value. Of two past jobs with
 * the same end date, the one that started later comes first.
 */
const EXPERIENCES: Family<ExperienceFields> = {
  table: "experiences",
  fields: [
    "title",
    "institution_name",
    "institution_type",
    "employment_type",
    "city",
    "start_date",
    "end_date",
    "is_current",
    "description",
  ],
  order: "is_current DESC, COALESCE(end_date, start_date) DESC, start_date DESC, id DESC",
};

type Row = Record<string, unknown> & { id: number; is_current: number };

/** The two tables seen through the columns they share with their family's fields, which the
 * families name in their own code. */
type HistoryTables = Record<Family<unknown>["table"], Record<string, unknown> & { id: number }>;
/**
 * The cast changes only the type: queries still run on the same handle, and so inside its
 * transaction if it is one.
 */
const historyOf = (db: DB) => db as unknown as Kysely<HistoryTables>;

const withFlag = <T>(row: Row) => ({ ...row, is_current: row.is_current === 1 }) as T;

async function list<F>(
  db: DB,
  family: Family<F>,
  teacherId: number,
): Promise<(F & { id: number })[]> {
  // `sql.raw` inserts the order text unescaped, so `order` must stay a constant written in code
  // and never carry request input.
  const rows = (await historyOf(db)
    .selectFrom(family.table)
    .select(["id", ...family.fields])
    .where("teacher_id", "=", teacherId)
    .orderBy(sql.raw(family.order))
    .execute()) as Row[];
  return rows.map((row) => withFlag<F & { id: number }>(row));
}

/**
 * Gives null both for an id that does not exist and for one that belongs to another teacher, so
 * callers cannot tell the two apart.
 */
async function find<F>(
  db: DB,
  family: Family<F>,
  teacherId: number,
  id: number,
): Promise<(F & { id: number }) | null> {
  const row = (await historyOf(db)
    .selectFrom(family.table)
    .select(["id", ...family.fields])
    .where("id", "=", id)
    .where("teacher_id", "=", teacherId)
    .executeTakeFirst()) as Row | undefined;
  return row ? withFlag<F & { id: number }>(row) : null;
}

const stored = (value: unknown) => (typeof value === "boolean" ? (value ? 1 : 0) : value);

/**
 * Picks only the family's listed fields, so extra keys on the object, such as `id`, never reach
 * the statement. An `is_current` of true is written as 1, and null stays null.
 */
const storedFields = <F>(family: Family<F>, fields: F) =>
  Object.fromEntries(family.fields.map((f) => [f, stored(fields[f])]));

async function insert<F>(db: DB, family: Family<F>, teacherId: number, fields: F): Promise<number> {
  const at = now();
  const { id } = await historyOf(db)
    .insertInto(family.table)
    .values({
      teacher_id: teacherId,
      ...storedFields(family, fields),
      created_at: at,
      updated_at: at,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // Runs after the insert, on the same handle, so the new row is already visible to it.
  await refreshProfileScore(db, teacherId);
  return id;
}

/**
 * Overwrites the whole entry rather than patching it, so callers pass every field, including the
 * unchanged ones.
 */
async function update<F>(
  db: DB,
  family: Family<F>,
  teacherId: number,
  id: number,
  fields: F,
): Promise<boolean> {
  const result = await historyOf(db)
    .updateTable(family.table)
    .set({ ...storedFields(family, fields), updated_at: now() })
    .where("id", "=", id)
    .where("teacher_id", "=", teacherId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

async function remove<F>(
  db: DB,
  family: Family<F>,
  teacherId: number,
  id: number,
): Promise<boolean> {
  // The counts are bigints, hence the comparison with `0n`. A delete that matches nothing returns
  // false and leaves the score alone.
  const result = await historyOf(db)
    .deleteFrom(family.table)
    .where("id", "=", id)
    .where("teacher_id", "=", teacherId)
    .executeTakeFirst();
  const removed = result.numDeletedRows > 0n;
  if (removed) await refreshProfileScore(db, teacherId);
  return removed;
}

export const listEducations = (db: DB, teacherId: number) => list(db, EDUCATIONS, teacherId);
export const listExperiences = (db: DB, teacherId: number) => list(db, EXPERIENCES, teacherId);

export const findEducation = (db: DB, teacherId: number, id: number): Promise<Education | null> =>
  find(db, EDUCATIONS, teacherId, id);
export const findExperience = (db: DB, teacherId: number, id: number): Promise<Experience | null> =>
  find(db, EXPERIENCES, teacherId, id);

/**
 * Resolves to the id of the new entry.
 */
export const addEducation = (db: DB, teacherId: number, fields: EducationFields) =>
  insert(db, EDUCATIONS, teacherId, fields);
export const addExperience = (db: DB, teacherId: number, fields: ExperienceFields) =>
  insert(db, EXPERIENCES, teacherId, fields);

/** False when the teacher has no entry with this id. */
export const updateEducation = (db: DB, teacherId: number, id: number, fields: EducationFields) =>
  update(db, EDUCATIONS, teacherId, id, fields);
export const updateExperience = (db: DB, teacherId: number, id: number, fields: ExperienceFields) =>
  update(db, EXPERIENCES, teacherId, id, fields);

export const deleteEducation = (db: DB, teacherId: number, id: number) =>
  remove(db, EDUCATIONS, teacherId, id);
export const deleteExperience = (db: DB, teacherId: number, id: number) =>
  remove(db, EXPERIENCES, teacherId, id);
