import type { ListingKind } from "../data/listing-run";
import type { ListingContent } from "../data/publishing";

// What a draft needs before it can go live. Drafts read from a pasted advertisement may lack any of
// these; publishing one without them would list a job nobody can find or understand.

const blank = (text: string | null | undefined) => !text || text.trim() === "";

/** What the listing still lacks to be published, in the order the forms ask for it. */
export function missingToPublish(kind: ListingKind, listing: ListingContent): string[] {
  const missing: string[] = [];
  if (blank(listing.title)) missing.push("a title");
  if (blank(listing.city)) missing.push("a city");
  if (listing.subjects < 1) missing.push("a subject");
  if (blank(listing.description)) missing.push("a description");
  if (kind === "tutor_job" && blank(listing.phone) && blank(listing.email)) {
    missing.push("a phone number or email");
  }
  return missing;
}

function joinWithAnd(items: string[]): string {
  return items.length > 1 ? `${items.slice(0, -1).join(", ")} and ${items.at(-1)}` : items[0];
}

/** The refusal of publishing the listing, naming what it lacks; null when it is complete. */
export function publishRefusal(kind: ListingKind, listing: ListingContent): string | null {
  const missing = missingToPublish(kind, listing);
  if (missing.length === 0) return null;
  const noun = kind === "job" ? "job" : "listing";
  return `Add ${joinWithAnd(missing)} before publishing this ${noun}.`;
}
