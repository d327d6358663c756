import { minutesFromNow, now } from "../clock";
import type { DB } from "../db";
import { runMinutes, type ListingRun, type Status } from "../domain/listing-life";
import {
  jobRecords as shapeJobs,
  slugBase,
  type JobQuestion,
  type JobRow,
  type RecordOptions,
} from "../domain/listings";
import type { ListFilters } from "../domain/search";
import { listQuery, type Listing, type ListSource } from "./browse";
import { linkedSlugsSync as linkedSlugs, replaceLinksSync as replaceLinks } from "./taxonomy";
import { sqliteOf } from "../db";

// School jobs: the public list, one job by slug, the owner's list and counters, and the writes: a
// new job from the form (open at once, its run started) or from a pasted ad (a draft: no run until
// it is published), its changes, and the steps of its life.

/** Columns of `JobRow`, for a query over `jobs j LEFT JOIN institutions i`. */
const JOB_COLUMNS = `j.id, j.slug, j.title, j.status, i.name AS institution_name, j.city, j.location_text,
  j.mode, j.type, j.shift, j.gender, j.salary_min, j.salary_max, j.salary_currency, j.description,
  j.requirements, j.is_urgent, j.is_featured, j.application_mode, j.external_phone,
  j.external_is_whatsapp, j.external_email, j.proposals_count, j.views_count, j.published_at,
  j.expires_at, j.created_at`;

const WITH_INSTITUTION = "jobs j LEFT JOIN institutions i ON i.user_id = j.institution_id";

const NEWEST = "COALESCE(j.published_at, j.created_at) DESC, j.id DESC";
const SALARY = "COALESCE(NULLIF(j.salary_max, 0), NULLIF(j.salary_min, 0))";

export const JOB_SORTS = ["newest", "salary_high_to_low", "few_proposals"] as const;

/** Open school jobs whose run has not ended. */
const OPEN_JOBS: ListSource = {
  // CROSS JOIN keeps the jobs as the outer loop, so that the list reads them in index order.
  from: "jobs j CROSS JOIN institutions i ON i.user_id = j.institution_id",
  // Every job has its institution (a required key that cascades), so the count reads jobs alone.
  countFrom: "jobs j",
  columns: JOB_COLUMNS,
  id: "j.id",
  visible: "j.status = 'open' AND (j.expires_at IS NULL OR j.expires_at > ?)",
  visibleParams: () => [now()],
  city: "j.city",
  subjects: { table: "job_subjects", key: "job_id" },
  grades: { table: "job_grades", key: "job_id" },
  mode: "j.mode",
  // title, tags, institution, place, body
  fts: { table: "jobs_fts", weights: [10, 6, 2, 3, 1] },
  orders: {
    newest: NEWEST,
    salary_high_to_low: `${SALARY} IS NULL, ${SALARY} DESC, COALESCE(j.salary_min, 0) DESC`,
    few_proposals: "j.proposals_count ASC",
  },
  defaultOrder: `j.is_featured DESC, ${NEWEST}`,
  reversedOrder: "j.is_featured ASC, COALESCE(j.published_at, j.created_at) ASC, j.id ASC",
  version: "jobs",
};

/** The public records of the open school jobs that pass the filters, in their order. */
export function listOpenJobs(
  db: DB,
  filters: ListFilters,
): Listing<ReturnType<typeof jobRecords>[number]> {
  const query = listQuery<JobRow>(db, OPEN_JOBS, filters);
  return {
    total: query.total,
    load: (limit, offset) => jobRecords(db, query.load(limit, offset), { brief: true }),
  };
}

/** The records of the given rows, with their subjects, grades and screening questions. */
export function jobRecords(db: DB, rows: JobRow[], options: RecordOptions = {}) {
  const ids = rows.map((r) => r.id);
  const questions = new Map<number, JobQuestion[]>(ids.map((id) => [id, []]));
  if (ids.length) {
    const found = sqliteOf(db)
      .prepare(
        `SELECT id, job_id, prompt, is_required FROM job_questions
         WHERE job_id IN (SELECT value FROM json_each(?)) ORDER BY job_id, position, id`,
      )
      .all(JSON.stringify(ids)) as {
      id: number;
      job_id: number;
      prompt: string;
      is_required: number;
    }[];
    for (const q of found) {
      questions
        .get(q.job_id)
        ?.push({ id: q.id, prompt: q.prompt, is_required: q.is_required === 1 });
    }
  }
  const links = {
    subjects: linkedSlugs(db, "job_subjects", ids),
    grades: linkedSlugs(db, "job_grades", ids),
    questions,
  };
  return shapeJobs(rows, links, options);
}

export type FoundJob = JobRow & ListingRun & { status: Status; owner: number };

/** The job with this slug in any state, with its owner (the posting institution's user id). */
export function findJobBySlug(db: DB, slug: string): FoundJob | undefined {
  return sqliteOf(db)
    .prepare(
      `SELECT ${JOB_COLUMNS}, j.institution_id AS owner FROM ${WITH_INSTITUTION} WHERE j.slug = ?`,
    )
    .get(slug) as FoundJob | undefined;
}

/** The owner's record of one job (with its contact details). */
export function ownJobRecord(db: DB, id: number) {
  const row = sqliteOf(db)
    .prepare(`SELECT ${JOB_COLUMNS} FROM ${WITH_INSTITUTION} WHERE j.id = ?`)
    .get(id) as JobRow;
  return jobRecords(db, [row], { contact: true })[0];
}

export function countJobView(db: DB, id: number): void {
  sqliteOf(db).prepare("UPDATE jobs SET views_count = views_count + 1 WHERE id = ?").run(id);
}

/** The screening questions of a job, in their order. */
export function jobQuestions(db: DB, jobId: number) {
  return sqliteOf(db)
    .prepare(
      "SELECT id, prompt, is_required FROM job_questions WHERE job_id = ? ORDER BY position, id",
    )
    .all(jobId) as { id: number; prompt: string; is_required: number }[];
}

/** An institution's own jobs in every state, newest first, with their view counts. */
export function listOwnJobs(db: DB, institutionId: number) {
  const total = sqliteOf(db)
    .prepare("SELECT COUNT(*) FROM jobs WHERE institution_id = ?")
    .pluck()
    .get(institutionId) as number;
  const page = sqliteOf(db).prepare(
    `SELECT ${JOB_COLUMNS} FROM ${WITH_INSTITUTION}
     WHERE j.institution_id = ? ORDER BY j.created_at DESC, j.id DESC LIMIT ? OFFSET ?`,
  );
  return {
    total,
    load: (limit: number, offset: number) => {
      const rows = page.all(institutionId, limit, offset) as JobRow[];
      return jobRecords(db, rows, { contact: true }).map((job, i) => ({
        ...job,
        views_count: rows[i].views_count,
      }));
    },
  };
}

/** The institution's open school jobs whose run has not ended at `at`. */
export function countActiveJobs(db: DB, institutionId: number, at: string): number {
  return sqliteOf(db)
    .prepare(
      `SELECT COUNT(*) FROM jobs WHERE institution_id = ? AND status = 'open'
       AND (expires_at IS NULL OR expires_at > ?)`,
    )
    .pluck()
    .get(institutionId, at) as number;
}

/** A school job's fields, from the form or read from a pasted ad. */
export interface JobFields {
  title: string;
  city: string;
  location_text: string | null;
  mode: "onsite" | "online" | "hybrid";
  type: "full_time" | "part_time" | "contract" | "substitute";
  shift: "morning" | "evening" | "night" | "flexible" | null;
  gender: "both" | "female" | "male";
  salary_min: number | null;
  salary_max: number | null;
  description: string;
  requirements: string[];
  subjects: string[];
  grades: string[];
  questions?: { prompt: string; is_required: boolean }[];
  is_urgent: boolean;
  application_mode: "in_app" | "external";
  external_contact: { phone: string | null; is_whatsapp: boolean; email: string | null } | null;
}

/** The stored columns of a job; an online job has no campus, an in-app one no outside contact. */
function jobColumns(body: JobFields) {
  const external = body.application_mode === "external" ? body.external_contact : null;
  return {
    title: body.title,
    city: body.city,
    location_text: body.mode === "online" ? null : body.location_text,
    mode: body.mode,
    type: body.type,
    shift: body.shift,
    gender: body.gender,
    salary_min: body.salary_min,
    salary_max: body.salary_max,
    description: body.description,
    requirements: JSON.stringify(body.requirements),
    is_urgent: body.is_urgent ? 1 : 0,
    application_mode: body.application_mode,
    external_phone: external?.phone ?? null,
    external_is_whatsapp: external?.phone && external.is_whatsapp ? 1 : 0,
    external_email: external?.email ?? null,
  };
}

/** A slug from the text that no listing of the table holds yet ("-2", "-3"… when taken). */
export function uniqueSlug(db: DB, table: "jobs" | "tutor_jobs", text: string): string {
  const base = slugBase(text);
  const taken = sqliteOf(db).prepare(`SELECT 1 FROM ${table} WHERE slug = ?`).pluck();
  if (!taken.get(base)) return base;
  for (let n = 2; ; n++) if (!taken.get(`${base}-${n}`)) return `${base}-${n}`;
}

// NOTE: questions are replaced whole; answers already given keep their own copy of the prompt.
function writeJobLists(db: DB, jobId: number, body: JobFields) {
  replaceLinks(db, "job_subjects", jobId, body.subjects);
  replaceLinks(db, "job_grades", jobId, body.grades);
  sqliteOf(db).prepare("DELETE FROM job_questions WHERE job_id = ?").run(jobId);
  const add = sqliteOf(db).prepare(
    "INSERT INTO job_questions (job_id, prompt, is_required, position) VALUES (?, ?, ?, ?)",
  );
  (body.questions ?? []).forEach((q, i) => add.run(jobId, q.prompt, q.is_required ? 1 : 0, i));
}

/** Inserts a job of the institution with a slug of its own and returns its id. An open job
 * starts its run now; a draft has none until it is published. */
export function createJob(db: DB, owner: number, body: JobFields, status: "open" | "draft") {
  return sqliteOf(db).transaction(() => {
    const at = now();
    const open = status === "open";
    const values = {
      ...jobColumns(body),
      slug: uniqueSlug(db, "jobs", `${body.title} ${body.city}`),
      institution_id: owner,
      status,
      published_at: open ? at : null,
      expires_at: open ? minutesFromNow(runMinutes("job")) : null,
      created_at: at,
      updated_at: at,
    };
    const names = Object.keys(values);
    const { lastInsertRowid } = sqliteOf(db)
      .prepare(
        `INSERT INTO jobs (${names.join(", ")}) VALUES (${names.map((n) => `@${n}`).join(", ")})`,
      )
      .run(values);
    const jobId = Number(lastInsertRowid);
    writeJobLists(db, jobId, body);
    return jobId;
  })();
}

/** Saves the job's fields and lists; status, slug and run stay. */
export function updateJob(db: DB, jobId: number, body: JobFields): void {
  sqliteOf(db).transaction(() => {
    const values = { ...jobColumns(body), updated_at: now(), id: jobId };
    const sets = Object.keys(values)
      .filter((n) => n !== "id")
      .map((n) => `${n} = @${n}`);
    sqliteOf(db)
      .prepare(`UPDATE jobs SET ${sets.join(", ")} WHERE id = @id`)
      .run(values);
    writeJobLists(db, jobId, body);
  })();
}

/** Stores a step of the job's life: its status and run. */
export function saveJobRun(db: DB, jobId: number, run: ListingRun): void {
  sqliteOf(db)
    .prepare(
      `UPDATE jobs SET status = ?, published_at = ?, expires_at = ?, updated_at = ? WHERE id = ?`,
    )
    .run(run.status, run.published_at, run.expires_at, now(), jobId);
}
