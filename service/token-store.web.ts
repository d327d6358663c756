// The web has no secure store: the session token is kept in the browser's localStorage instead.
// Where storage is unavailable (a private window that refuses it), the session lasts for this visit only.
const KEY = "auth_token";

/** The stored token, read at once (the browser's storage answers synchronously). */
export function readTokenNow(): string | null {
  try {
    return window.localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

export async function readToken(): Promise<string | null> {
  return readTokenNow();
}

export async function writeToken(token: string): Promise<void> {
  try {
    window.localStorage.setItem(KEY, token);
  } catch {
    // Storage refused: nothing to remember across visits.
  }
}

export async function deleteToken(): Promise<void> {
  try {
    window.localStorage.removeItem(KEY);
  } catch {
    // Storage refused: nothing was kept.
  }
}
