import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/service/session";
import { EmptyState, type EmptyStateProps, type IconName } from "@/ui/components/EmptyState";
import { Screen } from "@/ui/components/Screen";

/** A whole screen that holds only an empty state, centred: sign-in prompts and role notices. */
export function CentredState(props: EmptyStateProps) {
  return (
    <Screen scroll={false}>
      <View style={styles.centre}>
        <EmptyState {...props} />
      </View>
    </Screen>
  );
}

export type RoleGateProps = {
  role: "teacher" | "institution";
  icon: IconName;
  /** Shown to a guest above the "Sign in" button. */
  signInTitle: string;
  /** Shown to a signed-in user of another role. */
  notice: Omit<EmptyStateProps, "icon">;
  children: ReactNode;
};

/**
 * Shows its children only to a signed-in user of `role`: nothing while the session restores, a sign-in
 * prompt to a guest, a short notice to any other role.
 */
export function RoleGate({ role, icon, signInTitle, notice, children }: RoleGateProps) {
  const { user, loading } = useAuth();
  const router = useRouter();
  if (loading) return null;
  if (!user) {
    return (
      <CentredState
        icon={icon}
        title={signInTitle}
        actionLabel="Sign in"
        onAction={() => router.push("/login")}
      />
    );
  }
  if (user.role !== role) return <CentredState icon={icon} {...notice} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center" },
});
