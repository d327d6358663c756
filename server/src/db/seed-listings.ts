import { uniqueSlug } from "../data/jobs";
import { RUN_DAYS, type ListingKind } from "../domain/listing-life";
import type { DB } from "./index";
import SCHOOL_JOBS from "./seed-data/school-jobs.json";
import TUTOR_JOBS from "./seed-data/tutor-jobs.json";
import { sqliteOf } from "./index";

interface SeedListingBase {
  /** The poster: the part before "@kalvoria.test" of a seeded institution's e-mail address. */
  by: string;
  title: string;
  city: string;
  subjects: string[];
  grades: string[];
  status?: string;
  posted_days_ago: number;
  /** A listing whose run has ended this many days ago; without it the run is still going. */
  expired_days_ago?: number;
}

interface SeedSchoolJob extends SeedListingBase {
  location: string | null;
  mode?: string;
  type?: string;
  shift?: string;
  gender?: string;
  salary: [number, number] | number[];
  description: string;
  requirements: string[];
  questions?: { prompt: string; required: boolean }[];
  urgent?: boolean;
  featured?: boolean;
  external?: { phone: string | null; whatsapp: boolean; email: string | null };
}

interface SeedTutorJob extends SeedListingBase {
  area: string | null;
  address: string | null;
  mode?: string;
  description: string;
  fee_type: string;
  fee?: number;
  fee_max?: number;
  preferred_gender?: string;
  preferred_experience?: string;
  schedule?: string;
  start_in_days?: number;
  phone: string | null;
  whatsapp: boolean;
  email: string | null;
}

const DAY = 86_400_000;

/** Listing times relative to the moment of seeding; listings of the same day are spread over
 * the day in file order, so "newest" has one answer. */
class ListingClock {
  private readonly base = Date.now();
  at(daysAgo: number, index: number): string {
    return new Date(this.base - daysAgo * DAY - index * 37 * 60_000).toISOString();
  }
  expiry(kind: ListingKind, created: string, expiredDaysAgo: number | undefined): string {
    return expiredDaysAgo === undefined
      ? new Date(Date.parse(created) + RUN_DAYS[kind] * DAY).toISOString()
      : new Date(this.base - expiredDaysAgo * DAY).toISOString();
  }
  date(inDays: number): string {
    return new Date(this.base + inDays * DAY).toISOString().slice(0, 10);
  }
}

/** Seeds the school jobs and tutor jobs (with their subjects, grades and questions). Called by
 * `seed` after the taxonomy, the places and the accounts exist, and before the notifications,
 * which link to the demo institutions' first jobs. */
export function seedListings(db: DB): void {
  const clock = new ListingClock();
  const posterId = posters(db);
  sqliteOf(db).transaction(() => {
    (SCHOOL_JOBS as SeedSchoolJob[]).forEach((job, i) =>
      seedSchoolJob(db, job, i, posterId(job.by), clock),
    );
    (TUTOR_JOBS as SeedTutorJob[]).forEach((job, i) =>
      seedTutorJob(db, job, i, posterId(job.by), clock),
    );
  })();
}

function posters(db: DB): (key: string) => number {
  const find = sqliteOf(db)
    .prepare("SELECT id FROM users WHERE email = ? AND role = 'institution'")
    .pluck();
  return (key) => {
    const id = find.get(`${key}@kalvoria.test`) as number | undefined;
    if (id === undefined)
      throw new Error(`Seed listing poster "${key}" is not a seeded institution.`);
    return id;
  };
}

function times(kind: ListingKind, listing: SeedListingBase, index: number, clock: ListingClock) {
  const created = clock.at(listing.posted_days_ago, index);
  const status = listing.status ?? "open";
  return {
    status,
    created,
    published: status === "draft" ? null : created,
    expires: status === "draft" ? null : clock.expiry(kind, created, listing.expired_days_ago),
  };
}

/** Job slugs name the city, unless the title already does. */
function withCity(title: string, city: string): string {
  return title.toLowerCase().includes(city.toLowerCase()) ? title : `${title} ${city}`;
}

function linkSlugs(
  db: DB,
  table: string,
  key: string,
  column: string,
  id: number,
  slugs: string[],
) {
  const insert = sqliteOf(db).prepare(
    `INSERT INTO ${table} (${key}, ${column}, position) VALUES (?, ?, ?)`,
  );
  slugs.forEach((slug, i) => insert.run(id, slug, i + 1));
}

/** Inserts one row; the column names are this module's own keys. */
function insert(db: DB, table: string, row: Record<string, string | number | null>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`;
  return Number(sqliteOf(db).prepare(sql).run(row).lastInsertRowid);
}

function seedSchoolJob(
  db: DB,
  job: SeedSchoolJob,
  index: number,
  institutionId: number,
  clock: ListingClock,
) {
  const { status, created, published, expires } = times("job", job, index, clock);
  const [min, max] = job.salary;
  const id = insert(db, "jobs", {
    slug: uniqueSlug(db, "jobs", withCity(job.title, job.city)),
    institution_id: institutionId,
    title: job.title,
    status,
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
    application_mode: job.external ? "external" : "in_app",
    external_phone: job.external?.phone ?? null,
    external_is_whatsapp: job.external?.whatsapp ? 1 : 0,
    external_email: job.external?.email ?? null,
    published_at: published,
    expires_at: expires,
    created_at: created,
    updated_at: created,
  });
  linkSlugs(db, "job_subjects", "job_id", "subject_slug", id, job.subjects);
  linkSlugs(db, "job_grades", "job_id", "grade_slug", id, job.grades);
  (job.questions ?? []).forEach((q, i) =>
    insert(db, "job_questions", {
      job_id: id,
      prompt: q.prompt,
      is_required: q.required ? 1 : 0,
      position: i + 1,
    }),
  );
}

function seedTutorJob(
  db: DB,
  job: SeedTutorJob,
  index: number,
  posterId: number,
  clock: ListingClock,
) {
  const { status, created, published, expires } = times("tutor_job", job, index, clock);
  const id = insert(db, "tutor_jobs", {
    slug: uniqueSlug(db, "tutor_jobs", job.title),
    posted_by: posterId,
    title: job.title,
    status,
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
  });
  linkSlugs(db, "tutor_job_subjects", "tutor_job_id", "subject_slug", id, job.subjects);
  linkSlugs(db, "tutor_job_grades", "tutor_job_id", "grade_slug", id, job.grades);
}
