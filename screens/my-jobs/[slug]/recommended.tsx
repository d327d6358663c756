import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { apiFetch } from "@/service/api";
import { afterTeacherInvited } from "@/service/invalidation";
import { useJobDetail } from "@/service/queries/jobs";
import { useRecommendedTeachers } from "@/service/queries/teachers";
import type { Invitation, Teacher } from "@/service/records";
import { useAuth } from "@/service/session";
import { Badge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { EmptyState } from "@/ui/components/EmptyState";
import { ErrorState } from "@/ui/components/ErrorState";
import { ManageGate } from "@/ui/components/ManageListing";
import { Screen } from "@/ui/components/Screen";
import { ListSkeleton } from "@/ui/components/Skeleton";
import { useToast } from "@/ui/components/Toast";
import { failureMessage, FALLBACK_FAILURE } from "@/ui/failure";
import { percentEncode, tagLabel, waMeHref } from "@/ui/format";
import { openLink } from "@/ui/links";
import { inviteMessage } from "@/ui/messages";
import { useRouteParam } from "@/ui/route-params";
import { colors, spacing, type } from "@/ui/theme";

type Channel = "whatsapp" | "email";

const STRONG_MATCH = 70;
const SHOWN_SUBJECTS = 3;
const SHOWN_REASONS = 2;
const NO_WHATSAPP = "Invitation sent in the app. This teacher has no WhatsApp number.";

function mailtoHref(email: string, title: string, body: string): string {
  return `mailto:${email}?subject=${percentEncode(`Invitation to apply: ${title}`)}&body=${percentEncode(body)}`;
}

function invitationLine(invitation: Invitation): string {
  if (invitation.applied_at) return "Invited · Applied";
  if (invitation.viewed_at) return "Invited · Viewed";
  return "Invited";
}

export default function RecommendedTeachersScreen() {
  const slug = useRouteParam("slug");
  return (
    <ManageGate>
      <RecommendedTeachers slug={slug} />
    </ManageGate>
  );
}

function RecommendedTeachers({ slug }: { slug: string }) {
  const teachers = useRecommendedTeachers(slug);
  const job = useJobDetail(slug);
  const title = job.data?.job?.title ?? "";

  if (teachers.isPending || job.isPending) {
    if (teachers.isFetching || job.isFetching) return <ListSkeleton count={4} />;
  }
  if (!teachers.data || !job.data?.job) {
    return (
      <ErrorState
        onRetry={() => {
          void teachers.refetch();
          void job.refetch();
        }}
      />
    );
  }
  const list = teachers.data;
  return (
    <Screen onRefresh={() => void teachers.refetch()} refreshing={teachers.isRefetching}>
      <Text style={type.title}>Teachers for this job</Text>
      <Text style={[type.small, styles.lead]}>Ranked by how well they match “{title}”.</Text>
      {list.length === 0 ? (
        <EmptyState
          icon="people-outline"
          title="No matches yet"
          message="As more teachers join, matches will show here."
        />
      ) : (
        list.map((teacher, index) => (
          <TeacherMatch
            key={teacher.id ?? `at-${index}`}
            teacher={teacher}
            slug={slug}
            title={title}
          />
        ))
      )}
    </Screen>
  );
}

function TeacherMatch({ teacher, slug, title }: { teacher: Teacher; slug: string; title: string }) {
  const router = useRouter();
  const { token } = useAuth();
  const toast = useToast();
  const queryClient = useQueryClient();
  const [sending, setSending] = useState<Channel | null>(null);

  const username = teacher.username;
  const score = Number(teacher.match_score ?? 0);
  const years = teacher.exp_years ? `${teacher.exp_years} yrs` : "";
  const meta = [teacher.city, years].filter(Boolean).join(" · ");
  const subjects = (teacher.subjects ?? []).slice(0, SHOWN_SUBJECTS);
  const reasons = (teacher.match_reasons ?? []).slice(0, SHOWN_REASONS);
  const invitation = teacher.invitation ?? null;

  async function invite(channel: Channel) {
    setSending(channel);
    try {
      const answer = await apiFetch<{ invitation?: Invitation | null }>(
        `/me/institution/my-jobs/${slug}/invitations/${teacher.id}`,
        { method: "POST", token, body: { channel } },
      );
      const text = inviteMessage({
        teacherName: teacher.name ?? "",
        jobTitle: title,
        jobSlug: slug,
        invitationId: answer.invitation?.id ?? null,
      });
      let opened = true;
      if (channel === "whatsapp") {
        const href = waMeHref(teacher.phone, text);
        if (href) opened = await openLink(href);
        else toast.show(NO_WHATSAPP);
      } else if (teacher.email) {
        opened = await openLink(mailtoHref(teacher.email, title, text));
      }
      if (opened) await afterTeacherInvited(queryClient, slug);
      else toast.show(FALLBACK_FAILURE, "error");
    } catch (error) {
      toast.show(failureMessage(error), "error");
    } finally {
      setSending(null);
    }
  }

  return (
    <Card
      onPress={
        username
          ? () => router.push({ pathname: "/teachers/[username]", params: { username } })
          : undefined
      }
    >
      <View style={styles.top}>
        <View style={styles.names}>
          <Text style={type.heading} numberOfLines={1}>
            {teacher.name || "Teacher"}
          </Text>
          {teacher.headline ? (
            <Text style={type.small} numberOfLines={1}>
              {teacher.headline}
            </Text>
          ) : null}
        </View>
        <Badge label={`${score}% match`} tone={score >= STRONG_MATCH ? "success" : "primary"} />
      </View>
      <Text style={[type.small, styles.gap]}>{meta}</Text>
      {subjects.length > 0 ? (
        <View style={styles.gap}>
          <ChipRow>
            {subjects.map((subject, index) => (
              <Chip key={`${index}-${subject}`} label={tagLabel(subject)} />
            ))}
          </ChipRow>
        </View>
      ) : null}
      {reasons.map((reason, index) => (
        <Text key={`${index}-${reason}`} style={[type.small, styles.reason]}>
          ✓ {reason}
        </Text>
      ))}
      {invitation ? <Text style={styles.invited}>{invitationLine(invitation)}</Text> : null}
      <View style={styles.buttons}>
        <Button
          label={invitation ? "Invite again" : "Invite on WhatsApp"}
          onPress={() => void invite("whatsapp")}
          loading={sending === "whatsapp"}
          disabled={!teacher.phone || sending !== null}
          style={styles.button}
        />
        {teacher.email ? (
          <Button
            label="Email"
            variant="secondary"
            onPress={() => void invite("email")}
            loading={sending === "email"}
            disabled={sending !== null}
            style={styles.button}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: spacing.xs, marginBottom: spacing.md },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  names: { flex: 1, minWidth: 0 },
  gap: { marginTop: spacing.sm },
  reason: { marginTop: spacing.xs, color: colors.success },
  invited: { marginTop: spacing.sm, color: colors.primary, fontWeight: "600" },
  buttons: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.md },
  button: { flex: 1 },
});
