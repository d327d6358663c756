import { useId, useRef, useState, type Ref } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { FieldNote, useFieldMark } from "@/ui/components/FieldNote";
import { PlaceholderBelow, usePlaceholderFit } from "@/ui/components/PlaceholderFit";
import { useScrollIntoView } from "@/ui/components/Screen";
import { cutNotice, fitChange } from "@/ui/text-limit";
import { colors, radius, spacing, type } from "@/ui/theme";

export type FieldInputProps = TextInputProps & {
  /** Draws the outline in the danger colour. */
  invalid?: boolean;
  /**
   * Not picked out by FieldInput, so it goes on to the TextInput with the remaining properties.
   */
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
  // Used only for the outline. In the style list invalid comes after focused, so a focused field
  // with an error keeps the danger colour, and the caller's style comes last and can override
  // both.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.textFaint}
      multiline={multiline}
      aria-invalid={invalid}
      {...rest}
      onFocus={(event) => {
        // The caller's handler was taken out of the rest properties, so it has to be called here
        // or it would never run.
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
  const placeholder = usePlaceholderFit(input.placeholder, input.value, input.multiline ?? false);
  const wrappedHeight = placeholder.height && placeholder.height + MULTILINE_ROOM;
  const ownMin = StyleSheet.flatten(input.style)?.minHeight;
  const lowest = typeof ownMin === "number" ? ownMin : styles.multiline.minHeight;
  // A multi-line input grows to show its whole placeholder; it never shrinks below its own height.
  const grow = wrappedHeight && wrappedHeight > lowest ? { minHeight: wrappedHeight } : undefined;
  return (
    <View ref={fieldRef} collapsable={false} style={styles.field}>
      <Text style={type.label}>{label}</Text>
      <FieldInput
        accessibilityLabel={label}
        accessibilityHint={note || placeholder.below}
        aria-describedby={note ? noteId : undefined}
        invalid={!!mark.error}
        maxLength={limitHere ? undefined : maxLength}
        {...input}
        placeholder={placeholder.placeholder}
        style={[input.style, grow]}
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
      <PlaceholderBelow text={placeholder.below} />
      {placeholder.measurer}
      <FieldNote error={mark.error} notice={notice} hint={hint} id={noteId} />
    </View>
  );
}

// What a multi-line input adds to its text's height: padding and border, top and bottom.
const MULTILINE_ROOM = spacing.md + 10 + 2;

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
