// Response schemas of the public answers (lists, searches, details, taxonomies), from which Fastify
// builds their serialisers. NOTE: a serialiser writes only the fields its schema names, and turns
// a value of another type into the named one; every field of these records must be here, with
// every type it can take. A field of a single type is coerced to it (null becomes ""), so a field
// that may be null says so. answer-schemas.test.ts compares real answers with and without them.

type Schema = Record<string, unknown>;

const text = { type: "string" } as const;
const textOrNull = { type: ["string", "null"] } as const;
const whole = { type: "integer" } as const;
const wholeOrNull = { type: ["integer", "null"] } as const;
const amountOrNull = { type: ["number", "null"] } as const;
const flag = { type: "boolean" } as const;
const texts = { type: "array", items: text } as const;

function record(properties: Record<string, Schema>, required = Object.keys(properties)): Schema {
  return { type: "object", properties, required };
}

/** The record or null (a type list: `anyOf` would validate every value to choose). */
function nullable(schema: Schema): Schema {
  return { ...schema, type: ["object", "null"] };
}

/** What a signed-in teacher's profile lacks before applying or contacting a poster. */
const readiness = record({
  ready: flag,
  missing: { type: "array", items: record({ key: text, label: text }) },
});

/** Fields only some viewers receive (contact details, owner's counters, teacher's facts) are
 * left out of `required`: absent stays absent. */
const jobFields = {
  id: whole,
  slug: text,
  title: text,
  status: text,
  institution: nullable(record({ name: text })),
  city: text,
  location_text: textOrNull,
  mode: text,
  type: text,
  shift: textOrNull,
  gender: text,
  salary_min: amountOrNull,
  salary_max: amountOrNull,
  salary_currency: textOrNull,
  subjects: texts,
  grades: texts,
  description: text,
  requirements: texts,
  questions: {
    type: "array",
    items: record({ id: whole, prompt: text, is_required: flag }),
  },
  is_urgent: flag,
  is_featured: flag,
  application_mode: text,
  external_contact: nullable(record({ phone: textOrNull, is_whatsapp: flag, email: textOrNull })),
  proposals_count: whole,
  views_count: whole,
  published_at: textOrNull,
  expires_at: textOrNull,
  created_at: text,
};

const job = record(
  jobFields,
  Object.keys(jobFields).filter((f) => f !== "external_contact" && f !== "views_count"),
);

const tutorJobFields = {
  id: whole,
  slug: text,
  title: text,
  status: text,
  city: text,
  area: nullable(record({ name: text })),
  subjects: texts,
  grades: texts,
  description: textOrNull,
  fee_type: text,
  fee: amountOrNull,
  fee_max: amountOrNull,
  fee_currency: textOrNull,
  preferred_mode: text,
  preferred_gender: text,
  preferred_experience: textOrNull,
  schedule: textOrNull,
  preferred_start_date: textOrNull,
  address: textOrNull,
  phone: textOrNull,
  is_whatsapp: flag,
  email: textOrNull,
  published_at: textOrNull,
  expires_at: textOrNull,
  created_at: text,
  views_count: whole,
  apply_readiness: nullable(readiness),
  teacher_cv_share_url: textOrNull,
  is_owner: flag,
};

const VIEWER_TUTOR_FIELDS = new Set([
  "address",
  "phone",
  "is_whatsapp",
  "email",
  "views_count",
  "apply_readiness",
  "teacher_cv_share_url",
  "is_owner",
]);

const tutorJob = record(
  tutorJobFields,
  Object.keys(tutorJobFields).filter((f) => !VIEWER_TUTOR_FIELDS.has(f)),
);

const teacherEntry = record({
  id: whole,
  username: text,
  name: text,
  headline: textOrNull,
  city: textOrNull,
  exp_years: wholeOrNull,
  subjects: texts,
  review_summary: record({ average_rating: { type: "number" }, total_reviews: whole }),
});

const meta = record({ current_page: whole, last_page: whole, per_page: whole, total: whole });

const page = (item: Schema) => ({ 200: record({ data: { type: "array", items: item }, meta }) });

export const jobsPage = page(job);
export const tutorJobsPage = page(tutorJob);
export const teachersPage = page(teacherEntry);

export const jobDetail = {
  200: record({
    job,
    has_applied: flag,
    application_id: wholeOrNull,
    application_status: textOrNull,
    apply_readiness: nullable(readiness),
    teacher_cv_share_url: textOrNull,
    is_owner: flag,
  }),
};

export const tutorJobDetail = { 200: record({ data: tutorJob }) };

export const subjectList = {
  200: record({
    data: { type: "array", items: record({ slug: text, name: text, category: textOrNull }) },
  }),
};

export const gradeList = {
  200: record({ data: { type: "array", items: record({ slug: text, name: text }) } }),
};
