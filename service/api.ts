// The one request function of the app. Every failure leaves it as an ApiError whose message can be
// shown to the user unchanged.
import { API_URL } from "@/service/config";
import { ApiError, NO_FIELD_ERRORS, type FieldErrors } from "@/service/errors";

export { ApiError, type FieldErrors };

export const NETWORK_ERROR_MESSAGE = "Could not reach Kalvoria. Check your connection.";
export const UNEXPECTED_ERROR_MESSAGE = "An unexpected error occurred";

const TIME_LIMIT_MS = 30_000;

export type HttpMethod = "GET" | "POST" | "PATCH" | "PUT" | "DELETE";

export type ApiOptions = {
  method?: HttpMethod;
  /** Sent as JSON text; without it the request has no body. */
  body?: unknown;
  /** Sent without the session's token: a public answer, the same for everyone. */
  anonymous?: boolean;
  /** Sent with this token instead of the session's: only the session's own requests (checking a
   * stored token, signing out) name one. */
  token?: string | null;
};

// NOTE: only the session (service/session.tsx) sets this, whenever the signed-in account changes;
// every request reads it here instead of being handed it.
let sessionToken: string | null = null;

export function setSessionToken(token: string | null): void {
  sessionToken = token;
}

/** The signed-in session's token; null for a guest. */
export function currentSessionToken(): string | null {
  return sessionToken;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The message of a refused request: the first field error, else the general message. */
export function errorMessage(body: unknown): string {
  if (isObject(body)) {
    if (isObject(body.errors)) {
      const firstField = Object.values(body.errors)[0];
      const first = Array.isArray(firstField) ? firstField[0] : undefined;
      if (typeof first === "string" && first !== "") return first;
    }
    if (typeof body.message === "string" && body.message !== "") return body.message;
  }
  return UNEXPECTED_ERROR_MESSAGE;
}

/** The field errors of a refusal's body: each field's messages that are text; fields without any left out. */
export function fieldErrors(body: unknown): FieldErrors {
  if (!isObject(body) || !isObject(body.errors)) return NO_FIELD_ERRORS;
  const fields: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(body.errors)) {
    const texts = Array.isArray(messages)
      ? messages.filter((m): m is string => typeof m === "string" && m !== "")
      : [];
    if (texts.length > 0) fields[field] = texts;
  }
  return fields;
}

function parseJson(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Sends one request to the service and gives back the parsed JSON body (null when empty or not JSON). */
export async function apiFetch<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const { method = "GET", body, anonymous = false } = options;
  const token = anonymous ? null : options.token !== undefined ? options.token : sessionToken;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  try {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${API_URL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    let text = "";
    try {
      text = await response.text();
    } catch (error) {
      // NOTE: a body cut off by the time limit is a failed exchange, not an empty answer.
      if (controller.signal.aborted) throw error;
    }
    const parsed = parseJson(text);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(errorMessage(parsed), response.status, fieldErrors(parsed));
    }
    return parsed as T;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(NETWORK_ERROR_MESSAGE, 0);
  } finally {
    clearTimeout(timer);
  }
}
