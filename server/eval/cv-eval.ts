/*
 * Checks a CV reader's findings in two independent ways: against the answers a test case expects,
 * and against the rules for saving entries. A case is first turned into file bytes, either read
 * from a stored fixture or rendered from its blocks. The caller passes the resulting findings to
 * the comparison, which gives a verdict per field, and to the fault check, which needs no expected
 * answers. Nothing here runs the reader or keeps state between calls.
 */
import { monthBefore } from "../src/validation";
import type { CvFindings } from "../src/domain/cv-reader";
import type { CvCase } from "./cv-cases";
import fs from "node:fs";
import path from "node:path";

import { renderDocx, renderPdf } from "./cv-render";

export const FIELDS = [
  "phone",
  "city",
  "subjects",
  "grades",
  "exp_years",
  "headline",
  "about",
  "educations",
  "experiences",
] as const;

export type Field = (typeof FIELDS)[number];

export const CONTENT_TYPES = {
  pdf: "application/pdf",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
} as const;

export async function renderCase(c: CvCase): Promise<Buffer> {
  // A stored fixture wins over blocks, and the case's format is then not consulted.
  if (c.file) return fs.readFileSync(path.join(__dirname, "fixtures", c.file));
  const blocks = c.blocks ?? [];
  return c.format === "pdf" ? renderPdf(blocks) : renderDocx(blocks);
}

/**
 * Order is ignored but duplicates count. The length test also separates [] from [""], which both
 * join to an empty string. Sorting copies leaves the callers' arrays in their order.
 */
const sameSet = (a: string[], b: string[]) =>
  a.length === b.length && [...a].sort().join("|") === [...b].sort().join("|");

/** For each field, null when the finding is right, else what was found. */
export function compareFindings(c: CvCase, found: CvFindings): Record<Field, string | null> {
  const want = c.expected;
  // A wrongly missing value becomes the text "null", which stays distinct from the null that means
  // right.
  const show = (value: unknown) => JSON.stringify(value);
  // The cast hides missing keys from the type checker, so a name added to FIELDS also needs an
  // assignment below.
  const result = {} as Record<Field, string | null>;
  result.phone = found.phone === want.phone ? null : show(found.phone);
  // The name must match, and city and place_id must be both null or both set; a matching name
  // without a place still counts as wrong.
  result.city =
    found.city === want.city && (found.city === null) === (found.place_id === null)
      ? null
      : show(found.city);
  result.subjects = sameSet(found.subjects, want.subjects) ? null : show(found.subjects);
  result.grades = sameSet(found.grades, want.grades) ? null : show(found.grades);
  result.exp_years = found.exp_years === want.exp_years ? null : show(found.exp_years);
  result.headline = found.headline === want.headline ? null : show(found.headline);
  // Expected text is only a case-insensitive opening: "Dedicated teacher" accepts "DEDICATED
  // TEACHER with five years". An expected null accepts only null.
  result.about =
    want.about === null
      ? found.about === null
        ? null
        : show(found.about)
      : found.about?.toLowerCase().startsWith(want.about.toLowerCase())
        ? null
        : show(found.about);
  // Entries are paired by position, so order matters, and the length test first ensures each pair
  // exists. An undefined expectation is skipped, while null must match.
  const educationsRight =
    found.educations.length === want.educations.length &&
    want.educations.every((w, i) => {
      const f = found.educations[i];
      return (
        f.degree_level === w.degree_level &&
        f.school_name === w.school_name &&
        (w.start_date === undefined || f.start_date === w.start_date) &&
        (w.end_date === undefined || f.end_date === w.end_date) &&
        (w.is_current === undefined || f.is_current === w.is_current)
      );
    });
  result.educations = educationsRight
    ? null
    : show(
        found.educations.map((e) => [
          e.degree_level,
          e.school_name,
          e.start_date,
          e.end_date,
          e.is_current,
        ]),
      );
  const experiencesRight =
    found.experiences.length === want.experiences.length &&
    want.experiences.every((w, i) => {
      const f = found.experiences[i];
      // Only the keys the case spells out are compared.
      return (Object.keys(w) as (keyof typeof w)[]).every((key) => f[key] === w[key]);
    });
  result.experiences = experiencesRight
    ? null
    : show(
        found.experiences.map((e) => [
          e.title,
          e.institution_name,
          e.start_date,
          e.end_date,
          e.is_current,
          e.institution_type,
          e.employment_type,
          e.city,
        ]),
      );
  return result;
}

/** The rules that the education and experience endpoints enforce; a reader's entry that breaks
 * one would be refused when saved. */
export function entryFaults(found: CvFindings): string[] {
  // A year whose month the CV does not give is "YYYY-00-01".
  const month = /^\d{4}-(0[0-9]|1[0-2])-01$/;
  const faults: string[] = [];
  for (const e of found.educations) {
    if (!e.school_name.trim()) faults.push("education without school");
    if (e.start_date && !month.test(e.start_date)) faults.push(`bad start ${e.start_date}`);
    if (e.end_date && !month.test(e.end_date)) faults.push(`bad end ${e.end_date}`);
    if (e.is_current && e.end_date) faults.push("education current with an end");
    // Experiences have no matching rule: one may lack an end without being current.
    if (!e.is_current && !e.end_date) faults.push("education neither finished nor current");
    if (e.start_date && e.end_date && monthBefore(e.end_date, e.start_date))
      faults.push("education ends before it starts");
    if (e.grade && e.grade.length > 50) faults.push("grade too long");
  }
  for (const e of found.experiences) {
    if (!e.title.trim() || !e.institution_name.trim())
      faults.push("experience without title or place");
    // Unlike an education's start, this one is required: null is tested as "null" and fails.
    if (!month.test(e.start_date)) faults.push(`bad start ${e.start_date}`);
    if (e.end_date && !month.test(e.end_date)) faults.push(`bad end ${e.end_date}`);
    if (e.is_current && e.end_date) faults.push("experience current with an end");
    if (e.end_date && monthBefore(e.end_date, e.start_date))
      faults.push("experience ends before it starts");
  }
  if (found.headline && found.headline.length > 120) faults.push("headline too long");
  // Eleven digits in local form: "03001234567" passes, "+923001234567" does not.
  if (found.phone && !/^03\d{9}$/.test(found.phone)) faults.push(`bad phone ${found.phone}`);
  return faults;
}
