/*
 * Builds the teacher's dashboard: a greeting, a reminder to verify the email, a profile readiness
 * card, counters, recent applications and suggested tutor jobs. The sections fetch through their
 * own query hooks and choose their own loading and empty displays, so the outer component passes
 * them no data. It reads two of the same queries itself to drive the refresh spinner, and a pull
 * hands the shared query client to the refresh helper. Sending the verification email is the only
 * request made directly here, outside the query hooks.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useRef, useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { apiFetch } from "@/service/api";
import { afterTeacherHomeRefresh } from "@/service/invalidation";
import { useApplications } from "@/service/queries/applications";
import { useEducations, useExperiences, useTeacherProfile } from "@/service/queries/teacher";
import { useRecommendedTutorJobs } from "@/service/queries/tutor-jobs";
import { idText, type Application } from "@/service/records";
import { useAuth } from "@/service/session";
import { StatusBadge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Screen } from "@/ui/components/Screen";
import { Skeleton } from "@/ui/components/Skeleton";
import { useToast } from "@/ui/components/Toast";
import { TutorJobCard } from "@/ui/components/TutorJobCard";
import { failureMessage } from "@/ui/failure";
import { readinessChecklist } from "@/ui/readiness";
import { colors, radius, spacing, type } from "@/ui/theme";

const RECENT_APPLICATIONS = 3;
const PICKED_TUTOR_JOBS = 5;
const NO_VALUE = "\u2013";

/** The name up to its first blank. */
function firstName(name: string | null | undefined): string {
  // Trimming comes first because a leading blank would make the first piece empty: "  Ana  Lopez"
  // gives "Ana". A missing or blank name gives an empty string, not undefined.
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

/** One counter box: a large number over its label; a missing value shows a dash. */
export function Stat({ label, value }: { label: string; value?: number | null }) {
  // A count of 0 shows as "0"; only a missing or non-finite number becomes the dash.
  const shown = typeof value === "number" && Number.isFinite(value) ? String(value) : NO_VALUE;
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${shown}`}>
      <Text style={styles.statValue}>{shown}</Text>
      <Text style={type.small}>{label}</Text>
    </View>
  );
}

/**
 * The title takes the spare width, which pushes the action to the right edge.
 */
function SectionHeading({ title, action }: { title: string; action: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={[type.heading, styles.headingTitle]} accessibilityRole="header">
        {title}
      </Text>
      {action}
    </View>
  );
}

function VerificationBanner() {
  const { token } = useAuth();
  const toast = useToast();
  // Drives the button's loading look; the ref below is what decides whether a send may start.
  const [busy, setBusy] = useState(false);
  // Stops a second tap that lands before the busy state has rendered.
  const running = useRef(false);

  async function resend() {
    // The check and the set both run before the first await, so a second call can't slip in
    // between them. State alone would not do, as it keeps its old value until the next render.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // A rejected request skips the success toast and goes to the catch, where the error is
      // turned into a message.
      await apiFetch("/email/verification-notification", { method: "POST", token });
      toast.show("Verification email sent. Check your inbox.");
    } catch (error) {
      toast.show(failureMessage(error), "error");
    } finally {
      // Runs after success and failure alike, so the teacher can try again after a failed send.
      running.current = false;
      setBusy(false);
    }
  }

  return (
    <Card style={styles.warningCard}>
      <View style={styles.iconRow}>
        <Ionicons name="mail-unread-outline" size={22} color={colors.warning} />
        <Text style={[type.body, styles.grow]}>
          Please verify your email so schools can trust your profile.
        </Text>
      </View>
      <Button
        label="Resend verification email"
        variant="secondary"
        loading={busy}
        onPress={() => void resend()}
        style={styles.cardAction}
      />
    </Card>
  );
}

function ReadinessCard() {
  const router = useRouter();
  const profile = useTeacherProfile();
  const educations = useEducations();
  const experiences = useExperiences();

  // All three results are needed before judging the profile; a list still loading would otherwise
  // count as zero and be reported as missing. The test is on the data, not on a loading flag, so a
  // background refetch keeps the card in place. An empty array is truthy and passes, which lets a
  // teacher with no entries reach the checklist.
  if (!profile.data || !educations.data || !experiences.data) {
    return (
      <Card>
        <Skeleton height={18} width="60%" />
        <Skeleton height={14} width="80%" />
      </Card>
    );
  }

  // The checklist gets the profile and two counts, for example 2 educations and 0 experiences, and
  // only the items not yet done are kept.
  const missing = readinessChecklist(profile.data, {
    educations: educations.data.length,
    experiences: experiences.data.length,
  }).filter((item) => !item.done);

  // Nothing left to do swaps the list for the confirmation card.
  if (missing.length === 0) {
    return (
      <Card style={styles.successCard}>
        <View style={styles.iconRow}>
          <Ionicons name="checkmark-circle" size={22} color={colors.success} />
          <Text style={[type.body, styles.grow]}>
            Your profile is ready. You can apply to any job.
          </Text>
        </View>
      </Card>
    );
  }

  return (
    <Card>
      <Text style={type.heading}>Finish your profile to apply</Text>
      <Text style={type.small}>Schools only see complete profiles. Still needed:</Text>
      <View style={styles.checklist}>
        {missing.map((item) => (
          <View key={item.key} style={styles.iconRow}>
            <Ionicons name="ellipse-outline" size={16} color={colors.warning} />
            <Text style={[type.body, styles.grow]}>{item.label}</Text>
          </View>
        ))}
      </View>
      <Button
        label="Complete your profile"
        onPress={() => router.push("/profile")}
        style={styles.cardAction}
      />
    </Card>
  );
}

function Counters() {
  // Comes from the same profile query as the readiness card. Before it has data, or if the profile
  // carries no stats, the three boxes show dashes.
  const stats = useTeacherProfile().data?.stats;
  return (
    <View style={styles.counters}>
      <Stat label="Applied" value={stats?.total_applications} />
      <Stat label="Pending" value={stats?.pending} />
      <Stat label="Accepted" value={stats?.accepted} />
    </View>
  );
}

function RecentApplication({ application }: { application: Application }) {
  const router = useRouter();
  // The job can be missing from an application; the card then says so in place of the title and
  // still shows the application's status.
  const job = application.job_post;
  // Held in a constant so that the check for a slug still counts inside the press handler, which
  // runs later. Without a slug the card gets no handler and opens nothing.
  const slug = job?.slug;
  return (
    <Card
      onPress={slug ? () => router.push({ pathname: "/jobs/[slug]", params: { slug } }) : undefined}
    >
      <View style={styles.applicationRow}>
        <View style={styles.grow}>
          <Text style={type.label} numberOfLines={1}>
            {job ? job.title : "Job no longer available"}
          </Text>
          {job?.institution?.name ? (
            <Text style={type.small} numberOfLines={1}>
              {job.institution.name}
            </Text>
          ) : null}
        </View>
        <StatusBadge status={application.status} />
      </View>
    </Card>
  );
}

function RecentApplications() {
  const router = useRouter();
  const applications = useApplications();
  // At most three, in the order the hook delivers them. The loading test below comes before the
  // empty test, or a teacher with applications would briefly be told there are none. An
  // application whose id gives an empty text is keyed by its position, such as "#1".
  const shown = applications.items.slice(0, RECENT_APPLICATIONS);
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Recent applications"
        action={
          <Button label="See all" variant="ghost" onPress={() => router.push("/applications")} />
        }
      />
      {applications.isLoading ? (
        <Skeleton height={60} />
      ) : shown.length === 0 ? (
        <Card>
          <Text style={type.small}>You haven&apos;t applied yet. Find a job that fits you.</Text>
          <Button
            label="Browse jobs"
            variant="secondary"
            onPress={() => router.push("/jobs")}
            style={styles.cardAction}
          />
        </Card>
      ) : (
        shown.map((application, index) => (
          <RecentApplication
            key={idText(application.id) || `#${index}`}
            application={application}
          />
        ))
      )}
    </View>
  );
}

function PickedTutorJobs() {
  const router = useRouter();
  const recommended = useRecommendedTutorJobs();
  const shown = (recommended.data ?? []).slice(0, PICKED_TUTOR_JOBS);
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Tutor jobs for you"
        action={<Button label="Browse" variant="ghost" onPress={() => router.push("/jobs")} />}
      />
      {recommended.isLoading ? (
        <Skeleton height={90} />
      ) : shown.length === 0 ? (
        <Card>
          <Text style={type.small}>
            Add your subjects, grades and city to get tutor jobs picked for you.
          </Text>
        </Card>
      ) : (
        shown.map((job, index) => <TutorJobCard key={idText(job.id) || `#${index}`} job={job} />)
      )}
    </View>
  );
}

/** The signed-in teacher's dashboard on the Home tab. */
export function TeacherHome() {
  // The banner below needs a user as well as a missing verification time; testing the time alone
  // would also show it when there is no user.
  const { user } = useAuth();
  const queryClient = useQueryClient();
  // This query and the next are read here for their refetching flags: the spinner turns while
  // either is refetching, so it stops only once both are done.
  const profile = useTeacherProfile();
  const recommended = useRecommendedTutorJobs();

  return (
    <Screen
      onRefresh={() => void afterTeacherHomeRefresh(queryClient)}
      refreshing={profile.isRefetching || recommended.isRefetching}
    >
      <View style={styles.greeting}>
        <Text style={type.title}>{`Hello, ${firstName(user?.name)}`}</Text>
        <Text style={type.small}>Here&apos;s what&apos;s happening with your job search.</Text>
      </View>
      {user && !user.email_verified_at ? <VerificationBanner /> : null}
      <ReadinessCard />
      <Counters />
      <RecentApplications />
      <PickedTutorJobs />
    </Screen>
  );
}

/**
 * In the rows with an icon, the growing text takes the width left beside it and wraps there
 * instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  greeting: { gap: spacing.xs },
  grow: { flex: 1 },
  iconRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  warningCard: { backgroundColor: colors.warningSoft, borderColor: colors.warningSoft },
  successCard: { backgroundColor: colors.successSoft, borderColor: colors.successSoft },
  cardAction: { marginTop: spacing.sm },
  checklist: { gap: spacing.xs, marginTop: spacing.xs },
  counters: { flexDirection: "row", gap: spacing.md },
  stat: {
    flex: 1,
    alignItems: "center",
    gap: 2,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  statValue: { fontSize: 24, fontWeight: "700", color: colors.primary },
  section: { gap: spacing.sm },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  headingTitle: { flex: 1 },
  applicationRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
});
