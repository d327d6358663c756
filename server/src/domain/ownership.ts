import type { Viewer } from "../auth";
import { HttpError, notFound } from "../http";
import { isPublic } from "./listing-detail";

// One rule for records that belong to an account (a school's listings, their applicants): the
// owner gets the record, anyone else the same 404 as for a record that does not exist, so that
// nothing tells whether another school's record is there. A listing that the public can open
// anyway (any but a draft) is the exception: its manage routes tell another school that it is
// not theirs.

export interface Owned {
  /** The user id of the account the record belongs to. */
  owner: number;
}

/** The record when `user` owns it; a 404 with the `missing` message otherwise. */
export function ownedBy<R extends Owned>(record: R | undefined, user: Viewer, missing: string): R {
  if (!record || record.owner !== user.id) throw notFound(missing);
  return record;
}

export const NOT_YOUR_JOB = "This job is not yours to manage.";
export const NOT_YOUR_TUTOR_JOB = "This tutor job is not yours to manage.";

/** The listing of a manage route when `user` owns it: a 403 with `notYours` for another school's
 * listing that the public can open, the 404 of `ownedBy` for a missing one or another's draft. */
export function ownedListing<R extends Owned & { status: string }>(
  listing: R | undefined,
  user: Viewer,
  missing: string,
  notYours: string,
): R {
  if (listing && listing.owner !== user.id && isPublic(listing)) throw new HttpError(403, notYours);
  return ownedBy(listing, user, missing);
}
