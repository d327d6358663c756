import { z } from "zod";

import { currentTime } from "../clock";
import type { EducationFields, ExperienceFields } from "../data/teacher-history";
import { flag, month, monthBefore, oneOf, optionalText, text } from "../validation";

// What an education or work entry must hold. An education needs its end month unless the teacher
// still studies there, and may lack its start; a job needs its start month and may lack its end.
// No entry ends before it starts, none starts or ends after the present month, and a current one
// has no end month. An entry read from a CV holds only what the CV says: a year without its month
// ("YYYY-00-01") and no job type where the CV names none; the teacher completes them when editing
// the entry.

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
    } else if (entry.start_date && monthBefore(entry.end_date, entry.start_date)) {
      issue("The end month may not be before the start month.");
    }
  };
}

/** The bodies of both families; `fromCv` takes the entries a CV reader makes. */
function historyBodies(fromCv: boolean) {
  const monthOf = (field: string) => month(field, { yearOnly: fromCv });
  const optionalMonth = (field: string) =>
    monthOf(field)
      .nullish()
      .transform((v) => v ?? null);
  const employmentType = oneOf("job type", EMPLOYMENT_TYPES);

  const education = z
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

  const experience = z
    .object({
      title: text("Your role", 191),
      institution_name: text("School, academy or institution", 191),
      institution_type: oneOf("type of place", WORKPLACE_TYPES),
      employment_type: fromCv ? employmentType.nullable() : employmentType,
      city: optionalText("City", 100),
      start_date: monthOf("Start month"),
      end_date: optionalMonth("End month"),
      is_current: flag("is_current").optional().default(false),
      description: optionalText("What you taught", 5000),
    })
    .superRefine(checkPeriod(false)) satisfies z.ZodType<ExperienceFields>;

  return { education, experience };
}

export const { education: educationBody, experience: experienceBody } = historyBodies(false);
export const { education: cvEducationBody, experience: cvExperienceBody } = historyBodies(true);

export type EducationBody = z.input<typeof educationBody>;
export type ExperienceBody = z.input<typeof experienceBody>;
