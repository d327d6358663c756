// The pieces of the teacher's dashboard; the home route gives them its queries' data.
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { idText, type Application, type TutorJob } from "@/service/records";
import { StatusBadge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { SectionHeading } from "@/ui/components/home/SectionHeading";
import { Ionicons } from "@/ui/components/Icon";
import { Skeleton } from "@/ui/components/Skeleton";
import { TutorJobCard } from "@/ui/components/TutorJobCard";
import type { ReadinessItem } from "@/ui/readiness";
import { besideBadge, colors, spacing, type } from "@/ui/theme";

/** What the profile still lacks before the teacher can apply; `missing` is null while it loads. */
export function ReadinessCard({ missing }: { missing: readonly ReadinessItem[] | null }) {
  const router = useRouter();

  // An empty array is truthy, so this test catches only null, the loading state. A profile with
  // nothing missing passes on to the next check.
  if (!missing) {
    return (
      <Card>
        <Skeleton height={18} width="60%" />
        <Skeleton height={14} width="80%" />
      </Card>
    );
  }

  // Must stand before the checklist: with [] the card below would ask for missing parts and list
  // none.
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

  // From here at least one item is missing. Each item becomes one row keyed by `item.key`, so two
  // items with the same key in one list would clash. The button leads to the same profile screen
  // whichever items are listed.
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

/**
 * One application as a card that opens its job. The job may be absent from the record: the card
 * then shows a substitute title and cannot be pressed, but still carries the application's status.
 */
function RecentApplication({ application }: { application: Application }) {
  const router = useRouter();
  const job = application.job_post;
  // Held in a const so that the check below still counts inside the press handler, where
  // TypeScript would drop the narrowing of a property such as `job.slug`.
  const slug = job?.slug;
  // A missing or empty slug gives no handler at all, so a press never opens the job route without
  // its parameter.
  return (
    <Card
      onPress={slug ? () => router.push({ pathname: "/jobs/[slug]", params: { slug } }) : undefined}
    >
      <View style={[styles.iconRow, styles.wrap]}>
        <View style={besideBadge}>
          <Text style={type.label}>{job ? job.title : "Job no longer available"}</Text>
          {job?.institution?.name ? <Text style={type.small}>{job.institution.name}</Text> : null}
        </View>
        <StatusBadge status={application.status} />
      </View>
    </Card>
  );
}

/**
 * The teacher's applications under a heading that leads to the full list. `loading` is tested
 * before the length, so a caller can pass [] while its query runs and the "haven't applied yet"
 * text does not flash up. A row's key is the id's text, or its position when that text is empty:
 * the second row would get "#1".
 */
export function RecentApplications({
  applications,
  loading,
}: {
  /**
   * Drawn in the order given and without a limit; the caller decides how many count as recent.
   */
  applications: readonly Application[];
  loading: boolean;
}) {
  const router = useRouter();
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Recent applications"
        action={
          <Button label="See all" variant="ghost" onPress={() => router.push("/applications")} />
        }
      />
      {loading ? (
        <Skeleton height={60} />
      ) : applications.length === 0 ? (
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
        applications.map((application, index) => (
          <RecentApplication
            key={idText(application.id) || `#${index}`}
            application={application}
          />
        ))
      )}
    </View>
  );
}

/**
 * Tutor jobs chosen for this teacher, with the same order of states as RecentApplications:
 * placeholder, then the empty text, then the cards. The choosing happens before this component,
 * which draws every job it is given. The empty text has no button of its own, since "Browse" stays
 * in the heading in all three states.
 */
export function PickedTutorJobs({
  jobs,
  loading,
}: {
  jobs: readonly TutorJob[];
  loading: boolean;
}) {
  const router = useRouter();
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Tutor jobs for you"
        action={<Button label="Browse" variant="ghost" onPress={() => router.push("/jobs")} />}
      />
      {loading ? (
        <Skeleton height={90} />
      ) : jobs.length === 0 ? (
        <Card>
          <Text style={type.small}>
            Add your subjects, grades and city to get tutor jobs picked for you.
          </Text>
        </Card>
      ) : (
        jobs.map((job, index) => <TutorJobCard key={idText(job.id) || `#${index}`} job={job} />)
      )}
    </View>
  );
}

/**
 * `grow` gives a text the width left beside its icon, so long text breaks inside the row. `wrap`
 * is added only to the application row, where the status badge may drop to a second line.
 * `successCard` colours the border like the fill, which hides the outline.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  iconRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  wrap: { flexWrap: "wrap" },
  successCard: { backgroundColor: colors.successSoft, borderColor: colors.successSoft },
  cardAction: { marginTop: spacing.sm },
  checklist: { gap: spacing.xs, marginTop: spacing.xs },
  section: { gap: spacing.sm },
});
