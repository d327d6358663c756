import type { Viewer } from "../auth";
import { notFound } from "../http";

// One rule for records that belong to an account (a school's listings, their applicants): the
// owner gets the record, anyone else the same 404 as for a record that does not exist, so that
// nothing tells whether another school's record is there.

export interface Owned {
  /** The user id of the account the record belongs to. */
  owner: number;
}

/** The record when `user` owns it; a 404 with the `missing` message otherwise. */
export function ownedBy<R extends Owned>(record: R | undefined, user: Viewer, missing: string): R {
  if (!record || record.owner !== user.id) throw notFound(missing);
  return record;
}
