// The school jobs and tutor jobs a teacher saved, and whether one listing is among them.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { SavedListing } from "@/service/records";

import { asObject, pageItems, useViewerList, useViewerQuery, type UserId } from "./shared";

/** "job" for school jobs, "tutor" for tutor jobs, as the listing screens name them. */
export type SavedKind = "job" | "tutor";

const BASE: Record<SavedKind, string> = {
  job: "/me/teacher/saved-jobs",
  tutor: "/me/teacher/saved-tutor-jobs",
};

export const savedKeys = {
  list: (kind: SavedKind, userId: UserId) => ["saved-listings", kind, userId ?? null] as const,
  check: (kind: SavedKind, slug: string, userId: UserId) =>
    ["saved-listings", kind, "check", slug, userId ?? null] as const,
  /** Both saved lists and every saved-or-not check. */
  prefix: () => ["saved-listings"] as const,
};

/** The path of one saved listing: its check (GET), save (POST) and removal (DELETE). */
export const savedListingPath = (kind: SavedKind, slug: string) =>
  kind === "job"
    ? path`/me/teacher/saved-jobs/${slug}`
    : path`/me/teacher/saved-tutor-jobs/${slug}`;

export async function fetchIsListingSaved(kind: SavedKind, slug: string) {
  const response = asObject<{ is_saved?: unknown }>(await apiFetch(savedListingPath(kind, slug)));
  return response?.is_saved === true;
}

const savedItems = pageItems<SavedListing>("data");

export function useSavedListings(kind: SavedKind) {
  return useViewerList({
    audience: "teacher",
    key: (userId) => savedKeys.list(kind, userId),
    path: BASE[kind],
    items: savedItems,
  });
}

export function useIsListingSaved(kind: SavedKind, slug: string, enabled = true) {
  return useViewerQuery({
    audience: "teacher",
    key: (userId) => savedKeys.check(kind, slug, userId),
    fetch: () => fetchIsListingSaved(kind, slug),
    enabled: enabled && slug !== "",
  });
}
