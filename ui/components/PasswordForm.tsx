/*
 * Collects the current password and the new one twice, checks them locally and sends the change to
 * the server. Both the button and the keyboard's done key run the same save step, and refusals
 * appear as the error under the last field.
 */
import { useState } from "react";

import { apiFetch } from "@/service/api";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { CURRENT_PASSWORD_INPUT, NEW_PASSWORD_INPUT, useSubmit } from "@/ui/form-submit";
import { spacing } from "@/ui/theme";

/**
 * The refusal text and the field's hint spell out this number, so all three must change together.
 */
const MIN_PASSWORD = 8;

/** Changes the signed-in account's password; `onDone` closes the form after a success. */
export function PasswordForm({ onDone }: { onDone: () => void }) {
  const { token } = useAuth();
  const toast = useToast();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { busy, error, refuse, submit } = useSubmit();
  // The confirmation is not required here; leaving it empty is refused as a mismatch on saving.
  const ready = current !== "" && next !== "";

  const save = () => {
    // The done key does not go through the button's disabled state, so the same conditions are
    // repeated here.
    if (!ready || busy) return;
    if (next.length < MIN_PASSWORD)
      return refuse("The new password must be at least 8 characters.");
    if (next !== confirmation) return refuse("The new passwords do not match.");
    // A failed request throws before the toast and `onDone`, so the form stays open with its
    // input.
    void submit(async () => {
      await apiFetch("/me/password", {
        method: "PATCH",
        token,
        body: { current_password: current, password: next, password_confirmation: confirmation },
      });
      toast.show("Password changed");
      onDone();
    });
  };

  return (
    <Card style={{ gap: spacing.md }}>
      <TextField
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        {...CURRENT_PASSWORD_INPUT}
      />
      <TextField
        label="New password"
        value={next}
        onChangeText={setNext}
        {...NEW_PASSWORD_INPUT}
        hint="At least 8 characters."
      />
      <TextField
        label="Confirm new password"
        value={confirmation}
        onChangeText={setConfirmation}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="done"
        onSubmitEditing={save}
        error={error}
      />
      <Button label="Change password" onPress={save} loading={busy} disabled={!ready} />
    </Card>
  );
}
