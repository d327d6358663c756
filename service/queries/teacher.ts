// A signed-in teacher's own profile and history.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import type { Education, Experience, Teacher } from "@/service/records";

import { listField, objectField, useViewerQuery, type UserId } from "./shared";

/**
 * The viewer's id ends each account's key, so two accounts never share an entry; null and
 * undefined both become null and give the same key. The prefix keys leave the id out, and React
 * Query matches keys by their leading parts, so ["educations"] covers ["educations", 7] and
 * ["educations", null].
 */
export const ownTeacherKeys = {
  profile: (userId: UserId) => ["teacher-profile", userId ?? null] as const,
  profilePrefix: () => ["teacher-profile"] as const,
  educations: (userId: UserId) => ["educations", userId ?? null] as const,
  educationsPrefix: () => ["educations"] as const,
  experiences: (userId: UserId) => ["experiences", userId ?? null] as const,
  experiencesPrefix: () => ["experiences"] as const,
};

/**
 * Resolves to null when the answer has no teacher object, because React Query does not accept
 * undefined as a query's data.
 */
export async function fetchTeacherProfile() {
  return objectField<Teacher>(await apiFetch("/me/teacher"), "teacher");
}

export async function fetchEducations() {
  return listField<Education>(await apiFetch("/me/teacher/educations"), "data");
}

export async function fetchExperiences() {
  return listField<Experience>(await apiFetch("/me/teacher/experiences"), "data");
}

/** The cached own profile as last fetched; undefined when the last fetch failed or none was made. */
export function cachedTeacherProfile(
  queryClient: QueryClient,
  userId: UserId,
): Teacher | undefined {
  // Reads the cache without fetching or subscribing, so it finds only what useTeacherProfile
  // stored under the same key.
  const state = queryClient.getQueryState<Teacher | null>(ownTeacherKeys.profile(userId));
  // React Query keeps the earlier data beside the error when a refetch fails, so the error is
  // checked before the data. A stored null also comes out as undefined.
  return state && !state.error ? (state.data ?? undefined) : undefined;
}

/**
 * The flag can only narrow the query: the viewer must still be a teacher for it to run.
 */
export function useTeacherProfile(enabled = true) {
  return useViewerQuery({
    audience: "teacher",
    key: ownTeacherKeys.profile,
    fetch: fetchTeacherProfile,
    enabled,
  });
}

export function useEducations() {
  return useViewerQuery({
    audience: "teacher",
    key: ownTeacherKeys.educations,
    fetch: fetchEducations,
  });
}

export function useExperiences() {
  return useViewerQuery({
    audience: "teacher",
    key: ownTeacherKeys.experiences,
    fetch: fetchExperiences,
  });
}
