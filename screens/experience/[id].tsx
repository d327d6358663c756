/*
 * Adds, edits or deletes one post in a teacher's work history. The route id selects the mode:
 * "new" gives an empty form, and another id is matched against the loaded list. A save passes
 * through the local checks, is shaped into a request body and ends in a create or an update;
 * success shows a toast and leaves the screen. It follows the education form closely, but its
 * rules on dates are the other way round: here the start is required and the end may be left out.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useNavigation, useRouter } from "expo-router";
import { useLayoutEffect, useState } from "react";

import { useExperiences } from "@/service/queries/teacher";
import { idText, type Experience } from "@/service/records";
import {
  createExperience,
  deleteExperience,
  updateExperience,
  type ExperienceBody,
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
import { EMPLOYMENT_TYPES, WORKPLACE_TYPES } from "@/ui/options";
import { useRouteParam } from "@/ui/route-params";

/**
 * Used for the city and the description, so that clearing either in an edit sends null and not an
 * empty string.
 */
const orNull = (text: string) => text.trim() || null;

/**
 * The field must match an input's name prop, since that is how the message finds its place.
 */
type Problem = { message: string; field: string };

/** The first failing check's message and the field it is about, or null when the entry may be sent. */
function experienceProblem(form: {
  title: string;
  institution: string;
  placeType: string | null;
  jobType: string | null;
  start: string | null;
  end: string | null;
  current: boolean;
}): Problem | null {
  const problem = (field: string, message: string) => ({ message, field });
  // Text is trimmed before the test, so a role made of spaces counts as missing. The same holds
  // for the institution below.
  if (!form.title.trim())
    return problem("title", "Please enter your role, e.g. Mathematics Teacher.");
  if (!form.institution.trim()) return problem("institution", "Please enter where you worked.");
  // One message covers both choices, but it is attached to the first one missing. With neither
  // chosen it goes to placeType; with the place chosen and no job type it goes to jobType.
  if (!form.placeType || !form.jobType) {
    return problem(
      form.placeType ? "jobType" : "placeType",
      "Please choose the type of place and the job type.",
    );
  }
  // This also refuses a start of null, so the date is required and not just checked for
  // completeness.
  if (!isCompleteMonthYear(form.start)) {
    return problem("start", "Please pick when you started (month and year).");
  }
  if (isFutureMonth(form.start)) return problem("start", "The start date cannot be in the future.");
  // A post that isn't current may still have no end date: null passes and is sent as null. Only a
  // date that has been begun must be complete and not in the future.
  if (!form.current && form.end !== null) {
    if (!isCompleteMonthYear(form.end)) {
      return problem("end", "Please pick both the end month and year.");
    }
    if (isFutureMonth(form.end)) {
      return problem(
        "end",
        "The end date cannot be in the future. Still working here? Mark it as current.",
      );
    }
  }
  return null;
}

/** The form's field that shows each of the service's field errors; the rest stand at the foot. */
const FIELD_NAMES = {
  title: "title",
  institution_name: "institution",
  institution_type: "placeType",
  employment_type: "jobType",
  city: "city",
  start_date: "start",
  end_date: "end",
  description: "description",
} as const;

/**
 * The entry is read once, as the starting value of each field, and null means a new post. From
 * then on the local state is the truth until it is saved, whatever the list query fetches
 * meanwhile.
 */
function ExperienceForm({ entry }: { entry: Experience | null }) {
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const router = useRouter();
  const toast = useToast();
  const { busy, error, scope, refuse, submit } = useSubmit(FIELD_NAMES);
  const editing = entry !== null;

  const [title, setTitle] = useState(entry?.title ?? "");
  const [institution, setInstitution] = useState(entry?.institution_name ?? "");
  const [placeType, setPlaceType] = useState<string | null>(entry?.institution_type ?? null);
  const [jobType, setJobType] = useState<string | null>(entry?.employment_type ?? null);
  const [city, setCity] = useState(entry?.city ?? "");
  const [start, setStart] = useState<string | null>(entry?.start_date ?? null);
  // Comparing with true turns a missing entry or a missing flag into false, so the switch gets a
  // plain boolean.
  const [current, setCurrent] = useState(entry?.is_current === true);
  const [end, setEnd] = useState<string | null>(entry?.end_date ?? null);
  const [description, setDescription] = useState(entry?.description ?? "");

  // The stack gives this route the general title "Experience"; the mode is known only here, so the
  // form refines it before the first paint. On the web the new title also reaches the browser tab.
  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? "Edit experience" : "Add experience" });
  }, [navigation, editing]);

  // Shared by save and delete. If the form was opened with no history behind it, going back is
  // impossible and the list takes its place.
  const leave = (message: string) => {
    toast.show(message);
    if (router.canGoBack()) router.back();
    else router.replace("/experience");
  };

  const save = () => {
    const form = { title, institution, placeType, jobType, start, end, current };
    const problem = experienceProblem(form);
    // The repeated tests narrow the separate state variables for the body below, which a null
    // problem alone can't do for the type checker. The fallback message and field match the last
    // of those tests, the start date.
    if (problem || !placeType || !jobType || !isCompleteMonthYear(start)) {
      refuse(
        problem?.message ?? "Please pick when you started (month and year).",
        problem?.field ?? "start",
      );
      return;
    }
    const body: ExperienceBody = {
      title: title.trim(),
      institution_name: institution.trim(),
      institution_type: placeType,
      employment_type: jobType,
      city: orNull(city),
      start_date: start,
      end_date: current ? null : end,
      is_current: current,
      description: orNull(description),
    };
    // The toast and the navigation wait for the service to accept the entry; if the call rejects,
    // neither happens and the form stays filled.
    void submit(async () => {
      if (entry) await updateExperience(queryClient, idText(entry.id), body);
      else await createExperience(queryClient, body);
      leave(entry ? "Experience updated" : "Experience added");
    });
  };

  // Returns true after a delete and false after a failure, when the reason is shown as an error
  // toast and the user stays on the form.
  const remove = useConfirmedDelete(async () => {
    try {
      // Reached only while editing, because the form gets no delete action for a new post; the
      // optional access just satisfies the type.
      await deleteExperience(queryClient, idText(entry?.id));
    } catch (failure) {
      toast.show(failureMessage(failure), "error");
      return false;
    }
    leave("Experience deleted");
    return true;
  });

  return (
    <FieldErrorsProvider value={scope}>
      <EntryForm
        saveLabel={editing ? "Save changes" : "Add experience"}
        busy={busy}
        onSave={save}
        onDelete={editing ? () => void remove() : undefined}
      >
        <TextField
          label="Your role"
          name="title"
          value={title}
          onChangeText={setTitle}
          placeholder="e.g. Mathematics Teacher"
          autoCapitalize="words"
        />
        <TextField
          label="School, academy or institution"
          name="institution"
          value={institution}
          onChangeText={setInstitution}
          autoCapitalize="words"
        />
        <OptionPicker
          label="Type of place"
          name="placeType"
          options={WORKPLACE_TYPES}
          value={placeType}
          onChange={(value) => value && setPlaceType(value)}
        />
        <OptionPicker
          label="Job type"
          name="jobType"
          options={EMPLOYMENT_TYPES}
          value={jobType}
          onChange={(value) => value && setJobType(value)}
        />
        <TextField
          label="City (optional)"
          name="city"
          value={city}
          onChangeText={setCity}
          autoCapitalize="words"
        />
        <MonthYearField label="Started" name="start" value={start} onChange={setStart} />
        <SwitchRow label="I currently work here" value={current} onChange={setCurrent} />
        {current ? null : <MonthYearField label="Ended" name="end" value={end} onChange={setEnd} />}
        <TextField
          label="What you taught (optional)"
          name="description"
          value={description}
          onChangeText={setDescription}
          placeholder="Subjects, classes, results…"
          multiline
        />
        <FormError message={error} />
      </EntryForm>
    </FieldErrorsProvider>
  );
}

/**
 * The list is read even for "new", as a hook may not be skipped on some renders and run on others.
 */
function ExperienceFormLoader({ id }: { id: string }) {
  const list = useExperiences();
  if (id === "new") return <ExperienceForm entry={null} />;
  // There is no request for a single entry: a form opened straight from an address waits for the
  // whole list and then finds its post in it.
  const entry = list.data?.find((item) => idText(item.id) === id);
  // The key ties the form's state to the id. Moving from one post to another mounts a new form;
  // without the key the first post's values would stay in the fields and could be saved over the
  // second.
  if (entry) return <ExperienceForm key={id} entry={entry} />;
  // While the first load runs, missing is false. Once the list has loaded without the id, or the
  // load has failed or paused with no data, it is true.
  return <EntryPending missing={!(list.isPending && list.isFetching)} />;
}

/**
 * The role gate stands outside the loader, so the list isn't requested from here unless the gate
 * renders its children.
 */
export default function ExperienceFormScreen() {
  const id = useRouteParam("id");
  return (
    <RoleGate
      role="teacher"
      icon="briefcase-outline"
      signInTitle="Sign in to edit your profile"
      notice={{
        title: "Experience is kept by teacher accounts",
        message: "Your school's details are under Account.",
      }}
    >
      <ExperienceFormLoader id={id} />
    </RoleGate>
  );
}
