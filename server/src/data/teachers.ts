import { now } from "../clock";
import type { DB } from "../db";
import type { ReadinessFacts } from "../domain/readiness";
import { refreshProfileScore } from "./profile-score";
import { slugsOfSync as slugsOf } from "./taxonomy";
import type { TutorWants } from "./tutor-jobs";
import { sqliteOf } from "../db";

// The teacher's own profile row, its subject and grade lists, and the account's phone.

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

export function teacherExists(db: DB, teacherId: number): boolean {
  return !!sqliteOf(db).prepare("SELECT 1 FROM teacher_profiles WHERE user_id = ?").get(teacherId);
}

/** What the apply readiness reads of a teacher's profile. */
export function readinessFacts(db: DB, teacherId: number): ReadinessFacts | undefined {
  return sqliteOf(db)
    .prepare(
      `SELECT p.city, p.headline, p.about, p.cv_path, u.phone,
         (SELECT COUNT(*) FROM teacher_subjects WHERE teacher_id = p.user_id) AS subjects,
         (SELECT COUNT(*) FROM educations WHERE teacher_id = p.user_id)
           + (SELECT COUNT(*) FROM experiences WHERE teacher_id = p.user_id) AS entries
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    )
    .get(teacherId) as ReadinessFacts | undefined;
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
export function ownTeacherFacts(db: DB, teacherId: number) {
  const row = sqliteOf(db)
    .prepare(
      `SELECT p.user_id, p.username, p.headline, p.about, p.city, pl.name AS place_name, p.max_travel,
         p.exp_years, p.salary_expectation, p.mode, p.gender, p.cv_path, p.available_for_jobs,
         p.available_for_tutoring, u.name, u.phone
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id
       LEFT JOIN places pl ON pl.id = p.place_id
       WHERE p.user_id = ?`,
    )
    .get(teacherId) as OwnTeacherRow | undefined;
  if (!row) return undefined;
  const stats = sqliteOf(db)
    .prepare(
      `SELECT COUNT(*) AS total, SUM(status = 'pending') AS pending, SUM(status = 'accepted') AS accepted
       FROM applications WHERE teacher_id = ?`,
    )
    .get(teacherId) as { total: number; pending: number | null; accepted: number | null };
  return {
    row,
    subjects: slugsOf(db, "teacher_subjects", teacherId),
    grades: slugsOf(db, "teacher_grades", teacherId),
    stats,
  };
}

export type OwnTeacherFacts = NonNullable<ReturnType<typeof ownTeacherFacts>>;

/** What the teacher's tutor-job picks are matched on; undefined without a profile. */
export function tutorWants(db: DB, teacherId: number): TutorWants | undefined {
  const row = sqliteOf(db)
    .prepare("SELECT city, gender FROM teacher_profiles WHERE user_id = ?")
    .get(teacherId) as { city: string | null; gender: string | null } | undefined;
  if (!row) return undefined;
  return {
    city: row.city?.trim() || null,
    gender: row.gender,
    subjects: slugsOf(db, "teacher_subjects", teacherId),
    grades: slugsOf(db, "teacher_grades", teacherId),
  };
}

/** A place of the Pakistani place list, by id. */
export function listedPlace(db: DB, placeId: number): { id: number; name: string } | undefined {
  return sqliteOf(db)
    .prepare("SELECT id, name FROM places WHERE id = ? AND country = 'PK'")
    .get(placeId) as { id: number; name: string } | undefined;
}

/** The slugs of the list that are not subjects (or grades) of the taxonomy. */
export function unknownSlugs(db: DB, kind: "subjects" | "grades", slugs: string[]): string[] {
  if (slugs.length === 0) return [];
  const known = new Set(
    sqliteOf(db)
      .prepare(`SELECT slug FROM ${kind} WHERE slug IN (SELECT value FROM json_each(?))`)
      .pluck()
      .all(JSON.stringify(slugs)) as string[],
  );
  return slugs.filter((slug) => !known.has(slug));
}

function replaceList(db: DB, table: string, column: string, teacherId: number, slugs: string[]) {
  sqliteOf(db).prepare(`DELETE FROM ${table} WHERE teacher_id = ?`).run(teacherId);
  const insert = sqliteOf(db).prepare(
    `INSERT INTO ${table} (teacher_id, ${column}, position) VALUES (?, ?, ?)`,
  );
  slugs.forEach((slug, position) => insert.run(teacherId, slug, position));
}

/** Writes the given changes (and only those) in one transaction and refreshes the profile score. */
export function updateTeacherProfile(db: DB, teacherId: number, changes: ProfileChanges): void {
  sqliteOf(db).transaction(() => {
    const at = now();
    const columns = COLUMNS.filter((column) => changes[column] !== undefined);
    const values = columns.map((column) => changes[column] ?? null);
    sqliteOf(db)
      .prepare(
        `UPDATE teacher_profiles SET ${[...columns.map((c) => `${c} = ?`), "updated_at = ?"].join(", ")}
       WHERE user_id = ?`,
      )
      .run(...values, at, teacherId);
    if (changes.phone !== undefined) {
      sqliteOf(db)
        .prepare("UPDATE users SET phone = ?, updated_at = ? WHERE id = ?")
        .run(changes.phone, at, teacherId);
    }
    if (changes.subjects)
      replaceList(db, "teacher_subjects", "subject_slug", teacherId, changes.subjects);
    if (changes.grades) replaceList(db, "teacher_grades", "grade_slug", teacherId, changes.grades);
    refreshProfileScore(db, teacherId);
  })();
}

export type AvailabilityKey = "available_for_jobs" | "available_for_tutoring";

export function setAvailability(
  db: DB,
  teacherId: number,
  key: AvailabilityKey,
  value: boolean,
): void {
  const column = key === "available_for_jobs" ? "available_for_jobs" : "available_for_tutoring";
  sqliteOf(db)
    .prepare(`UPDATE teacher_profiles SET ${column} = ?, updated_at = ? WHERE user_id = ?`)
    .run(value ? 1 : 0, now(), teacherId);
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

export function fillableProfile(db: DB, teacherId: number): FillableProfile | undefined {
  return sqliteOf(db)
    .prepare(
      `SELECT u.phone, p.city, p.headline, p.about, p.exp_years,
         (SELECT COUNT(*) FROM teacher_subjects WHERE teacher_id = p.user_id) AS subjects,
         (SELECT COUNT(*) FROM teacher_grades WHERE teacher_id = p.user_id) AS grades,
         (SELECT COUNT(*) FROM educations WHERE teacher_id = p.user_id) AS educations,
         (SELECT COUNT(*) FROM experiences WHERE teacher_id = p.user_id) AS experiences
       FROM teacher_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    )
    .get(teacherId) as FillableProfile | undefined;
}

/** Points the profile at its CV (the stored address of the file). */
export function setCvPath(db: DB, teacherId: number, cvPath: string): void {
  sqliteOf(db)
    .prepare("UPDATE teacher_profiles SET cv_path = ?, updated_at = ? WHERE user_id = ?")
    .run(cvPath, now(), teacherId);
  refreshProfileScore(db, teacherId);
}

/** Sets the account's phone only while it is still empty. */
export function fillPhone(db: DB, teacherId: number, phone: string): boolean {
  return (
    sqliteOf(db)
      .prepare(
        "UPDATE users SET phone = ?, updated_at = ? WHERE id = ? AND (phone IS NULL OR trim(phone) = '')",
      )
      .run(phone, now(), teacherId).changes > 0
  );
}

export function cvPathOf(db: DB, teacherId: number): string | null {
  return (
    (sqliteOf(db)
      .prepare("SELECT cv_path FROM teacher_profiles WHERE user_id = ?")
      .pluck()
      .get(teacherId) as string | null | undefined) ?? null
  );
}
