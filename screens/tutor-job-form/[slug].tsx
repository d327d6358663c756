/*
 * Shows the form with which a school account posts a new tutor job or edits an existing one,
 * chosen by the slug in the route. The screen wraps a loader, which fetches the job when there is
 * one to edit and hands it to the form component. The form turns that record into editable values,
 * mostly text, and the shared listing form code holds them while the fields read and set them. On
 * save, requestBody turns the values back into the service's shape, so a field added here needs a
 * place in the value type, the initial values, the request body and usually the name map.
 */
import { useTutorJobDetail } from "@/service/queries/tutor-jobs";
import { postTutorJob, saveTutorJob, type TutorJobInput } from "@/service/tutor-jobs";
import type { TutorJob } from "@/service/records";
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
import { ListingFormFrame, ListingFormLoader } from "@/ui/components/ListingFormFrame";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { SwitchRow } from "@/ui/components/SwitchRow";
import { EMAIL_INPUT } from "@/ui/form-submit";
import { FEE_TYPES, TUTOR_GENDERS, TUTOR_MODES } from "@/ui/options";
import { useRouteParam } from "@/ui/route-params";

export default function TutorJobFormScreen() {
  const slug = useRouteParam("slug");
  return (
    <ListingFormFrame
      title={slug === "new" ? "New tutor job" : "Edit tutor job"}
      icon="school-outline"
      signInTitle="Sign in to post tutor jobs"
      notice={{
        title: "Tutor job posting is for school accounts",
        message: "Teachers find tutor jobs in the Jobs tab.",
      }}
    >
      <TutorJobFormLoader slug={slug} />
    </ListingFormFrame>
  );
}

function TutorJobFormLoader({ slug }: { slug: string }) {
  // The second argument is false for the slug "new", which names no stored job. With no data the
  // listing passed on is null, and initialValues then falls back to its defaults.
  const detail = useTutorJobDetail(slug, slug !== "new");
  return (
    <ListingFormLoader
      slug={slug}
      detail={detail}
      listing={detail.data ?? null}
      form={TutorJobForm}
    />
  );
}

/**
 * Fees stay as text while being edited, so an empty box is "" and not a number; requestBody does
 * the conversion.
 */
type Values = {
  title: string;
  city: string;
  subjects: string[];
  grades: string[];
  details: string;
  feeType: string;
  feeFrom: string;
  feeTo: string;
  mode: string;
  gender: string;
  schedule: string;
  address: string;
  phone: string;
  whatsapp: boolean;
  email: string;
};

/**
 * Each fallback serves a new form (job is null) and a stored job whose field is null. Because ??
 * is used, a stored false for is_whatsapp stays false, while a missing one becomes true.
 */
function initialValues(job: TutorJob | null): Values {
  return {
    ...baseValues(job),
    details: job?.description ?? "",
    feeType: job?.fee_type ?? "per_month",
    feeFrom: figureText(job?.fee),
    feeTo: figureText(job?.fee_max),
    mode: job?.preferred_mode ?? "in_person",
    gender: job?.preferred_gender ?? "any",
    schedule: job?.schedule ?? "",
    address: job?.address ?? "",
    phone: job?.phone ?? "",
    whatsapp: job?.is_whatsapp ?? true,
    email: job?.email ?? "",
  };
}

/**
 * Returns one problem at a time, the shared checks coming before the contact rule. Phone and email
 * are trimmed first, so a phone of only spaces with no email is refused, and the message is
 * attached to the phone field.
 */
function firstProblem(v: Values): Problem<Values> | null {
  const base = baseProblem(v, "Please enter a title.");
  if (base) return base;
  if (!v.phone.trim() && !v.email.trim()) {
    return { message: "Add a phone number or email so tutors can reach you.", field: "phone" };
  }
  return null;
}

/**
 * Maps the request's field names to the form's, for example fee_max to feeTo. The satisfies clause
 * makes the compiler reject a target that is not a key of Values, but the names on the left are
 * not checked against TutorJobInput.
 */
const FIELD_NAMES = {
  title: "title",
  city: "city",
  subjects: "subjects",
  grades: "grades",
  description: "details",
  fee_type: "feeType",
  fee: "feeFrom",
  fee_max: "feeTo",
  preferred_mode: "mode",
  preferred_gender: "gender",
  schedule: "schedule",
  address: "address",
  phone: "phone",
  email: "email",
} as const satisfies Record<string, keyof Values>;

/**
 * Blank text becomes null: "  " trims to "", which is falsy, while " Lahore " gives "Lahore".
 */
const orNull = (text: string) => text.trim() || null;

/**
 * Figures left in the form after a switch to "negotiable" are dropped here, since the form only
 * hides their boxes. Otherwise an empty box leaves its key out altogether: "5000" and "" give fee:
 * 5000 and no fee_max. The text "0" is truthy, so it is sent as 0.
 */
function requestBody(v: Values): TutorJobInput {
  const figures = v.feeType !== "negotiable";
  return {
    title: v.title.trim(),
    city: v.city,
    subjects: v.subjects,
    grades: v.grades,
    description: orNull(v.details),
    fee_type: v.feeType,
    ...(figures && v.feeFrom ? { fee: Number(v.feeFrom) } : {}),
    ...(figures && v.feeTo ? { fee_max: Number(v.feeTo) } : {}),
    preferred_mode: v.mode,
    preferred_gender: v.gender,
    schedule: orNull(v.schedule),
    address: orNull(v.address),
    phone: orNull(v.phone),
    is_whatsapp: v.whatsapp,
    email: orNull(v.email),
  };
}

/**
 * With as const each field keeps its literal type, such as "mode", instead of widening to string,
 * so it can still be matched to a key of Values.
 */
const PICKERS = [
  { field: "mode", label: "Where", options: TUTOR_MODES },
  { field: "gender", label: "Preferred tutor", options: TUTOR_GENDERS },
] as const;

const FEES = [
  { field: "feeFrom", label: "From (PKR)" },
  { field: "feeTo", label: "To (optional)" },
] as const;

const TUTOR_JOB_FORM: ListingFormKind<Values, TutorJobInput> = {
  fieldNames: FIELD_NAMES,
  firstProblem,
  post: postTutorJob,
  save: saveTutorJob,
  postedToast: "Tutor job posted. Tutors can contact you now.",
  savedToast: "Listing updated",
  managePath: "/my-tutor-jobs/[slug]",
};

function TutorJobForm({ slug, listing, subjects, grades }: ListingFormProps<TutorJob>) {
  // The starting values are passed as a function of the loaded listing, not as a ready object, so
  // the hook decides when to build them.
  const form = useListingForm(TUTOR_JOB_FORM, slug, () => initialValues(listing));
  const { values, set } = form;

  return (
    <ListingFormScreen
      form={form}
      postLabel="Post tutor job"
      onSave={() => form.send(requestBody)}
      title={{ label: "Title", maxLength: 80, placeholder: "e.g. Home tutor for O Level Physics" }}
    >
      <TagFields subjects={subjects} grades={grades} chosen={values} onChange={set} />
      <OptionPicker
        label="Fee"
        name="feeType"
        options={FEE_TYPES}
        value={values.feeType}
        onChange={(v) => v && set("feeType", v)}
      />
      {values.feeType === "negotiable" ? null : (
        <FigureRange fields={FEES} values={values} onChange={set} />
      )}
      <Choices choices={PICKERS} values={values} onChange={set} />
      <ValueField
        label="Days and timing (optional)"
        field="schedule"
        values={values}
        onChange={set}
        maxLength={255}
        placeholder="e.g. Mon–Fri, 5pm"
      />
      <ValueField
        label="Address or area (optional)"
        field="address"
        values={values}
        onChange={set}
        maxLength={255}
      />
      <ValueField
        label="Details (optional)"
        field="details"
        values={values}
        onChange={set}
        multiline
      />
      <ValueField
        label="Phone"
        field="phone"
        values={values}
        onChange={set}
        keyboardType="phone-pad"
        placeholder="0300 1234567"
      />
      <SwitchRow
        label="Tutors can message me on WhatsApp"
        value={values.whatsapp}
        onChange={(on) => set("whatsapp", on)}
      />
      <ValueField
        label="Email (optional)"
        field="email"
        values={values}
        onChange={set}
        {...EMAIL_INPUT}
      />
    </ListingFormScreen>
  );
}
