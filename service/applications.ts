// What a teacher does with applications (apply, withdraw, answer whether the job was got) and what a
// school decides on the applicants of its own job. Each refusal raises its ApiError.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import { applicantPath } from "@/service/queries/applications";
import { asObject } from "@/service/queries/shared";

export type PlacementOutcome = "hired" | "not_hired" | "still_waiting";

const applicationPath = (id: number | string) => path`/applications/${id}`;

/** The teacher withdraws a pending application. */
export async function withdrawApplication(
  id: number | string,
  token: string | null,
): Promise<void> {
  await apiFetch(applicationPath(id), { method: "DELETE", token });
}

/** Sends the teacher's answer; gives the service's reply to show, or null when it sent none. */
export async function sendPlacementOutcome(
  id: number | string,
  outcome: PlacementOutcome,
  token: string | null,
): Promise<string | null> {
  const reply = await apiFetch(`${applicationPath(id)}/placement`, {
    method: "POST",
    body: { outcome },
    token,
  });
  const message = asObject<{ message?: unknown }>(reply)?.message;
  return typeof message === "string" && message.trim() !== "" ? message : null;
}

/** What a teacher sends with an application; left-out members are not sent. */
export type ApplicationInput = {
  cover_letter?: string;
  /** Answers keyed `question_{id}`. */
  answers?: Readonly<Record<string, string>>;
  attach_cv?: boolean;
};

export async function applyToJob(
  slug: string,
  application: ApplicationInput,
  token: string | null,
): Promise<void> {
  await apiFetch(path`/jobs/${slug}/apply`, { method: "POST", body: application, token });
}

export type ApplicantDecision = {
  status: string;
  /** The message to the teacher; null for none. */
  notes: string | null;
  notify_applicant: boolean;
};

/** The school's decision on an applicant, with an optional message and notice to the teacher. */
export async function decideApplicant(
  slug: string,
  id: number | string,
  decision: ApplicantDecision,
  token: string | null,
): Promise<void> {
  await apiFetch(`${applicantPath(slug, id)}/status`, { method: "PATCH", body: decision, token });
}

/** The school's private notes on an applicant; blank notes are sent as null. */
export async function saveApplicantNotes(
  slug: string,
  id: number | string,
  notes: { internal_notes: string | null; tags: readonly string[] },
  token: string | null,
): Promise<void> {
  await apiFetch(`${applicantPath(slug, id)}/notes`, { method: "PATCH", body: notes, token });
}
