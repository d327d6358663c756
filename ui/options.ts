// The closed choices that the forms offer: value (sent to and read from the service) and label (shown).
// The order of each list is the order a picker shows.

export type Option = { readonly value: string; readonly label: string };

/**
 * The values are plural without an apostrophe ("bachelors", "masters"); the singular finds no
 * label.
 */
export const DEGREE_LEVELS: readonly Option[] = [
  { value: "matric", label: "Matric" },
  { value: "intermediate", label: "Intermediate" },
  { value: "bachelors", label: "Bachelor's" },
  { value: "masters", label: "Master's" },
  { value: "mphil", label: "MPhil" },
  { value: "phd", label: "PhD" },
  { value: "diploma", label: "Diploma" },
  { value: "certification", label: "Certification" },
  { value: "other", label: "Other" },
];

/**
 * Overlaps with WORKPLACE_TYPES but is not interchangeable with it: "institute" and
 * "training_center" exist only here, so looking them up in the other list gives an empty text.
 */
export const SCHOOL_TYPES: readonly Option[] = [
  { value: "school", label: "School" },
  { value: "college", label: "College" },
  { value: "university", label: "University" },
  { value: "institute", label: "Institute" },
  { value: "training_center", label: "Training centre" },
];

/**
 * Shares school, college and university with SCHOOL_TYPES, and adds academies, tuition and
 * coaching centres and "other". The values spell "center" while the labels say "centre"; only the
 * labels can be reworded without touching stored data.
 */
export const WORKPLACE_TYPES: readonly Option[] = [
  { value: "school", label: "School" },
  { value: "college", label: "College" },
  { value: "university", label: "University" },
  { value: "academy", label: "Academy" },
  { value: "tuition_center", label: "Tuition centre" },
  { value: "coaching_center", label: "Coaching centre" },
  { value: "other", label: "Other" },
];

/**
 * Close to JOB_TYPES, but freelance, internship and other are found only here and "substitute"
 * only there.
 */
export const EMPLOYMENT_TYPES: readonly Option[] = [
  { value: "full_time", label: "Full time" },
  { value: "part_time", label: "Part time" },
  { value: "contract", label: "Contract" },
  { value: "freelance", label: "Freelance" },
  { value: "internship", label: "Internship" },
  { value: "other", label: "Other" },
];

/**
 * "hybrid" reads "Both" here and in TUTOR_MODES, but "Hybrid" in JOB_MODES, so the label depends
 * on the list passed to optionLabel.
 */
export const TEACHING_MODES: readonly Option[] = [
  { value: "onsite", label: "On-site" },
  { value: "online", label: "Online" },
  { value: "hybrid", label: "Both" },
];

/** How far a teacher will travel, nearest first. */
export const TRAVEL_RANGES: readonly Option[] = [
  { value: "own_area", label: "My own area only" },
  { value: "nearby", label: "My area and nearby areas" },
  { value: "city", label: "Anywhere in my city" },
];

export const JOB_TYPES: readonly Option[] = [
  { value: "full_time", label: "Full time" },
  { value: "part_time", label: "Part time" },
  { value: "contract", label: "Contract" },
  { value: "substitute", label: "Substitute" },
];

export const SHIFTS: readonly Option[] = [
  { value: "morning", label: "Morning" },
  { value: "evening", label: "Evening" },
  { value: "night", label: "Night" },
  { value: "flexible", label: "Flexible" },
];

export const JOB_MODES: readonly Option[] = [
  { value: "onsite", label: "On-site" },
  { value: "online", label: "Online" },
  { value: "hybrid", label: "Hybrid" },
];

/**
 * The open choice is stored as "both" here and as "any" in TUTOR_GENDERS, though each shows
 * "Anyone". Passing a value to the wrong list loses its label.
 */
export const JOB_GENDERS: readonly Option[] = [
  { value: "both", label: "Anyone" },
  { value: "female", label: "Female" },
  { value: "male", label: "Male" },
];

/**
 * formatTutorFee in ui/format.ts depends on these values: the three "per_" ones select the suffix
 * after the amount, and "negotiable" hides any amount. A value added here without a suffix there
 * shows the bare amount.
 */
export const FEE_TYPES: readonly Option[] = [
  { value: "per_month", label: "Per month" },
  { value: "per_hour", label: "Per hour" },
  { value: "per_session", label: "Per session" },
  { value: "negotiable", label: "Negotiable" },
];

/**
 * Teaching in person is "in_person" here, where TEACHING_MODES and JOB_MODES use "onsite".
 */
export const TUTOR_MODES: readonly Option[] = [
  { value: "in_person", label: "Home tuition" },
  { value: "online", label: "Online" },
  { value: "hybrid", label: "Both" },
];

export const TUTOR_GENDERS: readonly Option[] = [
  { value: "any", label: "Anyone" },
  { value: "female", label: "Female" },
  { value: "male", label: "Male" },
];

/**
 * "tutor-company" is written with a hyphen, unlike the underscores in the other lists;
 * "tutor_company" would not be found.
 */
export const INSTITUTION_TYPES: readonly Option[] = [
  { value: "school", label: "School" },
  { value: "college", label: "College" },
  { value: "academy", label: "Academy" },
  { value: "tutor-company", label: "Tutor company" },
  { value: "other", label: "Other" },
];

/** The label of the option whose value equals `value` exactly; an empty text when none does. */
export function optionLabel(list: readonly Option[], value: string | null | undefined): string {
  if (!value) return "";
  // The comparison is exact, including case. A value that the list does not know gives an empty
  // text instead of the raw value, so a caller can tell that there is nothing to show.
  return list.find((option) => option.value === value)?.label ?? "";
}
