import { z } from "zod";

import { historyBodies } from "../../../contract/bodies";
import { currentTime } from "../clock";
import type { EducationFields, ExperienceFields } from "../data/teacher-history";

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
