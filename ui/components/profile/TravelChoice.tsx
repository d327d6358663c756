/*
 * Draws the travel options as radio rows and reports the value of the row tapped. The parent holds
 * the choice, so a tap changes the highlight only after the new value comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, radius, spacing, type, weight } from "@/ui/theme";

export type TravelChoiceProps = {
  /**
   * Values serve as React keys and as the test for selection, so they must be unique.
   */
  options: readonly { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
};

/** Rows that act as one group of radio buttons under the question. */
export function TravelChoice({ options, value, onChange }: TravelChoiceProps) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      <Text style={type.label}>How far are you willing to travel?</Text>
      {options.map((option) => {
        // A value that matches no option, such as one not chosen yet, leaves all rows unselected.
        // Tapping the selected row reports the same value again and does not clear it.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={[styles.row, selected && styles.selectedRow]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  row: {
    minHeight: 48,
    justifyContent: "center",
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  selectedRow: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  text: type.body,
  selectedText: { color: colors.primary, fontWeight: weight.bold },
});
