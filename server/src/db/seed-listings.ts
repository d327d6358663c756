import type { DB } from "./index";

/** Seeds the school jobs and tutor jobs (with their subjects, grades and questions). Called by
 * `seed` after the taxonomy, the places and the accounts exist, and before the notifications,
 * which link to the demo institutions' first jobs.
 * NOTE: owned by the listings side of the service; the accounts side only calls it. */
export function seedListings(db: DB): void {
  void db;
}
