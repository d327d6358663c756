/*
 * Draws a row of equally wide tabs and highlights the one whose value matches the current value.
 * It keeps no selection itself: a press reports the option's value, and the highlight moves once
 * the parent passes that value back.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, radius, shadow, type } from "@/ui/theme";

export type SegmentedProps<T extends string> = {
  /**
   * Values also serve as React keys, so they must be unique within the list.
   */
  options: readonly { value: T; label: string }[];
  /**
   * With null, undefined or a value not among the options, no segment is highlighted.
   */
  value: T | null | undefined;
  onChange: (value: T) => void;
};

export function Segmented<T extends string>({ options, value, onChange }: SegmentedProps<T>) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {options.map((option) => {
        // Pressing the selected segment still calls onChange with the same value; only the dimming
        // on press is left out for it.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            aria-selected={selected}
            style={({ pressed }) => [
              styles.segment,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: "row",
    padding: 3,
    borderRadius: radius.md,
    backgroundColor: colors.border,
  },
  segment: {
    flex: 1,
    minHeight: 36,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
    borderRadius: radius.sm,
  },
  selected: {
    backgroundColor: colors.surface,
    ...shadow.segment,
  },
  pressed: {
    opacity: 0.7,
  },
  label: { ...type.label, color: colors.textMuted },
  selectedLabel: {
    color: colors.text,
  },
});
