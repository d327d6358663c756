import { useLocalSearchParams, useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { afterShortlistChanged } from "@/service/invalidation";
import { useIsSaved, useTeacher, useTeacherReviews } from "@/service/queries/teachers";
import { toggleShortlist } from "@/service/teachers";
import type { Teacher } from "@/service/records";
import { useAuth } from "@/service/session";
import { Button, type ButtonVariant } from "@/ui/components/Button";
import { LoadFailedScreen, LoadingScreen } from "@/ui/components/LoadStates";
import { Screen } from "@/ui/components/Screen";
import {
  TeacherProfileHeader,
  TeacherProfileSections,
  TeacherReviewsCard,
} from "@/ui/components/TeacherProfile";
import { useAction } from "@/ui/form-submit";
import { waMeHref } from "@/ui/format";
import { openLink } from "@/ui/links";
import { spacing } from "@/ui/theme";

type ContactProps = {
  teacher: Teacher;
  saved: boolean;
  checking: boolean;
  busy: boolean;
  onToggleSaved: () => void;
};

/** What a signed-in institution can do: reach the teacher and keep them in the talent pool. */
function InstitutionActions({ teacher, saved, checking, busy, onToggleSaved }: ContactProps) {
  const phone = teacher.phone?.trim() ?? "";
  const email = teacher.email?.trim() ?? "";
  const cv = teacher.cv_path?.trim() ?? "";
  const whatsApp = waMeHref(
    phone,
    `Hi ${teacher.name?.trim() ?? ""}, I found your profile on Kalvoria.`,
  );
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

export default function TeacherProfileScreen() {
  const params = useLocalSearchParams<{ username?: string | string[] }>();
  const username = (Array.isArray(params.username) ? params.username[0] : params.username) ?? "";
  const router = useRouter();
  const { user, token } = useAuth();
  const isInstitution = Boolean(token) && user?.role === "institution";

  const teacher = useTeacher(username);
  const reviews = useTeacherReviews(username);
  const savedCheck = useIsSaved(username, isInstitution);
  const saved = savedCheck.data === true;

  const toggle = useAction((wasSaved: boolean) => toggleShortlist(username, wasSaved, token), {
    success: (_, wasSaved) =>
      wasSaved ? "Removed from saved teachers" : "Saved to your talent pool",
    after: afterShortlistChanged,
  });

  if (teacher.isPending && teacher.isFetching) {
    return <LoadingScreen />;
  }
  if (!teacher.data) {
    return <LoadFailedScreen error={teacher.error} onRetry={() => void teacher.refetch()} />;
  }

  const profile = teacher.data;
  return (
    <Screen>
      <TeacherProfileHeader teacher={profile} />
      {isInstitution ? (
        <InstitutionActions
          teacher={profile}
          saved={saved}
          checking={savedCheck.isLoading}
          busy={toggle.busy}
          onToggleSaved={() => void toggle.run(saved)}
        />
      ) : !user ? (
        <Button label="Sign in to contact" onPress={() => router.push("/login")} />
      ) : null}
      <TeacherProfileSections teacher={profile} />
      {reviews.data ? <TeacherReviewsCard reviews={reviews.data} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm },
  row: { flexDirection: "row", gap: spacing.sm },
  equal: { flex: 1, paddingHorizontal: spacing.sm },
});
