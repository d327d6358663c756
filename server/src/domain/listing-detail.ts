import type { Viewer } from "../auth";
import type { ReadinessFacts } from "../data/teachers";
import { notFound } from "../http";
import { SHARE_LINK_HOURS, type CvLinks } from "./cv-links";
import { applyReadiness, type Readiness } from "./readiness";

// Who may open a listing's detail, and what the detail adds for a signed-in teacher.

export interface ListingState {
  status: string;
  expires_at: string | null;
  /** The user id of the institution that posted it. */
  owner: number;
}

/** Open listings whose run has not ended: the ones that take applications and contacts. */
export function isOpen(listing: ListingState, at: string): boolean {
  return listing.status === "open" && (listing.expires_at === null || listing.expires_at > at);
}

/** Every listing but a draft: an open one, and a closed, filled or expired one, which reads as
 * such. A draft is its owner's alone. */
export function isPublic(listing: Pick<ListingState, "status">): boolean {
  return listing.status !== "draft";
}

export function isOwner(listing: ListingState, user: Viewer | null): boolean {
  return !!user && user.role === "institution" && user.id === listing.owner;
}

/** The owner sees its drafts too; everyone else the public listings. */
export function canSee(listing: ListingState, user: Viewer | null): boolean {
  return isPublic(listing) || isOwner(listing, user);
}

/**
 * The listing of a detail request, with whether the viewer owns it: 404 (with `missing` as the
 * message) when there is none or the viewer may not see it. A view by anyone but the owner is counted.
 */
export async function openListing<R extends ListingState & { id: number }>(
  found: R | undefined,
  user: Viewer | null,
  countView: (id: number) => Promise<void>,
  missing: string,
): Promise<{ row: R; owner: boolean }> {
  if (!found || !canSee(found, user)) throw notFound(missing);
  const owner = isOwner(found, user);
  if (!owner) await countView(found.id);
  return { row: found, owner };
}

/** Who may read a tutor job's phone, e-mail and street address: its owner, and, while the listing
 * is open, teachers whose profile is ready (they contact the poster with them). Everyone else
 * reads the area and city. */
export function mayReachTutorPoster(
  user: Viewer | null,
  owner: boolean,
  facts: ReadinessFacts | undefined,
  open: boolean,
): boolean {
  return owner || (open && user?.role === "teacher" && applyReadiness(facts).ready);
}

export interface TeacherFacts {
  apply_readiness: Readiness | null;
  teacher_cv_share_url: string | null;
}

/** The readiness and CV link of a signed-in teacher (`facts` of that teacher); nulls for anyone else. */
export function teacherFacts(
  user: Viewer | null,
  facts: ReadinessFacts | undefined,
  links: CvLinks,
): TeacherFacts {
  if (!user || user.role !== "teacher")
    return { apply_readiness: null, teacher_cv_share_url: null };
  return {
    apply_readiness: applyReadiness(facts),
    teacher_cv_share_url: links.signedLink(facts?.cv_path ?? null, SHARE_LINK_HOURS),
  };
}
