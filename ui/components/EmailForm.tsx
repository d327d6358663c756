import { useState } from "react";
import { Text } from "react-native";

import { apiFetch } from "@/service/api";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { CURRENT_PASSWORD_INPUT, EMAIL_INPUT, useSubmit } from "@/ui/form-submit";
import { spacing, type } from "@/ui/theme";

// Said when the service confirms the change without words of its own.
const CHANGED = "Check your new address for a link to verify it.";

/** Changes the signed-in account's e-mail address; `onDone` closes the form after a success. */
export function EmailForm({ onDone }: { onDone: () => void }) {
  const { token, refreshUser } = useAuth();
  const toast = useToast();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const { busy, error, submit } = useSubmit();
  const ready = email !== "" && password !== "";

  const save = () => {
    if (!ready) return;
    void submit(async () => {
      const answer = await apiFetch<{ message?: unknown } | null>("/me/email", {
        method: "PATCH",
        token,
        body: { email: email.trim(), current_password: password },
      });
      const message = answer?.message;
      toast.show(typeof message === "string" && message !== "" ? message : CHANGED);
      onDone();
      // The change is made: a failed reload only leaves the old address on show until the next one.
      refreshUser().catch(() => {});
    });
  };

  return (
    <Card style={{ gap: spacing.md }}>
      <TextField label="New email" value={email} onChangeText={setEmail} {...EMAIL_INPUT} />
      <TextField
        label="Current password"
        value={password}
        onChangeText={setPassword}
        {...CURRENT_PASSWORD_INPUT}
        returnKeyType="done"
        onSubmitEditing={save}
        error={error}
      />
      <Text style={type.small}>
        We&apos;ll send a link to the new address so you can verify it.
      </Text>
      <Button label="Change email" onPress={save} loading={busy} disabled={!ready} />
    </Card>
  );
}
