// Tutor jobs: the public search, a listing's detail (per viewer), an institution's own listings and a
// teacher's recommendations.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { TutorJob } from "@/service/records";
import type { SearchFilters } from "@/service/search-requests";

import {
  listingKeys,
  useListingDetail,
  useListingSearch,
  useMyListings,
  type ListingQueryKind,
} from "./listings";
import { listField, objectField, useViewerQuery, type UserId } from "./shared";

/**
 * Adds the recommendation keys to the shared listing keys. They have a first part of their own, so
 * invalidating by recommendedPrefix leaves the search, detail and own-listing entries alone.
 */
export const tutorJobKeys = {
  ...listingKeys({ search: "tutor-jobs", detail: "tutor-job", mine: "my-tutor-jobs" }),
  recommended: (userId: UserId) => ["recommended-tutor-jobs", userId ?? null] as const,
  recommendedPrefix: () => ["recommended-tutor-jobs"] as const,
};

/**
 * Resolves to null when the answer has no data object, hence the null in the type of tutorJobs
 * below.
 */
export async function fetchTutorJobDetail(slug: string) {
  const response = await apiFetch(path`/tutor-jobs/${slug}`);
  return objectField<TutorJob>(response, "data");
}

export async function fetchRecommendedTutorJobs() {
  return listField<TutorJob>(await apiFetch("/me/teacher/recommended-jobs"), "data");
}

/**
 * The one description of tutor jobs that the search, detail and own-listings hooks below all pass
 * on, so the three work with the same keys.
 */
const tutorJobs: ListingQueryKind<TutorJob | null> = {
  keys: tutorJobKeys,
  fetchDetail: fetchTutorJobDetail,
  minePath: "/me/institution/my-tutor-jobs",
};

export function useTutorJobs(filters?: SearchFilters) {
  return useListingSearch<TutorJob>(tutorJobs, filters);
}

export function useTutorJobDetail(slug: string, enabled = true) {
  return useListingDetail(tutorJobs, slug, enabled);
}

export function useMyTutorJobs() {
  return useMyListings<TutorJob>(tutorJobs);
}

/**
 * Does not go through tutorJobs, since recommendations belong to a teacher: for a guest or an
 * institution the query stays disabled and sends nothing.
 */
export function useRecommendedTutorJobs() {
  return useViewerQuery({
    audience: "teacher",
    key: tutorJobKeys.recommended,
    fetch: fetchRecommendedTutorJobs,
  });
}
