import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { spacing, type } from "@/ui/theme";

/** A home section's heading with its action ("See all", "Browse") on the right. */
export function SectionHeading({ title, action }: { title: string; action: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={[type.heading, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The action moves under the title, still at the right, when the two do not fit on one line.
  heading: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    columnGap: spacing.sm,
  },
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  action: { marginLeft: "auto", flexShrink: 1, maxWidth: "100%" },
});
