import { findJobBySlug, jobRecords } from "../data/jobs";
import { listingUpdatedAt, profileUpdatedAt } from "../data/site";
import { findTeacherByUsername, publicTeacherFacts } from "../data/teacher-directory";
import { findTutorJobBySlug, tutorJobRecords } from "../data/tutor-jobs";
import type { DB } from "../db";
import { maskOptional } from "../text/contact-mask";
import type { CardText } from "./share-card";
import { feeText, salaryText } from "./share-page";

// What the site's shared links open: a listing in any state but draft, or a teacher whose profile
// is open, each with the text of its preview card.

const STATUS_NOT_SHARED = new Set(["draft"]);

/** A school job in any state but draft, with what its page and card show. */
export async function sharedJob(db: DB, slug: string) {
  const row = await findJobBySlug(db, slug);
  if (!row || STATUS_NOT_SHARED.has(row.status)) return null;
  const [job] = await jobRecords(db, [row]);
  const updatedAt = await listingUpdatedAt(db, "jobs", row.id);
  const card: CardText = {
    kicker: "School job",
    title: job.title,
    by: job.institution?.name ?? null,
    city: job.mode === "online" ? `${job.city} · Online` : job.city,
    detail: salaryText(job.salary_min, job.salary_max, job.salary_currency),
  };
  return { row, job, updatedAt, card };
}

export async function sharedTutorJob(db: DB, slug: string) {
  const row = await findTutorJobBySlug(db, slug);
  if (!row || STATUS_NOT_SHARED.has(row.status)) return null;
  const [job] = await tutorJobRecords(db, [row]);
  const updatedAt = await listingUpdatedAt(db, "tutor_jobs", row.id);
  const card: CardText = {
    kicker: "Tutor job",
    title: job.title,
    by: job.area ? `A family in ${job.area.name}` : "A family",
    city: job.city,
    detail: feeText(job.fee_type, job.fee, job.fee_max, job.fee_currency),
  };
  return { row, job, updatedAt, card };
}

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
