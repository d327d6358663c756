import { z } from "zod";

import { MAX_ID } from "./fields";

// The records the service answers with, each once. The service writes its public answers through
// serialisers made from these (a serialiser writes only the fields a schema names, so a record's
// every field is here); the app reads their types (`Job`, `Teacher`, …) from service/records.ts.
// A field that only some viewers receive (contact details, an owner's counters, a teacher's own
// facts) is optional: absent stays absent. A field that may be null says so.

const text = z.string();
const textOrNull = z.string().nullable();
const whole = z.number().int();
const wholeOrNull = z.number().int().nullable();
const amountOrNull = z.number().nullable();
const flag = z.boolean();
const texts = z.array(z.string());

/** A record's id: a positive whole number within the engines' integer range. */
export const recordId = z.number().int().positive().max(MAX_ID);

const named = z.object({ name: text });

/** What a signed-in teacher's profile lacks before applying or contacting a poster. */
export const applyReadiness = z.object({
  ready: flag,
  missing: z.array(z.object({ key: text, label: text })),
});

export const screeningQuestion = z.object({ id: recordId, prompt: text, is_required: flag });

export const externalContact = z.object({
  phone: textOrNull,
  is_whatsapp: flag,
  email: textOrNull,
});

export const job = z.object({
  id: recordId,
  slug: text,
  title: text,
  status: text,
  institution: named.nullable(),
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
  questions: z.array(screeningQuestion),
  is_urgent: flag,
  is_featured: flag,
  application_mode: text,
  /** The poster's contact: to the owner, and to signed-in teachers while the job is open. */
  external_contact: externalContact.nullable().optional(),
  proposals_count: whole,
  /** The owner's alone. */
  views_count: whole.optional(),
  published_at: textOrNull,
  expires_at: textOrNull,
  created_at: text,
});

export const tutorJob = z.object({
  id: recordId,
  slug: text,
  title: text,
  status: text,
  city: text,
  area: named.nullable(),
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
  published_at: textOrNull,
  expires_at: textOrNull,
  created_at: text,
  // The detail's, by viewer: contact details, the owner's counters, the teacher's own facts.
  address: textOrNull.optional(),
  phone: textOrNull.optional(),
  is_whatsapp: flag.optional(),
  email: textOrNull.optional(),
  views_count: whole.optional(),
  apply_readiness: applyReadiness.nullable().optional(),
  teacher_cv_share_url: textOrNull.optional(),
  /** True when the signed-in institution posted the listing. */
  is_owner: flag.optional(),
});

export const jobDetail = z.object({
  job,
  has_applied: flag,
  application_id: wholeOrNull,
  application_status: textOrNull,
  apply_readiness: applyReadiness.nullable(),
  teacher_cv_share_url: textOrNull,
  /** True when the signed-in institution posted the job. */
  is_owner: flag,
});

export const tutorJobDetail = z.object({ data: tutorJob });

export const reviewSummary = z.object({ average_rating: z.number(), total_reviews: whole });

/** A teacher as the directory lists them. */
export const teacherCard = z.object({
  id: recordId,
  username: text,
  name: text,
  headline: textOrNull,
  city: textOrNull,
  exp_years: wholeOrNull,
  subjects: texts,
  review_summary: reviewSummary,
});

export const invitation = z.object({
  id: recordId,
  job_id: recordId,
  teacher_id: recordId,
  channel: text,
  created_at: text,
  viewed_at: textOrNull,
  applied_at: textOrNull,
});

/** An entry of a teacher's education; the teacher's own list carries every field, a profile that
 * others read leaves out the optional ones. */
export const education = z.object({
  id: recordId,
  school_name: text,
  school_type: textOrNull.optional(),
  degree_level: text,
  degree_title: textOrNull,
  field_of_study: textOrNull.optional(),
  start_date: textOrNull,
  end_date: textOrNull,
  is_current: flag,
  grade: textOrNull.optional(),
});

/** An entry of a teacher's work history, read as an education entry is. */
export const experience = z.object({
  id: recordId,
  title: text,
  institution_name: text,
  institution_type: text.optional(),
  employment_type: textOrNull.optional(),
  city: textOrNull.optional(),
  start_date: text,
  end_date: textOrNull,
  is_current: flag,
  description: textOrNull.optional(),
});

/** Every shape of a teacher's profile: their own, the public one, a recommended entry, an
 * applicant's teacher. Each answer carries the fields its viewer may see. */
export const teacher = z.object({
  id: recordId.optional(),
  username: text.optional(),
  name: textOrNull.optional(),
  headline: textOrNull.optional(),
  about: textOrNull.optional(),
  city: textOrNull.optional(),
  place: z.object({ name: textOrNull, status: textOrNull.optional() }).nullable().optional(),
  max_travel: textOrNull.optional(),
  exp_years: wholeOrNull.optional(),
  salary_expectation: wholeOrNull.optional(),
  mode: textOrNull.optional(),
  gender: textOrNull.optional(),
  subjects: texts.optional(),
  grades: texts.optional(),
  phone: textOrNull.optional(),
  email: textOrNull.optional(),
  user: z
    .object({ name: textOrNull.optional(), phone: textOrNull.optional() })
    .nullable()
    .optional(),
  cv_path: textOrNull.optional(),
  available_for_jobs: flag.optional(),
  available_for_tutoring: flag.optional(),
  stats: z
    .object({ total_applications: whole, pending: whole, accepted: whole })
    .nullable()
    .optional(),
  is_email_verified: flag.optional(),
  review_summary: reviewSummary.nullable().optional(),
  experiences: z.array(experience).optional(),
  educations: z.array(education).optional(),
  match_score: z.number().nullable().optional(),
  match_reasons: texts.optional(),
  invitation: invitation.nullable().optional(),
  /** The status of the teacher's own application to the job, on a recommended entry. */
  application_status: textOrNull.optional(),
});

export const institution = z.object({
  name: text,
  type: textOrNull,
  city: textOrNull,
  description: textOrNull,
  phone: textOrNull,
  website: textOrNull,
  address: textOrNull,
  curriculum_board: textOrNull,
  benefits: texts,
});

export const application = z.object({
  id: recordId,
  status: text,
  /** Null once the job is gone. */
  job_post: z
    .object({ slug: text, title: text, city: textOrNull, institution: named.nullable() })
    .nullable(),
  applied_at: text,
  status_notes: textOrNull,
  placement_outcome: textOrNull,
});

/** A listing the teacher bookmarked; `institution` and `application_status` only for school jobs
 * (the latter once she applied). */
export const savedListing = z.object({
  slug: text,
  title: text,
  city: text,
  status: text,
  expires_at: textOrNull,
  institution: named.nullable(),
  application_status: textOrNull,
  saved_at: text,
});

export const screeningAnswer = z.object({
  question_id: z.number().int().nullable(),
  prompt: text,
  answer: text,
});

export const applicant = z.object({
  id: recordId,
  status: text,
  applied_at: text,
  cover_letter: textOrNull,
  screening_answers: z.array(screeningAnswer),
  cv_path: textOrNull,
  internal_notes: textOrNull.optional(),
  tags: texts.optional(),
  teacher: teacher.nullable(),
});

export const notification = z.object({
  id: text,
  type: text,
  read_at: textOrNull,
  data: z.object({ title: text, body: textOrNull, action_url: textOrNull }),
  created_at: text,
});

export const review = z.object({
  id: recordId,
  rating: z.number(),
  user: z.object({ name: textOrNull }).nullable(),
  created_at: text,
  comment: textOrNull,
});

export const institutionStats = z.object({
  active_jobs: whole,
  new_proposals: whole,
  pending_proposals: whole,
  total_proposals: whole,
});

export const taxonomyTerm = z.object({ slug: text, name: text, category: textOrNull.optional() });

export const place = z.object({ id: recordId, name: text, province: textOrNull });

export const user = z.object({
  id: recordId,
  name: text,
  email: text,
  role: z.enum(["teacher", "institution"]),
  phone: textOrNull,
  email_verified_at: textOrNull,
  created_at: text,
});

/** The answer of a sign-in or a registration. */
export const session = z.object({ token: text, user });

export const pageMeta = z.object({
  current_page: whole,
  last_page: whole,
  per_page: whole,
  total: whole,
});

/** One page of a list: its records under `key` ("data", or "jobs", "teachers", "notifications"
 * for the own lists that say what they hold), and where the page stands. */
export const page = <T extends z.ZodType, K extends string = "data">(item: T, key?: K) =>
  z.object({ [key ?? "data"]: z.array(item), meta: pageMeta } as {
    [P in K | "meta"]: P extends "meta" ? typeof pageMeta : z.ZodArray<T>;
  });

/** The first page of a job's applicants also counts them by status. */
export const applicantsPage = page(applicant).extend({
  status_counts: z.record(z.string(), whole).optional(),
});

export const jobsPage = page(job);
export const tutorJobsPage = page(tutorJob);
export const teachersPage = page(teacherCard);
export const subjectList = z.object({
  data: z.array(z.object({ slug: text, name: text, category: textOrNull })),
});
export const gradeList = z.object({ data: z.array(z.object({ slug: text, name: text })) });

// The answers that wrap the records above, each route's 200 (or 201) body.

/** The answer of a write that has nothing more to say. */
export const message = z.object({ message: text });

export const signedInUser = z.object({ user });
export const emailChanged = message.extend({ user });

export const applicationsPage = page(application);
export const placementSaved = message.extend({ placement_outcome: text });
export const applicationSent = message.extend({ application_id: recordId });

export const notificationsPage = page(notification, "notifications");
export const unreadCount = z.object({ count: whole });
export const allMarkedRead = message.extend({ updated: whole });
export const notificationRead = z.object({ notification });

export const placeList = z.object({ data: z.array(place) });

export const applicantAnswer = z.object({ data: applicant });
export const applicantSaved = message.extend({ data: applicant });

/** A school job read from a pasted ad, before it is saved. */
export const jobDraft = z.object({
  title: text,
  city: text,
  location_text: textOrNull,
  mode: text,
  type: text,
  shift: textOrNull,
  gender: text,
  salary_min: amountOrNull,
  salary_max: amountOrNull,
  description: text,
  requirements: texts,
  subjects: texts,
  grades: texts,
  is_urgent: flag,
  application_mode: text,
  external_contact: externalContact.nullable(),
});

/** A tutor job read from a pasted ad, before it is saved. */
export const tutorJobDraft = z.object({
  title: text,
  city: text,
  subjects: texts,
  grades: texts,
  description: textOrNull,
  fee_type: text,
  fee: amountOrNull,
  fee_max: amountOrNull,
  preferred_mode: text,
  preferred_gender: text,
  schedule: textOrNull,
  address: textOrNull,
  phone: textOrNull,
  is_whatsapp: flag,
  email: textOrNull,
});

/** Listings read from an ad: the saved drafts, or (when none were to be saved) what was read. */
export const jobsFromAd = z.object({
  created_jobs: z.array(job),
  drafts: z.array(jobDraft).optional(),
});
export const tutorJobsFromAd = z.object({
  created_jobs: z.array(tutorJob),
  drafts: z.array(tutorJobDraft).optional(),
});

export const jobSaved = message.extend({ job });
export const tutorJobSaved = message.extend({ tutor_job: tutorJob });

/** Where a listing's life stands after a step of it. */
const listingRun = z.object({ status: text, published_at: textOrNull, expires_at: textOrNull });
export const jobRunChanged = message.extend({ job: listingRun });
export const tutorJobRunChanged = message.extend({ tutor_job: listingRun });

export const institutionStatsAnswer = z.object({ stats: institutionStats });
export const ownJobsPage = page(job, "jobs");
export const ownTutorJobsPage = page(tutorJob, "jobs");

export const recommendedTeachers = z.object({ data: z.array(teacher) });
export const invitationRecorded = message.extend({ invitation });

export const shortlistPage = page(teacherCard, "teachers");
/** Whether a teacher is on the institution's shortlist; a save or removal says so too. */
export const shortlistState = z.object({ message: text.optional(), is_shortlisted: flag });

export const savedListingsPage = page(savedListing);
export const savedState = z.object({ message: text.optional(), is_saved: flag });

export const educationList = z.object({ data: z.array(education) });
export const experienceList = z.object({ data: z.array(experience) });
export const educationAnswer = z.object({ education });
export const experienceAnswer = z.object({ experience });
export const tutorJobList = z.object({ data: z.array(tutorJob) });

export const ownTeacher = z.object({ teacher });
export const teacherSaved = message.extend({ teacher });
/** A linked CV: the fields it filled in on the profile, by key. */
export const cvLinked = teacherSaved.extend({ filled: texts });
export const cvUploadAddress = z.object({
  upload_url: text,
  /** The headers to send the file with. */
  headers: z.record(z.string(), z.string()),
  cv_url: text,
});

export const teacherProfile = z.object({ data: teacher });
export const reviewList = z.object({ data: z.array(review) });

export const ownInstitution = z.object({ institution });
export const institutionSaved = message.extend({ institution });
