import type { DB } from "../db";
import type { ListingRun, Status } from "./listing-run";
import { inOrder, openNow, ownListingPage, type ListingWriter } from "./listings";
import {
  jobRecords as shapeJobs,
  type JobQuestion,
  type JobRow,
  type RecordOptions,
} from "./records";
import { listQuery, type ListFilters, type ListSource, type Paged } from "./browse";
import { linkedSlugs, replaceLinks } from "./taxonomy";

// School jobs: the public list, one job by slug, the owner's list and counters, and how a job's
// fields are stored (the writes themselves, shared with tutor jobs, are in listings.ts).

/** Columns of `JobRow`, for a query over `jobs j` joined to `institutions i`. */
const JOB_SELECTION = [
  "j.id",
  "j.slug",
  "j.title",
  "j.status",
  "i.name as institution_name",
  "j.city",
  "j.location_text",
  "j.mode",
  "j.type",
  "j.shift",
  "j.gender",
  "j.salary_min",
  "j.salary_max",
  "j.salary_currency",
  "j.description",
  "j.requirements",
  "j.is_urgent",
  "j.is_featured",
  "j.application_mode",
  "j.external_phone",
  "j.external_is_whatsapp",
  "j.external_email",
  "j.proposals_count",
  "j.views_count",
  "j.published_at",
  "j.expires_at",
  "j.created_at",
] as const;

const JOB_COLUMNS = JOB_SELECTION.join(", ");

/** Jobs with their institution's name. */
const withInstitution = (db: DB) =>
  db.selectFrom("jobs as j").leftJoin("institutions as i", "i.user_id", "j.institution_id");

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
  visible: openNow("j"),
  city: "j.city",
  subjects: { table: "job_subjects", key: "job_id" },
  grades: { table: "job_grades", key: "job_id" },
  mode: "j.mode",
  // title, tags, institution, place, body
  search: {
    fts: "jobs_fts",
    bm25: [10, 6, 2, 3, 1],
    table: "jobs",
    key: "id",
    rank: "{0.1, 0.3, 0.6, 1}",
  },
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
export async function listOpenJobs(db: DB, filters: ListFilters): Promise<Paged<JobRecord>> {
  const query = await listQuery<JobRow>(db, OPEN_JOBS, filters);
  return {
    total: query.total,
    load: async (limit, offset) => jobRecords(db, await query.load(limit, offset), { brief: true }),
  };
}

/** The records of the given rows, with their subjects, grades and screening questions. */
export async function jobRecords(db: DB, rows: JobRow[], options: RecordOptions = {}) {
  const ids = rows.map((r) => r.id);
  const questions = new Map<number, JobQuestion[]>(ids.map((id) => [id, []]));
  const [found, subjects, grades] = await Promise.all([
    ids.length
      ? db
          .selectFrom("job_questions")
          .select(["id", "job_id", "prompt", "is_required"])
          .where("job_id", "in", ids)
          .orderBy("job_id")
          .orderBy("position")
          .orderBy("id")
          .execute()
      : [],
    linkedSlugs(db, "job_subjects", ids),
    linkedSlugs(db, "job_grades", ids),
  ]);
  for (const q of found) {
    questions.get(q.job_id)?.push({ id: q.id, prompt: q.prompt, is_required: q.is_required === 1 });
  }
  return shapeJobs(rows, { subjects, grades, questions }, options);
}

export type JobRecord = Awaited<ReturnType<typeof jobRecords>>[number];

export type FoundJob = JobRow & ListingRun & { status: Status; owner: number };

/** The job with this slug in any state, with its owner (the posting institution's user id). */
export async function findJobBySlug(db: DB, slug: string): Promise<FoundJob | undefined> {
  return withInstitution(db)
    .select(JOB_SELECTION)
    .select("j.institution_id as owner")
    .where("j.slug", "=", slug)
    .executeTakeFirst();
}

/** The owner's records of the given jobs (with their contact details), in the order given. */
export async function ownJobRecords(db: DB, ids: number[]) {
  if (!ids.length) return [];
  const rows = await withInstitution(db).select(JOB_SELECTION).where("j.id", "in", ids).execute();
  return jobRecords(db, inOrder(ids, rows), { contact: true });
}

/** The owner's record of one job (with its contact details). */
export async function ownJobRecord(db: DB, id: number) {
  return (await ownJobRecords(db, [id]))[0];
}

/** The screening questions of a job, in their order. */
export async function jobQuestions(db: DB, jobId: number) {
  return db
    .selectFrom("job_questions")
    .select(["id", "prompt", "is_required"])
    .where("job_id", "=", jobId)
    .orderBy("position")
    .orderBy("id")
    .execute();
}

/** An institution's own jobs in every state, newest first, with their view counts. */
export async function listOwnJobs(db: DB, institutionId: number) {
  return ownListingPage(
    db,
    "job",
    institutionId,
    (limit, offset) =>
      withInstitution(db)
        .select(JOB_SELECTION)
        .where("j.institution_id", "=", institutionId)
        .orderBy("j.created_at", "desc")
        .orderBy("j.id", "desc")
        .limit(limit)
        .offset(offset)
        .execute(),
    (rows) => jobRecords(db, rows, { contact: true }),
  );
}

/** The institution's open school jobs whose run has not ended at `at`. */
export async function countActiveJobs(db: DB, institutionId: number, at: string): Promise<number> {
  const { n } = await db
    .selectFrom("jobs")
    .select(db.fn.countAll<number>().as("n"))
    .where("institution_id", "=", institutionId)
    .where("status", "=", "open")
    .where((eb) => eb.or([eb("expires_at", "is", null), eb("expires_at", ">", at)]))
    .executeTakeFirstOrThrow();
  return n;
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

// NOTE: questions are replaced whole; answers already given keep their own copy of the prompt.
async function writeJobLists(db: DB, jobId: number, body: JobFields) {
  await replaceLinks(db, "job_subjects", jobId, body.subjects);
  await replaceLinks(db, "job_grades", jobId, body.grades);
  await db.deleteFrom("job_questions").where("job_id", "=", jobId).execute();
  const questions = body.questions ?? [];
  if (questions.length) {
    await db
      .insertInto("job_questions")
      .values(
        questions.map((q, i) => ({
          job_id: jobId,
          prompt: q.prompt,
          is_required: q.is_required ? 1 : 0,
          position: i,
        })),
      )
      .execute();
  }
}

/** How a school job is stored: its columns and its lists. */
export const JOB_WRITER: ListingWriter<"job", JobFields> = {
  kind: "job",
  columns: jobColumns,
  writeLists: writeJobLists,
};
