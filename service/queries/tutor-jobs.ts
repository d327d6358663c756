// Tutor jobs: the public search, a listing's detail (per viewer), an institution's own listings and a
// teacher's recommendations.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { TutorJob } from "@/service/records";
import type { SearchFilters } from "@/service/search-requests";

import {
  listField,
  objectField,
  pageItems,
  searchKey,
  useSearchList,
  useViewerList,
  useViewerQuery,
  type UserId,
} from "./shared";

export const tutorJobKeys = {
  search: (filters?: SearchFilters) => searchKey("tutor-jobs", filters),
  searchPrefix: () => ["tutor-jobs"] as const,
  detail: (slug: string, userId: UserId) => ["tutor-job", slug, userId ?? null] as const,
  /** Every viewer's cached detail of one tutor job, or of every tutor job without a slug. */
  detailPrefix: (slug?: string) =>
    slug === undefined ? (["tutor-job"] as const) : (["tutor-job", slug] as const),
  mine: (userId: UserId) => ["my-tutor-jobs", userId ?? null] as const,
  minePrefix: () => ["my-tutor-jobs"] as const,
  recommended: (userId: UserId) => ["recommended-tutor-jobs", userId ?? null] as const,
  recommendedPrefix: () => ["recommended-tutor-jobs"] as const,
};

const myTutorJobItems = pageItems<TutorJob>("jobs");

export async function fetchTutorJobDetail(slug: string) {
  const response = await apiFetch(path`/tutor-jobs/${slug}`);
  return objectField<TutorJob>(response, "data");
}

export async function fetchRecommendedTutorJobs() {
  return listField<TutorJob>(await apiFetch("/me/teacher/recommended-jobs"), "data");
}

export function useTutorJobs(filters?: SearchFilters) {
  return useSearchList<TutorJob>("tutor-jobs", filters);
}

export function useTutorJobDetail(slug: string, enabled = true) {
  return useViewerQuery({
    audience: "anyone",
    key: (userId) => tutorJobKeys.detail(slug, userId),
    fetch: () => fetchTutorJobDetail(slug),
    enabled,
  });
}

export function useMyTutorJobs() {
  return useViewerList({
    audience: "institution",
    key: tutorJobKeys.mine,
    path: "/me/institution/my-tutor-jobs",
    items: myTutorJobItems,
  });
}

export function useRecommendedTutorJobs() {
  return useViewerQuery({
    audience: "teacher",
    key: tutorJobKeys.recommended,
    fetch: fetchRecommendedTutorJobs,
  });
}
