/*
 * Renders one saved listing as a pressable card that leads to the listing's own page. The kind
 * picks the route and the slug fills it, while the text lines are worked out first so that an
 * empty one leaves no gap in the card.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { SavedKind } from "@/service/queries/saved";
import type { SavedListing } from "@/service/records";
import { JobStatusBadge, StatusBadge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { besideBadge, spacing, type } from "@/ui/theme";

/**
 * Date.parse gives NaN for text it cannot read, and a missing or empty date is turned into NaN
 * too, so one check covers them all and "Invalid Date" is never shown.
 */
function savedLine(savedAt: string | null | undefined): string | null {
  const time = savedAt ? Date.parse(savedAt) : NaN;
  return Number.isNaN(time) ? null : `Saved ${new Date(time).toLocaleDateString()}`;
}

/** One saved listing: its title and place, marked when it no longer takes applications, and the
 * teacher's application status where she applied. Opens the listing. */
export function SavedListingCard({ kind, listing }: { kind: SavedKind; listing: SavedListing }) {
  const router = useRouter();
  // Dropping empty parts before joining keeps the dot strictly between two values: a city alone
  // shows without a separator, and neither gives "", which hides the line.
  const meta = [listing.institution?.name, listing.city].filter(Boolean).join(" \u00B7 ");
  const saved = savedLine(listing.saved_at);
  // Every kind other than "job" takes the tutor-jobs route, so a new kind would need its own
  // branch here.
  const open = () =>
    kind === "job"
      ? router.push({ pathname: "/jobs/[slug]", params: { slug: listing.slug } })
      : router.push({ pathname: "/tutor-jobs/[slug]", params: { slug: listing.slug } });

  return (
    <Card>
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
      >
        <View style={styles.titleRow}>
          <Text style={[type.heading, styles.title]}>{listing.title}</Text>
          {listing.status !== "open" ? <JobStatusBadge status={listing.status} /> : null}
          {listing.application_status ? <StatusBadge status={listing.application_status} /> : null}
        </View>
        {meta ? <Text style={type.small}>{meta}</Text> : null}
        {saved ? <Text style={type.small}>{saved}</Text> : null}
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  summary: { gap: spacing.xs },
  pressed: { opacity: 0.75 },
  titleRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: spacing.sm },
  title: besideBadge,
});
