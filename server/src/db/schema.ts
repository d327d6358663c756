/*
 * Tells Kysely the shape of each table's rows; `Schema` at the end maps SQL table names to these
 * interfaces, and the `DB` handle is built on it, so queries written with the builder are checked
 * against it at compile time. The types vanish at run time: the SQL migrations make the real
 * tables, so a column change must be made there for both engines and repeated here by hand. Reads
 * always give the full column type. On insert a plain column is required, while nullable,
 * `Generated` and `Defaulted` ones may be left out.
 */
import type { ColumnType, Generated } from "kysely";

// The tables of the migrations, column by column. Times are ISO-8601 UTC texts, booleans 0/1,
// JSON lists texts; `Generated` marks a column the database fills when an insert leaves it out.

/** A column with a default: optional on insert, always present when read. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/**
 * `findUser` and its siblings return `selectAll()` rows as `UserRow`, so these columns and that
 * interface have to change together.
 */
export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  role: "teacher" | "institution";
  phone: string | null;
  password_hash: string;
  /**
   * Tied to the current address: `setEmail` puts it back to null in the same update that changes
   * `email`, and `markEmailVerified` fills it again.
   */
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * There is no generated id: a session is found, touched and ended by `token_hash`, and all of an
 * account's sessions are ended by `user_id`.
 */
export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  last_used_at: string | null;
}

/**
 * `registerDevice` upserts on `token`, which needs a unique constraint on that column. A device
 * registered again keeps its `id` and `created_at`; only its user and platform change.
 */
export interface DevicePushTokensTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  platform: string;
  created_at: string;
}

export interface OutboxMailTable {
  id: Generated<number>;
  to_email: string;
  kind: string;
  subject: string;
  body: string;
  created_at: string;
  status: Defaulted<string>;
  attempts: Defaulted<number>;
  next_attempt_at: string | null;
  sent_at: string | null;
  error: string | null;
}

export interface OutboxPushTable {
  id: Generated<number>;
  user_id: number | null;
  device_token: string;
  title: string;
  body: string | null;
  url: string | null;
  created_at: string;
  status: Defaulted<string>;
  attempts: Defaulted<number>;
  next_attempt_at: string | null;
  ticket_id: string | null;
  sent_at: string | null;
  error: string | null;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  /**
   * Null while the link can still be used. `finishPasswordReset` stamps every unused link of the
   * account, not just the one followed, so older links end with it.
   */
  used_at: string | null;
}

export interface EmailChangesTable {
  id: Generated<number>;
  user_id: number;
  /**
   * The address the link was made for. `findEmailLink` requires it to equal the account's present
   * address, so changing the address disables earlier links without touching their rows.
   */
  email: string;
  token_hash: string;
  created_at: string;
  expires_at: string;
  verified_at: string | null;
}

export interface PlacesTable {
  /**
   * Not `Generated`, so an insert has to bring its own id.
   */
  id: number;
  name: string;
  province: string | null;
  country: Defaulted<string>;
  position: Defaulted<number>;
}

/**
 * `isEmpty` takes a database with no rows here as not yet seeded.
 */
export interface SubjectsTable {
  slug: string;
  name: string;
  category: string | null;
  position: number;
}

export interface GradesTable {
  slug: string;
  name: string;
  position: number;
}

export interface TeacherProfilesTable {
  /**
   * The account's id, supplied by the caller of `insertTeacherProfile` rather than filled by the
   * database.
   */
  user_id: number;
  username: string;
  headline: string | null;
  about: string | null;
  city: string | null;
  place_id: number | null;
  max_travel: "own_area" | "nearby" | "city" | null;
  exp_years: number | null;
  salary_expectation: number | null;
  mode: "onsite" | "online" | "hybrid" | null;
  gender: "female" | "male" | null;
  cv_path: string | null;
  available_for_jobs: Defaulted<number>;
  available_for_tutoring: Defaulted<number>;
  profile_score: Defaulted<number>;
  created_at: string;
  updated_at: string;
}

export interface TeacherSubjectsTable {
  teacher_id: number;
  subject_slug: string;
  position: number;
}

export interface TeacherGradesTable {
  teacher_id: number;
  grade_slug: string;
  position: number;
}

export interface EducationsTable {
  id: Generated<number>;
  teacher_id: number;
  school_name: string;
  school_type: string | null;
  degree_level: string;
  degree_title: string | null;
  field_of_study: string | null;
  start_date: string | null;
  end_date: string | null;
  is_current: Defaulted<number>;
  grade: string | null;
  created_at: string;
  updated_at: string;
}

export interface ExperiencesTable {
  id: Generated<number>;
  teacher_id: number;
  title: string;
  institution_name: string;
  institution_type: string;
  employment_type: string | null;
  city: string | null;
  start_date: string;
  end_date: string | null;
  is_current: Defaulted<number>;
  description: string | null;
  created_at: string;
  updated_at: string;
}

export interface ReviewsTable {
  id: Generated<number>;
  teacher_id: number;
  reviewer_id: number | null;
  rating: number;
  comment: string | null;
  created_at: string;
}

export interface InstitutionsTable {
  user_id: number;
  name: string;
  /**
   * `insertInstitution` leaves this out, so a new institution starts with the database's default.
   */
  type: Defaulted<"school" | "college" | "academy" | "tutor-company" | "other">;
  city: string | null;
  place_id: number | null;
  description: string | null;
  phone: string | null;
  website: string | null;
  address: string | null;
  curriculum_board: string | null;
  /** JSON list of texts. */
  benefits: Defaulted<string>;
  created_at: string;
  updated_at: string;
}

/**
 * "open" alone does not make a listing visible: `listMatchingTutorJobs` also wants `expires_at` to
 * be null or still ahead, so a row can say "open" after its run has ended.
 */
export type ListingStatus = "open" | "draft" | "filled" | "closed" | "expired";

export interface JobsTable {
  id: Generated<number>;
  slug: string;
  institution_id: number;
  title: string;
  status: Defaulted<ListingStatus>;
  city: string;
  location_text: string | null;
  /**
   * School jobs say "onsite" and "both" where tutor jobs say "in_person" and "any", so filter
   * values cannot be passed from one table to the other unchanged.
   */
  mode: Defaulted<"onsite" | "online" | "hybrid">;
  type: Defaulted<"full_time" | "part_time" | "contract" | "substitute">;
  shift: "morning" | "evening" | "night" | "flexible" | null;
  gender: Defaulted<"both" | "female" | "male">;
  salary_min: number | null;
  salary_max: number | null;
  salary_currency: Defaulted<string>;
  description: Defaulted<string>;
  /** JSON list of texts. */
  requirements: Defaulted<string>;
  is_urgent: Defaulted<number>;
  is_featured: Defaulted<number>;
  application_mode: Defaulted<"in_app" | "external">;
  external_phone: string | null;
  external_is_whatsapp: Defaulted<number>;
  external_email: string | null;
  /** Kept by the application triggers. */
  proposals_count: Defaulted<number>;
  views_count: Defaulted<number>;
  published_at: string | null;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface JobSubjectsTable {
  job_id: number;
  subject_slug: string;
  position: number;
}

export interface JobGradesTable {
  job_id: number;
  grade_slug: string;
  position: number;
}

export interface JobQuestionsTable {
  id: Generated<number>;
  job_id: number;
  prompt: string;
  is_required: Defaulted<number>;
  position: number;
}

export interface TutorJobsTable {
  id: Generated<number>;
  slug: string;
  /**
   * A user id, which `listOwnTutorJobs` matches and `findTutorJobBySlug` returns as `owner`.
   */
  posted_by: number;
  title: string;
  status: Defaulted<ListingStatus>;
  city: string;
  area: string | null;
  address: string | null;
  description: string | null;
  fee_type: Defaulted<"per_month" | "per_hour" | "per_session" | "negotiable">;
  /**
   * `tutorJobColumns` stores null here and in `fee_max` when the fee is negotiable, whatever
   * figures came in.
   */
  fee: number | null;
  /**
   * Sorting from high to low uses this figure first: a fee of 20000 with a maximum of 30000 ranks
   * as 30000, while a maximum of 0 or null falls back to 20000.
   */
  fee_max: number | null;
  fee_currency: Defaulted<string>;
  preferred_mode: Defaulted<"in_person" | "online" | "hybrid">;
  preferred_gender: Defaulted<"any" | "female" | "male">;
  preferred_experience: string | null;
  schedule: string | null;
  preferred_start_date: string | null;
  phone: string | null;
  is_whatsapp: Defaulted<number>;
  email: string | null;
  views_count: Defaulted<number>;
  /**
   * May be null; the newest-first order then uses `created_at` instead.
   */
  published_at: string | null;
  /**
   * Null means no end. It is compared with the current time as text, which works only while both
   * keep the same ISO format.
   */
  expires_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Matching ranks jobs by counting rows here, so a slug stored twice for one job would count twice.
 */
export interface TutorJobSubjectsTable {
  tutor_job_id: number;
  subject_slug: string;
  position: number;
}

export interface TutorJobGradesTable {
  tutor_job_id: number;
  grade_slug: string;
  position: number;
}

export interface ApplicationsTable {
  id: Generated<number>;
  /**
   * Can be null, so an inner join to `jobs` drops such applications.
   */
  job_id: number | null;
  teacher_id: number;
  status: Defaulted<
    "pending" | "reviewing" | "shortlisted" | "accepted" | "rejected" | "withdrawn"
  >;
  cover_letter: string | null;
  /** JSON list of {question_id, prompt, answer}. */
  screening_answers: Defaulted<string>;
  cv_path: string | null;
  status_notes: string | null;
  internal_notes: string | null;
  /** JSON list of texts. */
  tags: Defaulted<string>;
  placement_outcome: "hired" | "not_hired" | "still_waiting" | null;
  applied_at: string;
  updated_at: string;
}

export interface InvitationsTable {
  id: Generated<number>;
  job_id: number;
  teacher_id: number;
  channel: "whatsapp" | "email";
  created_at: string;
  viewed_at: string | null;
  applied_at: string | null;
}

export interface ShortlistTable {
  institution_id: number;
  teacher_id: number;
  created_at: string;
}

export interface SavedJobsTable {
  teacher_id: number;
  job_id: number;
  created_at: string;
}

export interface SavedTutorJobsTable {
  teacher_id: number;
  tutor_job_id: number;
  created_at: string;
}

/**
 * The id is not generated by the database; whoever inserts a notification must supply it.
 */
export interface NotificationsTable {
  /** A UUID. */
  id: string;
  user_id: number;
  type: Defaulted<string>;
  title: string;
  body: string | null;
  action_url: string | null;
  read_at: string | null;
  created_at: string;
}

export interface CvUploadsTable {
  id: Generated<number>;
  upload_key: string;
  teacher_id: number;
  storage_key: string;
  file_name: string;
  content_type: string;
  declared_size: number;
  state: Defaulted<"issued" | "receiving" | "uploaded">;
  created_at: string;
  expires_at: string;
  uploaded_at: string | null;
  linked_at: string | null;
}

/**
 * `expires_at` is a number here, unlike the text times of the other tables. Such values outgrow 32
 * bits, and PostgreSQL's bigint arrives as a number only through the parser set in `db/index.ts`.
 */
export interface ThrottleCountersTable {
  key: string;
  hits: number;
  /** Milliseconds since the epoch. */
  expires_at: number;
}

export interface ListVersionsTable {
  name: string;
  version: number;
}

/**
 * `migrate` creates this table itself before reading it, and adds each name in the same
 * transaction as that migration's SQL. `clearData` spares it, since losing the names would make
 * applied migrations run again.
 */
export interface SchemaMigrationsTable {
  name: string;
  applied_at: string;
}

/**
 * Each key must be the exact SQL table name, because the builder writes it into the query.
 * `insertRows` accepts only these keys too.
 */
export interface Schema {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  device_push_tokens: DevicePushTokensTable;
  outbox_mail: OutboxMailTable;
  outbox_push: OutboxPushTable;
  password_resets: PasswordResetsTable;
  email_changes: EmailChangesTable;
  places: PlacesTable;
  subjects: SubjectsTable;
  grades: GradesTable;
  teacher_profiles: TeacherProfilesTable;
  teacher_subjects: TeacherSubjectsTable;
  teacher_grades: TeacherGradesTable;
  educations: EducationsTable;
  experiences: ExperiencesTable;
  reviews: ReviewsTable;
  institutions: InstitutionsTable;
  jobs: JobsTable;
  job_subjects: JobSubjectsTable;
  job_grades: JobGradesTable;
  job_questions: JobQuestionsTable;
  tutor_jobs: TutorJobsTable;
  tutor_job_subjects: TutorJobSubjectsTable;
  tutor_job_grades: TutorJobGradesTable;
  applications: ApplicationsTable;
  invitations: InvitationsTable;
  shortlist: ShortlistTable;
  saved_jobs: SavedJobsTable;
  saved_tutor_jobs: SavedTutorJobsTable;
  notifications: NotificationsTable;
  cv_uploads: CvUploadsTable;
  throttle_counters: ThrottleCountersTable;
  list_versions: ListVersionsTable;
  schema_migrations: SchemaMigrationsTable;
}
