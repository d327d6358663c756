/*
 * Carries what was read from a CV into a teacher's stored profile, field by field. A snapshot of
 * the profile taken first decides which fields may be filled. City, subjects, grades, years and
 * the two texts gather in one set of changes that is written once, while the phone and the
 * education and experience entries go through calls of their own. The database calls share one
 * transaction handle, so an error thrown midway undoes the earlier writes too.
 */
import {
  addEducation,
  addExperience,
  type EducationFields,
  type ExperienceFields,
} from "../data/teacher-history";
import {
  fillableProfile,
  fillPhone,
  listedPlace,
  unknownSlugs,
  updateTeacherProfile,
  type ProfileChanges,
} from "../data/teachers";
import type { DB } from "../db";
import { normalizeMobile } from "../validation";
import type { CvFindings } from "./cv-reader";
import { cvEducationBody, cvExperienceBody } from "./teacher-history";

// What a CV may add to a profile: only fields that are still empty, each checked as strictly as
// if the teacher had typed it, so a misread value can never overwrite or spoil what is there.

const MAX_ENTRIES = 10;
const empty = (text: string | null) => !text || text.trim() === "";

/** A text cut to `max` characters at a word break where there is one. */
function clip(text: string | null, max: number): string | null {
  const clean = text?.replace(/\s+/g, " ").trim();
  if (!clean) return null;
  if (clean.length <= max) return clean;
  // Looks one character past the limit so that a word ending exactly there survives: with `max`
  // 13, "teaches maths well" has a space at 13 and gives "teaches maths". A last space within the
  // first 60 percent is ignored, as cutting there would lose too much; the text is then cut
  // mid-word.
  const cut = clean.slice(0, max + 1);
  const space = cut.lastIndexOf(" ");
  return (space > max * 0.6 ? cut.slice(0, space) : clean.slice(0, max)).trim();
}

function validEntries<T>(found: unknown[], parse: (entry: unknown) => T | null): T[] {
  // The cap comes after the filter, so entries that fail to parse use up none of the ten places.
  return found
    .map(parse)
    .filter((entry): entry is T => entry !== null)
    .slice(0, MAX_ENTRIES);
}

/**
 * Fills the teacher's empty fields from the findings, all in one transaction. Gives the names of
 * the fields it filled.
 */
export async function fillEmptyFields(
  db: DB,
  teacherId: number,
  found: CvFindings,
): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    const now = await fillableProfile(trx, teacherId);
    if (!now) return [];
    const filled: string[] = [];
    const changes: ProfileChanges = {};

    const phone = found.phone ? normalizeMobile(found.phone) : null;
    if (empty(now.phone) && phone && (await fillPhone(trx, teacherId, phone))) filled.push("phone");

    if (empty(now.city)) {
      const place = found.place_id ? await listedPlace(trx, found.place_id) : undefined;
      // An id that finds no listed place falls back to the CV's own wording, saved with a null
      // `place_id`.
      const city = place?.name ?? clip(found.city, 100);
      if (city) {
        Object.assign(changes, { city, place_id: place?.id ?? null });
        filled.push("city");
      }
    }
    for (const [kind, max] of [
      ["subjects", 30],
      ["grades", 20],
    ] as const) {
      if (now[kind] > 0 || !Array.isArray(found[kind])) continue;
      const slugs = [...new Set(found[kind].filter((s) => typeof s === "string"))];
      const unknown = new Set(await unknownSlugs(trx, kind, slugs));
      // Unknown slugs go before the cut to `max`, so they don't crowd out known ones.
      const known = slugs.filter((slug) => !unknown.has(slug)).slice(0, max);
      if (known.length) {
        changes[kind] = known;
        filled.push(kind);
      }
    }
    const years = found.exp_years;
    // Zero years is a real answer, so a stored 0 counts as filled and only null is open.
    if (now.exp_years === null && Number.isInteger(years) && years! >= 0 && years! <= 60) {
      changes.exp_years = years;
      filled.push("exp_years");
    }
    for (const [field, max] of [
      ["headline", 120],
      ["about", 5000],
    ] as const) {
      const text = clip(found[field], max);
      if (empty(now[field]) && text) {
        changes[field] = text;
        filled.push(field);
      }
    }
    if (Object.keys(changes).length) await updateTeacherProfile(trx, teacherId, changes);

    // One existing entry is enough to leave the whole list alone; CV entries are not merged into
    // it.
    if (now.educations === 0) {
      const entries = validEntries<EducationFields>(found.educations ?? [], (entry) => {
        const parsed = cvEducationBody.safeParse(entry);
        return parsed.success ? parsed.data : null;
      });
      for (const entry of entries) await addEducation(trx, teacherId, entry);
      if (entries.length) filled.push("educations");
    }
    if (now.experiences === 0) {
      const entries = validEntries<ExperienceFields>(found.experiences ?? [], (entry) => {
        const parsed = cvExperienceBody.safeParse(entry);
        return parsed.success ? parsed.data : null;
      });
      for (const entry of entries) await addExperience(trx, teacherId, entry);
      if (entries.length) filled.push("experiences");
    }
    return filled;
  });
}
