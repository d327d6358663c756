import { now } from "../clock";
import type { DB } from "../db";
import { refreshProfileScore } from "./profile-score";
import { sqliteOf } from "../db";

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
  employment_type: string;
  city: string | null;
  start_date: string;
  end_date: string | null;
  is_current: boolean;
  description: string | null;
}

export type Education = EducationFields & { id: number };
export type Experience = ExperienceFields & { id: number };

interface Family<F> {
  table: string;
  fields: (keyof F & string)[];
  /** Current entries first, then the latest. */
  order: string;
}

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
  order: "is_current DESC, COALESCE(end_date, start_date) DESC, id DESC",
};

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

const withFlag = <T>(row: Row) => ({ ...row, is_current: row.is_current === 1 }) as T;

function list<F>(db: DB, family: Family<F>, teacherId: number): (F & { id: number })[] {
  const rows = sqliteOf(db)
    .prepare(
      `SELECT id, ${family.fields.join(", ")} FROM ${family.table} WHERE teacher_id = ?
       ORDER BY ${family.order}`,
    )
    .all(teacherId) as Row[];
  return rows.map((row) => withFlag<F & { id: number }>(row));
}

function find<F>(
  db: DB,
  family: Family<F>,
  teacherId: number,
  id: number,
): (F & { id: number }) | null {
  const row = sqliteOf(db)
    .prepare(
      `SELECT id, ${family.fields.join(", ")} FROM ${family.table} WHERE id = ? AND teacher_id = ?`,
    )
    .get(id, teacherId) as Row | undefined;
  return row ? withFlag<F & { id: number }>(row) : null;
}

const stored = (value: unknown) => (typeof value === "boolean" ? (value ? 1 : 0) : value);

function insert<F>(db: DB, family: Family<F>, teacherId: number, fields: F): number {
  const at = now();
  const { lastInsertRowid } = sqliteOf(db)
    .prepare(
      `INSERT INTO ${family.table} (teacher_id, ${family.fields.join(", ")}, created_at, updated_at)
       VALUES (${["?", ...family.fields.map(() => "?"), "?", "?"].join(", ")})`,
    )
    .run(teacherId, ...family.fields.map((f) => stored(fields[f])), at, at);
  refreshProfileScore(db, teacherId);
  return Number(lastInsertRowid);
}

function update<F>(db: DB, family: Family<F>, teacherId: number, id: number, fields: F): boolean {
  const { changes } = sqliteOf(db)
    .prepare(
      `UPDATE ${family.table} SET ${family.fields.map((f) => `${f} = ?`).join(", ")}, updated_at = ?
       WHERE id = ? AND teacher_id = ?`,
    )
    .run(...family.fields.map((f) => stored(fields[f])), now(), id, teacherId);
  return changes > 0;
}

function remove<F>(db: DB, family: Family<F>, teacherId: number, id: number): boolean {
  const { changes } = sqliteOf(db)
    .prepare(`DELETE FROM ${family.table} WHERE id = ? AND teacher_id = ?`)
    .run(id, teacherId);
  if (changes > 0) refreshProfileScore(db, teacherId);
  return changes > 0;
}

export const listEducations = (db: DB, teacherId: number) => list(db, EDUCATIONS, teacherId);
export const listExperiences = (db: DB, teacherId: number) => list(db, EXPERIENCES, teacherId);

export const findEducation = (db: DB, teacherId: number, id: number): Education | null =>
  find(db, EDUCATIONS, teacherId, id);
export const findExperience = (db: DB, teacherId: number, id: number): Experience | null =>
  find(db, EXPERIENCES, teacherId, id);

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
