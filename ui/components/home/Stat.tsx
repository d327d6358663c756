import { StyleSheet, Text, View } from "react-native";

import { colors, radius, spacing, type } from "@/ui/theme";

const NO_VALUE = "\u2013";

/**
 * One counter of a home dashboard: a large number over its label; a missing value shows a dash.
 * "box" is the teacher's compact, centred counter; "tile" the school's, optionally highlighted.
 */
export function Stat({
  label,
  value,
  look = "box",
  highlight = false,
}: {
  label: string;
  value?: number | null;
  look?: "box" | "tile";
  highlight?: boolean;
}) {
  const shown = typeof value === "number" && Number.isFinite(value) ? String(value) : NO_VALUE;
  return (
    <View
      style={[styles.stat, styles[look], highlight && styles.highlighted]}
      accessible
      accessibilityLabel={`${label}: ${shown}`}
    >
      <Text style={[styles[`${look}Value`], highlight && styles.highlightedValue]}>{shown}</Text>
      <Text style={type.small}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: {
    flex: 1,
    gap: 2,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  box: { alignItems: "center", paddingVertical: spacing.md },
  tile: { padding: spacing.lg },
  boxValue: { ...type.stat, color: colors.primary },
  tileValue: type.stat,
  highlighted: { backgroundColor: colors.primarySoft, borderColor: colors.primarySoft },
  highlightedValue: { color: colors.primary },
});
