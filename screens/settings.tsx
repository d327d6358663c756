import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useState } from "react";
import { ActivityIndicator } from "react-native";

import { apiFetch } from "@/service/api";
import { useAuth } from "@/service/session";
import { Column } from "@/ui/components/Column";
import { EmailForm } from "@/ui/components/EmailForm";
import { ListRow, ListSection } from "@/ui/components/ListRow";
import { PasswordForm } from "@/ui/components/PasswordForm";
import { Screen } from "@/ui/components/Screen";
import { useToast } from "@/ui/components/Toast";
import { confirmAction } from "@/ui/confirm";
import { failureMessage } from "@/ui/failure";
import { SITE_URL } from "@/ui/format";
import { openLink } from "@/ui/links";
import { colors } from "@/ui/theme";

type OpenForm = "email" | "password" | null;

const PAGES = [
  { title: "Privacy policy", icon: "shield-checkmark-outline", path: "/privacy" },
  { title: "Terms of use", icon: "document-outline", path: "/terms" },
  { title: "Contact us", icon: "chatbubble-ellipses-outline", path: "/contact" },
] as const;

export default function SettingsScreen() {
  const { user, token, logout } = useAuth();
  const router = useRouter();
  const toast = useToast();
  const [form, setForm] = useState<OpenForm>(null);
  const [leaving, setLeaving] = useState<"logout" | "delete" | null>(null);

  if (!user) return <Screen />;

  const toggle = (which: Exclude<OpenForm, null>) =>
    setForm((open) => (open === which ? null : which));
  const close = () => setForm(null);

  async function signOut() {
    if (leaving) return;
    setLeaving("logout");
    await logout();
    router.replace("/");
  }

  async function deleteAccount() {
    if (leaving) return;
    const yes = await confirmAction(
      "Delete your account?",
      "Your profile, applications and saved details will be removed. This can't be undone.",
      "Delete",
      "Keep my account",
    );
    if (!yes) return;
    setLeaving("delete");
    try {
      await apiFetch("/me", { method: "DELETE", token });
    } catch (failure) {
      toast.show(failureMessage(failure), "error");
      setLeaving(null);
      return;
    }
    await logout();
    toast.show("Your account has been deleted");
    router.replace("/");
  }

  const spinner = (which: typeof leaving, color: string) =>
    leaving === which ? <ActivityIndicator color={color} /> : undefined;
  // The two account rows fold their form open below the list instead of leaving the screen.
  const fold = (which: OpenForm) => (
    <Ionicons
      name={form === which ? "chevron-up" : "chevron-down"}
      size={18}
      color={colors.textFaint}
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
            onPress={deleteAccount}
            right={spinner("delete", colors.danger)}
          />
        </ListSection>
      </Column>
    </Screen>
  );
}
