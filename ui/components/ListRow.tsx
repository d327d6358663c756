/*
 * Draws list rows and the titled panels that group them. A row builds its content once and puts it
 * in a plain view or, when it has a press handler, in a pressable one. A section flattens its
 * children, drops the empty ones and places a separator before each row but the first.
 */
import { Children, Fragment, isValidElement, type ComponentProps, type ReactNode } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Ionicons } from "@/ui/components/Icon";
import { colors, radius, spacing, type, weight } from "@/ui/theme";

export type IconName = ComponentProps<typeof Ionicons>["name"];

export type ListRowProps = {
  /**
   * An empty string is accepted and, like a missing icon, draws nothing.
   */
  icon?: IconName | "";
  title: string;
  detail?: string | null;
  onPress?: () => void;
  danger?: boolean;
  /** Replaces the chevron of a tappable row. */
  right?: ReactNode;
  testID?: string;
};

export function ListRow({
  icon,
  title,
  detail,
  onPress,
  danger = false,
  right,
  testID,
}: ListRowProps) {
  const tint = danger ? colors.danger : colors.primary;
  // The chevron is the fallback only when right is null or undefined; passing false therefore
  // gives a tappable row with no chevron.
  const content = (
    <>
      {icon ? <Ionicons name={icon} size={20} color={tint} aria-hidden /> : null}
      <View style={styles.text}>
        <Text style={[styles.title, danger && styles.danger]}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {right ??
        (onPress ? (
          <View aria-hidden>
            <Ionicons
              name="chevron-forward"
              size={18}
              color={colors.textFaint}
              testID="row-chevron"
            />
          </View>
        ) : null)}
    </>
  );
  // A row without a handler gets no button role, so screen readers don't announce an action that
  // isn't there.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      // NOTE: in a browser the row is named by its visible text, so what is read is what is seen;
      // phone screen readers need the joined label to read the row as one.
      accessibilityLabel={
        Platform.OS === "web" ? undefined : detail ? `${title}, ${detail}` : title
      }
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export function ListSection({ title, children }: { title?: string; children?: ReactNode }) {
  // toArray already removes null, undefined and booleans but keeps empty strings, which would
  // count as rows and draw extra separators. [row, false, row] leaves two rows and one separator.
  // A fragment isn't unpacked and counts as one row.
  const rows = Children.toArray(children).filter((child) => child !== "");
  return (
    <View style={styles.section}>
      {title ? <Text style={styles.sectionTitle}>{title}</Text> : null}
      <View style={styles.panel}>
        {rows.map((row, index) => (
          <Fragment key={isValidElement(row) ? (row.key ?? index) : index}>
            {index > 0 ? <View style={styles.separator} testID="row-separator" /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The panel hides its overflow so that the square row backgrounds don't cover its rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.background },
  text: { flex: 1, gap: 2 },
  title: { ...type.body, fontWeight: weight.medium },
  danger: { color: colors.danger },
  detail: type.small,
  section: { gap: spacing.sm },
  sectionTitle: { ...type.overline, paddingHorizontal: spacing.xs },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: "hidden",
  },
  separator: { height: 1, backgroundColor: colors.border },
});
