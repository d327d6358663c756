import type { ListingKind, ListingRun, Status } from "../data/listing-run";

// The life of a listing: which status steps its owner may take, and the refusal of any other
// step (how long a run lasts is in data/listing-run). Posting opens a listing at once; editing never touches the status.
// Only a draft can be deleted: a listing that has been public is closed instead, so that its
// applications and shared links keep what they point at.

/** Statuses that each status may change to. Closing is final; tutor jobs are never filled. */
export const MOVES: Record<ListingKind, Partial<Record<Status, readonly Status[]>>> = {
  job: { draft: ["open"], open: ["filled", "closed"], filled: ["open"] },
  tutor_job: { draft: ["open"], open: ["closed"] },
};

/** "job" or "listing", as the refusals name it. */
const NOUNS: Record<ListingKind, string> = { job: "job", tutor_job: "listing" };

const VERBS: Record<Status, string> = {
  open: "opened",
  draft: "turned back into a draft",
  filled: "marked as filled",
  closed: "closed",
  expired: "set to expired",
};

/** The refusal of a change from `from` to `to`, or null when the change is allowed. */
export function refusal(kind: ListingKind, from: Status, to: Status): string | null {
  if (MOVES[kind][from]?.includes(to)) return null;
  const noun = NOUNS[kind];
  if (from === to) return `This ${noun} is already ${from}.`;
  if (from === "closed") return `A closed ${noun} can't be changed. Post a new one instead.`;
  if (from === "expired" && to === "open") {
    return `This ${noun} has expired. Renew it to open it again.`;
  }
  return `A ${from} ${noun} can't be ${VERBS[to]}.`;
}

/** Whether the listing's run has ended at the time `at`. */
export const ranOut = (row: ListingRun, at: string) =>
  row.expires_at !== null && row.expires_at <= at;

/** Whether the listing may be renewed: it expired, or it is still marked open past its run. */
export const canRenew = (row: ListingRun, at: string) =>
  row.status === "expired" || (row.status === "open" && ranOut(row, at));

/** Publishing starts the first run; reopening keeps the run unless it has already ended. */
export function needsFreshRun(row: ListingRun, at: string): boolean {
  return row.status === "draft" || row.expires_at === null || ranOut(row, at);
}

export function renewRefusal(kind: ListingKind): string {
  return `Only an expired ${NOUNS[kind]} can be renewed.`;
}

/** The refusal of deleting a listing in the status, or null for a draft. */
export function deleteRefusal(kind: ListingKind, status: string): string | null {
  if (status === "draft") return null;
  if (status === "open") return `Only drafts can be deleted. Close this ${NOUNS[kind]} instead.`;
  return "Only drafts can be deleted.";
}
