// The signed-in teacher's writes to the own profile: the profile form, the two visibility switches,
// and the education and experience entries. Each refusal raises its ApiError.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { Teacher } from "@/service/records";

export type AvailabilityKey = "available_for_jobs" | "available_for_tutoring";

/** What the profile form holds when it is saved. */
export type ProfileFormValues = {
  subjects: readonly string[];
  grades: readonly string[];
  /** Null until the city picker is worked; then its last report. */
  place: { place_id: number | null; city: string } | null;
  travel: string;
  phone: string;
  headline: string;
  about: string;
  mode: string | null;
  years: string;
  salary: string;
};

const sameSet = (a: readonly string[], b: readonly string[]) =>
  [...a].sort().join("|") === [...b].sort().join("|");

/**
 * The PUT body: only what the form changes or fills. Empty texts are left out so that values the
 * service read from a CV after the form opened are not overwritten; the stored profile is the latest.
 */
export function profileSaveBody(form: ProfileFormValues, stored: Teacher): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // The form has no gender control: the stored one is sent back when there is one, none is invented.
  if (stored.gender) body.gender = stored.gender;
  if (!sameSet(form.subjects, stored.subjects ?? [])) body.subjects = [...form.subjects];
  if (!sameSet(form.grades, stored.grades ?? [])) body.grades = [...form.grades];
  body.max_travel = form.travel;
  const phone = form.phone.trim();
  if (phone !== (stored.user?.phone ?? "")) body.phone = phone || null;
  const headline = form.headline.trim();
  if (headline) body.headline = headline;
  const about = form.about.trim();
  if (about) body.about = about;
  if (form.mode) body.mode = form.mode;
  if (form.years) body.exp_years = Number(form.years);
  if (form.salary) body.salary_expectation = Number(form.salary);
  if (form.place) {
    body.country_code = "PK";
    if (form.place.place_id !== null) body.place_id = form.place.place_id;
    body.city = form.place.city;
  }
  return body;
}

export async function saveTeacherProfile(
  body: Record<string, unknown>,
  token: string | null,
): Promise<void> {
  await apiFetch("/me/teacher", { method: "PUT", token, body });
}

export async function setAvailability(
  key: AvailabilityKey,
  value: boolean,
  token: string | null,
): Promise<void> {
  await apiFetch("/me/teacher/availability", { method: "PATCH", token, body: { [key]: value } });
}

export type HistoryKind = "educations" | "experiences";

const historyPath = (kind: HistoryKind, id?: number | string) =>
  id === undefined ? path`/me/teacher/${kind}` : path`/me/teacher/${kind}/${id}`;

/** Adds an entry (no id) or saves an existing one. */
async function saveHistoryEntry(
  kind: HistoryKind,
  id: number | string | null,
  body: Record<string, unknown>,
  token: string | null,
): Promise<void> {
  if (id === null) await apiFetch(historyPath(kind), { method: "POST", token, body });
  else await apiFetch(historyPath(kind, id), { method: "PUT", token, body });
}

async function deleteHistoryEntry(kind: HistoryKind, id: number | string, token: string | null) {
  await apiFetch(historyPath(kind, id), { method: "DELETE", token });
}

export type EducationBody = {
  school_name: string;
  school_type: string | null;
  degree_level: string;
  degree_title: string | null;
  field_of_study: string | null;
  start_date: string | null;
  end_date: string | null;
  is_current: boolean;
  grade: string | null;
};

export type ExperienceBody = {
  title: string;
  institution_name: string;
  institution_type: string;
  employment_type: string;
  city: string | null;
  start_date: string;
  end_date: string | null;
  is_current: boolean;
  description: string | null;
};

export const createEducation = (body: EducationBody, token: string | null) =>
  saveHistoryEntry("educations", null, body, token);

export const updateEducation = (id: number | string, body: EducationBody, token: string | null) =>
  saveHistoryEntry("educations", id, body, token);

export const deleteEducation = (id: number | string, token: string | null) =>
  deleteHistoryEntry("educations", id, token);

export const createExperience = (body: ExperienceBody, token: string | null) =>
  saveHistoryEntry("experiences", null, body, token);

export const updateExperience = (id: number | string, body: ExperienceBody, token: string | null) =>
  saveHistoryEntry("experiences", id, body, token);

export const deleteExperience = (id: number | string, token: string | null) =>
  deleteHistoryEntry("experiences", id, token);
