/*
 * Checks optionLabel against the real lists, choosing values that are spelt or labelled
 * differently from one list to another, so that mixing up two similar lists or changing a stored
 * value fails here.
 */
import {
  DEGREE_LEVELS,
  INSTITUTION_TYPES,
  JOB_GENDERS,
  JOB_MODES,
  TEACHING_MODES,
  TUTOR_GENDERS,
  TUTOR_MODES,
  optionLabel,
} from "@/ui/options";

describe("optionLabel", () => {
  // Near misses such as "bachelor" or "Bachelors" must give an empty text, not the closest label.
  it.each([
    [DEGREE_LEVELS, "bachelors", "Bachelor's"],
    [DEGREE_LEVELS, "bachelor", ""],
    [DEGREE_LEVELS, "Bachelors", ""],
    [DEGREE_LEVELS, "", ""],
    [DEGREE_LEVELS, null, ""],
    [DEGREE_LEVELS, undefined, ""],
    [INSTITUTION_TYPES, "tutor_company", ""],
    [INSTITUTION_TYPES, "tutor-company", "Tutor company"],
    [TEACHING_MODES, "hybrid", "Both"],
    [JOB_MODES, "hybrid", "Hybrid"],
    [JOB_GENDERS, "both", "Anyone"],
    [JOB_GENDERS, "any", ""],
    [TUTOR_GENDERS, "any", "Anyone"],
    [TUTOR_MODES, "in_person", "Home tuition"],
  ])("%#: %p gives %p", (list, value, label) => {
    expect(optionLabel(list, value)).toBe(label);
  });
});
