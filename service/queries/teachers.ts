// Teachers as institutions and guests see them: the directory search, public profiles and reviews, the
// talent pool (shortlist) and the teachers recommended for a job.
import { useQuery } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { Review, Teacher } from "@/service/records";
import type { SearchFilters } from "@/service/search-requests";

import {
  asObject,
  listField,
  objectField,
  pageItems,
  searchKey,
  useSearchList,
  useViewerList,
  useViewerQuery,
  type UserId,
} from "./shared";

/**
 * Entries that may differ by viewer end with the viewer's id; the search and the reviews carry
 * none, so all viewers share them.
 */
export const teacherKeys = {
  // Filters are normalized first: {city: ""} and {} both give ["teachers", {}].
  search: (filters?: SearchFilters) => searchKey("teachers", filters),
  searchPrefix: () => ["teachers"] as const,
  detail: (username: string, userId: UserId) => ["teacher", username, userId ?? null] as const,
  reviews: (username: string) => ["teacher-reviews", username] as const,
  saved: (userId: UserId) => ["shortlist", userId ?? null] as const,
  // The extra "check" part keeps a check apart from the saved list, while both still start with
  // "shortlist": ["shortlist", 7] is the list and ["shortlist", "check", username, 7] one check.
  savedCheck: (username: string, userId: UserId) =>
    ["shortlist", "check", username, userId ?? null] as const,
  /** The saved list and every saved-or-not check. */
  shortlistPrefix: () => ["shortlist"] as const,
  // The slug comes before the viewer's id so that recommendedPrefix can match one job's
  // recommendations for whichever account loaded them.
  recommended: (slug: string, userId: UserId) =>
    ["recommended-teachers", slug, userId ?? null] as const,
  recommendedPrefix: (slug: string) => ["recommended-teachers", slug] as const,
};

/**
 * The shortlist's records sit under "teachers", not under "data" as in the other lists here. Built
 * once at module level, so the picker stays the same function between renders.
 */
const savedTeacherItems = pageItems<Teacher>("teachers");

/**
 * Asked for without the anonymous option, unlike the reviews, which is why useTeacher keys the
 * result by viewer. An answer without a data object gives null.
 */
export async function fetchTeacher(username: string) {
  const response = await apiFetch(path`/teachers/${username}`);
  return objectField<Teacher>(response, "data");
}

/** Reviews are public and asked for without a token. */
export async function fetchTeacherReviews(username: string) {
  const response = await apiFetch(path`/teachers/${username}/reviews`, { anonymous: true });
  return listField<Review>(response, "data");
}

export async function fetchIsSaved(username: string) {
  const check = path`/me/institution/shortlist/check/${username}`;
  const response = asObject<{ is_shortlisted?: unknown }>(await apiFetch(check));
  // Only a literal true counts as saved; a missing flag, 1, "true" or an answer that is no object
  // reads as not saved.
  return response?.is_shortlisted === true;
}

export async function fetchRecommendedTeachers(slug: string) {
  const list = path`/me/institution/my-jobs/${slug}/recommended-teachers`;
  return listField<Teacher>(await apiFetch(list), "data");
}

export function useTeachers(filters?: SearchFilters) {
  return useSearchList<Teacher>("teachers", filters);
}

/**
 * Guests are admitted too, under a key ending in null. Signing in changes that key, so the profile
 * is fetched again for the account.
 */
export function useTeacher(username: string) {
  return useViewerQuery({
    audience: "anyone",
    key: (userId) => teacherKeys.detail(username, userId),
    fetch: () => fetchTeacher(username),
  });
}

/**
 * Uses useQuery directly: the request is the same for everyone, so it needs neither a role gate
 * nor the viewer's id in its key.
 */
export function useTeacherReviews(username: string) {
  return useQuery({
    queryKey: teacherKeys.reviews(username),
    queryFn: () => fetchTeacherReviews(username),
  });
}

export function useSavedTeachers() {
  return useViewerList({
    audience: "institution",
    key: teacherKeys.saved,
    path: "/me/institution/shortlist",
    items: savedTeacherItems,
  });
}

/**
 * Runs only when the caller enables it and the viewer is an institution; until there is an answer
 * the data is undefined, which is not the same as false.
 */
export function useIsSaved(username: string, enabled = true) {
  return useViewerQuery({
    audience: "institution",
    key: (userId) => teacherKeys.savedCheck(username, userId),
    fetch: () => fetchIsSaved(username),
    enabled,
  });
}

export function useRecommendedTeachers(slug: string) {
  return useViewerQuery({
    audience: "institution",
    key: (userId) => teacherKeys.recommended(slug, userId),
    fetch: () => fetchRecommendedTeachers(slug),
  });
}
