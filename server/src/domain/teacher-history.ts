import { z } from "zod";

import { historyBodies } from "../../../contract/bodies";
import { currentTime } from "../clock";
import {
  addEducation,
  addExperience,
  deleteEducation,
  deleteExperience,
  findEducation,
  findExperience,
  updateEducation,
  updateExperience,
  type EducationFields,
  type ExperienceFields,
} from "../data/teacher-history";
import type { DB } from "../db";
import { notFound } from "../http";

export {
  DEGREE_LEVELS,
  EMPLOYMENT_TYPES,
  SCHOOL_TYPES,
  WORKPLACE_TYPES,
} from "../../../contract/bodies";

// The time zone furthest ahead: its month is the latest that is already here for anyone, so a
// month that a phone shows as the present one is never refused.
const FURTHEST_AHEAD_MS = 14 * 3_600_000;

/** The month value "YYYY-MM-01" of the present month, as far ahead as any place on earth is. */
export function presentMonth(now: number = currentTime()): string {
  return `${new Date(now + FURTHEST_AHEAD_MS).toISOString().slice(0, 7)}-01`;
}

const bodies = (fromCv: boolean) => {
  const { education, experience } = historyBodies(fromCv, () => presentMonth());
  return {
    education: education satisfies z.ZodType<EducationFields>,
    experience: experience satisfies z.ZodType<ExperienceFields>,
  };
};

export const { education: educationBody, experience: experienceBody } = bodies(false);
export const { education: cvEducationBody, experience: cvExperienceBody } = bodies(true);
export type EducationBody = z.input<typeof educationBody>;
export type ExperienceBody = z.input<typeof experienceBody>;

// The two halves of a teacher's history, education and experience, kept the same way: a teacher
// adds, changes and deletes its own entries; another teacher's entry is answered like a missing one.

export interface Half<F, E> {
  /** The answer's key of the entry. */
  key: string;
  body: z.ZodType<F>;
  missing: string;
  deleted: string;
  add: (db: DB, teacherId: number, fields: F) => Promise<number>;
  update: (db: DB, teacherId: number, id: number, fields: F) => Promise<boolean>;
  remove: (db: DB, teacherId: number, id: number) => Promise<boolean>;
  find: (db: DB, teacherId: number, id: number) => Promise<E | null>;
}

export const HALVES = [
  {
    key: "education",
    body: educationBody,
    missing: "This education entry was not found.",
    deleted: "Education deleted.",
    add: addEducation,
    update: updateEducation,
    remove: deleteEducation,
    find: findEducation,
  } satisfies Half<z.output<typeof educationBody>, unknown>,
  {
    key: "experience",
    body: experienceBody,
    missing: "This experience entry was not found.",
    deleted: "Experience deleted.",
    add: addExperience,
    update: updateExperience,
    remove: deleteExperience,
    find: findExperience,
  } satisfies Half<z.output<typeof experienceBody>, unknown>,
];

/** Adds the entry; the answer names it under the half's key. */
export async function addHistoryEntry<F, E>(
  db: DB,
  half: Half<F, E>,
  teacherId: number,
  fields: F,
) {
  const id = await half.add(db, teacherId, fields);
  return { [half.key]: await half.find(db, teacherId, id) };
}

/** The teacher's own entry, or the 404 of a missing one. */
export async function ownHistoryEntry<F, E>(
  db: DB,
  half: Half<F, E>,
  teacherId: number,
  id: number,
) {
  const entry = await half.find(db, teacherId, id);
  if (!entry) throw notFound(half.missing);
  return entry;
}

export async function changeHistoryEntry<F, E>(
  db: DB,
  half: Half<F, E>,
  teacherId: number,
  id: number,
  fields: F,
) {
  if (!(await half.update(db, teacherId, id, fields))) throw notFound(half.missing);
  return { [half.key]: await half.find(db, teacherId, id) };
}

export async function removeHistoryEntry<F, E>(
  db: DB,
  half: Half<F, E>,
  teacherId: number,
  id: number,
): Promise<void> {
  if (!(await half.remove(db, teacherId, id))) throw notFound(half.missing);
}
