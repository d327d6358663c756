/*
 * Shows a labelled row of chips from which at most one value is chosen. The choice lives with the
 * parent: a press reports the new value through `onChange`, and the chips follow once `value`
 * comes back changed.
 */
import { useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Chip, ChipRow } from "@/ui/components/Chip";
import { FieldNote, useFieldMark } from "@/ui/components/FieldNote";
import { spacing, type } from "@/ui/theme";

export type OptionPickerProps<T extends string> = {
  label: string;
  options: readonly { value: T; label: string }[];
  /**
   * Null, undefined or a value that matches no option leaves every chip unselected.
   */
  value: T | null | undefined;
  onChange: (value: T | null) => void;
  /** Pressing the chosen chip again empties the choice; without it a choice, once made, stays. */
  clearable?: boolean;
  /** The form field this is (see `FieldErrorsProvider`): it shows that field's mark. */
  name?: string;
  error?: string;
};

export function OptionPicker<T extends string>({
  label,
  options,
  value,
  onChange,
  clearable = false,
  name,
  error,
}: OptionPickerProps<T>) {
  const fieldRef = useRef<View>(null);
  const mark = useFieldMark(name, error, fieldRef);
  return (
    <View ref={fieldRef} collapsable={false} style={styles.field}>
      <Text style={type.label}>{label}</Text>
      <ChipRow>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Chip
              key={option.value}
              label={option.label}
              selected={selected}
              kind={clearable ? "checkbox" : "radio"}
              onPress={() => {
                // With `clearable`, pressing the selected chip reports null. Without it the same
                // value is reported again, so `onChange` must cope with a repeat.
                mark.edited();
                onChange(clearable && selected ? null : option.value);
              }}
            />
          );
        })}
      </ChipRow>
      <FieldNote error={mark.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
});
