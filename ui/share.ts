// What a shared listing says: a few lines a parent or teacher can read in a chat, and its public link.
import type { Job, TutorJob } from "@/service/records";
import { formatSalary, formatTutorFee, percentEncode, SITE_URL } from "@/ui/format";

export type SharedListing =
  { kind: "job"; slug: string; job: Job } | { kind: "tutor"; slug: string; job: TutorJob };

export type ShareContent = { title: string; text: string; url: string };

/** The listing's page on the public web site. */
export function listingUrl(kind: SharedListing["kind"], slug: string): string {
  return `${SITE_URL}/${kind === "job" ? "jobs" : "tutor-jobs"}/${percentEncode(slug)}`;
}

function lines(listing: SharedListing): (string | null | undefined)[] {
  if (listing.kind === "job") {
    const { job } = listing;
    return [job.title, job.institution?.name, job.city, formatSalary(job)];
  }
  const { job } = listing;
  const area = job.area?.name?.trim();
  return [job.title, area ? `A family in ${area}` : null, job.city, `Fee: ${formatTutorFee(job)}`];
}

export function shareText(listing: SharedListing): ShareContent {
  const [title, ...rest] = lines(listing).map((line) => line?.trim() ?? "");
  return {
    title,
    text: [title, ...rest].filter(Boolean).join("\n"),
    url: listingUrl(listing.kind, listing.slug),
  };
}
