/*
 * Holds the state of the form that posts or edits a job and turns it into one request. The loaded
 * job fills a flat record of field values once; the inputs write into that record, and saving runs
 * the local checks, builds the body and sends a POST for a new job or a PUT for an existing one.
 * Screening questions sit in a list of their own, since rows can be added and removed. The tag,
 * amount and switch parts are exported and keep no state: they show what they are passed and
 * report changes to the caller.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter, type Href } from "expo-router";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";

import { apiFetch } from "@/service/api";
import { afterJobPosted, afterJobSaved } from "@/service/invalidation";
import {
  gradeSlugs,
  subjectSlugs,
  type Job,
  type ScreeningQuestion,
  type TaxonomyTerm,
} from "@/service/records";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { CityPicker } from "@/ui/components/CityPicker";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { Screen } from "@/ui/components/Screen";
import { TaxonomyChips } from "@/ui/components/TaxonomyChips";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { useSubmit } from "@/ui/form-submit";
import { JOB_GENDERS, JOB_MODES, JOB_TYPES, SHIFTS } from "@/ui/options";
import { colors, radius, spacing, type } from "@/ui/theme";

export type JobFormProps = {
  /** The route's slug: "new" posts a job, any other value saves changes to that job. */
  slug: string;
  /**
   * Read only on the first render to fill the fields; a later change of this prop doesn't reach
   * them. The caller must therefore have the record before it shows the form, or remount the form
   * with a new key.
   */
  job: Job | null;
  /**
   * Copied into state on the first render as well, with the same consequence.
   */
  questions: readonly ScreeningQuestion[];
  subjects: readonly TaxonomyTerm[];
  grades: readonly TaxonomyTerm[];
};

/**
 * The key is a local identity for a row. It ties edits and removal to the right question and is
 * left out of the request.
 */
type Question = { key: number; prompt: string; is_required: boolean };

/**
 * The fields as the inputs hold them, not as the service takes them: amounts stay text,
 * requirements are one text with a line for each entry, and an empty city means none is chosen.
 */
type Values = {
  title: string;
  city: string;
  locality: string;
  mode: string;
  jobType: string;
  shift: string | null;
  gender: string;
  salaryMin: string;
  salaryMax: string;
  description: string;
  requirements: string;
  subjects: string[];
  grades: string[];
  urgent: boolean;
};

/**
 * Looked for in the lower-cased error text, so it must stay in lower case. If the service words
 * its message differently, the button to the school profile doesn't appear.
 */
const PROFILE_HINT = "institution profile";

/** An amount as the text of a number field; none gives an empty field. */
export const figureText = (value: number | null | undefined) =>
  value === null || value === undefined ? "" : String(value);

/** What a number field keeps of typed or pasted text. */
export const digitsOnly = (text: string) => text.replace(/\D/g, "");

/**
 * Fills in defaults for a missing job and for single missing fields alike. A saved salary of 0
 * becomes "0" and not an empty field, and the requirements ["B.Ed", "2+ years"] become two lines,
 * which requestBody splits again on saving.
 */
function initialValues(job: Job | null): Values {
  return {
    title: job?.title ?? "",
    city: job?.city ?? "",
    locality: job?.location_text ?? "",
    mode: job?.mode ?? "onsite",
    jobType: job?.type ?? "full_time",
    shift: job?.shift ?? null,
    gender: job?.gender ?? "both",
    salaryMin: figureText(job?.salary_min),
    salaryMax: figureText(job?.salary_max),
    description: job?.description ?? "",
    requirements: (job?.requirements ?? []).join("\n"),
    subjects: subjectSlugs(job?.subjects),
    grades: gradeSlugs(job?.grades),
    urgent: job?.is_urgent ?? false,
  };
}

/** The first failing local check's message, in the form's fixed order. */
function firstProblem(v: Values): string | null {
  // Only one message is shown at a time, so the order of these checks decides which problem the
  // user hears of first. Text made of spaces alone counts as missing.
  if (!v.title.trim()) return "Please enter a job title.";
  if (!v.city) return "Please select the city.";
  if (!v.subjects.length) return "Please choose at least one subject.";
  if (!v.grades.length) return "Please choose at least one grade level.";
  // An online job has no campus, and the form hides the locality field for it, so asking for one
  // here would block saving with no field to fill in.
  if (v.mode !== "online" && !v.locality.trim()) {
    return "Please add the campus locality, e.g. Johar Town.";
  }
  if (!v.description.trim()) return "Please describe the job.";
  // Compares only when both ends are filled in; equal amounts pass. Number() is needed because
  // text compares character by character: "100000" sorts before "90000", which would refuse a
  // valid range of 90000 to 100000.
  if (v.salaryMin && v.salaryMax && Number(v.salaryMax) < Number(v.salaryMin)) {
    return "The maximum salary can't be less than the minimum.";
  }
  return null;
}

// NOTE: the service keeps what an edit leaves out, so an edit clears an optional choice with null;
// a new job simply leaves it out.
function requestBody(v: Values, questions: readonly Question[], isNew: boolean) {
  // Gives the object to spread for an empty choice: unset("shift") adds nothing for a new job and
  // adds shift: null for an edit.
  const unset = (key: string) => (isNew ? {} : { [key]: null });
  // Blank lines and questions with a blank prompt are dropped here and raise no error: "B.Ed", an
  // empty line and " 2+ years " are sent as ["B.Ed", "2+ years"]. A salary of "0" is non-empty
  // text, so it is sent as 0 and not treated as unset. Locality text typed before switching to
  // online is still in the values, hence the explicit null.
  return {
    title: v.title.trim(),
    city: v.city,
    location_text: v.mode === "online" ? null : v.locality.trim(),
    mode: v.mode,
    type: v.jobType,
    ...(v.shift ? { shift: v.shift } : unset("shift")),
    gender: v.gender,
    ...(v.salaryMin ? { salary_min: Number(v.salaryMin) } : unset("salary_min")),
    ...(v.salaryMax ? { salary_max: Number(v.salaryMax) } : unset("salary_max")),
    description: v.description.trim(),
    requirements: v.requirements
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter(Boolean),
    subjects: v.subjects,
    grades: v.grades,
    questions: questions
      .filter((q) => q.prompt.trim())
      .map((q) => ({ prompt: q.prompt.trim(), is_required: q.is_required })),
    is_urgent: v.urgent,
  };
}

// The single choices, in the order the form shows them; only the shift may be left unset.
const PICKERS = [
  { field: "jobType", label: "Job type", options: JOB_TYPES, clearable: false },
  { field: "shift", label: "Shift (optional)", options: SHIFTS, clearable: true },
  { field: "mode", label: "Where", options: JOB_MODES, clearable: false },
  { field: "gender", label: "Who can apply", options: JOB_GENDERS, clearable: false },
] as const;

/**
 * The const assertion keeps the field names as literal types, which lets FigureRange check that
 * its values and onChange know exactly these fields.
 */
const SALARIES = [
  { field: "salaryMin", label: "Salary from (PKR)" },
  { field: "salaryMax", label: "Salary to (PKR)" },
] as const;

/**
 * The questions prop is renamed to saved because the name questions belongs to the live, edited
 * list below.
 */
export function JobForm({ slug, job, questions: saved, subjects, grades }: JobFormProps) {
  // The slug alone decides between posting and saving; a null job doesn't make the form a new one.
  const isNew = slug === "new";
  const { token } = useAuth();
  const router = useRouter();
  const toast = useToast();
  const queryClient = useQueryClient();
  const { busy, error, refuse, submit } = useSubmit();
  const [values, setValues] = useState(() => initialValues(job));
  // Saved questions take the keys 0 to length - 1, so with two saved ones the counter starts at 2.
  // It never goes back after a removal: a reused key could make React treat a new row as one
  // already on screen. A ref is enough, as the counter itself is not displayed.
  const nextKey = useRef(saved.length);
  const [questions, setQuestions] = useState<Question[]>(() =>
    saved.map((q, key) => ({ key, prompt: q.prompt ?? "", is_required: !!q.is_required })),
  );
  // Kept in state so that the picker gets the same object on every render instead of a fresh one
  // each time a field changes. It stays undefined when the job has no city.
  const [initialCity] = useState(() => (job?.city ? { city: job.city, listed: true } : undefined));

  // The type parameter ties each field to its own value type. The update starts from the current
  // state, not from this render's copy, so two changes made before the next render are both kept.
  const set = <K extends keyof Values>(key: K, value: Values[K]) =>
    setValues((current) => ({ ...current, [key]: value }));
  // Finds the row by key and not by position, because positions shift when a question is removed.
  const setQuestion = (key: number, change: Partial<Question>) =>
    setQuestions((list) => list.map((q) => (q.key === key ? { ...q, ...change } : q)));

  // Local checks come first, so a form with a known problem sends no request. The body is built
  // before the request starts, from the values of the render in which the button was pressed.
  function save() {
    const problem = firstProblem(values);
    if (problem) return refuse(problem);
    const body = requestBody(values, questions, isNew);
    void submit(async () => {
      if (isNew) {
        const answer = await apiFetch<{ job?: Job | null }>("/jobs", {
          method: "POST",
          body,
          token,
        });
        // The answer may lack the job or its slug; the user is then taken to the list of jobs
        // instead of the new job's page.
        const posted = answer?.job?.slug;
        toast.show("Job posted. Teachers can apply now.");
        // Replaces the form in the history, so going back doesn't return to a filled form that
        // could post the same job twice.
        router.replace((posted ? `/my-jobs/${encodeURIComponent(posted)}` : "/my-jobs") as Href);
        // Not awaited, so the move to the next page doesn't wait for it.
        void afterJobPosted(queryClient);
      } else {
        await apiFetch(`/me/institution/my-jobs/${encodeURIComponent(slug)}`, {
          method: "PUT",
          body,
          token,
        });
        void afterJobSaved(queryClient, slug);
        toast.show("Job updated");
        // There may be nothing to go back to, for instance when the edit page was opened directly
        // by its address in a browser; the job's own page then takes the form's place.
        if (router.canGoBack()) router.back();
        else router.replace(`/my-jobs/${encodeURIComponent(slug)}` as Href);
      }
    });
  }

  // Hides the locality field but keeps its text in the values, so switching back from online
  // brings it back.
  const online = values.mode === "online";
  const asksForProfile = !!error && error.toLowerCase().includes(PROFILE_HINT);

  // A picker's empty value is ignored unless the picker is clearable, so a required choice can be
  // changed but not emptied. Question numbers come from the position and close up after a removal,
  // while the row keys stay the same.
  return (
    <Screen
      footer={<Button label={isNew ? "Post job" : "Save changes"} onPress={save} loading={busy} />}
    >
      {isNew ? (
        <Text style={type.small}>
          New jobs go live straight away. To review first, paste an ad and publish the draft.
        </Text>
      ) : null}
      <TextField
        label="Job title"
        value={values.title}
        onChangeText={(text) => set("title", text)}
        maxLength={191}
        placeholder="e.g. Mathematics Teacher (O Level)"
      />
      <CityPicker
        label="City"
        initial={initialCity}
        onChange={(choice) => set("city", choice.city)}
      />
      {online ? null : (
        <TextField
          label="Campus locality"
          value={values.locality}
          onChangeText={(text) => set("locality", text)}
          maxLength={500}
          placeholder="e.g. Johar Town, near Emporium Mall"
        />
      )}
      <TagFields subjects={subjects} grades={grades} chosen={values} onChange={set} />
      {PICKERS.map((picker) => (
        <OptionPicker
          key={picker.field}
          label={picker.label}
          options={picker.options}
          value={values[picker.field]}
          onChange={(v) => (v || picker.clearable) && set(picker.field, v)}
          clearable={picker.clearable}
        />
      ))}
      <FigureRange fields={SALARIES} values={values} onChange={set} />
      <TextField
        label="Description"
        value={values.description}
        onChangeText={(text) => set("description", text)}
        multiline
        placeholder="What will the teacher do? Timings, location, benefits…"
      />
      <TextField
        label="Requirements (one per line)"
        value={values.requirements}
        onChangeText={(text) => set("requirements", text)}
        multiline
        placeholder={"B.Ed or equivalent\n2+ years experience"}
      />
      <View style={styles.group}>
        <Text style={type.label}>Screening questions (optional)</Text>
        {questions.map((q, index) => (
          <View key={q.key} style={styles.question}>
            <TextField
              label={`Question ${index + 1}`}
              value={q.prompt}
              onChangeText={(text) => setQuestion(q.key, { prompt: text })}
              maxLength={255}
            />
            <SwitchRow
              label="Required"
              accessibilityLabel={`Question ${index + 1} required`}
              value={q.is_required}
              onChange={(on) => setQuestion(q.key, { is_required: on })}
            />
            <Pressable
              onPress={() => setQuestions((list) => list.filter((other) => other.key !== q.key))}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={`Remove question ${index + 1}`}
              style={styles.remove}
            >
              <Text style={styles.removeText}>Remove</Text>
            </Pressable>
          </View>
        ))}
        <Button
          label="Add a question"
          variant="secondary"
          onPress={() =>
            setQuestions((list) => [
              ...list,
              { key: nextKey.current++, prompt: "", is_required: false },
            ])
          }
        />
      </View>
      <SwitchRow
        label="Mark as urgent"
        value={values.urgent}
        onChange={(on) => set("urgent", on)}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {asksForProfile ? (
        <Button
          label="Complete your school profile"
          variant="secondary"
          onPress={() => router.push("/school-profile" as Href)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Returns a new list and leaves the old one untouched, so React sees a change. Tapping "math" in
 * ["math", "physics"] gives ["physics"]; tapping it again gives ["physics", "math"].
 */
const toggled = (list: string[], slug: string) =>
  list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug];

/** The subject chips, grouped by category, and the grade chips of a listing form; a tap adds the
 * slug at the end of the chosen list or removes it. */
export function TagFields({
  subjects,
  grades,
  chosen,
  onChange,
}: {
  subjects: readonly TaxonomyTerm[];
  grades: readonly TaxonomyTerm[];
  /**
   * A larger record may be passed as well, as JobForm does with all its values; only these two
   * lists are read.
   */
  chosen: { subjects: string[]; grades: string[] };
  /**
   * Gets the complete new list for the field, not the slug that was tapped.
   */
  onChange: (field: "subjects" | "grades", list: string[]) => void;
}) {
  // The readonly term lists are spread into fresh arrays before they go to the chips.
  return (
    <>
      <View style={styles.group}>
        <Text style={type.label}>Subjects</Text>
        <TaxonomyChips
          items={[...subjects]}
          chosen={chosen.subjects}
          onToggle={(s) => onChange("subjects", toggled(chosen.subjects, s))}
          grouped
        />
      </View>
      <View style={styles.group}>
        <Text style={type.label}>Grade levels</Text>
        <TaxonomyChips
          items={[...grades]}
          chosen={chosen.grades}
          onToggle={(g) => onChange("grades", toggled(chosen.grades, g))}
        />
      </View>
    </>
  );
}

/** Two amount fields side by side, with the number pad, keeping only the digits typed or pasted. */
export function FigureRange<F extends string>({
  fields,
  values,
  onChange,
}: {
  fields: readonly { field: F; label: string }[];
  values: Record<F, string>;
  /**
   * Gets text that is already reduced to digits, possibly empty; turning it into a number is left
   * to the caller.
   */
  onChange: (field: F, text: string) => void;
}) {
  // The number pad doesn't stop pasted text or a hardware keyboard, so every change is filtered
  // too: "50,000" arrives as "50000". Equal flex values give the fields the same width.
  return (
    <View style={styles.pair}>
      {fields.map(({ field, label }) => (
        <View key={field} style={styles.half}>
          <TextField
            label={label}
            value={values[field]}
            onChangeText={(text) => onChange(field, digitsOnly(text))}
            keyboardType="number-pad"
          />
        </View>
      ))}
    </View>
  );
}

/** A labelled row with a switch, as the listing forms use it. */
export function SwitchRow({
  label,
  accessibilityLabel = label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Needed where several rows show the same text: the question rows are all labelled "Required",
   * so JobForm passes "Question 2 required" and the like to tell them apart.
   */
  accessibilityLabel?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  // The switch shows the value it is given, so the caller must store what onChange reports or the
  // switch falls back to its old position.
  return (
    <View style={styles.switchRow}>
      <Text style={type.body}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel}
        trackColor={{ true: colors.primary, false: colors.border }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  pair: { flexDirection: "row", gap: spacing.md },
  half: { flex: 1 },
  question: {
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  remove: { alignSelf: "flex-start" },
  removeText: { color: colors.danger, fontSize: 14, fontWeight: "600" },
  error: { color: colors.danger, fontSize: 14 },
});
