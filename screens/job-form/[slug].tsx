/*
 * Supplies what is particular to a school's job posting to the shared listing form: its fields,
 * checks, request body and service calls. The route's slug decides the mode, with "new" for a
 * fresh job and another slug for an existing one, whose details are loaded first. The values live
 * in the shared form hook as text and choices, and the screening questions in separate state. On
 * save the two are joined into one request body. The wording, limits and order of the fields are
 * set here, while the frame, loading and sending come from the shared parts.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Text } from "react-native";

import { useJobDetail } from "@/service/queries/jobs";
import { postJob, saveJob, type JobInput } from "@/service/jobs";
import type { Job } from "@/service/records";
import { Button } from "@/ui/components/Button";
import {
  Choices,
  FigureRange,
  figureText,
  TagFields,
  ValueField,
} from "@/ui/components/listing-form/ListingFields";
import {
  baseProblem,
  baseValues,
  ListingFormScreen,
  useListingForm,
  type ListingFormKind,
  type ListingFormProps,
  type Problem,
} from "@/ui/components/listing-form/ListingForm";
import {
  editableQuestions,
  QuestionsEditor,
  type EditedQuestion,
} from "@/ui/components/listing-form/QuestionsEditor";
import { ListingFormFrame, ListingFormLoader } from "@/ui/components/ListingFormFrame";
import { SwitchRow } from "@/ui/components/SwitchRow";
import { JOB_GENDERS, JOB_MODES, JOB_TYPES, SHIFTS } from "@/ui/options";
import { useRouteParam } from "@/ui/route-params";
import { type } from "@/ui/theme";

/**
 * The frame wraps the loader, so the job's details are requested only if the frame renders its
 * children.
 */
export default function JobFormScreen() {
  const slug = useRouteParam("slug");
  return (
    <ListingFormFrame
      title={slug === "new" ? "New job" : "Edit job"}
      icon="briefcase-outline"
      signInTitle="Sign in to post jobs"
      notice={{
        title: "Job posting is for school accounts",
        message: "Teachers find open jobs in the Jobs tab.",
      }}
    >
      <JobFormLoader slug={slug} />
    </ListingFormFrame>
  );
}

function JobFormLoader({ slug }: { slug: string }) {
  // The second argument is false for "new", as no job exists under that slug to be fetched; the
  // listing passed on is then null and the form starts from its defaults.
  const detail = useJobDetail(slug, slug !== "new");
  return (
    <ListingFormLoader
      slug={slug}
      detail={detail}
      listing={detail.data?.job ?? null}
      form={JobForm}
    />
  );
}

/**
 * The form's own shape, not the service's. Salaries stay as typed text, where empty means not
 * given, and requirements are one text with a line for each item; both are converted when the
 * request body is built. Only the shift can be null, since the other single choices start with a
 * default.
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
 * The base values supply the title, city, subjects and grades; the rest is set here. A null job
 * gives the defaults for a new post: on site, full time, open to both and not urgent. Requirements
 * are joined with line breaks, the reverse of the split made on saving.
 */
function initialValues(job: Job | null): Values {
  return {
    ...baseValues(job),
    locality: job?.location_text ?? "",
    mode: job?.mode ?? "onsite",
    jobType: job?.type ?? "full_time",
    shift: job?.shift ?? null,
    gender: job?.gender ?? "both",
    salaryMin: figureText(job?.salary_min),
    salaryMax: figureText(job?.salary_max),
    description: job?.description ?? "",
    requirements: (job?.requirements ?? []).join("\n"),
    urgent: job?.is_urgent ?? false,
  };
}

/**
 * Reports one problem at a time, the shared checks first. The field is typed as a key of the
 * values, so a misspelt name doesn't compile.
 */
function firstProblem(v: Values): Problem<Values> | null {
  const base = baseProblem(v, "Please enter a job title.");
  if (base) return base;
  const problem = (field: keyof Values, message: string) => ({ message, field });
  // An online job needs no locality, and its field is hidden then, so a complaint about it would
  // point at nothing on the screen.
  if (v.mode !== "online" && !v.locality.trim()) {
    return problem("locality", "Please add the campus locality, e.g. Johar Town.");
  }
  if (!v.description.trim()) return problem("description", "Please describe the job.");
  // Compared as numbers because the values are text: as strings "100000" sorts before "90000", and
  // a valid range of 90000 to 100000 would be refused. The check needs both ends, and equal
  // figures pass.
  if (v.salaryMin && v.salaryMax && Number(v.salaryMax) < Number(v.salaryMin)) {
    return problem("salaryMax", "The maximum salary can't be less than the minimum.");
  }
  return null;
}

/**
 * Maps the service's field names to the form's, so that an error on location_text appears at the
 * locality input. The satisfies clause checks that each target is a real form field while keeping
 * the literal types.
 */
const FIELD_NAMES = {
  title: "title",
  city: "city",
  location_text: "locality",
  mode: "mode",
  type: "jobType",
  shift: "shift",
  gender: "gender",
  salary_min: "salaryMin",
  salary_max: "salaryMax",
  description: "description",
  requirements: "requirements",
  subjects: "subjects",
  grades: "grades",
} as const satisfies Record<string, keyof Values>;

// NOTE: the service keeps what an edit leaves out, so an edit clears an optional choice with null;
// a new job simply leaves it out.
function requestBody(v: Values, questions: readonly EditedQuestion[], isNew: boolean): JobInput {
  // Spread into the body for a choice left empty. In an edit, unset("shift") adds shift: null; for
  // a new job it adds nothing, so the key is absent.
  const unset = (key: string) => (isNew ? {} : { [key]: null });
  // Salaries are tested as text, so "0" counts as given and is sent as 0, while "" goes to unset.
  // Blank lines and blank questions are dropped: "B.Ed", an empty line and " 2+ years " become two
  // trimmed requirements. An online job sends null for the locality, whatever text the hidden
  // field still holds.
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
  { field: "jobType", label: "Job type", options: JOB_TYPES },
  { field: "shift", label: "Shift (optional)", options: SHIFTS, clearable: true },
  { field: "mode", label: "Where", options: JOB_MODES },
  { field: "gender", label: "Who can apply", options: JOB_GENDERS },
] as const;

const SALARIES = [
  { field: "salaryMin", label: "Salary from (PKR)" },
  { field: "salaryMax", label: "Salary to (PKR)" },
] as const;

/**
 * Everything the shared hook needs to know about this kind of listing. It sits at module level, so
 * the hook gets the same object on every render.
 */
const SCHOOL_JOB_FORM: ListingFormKind<Values, JobInput> = {
  fieldNames: FIELD_NAMES,
  firstProblem,
  post: postJob,
  save: saveJob,
  postedToast: "Job posted. Teachers can apply now.",
  savedToast: "Job updated",
  managePath: "/my-jobs/[slug]",
};

/**
 * Draws the job's fields inside the shared form screen. Saving passes a function that turns the
 * values into a request body, with the questions taken from this component's own state.
 */
function JobForm({ slug, listing: job, subjects, grades }: ListingFormProps<Job>) {
  const router = useRouter();
  const form = useListingForm(SCHOOL_JOB_FORM, slug, () => initialValues(job));
  const { isNew, values, set } = form;
  // Questions are kept outside the form's values, so firstProblem doesn't see them. An unfinished
  // question with no prompt doesn't block the save; it is left out of the request.
  const [questions, setQuestions] = useState(() => editableQuestions(job?.questions ?? []));

  // Decides whether the locality input is drawn, and must match the mode test in firstProblem: a
  // required field has to be visible.
  const online = values.mode === "online";
  // The service names the institution field when the school has no profile to post under.
  const asksForProfile = form.submitting.fields.institution !== undefined;

  return (
    <ListingFormScreen
      form={form}
      postLabel="Post job"
      onSave={() => form.send((v) => requestBody(v, questions, isNew))}
      title={{
        label: "Job title",
        maxLength: 191,
        placeholder: "e.g. Mathematics Teacher (O Level)",
      }}
      intro={
        isNew ? (
          <Text style={type.small}>
            New jobs go live straight away. To review first, paste an ad and publish the draft.
          </Text>
        ) : null
      }
      after={
        asksForProfile ? (
          <Button
            label="Complete your school profile"
            variant="secondary"
            onPress={() => router.push("/school-profile")}
          />
        ) : null
      }
    >
      {online ? null : (
        <ValueField
          label="Campus locality"
          field="locality"
          values={values}
          onChange={set}
          maxLength={500}
          placeholder="e.g. Johar Town, near Emporium Mall"
        />
      )}
      <TagFields subjects={subjects} grades={grades} chosen={values} onChange={set} />
      <Choices choices={PICKERS} values={values} onChange={set} />
      <FigureRange fields={SALARIES} values={values} onChange={set} />
      <ValueField
        label="Description"
        field="description"
        values={values}
        onChange={set}
        multiline
        placeholder="What will the teacher do? Timings, location, benefits…"
      />
      <ValueField
        label="Requirements (one per line)"
        field="requirements"
        values={values}
        onChange={set}
        multiline
        placeholder={"B.Ed or equivalent\n2+ years experience"}
      />
      <QuestionsEditor questions={questions} onChange={setQuestions} />
      <SwitchRow
        label="Mark as urgent"
        value={values.urgent}
        onChange={(on) => set("urgent", on)}
      />
    </ListingFormScreen>
  );
}
