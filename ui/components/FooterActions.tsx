import { useRouter } from "expo-router";
import { StyleSheet, Text } from "react-native";

import type { ApplyReadiness } from "@/service/records";
import { Button } from "@/ui/components/Button";
import type { ContactAction } from "@/ui/contact-links";
import { openLink } from "@/ui/links";
import { colors, type } from "@/ui/theme";

// Pieces shared by the footers of the job and tutor job details.

/** A centred line of text in a screen's footer. */
export function FooterNotice({ text }: { text: string }) {
  return <Text style={styles.notice}>{text}</Text>;
}

/** "Sign in to …", opening the sign-in screen. */
export function SignInButton({ label }: { label: string }) {
  const router = useRouter();
  return <Button label={label} onPress={() => router.push("/login")} />;
}

/** What the profile still lacks, as the service names it, with the way to the profile editor. */
export function CompleteProfile({
  lead,
  readiness,
}: {
  /** "Before you can apply" and the like; the list and a full stop follow. */
  lead: string;
  readiness: ApplyReadiness;
}) {
  const router = useRouter();
  const missing = (readiness.missing ?? []).map((entry) => entry?.label ?? "").join("; ");
  return (
    <>
      <FooterNotice text={`${lead}, add: ${missing}.`} />
      <Button label="Complete your profile" onPress={() => router.push("/profile")} />
    </>
  );
}

/** One button per way of reaching a poster; each hands its link to the phone without waiting. */
export function ContactActions({
  actions,
  emptyNotice,
}: {
  actions: ContactAction[];
  emptyNotice: string;
}) {
  if (actions.length === 0) return <FooterNotice text={emptyNotice} />;
  return (
    <>
      {actions.map((action) => (
        <Button
          key={action.label}
          label={action.label}
          variant={action.variant}
          onPress={() => void openLink(action.href)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  notice: { ...type.body, color: colors.textMuted, textAlign: "center" },
});
