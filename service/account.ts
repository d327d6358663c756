// The signed-in account's own settings (e-mail, password, verification, deletion) and a guest's
// password reset. Signing in, registering and signing out belong to the session. None of these
// changes anything that a query keeps.
import { apiFetch } from "@/service/api";

import { asObject } from "@/service/queries/shared";

/** The answer's message when it has one worth showing. */
function replyMessage(answer: unknown): string | null {
  const message = asObject<{ message?: unknown }>(answer)?.message;
  return typeof message === "string" && message !== "" ? message : null;
}

/** Asks for a new verification e-mail for the account's address. */
export async function resendVerification(): Promise<void> {
  await apiFetch("/email/verification-notification", { method: "POST" });
}

/** Changes the account's e-mail address; gives the service's confirmation, or null when it sent none. */
export async function changeEmail(change: {
  email: string;
  current_password: string;
}): Promise<string | null> {
  return replyMessage(await apiFetch("/me/email", { method: "PATCH", body: change }));
}

export async function changePassword(change: {
  current_password: string;
  password: string;
  password_confirmation: string;
}): Promise<void> {
  await apiFetch("/me/password", { method: "PATCH", body: change });
}

/** Deletes the account and everything in it. */
export async function deleteAccount(): Promise<void> {
  await apiFetch("/me", { method: "DELETE" });
}

/** Sends a password reset link to the address; gives the service's confirmation, or null. */
export async function requestPasswordReset(email: string): Promise<string | null> {
  return replyMessage(
    await apiFetch("/forgot-password", { method: "POST", body: { email }, anonymous: true }),
  );
}
