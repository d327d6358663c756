import { minutesFromNow, now } from "../clock";
import type { DB } from "../db";
import { runMinutes, type ListingRun, type Status } from "../domain/listing-life";
import {
  tutorJobRecords as shapeTutorJobs,
  type RecordOptions,
  type TutorJobRow,
} from "../domain/listings";
import type { ListFilters } from "../domain/search";
import { listQuery, type Listing, type ListSource } from "./browse";
import { uniqueSlug } from "./jobs";
import { linkedSlugsSync as linkedSlugs, replaceLinksSync as replaceLinks } from "./taxonomy";
import { sqliteOf } from "../db";

// Tutor jobs: the public list, one by slug, the owner's list, the teacher's picks, and the writes:
// a new one from the form (open at once, its run started) or from a pasted ad (a draft: no run
// until it is published), its changes, and the steps of its life.

/** Columns of `TutorJobRow`, for a query over `tutor_jobs t`. */
const TUTOR_JOB_COLUMNS = `t.id, t.slug, t.title, t.status, t.city, t.area, t.address, t.description,
  t.fee_type, t.fee, t.fee_max, t.fee_currency, t.preferred_mode, t.preferred_gender,
  t.preferred_experience, t.schedule, t.preferred_start_date, t.phone, t.is_whatsapp, t.email,
  t.views_count, t.published_at, t.expires_at, t.created_at`;

const NEWEST = "COALESCE(t.published_at, t.created_at) DESC, t.id DESC";
// Negotiable requests and those without an amount come last in both fee orders.
const NO_FEE = "(t.fee_type = 'negotiable' OR COALESCE(t.fee, 0) <= 0)";

export const TUTOR_JOB_SORTS = ["newest", "fee_high_to_low", "fee_low_to_high"] as const;

/** Open tutor jobs whose run has not ended. */
const OPEN_TUTOR_JOBS: ListSource = {
  from: "tutor_jobs t",
  columns: TUTOR_JOB_COLUMNS,
  id: "t.id",
  visible: "t.status = 'open' AND (t.expires_at IS NULL OR t.expires_at > ?)",
  visibleParams: () => [now()],
  city: "t.city",
  subjects: { table: "tutor_job_subjects", key: "tutor_job_id" },
  grades: { table: "tutor_job_grades", key: "tutor_job_id" },
  mode: "t.preferred_mode",
  // title, tags, place, body
  fts: { table: "tutor_jobs_fts", weights: [10, 6, 3, 1] },
  orders: {
    newest: NEWEST,
    fee_high_to_low: `${NO_FEE}, COALESCE(NULLIF(t.fee_max, 0), t.fee) DESC, t.fee DESC`,
    fee_low_to_high: `${NO_FEE}, t.fee ASC, COALESCE(NULLIF(t.fee_max, 0), t.fee) ASC`,
  },
  defaultOrder: NEWEST,
  reversedOrder: "COALESCE(t.published_at, t.created_at) ASC, t.id ASC",
  version: "tutor-jobs",
};

/** The records of the given rows, with their subjects and grades. */
export function tutorJobRecords(db: DB, rows: TutorJobRow[], options: RecordOptions = {}) {
  const ids = rows.map((r) => r.id);
  const links = {
    subjects: linkedSlugs(db, "tutor_job_subjects", ids),
    grades: linkedSlugs(db, "tutor_job_grades", ids),
  };
  return shapeTutorJobs(rows, links, options);
}

export type TutorJobRecord = ReturnType<typeof tutorJobRecords>[number];

/** The public records of the open tutor jobs that pass the filters, in their order. */
export function listOpenTutorJobs(db: DB, filters: ListFilters): Listing<TutorJobRecord> {
  const query = listQuery<TutorJobRow>(db, OPEN_TUTOR_JOBS, filters);
  return {
    total: query.total,
    load: (limit, offset) => tutorJobRecords(db, query.load(limit, offset), { brief: true }),
  };
}

export type FoundTutorJob = TutorJobRow & ListingRun & { status: Status; owner: number };

/** The tutor job with this slug in any state, with its owner (the poster's user id). */
export function findTutorJobBySlug(db: DB, slug: string): FoundTutorJob | undefined {
  return sqliteOf(db)
    .prepare(`SELECT ${TUTOR_JOB_COLUMNS}, t.posted_by AS owner FROM tutor_jobs t WHERE t.slug = ?`)
    .get(slug) as FoundTutorJob | undefined;
}

/** The owner's record of one tutor job (with its contact details). */
export function ownTutorJobRecord(db: DB, id: number) {
  const row = sqliteOf(db)
    .prepare(`SELECT ${TUTOR_JOB_COLUMNS} FROM tutor_jobs t WHERE t.id = ?`)
    .get(id) as TutorJobRow;
  return tutorJobRecords(db, [row], { contact: true })[0];
}

export function countTutorJobView(db: DB, id: number): void {
  sqliteOf(db).prepare("UPDATE tutor_jobs SET views_count = views_count + 1 WHERE id = ?").run(id);
}

/** A poster's own tutor jobs in every state, newest first, with their view counts. */
export function listOwnTutorJobs(db: DB, posterId: number) {
  const total = sqliteOf(db)
    .prepare("SELECT COUNT(*) FROM tutor_jobs WHERE posted_by = ?")
    .pluck()
    .get(posterId) as number;
  const page = sqliteOf(db).prepare(
    `SELECT ${TUTOR_JOB_COLUMNS} FROM tutor_jobs t
     WHERE t.posted_by = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
  );
  return {
    total,
    load: (limit: number, offset: number) => {
      const rows = page.all(posterId, limit, offset) as TutorJobRow[];
      return tutorJobRecords(db, rows, { contact: true }).map((job, i) => ({
        ...job,
        views_count: rows[i].views_count,
      }));
    },
  };
}

/** What a teacher's picks are matched on. */
export interface TutorWants {
  city: string | null;
  gender: string | null;
  subjects: string[];
  grades: string[];
}

/**
 * Open, unexpired tutor jobs in the teacher's city or sharing one of the teacher's subjects; those
 * in the city first, then by the number of shared subjects, then of shared grades, then newest.
 * A job that asks for a tutor of the other gender is left out.
 */
export function listMatchingTutorJobs(db: DB, wants: TutorWants, limit: number) {
  const rows = sqliteOf(db)
    .prepare(
      `SELECT ${TUTOR_JOB_COLUMNS} FROM (
         SELECT t.*,
           (? IS NOT NULL AND t.city = ? COLLATE NOCASE) AS in_city,
           (SELECT COUNT(*) FROM tutor_job_subjects s WHERE s.tutor_job_id = t.id
              AND s.subject_slug IN (SELECT value FROM json_each(?))) AS shared_subjects,
           (SELECT COUNT(*) FROM tutor_job_grades g WHERE g.tutor_job_id = t.id
              AND g.grade_slug IN (SELECT value FROM json_each(?))) AS shared_grades
         FROM tutor_jobs t
         WHERE t.status = 'open' AND (t.expires_at IS NULL OR t.expires_at > ?)
           AND (? IS NULL OR t.preferred_gender IN ('any', ?))
       ) t
       WHERE t.in_city OR t.shared_subjects > 0
       ORDER BY t.in_city DESC, t.shared_subjects DESC, t.shared_grades DESC,
         COALESCE(t.published_at, t.created_at) DESC, t.id DESC
       LIMIT ?`,
    )
    .all(
      wants.city,
      wants.city,
      JSON.stringify(wants.subjects),
      JSON.stringify(wants.grades),
      now(),
      wants.gender,
      wants.gender,
      limit,
    ) as TutorJobRow[];
  return tutorJobRecords(db, rows, { brief: true });
}

/** A tutor job's fields, from the form or read from a pasted ad. */
export interface TutorJobFields {
  title: string;
  city: string;
  subjects: string[];
  grades: string[];
  description: string | null;
  fee_type: "per_month" | "per_hour" | "per_session" | "negotiable";
  fee: number | null;
  fee_max: number | null;
  preferred_mode: "in_person" | "online" | "hybrid";
  preferred_gender: "any" | "female" | "male";
  schedule: string | null;
  address: string | null;
  phone: string | null;
  is_whatsapp: boolean;
  email: string | null;
}

/** The stored columns of a tutor job; a negotiable fee keeps no figures. */
function tutorJobColumns(body: TutorJobFields) {
  const negotiable = body.fee_type === "negotiable";
  return {
    title: body.title,
    city: body.city,
    description: body.description,
    fee_type: body.fee_type,
    fee: negotiable ? null : body.fee,
    fee_max: negotiable ? null : body.fee_max,
    preferred_mode: body.preferred_mode,
    preferred_gender: body.preferred_gender,
    schedule: body.schedule,
    address: body.address,
    phone: body.phone,
    is_whatsapp: body.is_whatsapp ? 1 : 0,
    email: body.email,
  };
}

function writeTutorJobLists(db: DB, id: number, body: TutorJobFields) {
  replaceLinks(db, "tutor_job_subjects", id, body.subjects);
  replaceLinks(db, "tutor_job_grades", id, body.grades);
}

/** Inserts a tutor job posted by the user with a slug of its own and returns its id. An open
 * listing starts its run now; a draft has none until it is published. */
export function createTutorJob(
  db: DB,
  owner: number,
  body: TutorJobFields,
  status: "open" | "draft",
) {
  return sqliteOf(db).transaction(() => {
    const at = now();
    const open = status === "open";
    const values = {
      ...tutorJobColumns(body),
      slug: uniqueSlug(db, "tutor_jobs", `${body.title} ${body.city}`),
      posted_by: owner,
      status,
      published_at: open ? at : null,
      expires_at: open ? minutesFromNow(runMinutes("tutor_job")) : null,
      created_at: at,
      updated_at: at,
    };
    const names = Object.keys(values);
    const { lastInsertRowid } = sqliteOf(db)
      .prepare(
        `INSERT INTO tutor_jobs (${names.join(", ")})
         VALUES (${names.map((n) => `@${n}`).join(", ")})`,
      )
      .run(values);
    const id = Number(lastInsertRowid);
    writeTutorJobLists(db, id, body);
    return id;
  })();
}

/** Saves the tutor job's fields and lists; status, slug and run stay. */
export function updateTutorJob(db: DB, id: number, body: TutorJobFields): void {
  sqliteOf(db).transaction(() => {
    const values = { ...tutorJobColumns(body), updated_at: now(), id };
    const sets = Object.keys(values)
      .filter((n) => n !== "id")
      .map((n) => `${n} = @${n}`);
    sqliteOf(db)
      .prepare(`UPDATE tutor_jobs SET ${sets.join(", ")} WHERE id = @id`)
      .run(values);
    writeTutorJobLists(db, id, body);
  })();
}

/** Stores a step of the tutor job's life: its status and run. */
export function saveTutorJobRun(db: DB, id: number, run: ListingRun): void {
  sqliteOf(db)
    .prepare(
      `UPDATE tutor_jobs SET status = ?, published_at = ?, expires_at = ?, updated_at = ? WHERE id = ?`,
    )
    .run(run.status, run.published_at, run.expires_at, now(), id);
}
