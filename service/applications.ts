// What a teacher can do to an application once it is sent: withdraw it while it is pending, and say
// whether an accepted one really led to the job. Shared by the applications tab and the job detail.
import { apiFetch } from "@/service/api";
import { asObject } from "@/service/queries/shared";
import { confirmAction } from "@/ui/confirm";

export type PlacementOutcome = "hired" | "not_hired" | "still_waiting";

/** Asks before withdrawing; true only when the teacher chose "Withdraw". */
export function confirmWithdraw(): Promise<boolean> {
  return confirmAction(
    "Withdraw application?",
    "The school will no longer see it.",
    "Withdraw",
    "Keep it",
  );
}

const applicationPath = (id: number | string) => `/applications/${encodeURIComponent(String(id))}`;

/** Withdraws the application; a refusal raises its ApiError. */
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
