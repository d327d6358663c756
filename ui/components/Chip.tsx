import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, radius, spacing, type, weight } from "@/ui/theme";

export type ChipProps = {
  label: string;
  selected?: boolean;
  /** Without it the chip is a static tag. */
  onPress?: () => void;
  /** What a tappable chip is to assistive technology: one of a set that can each be on (checkbox), the
   *  one choice of its group (radio), or an action whose look alone shows `selected` (button). */
  kind?: "checkbox" | "radio" | "button";
  testID?: string;
};

export function Chip({ label, selected = false, onPress, kind = "checkbox", testID }: ChipProps) {
  const text = <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>;
  if (!onPress) {
    return (
      <View style={[styles.chip, selected && styles.chipSelected]} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      aria-checked={kind === "button" ? undefined : selected}
      onPress={onPress}
      hitSlop={4}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      {text}
    </Pressable>
  );
}

export function ChipRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    minHeight: 32,
    // A label longer than the row wraps inside the chip rather than running out of it.
    maxWidth: "100%",
    justifyContent: "center",
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.7 },
  label: { ...type.small, color: colors.text },
  labelSelected: { color: colors.primary, fontWeight: weight.semibold },
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
});
