import type { Viewer } from "../auth";
import { now } from "../clock";
import type { DB } from "../db";
import { applicationOf } from "../data/applications";
import { markInvitationViewed } from "../data/invitations";
import { findJobBySlug, jobRecords } from "../data/jobs";
import { countListingView } from "../data/listings";
import { readinessFacts, type ReadinessFacts } from "../data/teachers";
import { findTutorJobBySlug, tutorJobRecords } from "../data/tutor-jobs";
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

/** One school job and, for a signed-in teacher, the application and readiness facts. A closed,
 * filled or expired job answers with its status; a draft only to its owner. The poster's contact
 * details go only to the owner and, while the job is open, to signed-in teachers (who apply with
 * them). A view by anyone but the owner is counted, and an invited teacher's first view is noted
 * on the invitation. */
export async function jobDetail(db: DB, cvLinks: CvLinks, user: Viewer | null, slug: string) {
  const { row, owner } = await openListing(
    await findJobBySlug(db, slug),
    user,
    (id) => countListingView(db, "job", id),
    "This job is no longer available.",
  );
  if (user?.role === "teacher") await markInvitationViewed(db, row.id, user.id, now());
  const open = isOpen(row, now());
  const [job] = await jobRecords(db, [row], {
    contact: owner || (open && user?.role === "teacher"),
  });
  const teacher = user?.role === "teacher" ? user : null;
  const application = teacher ? await applicationOf(db, row.id, teacher.id) : undefined;
  return {
    job: owner ? { ...job, views_count: row.views_count } : job,
    is_owner: owner,
    has_applied: !!application,
    application_id: application?.id ?? null,
    application_status: application?.status ?? null,
    ...teacherFacts(user, teacher ? await readinessFacts(db, teacher.id) : undefined, cvLinks),
  };
}

/** One tutor job and, for a signed-in teacher, the readiness and CV link on the record. A closed,
 * filled or expired one answers with its status; a draft only to its owner. The poster's phone,
 * e-mail and street address go only to the owner and, while the listing is open, to ready
 * teachers (who contact the poster with them); `contactRead` is asked before a teacher is given
 * them. A view by anyone but the owner is counted. */
export async function tutorJobDetail(
  db: DB,
  cvLinks: CvLinks,
  user: Viewer | null,
  slug: string,
  contactRead: () => Promise<void>,
) {
  const { row, owner } = await openListing(
    await findTutorJobBySlug(db, slug),
    user,
    (id) => countListingView(db, "tutor_job", id),
    "This tutor job is no longer available.",
  );
  const teacher = user?.role === "teacher" ? user : null;
  const readiness = teacher ? await readinessFacts(db, teacher.id) : undefined;
  const contact = mayReachTutorPoster(user, owner, readiness, isOpen(row, now()));
  if (contact && !owner) await contactRead();
  const [record] = await tutorJobRecords(db, [row], { contact });
  return {
    data: {
      ...record,
      ...(owner ? { views_count: row.views_count } : {}),
      is_owner: owner,
      ...teacherFacts(user, readiness, cvLinks),
    },
  };
}
