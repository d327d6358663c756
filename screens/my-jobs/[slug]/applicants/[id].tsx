import { useQueryClient } from "@tanstack/react-query";
import { useState, useSyncExternalStore } from "react";
import { StyleSheet, Switch, Text, View } from "react-native";

import { apiFetch } from "@/service/api";
import { afterApplicantChanged } from "@/service/invalidation";
import { applicantKeys, useApplicants } from "@/service/queries/applications";
import { idText, type Applicant } from "@/service/records";
import { useAuth } from "@/service/session";
import { StatusBadge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { ManageGate } from "@/ui/components/ManageListing";
import { CentredState } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { ListSkeleton } from "@/ui/components/Skeleton";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { failureMessage } from "@/ui/failure";
import { tagLabel, timeAgo, waMeHref } from "@/ui/format";
import { openLink } from "@/ui/links";
import { formatPeriod } from "@/ui/month";
import { DEGREE_LEVELS, optionLabel } from "@/ui/options";
import { useRouteParam } from "@/ui/route-params";
import { colors, spacing, type } from "@/ui/theme";

const DECISIONS: readonly { status: string; label: string }[] = [
  { status: "reviewing", label: "Reviewing" },
  { status: "shortlisted", label: "Shortlist" },
  { status: "accepted", label: "Accept" },
  { status: "rejected", label: "Reject" },
];

const joinDot = (items: (string | null | undefined)[]) => items.filter(Boolean).join(" · ");

function pagesOf(data: unknown): Applicant[] {
  const pages = (data as { pages?: unknown[] } | undefined)?.pages;
  if (!Array.isArray(pages)) return [];
  return pages.flatMap((page) => {
    const items = (page as { data?: unknown } | null)?.data;
    return Array.isArray(items) ? (items as Applicant[]) : [];
  });
}

/** The job's applicants in every cached list, all filters; follows each refetch. */
function useCachedApplicants(slug: string): Applicant[] {
  const queryClient = useQueryClient();
  const cache = queryClient.getQueryCache();
  useSyncExternalStore(
    (onChange) => cache.subscribe(onChange),
    () =>
      cache
        .findAll({ queryKey: applicantKeys.prefix(slug) })
        .reduce((n, q) => n + q.state.dataUpdatedAt, 0),
  );
  return queryClient
    .getQueriesData({ queryKey: applicantKeys.prefix(slug) })
    .flatMap(([, data]) => pagesOf(data));
}

export default function ApplicantScreen() {
  const slug = useRouteParam("slug");
  const id = useRouteParam("id");
  return (
    <ManageGate>
      <FindApplicant slug={slug} id={id} />
    </ManageGate>
  );
}

function FindApplicant({ slug, id }: { slug: string; id: string }) {
  const all = useApplicants(slug);
  const cached = useCachedApplicants(slug);
  const applicant = [...all.items, ...cached].find((item) => idText(item.id) === id);
  if (applicant) return <ApplicantDetail applicant={applicant} slug={slug} />;
  if (all.isLoading) return <ListSkeleton count={3} />;
  return (
    <CentredState
      icon="person-outline"
      title="Applicant not found"
      message="Open them from the job's applicant list."
    />
  );
}

function ApplicantDetail({ applicant, slug }: { applicant: Applicant; slug: string }) {
  const { token } = useAuth();
  const toast = useToast();
  const queryClient = useQueryClient();
  const [chosen, setChosen] = useState(applicant.status ?? "");
  const [message, setMessage] = useState("");
  const [notifyFlag, setNotifyFlag] = useState(true);
  const [notes, setNotes] = useState(applicant.internal_notes ?? "");
  const [savingStatus, setSavingStatus] = useState(false);
  const [savingNotes, setSavingNotes] = useState(false);

  const teacher = applicant.teacher;
  const applied = timeAgo(applicant.applied_at);
  const name = teacher?.name ?? "";
  const path = `/me/institution/my-jobs/${slug}/applications/${idText(applicant.id)}`;
  const whatsapp = waMeHref(
    teacher?.phone,
    `Hi ${name}, this is about your application on Kalvoria.`,
  );
  const cv = applicant.cv_path || teacher?.cv_path || "";
  const subjects = teacher?.subjects ?? [];
  const grades = teacher?.grades ?? [];
  const answers = applicant.screening_answers ?? [];
  const experiences = teacher?.experiences ?? [];
  const educations = teacher?.educations ?? [];

  async function send(
    setBusy: (busy: boolean) => void,
    request: string,
    body: object,
    success: string,
    after?: () => void,
  ) {
    setBusy(true);
    try {
      await apiFetch(`${path}/${request}`, { method: "PATCH", token, body });
      toast.show(success);
      after?.();
      void afterApplicantChanged(queryClient, slug);
    } catch (error) {
      toast.show(failureMessage(error), "error");
    } finally {
      setBusy(false);
    }
  }

  const saveStatus = () =>
    send(
      setSavingStatus,
      "status",
      { status: chosen, notes: message.trim() || null, notify_applicant: notifyFlag },
      notifyFlag ? "Status updated and teacher notified" : "Status updated",
      () => setMessage(""),
    );
  const saveNotes = () =>
    send(
      setSavingNotes,
      "notes",
      { internal_notes: notes.trim() || null, tags: applicant.tags ?? [] },
      "Notes saved",
    );

  return (
    <Screen>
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

      {applicant.status === "withdrawn" ? (
        <Card>
          <Text style={type.body}>The teacher withdrew this application.</Text>
        </Card>
      ) : (
        <Card>
          <Text style={type.heading}>Your decision</Text>
          <ChipRow>
            {DECISIONS.map((decision) => (
              <Chip
                key={decision.status}
                label={decision.label}
                selected={chosen === decision.status}
                onPress={() => setChosen(decision.status)}
              />
            ))}
          </ChipRow>
          <TextField
            label="Message to the teacher (optional)"
            value={message}
            onChangeText={setMessage}
            multiline
            maxLength={1000}
            placeholder="e.g. Please come for a demo class on Monday at 10am."
          />
          <View style={styles.row}>
            <Text style={[type.body, styles.grow]}>Notify the teacher by email and app</Text>
            <Switch
              value={notifyFlag}
              onValueChange={setNotifyFlag}
              accessibilityLabel="Notify the teacher by email and app"
            />
          </View>
          <Button
            label="Update status"
            loading={savingStatus}
            disabled={chosen === applicant.status && message.trim() === ""}
            onPress={() => void saveStatus()}
          />
        </Card>
      )}

      <Card>
        <Text style={type.heading}>Private notes</Text>
        <Text style={type.small}>Only your school sees these.</Text>
        <TextField label="Notes" value={notes} onChangeText={setNotes} multiline maxLength={3000} />
        <Button
          label="Save notes"
          variant="secondary"
          loading={savingNotes}
          onPress={() => void saveNotes()}
        />
      </Card>
    </Screen>
  );
}

function Chips({ label, tags }: { label: string; tags: string[] }) {
  return (
    <View style={styles.entry}>
      <Text style={type.label}>{label}</Text>
      <ChipRow>
        {tags.map((tag) => (
          <Chip key={tag} label={tagLabel(tag)} />
        ))}
      </ChipRow>
    </View>
  );
}

function TextCard({ title, text }: { title: string; text: string }) {
  return (
    <Card>
      <Text style={type.heading}>{title}</Text>
      <Text style={[type.body, styles.text]}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.xs },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
  entry: { gap: spacing.xs, marginTop: spacing.sm },
  text: { marginTop: spacing.sm, color: colors.text },
});
