/*
 * Draws the buttons an institution gets on a teacher's profile. Contact buttons are built from
 * whichever details the teacher has and open through `openLink`, while the talent pool button only
 * reports its press, so the saved state belongs to the caller.
 */
import { StyleSheet, View } from "react-native";

import type { Teacher } from "@/service/records";
import { Button, type ButtonVariant } from "@/ui/components/Button";
import { waMeHref } from "@/ui/format";
import { openLink } from "@/ui/links";
import { spacing } from "@/ui/theme";

type ContactProps = {
  teacher: Teacher;
  saved: boolean;
  /**
   * `checking` disables the talent pool button and `busy` shows it loading; neither affects the
   * contact buttons.
   */
  checking: boolean;
  busy: boolean;
  onToggleSaved: () => void;
};

/** What a signed-in institution can do: reach the teacher and keep them in the talent pool. */
export function InstitutionActions({
  teacher,
  saved,
  checking,
  busy,
  onToggleSaved,
}: ContactProps) {
  // Missing and blank details both end up as "", which is falsy, so a phone of only spaces gives
  // no button.
  const phone = teacher.phone?.trim() ?? "";
  const email = teacher.email?.trim() ?? "";
  const cv = teacher.cv_path?.trim() ?? "";
  const whatsApp = waMeHref(
    phone,
    `Hi ${teacher.name?.trim() ?? ""}, I found your profile on Kalvoria.`,
  );
  // The order of the pushes is the order on screen. WhatsApp depends on the link `waMeHref`
  // returns, not on the phone alone, so a number may offer "Call" without "WhatsApp".
  const links: { label: string; url: string; variant: ButtonVariant }[] = [];
  if (whatsApp) links.push({ label: "WhatsApp", url: whatsApp, variant: "primary" });
  if (phone) links.push({ label: "Call", url: `tel:${phone}`, variant: "secondary" });
  if (email) links.push({ label: "Email", url: `mailto:${email}`, variant: "secondary" });
  return (
    <View style={styles.actions}>
      {links.length > 0 ? (
        <View style={styles.row}>
          {links.map((link) => (
            <Button
              key={link.label}
              label={link.label}
              variant={link.variant}
              style={styles.equal}
              onPress={() => void openLink(link.url)}
            />
          ))}
        </View>
      ) : null}
      {cv ? <Button label="View CV" variant="secondary" onPress={() => void openLink(cv)} /> : null}
      <Button
        label={saved ? "Saved to talent pool \u2713" : "Save to talent pool"}
        variant={saved ? "secondary" : "ghost"}
        loading={busy}
        disabled={checking}
        onPress={onToggleSaved}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm },
  row: { flexDirection: "row", gap: spacing.sm },
  equal: { flex: 1, paddingHorizontal: spacing.sm },
});
