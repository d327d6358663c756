import { useCallback, useEffect, type RefObject } from "react";
import { StyleSheet, Text, type View } from "react-native";

import { useScrollIntoView } from "@/ui/components/Screen";
import { useFieldErrorsScope } from "@/ui/form-errors";
import { colors, type } from "@/ui/theme";

/**
 * A field's refusal: the `error` it is given, else the mark of the enclosing form for its `name`.
 * A new refusal brings the whole field (`target`) into view: an `error` whenever it changes, a
 * form's mark each time a refusal names this field first. `edited` takes the form's mark away.
 */
export function useFieldMark(
  name: string | undefined,
  error: string | undefined,
  target: RefObject<View | null>,
) {
  const scope = useFieldErrorsScope();
  const scrollIntoView = useScrollIntoView();
  const shown = error || (name ? scope?.errorOf(name) : undefined) || undefined;
  const leadRound = name !== undefined && scope?.lead === name ? scope.round : 0;

  useEffect(() => {
    if (leadRound > 0) scrollIntoView?.(target);
  }, [leadRound, scrollIntoView, target]);
  // The form's button is in a fixed footer, so a new error may well sit below the fold.
  useEffect(() => {
    if (error) scrollIntoView?.(target);
  }, [error, scrollIntoView, target]);

  const edited = useCallback(() => {
    if (name !== undefined) scope?.edited(name);
  }, [name, scope]);

  return { error: shown, edited };
}

export type FieldNoteProps = {
  error?: string;
  /** Said at the field, not a refusal (a cut paste). */
  notice?: string;
  hint?: string;
  /** The id that the input names as its description. */
  id?: string;
};

/** The line under a field: its error, else a notice, else its hint; nothing without any. */
export function FieldNote({ error, notice, hint, id }: FieldNoteProps) {
  if (error) {
    return (
      <Text
        nativeID={id}
        style={[styles.note, styles.error]}
        accessibilityLiveRegion="polite"
        role="alert"
      >
        {error}
      </Text>
    );
  }
  if (notice) {
    return (
      <Text nativeID={id} style={[styles.note, styles.notice]} accessibilityLiveRegion="polite">
        {notice}
      </Text>
    );
  }
  if (hint) {
    return (
      <Text nativeID={id} style={[styles.note, styles.hint]}>
        {hint}
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  note: { fontSize: type.caption.fontSize },
  error: { color: colors.danger },
  notice: { color: colors.warning },
  hint: { color: colors.textMuted },
});
