// Where a form's refusal shows. A local check names the field it is about; a refusal by the service
// names its fields in `errors`, and the form says which of its fields shows each of them. A field
// so marked shows the message under it and is brought into view; a message that no field shows
// stands at the foot of the form. Editing a field takes its mark away.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

import { failureFields, failureMessage } from "@/ui/failure";

/**
 * The form's field for each of the service's field keys. A key is looked up whole, then by its
 * first part, so `benefits` also places "benefits.2" and `questions` places "questions.0.prompt".
 */
export type FieldNames = Readonly<Record<string, string>>;

type Marks = {
  /** The message under each marked field, by the form's field names. */
  fields: Readonly<Record<string, string>>;
  /** What no field shows: it stands at the foot of the form. */
  foot?: string;
  /** The field to bring into view: the first one the refusal names. */
  lead?: string;
  /** Counts refusals, so that the same refusal again brings its field into view again. */
  round: number;
};

/** What the fields of a form read: their marks, and the action that takes a mark away. */
export type FieldErrorsScope = {
  errorOf: (field: string) => string | undefined;
  lead?: string;
  round: number;
  edited: (field: string) => void;
};

const NO_MARKS: Marks = { fields: {}, round: 0 };
const NO_NAMES: FieldNames = Object.freeze({});

const FieldErrorsContext = createContext<FieldErrorsScope | null>(null);

/** Gives the fields inside it the marks of one form (fields find theirs by their `name`). */
export function FieldErrorsProvider({
  value,
  children,
}: {
  value: FieldErrorsScope;
  children: ReactNode;
}) {
  return <FieldErrorsContext.Provider value={value}>{children}</FieldErrorsContext.Provider>;
}

/** The marks of the enclosing form; null outside one. */
export function useFieldErrorsScope(): FieldErrorsScope | null {
  return useContext(FieldErrorsContext);
}

/** Places each of the service's field errors on the form's field that shows it. */
function placeFailure(failure: unknown, names: FieldNames, round: number): Marks {
  const fields: Record<string, string> = {};
  const unplaced: string[] = [];
  let lead: string | undefined;
  for (const [key, messages] of Object.entries(failureFields(failure))) {
    const field = names[key] ?? names[key.split(".")[0]];
    if (!field) unplaced.push(messages[0]);
    else if (!(field in fields)) {
      fields[field] = messages[0];
      lead ??= field;
    }
  }
  const foot = lead === undefined ? failureMessage(failure) : unplaced[0];
  return { fields, foot, lead, round };
}

/**
 * The marks of one form. `refuse` shows a local check's message on the field it names (at the foot
 * when it names none); `fail` places a caught failure; `clear` takes every mark away. `error` is
 * the foot's message, `errorOf` a field's, and `scope` goes to `FieldErrorsProvider`. Give `names`
 * as a constant: a new table on every render would renew `fail` each time.
 */
export function useFormErrors(names: FieldNames = NO_NAMES) {
  const [marks, setMarks] = useState<Marks>(NO_MARKS);

  const refuse = useCallback((message: string, field?: string) => {
    setMarks(({ round }) =>
      field
        ? { fields: { [field]: message }, lead: field, round: round + 1 }
        : { fields: {}, foot: message, round: round + 1 },
    );
  }, []);

  const fail = useCallback(
    (failure: unknown) => setMarks(({ round }) => placeFailure(failure, names, round + 1)),
    [names],
  );

  const clear = useCallback(() => setMarks(({ round }) => ({ fields: {}, round })), []);

  const edited = useCallback((field: string) => {
    setMarks((current) => {
      if (!(field in current.fields)) return current;
      const fields = { ...current.fields };
      delete fields[field];
      return { ...current, fields };
    });
  }, []);

  const errorOf = useCallback((field: string): string | undefined => marks.fields[field], [marks]);

  const scope = useMemo<FieldErrorsScope>(
    () => ({ errorOf, lead: marks.lead, round: marks.round, edited }),
    [errorOf, marks.lead, marks.round, edited],
  );

  return { error: marks.foot, errorOf, refuse, fail, clear, scope };
}
