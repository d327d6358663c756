import { useRouter } from "expo-router";
import { useState } from "react";

import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Column } from "@/ui/components/Column";
import { Intro } from "@/ui/components/Intro";
import { Screen } from "@/ui/components/Screen";
import { TextField } from "@/ui/components/TextField";
import { failureMessage } from "@/ui/failure";

export default function LoginScreen() {
  const { login } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ready = email !== "" && password !== "";

  async function submit() {
    if (!ready || busy) return;
    setError(null);
    setBusy(true);
    try {
      await login(email.trim(), password);
    } catch (failure) {
      setError(failureMessage(failure));
      setBusy(false);
      return;
    }
    // Back to where sign-in was asked for; opened on its own, the home tab shows the new role's home.
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }

  return (
    <Screen>
      <Column>
        <Intro
          logoSize={64}
          title="Welcome back"
          line="Sign in to apply, track applications and get notified."
        />
        <TextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
        />
        <TextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
          error={error ?? undefined}
        />
        <Button label="Sign in" onPress={submit} loading={busy} disabled={!ready} />
        <Button
          label="Forgot your password?"
          variant="ghost"
          onPress={() => router.push("/forgot-password")}
        />
        <Button
          label="New teacher? Create an account"
          variant="ghost"
          onPress={() => router.replace("/register")}
        />
      </Column>
    </Screen>
  );
}
