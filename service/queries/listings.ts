// What an institution does to one of its own listings, a school job or a tutor job, after posting it.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";

export type ListingKind = "job" | "tutor-job";

function ownListingPath(kind: ListingKind, slug: string): string {
  return kind === "job"
    ? path`/me/institution/my-jobs/${slug}`
    : path`/me/institution/my-tutor-jobs/${slug}`;
}

/** Moves the listing to `status` (open, filled, closed); the service refuses a step it does not allow. */
export async function changeListingStatus(
  kind: ListingKind,
  slug: string,
  status: string,
  token: string | null,
): Promise<void> {
  await apiFetch(`${ownListingPath(kind, slug)}/status`, {
    method: "PATCH",
    body: { status },
    token,
  });
}

/** Starts a new run of an expired listing. */
export async function renewListing(
  kind: ListingKind,
  slug: string,
  token: string | null,
): Promise<void> {
  await apiFetch(`${ownListingPath(kind, slug)}/renew`, { method: "POST", token });
}
