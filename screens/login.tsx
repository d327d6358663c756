/*
 * Signs a user in with email and password, then returns them to the screen they came from. The
 * session's login call does the work; this screen gathers the input, shows a failure under the
 * password field and links to password reset and registration.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Column } from "@/ui/components/Column";
import { Intro } from "@/ui/components/Intro";
import { Screen } from "@/ui/components/Screen";
import { TextField } from "@/ui/components/TextField";
import { CURRENT_PASSWORD_INPUT, EMAIL_INPUT, useSubmit } from "@/ui/form-submit";

export default function LoginScreen() {
  const { login } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const { busy, error, submit } = useSubmit();
  // Both fields need at least one character. The email is trimmed when sent, but the password goes
  // exactly as typed, because spaces can be part of it.
  const ready = email !== "" && password !== "";

  const signIn = () => {
    // The keyboard's go key reaches this without passing through the disabled button.
    if (!ready) return;
    void submit(async () => {
      // Navigation has to wait for this: a failed login throws, so the user stays here with both
      // fields intact.
      await login(email.trim(), password);
      // Back to where sign-in was asked for; opened on its own, the home tab shows the new role's home.
      if (router.canGoBack()) router.back();
      else router.replace("/");
    });
  };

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
          {...EMAIL_INPUT}
          returnKeyType="next"
        />
        <TextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          {...CURRENT_PASSWORD_INPUT}
          returnKeyType="go"
          onSubmitEditing={signIn}
          error={error}
        />
        <Button label="Sign in" onPress={signIn} loading={busy} disabled={!ready} />
        <View>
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
        </View>
      </Column>
    </Screen>
  );
}
