/*
 * Lists a job's applicants, with a row of status chips above that filters them and shows a count
 * for each status. Two queries run side by side: an unfiltered one that supplies the counts, and
 * one for the chosen status that supplies the list. Pressing a chip changes the filter state,
 * which drives the second query.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useApplicants, type StatusCounts } from "@/service/queries/applications";
import { idText } from "@/service/records";
import { useAuth } from "@/service/session";
import { ApplicantCard } from "@/ui/components/applicants/ApplicantCard";
import { Chip } from "@/ui/components/Chip";
import { ManageGate } from "@/ui/components/ManageListing";
import { PagedList } from "@/ui/components/PagedList";
import { APPLICANTS_UNVERIFIED, VerifyNotice } from "@/ui/components/VerifyNotice";
import { useRouteParam } from "@/ui/route-params";
import { contentMaxWidth, spacing } from "@/ui/theme";

/**
 * A null status stands for no filter. The other values serve both as the query's filter and as
 * keys into the counts, so they must match the service's status names. Labels double as React keys
 * and must stay distinct.
 */
const FILTERS: readonly { status: string | null; label: string }[] = [
  { status: null, label: "All" },
  { status: "pending", label: "New" },
  { status: "reviewing", label: "Reviewing" },
  { status: "shortlisted", label: "Shortlisted" },
  { status: "accepted", label: "Accepted" },
  { status: "rejected", label: "Rejected" },
  { status: "withdrawn", label: "Withdrawn" },
];

/**
 * Prefers the total that came with the counts and adds up the statuses only without one. Counts of
 * pending 3 and rejected 2 with no total give 5, and empty counts give 0.
 */
function allCount(counts: StatusCounts): number {
  if (typeof counts.total === "number") return counts.total;
  // The total entry is skipped so that it can't be added on top of the statuses it covers.
  return Object.entries(counts).reduce((sum, [key, n]) => (key === "total" ? sum : sum + n), 0);
}

export default function ApplicantsScreen() {
  const slug = useRouteParam("slug");
  return (
    <ManageGate>
      <Applicants slug={slug} />
    </ManageGate>
  );
}

function Applicants({ slug }: { slug: string }) {
  const { user } = useAuth();
  const [filter, setFilter] = useState<string | null>(null);
  // Asked for without a status, so the figures on the chips don't depend on which one is selected.
  const all = useApplicants(slug);
  const filtered = useApplicants(slug, filter);

  // A status missing from the unfiltered counts falls back to the filtered query's counts, then to
  // 0. A real 0 in the first is kept, since ?? passes over only null and undefined.
  const figure = (status: string | null) =>
    status === null ? allCount(all.counts) : (all.counts[status] ?? filtered.counts[status] ?? 0);

  return (
    <View style={styles.fill}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bar}
        contentContainerStyle={styles.chips}
      >
        {FILTERS.map(({ status, label }) => (
          <Chip
            key={label}
            label={`${label} ${figure(status)}`}
            selected={filter === status}
            kind="radio"
            onPress={() => setFilter(status)}
          />
        ))}
      </ScrollView>
      <PagedList
        list={filtered}
        keyExtractor={(applicant, index) => idText(applicant.id) || `applicant-${index}`}
        renderItem={(applicant) => <ApplicantCard applicant={applicant} slug={slug} />}
        header={
          user && !user.email_verified_at ? (
            <VerifyNotice reason={APPLICANTS_UNVERIFIED} />
          ) : undefined
        }
        empty={
          filter
            ? { icon: "people-outline", title: "No applicants with this status" }
            : {
                icon: "people-outline",
                title: "No applicants yet",
                message: "You'll get a notification when a teacher applies.",
              }
        }
      />
    </View>
  );
}

/**
 * Without flexGrow 0 the horizontal ScrollView would grow and take height from the list below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Over the list's column in a wide window.
  bar: { flexGrow: 0, width: "100%", maxWidth: contentMaxWidth, alignSelf: "center" },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});
