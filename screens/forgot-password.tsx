/*
 * Takes an email address, asks the service to send a password reset link, then swaps the form for
 * a confirmation. Which of the two views shows depends on the confirmation text in state: null
 * means the form, text means the request went through. Errors from the request stay with the form,
 * under the email field.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text } from "react-native";

import { requestPasswordReset } from "@/service/account";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Column } from "@/ui/components/Column";
import { Intro } from "@/ui/components/Intro";
import { Screen } from "@/ui/components/Screen";
import { TextField } from "@/ui/components/TextField";
import { EMAIL_INPUT, useSubmit } from "@/ui/form-submit";
import { colors, spacing, type } from "@/ui/theme";

const DEFAULT_CONFIRMATION = "We have emailed your password reset link.";

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const [email, setEmail] = useState("");
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const { busy, error, submit } = useSubmit();
  const ready = email.trim() !== "";

  const send = () => {
    // The keyboard's send key calls this directly, past the button's disabled state, so the blank
    // check has to be repeated here.
    if (!ready) return;
    void submit(async () => {
      const message = await requestPasswordReset(email.trim());
      // Reached only when the request didn't throw, so a failure keeps the form and the typed
      // address. The service's own wording is shown when it returns one; null or undefined falls
      // back to the default.
      setConfirmation(message ?? DEFAULT_CONFIRMATION);
    });
  };

  if (confirmation) {
    return (
      <Screen>
        <Column>
          <Card style={styles.sent}>
            <Text style={type.heading} accessibilityRole="header">
              Check your email
            </Text>
            <Text style={type.body}>{confirmation}</Text>
            <Text style={type.small}>
              Open the link to choose a new password, then sign in here with it.
            </Text>
          </Card>
          <Button
            label="Back to sign in"
            onPress={() => (router.canGoBack() ? router.back() : router.replace("/login"))}
          />
        </Column>
      </Screen>
    );
  }

  return (
    <Screen>
      <Column>
        <Intro
          title="Forgot your password?"
          line="Enter your email and we'll send you a link to reset it."
        />
        <TextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          {...EMAIL_INPUT}
          returnKeyType="send"
          onSubmitEditing={send}
          error={error}
        />
        <Button label="Send reset link" onPress={send} loading={busy} disabled={!ready} />
      </Column>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sent: { backgroundColor: colors.successSoft, borderColor: colors.successSoft, gap: spacing.sm },
});
