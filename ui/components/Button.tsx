/*
 * Draws the app's pressable button with one of four looks and a busy state. The variant picks a
 * set of colours from a table, and disabled and loading are folded into one inactive flag that
 * blocks presses, dims the button and is reported to assistive technology. Swapping the label for
 * a spinner leaves the accessible name in place.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { colors, radius, spacing, type } from "@/ui/theme";

export type ButtonVariant = "primary" | "secondary" | "ghost" | "danger";

/**
 * The Record type makes the compiler demand an entry here for each variant. The ink colours both
 * the label and the spinner.
 */
const VARIANTS: Record<ButtonVariant, { ground: string; border: string; ink: string }> = {
  primary: { ground: colors.primary, border: colors.primary, ink: colors.onPrimary },
  secondary: { ground: colors.surface, border: colors.primary, ink: colors.primary },
  ghost: { ground: "transparent", border: "transparent", ink: colors.primary },
  danger: { ground: colors.surface, border: colors.danger, ink: colors.danger },
};

export type ButtonProps = {
  /**
   * Also the accessible name, so a busy button can still be found by it.
   */
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the label and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the base, variant and dimmed styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  onPress,
  variant = "primary",
  loading = false,
  disabled = false,
  style,
  testID,
}: ButtonProps) {
  const look = VARIANTS[variant];
  // With loading true and disabled false this is true, so callers need not set both.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.ground, borderColor: look.border },
        (pressed || inactive) && styles.dimmed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.ink} />
      ) : (
        <Text style={[styles.label, { color: look.ink }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: "center",
    justifyContent: "center",
    flexDirection: "row",
    // A label wider than the room wraps inside the button instead of pushing it out of its row.
    flexShrink: 1,
    maxWidth: "100%",
  },
  dimmed: { opacity: 0.6 },
  label: { ...type.action, textAlign: "center", flexShrink: 1 },
});
