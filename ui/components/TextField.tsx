import { useId, useRef, useState, type Ref } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { FieldNote, useFieldMark } from "@/ui/components/FieldNote";
import { useScrollIntoView } from "@/ui/components/Screen";
import { cutNotice, fitChange } from "@/ui/text-limit";
import { colors, radius, spacing, type } from "@/ui/theme";

export type FieldInputProps = TextInputProps & {
  /** Draws the outline in the danger colour. */
  invalid?: boolean;
  ref?: Ref<TextInput>;
};

/** The bordered input of every form field; its outline turns primary while focused. */
export function FieldInput({
  invalid = false,
  multiline,
  style,
  onFocus,
  onBlur,
  ...rest
}: FieldInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.textFaint}
      multiline={multiline}
      aria-invalid={invalid}
      {...rest}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.input,
        multiline ? styles.multiline : styles.singleLine,
        focused && styles.focused,
        invalid && styles.invalid,
        style,
      ]}
    />
  );
}

export type TextFieldProps = FieldInputProps & {
  label: string;
  hint?: string;
  error?: string;
  /** The form field this is (see `FieldErrorsProvider`): it shows that field's mark. */
  name?: string;
};

export function TextField({
  label,
  hint,
  error,
  name,
  onFocus,
  onChangeText,
  maxLength,
  ...input
}: TextFieldProps) {
  const fieldRef = useRef<View>(null);
  const scrollIntoView = useScrollIntoView();
  const mark = useFieldMark(name, error, fieldRef);
  const [cut, setCut] = useState(false);
  const noteId = useId();
  const notice = cut && maxLength !== undefined ? cutNotice(maxLength) : undefined;
  const note = mark.error || notice || hint;
  // NOTE: a phone's own limit cuts a long paste without a word, so a controlled field keeps to
  // its maximum here instead, where it can say so.
  const limitHere = maxLength !== undefined && input.value !== undefined;
  return (
    <View ref={fieldRef} collapsable={false} style={styles.field}>
      <Text style={type.label}>{label}</Text>
      <FieldInput
        accessibilityLabel={label}
        accessibilityHint={note || undefined}
        aria-describedby={note ? noteId : undefined}
        invalid={!!mark.error}
        maxLength={limitHere ? undefined : maxLength}
        {...input}
        onChangeText={(typed) => {
          let text = typed;
          if (limitHere) {
            const fitted = fitChange(input.value ?? "", typed, maxLength);
            text = fitted.text;
            setCut(fitted.cut);
          }
          mark.edited();
          onChangeText?.(text);
        }}
        onFocus={(event) => {
          scrollIntoView?.(fieldRef);
          onFocus?.(event);
        }}
      />
      <FieldNote error={mark.error} notice={notice} hint={hint} id={noteId} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    ...type.input,
    outlineStyle: "solid",
    outlineWidth: 0,
  },
  singleLine: { textAlignVertical: "center" },
  multiline: { minHeight: 110, textAlignVertical: "top", paddingTop: spacing.md },
  focused: { borderColor: colors.primary },
  invalid: { borderColor: colors.danger },
});
