// What a teacher does with applications (apply, withdraw, answer whether the job was got) and what a
// school decides on the applicants of its own job. Each write marks stale what it changed and
// resolves once that has been fetched again; each refusal raises its ApiError.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import {
  afterApplicantChanged,
  afterApplicationChangedInList,
  afterApplicationSent,
  afterApplicationWithdrawnOnDetail,
} from "@/service/invalidation";
import { path } from "@/service/paths";
import { applicantPath } from "@/service/queries/applications";
import { asObject } from "@/service/queries/shared";

export type PlacementOutcome = "hired" | "not_hired" | "still_waiting";

const applicationPath = (id: number | string) => path`/applications/${id}`;

/** The teacher withdraws a pending application, from its card in the list or from the job. */
export async function withdrawApplication(
  queryClient: QueryClient,
  id: number | string,
  from: "list" | "job",
): Promise<void> {
  await apiFetch(applicationPath(id), { method: "DELETE" });
  await (from === "list"
    ? afterApplicationChangedInList(queryClient)
    : afterApplicationWithdrawnOnDetail(queryClient));
}

/** Sends the teacher's answer. The service's reply (null when it sent none) goes to `showReply` as
 * soon as it comes, before the list is refreshed. */
export async function sendPlacementOutcome(
  queryClient: QueryClient,
  id: number | string,
  outcome: PlacementOutcome,
  showReply: (reply: string | null) => void,
): Promise<void> {
  const reply = await apiFetch(`${applicationPath(id)}/placement`, {
    method: "POST",
    body: { outcome },
  });
  const message = asObject<{ message?: unknown }>(reply)?.message;
  showReply(typeof message === "string" && message.trim() !== "" ? message : null);
  await afterApplicationChangedInList(queryClient);
}

/** What a teacher sends with an application; left-out members are not sent. */
export type ApplicationInput = {
  cover_letter?: string;
  /** Answers keyed `question_{id}`. */
  answers?: Readonly<Record<string, string>>;
  attach_cv?: boolean;
};

export async function applyToJob(
  queryClient: QueryClient,
  slug: string,
  application: ApplicationInput,
): Promise<void> {
  await apiFetch(path`/jobs/${slug}/apply`, { method: "POST", body: application });
  await afterApplicationSent(queryClient);
}

export type ApplicantDecision = {
  status: string;
  /** The message to the teacher; null for none. */
  notes: string | null;
  notify_applicant: boolean;
};

/** The school's decision on an applicant, with an optional message and notice to the teacher. */
export async function decideApplicant(
  queryClient: QueryClient,
  slug: string,
  id: number | string,
  decision: ApplicantDecision,
): Promise<void> {
  await apiFetch(`${applicantPath(slug, id)}/status`, { method: "PATCH", body: decision });
  await afterApplicantChanged(queryClient, slug);
}

/** The school's private notes on an applicant; blank notes are sent as null. */
export async function saveApplicantNotes(
  queryClient: QueryClient,
  slug: string,
  id: number | string,
  notes: { internal_notes: string | null; tags: readonly string[] },
): Promise<void> {
  await apiFetch(`${applicantPath(slug, id)}/notes`, { method: "PATCH", body: notes });
  await afterApplicantChanged(queryClient, slug);
}
