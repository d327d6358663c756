/*
 * Turns one job record into a pressable card: formatting helpers prepare the place, type, mode and
 * salary texts first, and the layout then leaves out badges, institution and salary when the
 * record has nothing for them.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import type { Job } from "@/service/records";
import { Badge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { formatLocation, formatSalary, humanize } from "@/ui/format";
import { colors, type } from "@/ui/theme";

/** The summary of a school job in a list; a tap opens the job. */
export function JobCard({ job }: { job: Job }) {
  const router = useRouter();
  // Without a slug there is no page to open, so the card gets no press handler at all.
  const slug = job.slug;
  const salary = formatSalary(job);
  // Blank parts are dropped before joining, so no stray dot appears: "Lahore", "" and "Onsite"
  // give "Lahore · Onsite".
  const meta = [formatLocation(job), humanize(job.type), humanize(job.mode)]
    .filter(Boolean)
    .join(" \u00B7 ");
  const institution = job.institution?.name;

  return (
    <Card
      onPress={slug ? () => router.push({ pathname: "/jobs/[slug]", params: { slug } }) : undefined}
    >
      {job.is_urgent || job.is_featured ? (
        <View style={styles.badges}>
          {job.is_urgent ? <Badge label="Urgent" tone="warning" /> : null}
          {job.is_featured ? <Badge label="Featured" tone="primary" /> : null}
        </View>
      ) : null}
      <Text style={type.heading}>{job.title}</Text>
      {institution ? <Text style={styles.institution}>{institution}</Text> : null}
      <Text style={type.small}>{meta}</Text>
      {salary ? <Text style={styles.money}>{salary}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: "row", gap: 6, marginBottom: 2 },
  institution: type.body,
  money: { ...type.bodyStrong, color: colors.primary, marginTop: 2 },
});
