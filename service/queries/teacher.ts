// A signed-in teacher's own profile and history.
import { apiFetch } from "@/service/api";
import type { Education, Experience, Teacher } from "@/service/records";

import { listField, objectField, useViewerQuery, type UserId } from "./shared";

export const ownTeacherKeys = {
  profile: (userId: UserId) => ["teacher-profile", userId ?? null] as const,
  profilePrefix: () => ["teacher-profile"] as const,
  educations: (userId: UserId) => ["educations", userId ?? null] as const,
  educationsPrefix: () => ["educations"] as const,
  experiences: (userId: UserId) => ["experiences", userId ?? null] as const,
  experiencesPrefix: () => ["experiences"] as const,
};

export async function fetchTeacherProfile(token: string | null) {
  return objectField<Teacher>(await apiFetch("/me/teacher", { token }), "teacher");
}

export async function fetchEducations(token: string | null) {
  return listField<Education>(await apiFetch("/me/teacher/educations", { token }), "data");
}

export async function fetchExperiences(token: string | null) {
  return listField<Experience>(await apiFetch("/me/teacher/experiences", { token }), "data");
}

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
