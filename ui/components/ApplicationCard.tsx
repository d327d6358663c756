/*
 * Draws one application as a card and reports the teacher's choices upward. The card keeps no
 * state: the caller supplies the record, the busy flag and the reply, and the two callbacks hand
 * back a withdrawal or an outcome. From the record come the heading, the place line, the applied
 * date and whether to ask how things ended. The status decides which controls follow, so the
 * question (accepted) and the withdraw button (pending) never appear together.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { PlacementOutcome } from "@/service/applications";
import type { Application } from "@/service/records";
import { StatusBadge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { besideBadge, colors, radius, spacing, type, weight } from "@/ui/theme";

/**
 * Each `outcome` is both the value handed to `onAnswer` and the React key of its button, so the
 * outcomes must stay distinct.
 */
const ANSWERS: readonly { label: string; outcome: PlacementOutcome }[] = [
  { label: "Yes, I got it", outcome: "hired" },
  { label: "No", outcome: "not_hired" },
  { label: "Still waiting", outcome: "still_waiting" },
];

/**
 * Gives null for a missing or unparsable date, so the card drops the line instead of showing
 * "Invalid Date". The day follows the device's locale and time zone, so one instant can read as
 * different dates on two phones.
 */
function appliedLine(appliedAt: string | null | undefined): string | null {
  const time = appliedAt ? Date.parse(appliedAt) : NaN;
  return Number.isNaN(time) ? null : `Applied ${new Date(time).toLocaleDateString()}`;
}

/**
 * One of the teacher's applications: its job, status and the school's note, with what can be done
 * next. `reply` is the service's answer to the teacher's word on the job; `busy` while either
 * request runs.
 */
export function ApplicationCard({
  application,
  busy,
  reply,
  onWithdraw,
  onAnswer,
}: {
  application: Application;
  busy: boolean;
  reply: string | null;
  onWithdraw: () => void;
  onAnswer: (outcome: PlacementOutcome) => void;
}) {
  const router = useRouter();

  const job = application.job_post;
  const slug = job?.slug;
  const institution = job?.institution?.name;
  // Filtering drops a missing school or city together with its separator: a school and "Lahore"
  // are joined by the dot, while a city alone gives just "Lahore".
  const meta = job ? [institution, job.city].filter(Boolean).join(" \u00B7 ") : "";
  const applied = appliedLine(application.applied_at);
  // Once `reply` is a string, even an empty one, the buttons go, although `application` may still
  // be the older record with no outcome in it.
  const asksOutcome =
    application.status === "accepted" && !application.placement_outcome && reply === null;

  // Built once because it goes inside either a pressable or a plain view: without a slug there is
  // no job page to open, so the summary must not pose as a button.
  const summary = (
    <>
      <View style={styles.titleRow}>
        <Text style={[type.heading, styles.title]}>
          {job ? job.title : "Job no longer available"}
        </Text>
        <StatusBadge status={application.status} />
      </View>
      {meta ? <Text style={type.small}>{meta}</Text> : null}
      {applied ? <Text style={type.small}>{applied}</Text> : null}
    </>
  );

  return (
    <Card style={styles.card}>
      {slug ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: "/jobs/[slug]", params: { slug } })}
          style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
        >
          {summary}
        </Pressable>
      ) : (
        <View style={styles.summary}>{summary}</View>
      )}

      {application.status_notes?.trim() ? (
        <View style={styles.shaded}>
          <Text style={type.body}>{application.status_notes}</Text>
        </View>
      ) : null}

      {asksOutcome ? (
        <View style={styles.shaded}>
          <Text style={styles.question}>
            {`Did you get the job${institution ? ` at ${institution}` : ""}?`}
          </Text>
          <View style={styles.answers}>
            {ANSWERS.map(({ label, outcome }) => (
              <Button
                key={outcome}
                label={label}
                variant="secondary"
                disabled={busy}
                onPress={() => onAnswer(outcome)}
                style={styles.answer}
              />
            ))}
          </View>
        </View>
      ) : null}

      {reply ? <Text style={styles.reply}>{reply}</Text> : null}

      {application.status === "pending" ? (
        <Button label="Withdraw application" variant="ghost" loading={busy} onPress={onWithdraw} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  summary: { gap: spacing.xs },
  pressed: { opacity: 0.75 },
  titleRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: spacing.sm },
  title: besideBadge,
  shaded: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  question: { ...type.label, fontWeight: weight.bold },
  answers: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  answer: { paddingHorizontal: spacing.md },
  reply: { ...type.body, color: colors.success },
});
