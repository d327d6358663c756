// A teacher's bookmarks on school jobs and tutor jobs.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { afterSavedListingChanged } from "@/service/invalidation";
import { savedListingPath, type SavedKind } from "@/service/queries/saved";

/** Saves the listing, or removes it when `saved`. */
export async function toggleSavedListing(
  queryClient: QueryClient,
  kind: SavedKind,
  slug: string,
  saved: boolean,
): Promise<void> {
  await apiFetch(savedListingPath(kind, slug), { method: saved ? "DELETE" : "POST" });
  await afterSavedListingChanged(queryClient);
}
