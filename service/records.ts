// The records the service answers with. Any field may be missing or null: a missing text, list or object
// counts as empty, a missing flag as false. Readers below cover the rules that go beyond `?.` and `??`.

export type Id = number | string;

export type Role = "teacher" | "institution";

/** A subject or grade as listings carry them: a slug, or an object naming it. */
export type TagEntry = string | { subject_slug?: string | null; grade_slug?: string | null };

export type User = {
  id?: number | null;
  name?: string | null;
  email?: string | null;
  role?: string | null;
  email_verified_at?: string | null;
};

export type Invitation = {
  id?: number | null;
  viewed_at?: string | null;
  applied_at?: string | null;
};

export type Education = {
  id?: number | null;
  school_name?: string | null;
  school_type?: string | null;
  degree_level?: string | null;
  degree_title?: string | null;
  field_of_study?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  is_current?: boolean | null;
  grade?: string | null;
};

export type Experience = {
  id?: number | null;
  title?: string | null;
  institution_name?: string | null;
  institution_type?: string | null;
  employment_type?: string | null;
  city?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  is_current?: boolean | null;
  description?: string | null;
};

/** Every shape of a teacher's profile (own, public, directory, recommended, inside an applicant). */
export type Teacher = {
  id?: number | null;
  username?: string | null;
  name?: string | null;
  headline?: string | null;
  about?: string | null;
  city?: string | null;
  place?: { name?: string | null; status?: string | null } | null;
  max_travel?: string | null;
  exp_years?: number | null;
  salary_expectation?: number | null;
  mode?: string | null;
  gender?: string | null;
  subjects?: string[] | null;
  grades?: string[] | null;
  phone?: string | null;
  email?: string | null;
  user?: { name?: string | null; phone?: string | null } | null;
  cv_path?: string | null;
  available_for_jobs?: boolean | null;
  available_for_tutoring?: boolean | null;
  stats?: {
    total_applications?: number | null;
    pending?: number | null;
    accepted?: number | null;
  } | null;
  is_email_verified?: boolean | null;
  review_summary?: { average_rating?: number | null; total_reviews?: number | null } | null;
  experiences?: Experience[] | null;
  educations?: Education[] | null;
  match_score?: number | null;
  match_reasons?: string[] | null;
  invitation?: Invitation | null;
  /** The status of the teacher's own application to the job, on a recommended entry. */
  application_status?: string | null;
};

export type Institution = {
  name?: string | null;
  type?: string | null;
  city?: string | null;
  description?: string | null;
  phone?: string | null;
  website?: string | null;
  address?: string | null;
  curriculum_board?: string | null;
  benefits?: string[] | null;
};

export type ScreeningQuestion = {
  id?: number | null;
  prompt?: string | null;
  is_required?: boolean | null;
};

export type Job = {
  id?: number | null;
  slug?: string | null;
  title?: string | null;
  status?: string | null;
  institution?: { name?: string | null } | null;
  city?: string | null;
  location_text?: string | null;
  mode?: string | null;
  type?: string | null;
  shift?: string | null;
  gender?: string | null;
  salary_min?: number | null;
  salary_max?: number | null;
  salary_currency?: string | null;
  subjects?: TagEntry[] | null;
  grades?: TagEntry[] | null;
  description?: string | null;
  requirements?: string[] | null;
  questions?: ScreeningQuestion[] | null;
  is_urgent?: boolean | null;
  is_featured?: boolean | null;
  application_mode?: string | null;
  external_contact?: {
    phone?: string | null;
    is_whatsapp?: boolean | null;
    email?: string | null;
  } | null;
  expires_at?: string | null;
  proposals_count?: number | null;
};

export type ApplyReadiness = {
  ready?: boolean | null;
  missing?: { label?: string | null }[] | null;
};

export type JobDetailResponse = {
  job?: Job | null;
  has_applied?: boolean | null;
  application_id?: number | null;
  application_status?: string | null;
  apply_readiness?: ApplyReadiness | null;
  teacher_cv_share_url?: string | null;
  /** True when the signed-in institution posted the job. */
  is_owner?: boolean | null;
};

export type TutorJob = {
  id?: number | null;
  slug?: string | null;
  title?: string | null;
  status?: string | null;
  city?: string | null;
  area?: { name?: string | null } | null;
  address?: string | null;
  subjects?: TagEntry[] | null;
  grades?: TagEntry[] | null;
  description?: string | null;
  fee_type?: string | null;
  fee?: number | null;
  fee_max?: number | null;
  fee_currency?: string | null;
  preferred_mode?: string | null;
  preferred_gender?: string | null;
  preferred_experience?: string | null;
  schedule?: string | null;
  preferred_start_date?: string | null;
  phone?: string | null;
  is_whatsapp?: boolean | null;
  email?: string | null;
  expires_at?: string | null;
  views_count?: number | null;
  apply_readiness?: ApplyReadiness | null;
  teacher_cv_share_url?: string | null;
  /** True when the signed-in institution posted the listing (detail answers only). */
  is_owner?: boolean | null;
};

export type Application = {
  id?: number | null;
  status?: string | null;
  job_post?: {
    slug?: string | null;
    title?: string | null;
    city?: string | null;
    institution?: { name?: string | null } | null;
  } | null;
  applied_at?: string | null;
  status_notes?: string | null;
  placement_outcome?: string | null;
};

export type ScreeningAnswer = {
  question_id?: number | null;
  prompt?: string | null;
  answer?: string | null;
};

export type Applicant = {
  id?: number | null;
  status?: string | null;
  applied_at?: string | null;
  cover_letter?: string | null;
  screening_answers?: ScreeningAnswer[] | null;
  cv_path?: string | null;
  internal_notes?: string | null;
  tags?: string[] | null;
  teacher?: Teacher | null;
};

export type Notification = {
  id?: string | null;
  read_at?: string | null;
  data?: { title?: string | null; body?: string | null; action_url?: string | null } | null;
  created_at?: string | null;
};

export type Review = {
  id?: number | null;
  rating?: number | null;
  user?: { name?: string | null } | null;
  created_at?: string | null;
  comment?: string | null;
};

export type InstitutionStats = {
  active_jobs?: number | null;
  new_proposals?: number | null;
  pending_proposals?: number | null;
  total_proposals?: number | null;
};

export type TaxonomyTerm = {
  slug?: string | null;
  name?: string | null;
  category?: string | null;
};

export type Place = {
  id?: number | null;
  name?: string | null;
  province?: string | null;
};

export type PageMeta = { current_page?: number | null; last_page?: number | null };

/** One page of a list; the records sit under `K` ("data", "notifications", "jobs" or "teachers"). */
export type Page<T, K extends string = "data"> = { [P in K]?: T[] | null } & {
  meta?: PageMeta | null;
  /** First page of a job's applicants only: applicants per status, possibly with `total`. */
  status_counts?: Record<string, number> | null;
};

/** An identifier as decimal text, the form in which it is compared and used as a list key. */
export function idText(id: Id | null | undefined): string {
  return id === null || id === undefined ? "" : String(id);
}

function slugFrom(
  entry: TagEntry | null | undefined,
  field: "subject_slug" | "grade_slug",
): string {
  if (typeof entry === "string") return entry;
  if (!entry || typeof entry !== "object") return "";
  const other = field === "subject_slug" ? "grade_slug" : "subject_slug";
  return entry[field] ?? entry[other] ?? "";
}

/** The subject slugs of a listing's `subjects`, dropping entries that name none. */
export function subjectSlugs(list: readonly TagEntry[] | null | undefined): string[] {
  return (list ?? []).map((entry) => slugFrom(entry, "subject_slug")).filter(Boolean);
}

/** The grade slugs of a listing's `grades`, dropping entries that name none. */
export function gradeSlugs(list: readonly TagEntry[] | null | undefined): string[] {
  return (list ?? []).map((entry) => slugFrom(entry, "grade_slug")).filter(Boolean);
}

export function isUnread(notification: Notification | null | undefined): boolean {
  return !notification?.read_at;
}

export function hasReviews(teacher: Teacher | null | undefined): boolean {
  return (teacher?.review_summary?.total_reviews ?? 0) > 0;
}

/** The viewer's application status on a job detail; a missing one reads as pending. */
export function applicationStatusOf(detail: JobDetailResponse | null | undefined): string {
  return detail?.application_status || "pending";
}

/** Whether the teacher may apply: no readiness answer means ready, a missing flag means not. */
export function isReadyToApply(readiness: ApplyReadiness | null | undefined): boolean {
  return !readiness || readiness.ready === true;
}
