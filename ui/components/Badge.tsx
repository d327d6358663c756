/*
 * Turns a status string into a small coloured label. The status goes through a table to a
 * `StatusLook`, its words and tone, and `Badge` turns the tone into a text colour and a
 * background. Applications and listings have separate tables and treat an unknown status
 * differently. The look functions stand apart from the components, so the wording can be had
 * without drawing a badge.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, radius, spacing, type, weight } from "@/ui/theme";

export type BadgeTone =
  "neutral" | "primary" | "success" | "warning" | "danger" | "info" | "purple";

/**
 * The Record type makes the compiler demand an entry for each tone, so a new `BadgeTone` cannot be
 * left without colours.
 */
const TONES: Record<BadgeTone, { ink: string; ground: string }> = {
  neutral: { ink: colors.textMuted, ground: colors.background },
  primary: { ink: colors.primary, ground: colors.primarySoft },
  success: { ink: colors.success, ground: colors.successSoft },
  warning: { ink: colors.warning, ground: colors.warningSoft },
  danger: { ink: colors.danger, ground: colors.dangerSoft },
  info: { ink: colors.info, ground: colors.infoSoft },
  purple: { ink: colors.purple, ground: colors.purpleSoft },
};

export function Badge({ label, tone = "neutral" }: { label: string; tone?: BadgeTone }) {
  // The type rules out an unknown tone, but one that slipped past the compiler would leave `look`
  // undefined and the render would throw on `look.ground`; neutral stands in for it.
  const look = TONES[tone] ?? TONES.neutral;
  return (
    <View style={[styles.badge, { backgroundColor: look.ground }]}>
      <Text style={[styles.label, { color: look.ink }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export type StatusLook = { label: string; tone: BadgeTone };

/**
 * `pending` must stay in this table, as `applicationStatusLook` returns that entry for whatever it
 * cannot find.
 */
const APPLICATION_STATUSES: Record<string, StatusLook> = {
  pending: { label: "Pending", tone: "warning" },
  reviewing: { label: "Reviewing", tone: "info" },
  shortlisted: { label: "Shortlisted", tone: "purple" },
  accepted: { label: "Accepted", tone: "success" },
  rejected: { label: "Rejected", tone: "danger" },
  withdrawn: { label: "Withdrawn", tone: "neutral" },
};

const LISTING_STATUSES: Record<string, StatusLook> = {
  open: { label: "Open", tone: "success" },
  draft: { label: "Draft", tone: "warning" },
  filled: { label: "Filled", tone: "primary" },
  closed: { label: "Closed", tone: "neutral" },
  expired: { label: "Expired", tone: "danger" },
};

/**
 * Only the table's own keys count. A bare `table[status]` would also find inherited members, so
 * "toString" would return a function and the callers' `??` fallbacks would not take over.
 */
function lookup(table: Record<string, StatusLook>, status: string | null | undefined) {
  return status != null && Object.prototype.hasOwnProperty.call(table, status)
    ? table[status]
    : undefined;
}

/** How an application's status reads; anything unknown, or none, reads as pending. */
export function applicationStatusLook(status: string | null | undefined): StatusLook {
  return lookup(APPLICATION_STATUSES, status) ?? APPLICATION_STATUSES.pending;
}

/** How a listing's status reads; anything unknown shows its raw value in the neutral tone. */
export function listingStatusLook(status: string | null | undefined): StatusLook {
  // For example, "archived" is not in the table, so it reads "archived" in neutral.
  return lookup(LISTING_STATUSES, status) ?? { label: status ?? "", tone: "neutral" };
}

export function StatusBadge({ status }: { status?: string | null }) {
  const look = applicationStatusLook(status);
  return <Badge label={look.label} tone={look.tone} />;
}

export function JobStatusBadge({ status }: { status?: string | null }) {
  const look = listingStatusLook(status);
  return <Badge label={look.label} tone={look.tone} />;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: 3,
  },
  label: { ...type.caption, fontWeight: weight.semibold },
});
