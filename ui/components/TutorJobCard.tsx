/*
 * Draws one tutor job as a card with its title, place and mode, fee and a few subject chips. It
 * keeps no state; the texts come from the job prop, with the taxonomy names supplying the chip
 * labels. The detail route is built from the slug, so a job without one gets no press handler.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import type { TutorJob } from "@/service/records";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { formatTutorFee, humanize, tagLabel } from "@/ui/format";
import { colors, spacing, type } from "@/ui/theme";

const SHOWN_SUBJECTS = 3;

/** The summary of a tutor job in a list; a tap opens the tutor job. */
export function TutorJobCard({ job }: { job: TutorJob }) {
  const names = useTermNames();
  const router = useRouter();
  const slug = job.slug;
  // Blank parts are dropped before joining: area "A" and city "B" give "A, B", and a city alone
  // gives "B" with no comma.
  const place = [job.area?.name, job.city].filter(Boolean).join(", ");
  // The place is filtered once more as a whole, so a job with neither area nor city shows its mode
  // without a leading dot.
  const meta = [place, humanize(job.preferred_mode)].filter(Boolean).join(" \u00B7 ");
  // A job with five subjects shows the first three; a missing list gives an empty one, and the
  // chip row is left out.
  const subjects = (job.subjects ?? []).slice(0, SHOWN_SUBJECTS);

  return (
    <Card
      onPress={
        slug ? () => router.push({ pathname: "/tutor-jobs/[slug]", params: { slug } }) : undefined
      }
    >
      <Text style={type.heading}>{job.title}</Text>
      <Text style={type.small}>{meta}</Text>
      <Text style={styles.money}>{formatTutorFee(job)}</Text>
      {subjects.length > 0 ? (
        <View style={styles.chips}>
          <ChipRow>
            {subjects.map((subject, index) => (
              <Chip key={`${index}-${tagLabel(subject, names)}`} label={tagLabel(subject, names)} />
            ))}
          </ChipRow>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  money: { ...type.bodyStrong, color: colors.primary, marginTop: 2 },
  chips: { marginTop: spacing.sm },
});
