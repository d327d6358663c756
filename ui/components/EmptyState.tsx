/*
 * Draws the centred panel that stands in for content, in a neutral and a danger tone. StatePanel
 * does the drawing from a ready-made action object, while EmptyState fixes the tone and builds
 * that object from two optional props. ErrorState uses the same panel, so a change of layout here
 * shows in both.
 */
import type { ComponentProps } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/components/Button";
import { Ionicons } from "@/ui/components/Icon";
import { colors, radius, spacing, type } from "@/ui/theme";

/**
 * Taken from the icon component itself, so a name outside its glyph set fails the type check.
 */
export type IconName = ComponentProps<typeof Ionicons>["name"];

type StatePanelProps = {
  icon: IconName;
  tone: "primary" | "danger";
  title: string;
  /**
   * Left out only when undefined; an empty string still gets a text element.
   */
  message?: string;
  action?: { label: string; onPress: () => void; variant: "primary" | "secondary" };
};

/** The centred disc, title, message and action shared by the empty and the error state. */
export function StatePanel({ icon, tone, title, message, action }: StatePanelProps) {
  const danger = tone === "danger";
  return (
    <View style={styles.panel}>
      <View
        style={[styles.disc, { backgroundColor: danger ? colors.dangerSoft : colors.primarySoft }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Ionicons name={icon} size={28} color={danger ? colors.danger : colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message !== undefined && <Text style={styles.message}>{message}</Text>}
      {action && (
        <Button
          label={action.label}
          onPress={action.onPress}
          variant={action.variant}
          style={styles.action}
        />
      )}
    </View>
  );
}

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  message?: string;
  /**
   * The button needs both this and `onAction`; with just one of them none is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function EmptyState({
  icon = "file-tray-outline",
  title,
  message,
  actionLabel,
  onAction,
}: EmptyStateProps) {
  return (
    <StatePanel
      icon={icon}
      tone="primary"
      title={title}
      message={message}
      action={
        actionLabel && onAction
          ? { label: actionLabel, onPress: onAction, variant: "primary" }
          : undefined
      }
    />
  );
}

/**
 * The panel's gap already puts `spacing.sm` above the button, so the action's margin adds only the
 * difference and the full distance comes to `spacing.md`.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    padding: spacing.xxl,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { ...type.heading, textAlign: "center" },
  message: { ...type.note, color: colors.textMuted, textAlign: "center" },
  action: {
    minWidth: 160,
    marginTop: spacing.md - spacing.sm,
  },
});
