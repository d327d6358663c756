import { ApiError } from "@/service/errors";

/** Shown for a caught failure that carries no message of its own. */
export const FALLBACK_FAILURE = "Something went wrong";

/** The text to show for a caught failure: the service's or the client's message, else the fallback. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError && error.message ? error.message : FALLBACK_FAILURE;
}

export type FailureFields = ApiError["errors"];

/** The service's field errors of a caught failure; empty for any other failure. */
export function failureFields(error: unknown): FailureFields {
  return error instanceof ApiError ? error.errors : {};
}
