/*
 * Draws one applicant as a card that opens the applicant's page under the school's job. The texts
 * are put together from the teacher record on the application, and the status, the time of
 * applying and the CV mark from the application itself, with the teacher's CV as a second source.
 * Nothing is kept in state, and the job's slug comes in as a prop because the route needs it
 * besides the applicant's id.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { idText, type Applicant } from "@/service/records";
import { StatusBadge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { Ionicons } from "@/ui/components/Icon";
import { tagLabel, timeAgo, yearsLabel } from "@/ui/format";
import { besideBadge, colors, radius, spacing, type } from "@/ui/theme";

const SHOWN_SUBJECTS = 3;

/** One applicant of a school's job: who they are, the status, and whether a CV came with it. */
export function ApplicantCard({ applicant, slug }: { applicant: Applicant; slug: string }) {
  const names = useTermNames();
  const router = useRouter();
  // The teacher may be absent, so the reads below use optional access and the card falls back to
  // "?" and "Teacher".
  const teacher = applicant.teacher;
  const name = teacher?.name ?? "";
  // Zero years are treated like missing ones and add nothing to the meta line.
  const years = teacher?.exp_years ? `${yearsLabel(teacher.exp_years)} experience` : "";
  // The subjects become one text here, not chips, so they count as a single part of the meta line:
  // commas divide the subjects and dots divide the parts.
  const subjects = (teacher?.subjects ?? [])
    .slice(0, SHOWN_SUBJECTS)
    .map((tag) => tagLabel(tag, names))
    .join(", ");
  // With city "X", no years and subjects "A" and "B" this gives "X · A, B". When every part is
  // blank the line is not rendered, so it leaves no gap.
  const meta = [teacher?.city, years, subjects].filter(Boolean).join(" · ");
  // A CV on either the application or the teacher's record is enough, and an empty path counts as
  // none.
  const hasCv = !!(applicant.cv_path || teacher?.cv_path);

  return (
    <Card
      onPress={() =>
        router.push({
          pathname: "/my-jobs/[slug]/applicants/[id]",
          params: { slug, id: idText(applicant.id) },
        })
      }
      accessibilityLabel={name || "Teacher"}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={[type.heading, styles.initial]}>
            {name ? name.charAt(0).toUpperCase() : "?"}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={type.heading}>{name || "Teacher"}</Text>
          {teacher?.headline ? <Text style={type.small}>{teacher.headline}</Text> : null}
        </View>
        <StatusBadge status={applicant.status} />
      </View>
      {meta ? <Text style={[type.small, styles.line]}>{meta}</Text> : null}
      <View style={[styles.row, styles.line]}>
        <Text style={[type.small, styles.faint, styles.grow]}>
          Applied {timeAgo(applicant.applied_at)}
        </Text>
        {hasCv ? (
          <View style={styles.cv}>
            <Ionicons name="document-attach-outline" size={14} color={colors.success} />
            <Text style={[type.small, styles.success]}>CV</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The rows wrap, so a status badge that does not fit beside a long name can move to the next line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  grow: besideBadge,
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: "center",
    justifyContent: "center",
  },
  initial: { color: colors.primary },
  line: { marginTop: spacing.sm },
  faint: { color: colors.textFaint },
  cv: { flexDirection: "row", alignItems: "center", gap: 4 },
  success: { color: colors.success },
});
