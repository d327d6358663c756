import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/ui/components/Card";
import { colors, spacing, type, weight } from "@/ui/theme";

// The blocks that the job and tutor job details share.

/** Title, the poster's name when given, the place, and the pay when there is any. */
export function ListingHeader({
  title,
  poster,
  place,
  pay,
}: {
  title?: string | null;
  poster?: string | null;
  place: string;
  pay?: string | null;
}) {
  return (
    <View style={styles.header}>
      <Text style={type.title} accessibilityRole="header">
        {title}
      </Text>
      {poster != null ? <Text style={styles.poster}>{poster}</Text> : null}
      <Text style={type.small}>{place}</Text>
      {pay ? <Text style={styles.pay}>{pay}</Text> : null}
    </View>
  );
}

export function DescriptionCard({ text }: { text?: string | null }) {
  return (
    <Card>
      <Text style={type.heading}>Description</Text>
      <Text style={type.body}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xs },
  poster: { ...type.body, color: colors.textMuted },
  pay: { ...type.body, color: colors.primary, fontWeight: weight.bold },
});
