import { StyleSheet, Text, View } from "react-native";

import { useTeacherProfile } from "@/service/queries/teacher";
import { useAuth } from "@/service/session";
import { JobStatusBadge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { SaveListingButton } from "@/ui/components/SaveListingButton";
import { Section } from "@/ui/components/Section";
import { ShareButton } from "@/ui/components/ShareButton";
import { tagLabel, type Tag } from "@/ui/format";
import { endedNotice, isShareable } from "@/ui/listing-state";
import type { SharedListing } from "@/ui/share";
import { colors, spacing, type, weight } from "@/ui/theme";

// The blocks that the job and tutor job details share.

/** Title, the poster's name when given, the place, and the pay when there is any. */
export function ListingHeader({
  title,
  poster,
  place,
  pay,
}: {
  title?: string | null;
  poster?: string | null;
  place: string;
  pay?: string | null;
}) {
  return (
    <View style={styles.header}>
      <Text style={type.title} accessibilityRole="header">
        {title}
      </Text>
      {poster != null ? <Text style={styles.poster}>{poster}</Text> : null}
      <Text style={type.small}>{place}</Text>
      {pay ? <Text style={styles.pay}>{pay}</Text> : null}
    </View>
  );
}

/** Who the footer speaks to: the role, and the teacher's profile when it fills in a prepared message. */
export function useFooterViewer(wantsProfile: boolean) {
  const { user } = useAuth();
  const profile = useTeacherProfile(wantsProfile);
  return { role: user?.role ?? null, profile: wantsProfile ? (profile.data ?? null) : null };
}

/** The ended badge of a closed, filled or expired listing, the header, "Share" unless a draft, and
 * the bookmark for a teacher. */
export function ListingTop({
  listing,
  ...header
}: { listing: SharedListing } & Parameters<typeof ListingHeader>[0]) {
  const { status } = listing.job;
  return (
    <>
      {endedNotice(listing.kind === "job" ? "job" : "tutor job", status) ? (
        <JobStatusBadge status={status ?? ""} />
      ) : null}
      <ListingHeader {...header} />
      <View style={styles.actions}>
        {isShareable(status) ? <ShareButton listing={listing} /> : null}
        <SaveListingButton kind={listing.kind} slug={listing.slug} />
      </View>
    </>
  );
}

export function TaxonomySections({
  subjects,
  grades,
  names,
}: {
  subjects: Tag[] | null | undefined;
  grades: Tag[] | null | undefined;
  names: ReadonlyMap<string, string>;
}) {
  return (
    <>
      <Section title="Subjects" chips={(subjects ?? []).map((tag) => tagLabel(tag, names))} />
      <Section title="Grades" chips={(grades ?? []).map((tag) => tagLabel(tag, names))} />
    </>
  );
}

export function DescriptionCard({ text }: { text?: string | null }) {
  return (
    <Card>
      <Text style={type.heading}>Description</Text>
      <Text style={type.body}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xs },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  poster: { ...type.body, color: colors.textMuted },
  pay: { ...type.body, color: colors.primary, fontWeight: weight.bold },
});
