import { StyleSheet, Text } from "react-native";

import { colors, type } from "@/ui/theme";

/** A form's refusal under its fields, announced as an alert; nothing without a message. */
export function FormError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { ...type.note, color: colors.danger },
});
