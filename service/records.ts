// The records the service answers with: their types come from the contract's schemas, so a field the
// service renames or stops sending is a type error wherever the app reads it. Readers below cover the
// rules that go beyond `?.` and `??`.
import type { z } from "zod";

import type * as records from "@/contract/records";

export type Id = number | string;

export type Role = "teacher" | "institution";

/** A subject or grade as listings carry them: a slug, or an object naming it. */
export type TagEntry = string | { subject_slug?: string | null; grade_slug?: string | null };

export type User = z.output<typeof records.user>;
export type Invitation = z.output<typeof records.invitation>;
export type Education = z.output<typeof records.education>;
export type Experience = z.output<typeof records.experience>;
/** Every shape of a teacher's profile (own, public, directory, recommended, inside an applicant). */
export type Teacher = z.output<typeof records.teacher>;
export type TeacherCard = z.output<typeof records.teacherCard>;
export type Institution = z.output<typeof records.institution>;
export type ScreeningQuestion = z.output<typeof records.screeningQuestion>;
export type Job = z.output<typeof records.job>;
export type ApplyReadiness = z.output<typeof records.applyReadiness>;
export type JobDetailResponse = z.output<typeof records.jobDetail>;
export type TutorJob = z.output<typeof records.tutorJob>;
export type Application = z.output<typeof records.application>;
export type SavedListing = z.output<typeof records.savedListing>;
export type ScreeningAnswer = z.output<typeof records.screeningAnswer>;
export type Applicant = z.output<typeof records.applicant>;
export type Notification = z.output<typeof records.notification>;
export type Review = z.output<typeof records.review>;
export type InstitutionStats = z.output<typeof records.institutionStats>;
export type TaxonomyTerm = z.output<typeof records.taxonomyTerm>;
export type Place = z.output<typeof records.place>;
export type PageMeta = z.output<typeof records.pageMeta>;

/** One page of a list; the records sit under `K` ("data", "notifications", "jobs" or "teachers"). */
export type Page<T, K extends string = "data"> = { [P in K]: T[] } & {
  meta: PageMeta;
  /** First page of a job's applicants only: applicants per status, possibly with `total`. */
  status_counts?: Record<string, number>;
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
