import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { type } from "@/ui/theme";

/** A home section's heading with its action ("See all", "Browse") on the right. */
export function SectionHeading({ title, action }: { title: string; action: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={[type.heading, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { flex: 1 },
});
