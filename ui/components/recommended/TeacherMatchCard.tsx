/*
 * Draws one recommended teacher as a card, from the match badge and reasons down to the invite
 * buttons. The card keeps no state of its own: a press goes up through `onInvite`, and the caller
 * reports progress back through `sending`, which locks both buttons while the matching one shows
 * its spinner. An application outranks an invitation, so it replaces the invitation line and
 * removes the buttons. Missing lists, names and scores fall back to defaults, so a sparse record
 * still renders.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import type { InviteChannel } from "@/service/teachers";
import type { Invitation, Teacher } from "@/service/records";
import { applicationStatusLook, Badge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { tagLabel, yearsLabel } from "@/ui/format";
import { besideBadge, colors, spacing, type, weight } from "@/ui/theme";

/**
 * Inclusive bound for the badge colour: a score of 70 gets the success tone, 69 the primary one.
 */
const STRONG_MATCH = 70;
const SHOWN_SUBJECTS = 3;
const SHOWN_REASONS = 2;

/**
 * The furthest step wins, so `applied_at` is tested first: an invitation both viewed and applied
 * to reads "Invited · Applied".
 */
function invitationLine(invitation: Invitation): string {
  if (invitation.applied_at) return "Invited · Applied";
  if (invitation.viewed_at) return "Invited · Viewed";
  return "Invited";
}

/** A teacher recommended for the job: the match, why, the invitation so far, and the invite buttons;
 * `sending` is the channel of the invitation on its way. */
export function TeacherMatchCard({
  teacher,
  sending,
  onInvite,
}: {
  teacher: Teacher;
  /**
   * Null means no invitation is on its way; either channel disables both buttons, so a second one
   * cannot start meanwhile.
   */
  sending: InviteChannel | null;
  onInvite: (channel: InviteChannel) => void;
}) {
  const router = useRouter();
  const names = useTermNames();
  const username = teacher.username;
  // `Number` also accepts a score sent as text, and a missing score shows as "0% match". Nothing
  // is rounded here: "82.5" reads "82.5% match".
  const score = Number(teacher.match_score ?? 0);
  // Zero or missing years give an empty string, which the filter below drops together with its
  // separator, so a teacher with just a city shows the city alone.
  const years = teacher.exp_years ? yearsLabel(teacher.exp_years) : "";
  const meta = [teacher.city, years].filter(Boolean).join(" · ");
  const subjects = (teacher.subjects ?? []).slice(0, SHOWN_SUBJECTS);
  const reasons = (teacher.match_reasons ?? []).slice(0, SHOWN_REASONS);
  const invitation = teacher.invitation ?? null;
  // Any status here hides the invite buttons, even when an invitation exists as well.
  const applied = teacher.application_status ?? null;

  return (
    // The name opens the profile: the card holds the invite buttons, so it cannot be a button itself.
    <Card>
      <View style={styles.top}>
        <Pressable
          style={styles.names}
          accessibilityRole="link"
          disabled={!username}
          onPress={() =>
            router.push({ pathname: "/teachers/[username]", params: { username: username ?? "" } })
          }
        >
          <Text style={type.heading}>{teacher.name || "Teacher"}</Text>
          {teacher.headline ? <Text style={type.small}>{teacher.headline}</Text> : null}
        </Pressable>
        <Badge label={`${score}% match`} tone={score >= STRONG_MATCH ? "success" : "primary"} />
      </View>
      <Text style={[type.small, styles.gap]}>{meta}</Text>
      {subjects.length > 0 ? (
        <View style={styles.gap}>
          <ChipRow>
            {subjects.map((subject, index) => (
              <Chip key={`${index}-${subject}`} label={tagLabel(subject, names)} />
            ))}
          </ChipRow>
        </View>
      ) : null}
      {reasons.map((reason, index) => (
        <Text key={`${index}-${reason}`} style={[type.small, styles.reason]}>
          ✓ {reason}
        </Text>
      ))}
      {applied ? (
        <Text style={styles.invited}>{`Applied · ${applicationStatusLook(applied).label}`}</Text>
      ) : invitation ? (
        <Text style={styles.invited}>{invitationLine(invitation)}</Text>
      ) : null}
      {applied ? null : (
        <View style={styles.buttons}>
          <Button
            label={invitation ? "Invite again" : "Invite on WhatsApp"}
            onPress={() => onInvite("whatsapp")}
            loading={sending === "whatsapp"}
            disabled={!teacher.phone || sending !== null}
            style={styles.button}
          />
          {teacher.email ? (
            <Button
              label="Email"
              variant="secondary"
              onPress={() => onInvite("email")}
              loading={sending === "email"}
              disabled={sending !== null}
              style={styles.button}
            />
          ) : null}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: spacing.md },
  names: besideBadge,
  gap: { marginTop: spacing.sm },
  reason: { marginTop: spacing.xs, color: colors.success },
  invited: { marginTop: spacing.sm, color: colors.primary, fontWeight: weight.semibold },
  // Side by side while both labels fit, else one under the other; neither label is cut.
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.md },
  button: { flexGrow: 1 },
});
