/*
 * Shows one tutor job to a reader, with a contact footer. The slug from the route selects the
 * query, and the page body is built only inside Loaded, from the job it hands back. Optional facts
 * are first reduced to label and value pairs, so that blank ones leave no empty line. The viewer's
 * profile is asked for only when the job reports that applying is ready.
 */
import { StyleSheet, Text } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { useTutorJobDetail } from "@/service/queries/tutor-jobs";
import type { TutorJob } from "@/service/records";
import { Card } from "@/ui/components/Card";
import { ContactFooter } from "@/ui/components/ContactFooter";
import {
  DescriptionCard,
  ListingTop,
  TaxonomySections,
  useFooterViewer,
} from "@/ui/components/ListingDetail";
import { Loaded } from "@/ui/components/LoadStates";
import { Screen } from "@/ui/components/Screen";
import { formatTutorFee, humanize } from "@/ui/format";
import { useRouteParam } from "@/ui/route-params";
import { spacing, type, weight } from "@/ui/theme";

/** A date text ("2025-02-01", or a full time) in the phone's default date format; empty when unreadable. */
function dateText(value: string | null | undefined): string {
  if (!value) return "";
  // "2025-02-01" is split into 2025, 2 and 1, and the month is lowered to 1 because Date counts
  // months from zero. An impossible day rolls over: 2025-02-31 becomes 3 March.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // A bare date is a calendar day, not midnight in London: read it in the phone's own time zone.
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  // An unreadable text gives a Date whose time is NaN; without this test the row would read
  // "Invalid Date".
  return Number.isNaN(date.getTime()) ? "" : date.toLocaleDateString();
}

/**
 * Builds the rows in display order. A preferred gender of "any" is turned into "", so it is
 * dropped like a missing value.
 */
function detailRows(job: TutorJob): [string, string][] {
  const rows: [string, string | null | undefined][] = [
    ["Mode", humanize(job.preferred_mode)],
    ["Preferred tutor", job.preferred_gender === "any" ? "" : humanize(job.preferred_gender)],
    ["Experience", job.preferred_experience],
    ["Schedule", job.schedule],
    ["Start date", dateText(job.preferred_start_date)],
    ["Address", job.address],
  ];
  // Drops null, empty and whitespace-only values; the type guard tells the compiler that the
  // remaining ones are strings.
  return rows.filter((row): row is [string, string] => !!row[1] && row[1].trim() !== "");
}

export default function TutorJobDetailScreen() {
  const names = useTermNames();
  const slug = useRouteParam("slug");
  const query = useTutorJobDetail(slug);
  const job = query.data;
  // The profile only fills in the prepared message.
  const wantsProfile = job?.apply_readiness?.ready === true;
  // Called on every render, before the job has loaded, because hooks may not run conditionally;
  // until then wantsProfile is false.
  const viewer = useFooterViewer(wantsProfile);

  return (
    // A failed refetch shows the failure rather than what was loaded before.
    <Loaded queries={[query]} data={query.isError ? null : job}>
      {(job) => {
        // Missing parts are removed before joining, so a job with a city but no area shows just
        // the city, without a leading comma.
        const place = [job.area?.name, job.city].filter(Boolean).join(", ");
        const rows = detailRows(job);
        return (
          <Screen footer={<ContactFooter job={job} profile={viewer.profile} role={viewer.role} />}>
            <ListingTop
              listing={{ kind: "tutor", slug, job }}
              title={job.title}
              place={place}
              pay={formatTutorFee(job)}
            />
            <TaxonomySections subjects={job.subjects} grades={job.grades} names={names} />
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
