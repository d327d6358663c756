/*
 * Adds, edits or deletes one education entry of a teacher, depending on the id in the route. The
 * id "new" opens an empty form, while another id is looked up in the teacher's list of entries,
 * which supplies the starting values. Saving runs the local checks first, then turns the fields
 * into a request body and creates or updates the entry. After a successful save or delete a toast
 * is shown and the screen is left; after a failure the form stays open. The form's short field
 * names link the local checks, the service's errors and the inputs, so the three must agree.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useNavigation, useRouter } from "expo-router";
import { useLayoutEffect, useState } from "react";

import { useEducations } from "@/service/queries/teacher";
import { idText, type Education } from "@/service/records";
import {
  createEducation,
  deleteEducation,
  updateEducation,
  type EducationBody,
} from "@/service/teacher-profile";
import { FormError } from "@/ui/components/FormError";
import { EntryForm, EntryPending } from "@/ui/components/history/EntryForm";
import { SwitchRow } from "@/ui/components/SwitchRow";
import { MonthYearField } from "@/ui/components/MonthYearField";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { RoleGate } from "@/ui/components/RoleGate";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { useConfirmedDelete } from "@/ui/confirmed-delete";
import { failureMessage } from "@/ui/failure";
import { FieldErrorsProvider } from "@/ui/form-errors";
import { useSubmit } from "@/ui/form-submit";
import { isCompleteMonthYear, isFutureMonth } from "@/ui/month";
import { DEGREE_LEVELS, SCHOOL_TYPES } from "@/ui/options";
import { useRouteParam } from "@/ui/route-params";

/**
 * Optional text goes to the service trimmed, or as null when nothing is left: "  " becomes null
 * and " A+ " becomes "A+".
 */
const orNull = (text: string) => text.trim() || null;

/**
 * The field is the name prop of the input the message belongs to.
 */
type Problem = { message: string; field: string };

/** The first failing check's message and the field it is about, or null when the entry may be sent. */
function educationProblem(form: {
  schoolName: string;
  level: string | null;
  start: string | null;
  end: string | null;
  current: boolean;
}): Problem | null {
  const problem = (field: string, message: string) => ({ message, field });
  // The checks return at the first failure, so their order decides which message a user with
  // several gaps sees. With both the school and the level missing, the school is reported.
  if (!form.schoolName.trim()) {
    return problem("schoolName", "Please enter the school, college or university.");
  }
  if (!form.level) return problem("level", "Please choose the level.");
  // The start is optional: null passes. Once something has been picked it must have both month and
  // year, and may not lie ahead.
  if (form.start !== null) {
    if (!isCompleteMonthYear(form.start)) {
      return problem("start", "Please pick both the start month and year.");
    }
    if (isFutureMonth(form.start))
      return problem("start", "The start date cannot be in the future.");
  }
  // Unlike the start, the finish is required unless the entry is current, so an end of null is
  // refused here. A current entry skips these checks, even if an old end value is still held in
  // the form.
  if (!form.current) {
    if (!isCompleteMonthYear(form.end)) {
      return problem("end", "Please pick when you finished, or mark it as current.");
    }
    if (isFutureMonth(form.end)) {
      return problem(
        "end",
        "The finish date cannot be in the future. Still studying here? Mark it as current.",
      );
    }
  }
  return null;
}

/** The form's field that shows each of the service's field errors; the rest stand at the foot. */
const FIELD_NAMES = {
  school_name: "schoolName",
  school_type: "schoolType",
  degree_level: "level",
  degree_title: "degreeTitle",
  field_of_study: "field",
  start_date: "start",
  end_date: "end",
  grade: "grade",
} as const;

/**
 * Holds the fields as local state, seeded from the entry at mount, or blank when the entry is
 * null. Later changes to the entry prop don't reach the fields, so a refetch can't overwrite what
 * is being typed; the loader's key makes a new form for a different id.
 */
function EducationForm({ entry }: { entry: Education | null }) {
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const router = useRouter();
  const toast = useToast();
  const { busy, error, scope, refuse, submit } = useSubmit(FIELD_NAMES);
  const editing = entry !== null;

  const [level, setLevel] = useState<string | null>(entry?.degree_level ?? null);
  const [degreeTitle, setDegreeTitle] = useState(entry?.degree_title ?? "");
  const [field, setField] = useState(entry?.field_of_study ?? "");
  const [schoolName, setSchoolName] = useState(entry?.school_name ?? "");
  const [schoolType, setSchoolType] = useState<string | null>(entry?.school_type ?? null);
  const [start, setStart] = useState<string | null>(entry?.start_date ?? null);
  const [current, setCurrent] = useState(entry?.is_current === true);
  const [end, setEnd] = useState<string | null>(entry?.end_date ?? null);
  const [grade, setGrade] = useState(entry?.grade ?? "");

  // A layout effect sets the title before the screen is painted, so the stack's general
  // "Education" doesn't flash first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? "Edit education" : "Add education" });
  }, [navigation, editing]);

  const leave = (message: string) => {
    // The toast provider sits above the stack in the root layout, so the message outlives this
    // screen.
    toast.show(message);
    // With no screen beneath to return to, the list replaces the form, which keeps the finished
    // form out of the history.
    if (router.canGoBack()) router.back();
    else router.replace("/education");
  };

  const save = () => {
    const problem = educationProblem({ schoolName, level, start, end, current });
    // The extra test of the level is for the type checker: a null problem tells it nothing about
    // the separate level variable, which the body needs as a string.
    if (problem || !level) {
      refuse(problem?.message ?? "Please choose the level.", problem?.field ?? "level");
      return;
    }
    // Switching on "still studying" hides the finish field but leaves its value in state, so
    // switching off again brings it back. The body therefore sends null for a current entry and
    // doesn't trust the hidden value.
    const body: EducationBody = {
      school_name: schoolName.trim(),
      school_type: schoolType,
      degree_level: level,
      degree_title: orNull(degreeTitle),
      field_of_study: orNull(field),
      start_date: start,
      end_date: current ? null : end,
      is_current: current,
      grade: orNull(grade),
    };
    // Leaving comes after the awaited call, so a rejected request skips the toast and the
    // navigation and the typed values remain.
    void submit(async () => {
      if (entry) await updateEducation(queryClient, idText(entry.id), body);
      else await createEducation(queryClient, body);
      leave(entry ? "Education updated" : "Education added");
    });
  };

  // The result tells the confirmation hook whether the entry is gone. Leaving stands outside the
  // try, so an error raised while navigating isn't reported as a failed delete.
  const remove = useConfirmedDelete(async () => {
    try {
      // The entry can be null by its type, but the delete action is handed to the form only while
      // editing, so an id is there when this runs.
      await deleteEducation(queryClient, idText(entry?.id));
    } catch (failure) {
      toast.show(failureMessage(failure), "error");
      return false;
    }
    leave("Education deleted");
    return true;
  });

  return (
    <FieldErrorsProvider value={scope}>
      <EntryForm
        saveLabel={editing ? "Save changes" : "Add education"}
        busy={busy}
        onSave={save}
        onDelete={editing ? () => void remove() : undefined}
      >
        <OptionPicker
          label="Level"
          name="level"
          options={DEGREE_LEVELS}
          value={level}
          onChange={(value) => value && setLevel(value)}
        />
        <TextField
          label="Degree or certificate"
          name="degreeTitle"
          value={degreeTitle}
          onChangeText={setDegreeTitle}
          placeholder="e.g. BS Mathematics"
        />
        <TextField
          label="Field of study"
          name="field"
          value={field}
          onChangeText={setField}
          placeholder="e.g. Mathematics"
        />
        <TextField
          label="School, college or university"
          name="schoolName"
          value={schoolName}
          onChangeText={setSchoolName}
          autoCapitalize="words"
        />
        <OptionPicker
          label="Type of institution"
          name="schoolType"
          options={SCHOOL_TYPES}
          value={schoolType}
          onChange={setSchoolType}
          clearable
        />
        <MonthYearField label="Started" name="start" value={start} onChange={setStart} />
        <SwitchRow label="I'm still studying here" value={current} onChange={setCurrent} />
        {current ? null : (
          <MonthYearField label="Finished" name="end" value={end} onChange={setEnd} />
        )}
        <TextField
          label="Grade or CGPA (optional)"
          name="grade"
          value={grade}
          onChangeText={setGrade}
          maxLength={50}
        />
        <FormError message={error} />
      </EntryForm>
    </FieldErrorsProvider>
  );
}

/**
 * Picks between an empty form, a filled one and a placeholder. The list hook comes before the
 * return for "new" because React needs the same hooks to run in the same order on every render.
 */
function EducationFormLoader({ id }: { id: string }) {
  const list = useEducations();
  if (id === "new") return <EducationForm entry={null} />;
  // Ids are compared as text, since the route parameter is a string.
  const entry = list.data?.find((item) => idText(item.id) === id);
  if (entry) return <EducationForm key={id} entry={entry} />;
  // Pending and fetching together mean the first load is under way, so the entry isn't called
  // missing yet. A load that failed or is paused, or a list that arrived without this id, gives
  // missing as true.
  return <EntryPending missing={!(list.isPending && list.isFetching)} />;
}

/**
 * The loader is a separate component so that its query hook runs only if the role gate renders its
 * children.
 */
export default function EducationFormScreen() {
  const id = useRouteParam("id");
  return (
    <RoleGate
      role="teacher"
      icon="school-outline"
      signInTitle="Sign in to edit your profile"
      notice={{
        title: "Education is kept by teacher accounts",
        message: "Your school's details are under Account.",
      }}
    >
      <EducationFormLoader id={id} />
    </RoleGate>
  );
}
