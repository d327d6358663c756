import { sql } from "kysely";

import { now } from "../clock";
import type { DB } from "../db";
import type { ListingRun, Status } from "./listing-run";
import { inOrder, openNow, ownListingPage, type ListingWriter } from "./listings";
import { tutorJobRecords as shapeTutorJobs, type RecordOptions, type TutorJobRow } from "./records";
import { listQuery, type ListFilters, type ListSource, type Paged } from "./browse";
import { linkedSlugs, replaceLinks } from "./taxonomy";

// Tutor jobs: the public list, one by slug, the owner's list, the teacher's picks, and how a tutor
// job's fields are stored (the writes themselves, shared with school jobs, are in listings.ts).

/** Columns of `TutorJobRow`, for a query over `tutor_jobs t`. */
const TUTOR_JOB_SELECTION = [
  "t.id",
  "t.slug",
  "t.title",
  "t.status",
  "t.city",
  "t.area",
  "t.address",
  "t.description",
  "t.fee_type",
  "t.fee",
  "t.fee_max",
  "t.fee_currency",
  "t.preferred_mode",
  "t.preferred_gender",
  "t.preferred_experience",
  "t.schedule",
  "t.preferred_start_date",
  "t.phone",
  "t.is_whatsapp",
  "t.email",
  "t.views_count",
  "t.published_at",
  "t.expires_at",
  "t.created_at",
] as const;

const TUTOR_JOB_COLUMNS = TUTOR_JOB_SELECTION.join(", ");

const NEWEST = "COALESCE(t.published_at, t.created_at) DESC, t.id DESC";
// Negotiable requests and those without an amount come last in both fee orders.
const NO_FEE = "(t.fee_type = 'negotiable' OR COALESCE(t.fee, 0) <= 0)";
const TOP_FEE = "COALESCE(NULLIF(t.fee_max, 0), t.fee)";
// The two engines put nulls at opposite ends of an order: the fee orders place them by hand
// (first going up, last going down).

export const TUTOR_JOB_SORTS = ["newest", "fee_high_to_low", "fee_low_to_high"] as const;

/** Open tutor jobs whose run has not ended. */
const OPEN_TUTOR_JOBS: ListSource = {
  from: "tutor_jobs t",
  columns: TUTOR_JOB_COLUMNS,
  id: "t.id",
  visible: openNow("t"),
  city: "t.city",
  subjects: { table: "tutor_job_subjects", key: "tutor_job_id" },
  grades: { table: "tutor_job_grades", key: "tutor_job_id" },
  mode: "t.preferred_mode",
  // title, tags, place, body
  search: {
    fts: "tutor_jobs_fts",
    bm25: [10, 6, 3, 1],
    table: "tutor_jobs",
    key: "id",
    rank: "{0.1, 0.3, 0.6, 1}",
  },
  orders: {
    newest: NEWEST,
    fee_high_to_low: `${NO_FEE}, ${TOP_FEE} IS NULL, ${TOP_FEE} DESC, t.fee IS NULL, t.fee DESC`,
    fee_low_to_high: `${NO_FEE}, t.fee IS NOT NULL, t.fee ASC, ${TOP_FEE} IS NOT NULL, ${TOP_FEE} ASC`,
  },
  defaultOrder: NEWEST,
  reversedOrder: "COALESCE(t.published_at, t.created_at) ASC, t.id ASC",
  version: "tutor-jobs",
};

/** The records of the given rows, with their subjects and grades. */
export async function tutorJobRecords(db: DB, rows: TutorJobRow[], options: RecordOptions = {}) {
  const ids = rows.map((r) => r.id);
  const [subjects, grades] = await Promise.all([
    linkedSlugs(db, "tutor_job_subjects", ids),
    linkedSlugs(db, "tutor_job_grades", ids),
  ]);
  return shapeTutorJobs(rows, { subjects, grades }, options);
}

export type TutorJobRecord = Awaited<ReturnType<typeof tutorJobRecords>>[number];

/** The public records of the open tutor jobs that pass the filters, in their order. */
export async function listOpenTutorJobs(
  db: DB,
  filters: ListFilters,
): Promise<Paged<TutorJobRecord>> {
  const query = await listQuery<TutorJobRow>(db, OPEN_TUTOR_JOBS, filters);
  return {
    total: query.total,
    load: async (limit, offset) =>
      tutorJobRecords(db, await query.load(limit, offset), { brief: true }),
  };
}

export type FoundTutorJob = TutorJobRow & ListingRun & { status: Status; owner: number };

/** The tutor job with this slug in any state, with its owner (the poster's user id). */
export async function findTutorJobBySlug(db: DB, slug: string): Promise<FoundTutorJob | undefined> {
  return db
    .selectFrom("tutor_jobs as t")
    .select(TUTOR_JOB_SELECTION)
    .select("t.posted_by as owner")
    .where("t.slug", "=", slug)
    .executeTakeFirst();
}

/** The owner's records of the given tutor jobs (with their contact details), in the order given. */
export async function ownTutorJobRecords(db: DB, ids: number[]) {
  if (!ids.length) return [];
  const rows = await db
    .selectFrom("tutor_jobs as t")
    .select(TUTOR_JOB_SELECTION)
    .where("t.id", "in", ids)
    .execute();
  return tutorJobRecords(db, inOrder(ids, rows), { contact: true });
}

/** The owner's record of one tutor job (with its contact details). */
export async function ownTutorJobRecord(db: DB, id: number) {
  return (await ownTutorJobRecords(db, [id]))[0];
}

/** A poster's own tutor jobs in every state, newest first, with their view counts. */
export async function listOwnTutorJobs(db: DB, posterId: number) {
  return ownListingPage(
    db,
    "tutor_job",
    posterId,
    (limit, offset) =>
      db
        .selectFrom("tutor_jobs as t")
        .select(TUTOR_JOB_SELECTION)
        .where("t.posted_by", "=", posterId)
        .orderBy("t.created_at", "desc")
        .orderBy("t.id", "desc")
        .limit(limit)
        .offset(offset)
        .execute(),
    (rows) => tutorJobRecords(db, rows, { contact: true }),
  );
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
export async function listMatchingTutorJobs(db: DB, wants: TutorWants, limit: number) {
  const rows = await db
    .selectFrom((eb) => {
      const shared = (table: "tutor_job_subjects" | "tutor_job_grades", slugs: string[]) =>
        slugs.length
          ? sql<number>`(SELECT COUNT(*) FROM ${sql.table(table)} x WHERE x.tutor_job_id = t.id
              AND x.${sql.raw(table === "tutor_job_subjects" ? "subject_slug" : "grade_slug")}
              IN (${sql.join(slugs)}))`
          : sql<number>`0`;
      let open = eb
        .selectFrom("tutor_jobs as t")
        .selectAll("t")
        .select([
          (wants.city === null
            ? sql<number>`0`
            : sql<number>`CASE WHEN lower(t.city) = lower(${wants.city}) THEN 1 ELSE 0 END`
          ).as("in_city"),
          shared("tutor_job_subjects", wants.subjects).as("shared_subjects"),
          shared("tutor_job_grades", wants.grades).as("shared_grades"),
        ])
        .where("t.status", "=", "open")
        .where((w) => w.or([w("t.expires_at", "is", null), w("t.expires_at", ">", now())]));
      if (wants.gender !== null) {
        open = open.where(sql.ref("t.preferred_gender"), "in", ["any", wants.gender]);
      }
      return open.as("t");
    })
    .select(TUTOR_JOB_SELECTION)
    .where((eb) => eb.or([eb("t.in_city", "=", 1), eb("t.shared_subjects", ">", 0)]))
    .orderBy("t.in_city", "desc")
    .orderBy("t.shared_subjects", "desc")
    .orderBy("t.shared_grades", "desc")
    .orderBy(sql`COALESCE(t.published_at, t.created_at)`, "desc")
    .orderBy("t.id", "desc")
    .limit(limit)
    .execute();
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

async function writeTutorJobLists(db: DB, id: number, body: TutorJobFields) {
  await replaceLinks(db, "tutor_job_subjects", id, body.subjects);
  await replaceLinks(db, "tutor_job_grades", id, body.grades);
}

/** How a tutor job is stored: its columns and its lists. */
export const TUTOR_JOB_WRITER: ListingWriter<"tutor_job", TutorJobFields> = {
  kind: "tutor_job",
  columns: tutorJobColumns,
  writeLists: writeTutorJobLists,
};
