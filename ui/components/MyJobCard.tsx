/*
 * Draws the cards for an owner's own school and tutor jobs from one shared card. Each exported
 * card passes its job and its route to the shared one, which shows the title, status and a line of
 * details and opens the route with the job's slug. The school card also adds a row about
 * applications as a child.
 */
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Job, TutorJob } from "@/service/records";
import { JobStatusBadge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { Ionicons } from "@/ui/components/Icon";
import { expiryText } from "@/ui/format";
import { besideBadge, colors, spacing, type, weight } from "@/ui/theme";

/**
 * Limited to the fields that both job types supply, so either can be passed in unchanged.
 */
type Listing = Pick<Job, "slug" | "title" | "status" | "city" | "expires_at">;

/** The parts that both own-listing cards share: the title with its status, and the city and expiry. */
function ListingCard({
  listing,
  pathname,
  children,
}: {
  listing: Listing;
  /**
   * The literal routes let the router check the path, and both take the same `slug` parameter.
   */
  pathname: "/my-jobs/[slug]" | "/my-tutor-jobs/[slug]";
  children?: ReactNode;
}) {
  const router = useRouter();
  // Held in a constant so that the check for a missing slug still narrows the type inside the
  // press handler. Without a slug the card gets no handler.
  const slug = listing.slug;
  // Empty parts are dropped before joining, so the dot appears only between two present parts;
  // with neither, the line is left out.
  const meta = [listing.city, expiryText(listing.status, listing.expires_at)]
    .filter(Boolean)
    .join(" \u00B7 ");
  return (
    <Card onPress={slug ? () => router.push({ pathname, params: { slug } }) : undefined}>
      <View style={styles.titleRow}>
        <Text style={[type.heading, styles.title]}>{listing.title}</Text>
        <JobStatusBadge status={listing.status} />
      </View>
      {meta ? <Text style={type.small}>{meta}</Text> : null}
      {children}
    </Card>
  );
}

/** A school job as its owner sees it; a tap opens the job's management screen. */
export function MyJobCard({ job }: { job: Job }) {
  const external = job.application_mode === "external";
  // A missing count reads as "0 applicants", and only exactly 1 gives the singular. The count is
  // not shown for jobs with external applications.
  const count = job.proposals_count ?? 0;
  return (
    <ListingCard listing={job} pathname="/my-jobs/[slug]">
      <View style={styles.applicants}>
        <Ionicons
          name="people-outline"
          size={16}
          color={external ? colors.textFaint : colors.primary}
        />
        <Text style={external ? styles.external : styles.count}>
          {external
            ? "Applications by WhatsApp/email"
            : `${count} applicant${count === 1 ? "" : "s"}`}
        </Text>
      </View>
    </ListingCard>
  );
}

/** A tutor job as its owner sees it; a tap opens the tutor job's management screen. */
export function MyTutorJobCard({ job }: { job: TutorJob }) {
  return <ListingCard listing={job} pathname="/my-tutor-jobs/[slug]" />;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: spacing.sm },
  title: besideBadge,
  applicants: { flexDirection: "row", alignItems: "center", gap: spacing.xs, marginTop: 2 },
  count: { ...type.label, color: colors.primary },
  external: { ...type.label, fontWeight: weight.regular, color: colors.textMuted },
});
