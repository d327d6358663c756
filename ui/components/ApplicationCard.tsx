import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import {
  confirmWithdraw,
  sendPlacementOutcome,
  withdrawApplication,
  type PlacementOutcome,
} from "@/service/applications";
import { afterApplicationChangedInList } from "@/service/invalidation";
import type { Application } from "@/service/records";
import { useAuth } from "@/service/session";
import { StatusBadge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { useToast } from "@/ui/components/Toast";
import { failureMessage } from "@/ui/failure";
import { colors, radius, spacing, type } from "@/ui/theme";

const ANSWERS: readonly { label: string; outcome: PlacementOutcome }[] = [
  { label: "Yes, I got it", outcome: "hired" },
  { label: "No", outcome: "not_hired" },
  { label: "Still waiting", outcome: "still_waiting" },
];

function appliedLine(appliedAt: string | null | undefined): string | null {
  const time = appliedAt ? Date.parse(appliedAt) : NaN;
  return Number.isNaN(time) ? null : `Applied ${new Date(time).toLocaleDateString()}`;
}

/** One of the teacher's applications: its job, status and the school's note, with what can be done next. */
export function ApplicationCard({ application }: { application: Application }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { token } = useAuth();
  const toast = useToast();
  // One request at a time per card; the ref also stops a second tap that lands before the re-render.
  const running = useRef(false);
  const [disabled, setDisabled] = useState(false);
  const [reply, setReply] = useState<string | null>(null);

  const job = application.job_post;
  const slug = job?.slug;
  const institution = job?.institution?.name;
  const meta = job ? [institution, job.city].filter(Boolean).join(" \u00B7 ") : "";
  const applied = appliedLine(application.applied_at);
  const asksOutcome =
    application.status === "accepted" && !application.placement_outcome && reply === null;

  async function run(action: (id: number) => Promise<void>) {
    const id = application.id;
    if (running.current || id == null) return;
    running.current = true;
    setDisabled(true);
    try {
      await action(id);
    } catch (error) {
      toast.show(failureMessage(error), "error");
    } finally {
      running.current = false;
      setDisabled(false);
    }
  }

  const answer = (outcome: PlacementOutcome) =>
    run(async (id) => {
      const message = await sendPlacementOutcome(id, outcome, token);
      if (message) setReply(message);
      await afterApplicationChangedInList(queryClient);
    });

  async function withdraw() {
    if (running.current || !(await confirmWithdraw())) return;
    await run(async (id) => {
      await withdrawApplication(id, token);
      toast.show("Application withdrawn");
      await afterApplicationChangedInList(queryClient);
    });
  }

  const summary = (
    <>
      <View style={styles.titleRow}>
        <Text style={[type.heading, styles.title]} numberOfLines={2}>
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
                disabled={disabled}
                onPress={() => void answer(outcome)}
                style={styles.answer}
              />
            ))}
          </View>
        </View>
      ) : null}

      {reply ? <Text style={styles.reply}>{reply}</Text> : null}

      {application.status === "pending" ? (
        <Button
          label="Withdraw application"
          variant="ghost"
          loading={disabled}
          onPress={() => void withdraw()}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  summary: { gap: spacing.xs },
  pressed: { opacity: 0.75 },
  titleRow: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm },
  title: { flex: 1 },
  shaded: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  question: { ...type.label, fontWeight: "700" },
  answers: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  answer: { paddingHorizontal: spacing.md },
  reply: { ...type.body, color: colors.success },
});
