// An institution's writes on its tutor jobs: posting one from the form and saving changes to it.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import { objectField } from "@/service/queries/shared";
import type { TutorJob } from "@/service/records";

/** What the tutor job form sends: the service checks each field. */
export type TutorJobInput = Readonly<Record<string, unknown>>;

/** Posts a tutor job; gives the new listing's slug (null when the answer lacks it). */
export async function postTutorJob(
  tutorJob: TutorJobInput,
  token: string | null,
): Promise<string | null> {
  const answer = await apiFetch("/me/institution/my-tutor-jobs", {
    method: "POST",
    body: tutorJob,
    token,
  });
  const slug = objectField<TutorJob>(answer, "tutor_job")?.slug;
  return typeof slug === "string" && slug !== "" ? slug : null;
}

export async function saveTutorJob(
  slug: string,
  tutorJob: TutorJobInput,
  token: string | null,
): Promise<void> {
  await apiFetch(path`/me/institution/my-tutor-jobs/${slug}`, {
    method: "PUT",
    body: tutorJob,
    token,
  });
}
