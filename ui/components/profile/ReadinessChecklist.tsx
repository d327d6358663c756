/*
 * Lists the readiness items in the order given, finished or not, each with an icon and colour for
 * its state. It computes nothing itself, so a change in the profile shows once the parent passes
 * new items.
 */
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/ui/components/Card";
import { Ionicons } from "@/ui/components/Icon";
import type { ReadinessItem } from "@/ui/readiness";
import { colors, spacing, type } from "@/ui/theme";

/** Every readiness item with its state, as the profile form computes them while the teacher types. */
export function ReadinessChecklist({ items }: { items: readonly ReadinessItem[] }) {
  // Each row is one accessible element with its state in words, such as "City: not done", because
  // the icon and its colour alone would tell a screen reader nothing.
  return (
    <Card>
      <Text style={type.heading} accessibilityRole="header">
        Needed to apply for jobs
      </Text>
      <View style={styles.items}>
        {items.map((item) => (
          <View
            key={item.key}
            style={styles.item}
            accessible
            accessibilityLabel={`${item.label}: ${item.done ? "done" : "not done"}`}
          >
            <Ionicons
              name={item.done ? "checkmark-circle" : "ellipse-outline"}
              size={18}
              color={item.done ? colors.success : colors.textFaint}
            />
            <Text style={[type.body, styles.label]}>{item.label}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  items: { gap: spacing.sm },
  item: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  label: { flex: 1 },
});
