// Row builders for the service's tests: each makes one record through the data layer, with
// defaults that pass every check, at fixed moments. Override only what the test is about.

import { createAccount } from "../src/accounts";
import { atMoment } from "../src/clock";
import {
  insertApplication,
  setApplicationStatus,
  withdrawPendingApplication,
} from "../src/data/applications";
import { recordInvitation } from "../src/data/invitations";
import { JOB_WRITER, ownJobRecord, type JobFields } from "../src/data/jobs";
import { countListingView, createListing, saveListingRun } from "../src/data/listings";
import { addToShortlist } from "../src/data/shortlist";
import { addEducation, addExperience } from "../src/data/teacher-history";
import { setAvailability, updateTeacherProfile, type ProfileChanges } from "../src/data/teachers";
import { ownTutorJobRecord, TUTOR_JOB_WRITER, type TutorJobFields } from "../src/data/tutor-jobs";
import { findUserByEmail } from "../src/data/users";
import type { DB } from "../src/db";
import type { Schema } from "../src/db/schema";
import type { Status } from "../src/data/listing-run";

/** The moment rows are made at unless a test says otherwise. */
export const AT = "2030-01-01T00:00:00.000Z";
/** Long gone, and far ahead: for runs that have ended and runs that have not. */
export const PAST = "2020-01-01T00:00:00.000Z";
export const FUTURE = "2099-01-01T00:00:00.000Z";

/** The ISO time `days` days before `from` (after, for a negative number). */
export function daysBefore(from: string, days: number): string {
  return new Date(Date.parse(from) - days * 86_400_000).toISOString();
}

/** The id of the account with that address (a seeded one, usually). */
export async function idOf(db: DB, email: string): Promise<number> {
  const user = await findUserByEmail(db, email);
  if (!user) throw new Error(`No account uses ${email}.`);
  return user.id;
}

/** How many rows `table` holds. */
export async function countRows(db: DB, table: keyof Schema): Promise<number> {
  const { n } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return Number(n);
}

interface Life {
  status?: Status;
  /** When the listing was made (and published, unless `publishedAt` says otherwise). */
  createdAt?: string;
  publishedAt?: string | null;
  /** Open listings run until FUTURE unless told. */
  expiresAt?: string | null;
  views?: number;
}

/** The run a listing of `status` starts with: open and filled ones are published at creation. */
function lifeOf(life: Life, createdAt: string) {
  const status = life.status ?? "open";
  const draft = status === "draft";
  return {
    status,
    published_at: life.publishedAt !== undefined ? life.publishedAt : draft ? null : createdAt,
    expires_at: life.expiresAt !== undefined ? life.expiresAt : draft ? null : FUTURE,
  };
}

export type NewJob = Partial<JobFields> & Life & { owner: number };

/** A school job of `owner` (open, in-app, Lahore, teaching mathematics to class 9 unless told). */
export async function makeJob(db: DB, given: NewJob) {
  const { owner, status, createdAt = AT, publishedAt, expiresAt, views = 0, ...fields } = given;
  const body: JobFields = {
    title: "Mathematics Teacher",
    city: "Lahore",
    location_text: "Johar Town",
    mode: "onsite",
    type: "full_time",
    shift: null,
    gender: "both",
    salary_min: null,
    salary_max: null,
    description: "Teach mathematics to the secondary classes.",
    requirements: [],
    subjects: ["mathematics"],
    grades: ["class-9"],
    questions: [],
    is_urgent: false,
    application_mode: "in_app",
    external_contact: null,
    ...fields,
  };
  const id = await atMoment(createdAt, () => createListing(db, JOB_WRITER, owner, body, "draft"));
  await atMoment(createdAt, () =>
    saveListingRun(db, "job", id, lifeOf({ status, publishedAt, expiresAt }, createdAt)),
  );
  for (let i = 0; i < views; i++) await countListingView(db, "job", id);
  const { slug, questions } = await ownJobRecord(db, id);
  return { id, slug, questionIds: questions.map((q) => q.id) };
}

export type NewTutorJob = Partial<TutorJobFields> & Life & { owner: number };

/** A tutor job of `owner` (open, Lahore, mathematics for class 9, reachable by phone and e-mail). */
export async function makeTutorJob(db: DB, given: NewTutorJob) {
  const { owner, status, createdAt = AT, publishedAt, expiresAt, views = 0, ...fields } = given;
  const body: TutorJobFields = {
    title: "Maths tutor for class 9",
    city: "Lahore",
    subjects: ["mathematics"],
    grades: ["class-9"],
    description: null,
    fee_type: "per_month",
    fee: null,
    fee_max: null,
    preferred_mode: "in_person",
    preferred_gender: "any",
    schedule: null,
    address: "House 1, Street 2, Johar Town",
    phone: "0300 1112223",
    is_whatsapp: true,
    email: "parent@example.com",
    ...fields,
  };
  const id = await atMoment(createdAt, () =>
    createListing(db, TUTOR_JOB_WRITER, owner, body, "draft"),
  );
  await atMoment(createdAt, () =>
    saveListingRun(db, "tutor_job", id, lifeOf({ status, publishedAt, expiresAt }, createdAt)),
  );
  for (let i = 0; i < views; i++) await countListingView(db, "tutor_job", id);
  return { id, slug: (await ownTutorJobRecord(db, id)).slug };
}

export interface NewApplication {
  jobId: number;
  teacherId: number;
  status?: string;
  appliedAt?: string;
  coverLetter?: string | null;
  answers?: { question_id: number; prompt: string; answer: string }[];
  cvPath?: string | null;
}

/** An application (pending unless told) sent at a fixed moment. */
export async function makeApplication(db: DB, given: NewApplication): Promise<number> {
  const at = given.appliedAt ?? AT;
  const id = await insertApplication(db, {
    jobId: given.jobId,
    teacherId: given.teacherId,
    coverLetter: given.coverLetter ?? null,
    screeningAnswers: JSON.stringify(given.answers ?? []),
    cvPath: given.cvPath ?? null,
    at,
  });
  if (id === null) throw new Error("The teacher has applied to this job already.");
  const status = given.status ?? "pending";
  if (status === "withdrawn") await withdrawPendingApplication(db, id, at);
  else if (status !== "pending") await setApplicationStatus(db, id, status, null, at);
  return id;
}

export function makeInvitation(
  db: DB,
  jobId: number,
  teacherId: number,
  channel: "whatsapp" | "email" = "whatsapp",
) {
  return recordInvitation(db, jobId, teacherId, channel, AT);
}

export async function makeShortlistEntry(
  db: DB,
  institutionId: number,
  teacherId: number,
  at = AT,
) {
  await addToShortlist(db, institutionId, teacherId, at);
}

export interface NewTeacher extends ProfileChanges {
  name: string;
  email: string;
  openToJobs?: boolean;
  openToTutoring?: boolean;
}

/** A teacher account with its profile (a Lahore teacher open to both kinds of work unless told). */
export async function makeTeacher(db: DB, given: NewTeacher): Promise<number> {
  const { name, email, openToJobs = true, openToTutoring = true, ...changes } = given;
  const id = await atMoment(AT, () =>
    createAccount(db, {
      name,
      email,
      phone: null,
      role: "teacher",
      passwordHash: "not-a-password",
      city: changes.city ?? "Lahore",
      placeId: null,
      createdAt: AT,
    }),
  );
  // Each write reads the clock before its first await, so each is made at AT.
  await atMoment(AT, () => updateTeacherProfile(db, id, changes));
  await atMoment(AT, () => setAvailability(db, id, "available_for_jobs", openToJobs));
  await atMoment(AT, () => setAvailability(db, id, "available_for_tutoring", openToTutoring));
  return id;
}

export function makeEducation(db: DB, teacherId: number, overrides: Partial<EducationRow> = {}) {
  return atMoment(AT, () =>
    addEducation(db, teacherId, {
      school_name: "Test School",
      school_type: null,
      degree_level: "masters",
      degree_title: null,
      field_of_study: null,
      start_date: "2010-01-01",
      end_date: "2012-01-01",
      is_current: false,
      grade: null,
      ...overrides,
    }),
  );
}

type EducationRow = Parameters<typeof addEducation>[2];
type ExperienceRow = Parameters<typeof addExperience>[2];

export function makeExperience(db: DB, teacherId: number, overrides: Partial<ExperienceRow> = {}) {
  return atMoment(AT, () =>
    addExperience(db, teacherId, {
      title: "Test role",
      institution_name: "Test School",
      institution_type: "school",
      employment_type: "full_time",
      city: null,
      start_date: "2012-01-01",
      end_date: null,
      is_current: true,
      description: null,
      ...overrides,
    }),
  );
}
