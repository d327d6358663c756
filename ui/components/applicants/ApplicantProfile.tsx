// What a school reads about one applicant: who they are, how to reach them, and what they sent.
import { StyleSheet, Text, View } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { idText, type Applicant } from "@/service/records";
import { StatusBadge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { tagLabel, timeAgo, waMeHref } from "@/ui/format";
import { openLink } from "@/ui/links";
import { formatPeriod } from "@/ui/month";
import { DEGREE_LEVELS, optionLabel } from "@/ui/options";
import { colors, spacing, type } from "@/ui/theme";

/**
 * Drops null, undefined and empty items so that no dot is left hanging: ["A", "", "B"] gives "A ·
 * B". Items are not trimmed, so one made of spaces would stay in.
 */
const joinDot = (items: (string | null | undefined)[]) => items.filter(Boolean).join(" · ");

/**
 * Lays out the applicant from top to bottom: identity, contact buttons, CV, then the cards. After
 * the identity block, each part appears only when it has data. It holds no state, and the contact
 * and CV buttons all hand their address to openLink.
 */
export function ApplicantProfile({ applicant }: { applicant: Applicant }) {
  // May be missing. The fields below then fall back to empty values, and what remains is what the
  // application itself carries, such as the cover letter and the answers.
  const teacher = applicant.teacher;
  // Kept in a variable so that the word "applied" can be left out when there is no time to go with
  // it.
  const applied = timeAgo(applicant.applied_at);
  const name = teacher?.name ?? "";
  // Tested separately from the phone number itself: if no link comes back, the WhatsApp button is
  // hidden while the Call button still shows for that number.
  const whatsapp = waMeHref(
    teacher?.phone,
    `Hi ${name}, this is about your application on Kalvoria.`,
  );
  // The CV sent with the application takes precedence over the one on the teacher's record. An
  // empty path falls through to the next choice, and with neither the button is hidden.
  const cv = applicant.cv_path || teacher?.cv_path || "";
  // Missing lists become empty ones, so their length can be tested directly. The markup uses a
  // conditional with null for this rather than &&, which would yield the number 0, and React
  // Native cannot render that outside a Text.
  const subjects = teacher?.subjects ?? [];
  const grades = teacher?.grades ?? [];
  // Each answer is keyed by its question id, or by its position when there is none. A question
  // left blank still shows its prompt, with a dash in place of the answer.
  const answers = applicant.screening_answers ?? [];
  // Entries of both histories are keyed by their id. Without one, a prefix and the position are
  // used, such as "experience-0".
  const experiences = teacher?.experiences ?? [];
  const educations = teacher?.educations ?? [];

  // The outer check on phone or e-mail keeps an empty button row from being drawn, and it also
  // guarantees that the teacher exists for the plain property reads inside the row. The void
  // operator discards what openLink returns, so the press handlers return nothing.
  return (
    <>
      <View style={styles.gap}>
        <View style={styles.row}>
          <Text style={[type.title, styles.grow]}>{name || "Teacher"}</Text>
          <StatusBadge status={applicant.status} />
        </View>
        {teacher?.headline ? <Text style={type.body}>{teacher.headline}</Text> : null}
        <Text style={type.small}>
          {joinDot([
            teacher?.city,
            teacher?.exp_years ? `${teacher.exp_years} years experience` : "",
            applied ? `applied ${applied}` : "",
          ])}
        </Text>
      </View>

      {teacher?.phone || teacher?.email ? (
        <View style={styles.row}>
          {whatsapp ? (
            <Button label="WhatsApp" style={styles.grow} onPress={() => void openLink(whatsapp)} />
          ) : null}
          {teacher.phone ? (
            <Button
              label="Call"
              variant="secondary"
              style={styles.grow}
              onPress={() => void openLink(`tel:${teacher.phone}`)}
            />
          ) : null}
          {teacher.email ? (
            <Button
              label="Email"
              variant="secondary"
              style={styles.grow}
              onPress={() => void openLink(`mailto:${teacher.email}`)}
            />
          ) : null}
        </View>
      ) : null}

      {cv ? <Button label="View CV" variant="secondary" onPress={() => void openLink(cv)} /> : null}

      {subjects.length || grades.length ? (
        <Card>
          {subjects.length ? <Chips label="Subjects" tags={subjects} /> : null}
          {grades.length ? <Chips label="Grades" tags={grades} /> : null}
        </Card>
      ) : null}

      {applicant.cover_letter ? (
        <TextCard title="Cover letter" text={applicant.cover_letter} />
      ) : null}

      {answers.length ? (
        <Card>
          <Text style={type.heading}>Screening answers</Text>
          {answers.map((answer, index) => (
            <View key={`${answer.question_id ?? index}`} style={styles.entry}>
              <Text style={type.label}>{answer.prompt}</Text>
              <Text style={type.body}>{answer.answer || "—"}</Text>
            </View>
          ))}
        </Card>
      ) : null}

      {teacher?.about ? <TextCard title="About" text={teacher.about} /> : null}

      {experiences.length ? (
        <Card>
          <Text style={type.heading}>Experience</Text>
          {experiences.map((entry, index) => (
            <View key={idText(entry.id) || `experience-${index}`} style={styles.entry}>
              <Text style={type.label}>{entry.title}</Text>
              <Text style={type.small}>
                {joinDot([
                  entry.institution_name,
                  formatPeriod(entry.start_date, entry.end_date, !!entry.is_current),
                ])}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}

      {educations.length ? (
        <Card>
          <Text style={type.heading}>Education</Text>
          {educations.map((entry, index) => (
            <View key={idText(entry.id) || `education-${index}`} style={styles.entry}>
              <Text style={type.label}>
                {joinDot([optionLabel(DEGREE_LEVELS, entry.degree_level), entry.degree_title])}
              </Text>
              <Text style={type.small}>
                {joinDot([
                  entry.school_name,
                  formatPeriod(entry.start_date, entry.end_date, !!entry.is_current),
                ])}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
    </>
  );
}

/**
 * One labelled row of chips. The tag alone is the key, so the keys are distinct as long as no tag
 * repeats within the list.
 */
function Chips({ label, tags }: { label: string; tags: string[] }) {
  const names = useTermNames();
  return (
    <View style={styles.entry}>
      <Text style={type.label}>{label}</Text>
      <ChipRow>
        {tags.map((tag) => (
          <Chip key={tag} label={tagLabel(tag, names)} />
        ))}
      </ChipRow>
    </View>
  );
}

/**
 * Does not check for empty text itself; both uses above test the text first, so a title never
 * stands over nothing.
 */
function TextCard({ title, text }: { title: string; text: string }) {
  return (
    <Card>
      <Text style={type.heading}>{title}</Text>
      <Text style={[type.body, styles.text]}>{text}</Text>
    </Card>
  );
}

/**
 * The grow style gives the contact buttons equal shares of their row, whether one, two or three
 * are shown. In the top row it lets the name take the space left by the status badge.
 */
const styles = StyleSheet.create({
  gap: { gap: spacing.xs },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
  entry: { gap: spacing.xs, marginTop: spacing.sm },
  text: { marginTop: spacing.sm, color: colors.text },
});
