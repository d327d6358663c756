// Why a signed-in account with an unverified e-mail address is held back, and the way out: a new
// verification mail. It shows nothing once the address is verified.
import { StyleSheet, Text, View } from "react-native";

import { resendVerification } from "@/service/account";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Ionicons } from "@/ui/components/Icon";
import { useAction } from "@/ui/form-submit";
import { colors, spacing, type } from "@/ui/theme";

/** Why a teacher's address matters. */
export const TEACHER_UNVERIFIED = "Please verify your email so schools can trust your profile.";

/** What a school without a verified address cannot do with teachers. */
export const SCHOOL_UNVERIFIED =
  "Verify your e-mail address to see teachers' contact details and invite them.";

/** What a school without a verified address cannot see of its applicants. */
export const APPLICANTS_UNVERIFIED =
  "Verify your e-mail address to see applicants' phone numbers, e-mail addresses and CVs.";

export function VerifyNotice({ reason }: { reason: string }) {
  const { user } = useAuth();
  const resend = useAction(resendVerification, {
    success: "Verification email sent. Check your inbox.",
  });
  if (!user || user.email_verified_at) return null;
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Ionicons name="mail-unread-outline" size={22} color={colors.warning} />
        <Text style={[type.body, styles.grow]}>{reason}</Text>
      </View>
      <Button
        label="Resend verification e-mail"
        variant="secondary"
        loading={resend.busy}
        onPress={() => void resend.run()}
        style={styles.action}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.warningSoft, borderColor: colors.warningSoft },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
  action: { marginTop: spacing.sm },
});
