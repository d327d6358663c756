/*
 * Turns untrusted input into typed values with Zod, in two steps. The helpers from ./fields and
 * the small local builders check one field at a time and turn many left-out values into null, an
 * empty list or a default. The object-level superRefine checks then compare fields with each
 * other, so they see the normalised values and not the raw ones. They add an issue at a named path
 * instead of throwing, which lets one parse report several problems. Limits sit in constants that
 * feed both the check and its message, so the two cannot drift apart.
 */
import { z } from "zod";

import {
  checkConfirmed,
  email,
  flag,
  knownSlugList,
  mobile,
  month,
  monthBefore,
  oneOf,
  optionalId,
  optionalMobile,
  optionalText,
  optionalWhole,
  password,
  passwordConfirmation,
  plainText,
  slugList,
  text,
  textList,
} from "./fields";
import { APPLICATION_STATUSES, LISTING_STATUSES } from "./values";

// Every request body the service reads, each once. The app takes the types of what it sends from
// here (`z.input<typeof applyBody>`); the service parses with the same schemas. Bodies whose checks
// ask the database (known subjects and grades) or the clock are made by a function that is given them.

// --- Sessions and the account

export const loginBody = z.object({
  email: email(),
  password: password("password", 0),
});

/**
 * The country is a literal with a default: left out it becomes "PK", and another value is refused
 * with its own message. The comparison of the two passwords needs both fields, so it hangs on the
 * whole object. Zod skips it when a field is missing or has the wrong type, and such a field is
 * then reported first.
 */
export const registerBody = z
  .object({
    name: text("name", 191),
    email: email(),
    phone: optionalMobile(),
    country_code: z
      .literal("PK", { error: "Kalvoria is available in Pakistan only." })
      .optional()
      .default("PK"),
    place_id: optionalId("place_id"),
    city: text("city", 100),
    role: oneOf("role", ["teacher", "institution"]),
    gender: oneOf("gender", ["female", "male"]).nullish(),
    password: password("password"),
    password_confirmation: passwordConfirmation,
  })
  .superRefine(checkConfirmed);

export const forgotPasswordBody = z.object({ email: email() });

export const resetPasswordBody = z
  .object({
    token: text("token", 200),
    email: email(),
    password: password("password"),
    password_confirmation: passwordConfirmation,
  })
  .superRefine(checkConfirmed);

export const emailChangeBody = z.object({
  email: email(),
  current_password: password("current_password", 0),
});

/**
 * The password already in use is read with 0 as the helper's second argument, as at login, while
 * the new one gets the helper's default rule. Only the new one is typed twice, so checkConfirmed
 * concerns that pair and not current_password.
 */
export const passwordChangeBody = z
  .object({
    current_password: password("current_password", 0),
    password: password("password"),
    password_confirmation: passwordConfirmation,
  })
  .superRefine(checkConfirmed);

export const pushTokenBody = z.object({
  token: text("token", 255),
  platform: oneOf("platform", ["android", "ios", "web"]),
});

/**
 * The length limit must stay the same as in pushTokenBody; with a lower one, a long token could be
 * registered but not removed.
 */
export const pushTokenRemovalBody = z.object({ token: text("token", 255) });

// --- Browsing

const MAX_SUBJECTS = 20;

/** An optional choice; an empty text counts as not chosen. */
function optionalChoice(field: string, values: readonly [string, ...string[]]) {
  // The empty value has to be replaced before the enum sees it, because optional() lets only
  // undefined through. A query such as "?mode=" therefore parses as no choice, while an unlisted
  // word is still refused.
  return z.preprocess(
    (v) => (v === "" || v === null ? undefined : v),
    oneOf(field, values).optional(),
  );
}

/** Subject slugs, as one text or a list of texts; empty entries are dropped. */
const subjectFilter = z
  .union([plainText({}), z.array(plainText({ error: "Each subject must be text." }))], {
    error: "The subjects must be a list of subject values.",
  })
  .nullish()
  .transform((v) =>
    (v == null ? [] : Array.isArray(v) ? v : [v]).map((s) => s.trim()).filter(Boolean),
  )
  .refine((list) => list.length <= MAX_SUBJECTS, {
    error: `Choose at most ${MAX_SUBJECTS} subjects.`,
  })
  .refine((list) => list.every((s) => s.length <= 100), { error: "A subject value is too long." });

/** The choices a browsable list offers: its teaching modes or genders, and its orders. */
export interface ListChoices {
  /**
   * Leaving out modes or genders removes that filter from the schema altogether; sorts is required
   * because each list takes an order.
   */
  modes?: readonly [string, ...string[]];
  genders?: readonly [string, ...string[]];
  sorts: readonly [string, ...string[]];
}

/**
 * Returns a bare shape, not a schema, so that searchBody can spread it beside its own field. A
 * filter the list doesn't offer has no key here, and z.object drops unknown keys, so a "mode" sent
 * to a list without modes is ignored and not refused.
 */
function filterShape(choices: ListChoices) {
  return {
    city: optionalText("city", 100),
    subjects: subjectFilter,
    ...(choices.modes ? { mode: optionalChoice("mode", choices.modes) } : {}),
    ...(choices.genders ? { gender: optionalChoice("gender", choices.genders) } : {}),
    sort: optionalChoice("sort", choices.sorts),
  };
}

/** The filters of a plain list, read from its query string. */
export const listFilterQuery = (choices: ListChoices) => z.object(filterShape(choices));

/** A free-text search with the list's filters; `page` and `per_page` are read as a list's are. */
export const searchBody = (choices: ListChoices) =>
  z.object({
    ai_query: text("ai_query", 300).min(3, {
      error: "The ai query must be at least 3 characters.",
    }),
    ...filterShape(choices),
  });

/**
 * Trimming comes before the length check, so " PK " passes as "PK". The defaults replace only a
 * parameter that is left out; an empty text stays an empty text.
 */
export const placesQuery = z.object({
  country: z
    .string({ error: "The country must be text." })
    .trim()
    .max(2, { error: "The country must be a two-letter code." })
    .optional()
    .default("PK"),
  q: plainText({ error: "The q must be text." })
    .max(100, { error: "The q may not be greater than 100 characters." })
    .optional()
    .default(""),
});

// --- Listings

/** Whether every slug of a list names a known subject (or grade). */
export interface KnownTerms {
  /**
   * Both lookups return promises, so a schema built on them has to be parsed with Zod's async
   * methods; the synchronous ones throw when they meet a promise.
   */
  subjects: (slugs: string[]) => Promise<boolean>;
  grades: (slugs: string[]) => Promise<boolean>;
}

/**
 * These values are not interchangeable with the tutor job ones below: a school job says "onsite"
 * and "both" where a tutor job says "in_person" and "any".
 */
const JOB_MODES = ["onsite", "online", "hybrid"] as const;
const JOB_TYPES = ["full_time", "part_time", "contract", "substitute"] as const;
const SHIFTS = ["morning", "evening", "night", "flexible"] as const;
const JOB_GENDERS = ["both", "female", "male"] as const;

/**
 * Left out or null comes out as null, and ?? keeps a real 0 as 0. Later checks must therefore
 * compare with null and not test for truth, or a salary of 0 would count as missing. A number sent
 * as text is refused, not converted.
 */
function salary(which: "minimum" | "maximum") {
  return z
    .number({ error: `The ${which} salary must be a number.` })
    .int({ error: `The ${which} salary must be a whole number of rupees.` })
    .min(0, { error: `The ${which} salary can't be negative.` })
    .max(100_000_000, { error: `The ${which} salary is too large.` })
    .nullish()
    .transform((v) => v ?? null);
}

const MAX_QUESTIONS = 20;
const MAX_REQUIREMENTS = 20;

const question = z.object({
  prompt: text("Question text", 255),
  is_required: z
    .boolean({ error: "The question's required flag must be true or false." })
    .default(false),
});

/**
 * Used only to test a value through safeParse inside the refinement below. Its parsed result is
 * thrown away, so what the body keeps is the text as optionalText returned it.
 */
const contactEmail = email("contact email");

/**
 * The WhatsApp flag starts as false here, so a phone number counts as a WhatsApp number only when
 * the sender says so. A tutor job starts it as true.
 */
const externalContact = z
  .object({
    phone: optionalMobile("Contact phone"),
    is_whatsapp: z.boolean({ error: "The WhatsApp flag must be true or false." }).default(false),
    email: optionalText("Contact email", 191).refine(
      (v) => v === null || contactEmail.safeParse(v).success,
      { error: "Contact email must be a valid email address." },
    ),
  })
  .nullish()
  .transform((v) => v ?? null);

/** A school job as the job form sends it, posted or saved. */
export function jobBody(known: KnownTerms) {
  // Each call builds a new schema bound to the given lookups, so the term checks use whatever
  // source the caller passes in.
  return z
    .object({
      title: text("Job title", 191),
      city: text("City", 100),
      location_text: optionalText("Campus locality", 500),
      mode: oneOf("mode", JOB_MODES),
      type: oneOf("type", JOB_TYPES),
      shift: z
        .enum(SHIFTS, { error: "The selected shift is invalid." })
        .nullish()
        .transform((v) => v ?? null),
      gender: oneOf("gender", JOB_GENDERS),
      salary_min: salary("minimum"),
      salary_max: salary("maximum"),
      description: text("Description", 20_000),
      requirements: textList("requirement", MAX_REQUIREMENTS, 300),
      subjects: knownSlugList("subject", known.subjects),
      grades: knownSlugList("grade", known.grades),
      questions: z
        .array(question, { error: "The questions must be a list." })
        .max(MAX_QUESTIONS, { error: `Ask at most ${MAX_QUESTIONS} questions.` })
        .nullish()
        .transform((list) => list ?? []),
      is_urgent: flag("is_urgent").default(false),
      application_mode: z
        .enum(["in_app", "external"], { error: "The selected application mode is invalid." })
        .default("in_app"),
      external_contact: externalContact,
    })
    .superRefine((body, ctx) => {
      // Only a fully online job may lack a locality. A hybrid job needs one just as an onsite job
      // does, since teaching partly happens on the campus.
      if (body.mode !== "online" && !body.location_text) {
        ctx.addIssue({
          code: "custom",
          path: ["location_text"],
          message: "Please add the campus locality, e.g. Johar Town.",
        });
      }
      // Compared only when both ends are given, so a single bound passes. Equal ends pass too:
      // 40000 to 40000 is accepted, while a minimum of 50000 with a maximum of 40000 puts an issue
      // on salary_max.
      if (
        body.salary_min !== null &&
        body.salary_max !== null &&
        body.salary_max < body.salary_min
      ) {
        ctx.addIssue({
          code: "custom",
          path: ["salary_max"],
          message: "The maximum salary can't be less than the minimum.",
        });
      }
      // An external application needs a way out of the app: an email address, or a phone number
      // marked as WhatsApp. A phone number with the flag left out fails, because the flag defaults
      // to false. For "in_app" the contact may be null, and one that is sent is not held to this
      // rule.
      const reach = body.external_contact;
      if (
        body.application_mode === "external" &&
        !(reach?.email || (reach?.phone && reach.is_whatsapp))
      ) {
        ctx.addIssue({
          code: "custom",
          path: ["external_contact"],
          message: "Teachers who apply outside the app need a WhatsApp number or an email address.",
        });
      }
    });
}

const FEE_TYPES = ["per_month", "per_hour", "per_session", "negotiable"] as const;
/**
 * Kept apart from JOB_MODES because the on-the-spot mode has another name here; "onsite" would be
 * refused for a tutor job.
 */
const TUTOR_MODES = ["in_person", "online", "hybrid"] as const;
const TUTOR_GENDERS = ["any", "female", "male"] as const;

export const NO_CONTACT_MESSAGE = "Add a phone number or email so tutors can reach you.";

/**
 * Follows the same rules as salary, with null for no figure and 0 kept as a figure; only the
 * wording of the messages differs.
 */
function fee(which: "lowest" | "highest") {
  return z
    .number({ error: `The ${which} fee must be a number.` })
    .int({ error: `The ${which} fee must be a whole number of rupees.` })
    .min(0, { error: `The ${which} fee can't be negative.` })
    .max(100_000_000, { error: `The ${which} fee is too large.` })
    .nullish()
    .transform((v) => v ?? null);
}

const tutorContactEmail = email("email");

/** A tutor job as the tutor job form sends it, posted or saved. */
export function tutorJobBody(known: KnownTerms) {
  return z
    .object({
      title: text("Title", 80),
      city: text("City", 100),
      subjects: knownSlugList("subject", known.subjects),
      grades: knownSlugList("grade", known.grades),
      description: optionalText("Details", 20_000),
      fee_type: oneOf("fee type", FEE_TYPES),
      fee: fee("lowest"),
      fee_max: fee("highest"),
      preferred_mode: oneOf("preferred mode", TUTOR_MODES),
      preferred_gender: oneOf("preferred tutor", TUTOR_GENDERS),
      schedule: optionalText("Days and timing", 255),
      address: optionalText("Address or area", 255),
      phone: optionalMobile("Phone"),
      is_whatsapp: z.boolean({ error: "The WhatsApp flag must be true or false." }).default(true),
      email: optionalText("Email", 191).refine(
        (v) => v === null || tutorContactEmail.safeParse(v).success,
        { error: "Email must be a valid email address." },
      ),
    })
    .superRefine((body, ctx) => {
      // The local name fee hides the fee function inside this callback, so the function can't be
      // called here.
      const { fee, fee_max: feeMax } = body;
      // A negotiable fee keeps no figures, so crossed ones do not matter.
      if (body.fee_type !== "negotiable" && fee !== null && feeMax !== null && feeMax < fee) {
        ctx.addIssue({
          code: "custom",
          path: ["fee_max"],
          message: "The highest fee can't be less than the lowest.",
        });
      }
      // One way of contact is enough, and unlike a school job's external contact the phone number
      // need not be on WhatsApp. With both missing the issue goes on phone alone, though an email
      // would satisfy the rule as well.
      if (!body.phone && !body.email) {
        ctx.addIssue({ code: "custom", path: ["phone"], message: NO_CONTACT_MESSAGE });
      }
    });
}

export const listingStatusBody = z.object({ status: oneOf("status", LISTING_STATUSES) });

const MIN_AD_TEXT = 10;
const MAX_AD_TEXT = 20_000;

/** A pasted job advertisement to read into listings, and whether to save them as drafts. */
export const adExtractionBody = z.object({
  job_text: plainText({
    // The loose comparison covers both undefined and null, so a missing text reads as required,
    // while a value of another type, such as 5, is told that it must be text.
    error: (issue) =>
      issue.input == null ? "The job text field is required." : "The job text must be text.",
  })
    .min(MIN_AD_TEXT, { error: `The job text must be at least ${MIN_AD_TEXT} characters.` })
    .max(MAX_AD_TEXT, { error: `The job text may not be greater than ${MAX_AD_TEXT} characters.` }),
  create_drafts: flag("create_drafts").default(true),
});

export const invitationBody = z.object({ channel: z.enum(["whatsapp", "email"]) });

// --- Applications

export const applyBody = z.object({
  cover_letter: optionalText("Cover letter", 5000),
  answers: z
    .record(
      z.string().max(40),
      // Their length is checked against the job's questions, so that a refusal can say which.
      plainText({ error: "Each answer must be text." }),
      { error: "The answers must be an object of texts by question." },
    )
    .refine((answers) => Object.keys(answers).length <= 20, {
      error: "Answer at most 20 questions.",
    })
    .nullish()
    .transform((v) => v ?? {}),
  attach_cv: z
    .boolean({ error: "The attach CV flag must be true or false." })
    .nullish()
    .transform((v) => v ?? false),
});

/**
 * Exported apart from the schema so that the choices and the check share one list.
 */
export const PLACEMENT_OUTCOMES = ["hired", "not_hired", "still_waiting"] as const;

export const placementBody = z.object({
  outcome: z.enum(PLACEMENT_OUTCOMES, { error: "Choose hired, not hired or still waiting." }),
});

/**
 * Unlike the list filters, an empty text is not read as "not chosen" here; a caller without a
 * status has to leave the parameter out.
 */
export const applicantsQuery = z.object({ status: z.enum(APPLICATION_STATUSES).optional() });

/**
 * Leaving out notify_applicant means true, so a caller who wants no notice must send false. The
 * notes here are worded as a message to the teacher; the internal notes have a body of their own
 * below.
 */
export const applicantDecisionBody = z.object({
  status: z.enum(APPLICATION_STATUSES, { message: "Choose a valid status." }),
  notes: optionalText("Message to the teacher", 1000),
  notify_applicant: z.boolean().optional().default(true),
});

export const applicantNotesBody = z.object({
  internal_notes: optionalText("Notes", 3000),
  tags: textList("tag", 20, 50),
});

// --- Profiles

export const teacherProfileBody = z.object({
  gender: oneOf("gender", ["female", "male"]).nullable().optional(),
  subjects: slugList("subjects", 30).optional(),
  grades: slugList("grades", 20).optional(),
  max_travel: oneOf("travel distance", ["own_area", "nearby", "city"]).optional(),
  phone: mobile("Mobile number").optional(),
  headline: optionalText("Headline", 120).optional(),
  about: optionalText("About you", 5000).optional(),
  mode: oneOf("teaching mode", ["onsite", "online", "hybrid"]).nullable().optional(),
  exp_years: optionalWhole("Years of teaching experience", 0, 60).optional(),
  salary_expectation: optionalWhole("Expected monthly salary", 0, 9_999_999).optional(),
  country_code: z.literal("PK", { error: "Kalvoria is available in Pakistan only." }).optional(),
  place_id: optionalId("place_id").optional(),
  city: text("city", 100).optional(),
});

/**
 * Both flags are optional to the field checks, so the rule that one must be sent can only be
 * enforced on the whole object.
 */
export const availabilityBody = z
  .object({
    available_for_jobs: flag("available_for_jobs").optional(),
    available_for_tutoring: flag("available_for_tutoring").optional(),
  })
  .superRefine((body, ctx) => {
    // Counts the keys that were sent, not the flags that are true: switching one off with false
    // counts as 1 and passes, an empty body gives 0 and both flags give 2, which are refused.
    // Unknown keys are already stripped and don't add to the count.
    const sent = Object.values(body).filter((v) => v !== undefined).length;
    if (sent !== 1) {
      ctx.addIssue({
        code: "custom",
        path: ["body"],
        message: "Send exactly one of available_for_jobs and available_for_tutoring.",
      });
    }
  });

/**
 * That is 5,242,880 bytes, and a file of exactly this size still passes. The wording of
 * CV_TOO_LARGE is fixed text, so it has to be changed together with this number.
 */
export const MAX_CV_BYTES = 5 * 1024 * 1024;
/** The document kinds a CV may be. */
export const CV_CONTENT_TYPES = [
  "application/pdf",
  "application/msword",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
] as const;
export const WRONG_CV_TYPE = "The CV must be a PDF, DOC or DOCX file.";
export const CV_TOO_LARGE = "Maximum file size is 5MB.";

/**
 * The type must match a listed one exactly; a missing type and an unlisted one get the same
 * message. The cast is needed because includes on the constant list accepts only its own literal
 * values, not a plain string.
 */
export const cvUploadUrlBody = z.object({
  file_name: text("file_name", 255),
  content_type: z
    .string({ error: WRONG_CV_TYPE })
    .refine((v) => (CV_CONTENT_TYPES as readonly string[]).includes(v), { error: WRONG_CV_TYPE }),
  file_size: z
    .number({ error: "The file size must be a number of bytes." })
    .int({ error: "The file size must be a whole number of bytes." })
    .min(1, { error: "The file is empty." })
    .max(MAX_CV_BYTES, { error: CV_TOO_LARGE }),
});

export const cvLinkBody = z.object({ cv_path: text("cv_path", 500) });

const INSTITUTION_TYPES = ["school", "college", "academy", "tutor-company", "other"] as const;

const MAX_BENEFITS = 20;
const BENEFIT_LENGTH = 100;

// Mobile numbers ("0300 1234567") and landlines with their area code ("042 35761234"), with 0 or +92.
const PK_PHONE = /^(?:\+92|0)[1-9]\d{8,9}$/;

/**
 * Spaces, brackets, dots and hyphens are removed only for the test, so the number is kept with the
 * separators it was typed with. "042 35761234" is tested as "04235761234": the 0, then 4, then
 * nine more digits, which fits the pattern.
 */
const institutionPhone = optionalText("Phone", 20).refine(
  (v) => v === null || PK_PHONE.test(v.replace(/[\s().-]/g, "")),
  { error: "Phone must be a Pakistani phone number, e.g. 0300 1234567 or 042 35761234." },
);

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname.includes(".");
  } catch {
    return false;
  }
}

/**
 * The parsed URL serves only as a test; the address stays as optionalText returned it, not in the
 * form URL would write it.
 */
const website = optionalText("Website", 255).refine((v) => v === null || isWebAddress(v), {
  error: "Website must be a web address starting with http:// or https://.",
});

/**
 * An empty entry makes the whole list fail here, whereas the subject filter drops empty entries
 * without a word.
 */
const benefit = plainText({ error: "Each benefit must be text." })
  .min(1, { error: "Each benefit must have some text." })
  .max(BENEFIT_LENGTH, {
    error: `Each benefit may be at most ${BENEFIT_LENGTH} characters.`,
  });

/**
 * Benefits left out or sent as null come out as an empty list, so the caller can't tell them from
 * a list that was emptied on purpose. The city behaves differently: left out, it stays absent from
 * the result.
 */
export const institutionProfileBody = z.object({
  name: text("Name", 191),
  type: oneOf("type", INSTITUTION_TYPES),
  description: optionalText("About your institution", 5000),
  phone: institutionPhone,
  website,
  address: optionalText("Address", 500),
  curriculum_board: optionalText("Curriculum or board", 191),
  benefits: z
    .array(benefit, { error: "The benefits must be a list of texts." })
    .max(MAX_BENEFITS, { error: `List at most ${MAX_BENEFITS} benefits.` })
    .nullish()
    .transform((v) => v ?? []),
  country_code: z.literal("PK", { error: "Kalvoria is available in Pakistan only." }).optional(),
  place_id: optionalId("place_id"),
  // Left out, the stored city stays.
  city: text("City", 100).optional(),
});

// --- Education and work history

// What an education or work entry must hold. An education needs its end month unless the teacher
// still studies there, and may lack its start; a job needs its start month and may lack its end.
// No entry ends before it starts, none starts or ends after the present month, and a current one
// has no end month. An entry read from a CV holds only what the CV says: a year without its month
// ("YYYY-00-01") and no job type where the CV names none; the teacher completes them when editing
// the entry.

export const DEGREE_LEVELS = [
  "matric",
  "intermediate",
  "bachelors",
  "masters",
  "mphil",
  "phd",
  "diploma",
  "certification",
  "other",
] as const;

export const SCHOOL_TYPES = [
  "school",
  "college",
  "university",
  "institute",
  "training_center",
] as const;

/**
 * Overlaps with SCHOOL_TYPES but is not the same set: "academy" and "tuition_center" belong only
 * here, "institute" and "training_center" only there. Merging the two would let wrong values into
 * one of them.
 */
export const WORKPLACE_TYPES = [
  "school",
  "college",
  "university",
  "academy",
  "tuition_center",
  "coaching_center",
  "other",
] as const;

/**
 * Describes past work and so differs from JOB_TYPES: it has "freelance" and "internship" but no
 * "substitute".
 */
export const EMPLOYMENT_TYPES = [
  "full_time",
  "part_time",
  "contract",
  "freelance",
  "internship",
  "other",
] as const;

/**
 * The part of an entry that checkPeriod reads, so one check can serve both education and work. The
 * dates are "YYYY-MM-01" texts, whose alphabetical order is also their order in time.
 */
interface Period {
  start_date?: string | null;
  end_date?: string | null;
  is_current: boolean;
}

/**
 * Returns the refinement for one family; endRequired is the only point where the two differ. An
 * entry can get an issue on its start and one on its end, but not two on its end.
 */
function checkPeriod(endRequired: boolean, presentMonth: () => string) {
  return (entry: Period, ctx: z.RefinementCtx) => {
    // Asked for on each parse and not when the schema is built, so a schema kept for a long time
    // still uses the right month after the month changes.
    const present = presentMonth();
    // A plain text comparison also suits a year without its month. With "2024-05-01" as the
    // present, "2024-00-01" sorts before it and passes, while "2025-00-01" sorts after it and is
    // refused.
    if (entry.start_date && entry.start_date > present) {
      ctx.addIssue({
        code: "custom",
        path: ["start_date"],
        message: "The start date cannot be in the future.",
      });
    }
    const issue = (message: string) =>
      ctx.addIssue({ code: "custom", path: ["end_date"], message });
    if (entry.end_date && entry.end_date > present) {
      issue("The end date cannot be in the future. If this is still going on, mark it as current.");
      // Stops here so that a future end month doesn't also draw the complaint about an entry
      // marked as current, whose advice would clash with this message.
      return;
    }
    // The order of the branches matters: a current entry is judged only on having no end month,
    // and the comparison with the start is reached only when an end month exists.
    if (entry.is_current) {
      if (entry.end_date) issue("Leave the end month empty while this is current.");
    } else if (!entry.end_date) {
      // Without an end month and without the current mark, an education is refused but a job
      // passes.
      if (endRequired) issue("The end date field is required unless this is current.");
    } else if (entry.start_date && monthBefore(entry.end_date, entry.start_date)) {
      issue("The end month may not be before the start month.");
    }
  };
}

/** The bodies of both families; `fromCv` takes the entries a CV reader makes. `presentMonth` is
 * the month value "YYYY-MM-01" of the present month: no entry starts or ends after it. */
export function historyBodies(fromCv: boolean, presentMonth: () => string) {
  // The same field rules serve both sources; fromCv only loosens them, here by letting a month be
  // a bare year.
  const monthOf = (field: string) => month(field, { yearOnly: fromCv });
  // Left out and null both become null, so checkPeriod and the caller have one form of "no month"
  // to deal with.
  const optionalMonth = (field: string) =>
    monthOf(field)
      .nullish()
      .transform((v) => v ?? null);
  const employmentType = oneOf("job type", EMPLOYMENT_TYPES);

  // The end month rule holds for CV entries too: is_current defaults to false, so an education
  // read from a CV with neither an end nor the current mark is refused.
  const education = z
    .object({
      school_name: text("School, college or university", 191),
      school_type: oneOf("type of institution", SCHOOL_TYPES)
        .nullish()
        .transform((v) => v ?? null),
      degree_level: oneOf("level", DEGREE_LEVELS),
      degree_title: optionalText("Degree or certificate", 191),
      field_of_study: optionalText("Field of study", 191),
      start_date: optionalMonth("Start month"),
      end_date: optionalMonth("End month"),
      is_current: flag("is_current").optional().default(false),
      grade: optionalText("Grade or CGPA", 50),
    })
    .superRefine(checkPeriod(true, presentMonth));

  // The start month is required from both sources, though a CV may give only its year. For a CV
  // the job type may be null but not left out, so the reader has to send null where the CV names
  // none.
  const experience = z
    .object({
      title: text("Your role", 191),
      institution_name: text("School, academy or institution", 191),
      institution_type: oneOf("type of place", WORKPLACE_TYPES),
      employment_type: fromCv ? employmentType.nullable() : employmentType,
      city: optionalText("City", 100),
      start_date: monthOf("Start month"),
      end_date: optionalMonth("End month"),
      is_current: flag("is_current").optional().default(false),
      description: optionalText("What you taught", 5000),
    })
    .superRefine(checkPeriod(false, presentMonth));

  return { education, experience };
}
