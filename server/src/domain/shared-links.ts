import { findJobBySlug, jobRecords, type FoundJob, type JobRecord } from "../data/jobs";
import { listingUpdatedAt, profileUpdatedAt } from "../data/site";
import { findTeacherByUsername, publicTeacherFacts } from "../data/teacher-directory";
import {
  findTutorJobBySlug,
  tutorJobRecords,
  type FoundTutorJob,
  type TutorJobRecord,
} from "../data/tutor-jobs";
import type { DB } from "../db";
import { maskOptional } from "../text/contact-mask";
import type { CardText } from "./share-card";
import { feeText, salaryText } from "./share-page";

// What the site's shared links open: a listing in any state but draft, or a teacher whose profile
// is open, each with the text of its preview card.

const STATUS_NOT_SHARED = new Set(["draft"]);

/** What differs between the kinds' shared links: where the listing is read, and its card. */
interface SharedKind<Row, Job> {
  table: "jobs" | "tutor_jobs";
  find: (db: DB, slug: string) => Promise<Row | undefined>;
  records: (db: DB, rows: Row[]) => Promise<Job[]>;
  card: (job: Job) => CardText;
}

/** A listing in any state but draft, with what its page and card show. */
async function sharedListing<Row extends { id: number; status: string }, Job>(
  db: DB,
  kind: SharedKind<Row, Job>,
  slug: string,
) {
  const row = await kind.find(db, slug);
  if (!row || STATUS_NOT_SHARED.has(row.status)) return null;
  const [job] = await kind.records(db, [row]);
  const updatedAt = await listingUpdatedAt(db, kind.table, row.id);
  return { row, job, updatedAt, card: kind.card(job) };
}

const SHARED_JOB: SharedKind<FoundJob, JobRecord> = {
  table: "jobs",
  find: findJobBySlug,
  records: (db, rows) => jobRecords(db, rows),
  card: (job) => ({
    kicker: "School job",
    title: job.title,
    by: job.institution?.name ?? null,
    city: job.mode === "online" ? `${job.city} · Online` : job.city,
    detail: salaryText(job.salary_min, job.salary_max, job.salary_currency),
  }),
};

const SHARED_TUTOR_JOB: SharedKind<FoundTutorJob, TutorJobRecord> = {
  table: "tutor_jobs",
  find: findTutorJobBySlug,
  records: (db, rows) => tutorJobRecords(db, rows),
  card: (job) => ({
    kicker: "Tutor job",
    title: job.title,
    by: job.area ? `A family in ${job.area.name}` : "A family",
    city: job.city,
    detail: feeText(job.fee_type, job.fee, job.fee_max, job.fee_currency),
  }),
};

export const sharedJob = (db: DB, slug: string) => sharedListing(db, SHARED_JOB, slug);
export const sharedTutorJob = (db: DB, slug: string) => sharedListing(db, SHARED_TUTOR_JOB, slug);

export async function sharedTeacher(db: DB, username: string) {
  const found = await findTeacherByUsername(db, username, null);
  if (!found || !found.open) return null;
  const facts = await publicTeacherFacts(db, found.id);
  const updatedAt = await profileUpdatedAt(db, found.id);
  const years = facts.row.exp_years;
  const card: CardText = {
    kicker: "Teacher",
    title: facts.row.name,
    by: maskOptional(facts.row.headline),
    city: facts.row.city,
    detail: years && years > 0 ? `${years} year${years === 1 ? "" : "s"} of teaching` : null,
  };
  return { found, facts, updatedAt, card };
}
