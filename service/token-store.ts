// The session token, kept in the phone's secure store.
import * as SecureStore from "expo-secure-store";

const KEY = "auth_token";

export function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

/** The stored token when the store can answer at once; `undefined` here, where it answers later. */
export function readTokenNow(): string | null | undefined {
  return undefined;
}

export function writeToken(token: string): Promise<void> {
  return SecureStore.setItemAsync(KEY, token);
}

export function deleteToken(): Promise<void> {
  return SecureStore.deleteItemAsync(KEY);
}
