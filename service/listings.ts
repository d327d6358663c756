// An institution's writes on its listings of either kind: drafts read by the service out of a pasted
// job advertisement, then status changes, renewals and the deletion of a draft. Each marks stale what
// it changed and resolves once that has been fetched again.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import {
  afterDraftDeleted,
  afterDraftsCreated,
  afterJobStatusChanged,
  afterTutorJobStatusChanged,
} from "@/service/invalidation";
import { path } from "@/service/paths";
import { asObject } from "@/service/queries/shared";

/** "school" for a school job, "tutor" for a tutor job. */
export type ListingKind = "school" | "tutor";

const EXTRACT_PATHS: Record<ListingKind, string> = {
  school: "/jobs/extract-ai",
  tutor: "/me/institution/my-tutor-jobs/extract-ai",
};

/**
 * Sends the advertisement (already trimmed) to be turned into drafts of the kind. Gives the slugs of
 * the created drafts, in the service's order (an empty list when it found no job in the text), or null
 * when the answer can't be read: no `created_jobs` list, or an entry without a slug to open it by.
 * A refusal raises its ApiError.
 */
export async function extractDrafts(
  queryClient: QueryClient,
  kind: ListingKind,
  jobText: string,
): Promise<string[] | null> {
  const answer = await apiFetch(EXTRACT_PATHS[kind], {
    method: "POST",
    body: { job_text: jobText, create_drafts: true },
  });
  // The service took the ad, so drafts may exist even when its answer can't be read.
  await afterDraftsCreated(queryClient, kind);
  const created = asObject<{ created_jobs?: unknown }>(answer)?.created_jobs;
  if (!Array.isArray(created)) return null;
  const slugs = created.map((entry) => asObject<{ slug?: unknown }>(entry)?.slug);
  return slugs.every((slug): slug is string => typeof slug === "string" && slug.trim() !== "")
    ? slugs
    : null;
}

function ownListingPath(kind: ListingKind, slug: string): string {
  return kind === "school"
    ? path`/me/institution/my-jobs/${slug}`
    : path`/me/institution/my-tutor-jobs/${slug}`;
}

function afterStatusChanged(queryClient: QueryClient, kind: ListingKind, slug: string) {
  return kind === "school"
    ? afterJobStatusChanged(queryClient, slug)
    : afterTutorJobStatusChanged(queryClient, slug);
}

/** Moves the listing to `status` (open, filled, closed); the service refuses a step it does not allow. */
export async function changeListingStatus(
  queryClient: QueryClient,
  kind: ListingKind,
  slug: string,
  status: string,
): Promise<void> {
  await apiFetch(`${ownListingPath(kind, slug)}/status`, { method: "PATCH", body: { status } });
  await afterStatusChanged(queryClient, kind, slug);
}

/** Starts a new run of an expired listing. */
export async function renewListing(
  queryClient: QueryClient,
  kind: ListingKind,
  slug: string,
): Promise<void> {
  await apiFetch(`${ownListingPath(kind, slug)}/renew`, { method: "POST" });
  await afterStatusChanged(queryClient, kind, slug);
}

/** Deletes a draft; the service refuses any other status (such a listing is closed instead). */
export async function deleteDraft(
  queryClient: QueryClient,
  kind: ListingKind,
  slug: string,
): Promise<void> {
  await apiFetch(ownListingPath(kind, slug), { method: "DELETE" });
  await afterDraftDeleted(queryClient, kind, slug);
}
