import { useCallback, useRef, useState } from "react";
import type { TextInputProps } from "react-native";

import { useToast } from "@/ui/components/Toast";
import { failureFields, failureMessage, type FailureFields } from "@/ui/failure";
import { useFormErrors, type FieldNames } from "@/ui/form-errors";

const NO_FIELDS: FailureFields = Object.freeze({});

/**
 * The busy flag and the refusals of a form that sends one request. `submit` clears the marks, sets
 * busy and runs `send`; a failure is placed on the form's fields (`names`, see `useFormErrors`) and
 * clears busy, so the person can try again. After a success the form goes away (it navigates,
 * closes or shows its confirmation), so busy stays set and a second press sends nothing. `refuse`
 * shows the message of a failing local check, on the `field` it names or else at the foot.
 * `error` is the foot's message, `errorOf` a field's; `scope` goes to `FieldErrorsProvider` so that
 * named fields show theirs. `fields` holds the service's field errors of the last refusal (by the
 * service's field keys), for a form that offers a way out of one of them.
 */
export function useSubmit(names?: FieldNames) {
  const [busy, setBusy] = useState(false);
  const [fields, setFields] = useState<FailureFields>(NO_FIELDS);
  const marks = useFormErrors(names);
  const { clear, fail } = marks;
  const running = useRef(false);

  const submit = useCallback(
    async (send: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      clear();
      setFields(NO_FIELDS);
      setBusy(true);
      try {
        await send();
      } catch (failure) {
        fail(failure);
        setFields(failureFields(failure));
        setBusy(false);
        running.current = false;
      }
    },
    [clear, fail],
  );

  const { refuse: mark } = marks;
  const refuse = useCallback(
    (message: string, field?: string) => {
      mark(message, field);
      setFields(NO_FIELDS);
    },
    [mark],
  );

  return {
    busy,
    error: marks.error,
    errorOf: marks.errorOf,
    scope: marks.scope,
    fields,
    refuse,
    submit,
  };
}

export type ActionOptions<A extends unknown[], R> = {
  /** Asked first (a confirmation dialog); false sends nothing. Double taps are held off meanwhile. */
  confirm?: (...args: A) => Promise<boolean>;
  /** The toast after a success; null or an empty text shows none. */
  success?: string | null | ((result: R, ...args: A) => string | null);
};

/**
 * One write started from a screen that stays: busy while `send` runs (a write of service/ resolves
 * once what it changed has been fetched again), then the success toast, or the failure's message as
 * an error toast. While one runs, further runs send
 * nothing (a double tap included). `pending` holds the arguments of the running one, so a screen
 * with several buttons over one action can put the spinner on the pressed one. `run` gives whether
 * the write succeeded.
 */
export function useAction<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  { confirm, success }: ActionOptions<A, R> = {},
) {
  const toast = useToast();
  const [pending, setPending] = useState<A | null>(null);
  const running = useRef(false);

  async function run(...args: A): Promise<boolean> {
    if (running.current) return false;
    running.current = true;
    try {
      if (confirm && !(await confirm(...args))) return false;
      setPending(args);
      const result = await send(...args);
      const text = typeof success === "function" ? success(result, ...args) : success;
      if (text) toast.show(text);
      return true;
    } catch (failure) {
      toast.show(failureMessage(failure), "error");
      return false;
    } finally {
      running.current = false;
      setPending(null);
    }
  }

  return { busy: pending !== null, pending, run };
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
