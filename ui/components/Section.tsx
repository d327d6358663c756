import { StyleSheet, Text, View } from "react-native";

import { Chip, ChipRow } from "@/ui/components/Chip";
import { spacing, type } from "@/ui/theme";

/** A heading over a row of chips; nothing at all when there are no chips. */
export function Section({ title, chips }: { title: string; chips: string[] }) {
  if (chips.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={type.heading} accessibilityRole="header">
        {title}
      </Text>
      <ChipRow>
        {chips.map((label, index) => (
          <Chip key={`${index}-${label}`} label={label} />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
});
