// The parts of a teacher's public profile: the header with the rating line, the subject and history
// cards, and the latest reviews.
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { hasReviews, idText, type Review, type Teacher } from "@/service/records";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { tagLabel, timeAgo } from "@/ui/format";
import { formatPeriod } from "@/ui/month";
import { DEGREE_LEVELS, optionLabel } from "@/ui/options";
import { colors, spacing, type, weight } from "@/ui/theme";

const SEP = " \u00B7 ";
const SHOWN_REVIEWS = 3;
/**
 * Upper limit for reviewStars; a higher rating is cut down to it.
 */
const MAX_STARS = 5;

/**
 * Trims each item and drops the blank ones before joining, so no separator is left hanging: [" A
 * ", null, "B"] gives "A · B". When nothing is left the result is "", which the callers test to
 * leave the whole line out.
 */
function joined(items: (string | null | undefined)[]): string {
  return items
    .map((item) => item?.trim() ?? "")
    .filter(Boolean)
    .join(SEP);
}

/** "★ 4.0 · 1 review", "★ 4.5 · 12 reviews"; empty without reviews. */
export function ratingLine(teacher: Teacher): string {
  // The empty string makes the header omit the rating line, rather than show a zero rating for a
  // teacher nobody has reviewed.
  if (!hasReviews(teacher)) return "";
  const total = Number(teacher.review_summary?.total_reviews);
  const average = Number(teacher.review_summary?.average_rating ?? 0);
  // An average that is not a number falls back to "0.0" here, since the line still has a review
  // count to show. The teacher list card hides its rating in the same case.
  const rating = Number.isFinite(average) ? average.toFixed(1) : "0.0";
  // Only a total of exactly 1 takes the singular.
  return `\u2605 ${rating}${SEP}${total} review${total === 1 ? "" : "s"}`;
}

/** One star per point of the rating, rounded half up. */
export function reviewStars(rating: number | null | undefined): string {
  // Adding a half before the floor does the rounding: 4.5 becomes 5, while 4.4 becomes 4.9 and
  // then 4. A null rating converts to 0 and so gives no stars; undefined gives NaN, which the next
  // step catches.
  const value = Math.floor(Number(rating) + 0.5);
  // The count has to be a finite number of at least 0, because repeat throws a RangeError on a
  // negative or infinite one. A rating of 7 gives five stars and one of -2 gives none.
  const count = Number.isFinite(value) ? Math.min(MAX_STARS, Math.max(0, value)) : 0;
  return "\u2605".repeat(count);
}

/**
 * Stacks the name, headline, meta line and rating line. The name always has a text, with "Teacher"
 * as the fallback; the other three are rendered only when they are not blank.
 */
export function TeacherProfileHeader({ teacher }: { teacher: Teacher }) {
  const years = teacher.exp_years ? `${teacher.exp_years} years experience` : "";
  // Only a literal true adds the verified note, so a record without the flag says nothing about
  // the e-mail. With no city and no years the note stands alone, without a dot.
  const meta = joined([
    teacher.city,
    years,
    teacher.is_email_verified === true ? "Email verified" : "",
  ]);
  const rating = ratingLine(teacher);
  return (
    <View style={styles.header}>
      <Text style={type.title} accessibilityRole="header">
        {teacher.name?.trim() || "Teacher"}
      </Text>
      {teacher.headline?.trim() ? <Text style={type.body}>{teacher.headline}</Text> : null}
      {meta ? <Text style={type.small}>{meta}</Text> : null}
      {rating ? <Text style={styles.rating}>{rating}</Text> : null}
    </View>
  );
}

/**
 * The titled card shared by the about text, both histories and the reviews. It does not look at
 * its children, so callers must decide beforehand whether there is anything to put under the
 * title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </Card>
  );
}

/**
 * One labelled row of chips. The index is part of each key, so a tag that occurs twice in the list
 * still gets two distinct keys.
 */
function TagList({ label, tags }: { label: string; tags: string[] }) {
  const names = useTermNames();
  return (
    <View style={styles.part}>
      <Text style={type.label}>{label}</Text>
      <ChipRow>
        {tags.map((tag, index) => (
          <Chip key={`${index}-${tag}`} label={tagLabel(tag, names)} />
        ))}
      </ChipRow>
    </View>
  );
}

/**
 * The common shape that work and study records are mapped to, so that one card can draw both. The
 * title and period are always strings but may be empty, and an empty one is left out of the entry.
 */
type HistoryEntry = {
  id?: number | null;
  title: string;
  place?: string | null;
  period: string;
};

/** Work or study history: per entry a label and a line of the place and the period. */
function HistoryCard({ title, entries }: { title: string; entries: HistoryEntry[] }) {
  // Hiding the card here lets the caller pass both histories without checking them first.
  if (entries.length === 0) return null;
  return (
    <Section title={title}>
      {entries.map((entry, index) => {
        // Either half may be blank: an entry without a place shows just its period, and one with
        // neither gets no second line.
        const line = joined([entry.place, entry.period]);
        return (
          <View key={idText(entry.id) || `${title}-${index}`} style={styles.entry}>
            {entry.title ? <Text style={type.label}>{entry.title}</Text> : null}
            {line ? <Text style={type.small}>{line}</Text> : null}
          </View>
        );
      })}
    </Section>
  );
}

/** Subjects and grades, about, experience and education; each card only when it has content. */
export function TeacherProfileSections({ teacher }: { teacher: Teacher }) {
  // Missing lists become empty ones, so the length checks and maps below need no null handling.
  const subjects = teacher.subjects ?? [];
  const grades = teacher.grades ?? [];
  // Text of nothing but spaces ends up empty and hides the About card; otherwise the trimmed text
  // is what gets shown.
  const about = teacher.about?.trim() ?? "";
  const experiences = teacher.experiences ?? [];
  const educations = teacher.educations ?? [];
  // Both histories are turned into HistoryEntry items here. An experience keeps its own title,
  // while an education joins the degree level's label with the degree title, so either of the two
  // may be missing. A record counts as current only when its flag is exactly true.
  return (
    <>
      {subjects.length > 0 || grades.length > 0 ? (
        <Card>
          {subjects.length > 0 ? <TagList label="Subjects" tags={subjects} /> : null}
          {grades.length > 0 ? <TagList label="Grades" tags={grades} /> : null}
        </Card>
      ) : null}
      {about ? (
        <Section title="About">
          <Text style={type.body}>{about}</Text>
        </Section>
      ) : null}
      <HistoryCard
        title="Experience"
        entries={experiences.map((entry) => ({
          id: entry.id,
          title: entry.title?.trim() ?? "",
          place: entry.institution_name,
          period: formatPeriod(entry.start_date, entry.end_date, entry.is_current === true),
        }))}
      />
      <HistoryCard
        title="Education"
        entries={educations.map((entry) => ({
          id: entry.id,
          title: joined([optionLabel(DEGREE_LEVELS, entry.degree_level), entry.degree_title]),
          place: entry.school_name,
          period: formatPeriod(entry.start_date, entry.end_date, entry.is_current === true),
        }))}
      />
    </>
  );
}

/** The first three reviews in the order given; nothing for an empty list. */
export function TeacherReviewsCard({ reviews }: { reviews: Review[] }) {
  // Without this an empty list would still draw a card with just the "Reviews" title.
  if (reviews.length === 0) return null;
  // No sorting happens here, so the caller's order decides which reviews are seen. A review
  // without a usable id falls back to its index for the key, and one without a user name is shown
  // as "Anonymous". The comment line is left out when it is blank.
  return (
    <Section title="Reviews">
      {reviews.slice(0, SHOWN_REVIEWS).map((review, index) => (
        <View key={idText(review.id) || `review-${index}`} style={styles.entry}>
          <Text style={type.label}>
            <Text style={styles.stars}>{reviewStars(review.rating)}</Text>{" "}
            <Text style={styles.reviewer}>
              {joined([review.user?.name || "Anonymous", timeAgo(review.created_at)])}
            </Text>
          </Text>
          {review.comment?.trim() ? <Text style={type.body}>{review.comment}</Text> : null}
        </View>
      ))}
    </Section>
  );
}

/**
 * The reviewer text is nested inside a label text and nested text inherits its parent's style, so
 * the regular weight is set explicitly to keep the label's weight off it.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.xs },
  rating: { ...type.label, color: colors.warning },
  cardTitle: { ...type.heading, marginBottom: spacing.xs },
  part: { gap: spacing.sm, paddingVertical: spacing.xs },
  entry: { gap: 2, paddingVertical: spacing.xs },
  stars: { color: colors.warning, letterSpacing: 1 },
  reviewer: { ...type.small, fontWeight: weight.regular },
});
