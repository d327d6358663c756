/*
 * Loads the teacher's profile and the two taxonomies, then mounts a form that copies the profile
 * into local state once. From there changes travel by three routes: the save button sends the
 * form's fields together, each visibility switch sends its own request at once, and a CV upload
 * brings back a profile whose values go into fields still empty. Education and experience are
 * edited on other screens and only counted here. Refs hold what asynchronous handlers must read or
 * change between renders.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useRef, useState } from "react";

import { uploadCv } from "@/service/cv-upload";
import { useTaxonomy } from "@/service/queries/taxonomy";
import {
  cachedTeacherProfile,
  useEducations,
  useExperiences,
  useTeacherProfile,
} from "@/service/queries/teacher";
import type { TaxonomyTerm, Teacher } from "@/service/records";
import { useAuth } from "@/service/session";
import {
  profileSaveBody,
  saveTeacherProfile,
  setAvailability,
  type AvailabilityKey,
} from "@/service/teacher-profile";
import { Button } from "@/ui/components/Button";
import { CityPicker, type CityChoice } from "@/ui/components/CityPicker";
import { FormError } from "@/ui/components/FormError";
import { ListRow, ListSection } from "@/ui/components/ListRow";
import { Loaded } from "@/ui/components/LoadStates";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { CvCard } from "@/ui/components/profile/CvCard";
import { ReadinessChecklist } from "@/ui/components/profile/ReadinessChecklist";
import { TravelChoice } from "@/ui/components/profile/TravelChoice";
import { VisibilitySection, type Visibility } from "@/ui/components/profile/VisibilitySection";
import { RoleGate } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { TaxonomyChips } from "@/ui/components/TaxonomyChips";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { failureMessage } from "@/ui/failure";
import { FieldErrorsProvider, useFormErrors } from "@/ui/form-errors";
import { useAction } from "@/ui/form-submit";
import { openLink } from "@/ui/links";
import { TEACHING_MODES, TRAVEL_RANGES } from "@/ui/options";
import { readinessChecklist } from "@/ui/readiness";

/**
 * Null, undefined and NaN become an empty field, but a stored 0 stays visible as "0".
 */
const numberText = (value: number | null | undefined) =>
  typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/**
 * Non-digits go before the cut, so they don't use up the limit: "1a23" with a limit of 2 gives
 * "12", where cutting first would leave "1".
 */
const digits = (text: string, most: number) => text.replace(/\D/g, "").slice(0, most);

/**
 * Builds a new array both ways; changing the old one in place would give React the same reference
 * and no redraw.
 */
const toggled = (list: readonly string[], slug: string) =>
  list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug];

/** The city picker's start: the stored place's name (else the city), settled when it is a listed place. */
function cityOf(teacher: Teacher): { city: string; listed: boolean } | null {
  // The test is on `city` alone. The null returned here also tells the CV step that the picker
  // started empty and may be filled.
  if (!teacher.city) return null;
  return { city: teacher.place?.name || teacher.city, listed: teacher.place?.status === "listed" };
}

/** The form's field that shows each of the service's field errors; the rest stand at the foot. */
const FIELD_NAMES = {
  subjects: "subjects",
  grades: "grades",
  country_code: "city",
  place_id: "city",
  city: "city",
  phone: "phone",
  headline: "headline",
  about: "about",
  mode: "mode",
  exp_years: "years",
  salary_expectation: "salary",
} as const;

/**
 * With 3 entries the row reads "3 added"; with none, or while the count is still loading, it shows
 * the prompt.
 */
const historyDetail = (count: number, none: string) => (count > 0 ? `${count} added` : none);

type ProfileFormProps = {
  /** The latest stored profile; the form's own values start from the first one it is given. */
  profile: Teacher;
  subjects: TaxonomyTerm[];
  grades: TaxonomyTerm[];
};

/** Per switch: the newest change, and how many of its requests are still out. */
type ToggleTrack = Record<AvailabilityKey, { latest: number; pending: number }>;

function ProfileForm({ profile, subjects, grades }: ProfileFormProps) {
  const { user } = useAuth();
  const queryClient = useQueryClient();
  const router = useRouter();
  const toast = useToast();
  const educations = useEducations();
  const experiences = useExperiences();

  // Initial values are used on the first render only, so a later refetch of the profile does not
  // overwrite what is being typed.
  const [chosenSubjects, setChosenSubjects] = useState<string[]>(() => profile.subjects ?? []);
  const [chosenGrades, setChosenGrades] = useState<string[]>(() => profile.grades ?? []);
  // Null means the picker has reported nothing. A choice with an empty city is different: it
  // overrides the stored city, and saving is refused.
  const [place, setPlace] = useState<CityChoice | null>(null);
  // Mirrors `place` for the CV upload, whose callback keeps the state of the render that started
  // it and would miss a city picked while the upload ran.
  const placeRef = useRef<CityChoice | null>(null);
  // What the city picker starts with; a new key redraws it when a CV filled the city in.
  const [cityStart, setCityStart] = useState(() => cityOf(profile));
  const [cityPickerKey, setCityPickerKey] = useState(0);
  const [travel, setTravel] = useState(profile.max_travel || "city");
  const [phone, setPhone] = useState(profile.user?.phone ?? "");
  const [headline, setHeadline] = useState(profile.headline ?? "");
  const [about, setAbout] = useState(profile.about ?? "");
  const [mode, setMode] = useState<string | null>(profile.mode ?? null);
  const [years, setYears] = useState(numberText(profile.exp_years));
  const [salary, setSalary] = useState(numberText(profile.salary_expectation));
  const [cvPath, setCvPath] = useState(profile.cv_path ?? null);
  // Only an explicit true turns a switch on; null or a missing value counts as off.
  const [visibility, setVisibility] = useState<Visibility>({
    available_for_jobs: profile.available_for_jobs === true,
    available_for_tutoring: profile.available_for_tutoring === true,
  });
  const [saving, setSaving] = useState(false);
  const marks = useFormErrors(FIELD_NAMES);
  // A ref, because `saving` changes only with the next render: two quick presses could both read
  // it as false and send two saves.
  const saveRunning = useRef(false);
  // Kept in a ref so that overlapping requests started in different renders share the same
  // counters. Each switch has its own, so changing one never makes a request of the other
  // outdated.
  const toggles = useRef<ToggleTrack>({
    available_for_jobs: { latest: 0, pending: 0 },
    available_for_tutoring: { latest: 0, pending: 0 },
  });

  // A reported choice wins even when its city is empty, so clearing the picker also clears the
  // checklist item. Otherwise the stored city is used, then the one the picker started with.
  const pickedCity = place ? place.city : profile.city || cityStart?.city || "";
  // Works on the unsaved form values, so items change as the teacher types; text is trimmed so
  // that blanks alone don't count. The history counts come from their queries and are 0 until
  // those load.
  const checklist = readinessChecklist(
    {
      subjects: chosenSubjects,
      city: pickedCity,
      user: { phone: phone.trim() },
      cv_path: cvPath,
      headline: headline.trim(),
      about: about.trim(),
    },
    { educations: educations.data?.length ?? 0, experiences: experiences.data?.length ?? 0 },
  );

  const save = async () => {
    if (saveRunning.current) return;
    // An untouched picker leaves `place` null and passes, so other fields can be saved without
    // choosing the city again. This return comes before the running flag is set, so nothing has to
    // be released.
    if (place && !place.city) {
      marks.refuse("Please select your city.", "city");
      return;
    }
    // Set before the first await; any later and a second press could slip in.
    saveRunning.current = true;
    setSaving(true);
    marks.clear();
    try {
      // Built inside the `try`, so an error thrown while assembling the body is also shown on the
      // form and releases the flag. The stored profile goes in beside the form's values.
      const body = profileSaveBody(
        {
          subjects: chosenSubjects,
          grades: chosenGrades,
          place,
          travel,
          phone,
          headline,
          about,
          mode,
          years,
          salary,
        },
        profile,
      );
      await saveTeacherProfile(queryClient, body);
      toast.show("Profile saved");
    } catch (failure) {
      marks.fail(failure);
    } finally {
      // Runs after success and failure alike. Without it, one failed save would make every later
      // press return at the top until the form is mounted again.
      saveRunning.current = false;
      setSaving(false);
    }
  };

  // Each change sends its own request. Only the newest change of a switch may speak (toast, flip
  // back); once none of its requests is out, the profile has been fetched again and the switch shows
  // what the service stored.
  const toggle = async (key: AvailabilityKey, on: boolean) => {
    const track = toggles.current[key];
    // Numbers this change so that its result can be recognised as outdated. Switching on and then
    // quickly off gives changes 1 and 2 with 2 pending; if request 1 then fails, 1 no longer
    // equals `latest`, so it shows no error and leaves the switch off.
    const change = ++track.latest;
    track.pending += 1;
    // The switch moves before the service answers; the handlers below correct it if needed.
    setVisibility((shown) => ({ ...shown, [key]: on }));
    try {
      await setAvailability(queryClient, key, on);
      if (change === track.latest) {
        toast.show(on ? "You're shown as available" : "You're hidden from these searches");
      }
    } catch (failure) {
      if (change === track.latest) {
        // Undoes this change only. An outdated failure must not get here, or it would overturn the
        // teacher's newer choice.
        setVisibility((shown) => ({ ...shown, [key]: !on }));
        toast.show(failureMessage(failure), "error");
      }
    } finally {
      track.pending -= 1;
    }
    if (track.pending > 0) return;
    const stored = cachedTeacherProfile(queryClient, user?.id)?.[key];
    if (track.pending === 0 && change === track.latest && typeof stored === "boolean") {
      setVisibility((shown) => ({ ...shown, [key]: stored }));
    }
  };

  // The service fills only empty fields from a CV; the form shows those values in the fields that
  // are still empty here, and leaves everything the teacher typed as it is.
  const takeFilledFields = (teacher: Teacher) => {
    // A field holding only blanks counts as empty and is replaced, but only if there is a value to
    // put in: "  " with "Tutor" gives "Tutor", and "Maths" with "Tutor" stays "Maths".
    const keep = (current: string, filled: string | null | undefined) =>
      current.trim() || !filled ? current : filled;
    // The updater form reads the list as it is now, not as it was when the upload began, so
    // subjects chosen meanwhile are kept.
    setChosenSubjects((list) => (list.length === 0 ? (teacher.subjects ?? []) : list));
    setChosenGrades((list) => (list.length === 0 ? (teacher.grades ?? []) : list));
    // The city is filled only if the picker has reported no choice and started empty. The new
    // start value needs the new key, as the picker is mounted afresh to take it up.
    if (!placeRef.current && !cityStart && teacher.city) {
      setCityStart(cityOf(teacher));
      setCityPickerKey((key) => key + 1);
    }
    setPhone((current) => keep(current, teacher.user?.phone));
    setHeadline((current) => keep(current, teacher.headline));
    setAbout((current) => keep(current, teacher.about));
    setMode((current) => current ?? teacher.mode ?? null);
    // A stored 0 becomes the text "0", which is not empty, so zero years is filled in as well.
    setYears((current) => keep(current, numberText(teacher.exp_years)));
  };

  const cv = useAction(
    async () => {
      // When no teacher comes back, the form stays as it was and the success function returns null
      // instead of a message.
      const teacher = await uploadCv(queryClient);
      if (teacher) {
        // Taken from the upload's result, because this state was set from the profile at mount and
        // does not follow later fetches.
        setCvPath(teacher.cv_path ?? null);
        takeFilledFields(teacher);
      }
      return teacher;
    },
    {
      success: (teacher) =>
        teacher ? "CV uploaded. We'll fill in any empty profile fields from it." : null,
    },
  );

  // The `name` props below must match the values in `FIELD_NAMES`: an error for `exp_years`
  // belongs to the field named "years", and `place_id` to "city". Renaming one side alone would
  // separate a field from its errors.
  return (
    <FieldErrorsProvider value={marks.scope}>
      <Screen footer={<Button label="Save profile" onPress={() => void save()} loading={saving} />}>
        <ReadinessChecklist items={checklist} />
        <ListSection>
          <ListRow
            icon="school-outline"
            title="Education"
            detail={historyDetail(educations.data?.length ?? 0, "Add your degrees")}
            onPress={() => router.push("/education")}
          />
          <ListRow
            icon="briefcase-outline"
            title="Experience"
            detail={historyDetail(experiences.data?.length ?? 0, "Add where you've taught")}
            onPress={() => router.push("/experience")}
          />
        </ListSection>
        <CvCard
          hasCv={Boolean(cvPath)}
          busy={cv.busy}
          onUpload={() => void cv.run()}
          onView={() => void openLink(cvPath)}
        />
        <TaxonomyChips
          label="Subjects you teach"
          name="subjects"
          items={subjects}
          chosen={chosenSubjects}
          onToggle={(slug) => setChosenSubjects((list) => toggled(list, slug))}
          grouped
        />
        <TaxonomyChips
          label="Grade levels"
          name="grades"
          items={grades}
          chosen={chosenGrades}
          onToggle={(slug) => setChosenGrades((list) => toggled(list, slug))}
        />
        <CityPicker
          key={cityPickerKey}
          label="City"
          name="city"
          initial={cityStart ?? undefined}
          onChange={(choice) => {
            // Ref and state are set together; the ref serves the running upload, the state serves
            // the render and the save.
            placeRef.current = choice;
            setPlace(choice);
          }}
        />
        <TravelChoice options={TRAVEL_RANGES} value={travel} onChange={setTravel} />
        <TextField
          label="Mobile number"
          name="phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          placeholder="0300 1234567"
          hint="Schools contact shortlisted teachers on WhatsApp."
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <TextField
          label="Headline"
          name="headline"
          value={headline}
          onChangeText={setHeadline}
          maxLength={120}
          placeholder="e.g. O Level Mathematics Teacher"
        />
        <TextField label="About you" name="about" value={about} onChangeText={setAbout} multiline />
        <OptionPicker
          label="How do you teach?"
          name="mode"
          options={TEACHING_MODES}
          value={mode}
          onChange={(value) => value && setMode(value)}
        />
        <TextField
          label="Years of teaching experience"
          name="years"
          value={years}
          onChangeText={(text) => setYears(digits(text, 2))}
          keyboardType="number-pad"
        />
        <TextField
          label="Expected monthly salary (PKR, optional)"
          name="salary"
          value={salary}
          onChangeText={(text) => setSalary(digits(text, 7))}
          keyboardType="number-pad"
        />
        <FormError message={marks.error} />
        <VisibilitySection value={visibility} onChange={(key, on) => void toggle(key, on)} />
        <ListSection>
          <ListRow
            icon="settings-outline"
            title="Account settings"
            detail="Email, password, log out"
            onPress={() => router.push("/settings")}
          />
        </ListSection>
      </Screen>
    </FieldErrorsProvider>
  );
}

function ProfileLoader() {
  const profile = useTeacherProfile();
  const subjects = useTaxonomy("subjects");
  const grades = useTaxonomy("grades");
  // The form may mount only when all three results are there, since it copies the profile just
  // once. An empty taxonomy list still counts as loaded, because an empty array is truthy.
  const loaded =
    profile.data && subjects.data && grades.data
      ? { profile: profile.data, subjects: subjects.data, grades: grades.data }
      : null;

  return (
    <Loaded queries={[profile, subjects, grades]} data={loaded}>
      {(data) => <ProfileForm {...data} />}
    </Loaded>
  );
}

/**
 * The loader is a child of the gate, so its three queries start only once the gate renders it.
 */
export default function ProfileTab() {
  return (
    <RoleGate
      role="teacher"
      icon="person-outline"
      signInTitle="Sign in to edit your profile"
      notice={{
        title: "Profiles are for teacher accounts",
        message: "Your school's details are under Account.",
      }}
    >
      <ProfileLoader />
    </RoleGate>
  );
}
