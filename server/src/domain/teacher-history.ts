import { z } from "zod";

import type { EducationFields, ExperienceFields } from "../data/teacher-history";
import { flag, month, oneOf, optionalText, text } from "../validation";

// What an education or work entry must hold. An education needs its end month unless the teacher
// still studies there, and may lack its start; a job needs its start month and may lack its end.
// No entry ends before it starts, and a current one has no end month.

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

function checkPeriod(endRequired: boolean) {
  return (entry: Period, ctx: z.RefinementCtx) => {
    const issue = (message: string) =>
      ctx.addIssue({ code: "custom", path: ["end_date"], message });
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
    school_name: text("School, college or university", 191),
    school_type: oneOf("type of institution", SCHOOL_TYPES)
      .nullish()
      .transform((v) => v ?? null),
    degree_level: oneOf("level", DEGREE_LEVELS),
    degree_title: optionalText("Degree or certificate", 191),
    field_of_study: optionalText("Field of study", 191),
    start_date: optionalMonth("Start month"),
    end_date: optionalMonth("End month"),
    is_current: flag("is_current").optional().default(false),
    grade: optionalText("Grade or CGPA", 50),
  })
  .superRefine(checkPeriod(true)) satisfies z.ZodType<EducationFields>;

export const experienceBody = z
  .object({
    title: text("Your role", 191),
    institution_name: text("School, academy or institution", 191),
    institution_type: oneOf("type of place", WORKPLACE_TYPES),
    employment_type: oneOf("job type", EMPLOYMENT_TYPES),
    city: optionalText("City", 100),
    start_date: month("Start month"),
    end_date: optionalMonth("End month"),
    is_current: flag("is_current").optional().default(false),
    description: optionalText("What you taught", 5000),
  })
  .superRefine(checkPeriod(false)) satisfies z.ZodType<ExperienceFields>;

export type EducationBody = z.input<typeof educationBody>;
export type ExperienceBody = z.input<typeof experienceBody>;
