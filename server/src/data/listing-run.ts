// The stored facts of a listing's run: its status and how long a run lasts once it is published or
// renewed.

import { LISTING_STATUSES } from "../../../contract/values";

export type ListingKind = "job" | "tutor_job";

export const STATUSES = LISTING_STATUSES;
export type Status = (typeof STATUSES)[number];

/** How many days a listing stays open after it is published or renewed. */
export const RUN_DAYS: Record<ListingKind, number> = { job: 60, tutor_job: 60 };

/** The run's length in minutes, as the clock's `minutesFromNow` takes it. */
export const runMinutes = (kind: ListingKind) => RUN_DAYS[kind] * 24 * 60;

export interface ListingRun {
  status: Status;
  published_at: string | null;
  expires_at: string | null;
}
