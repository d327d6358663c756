/**
 * Records as the service sends them, for screen and component tests: one realistic record per
 * kind, every date fixed. Give a test's own values as overrides, and set those the test asserts on
 * explicitly rather than relying on a default:
 *
 *   makeJob({ title: "Urdu Teacher", expires_at: daysAfter(3) })
 *
 * Times relative to "now" are taken from NOW; a test that renders them ("2 hours ago", "ends in
 * 3 days") fixes the clock with `fixClock()` so that the app's Date.now() is NOW too.
 */
import type { Applicant, Application, Job, Teacher, TutorJob, User } from "@/service/records";

/** The instant every test is run at, once its clock is fixed. */
export const NOW = Date.parse("2025-03-10T09:00:00.000Z");

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const hoursBefore = (hours: number) => new Date(NOW - hours * HOUR).toISOString();
export const hoursAfter = (hours: number) => new Date(NOW + hours * HOUR).toISOString();
export const daysBefore = (days: number) => new Date(NOW - days * DAY).toISOString();
export const daysAfter = (days: number) => new Date(NOW + days * DAY).toISOString();

/**
 * Stops the wall clock at NOW for the current test file (call it at the top level). Only Date is
 * replaced: timers, animation frames and promises run as usual, so waits and queries behave as
 * without it.
 */
export function fixClock(now: number = NOW): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now,
      doNotFake: [
        "hrtime",
        "nextTick",
        "performance",
        "queueMicrotask",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "requestIdleCallback",
        "cancelIdleCallback",
        "setImmediate",
        "clearImmediate",
        "setInterval",
        "clearInterval",
        "setTimeout",
        "clearTimeout",
      ],
    });
  });
  afterEach(() => jest.useRealTimers());
}

/** A record as a faulty or older answer may carry it: any field missing, null or of another form.
 * The app's readers tolerate such answers, and tests feed them on purpose. */
export type Loose<T> = { [K in keyof T]?: unknown };

export function makeUser(overrides: Loose<User> = {}): User {
  return {
    id: 7,
    name: "Ayesha Khan",
    email: "ayesha@example.pk",
    role: "teacher",
    email_verified_at: "2025-01-10T09:00:00.000Z",
    ...overrides,
  } as User;
}

/** A school job, open and taking applications in the app. */
export function makeJob(overrides: Loose<Job> = {}): Job {
  return {
    id: 1,
    slug: "physics-teacher-lahore",
    title: "Physics Teacher",
    status: "open",
    institution: { name: "Crescent Grammar School" },
    city: "Lahore",
    location_text: "Johar Town, Lahore",
    type: "full_time",
    mode: "onsite",
    shift: "morning",
    salary_min: 60000,
    salary_max: 90000,
    subjects: ["physics", { subject_slug: "general_science" }],
    grades: ["o-level"],
    requirements: ["B.Sc Physics", "Two years of teaching"],
    description: "Teach Physics to O Level classes.",
    application_mode: "in_app",
    external_contact: null,
    expires_at: "2025-04-09T09:00:00.000Z",
    proposals_count: 0,
    ...overrides,
  } as Job;
}

/** A tutor job posted by a family, open, with its poster's contact details. */
export function makeTutorJob(overrides: Loose<TutorJob> = {}): TutorJob {
  return {
    id: 3,
    slug: "o-level-physics-tutor-lahore",
    title: "O Level Physics tutor",
    status: "open",
    city: "Lahore",
    area: { name: "DHA Phase 5" },
    address: "House 12, Street 4",
    subjects: ["physics"],
    grades: [{ grade_slug: "o-level" }],
    description: "Two evenings a week for a Year 10 student.",
    fee_type: "per_month",
    fee: 25000,
    fee_max: null,
    preferred_mode: "in_person",
    preferred_gender: "female",
    preferred_experience: "2 years",
    schedule: "Mon and Wed, 5 to 7 pm",
    preferred_start_date: "2025-04-01",
    phone: "0300 4445556",
    is_whatsapp: true,
    email: "parent@example.com",
    expires_at: "2025-04-09T09:00:00.000Z",
    views_count: 12,
    ...overrides,
  } as TutorJob;
}

/** A teacher as lists and profiles show them. */
export function makeTeacher(overrides: Loose<Teacher> = {}): Teacher {
  return {
    id: 11,
    username: "ayesha-khan",
    name: "Ayesha Khan",
    headline: "O Level maths teacher",
    city: "Lahore",
    exp_years: 6,
    subjects: ["mathematics"],
    phone: "0301 2345678",
    email: "ayesha@example.com",
    ...overrides,
  } as Teacher;
}

/** A teacher's own application to a school job. */
export function makeApplication(overrides: Loose<Application> = {}): Application {
  return {
    id: 5,
    status: "pending",
    job_post: {
      slug: "physics-teacher-lahore",
      title: "Physics Teacher",
      city: "Lahore",
      institution: { name: "Crescent Grammar School" },
    },
    applied_at: "2025-03-01T09:00:00.000Z",
    status_notes: null,
    placement_outcome: null,
    ...overrides,
  } as Application;
}

/** An application as the school that posted the job sees it. */
export function makeApplicant(overrides: Loose<Applicant> = {}): Applicant {
  return {
    id: 7,
    status: "pending",
    applied_at: hoursBefore(1),
    cover_letter: "I would love to teach here.",
    screening_answers: [],
    cv_path: null,
    internal_notes: null,
    tags: [],
    teacher: {
      name: "Ayesha Khan",
      headline: "O Level physics",
      city: "Lahore",
      exp_years: 6,
      phone: "0301 2345678",
      email: "ayesha@example.com",
      subjects: ["physics"],
    },
    ...overrides,
  } as Applicant;
}
