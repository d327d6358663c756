/*
 * Draws the CV part of a profile: one button that uploads or replaces the file, and a link to view
 * it once there is one. It keeps no state; both presses go straight to the caller, which also has
 * to enforce the file types and size that the card only states as text.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { colors, spacing, type } from "@/ui/theme";

export type CvCardProps = {
  hasCv: boolean;
  /**
   * Shows loading on the upload button only; the "View CV" link still answers presses meanwhile.
   */
  busy: boolean;
  onUpload: () => void;
  onView: () => void;
};

export function CvCard({ hasCv, busy, onUpload, onView }: CvCardProps) {
  return (
    <Card>
      <Text style={type.heading} accessibilityRole="header">
        CV
      </Text>
      <Text style={type.small}>
        Schools decide from your CV. We read it to fill in any empty profile fields.
      </Text>
      <View style={styles.row}>
        <Button
          label={hasCv ? "Replace CV" : "Upload CV"}
          variant="secondary"
          loading={busy}
          onPress={onUpload}
        />
        {hasCv ? (
          <Text style={styles.link} accessibilityRole="link" onPress={onView}>
            View CV
          </Text>
        ) : null}
      </View>
      <Text style={type.small}>PDF, DOC or DOCX, up to 5MB.</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.lg },
  link: { ...type.bodyStrong, color: colors.primary, textDecorationLine: "underline" },
});
