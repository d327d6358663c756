// An institution's writes on its tutor jobs: posting one from the form and saving changes to it.
// Each marks stale what it changed and resolves once that has been fetched again.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { afterTutorJobPosted, afterTutorJobSaved } from "@/service/invalidation";
import { path } from "@/service/paths";
import { objectField } from "@/service/queries/shared";
import type { TutorJob } from "@/service/records";

/** What the tutor job form sends: the service checks each field. */
export type TutorJobInput = Readonly<Record<string, unknown>>;

/** Posts a tutor job; gives the new listing's slug (null when the answer lacks it). */
export async function postTutorJob(
  queryClient: QueryClient,
  tutorJob: TutorJobInput,
): Promise<string | null> {
  const answer = await apiFetch("/me/institution/my-tutor-jobs", {
    method: "POST",
    body: tutorJob,
  });
  await afterTutorJobPosted(queryClient);
  const slug = objectField<TutorJob>(answer, "tutor_job")?.slug;
  return typeof slug === "string" && slug !== "" ? slug : null;
}

export async function saveTutorJob(
  queryClient: QueryClient,
  slug: string,
  tutorJob: TutorJobInput,
): Promise<void> {
  await apiFetch(path`/me/institution/my-tutor-jobs/${slug}`, { method: "PUT", body: tutorJob });
  await afterTutorJobSaved(queryClient, slug);
}
