// An institution's own dashboard counters and school profile.
import { apiFetch } from "@/service/api";
import type { Institution, InstitutionStats } from "@/service/records";

import { objectField, useViewerQuery, type UserId } from "./shared";

/**
 * A missing user id is stored as null, so undefined and null share one cache entry. The prefix
 * keys leave the id out and so match the entries of all viewers.
 */
export const institutionKeys = {
  stats: (userId: UserId) => ["institution-stats", userId ?? null] as const,
  statsPrefix: () => ["institution-stats"] as const,
  profile: (userId: UserId) => ["institution-profile", userId ?? null] as const,
  profilePrefix: () => ["institution-profile"] as const,
};

export async function fetchInstitutionStats() {
  return objectField<InstitutionStats>(await apiFetch("/me/institution/stats"), "stats");
}

export async function fetchInstitutionProfile() {
  return objectField<Institution>(await apiFetch("/me/institution"), "institution");
}

export function useInstitutionStats() {
  // The key is handed over as a function, for the hook to call with the viewer's id; passing a
  // finished key would lose the separation between accounts.
  return useViewerQuery({
    audience: "institution",
    key: institutionKeys.stats,
    fetch: fetchInstitutionStats,
  });
}

export function useInstitutionProfile() {
  return useViewerQuery({
    audience: "institution",
    key: institutionKeys.profile,
    fetch: fetchInstitutionProfile,
  });
}
