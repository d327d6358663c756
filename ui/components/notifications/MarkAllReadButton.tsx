/*
 * Swaps its text for a spinner and refuses presses while busy, so a second request cannot be
 * started from here. The parent owns busy and must clear it when the request ends, also on
 * failure.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { colors, spacing, type } from "@/ui/theme";

/** The notification list's header action; a spinner while the request runs. */
export function MarkAllReadButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The accessibility label is fixed because the spinner carries no text to read out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Mark all read"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.headerAction, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.primary} />
      ) : (
        <Text style={styles.headerText}>Mark all read</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headerAction: { marginHorizontal: spacing.lg, paddingVertical: spacing.xs },
  pressed: { opacity: 0.6 },
  headerText: { ...type.bodyStrong, color: colors.primary },
});
