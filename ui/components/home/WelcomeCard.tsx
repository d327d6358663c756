/*
 * Shows a greeting with one main action and a "Not now" button. The card keeps no record of being
 * dismissed, so the parent must stop rendering it once onDismiss is called.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { spacing, type } from "@/ui/theme";

export type WelcomeCardProps = {
  /**
   * The text and the button label come from the parent, so the same card can suit different kinds
   * of account.
   */
  line: string;
  action: string;
  onAction: () => void;
  onDismiss: () => void;
};

/** Greets a person who has just registered and points to the one thing worth doing next. */
export function WelcomeCard({ line, action, onAction, onDismiss }: WelcomeCardProps) {
  return (
    <Card>
      <Text style={type.heading} accessibilityRole="header">
        Your account is ready
      </Text>
      <Text style={type.small}>{line}</Text>
      <View style={styles.actions}>
        <Button label={action} onPress={onAction} />
        <Button label="Not now" variant="ghost" onPress={onDismiss} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: spacing.sm, gap: spacing.xs },
});
