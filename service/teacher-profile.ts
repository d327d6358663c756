// The signed-in teacher's writes to the own profile: the profile form, the two visibility switches,
// and the education and experience entries. Each write marks stale what it changed and resolves once
// that has been fetched again; each refusal raises its ApiError.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import {
  afterAvailabilityToggled,
  afterEducationChanged,
  afterExperienceChanged,
  afterTeacherProfileSaved,
} from "@/service/invalidation";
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

/** Saves the profile; the job details carry the teacher's readiness, so they are refreshed too. */
export async function saveTeacherProfile(
  queryClient: QueryClient,
  body: Record<string, unknown>,
): Promise<void> {
  await apiFetch("/me/teacher", { method: "PUT", body });
  await afterTeacherProfileSaved(queryClient);
}

// The changes of each switch still on their way. The profile is fetched again once none of them
// is, whatever each was answered, so that the switch can end on what the service stored.
const availabilityOut: Record<AvailabilityKey, number> = {
  available_for_jobs: 0,
  available_for_tutoring: 0,
};

/** Turns one visibility switch; resolves (or raises the refusal) once the profile is current. */
export async function setAvailability(
  queryClient: QueryClient,
  key: AvailabilityKey,
  value: boolean,
): Promise<void> {
  availabilityOut[key] += 1;
  try {
    await apiFetch("/me/teacher/availability", { method: "PATCH", body: { [key]: value } });
  } finally {
    availabilityOut[key] -= 1;
    if (availabilityOut[key] === 0) await afterAvailabilityToggled(queryClient);
  }
}

export type HistoryKind = "educations" | "experiences";

const historyPath = (kind: HistoryKind, id?: number | string) =>
  id === undefined ? path`/me/teacher/${kind}` : path`/me/teacher/${kind}/${id}`;

const afterHistoryChanged = (queryClient: QueryClient, kind: HistoryKind) =>
  kind === "educations" ? afterEducationChanged(queryClient) : afterExperienceChanged(queryClient);

/** Adds an entry (no id) or saves an existing one. */
async function saveHistoryEntry(
  queryClient: QueryClient,
  kind: HistoryKind,
  id: number | string | null,
  body: Record<string, unknown>,
): Promise<void> {
  if (id === null) await apiFetch(historyPath(kind), { method: "POST", body });
  else await apiFetch(historyPath(kind, id), { method: "PUT", body });
  await afterHistoryChanged(queryClient, kind);
}

async function deleteHistoryEntry(
  queryClient: QueryClient,
  kind: HistoryKind,
  id: number | string,
) {
  await apiFetch(historyPath(kind, id), { method: "DELETE" });
  await afterHistoryChanged(queryClient, kind);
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

export const createEducation = (queryClient: QueryClient, body: EducationBody) =>
  saveHistoryEntry(queryClient, "educations", null, body);

export const updateEducation = (
  queryClient: QueryClient,
  id: number | string,
  body: EducationBody,
) => saveHistoryEntry(queryClient, "educations", id, body);

export const deleteEducation = (queryClient: QueryClient, id: number | string) =>
  deleteHistoryEntry(queryClient, "educations", id);

export const createExperience = (queryClient: QueryClient, body: ExperienceBody) =>
  saveHistoryEntry(queryClient, "experiences", null, body);

export const updateExperience = (
  queryClient: QueryClient,
  id: number | string,
  body: ExperienceBody,
) => saveHistoryEntry(queryClient, "experiences", id, body);

export const deleteExperience = (queryClient: QueryClient, id: number | string) =>
  deleteHistoryEntry(queryClient, "experiences", id);
