import { useId } from "react";
import { Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/components/Button";
import { colors, radius, shadow, spacing, type } from "@/ui/theme";

/**
 * Asks a yes/no question before a destructive step; answers true only for the confirm button.
 * "Cancel", a tap outside, Escape and the back button answer false.
 */
export type ConfirmAction = (
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel?: string,
) => Promise<boolean>;

export type ConfirmDialogProps = {
  title: string;
  message: string;
  confirmLabel: string;
  /** Label of the cancel button; "Cancel" unless the question needs its own words. */
  cancelLabel?: string;
  /** Called with true for the confirm button; false for "Cancel", a tap outside, Escape or back. */
  onAnswer: (yes: boolean) => void;
  visible?: boolean;
};

/** The in-app yes/no dialog: a centred card over a dimmed backdrop, destructive action last. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = "Cancel",
  onAnswer,
  visible = true,
}: ConfirmDialogProps) {
  const id = useId();
  const no = () => onAnswer(false);
  return (
    // NOTE: react-native-web activates a modal (Escape key, focus trap) only when its opening
    // animation has ended; without one the dialog is usable at once.
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === "web" ? "none" : "fade"}
      onRequestClose={no}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {/* The card comes first so that the browser's focus lands on it, not on the backdrop. */}
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={`${id}-title`}
          tabIndex={-1}
        >
          <Text nativeID={`${id}-title`} style={type.heading}>
            {title}
          </Text>
          {message !== "" && <Text style={styles.message}>{message}</Text>}
          <View style={styles.actions}>
            <Button label={cancelLabel} variant="secondary" onPress={no} style={styles.action} />
            <Button
              label={confirmLabel}
              variant="danger"
              onPress={() => onAnswer(true)}
              style={styles.action}
            />
          </View>
        </View>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={no}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
          testID="confirm-backdrop"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xl,
    backgroundColor: colors.backdrop,
  },
  card: {
    zIndex: 1,
    width: "100%",
    maxWidth: 400,
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow.card,
    outlineStyle: "solid",
    outlineWidth: 0,
  },
  message: {
    ...type.body,
    color: colors.textMuted,
  },
  // Each button is as wide as its label needs and the two share what is left; labels too long for one
  // row put the buttons on two rows instead of cutting the words off.
  actions: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  action: {
    flexGrow: 1,
  },
});
