import { StyleSheet, Switch, Text, View } from "react-native";

import { colors, spacing, type } from "@/ui/theme";

/** A labelled row with a switch, as the forms use it. */
export function SwitchRow({
  label,
  accessibilityLabel = label,
  value,
  onChange,
}: {
  label: string;
  accessibilityLabel?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={[type.body, styles.label]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel}
        trackColor={{ true: colors.primary, false: colors.border }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
  },
  // A long label wraps beside the switch rather than pushing it out of the row.
  label: { flexShrink: 1 },
});
