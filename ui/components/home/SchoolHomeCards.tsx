// The pieces of the school's dashboard; the home route gives them its queries' data.
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { idText, type InstitutionStats, type Job } from "@/service/records";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { SectionHeading } from "@/ui/components/home/SectionHeading";
import { Stat } from "@/ui/components/home/Stat";
import { MyJobCard } from "@/ui/components/MyJobCard";
import { Skeleton } from "@/ui/components/Skeleton";
import { spacing, type } from "@/ui/theme";

/**
 * Until stats arrive, the optional chaining hands undefined to each Stat, which then shows a dash.
 * A real zero is a finite number and shows as "0", so "not loaded" and "none" stay distinct.
 */
export function SchoolCounters({ stats }: { stats: InstitutionStats | null | undefined }) {
  return (
    <View style={styles.counters}>
      <View style={styles.counterRow}>
        <Stat look="tile" label="Open jobs" value={stats?.active_jobs} />
        <Stat look="tile" label="New this week" value={stats?.new_proposals} highlight />
      </View>
      <View style={styles.counterRow}>
        <Stat look="tile" label="Awaiting review" value={stats?.pending_proposals} />
        <Stat look="tile" label="All applicants" value={stats?.total_proposals} />
      </View>
    </View>
  );
}

/**
 * Loading is tested before the length, because a list still being fetched may be passed as empty
 * and would otherwise claim that no job was posted. A job whose id gives an empty text falls back
 * to its position as key, so the third one gets "#2"; the "#" keeps such keys apart from plain
 * numeric ids.
 */
export function LatestJobs({ jobs, loading }: { jobs: readonly Job[]; loading: boolean }) {
  const router = useRouter();
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Your jobs"
        action={<Button label="See all" variant="ghost" onPress={() => router.push("/my-jobs")} />}
      />
      {loading ? (
        <Skeleton height={80} />
      ) : jobs.length === 0 ? (
        <Card>
          <Text style={type.small}>You haven&apos;t posted a job yet.</Text>
        </Card>
      ) : (
        jobs.map((job, index) => <MyJobCard key={idText(job.id) || `#${index}`} job={job} />)
      )}
    </View>
  );
}

/**
 * The gap in counters separates the two rows and the one in counterRow the two tiles within a row;
 * both use the same spacing, so the grid looks even.
 */
const styles = StyleSheet.create({
  counters: { gap: spacing.md },
  counterRow: { flexDirection: "row", gap: spacing.md },
  section: { gap: spacing.sm },
});
