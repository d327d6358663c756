import { useCallback, useRef, useState } from "react";
import type { TextInputProps } from "react-native";

import { failureMessage } from "@/ui/failure";

/**
 * The busy flag and error text of a form that sends one request. `submit` clears the error, sets busy
 * and runs `send`; a failure shows its message and clears busy, so the person can try again. After a
 * success the form goes away (it navigates, closes or shows its confirmation), so busy stays set and
 * a second press sends nothing. `refuse` shows the message of a failing local check.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);

  const submit = useCallback(async (send: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setError(undefined);
    setBusy(true);
    try {
      await send();
    } catch (failure) {
      setError(failureMessage(failure));
      setBusy(false);
      running.current = false;
    }
  }, []);

  return { busy, error, refuse: setError, submit };
}

// Input settings shared by the account forms.
export const EMAIL_INPUT = {
  autoCapitalize: "none",
  autoCorrect: false,
  keyboardType: "email-address",
  autoComplete: "email",
  textContentType: "emailAddress",
} as const satisfies TextInputProps;

export const CURRENT_PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: "none",
  autoCorrect: false,
  autoComplete: "current-password",
  textContentType: "password",
} as const satisfies TextInputProps;

export const NEW_PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: "none",
  autoCorrect: false,
  autoComplete: "new-password",
  textContentType: "newPassword",
} as const satisfies TextInputProps;
