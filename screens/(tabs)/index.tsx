/*
 * Picks the home screen from the session: nothing while it loads, a redirect to the jobs list for
 * a guest, then one of two dashboards by role. Each dashboard runs its own queries, passes
 * shortened lists to its cards and refreshes through a function that gets the query client. The
 * welcome card is shared; the dashboard only chooses which next step it offers.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Redirect, useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { afterSchoolHomeRefresh, afterTeacherHomeRefresh } from "@/service/invalidation";
import { useApplications } from "@/service/queries/applications";
import { useInstitutionStats } from "@/service/queries/institution";
import { useMyJobs } from "@/service/queries/jobs";
import { useEducations, useExperiences, useTeacherProfile } from "@/service/queries/teacher";
import { useRecommendedTutorJobs } from "@/service/queries/tutor-jobs";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { LatestJobs, SchoolCounters } from "@/ui/components/home/SchoolHomeCards";
import { Stat } from "@/ui/components/home/Stat";
import {
  PickedTutorJobs,
  ReadinessCard,
  RecentApplications,
} from "@/ui/components/home/TeacherHomeCards";
import { WelcomeCard } from "@/ui/components/home/WelcomeCard";
import { Screen } from "@/ui/components/Screen";
import { SCHOOL_UNVERIFIED, TEACHER_UNVERIFIED, VerifyNotice } from "@/ui/components/VerifyNotice";
import { readinessChecklist } from "@/ui/readiness";
import { spacing, type } from "@/ui/theme";

/**
 * These limits are applied with `slice` to items the queries already hold, so changing one does
 * not change what is requested.
 */
const RECENT_APPLICATIONS = 3;
const PICKED_TUTOR_JOBS = 5;
const LATEST_JOBS = 3;

/** The name up to its first blank. */
function firstName(name: string | null | undefined): string {
  // Trimming comes first because a leading blank would make the first piece empty: " One Two"
  // gives "One". A null or blank name gives "", and the greeting then has no name after its comma.
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

// What a person who has just registered is pointed to first.
const NEXT_STEP = {
  teacher: {
    line: "Next, fill in your profile. Schools only see complete profiles, so it's the first step to being hired.",
    action: "Fill in your profile",
    href: "/profile",
  },
  institution: {
    line: "Next, post your first job. Qualified teachers near you are notified and can apply.",
    action: "Post your first job",
    href: "/post-job",
  },
} as const;

/** The one-time welcome after registering; following its step puts it away as well. */
function Welcome({ next }: { next: (typeof NEXT_STEP)[keyof typeof NEXT_STEP] }) {
  const { welcome, dismissWelcome } = useAuth();
  const router = useRouter();
  if (!welcome) return null;
  return (
    <WelcomeCard
      line={next.line}
      action={next.action}
      onAction={() => {
        // Dismissed before navigating, because the home tab can stay mounted behind the next
        // screen and would still show the card on return.
        dismissWelcome();
        router.push(next.href);
      }}
      onDismiss={dismissWelcome}
    />
  );
}

export default function HomeTab() {
  const { user, loading } = useAuth();
  // Must come before the guest check: if `user` is still null while the session loads, redirecting
  // now would send a signed-in person to the jobs list.
  if (loading) return null;
  if (!user) return <Redirect href="/jobs" />;
  // Everyone signed in who is not a teacher gets the school dashboard, whatever their role.
  return user.role === "teacher" ? <TeacherHome /> : <SchoolHome />;
}

/** The signed-in teacher's dashboard. */
function TeacherHome() {
  const { user } = useAuth();
  const queryClient = useQueryClient();
  const profile = useTeacherProfile();
  const educations = useEducations();
  const experiences = useExperiences();
  const applications = useApplications();
  const recommended = useRecommendedTutorJobs();

  // Null means not known yet, while an empty array means every item is done. Waiting for all three
  // queries keeps a history that is still loading from being counted as zero entries and listed as
  // missing.
  const missing =
    profile.data && educations.data && experiences.data
      ? readinessChecklist(profile.data, {
          educations: educations.data.length,
          experiences: experiences.data.length,
        }).filter((item) => !item.done)
      : null;
  // Undefined until the profile arrives, so the counters receive no value rather than a false 0.
  const stats = profile.data?.stats;

  // `isRefetching` stays false during the first load, so the refresh indicator belongs to later
  // fetches; the cards get `isLoading` for the first one.
  return (
    <Screen
      onRefresh={() => void afterTeacherHomeRefresh(queryClient)}
      refreshing={profile.isRefetching || recommended.isRefetching}
    >
      <View style={styles.greeting}>
        <Text style={type.title}>{`Hello, ${firstName(user?.name)}`}</Text>
        <Text style={type.small}>Here&apos;s what&apos;s happening with your job search.</Text>
      </View>
      <Welcome next={NEXT_STEP.teacher} />
      <VerifyNotice reason={TEACHER_UNVERIFIED} />
      <ReadinessCard missing={missing} />
      <View style={styles.counters}>
        <Stat label="Applied" value={stats?.total_applications} />
        <Stat label="Pending" value={stats?.pending} />
        <Stat label="Accepted" value={stats?.accepted} />
      </View>
      <RecentApplications
        applications={applications.items.slice(0, RECENT_APPLICATIONS)}
        loading={applications.isLoading}
      />
      <PickedTutorJobs
        jobs={(recommended.data ?? []).slice(0, PICKED_TUTOR_JOBS)}
        loading={recommended.isLoading}
      />
    </Screen>
  );
}

/** The signed-in institution's dashboard. */
function SchoolHome() {
  const { user } = useAuth();
  const router = useRouter();
  const queryClient = useQueryClient();
  const stats = useInstitutionStats();
  const jobs = useMyJobs();

  // The refresh indicator follows the counters' query alone; a refetch of the job list by itself
  // does not show it.
  return (
    <Screen
      onRefresh={() => void afterSchoolHomeRefresh(queryClient)}
      refreshing={stats.isRefetching}
    >
      <View style={styles.greeting}>
        <Text style={type.title}>{user?.name}</Text>
        <Text style={type.small}>Here&apos;s your hiring at a glance.</Text>
      </View>
      <Welcome next={NEXT_STEP.institution} />
      <VerifyNotice reason={SCHOOL_UNVERIFIED} />
      <SchoolCounters stats={stats.data} />
      <Card>
        <Text style={type.heading}>Hire your next teacher</Text>
        <Text style={type.small}>Post a job and qualified teachers near you are notified.</Text>
        <Button label="Post a job" onPress={() => router.push("/post-job")} style={styles.action} />
      </Card>
      <LatestJobs jobs={jobs.items.slice(0, LATEST_JOBS)} loading={jobs.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  greeting: { gap: spacing.xs },
  counters: { flexDirection: "row", gap: spacing.md },
  action: { marginTop: spacing.sm },
});
