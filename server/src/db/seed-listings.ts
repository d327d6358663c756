/*
 * Turns two JSON lists, of school jobs and of tutor jobs, into database rows and inserts them.
 * Each list first goes through a builder that works in memory: it numbers the listings by file
 * position, fills arrays for the listing table and its child tables, and keeps a short summary of
 * each listing. Both builders share one clock, so their times hang off a single moment. The
 * inserts follow, parents before children, and the summaries go back to the caller, which makes
 * applications and notifications from them.
 */
import type { Insertable, Selectable } from "kysely";

import { RUN_DAYS, type ListingKind } from "../data/listing-run";
import { slugBase } from "../data/records";
import { insertRows } from "./batch-insert";
import type { DB } from "./index";
import type { JobQuestionsTable, JobsTable, TutorJobsTable } from "./schema";
import SCHOOL_JOBS from "./seed-data/school-jobs.json";
import TUTOR_JOBS from "./seed-data/tutor-jobs.json";

type Job = Selectable<JobsTable>;
type TutorJob = Selectable<TutorJobsTable>;

interface SeedListingBase {
  /** The poster: the part before "@kalvoria.test" of a seeded institution's e-mail address. */
  by: string;
  title: string;
  city: string;
  subjects: string[];
  grades: string[];
  /**
   * Left out, it means "open"; a "draft" gets neither a publication nor an expiry time (see
   * `times`).
   */
  status?: Job["status"];
  /**
   * Counted back from the seeding moment; the creation, update and publication times all derive
   * from it.
   */
  posted_days_ago: number;
  /** A listing whose run has ended this many days ago; without it the run is still going. */
  expired_days_ago?: number;
}

interface SeedSchoolJob extends SeedListingBase {
  location: string | null;
  mode?: Job["mode"];
  type?: Job["type"];
  shift?: Job["shift"];
  gender?: Job["gender"];
  /**
   * Minimum, then maximum. A 0 or a missing entry is stored as null, so an empty list gives a job
   * with no salary range.
   */
  salary: [number, number] | number[];
  description: string;
  requirements: string[];
  questions?: { prompt: string; required: boolean }[];
  urgent?: boolean;
  featured?: boolean;
  /**
   * Its presence alone switches the job to external applications, even if the contacts in it are
   * null.
   */
  external?: { phone: string | null; whatsapp: boolean; email: string | null };
}

interface SeedTutorJob extends SeedListingBase {
  area: string | null;
  address: string | null;
  mode?: TutorJob["preferred_mode"];
  description: string;
  fee_type: TutorJob["fee_type"];
  fee?: number;
  fee_max?: number;
  preferred_gender?: TutorJob["preferred_gender"];
  preferred_experience?: string;
  schedule?: string;
  /**
   * Counted forward from seeding; 0 means that same day and is kept, since just an absent value is
   * stored as null.
   */
  start_in_days?: number;
  phone: string | null;
  whatsapp: boolean;
  email: string | null;
}

/**
 * In milliseconds, to match `Date.now()`.
 */
const DAY = 86_400_000;

/** Listing times relative to the moment of seeding; listings of the same day are spread over
 * the day in file order, so "newest" has one answer. */
class ListingClock {
  /**
   * Read once per clock, so the distances between listing times don't depend on how long the
   * building takes.
   */
  private readonly base = Date.now();
  /**
   * The index is the position in the whole file, not within its day: entry 2 posted 1 day ago lies
   * 24 hours and 74 minutes back. A later entry is older than an earlier one of the same day.
   */
  at(daysAgo: number, index: number): string {
    return new Date(this.base - daysAgo * DAY - index * 37 * 60_000).toISOString();
  }
  /**
   * A running listing ends its kind's run length after `created`, so it must have been posted more
   * recently than that to end in the future. An ended one is counted from the base instead and
   * ignores `created`; 0 is a valid value there and means it ended at the moment of seeding.
   */
  expiry(kind: ListingKind, created: string, expiredDaysAgo: number | undefined): string {
    return expiredDaysAgo === undefined
      ? new Date(Date.parse(created) + RUN_DAYS[kind] * DAY).toISOString()
      : new Date(this.base - expiredDaysAgo * DAY).toISOString();
  }
  /**
   * Keeps the first ten characters of the ISO text, "YYYY-MM-DD", so the day is the UTC one.
   */
  date(inDays: number): string {
    return new Date(this.base + inDays * DAY).toISOString().slice(0, 10);
  }
}

/** A seeded school job, as the seed's applications and notifications refer to it. */
export interface SeededJob {
  id: number;
  slug: string;
  title: string;
  status: Job["status"];
  city: string;
  institutionId: number;
  subjects: string[];
  /**
   * The ids are those of the inserted question rows, so that an application's answers can point to
   * them.
   */
  questions: { id: number; prompt: string }[];
}

/** A seeded tutor job, as the seed's notifications refer to it. */
export interface SeededTutorJob {
  id: number;
  slug: string;
  title: string;
  status: Job["status"];
  city: string;
}

/** Seeds the school jobs and tutor jobs (with their subjects, grades and questions), ids counted
 * from 1 in file order. Called by `seed` inside its transaction, once the taxonomy, the places
 * and the accounts are in; `posterId` gives a seeded institution's id by its key. */
export async function seedListings(
  db: DB,
  posterId: (key: string) => number,
): Promise<{ jobs: SeededJob[]; tutorJobs: SeededTutorJob[] }> {
  // Shared by both builders, so school jobs and tutor jobs can be compared by time.
  const clock = new ListingClock();
  const school = schoolJobs(posterId, clock);
  const tutor = tutorJobs(posterId, clock);
  // Each listing table goes in before its subjects, grades and questions, whose rows carry the
  // listing's id.
  await insertRows(db, "jobs", school.rows);
  await insertRows(db, "job_subjects", school.subjects);
  await insertRows(db, "job_grades", school.grades);
  await insertRows(db, "job_questions", school.questions);
  await insertRows(db, "tutor_jobs", tutor.rows);
  await insertRows(db, "tutor_job_subjects", tutor.subjects);
  await insertRows(db, "tutor_job_grades", tutor.grades);
  return { jobs: school.seeded, tutorJobs: tutor.seeded };
}

/** Names unique among those it gave: the one asked for, or it with "-2", "-3"… once taken (as
 * slugs and usernames are made for an empty database). */
export function uniqueNames(): (base: string) => string {
  const taken = new Set<string>();
  return (base) => {
    let name = base;
    // The search starts at 2 for each call, so three requests for "a" give "a", "a-2" and "a-3".
    // Suffixed names are recorded too: a later request for "a-2" itself gives "a-2-2".
    for (let n = 2; taken.has(name); n++) name = `${base}-${n}`;
    taken.add(name);
    return name;
  };
}

function times(kind: ListingKind, listing: SeedListingBase, index: number, clock: ListingClock) {
  // The creation time also serves as the publication time and as the start of the run.
  const created = clock.at(listing.posted_days_ago, index);
  const status: Job["status"] = listing.status ?? "open";
  // A draft has never been public, so both times stay null even if the entry has
  // `expired_days_ago`.
  return {
    status,
    created,
    published: status === "draft" ? null : created,
    expires: status === "draft" ? null : clock.expiry(kind, created, listing.expired_days_ago),
  };
}

/** Job slugs name the city, unless the title already does. */
function withCity(title: string, city: string): string {
  // The test ignores case and looks for the city anywhere in the title: "Maths Teacher, LAHORE"
  // stays as it is for Lahore, while "Maths Teacher" becomes "Maths Teacher Lahore".
  return title.toLowerCase().includes(city.toLowerCase()) ? title : `${title} ${city}`;
}

function schoolJobs(posterId: (key: string) => number, clock: ListingClock) {
  // Slugs are unique within this list alone; `tutorJobs` has its own set, so a school job and a
  // tutor job may share one.
  const unique = uniqueNames();
  const slug = (text: string) => unique(slugBase(text));
  const rows: Insertable<JobsTable>[] = [];
  const subjects: { job_id: number; subject_slug: string; position: number }[] = [];
  const grades: { job_id: number; grade_slug: string; position: number }[] = [];
  const questions: Insertable<JobQuestionsTable>[] = [];
  const seeded: SeededJob[] = [];
  // The cast is not checked at run time, so an entry in the JSON file has to follow
  // `SeedSchoolJob` by itself.
  (SCHOOL_JOBS as SeedSchoolJob[]).forEach((job, index) => {
    const id = index + 1;
    const { status, created, published, expires } = times("job", job, index, clock);
    // A short list leaves `min` or `max` undefined; the `||` in the row turns that, like 0, into
    // null.
    const [min, max] = job.salary;
    const row = {
      id,
      slug: slug(withCity(job.title, job.city)),
      institution_id: posterId(job.by),
      title: job.title,
      status: status,
      city: job.city,
      location_text: job.location,
      mode: job.mode ?? "onsite",
      type: job.type ?? "full_time",
      shift: job.shift ?? null,
      gender: job.gender ?? "both",
      salary_min: min || null,
      salary_max: max || null,
      description: job.description,
      requirements: JSON.stringify(job.requirements),
      is_urgent: job.urgent ? 1 : 0,
      is_featured: job.featured ? 1 : 0,
      application_mode: job.external ? ("external" as const) : ("in_app" as const),
      external_phone: job.external?.phone ?? null,
      external_is_whatsapp: job.external?.whatsapp ? 1 : 0,
      external_email: job.external?.email ?? null,
      published_at: published,
      expires_at: expires,
      created_at: created,
      updated_at: created,
    };
    rows.push(row);
    // Positions count from 1 and keep the order of the JSON list.
    job.subjects.forEach((s, i) => subjects.push({ job_id: id, subject_slug: s, position: i + 1 }));
    job.grades.forEach((g, i) => grades.push({ job_id: id, grade_slug: g, position: i + 1 }));
    // `questions` grows only after this map is done, so its length is a fixed offset here: with 5
    // questions stored, a job with two more gets ids 6 and 7.
    const asked = (job.questions ?? []).map((q, i) => ({
      id: questions.length + i + 1,
      job_id: id,
      prompt: q.prompt,
      is_required: q.required ? 1 : 0,
      position: i + 1,
    }));
    questions.push(...asked);
    // The slug is read back from the row because a second call of `slug` would count as a new
    // request and return the name with a suffix.
    seeded.push({
      id,
      slug: row.slug,
      title: row.title,
      status,
      city: row.city,
      institutionId: row.institution_id,
      subjects: job.subjects,
      questions: asked.map((q) => ({ id: q.id, prompt: q.prompt })),
    });
  });
  return { rows, subjects, grades, questions, seeded };
}

/**
 * Works as `schoolJobs` does, with slugs made from the title alone and no questions. The poster is
 * looked up through the same `posterId`, so a tutor job also needs a seeded institution behind it.
 */
function tutorJobs(posterId: (key: string) => number, clock: ListingClock) {
  const unique = uniqueNames();
  const slug = (text: string) => unique(slugBase(text));
  const rows: Insertable<TutorJobsTable>[] = [];
  const subjects: { tutor_job_id: number; subject_slug: string; position: number }[] = [];
  const grades: { tutor_job_id: number; grade_slug: string; position: number }[] = [];
  const seeded: SeededTutorJob[] = [];
  (TUTOR_JOBS as SeedTutorJob[]).forEach((job, index) => {
    const id = index + 1;
    const { status, created, published, expires } = times("tutor_job", job, index, clock);
    const row = {
      id,
      slug: slug(job.title),
      posted_by: posterId(job.by),
      title: job.title,
      status: status,
      city: job.city,
      area: job.area,
      address: job.address,
      description: job.description,
      fee_type: job.fee_type,
      fee: job.fee ?? null,
      fee_max: job.fee_max ?? null,
      preferred_mode: job.mode ?? "in_person",
      preferred_gender: job.preferred_gender ?? "any",
      preferred_experience: job.preferred_experience ?? null,
      schedule: job.schedule ?? null,
      preferred_start_date: job.start_in_days === undefined ? null : clock.date(job.start_in_days),
      phone: job.phone,
      is_whatsapp: job.whatsapp ? 1 : 0,
      email: job.email,
      published_at: published,
      expires_at: expires,
      created_at: created,
      updated_at: created,
    };
    rows.push(row);
    job.subjects.forEach((s, i) =>
      subjects.push({ tutor_job_id: id, subject_slug: s, position: i + 1 }),
    );
    job.grades.forEach((g, i) => grades.push({ tutor_job_id: id, grade_slug: g, position: i + 1 }));
    seeded.push({ id, slug: row.slug, title: row.title, status, city: row.city });
  });
  return { rows, subjects, grades, seeded };
}
