// An institution's writes on its school jobs: posting one from the form and saving changes to it.
// Each marks stale what it changed and resolves once that has been fetched again.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { afterJobPosted, afterJobSaved } from "@/service/invalidation";
import { path } from "@/service/paths";
import { objectField } from "@/service/queries/shared";
import type { Job } from "@/service/records";

/** What the job form sends: the service checks each field. */
export type JobInput = Readonly<Record<string, unknown>>;

/** Posts a school job, open at once; gives the new job's slug (null when the answer lacks it). */
export async function postJob(queryClient: QueryClient, job: JobInput): Promise<string | null> {
  const answer = await apiFetch("/jobs", { method: "POST", body: job });
  await afterJobPosted(queryClient);
  const slug = objectField<Job>(answer, "job")?.slug;
  return typeof slug === "string" && slug !== "" ? slug : null;
}

export async function saveJob(queryClient: QueryClient, slug: string, job: JobInput) {
  await apiFetch(path`/me/institution/my-jobs/${slug}`, { method: "PUT", body: job });
  await afterJobSaved(queryClient, slug);
}
