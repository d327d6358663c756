/*
 * Gathers the signed-in account's settings: changing the e-mail address or password, links to site
 * pages, logging out and deleting the account. `form` says which of the two inline forms is
 * unfolded, and `leaving` says which way out of the account is under way. Each form holds its own
 * input and submit state and calls `onDone` after a success, which folds it away and drops what
 * was typed.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { ActivityIndicator, Text } from "react-native";

import { changeEmail, changePassword, deleteAccount } from "@/service/account";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Column } from "@/ui/components/Column";
import { Ionicons } from "@/ui/components/Icon";
import { ListRow, ListSection } from "@/ui/components/ListRow";
import { Screen } from "@/ui/components/Screen";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { confirmAction } from "@/ui/confirm";
import { failureMessage } from "@/ui/failure";
import {
  CURRENT_PASSWORD_INPUT,
  EMAIL_INPUT,
  NEW_PASSWORD_INPUT,
  useSubmit,
} from "@/ui/form-submit";
import { SITE_URL } from "@/ui/format";
import { openLink } from "@/ui/links";
import { colors, spacing, type } from "@/ui/theme";

/**
 * One value for both forms, so at most one of them can be open; null means that both are folded.
 */
type OpenForm = "email" | "password" | null;

/**
 * `path` is appended to `SITE_URL` and also serves as the row's React key, so it needs its leading
 * slash and must be unique.
 */
const PAGES = [
  { title: "Privacy policy", icon: "shield-checkmark-outline", path: "/privacy" },
  { title: "Terms of use", icon: "document-outline", path: "/terms" },
  { title: "Contact us", icon: "chatbubble-ellipses-outline", path: "/contact" },
] as const;

export default function SettingsScreen() {
  const { user, logout } = useAuth();
  const router = useRouter();
  const toast = useToast();
  const [form, setForm] = useState<OpenForm>(null);
  // Blocks logging out and deleting while either is running, and picks the row that shows the
  // spinner.
  const [leaving, setLeaving] = useState<"logout" | "delete" | null>(null);

  // The rows below read `user.email`, so nothing is listed without a user. The check has to come
  // after the hooks, which must run in the same number on each render.
  if (!user) return <Screen />;

  // Pressing the row of the open form folds it, and pressing the other row swaps them: with
  // "email" open, "password" opens the password form and closes the e-mail one.
  const toggle = (which: Exclude<OpenForm, null>) =>
    setForm((open) => (open === which ? null : which));
  const close = () => setForm(null);

  // `leaving` is not cleared afterwards, because the root route replaces this screen.
  async function signOut() {
    if (leaving) return;
    setLeaving("logout");
    await logout();
    router.replace("/");
  }

  // Asks first, then deletes, then ends the session. The order matters: a refused deletion must
  // leave the person signed in, with the account as it was.
  async function removeAccount() {
    if (leaving) return;
    const yes = await confirmAction(
      "Delete your account?",
      "Your profile, applications and saved details will be removed. This can't be undone.",
      "Delete",
      "Keep my account",
    );
    // Nothing has been sent or marked so far, so declining needs no clean-up.
    if (!yes) return;
    setLeaving("delete");
    try {
      await deleteAccount();
    } catch (failure) {
      toast.show(failureMessage(failure), "error");
      // Without this reset both account rows would stay blocked after a failed deletion, with the
      // spinner still turning.
      setLeaving(null);
      return;
    }
    // Reached only once `deleteAccount` has resolved; the catch above returns on failure.
    await logout();
    toast.show("Your account has been deleted");
    router.replace("/");
  }

  // Gives an indicator to the row whose action is running and `undefined` to the other.
  const spinner = (which: typeof leaving, color: string) =>
    leaving === which ? <ActivityIndicator color={color} /> : undefined;
  // The two account rows fold their form open below the list instead of leaving the screen.
  const fold = (which: OpenForm) => (
    <Ionicons
      name={form === which ? "chevron-up" : "chevron-down"}
      size={18}
      color={colors.textFaint}
      aria-hidden
    />
  );

  return (
    <Screen>
      <Column>
        <ListSection title="Account">
          <ListRow
            icon="mail-outline"
            title="Email"
            detail={user.email}
            onPress={() => toggle("email")}
            right={fold("email")}
          />
          <ListRow
            icon="key-outline"
            title="Change password"
            onPress={() => toggle("password")}
            right={fold("password")}
          />
        </ListSection>
        {form === "password" ? <PasswordForm onDone={close} /> : null}
        {form === "email" ? <EmailForm onDone={close} /> : null}
        <ListSection title="About">
          {PAGES.map((page) => (
            <ListRow
              key={page.path}
              icon={page.icon}
              title={page.title}
              onPress={() => void openLink(`${SITE_URL}${page.path}`)}
            />
          ))}
        </ListSection>
        <ListSection>
          <ListRow
            icon="log-out-outline"
            title="Log out"
            onPress={signOut}
            right={spinner("logout", colors.primary)}
          />
          <ListRow
            icon="trash-outline"
            title="Delete account"
            danger
            onPress={removeAccount}
            right={spinner("delete", colors.danger)}
          />
        </ListSection>
      </Column>
    </Screen>
  );
}

// Said when the service confirms the change without words of its own.
const CHANGED = "Check your new address for a link to verify it.";

/** Changes the signed-in account's e-mail address; `onDone` closes the form after a success. */
function EmailForm({ onDone }: { onDone: () => void }) {
  const { refreshUser } = useAuth();
  const toast = useToast();
  // Starts empty instead of holding the current address, which the row above the form already
  // shows.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const { busy, error, submit } = useSubmit();
  const ready = email !== "" && password !== "";

  // The keyboard's done key calls this too, so `ready` is tested here and not just on the button.
  const save = () => {
    if (!ready) return;
    void submit(async () => {
      // The address is trimmed, but the password is sent as typed, since spaces can be part of it.
      const message = await changeEmail({ email: email.trim(), current_password: password });
      // `??` uses the fixed text only for a null or undefined answer; any other message from the
      // service is shown as it came.
      toast.show(message ?? CHANGED);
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

/**
 * Compared with the string's length, so a password of exactly 8 passes. The message and the hint
 * below state the number separately and have to be changed with it.
 */
const MIN_PASSWORD = 8;

/** Changes the signed-in account's password; `onDone` closes the form after a success. */
function PasswordForm({ onDone }: { onDone: () => void }) {
  const toast = useToast();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { busy, error, refuse, submit } = useSubmit();
  // The confirmation is not required here. Leaving it empty still allows a press, which then
  // explains that the passwords do not match.
  const ready = current !== "" && next !== "";

  // Length is checked before the match: a new password of 7 characters is reported as too short
  // even if its confirmation differs. The `busy` test covers the keyboard's done key while a
  // request is running.
  const save = () => {
    if (!ready || busy) return;
    if (next.length < MIN_PASSWORD)
      return refuse("The new password must be at least 8 characters.");
    if (next !== confirmation) return refuse("The new passwords do not match.");
    // The toast and `onDone` follow a successful change only, so after a rejection the form stays
    // open with its input.
    void submit(async () => {
      await changePassword({
        current_password: current,
        password: next,
        password_confirmation: confirmation,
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
