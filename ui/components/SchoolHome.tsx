/*
 * Builds the institution's dashboard: a greeting, four counters, a prompt to post a job and the
 * first few of its own jobs. The counter and job sections call their query hooks themselves
 * instead of taking props, so the outer component only lays them out and handles pull to refresh.
 * A pull passes the shared query client to the refresh helper, and the sections redraw when their
 * queries change.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { afterSchoolHomeRefresh } from "@/service/invalidation";
import { useInstitutionStats } from "@/service/queries/institution";
import { useMyJobs } from "@/service/queries/jobs";
import { idText } from "@/service/records";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { MyJobCard } from "@/ui/components/MyJobCard";
import { Screen } from "@/ui/components/Screen";
import { Skeleton } from "@/ui/components/Skeleton";
import { colors, radius, spacing, type } from "@/ui/theme";

const LATEST_JOBS = 3;
const NO_VALUE = "\u2013";

/** One counter tile: a large number over its label; a missing value shows a dash. */
export function Stat({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value?: number | null;
  highlight?: boolean;
}) {
  // Zero is a real count and shows as "0", while undefined, null, NaN and the infinities all
  // become the dash. The same text feeds the accessibility label, so 0 open jobs reads as "Open
  // jobs: 0".
  const shown = typeof value === "number" && Number.isFinite(value) ? String(value) : NO_VALUE;
  return (
    <View
      style={[styles.stat, highlight && styles.highlighted]}
      accessible
      accessibilityLabel={`${label}: ${shown}`}
    >
      <Text style={[styles.statValue, highlight && styles.highlightedValue]}>{shown}</Text>
      <Text style={type.small}>{label}</Text>
    </View>
  );
}

function Counters() {
  // Until the query has data, stats is undefined and the four tiles show dashes, so the layout
  // needs no loading state of its own and doesn't jump when the numbers arrive.
  const stats = useInstitutionStats().data;
  return (
    <View style={styles.counters}>
      <View style={styles.counterRow}>
        <Stat label="Open jobs" value={stats?.active_jobs} />
        <Stat label="New this week" value={stats?.new_proposals} highlight />
      </View>
      <View style={styles.counterRow}>
        <Stat label="Awaiting review" value={stats?.pending_proposals} />
        <Stat label="All applicants" value={stats?.total_proposals} />
      </View>
    </View>
  );
}

function LatestJobs() {
  const router = useRouter();
  const jobs = useMyJobs();
  // Keeps the hook's order and takes at most three; two jobs give two cards. Below, isLoading is
  // tested before the length, or the "haven't posted" text would flash during the first load. A
  // job whose id gives an empty text is keyed by position, such as "#0".
  const shown = jobs.items.slice(0, LATEST_JOBS);
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={[type.heading, styles.grow]} accessibilityRole="header">
          Your jobs
        </Text>
        <Button label="See all" variant="ghost" onPress={() => router.push("/my-jobs")} />
      </View>
      {jobs.isLoading ? (
        <Skeleton height={80} />
      ) : shown.length === 0 ? (
        <Card>
          <Text style={type.small}>You haven&apos;t posted a job yet.</Text>
        </Card>
      ) : (
        shown.map((job, index) => <MyJobCard key={idText(job.id) || `#${index}`} job={job} />)
      )}
    </View>
  );
}

/** The signed-in institution's dashboard on the Home tab. */
export function SchoolHome() {
  const { user } = useAuth();
  const router = useRouter();
  const queryClient = useQueryClient();
  // Read here for the pull-to-refresh spinner; the numbers themselves are read in Counters through
  // the same hook.
  const stats = useInstitutionStats();

  return (
    <Screen
      onRefresh={() => void afterSchoolHomeRefresh(queryClient)}
      refreshing={stats.isRefetching}
    >
      <View style={styles.greeting}>
        <Text style={type.title}>{user?.name}</Text>
        <Text style={type.small}>Here&apos;s your hiring at a glance.</Text>
      </View>
      <Counters />
      <Card>
        <Text style={type.heading}>Hire your next teacher</Text>
        <Text style={type.small}>Post a job and qualified teachers near you are notified.</Text>
        <Button label="Post a job" onPress={() => router.push("/post-job")} style={styles.action} />
      </Card>
      <LatestJobs />
    </Screen>
  );
}

/**
 * In a highlighted tile the later style replaces background and border colour but keeps the border
 * width, so it stays the same size as its neighbours.
 */
const styles = StyleSheet.create({
  greeting: { gap: spacing.xs },
  grow: { flex: 1 },
  counters: { gap: spacing.md },
  counterRow: { flexDirection: "row", gap: spacing.md },
  stat: {
    flex: 1,
    gap: 2,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  highlighted: { backgroundColor: colors.primarySoft, borderColor: colors.primarySoft },
  statValue: { fontSize: 26, fontWeight: "700", color: colors.text },
  highlightedValue: { color: colors.primary },
  action: { marginTop: spacing.sm },
  section: { gap: spacing.sm },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
