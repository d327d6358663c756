import { StyleSheet, Text } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { useTeacherProfile } from "@/service/queries/teacher";
import { useTutorJobDetail } from "@/service/queries/tutor-jobs";
import type { TutorJob } from "@/service/records";
import { useAuth } from "@/service/session";
import { JobStatusBadge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { ContactFooter } from "@/ui/components/ContactFooter";
import { DescriptionCard, ListingHeader } from "@/ui/components/ListingDetail";
import { Loaded } from "@/ui/components/LoadStates";
import { Screen } from "@/ui/components/Screen";
import { Section } from "@/ui/components/Section";
import { ShareButton } from "@/ui/components/ShareButton";
import { formatTutorFee, humanize, tagLabel } from "@/ui/format";
import { endedNotice, isShareable } from "@/ui/listing-state";
import { useRouteParam } from "@/ui/route-params";
import { spacing, type, weight } from "@/ui/theme";

/** A date text ("2025-02-01", or a full time) in the phone's default date format; empty when unreadable. */
function dateText(value: string | null | undefined): string {
  if (!value) return "";
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // A bare date is a calendar day, not midnight in London: read it in the phone's own time zone.
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? "" : date.toLocaleDateString();
}

function detailRows(job: TutorJob): [string, string][] {
  const rows: [string, string | null | undefined][] = [
    ["Mode", humanize(job.preferred_mode)],
    ["Preferred tutor", job.preferred_gender === "any" ? "" : humanize(job.preferred_gender)],
    ["Experience", job.preferred_experience],
    ["Schedule", job.schedule],
    ["Start date", dateText(job.preferred_start_date)],
    ["Address", job.address],
  ];
  return rows.filter((row): row is [string, string] => !!row[1] && row[1].trim() !== "");
}

export default function TutorJobDetailScreen() {
  const names = useTermNames();
  const slug = useRouteParam("slug");
  const { user } = useAuth();
  const query = useTutorJobDetail(slug);
  const job = query.data;
  // The profile only fills in the prepared message.
  const wantsProfile = job?.apply_readiness?.ready === true;
  const profile = useTeacherProfile(wantsProfile);

  return (
    // A failed refetch shows the failure rather than what was loaded before.
    <Loaded queries={[query]} data={query.isError ? null : job}>
      {(job) => {
        const place = [job.area?.name, job.city].filter(Boolean).join(", ");
        const rows = detailRows(job);
        return (
          <Screen
            footer={
              <ContactFooter
                job={job}
                profile={wantsProfile ? (profile.data ?? null) : null}
                role={user?.role ?? null}
              />
            }
          >
            {endedNotice("tutor job", job.status) ? (
              <JobStatusBadge status={job.status ?? ""} />
            ) : null}
            <ListingHeader title={job.title} place={place} pay={formatTutorFee(job)} />
            {isShareable(job.status) ? (
              <ShareButton listing={{ kind: "tutor", slug, job }} />
            ) : null}
            <Section
              title="Subjects"
              chips={(job.subjects ?? []).map((tag) => tagLabel(tag, names))}
            />
            <Section title="Grades" chips={(job.grades ?? []).map((tag) => tagLabel(tag, names))} />
            {rows.length > 0 ? (
              <Card style={styles.rows}>
                {rows.map(([label, value]) => (
                  <Text key={label} style={type.body}>
                    <Text style={styles.rowLabel}>{`${label}: `}</Text>
                    {value}
                  </Text>
                ))}
              </Card>
            ) : null}
            <DescriptionCard text={job.description} />
          </Screen>
        );
      }}
    </Loaded>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  rowLabel: { fontWeight: weight.bold },
});
