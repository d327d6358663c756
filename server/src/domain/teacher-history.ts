import { z } from "zod";

import { currentTime } from "../clock";
import type { EducationFields, ExperienceFields } from "../data/teacher-history";
import { flag, month, oneOf, optionalText, text } from "../validation";

// What an education or work entry must hold. An education needs its end month unless the teacher
// still studies there, and may lack its start; a job needs its start month and may lack its end.
// No entry ends before it starts, none starts or ends after the present month, and a current one
// has no end month.

export const DEGREE_LEVELS = [
  "matric",
  "intermediate",
  "bachelors",
  "masters",
  "mphil",
  "phd",
  "diploma",
  "certification",
  "other",
] as const;

export const SCHOOL_TYPES = [
  "school",
  "college",
  "university",
  "institute",
  "training_center",
] as const;

export const WORKPLACE_TYPES = [
  "school",
  "college",
  "university",
  "academy",
  "tuition_center",
  "coaching_center",
  "other",
] as const;

export const EMPLOYMENT_TYPES = [
  "full_time",
  "part_time",
  "contract",
  "freelance",
  "internship",
  "other",
] as const;

interface Period {
  start_date?: string | null;
  end_date?: string | null;
  is_current: boolean;
}

// The time zone furthest ahead: its month is the latest that is already here for anyone, so a
// month that a phone shows as the present one is never refused.
const FURTHEST_AHEAD_MS = 14 * 3_600_000;

/** The month value "YYYY-MM-01" of the present month, as far ahead as any place on earth is. */
export function presentMonth(now: number = currentTime()): string {
  return `${new Date(now + FURTHEST_AHEAD_MS).toISOString().slice(0, 7)}-01`;
}

function checkPeriod(endRequired: boolean) {
  return (entry: Period, ctx: z.RefinementCtx) => {
    const present = presentMonth();
    if (entry.start_date && entry.start_date > present) {
      ctx.addIssue({
        code: "custom",
        path: ["start_date"],
        message: "The start date cannot be in the future.",
      });
    }
    const issue = (message: string) =>
      ctx.addIssue({ code: "custom", path: ["end_date"], message });
    if (entry.end_date && entry.end_date > present) {
      issue("The end date cannot be in the future. If this is still going on, mark it as current.");
      return;
    }
    if (entry.is_current) {
      if (entry.end_date) issue("Leave the end month empty while this is current.");
    } else if (!entry.end_date) {
      if (endRequired) issue("The end date field is required unless this is current.");
    } else if (entry.start_date && entry.end_date < entry.start_date) {
      issue("The end month may not be before the start month.");
    }
  };
}

const optionalMonth = (field: string) =>
  month(field)
    .nullish()
    .transform((v) => v ?? null);

export const educationBody = z
  .object({
    school_name: text("school_name", 191),
    school_type: oneOf("school_type", SCHOOL_TYPES)
      .nullish()
      .transform((v) => v ?? null),
    degree_level: oneOf("degree_level", DEGREE_LEVELS),
    degree_title: optionalText("degree_title", 191),
    field_of_study: optionalText("field_of_study", 191),
    start_date: optionalMonth("start_date"),
    end_date: optionalMonth("end_date"),
    is_current: flag("is_current").optional().default(false),
    grade: optionalText("grade", 50),
  })
  .superRefine(checkPeriod(true)) satisfies z.ZodType<EducationFields>;

export const experienceBody = z
  .object({
    title: text("title", 191),
    institution_name: text("institution_name", 191),
    institution_type: oneOf("institution_type", WORKPLACE_TYPES),
    employment_type: oneOf("employment_type", EMPLOYMENT_TYPES),
    city: optionalText("city", 100),
    start_date: month("start_date"),
    end_date: optionalMonth("end_date"),
    is_current: flag("is_current").optional().default(false),
    description: optionalText("description", 5000),
  })
  .superRefine(checkPeriod(false)) satisfies z.ZodType<ExperienceFields>;

export type EducationBody = z.input<typeof educationBody>;
export type ExperienceBody = z.input<typeof experienceBody>;
