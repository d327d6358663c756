/*
 * Lets a teacher add, change or delete one work experience entry. A loader reads the id from the
 * route and either opens a blank form for "new" or finds the entry in the loaded list. The form
 * works on its own copy of the values, and saving runs them through a check, builds the request
 * body and sends it. Only after a successful request does the shared leaving step run, which calls
 * the invalidation helper, shows a toast and closes the screen.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useNavigation, useRouter } from "expo-router";
import { useLayoutEffect, useState } from "react";

import { afterExperienceChanged } from "@/service/invalidation";
import { useExperiences } from "@/service/queries/teacher";
import { idText, type Experience } from "@/service/records";
import { useAuth } from "@/service/session";
import {
  createExperience,
  deleteExperience,
  updateExperience,
  type ExperienceBody,
} from "@/service/teacher-profile";
import { EntryForm, EntryPending } from "@/ui/components/history/EntryForm";
import { SwitchRow } from "@/ui/components/SwitchRow";
import { MonthYearField } from "@/ui/components/MonthYearField";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { RoleGate } from "@/ui/components/RoleGate";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { useConfirmedDelete } from "@/ui/confirmed-delete";
import { failureMessage } from "@/ui/failure";
import { useSubmit } from "@/ui/form-submit";
import { isCompleteMonthYear } from "@/ui/month";
import { EMPLOYMENT_TYPES, WORKPLACE_TYPES } from "@/ui/options";
import { useRouteParam } from "@/ui/route-params";

/**
 * Turns blank optional text into null, so a city of "  " is sent as null and " Lahore " as
 * "Lahore".
 */
const orNull = (text: string) => text.trim() || null;

/** The first failing check's message, or null when the entry may be sent. */
function experienceProblem(form: {
  title: string;
  institution: string;
  placeType: string | null;
  jobType: string | null;
  start: string | null;
  end: string | null;
  current: boolean;
}): string | null {
  // Checks run from top to bottom and stop at the first failure, so the user sees one message at a
  // time. Required text is trimmed first, which makes a name of only spaces fail.
  if (!form.title.trim()) return "Please enter your role, e.g. Mathematics Teacher.";
  if (!form.institution.trim()) return "Please enter where you worked.";
  // The two choices share one message, so it appears when either of them is still open.
  if (!form.placeType || !form.jobType) return "Please choose the type of place and the job type.";
  // The start is required here, unlike in the education form: null is refused along with a
  // half-picked value.
  if (!isCompleteMonthYear(form.start)) return "Please pick when you started (month and year).";
  // The end may be left open even when the job is not current. With the switch off and no end
  // picked, the entry passes and is sent with a null end date; only a half-picked end is refused.
  if (!form.current && form.end !== null && !isCompleteMonthYear(form.end)) {
    return "Please pick both the end month and year.";
  }
  return null;
}

function ExperienceForm({ entry }: { entry: Experience | null }) {
  const { token } = useAuth();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const router = useRouter();
  const toast = useToast();
  const { busy, error, refuse, submit } = useSubmit();
  const editing = entry !== null;

  // These initial values are used once, on mount. The form relies on the loader to mount it with
  // the entry already present, since an entry arriving later would not fill the fields.
  const [title, setTitle] = useState(entry?.title ?? "");
  const [institution, setInstitution] = useState(entry?.institution_name ?? "");
  const [placeType, setPlaceType] = useState<string | null>(entry?.institution_type ?? null);
  const [jobType, setJobType] = useState<string | null>(entry?.employment_type ?? null);
  const [city, setCity] = useState(entry?.city ?? "");
  const [start, setStart] = useState<string | null>(entry?.start_date ?? null);
  // Only an explicit true turns the switch on; null or a missing flag counts as not current.
  const [current, setCurrent] = useState(entry?.is_current === true);
  const [end, setEnd] = useState<string | null>(entry?.end_date ?? null);
  const [description, setDescription] = useState(entry?.description ?? "");

  // The root stack gives this route one fixed title, and only the form knows which mode it is in,
  // so the title is set from here.
  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? "Edit experience" : "Add experience" });
  }, [navigation, editing]);

  // Shared by saving and deleting, and meant to run after the server has accepted the change. The
  // invalidation goes on in the background while the screen closes.
  const leave = (message: string) => {
    void afterExperienceChanged(queryClient);
    toast.show(message);
    // A form with nothing beneath it in the stack cannot go back, so it gives way to the
    // experience list.
    if (router.canGoBack()) router.back();
    else router.replace("/experience");
  };

  const save = () => {
    const form = { title, institution, placeType, jobType, start, end, current };
    const problem = experienceProblem(form);
    // Repeats tests that the check function has already made, because a null message proves
    // nothing to TypeScript about the separate fields. After this line both choices and the start
    // count as present, as the body needs.
    if (problem || !placeType || !jobType || !isCompleteMonthYear(start)) {
      refuse(problem ?? "Please pick when you started (month and year).");
      return;
    }
    // The end date is dropped for a current job even if one was picked before the switch was
    // turned on, because the hidden field keeps its value in state.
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
    // A rejected request never reaches the leaving step: the rejection passes to submit, and the
    // screen stays open with the typed values.
    void submit(async () => {
      if (entry) await updateExperience(idText(entry.id), body, token);
      else await createExperience(body, token);
      leave(entry ? "Experience updated" : "Experience added");
    });
  };

  // Unlike saving, deleting handles its own failure: it shows a toast and returns false without
  // leaving. The id is optional only because the hook also runs in add mode, where no delete
  // action is offered.
  const remove = useConfirmedDelete(async () => {
    try {
      await deleteExperience(idText(entry?.id), token);
    } catch (failure) {
      toast.show(failureMessage(failure), "error");
      return false;
    }
    leave("Experience deleted");
    return true;
  });

  // Both pickers ignore an empty choice, so a required value can be replaced but not cleared. The
  // end field is left out while the job is current, and the error text is handed to the last
  // field.
  return (
    <EntryForm
      saveLabel={editing ? "Save changes" : "Add experience"}
      busy={busy}
      onSave={save}
      onDelete={editing ? () => void remove() : undefined}
    >
      <TextField
        label="Your role"
        value={title}
        onChangeText={setTitle}
        placeholder="e.g. Mathematics Teacher"
        autoCapitalize="words"
      />
      <TextField
        label="School, academy or institution"
        value={institution}
        onChangeText={setInstitution}
        autoCapitalize="words"
      />
      <OptionPicker
        label="Type of place"
        options={WORKPLACE_TYPES}
        value={placeType}
        onChange={(value) => value && setPlaceType(value)}
      />
      <OptionPicker
        label="Job type"
        options={EMPLOYMENT_TYPES}
        value={jobType}
        onChange={(value) => value && setJobType(value)}
      />
      <TextField
        label="City (optional)"
        value={city}
        onChangeText={setCity}
        autoCapitalize="words"
      />
      <MonthYearField label="Started" value={start} onChange={setStart} />
      <SwitchRow label="I currently work here" value={current} onChange={setCurrent} />
      {current ? null : <MonthYearField label="Ended" value={end} onChange={setEnd} />}
      <TextField
        label="What you taught (optional)"
        value={description}
        onChangeText={setDescription}
        placeholder="Subjects, classes, results…"
        multiline
        error={error}
      />
    </EntryForm>
  );
}

function ExperienceFormLoader({ id }: { id: string }) {
  const list = useExperiences();
  // Settled before the lookup, so a blank form opens even if the list is still loading or has
  // failed.
  if (id === "new") return <ExperienceForm entry={null} />;
  // The route gives the id as text, so the record's id is turned into text before the two are
  // compared.
  const entry = list.data?.find((item) => idText(item.id) === id);
  // Keyed by id, so a change of entry starts a new form with that entry's values.
  if (entry) return <ExperienceForm key={id} entry={entry} />;
  // While the first load is running the screen waits; once it has ended or is paused without this
  // entry, the entry is reported as missing.
  return <EntryPending missing={!(list.isPending && list.isFetching)} />;
}

/**
 * The gate decides whether the loader is rendered at all, so the experience query is not started
 * from this screen for viewers it turns away.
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
