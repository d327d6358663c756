/*
 * Shows a labelled row of chips for choosing one value from a list. The choice is held by the
 * caller: a press only reports the new value, and the selection moves once that value comes back
 * in.
 */
import { StyleSheet, Text, View } from "react-native";

import { Chip, ChipRow } from "@/ui/components/Chip";
import { spacing, type } from "@/ui/theme";

export type OptionPickerProps<T extends string> = {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T | null | undefined;
  /**
   * Receives null only when clearing is allowed and the chosen chip is pressed.
   */
  onChange: (value: T | null) => void;
  /** Pressing the chosen chip again empties the choice; without it a choice, once made, stays. */
  clearable?: boolean;
};

export function OptionPicker<T extends string>({
  label,
  options,
  value,
  onChange,
  clearable = false,
}: OptionPickerProps<T>) {
  return (
    <View style={styles.field}>
      <Text style={type.label}>{label}</Text>
      <ChipRow>
        {options.map((option) => {
          // A null or undefined value matches no option, so nothing is selected.
          const selected = option.value === value;
          return (
            <Chip
              key={option.value}
              label={option.label}
              selected={selected}
              kind={clearable ? "checkbox" : "radio"}
              onPress={() => onChange(clearable && selected ? null : option.value)}
            />
          );
        })}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
});
