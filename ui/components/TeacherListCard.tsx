import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { hasReviews, type Teacher } from "@/service/records";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { Ionicons } from "@/ui/components/Icon";
import { tagLabel, yearsLabel } from "@/ui/format";
import { besideBadge, colors, spacing, type, weight } from "@/ui/theme";

const SHOWN_SUBJECTS = 3;

/** A teacher in the directory or the saved list; a tap opens the public profile when there is one. */
export function TeacherListCard({ teacher }: { teacher: Teacher }) {
  const names = useTermNames();
  const router = useRouter();
  // Held in a const so that the check in onPress still narrows it inside the callback.
  const username = teacher.username;
  // Trimmed first, so a name of nothing but spaces counts as missing and gives "?" in the disc and
  // "Teacher" as the heading.
  const name = teacher.name?.trim() ?? "";
  // Null means there is no rating to show, which is different from a rating of 0. A value that
  // does not convert to a number becomes NaN, and the isFinite check in the markup then hides the
  // star.
  const rating = hasReviews(teacher) ? Number(teacher.review_summary?.average_rating ?? 0) : null;
  // Zero years count as unknown: the empty string is filtered out of the meta line together with
  // its dot.
  const years = teacher.exp_years ? `${yearsLabel(teacher.exp_years)} experience` : "";
  const meta = [teacher.city, years].filter(Boolean).join(" \u00B7 ");
  const subjects = (teacher.subjects ?? []).slice(0, SHOWN_SUBJECTS);

  return (
    <Card
      onPress={
        username
          ? () => router.push({ pathname: "/teachers/[username]", params: { username } })
          : undefined
      }
    >
      <View style={styles.top}>
        <View style={styles.disc}>
          <Text style={styles.initial}>{name ? name.charAt(0).toUpperCase() : "?"}</Text>
        </View>
        <View style={styles.names}>
          <Text style={type.heading}>{name || "Teacher"}</Text>
          {teacher.headline ? <Text style={type.small}>{teacher.headline}</Text> : null}
        </View>
        {rating !== null && Number.isFinite(rating) ? (
          <View style={styles.rating}>
            <Ionicons name="star" size={14} color={colors.warning} />
            <Text style={styles.ratingText}>{rating.toFixed(1)}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[type.small, styles.meta]}>{meta}</Text>
      {subjects.length > 0 ? (
        <View style={styles.chips}>
          <ChipRow>
            {subjects.map((subject, index) => (
              <Chip key={`${index}-${subject}`} label={tagLabel(subject, names)} />
            ))}
          </ChipRow>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The radius is half of this, 20 for a size of 40, so the disc stays round when the size changes.
 */
const DISC = 40;

const styles = StyleSheet.create({
  top: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.md },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.primarySoft,
    alignItems: "center",
    justifyContent: "center",
  },
  initial: { ...type.heading, color: colors.primary, fontWeight: weight.bold },
  names: besideBadge,
  rating: { flexDirection: "row", alignItems: "center", gap: 3 },
  ratingText: { ...type.label, fontWeight: weight.bold },
  meta: { marginTop: spacing.xs },
  chips: { marginTop: spacing.sm },
});
