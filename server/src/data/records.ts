import { now } from "../clock";
import { maskContacts, maskOptional } from "../text/contact-mask";

// The records of school jobs, tutor jobs and teacher directory entries as the app reads them, made
// from their rows and the lists linked to them, which the listing modules load. Public lists leave
// out every contact detail (phone, e-mail, external contact, address) and cover those written into
// the free text; the detail answers, which know who asks, add them with `contact: true`.

export interface JobRow {
  id: number;
  slug: string;
  title: string;
  status: string;
  institution_name: string | null;
  city: string;
  location_text: string | null;
  mode: string;
  type: string;
  shift: string | null;
  gender: string;
  salary_min: number | null;
  salary_max: number | null;
  salary_currency: string;
  description: string;
  requirements: string;
  is_urgent: number;
  is_featured: number;
  application_mode: string;
  external_phone: string | null;
  external_is_whatsapp: number;
  external_email: string | null;
  proposals_count: number;
  views_count: number;
  published_at: string | null;
  expires_at: string | null;
  created_at: string;
}

export interface TutorJobRow {
  id: number;
  slug: string;
  title: string;
  status: string;
  city: string;
  area: string | null;
  address: string | null;
  description: string | null;
  fee_type: string;
  fee: number | null;
  fee_max: number | null;
  fee_currency: string;
  preferred_mode: string;
  preferred_gender: string;
  preferred_experience: string | null;
  schedule: string | null;
  preferred_start_date: string | null;
  phone: string | null;
  is_whatsapp: number;
  email: string | null;
  views_count: number;
  published_at: string | null;
  expires_at: string | null;
  created_at: string;
}

export interface TeacherRow {
  id: number;
  username: string;
  name: string;
  headline: string | null;
  city: string | null;
  exp_years: number | null;
  average_rating: number | null;
  total_reviews: number | null;
}

export interface RecordOptions {
  /** Adds the contact details and leaves the free text as written (for the owner, and in detail
   * answers for those who may reach the poster); without it the free text's phone numbers,
   * e-mail addresses and street numbers are masked. */
  contact?: boolean;
  /** A list entry: the description cut to an excerpt, the first requirements only and
   * question prompts shortened, so one listing weighs a few kB in a page whatever its text. */
  brief?: boolean;
}

const EXCERPT_LENGTH = 280;
const BRIEF_REQUIREMENTS = 3;
const BRIEF_LINE = 120;

/** The opening of a long text, cut at a word and marked with an ellipsis. */
export function excerpt(text: string, length = EXCERPT_LENGTH): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  const space = cut.lastIndexOf(" ");
  return `${(space > length / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function textList(json: string | null): string[] {
  try {
    const value = JSON.parse(json ?? "[]");
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

/** A listing still marked open whose run has ended reads as expired, as its owner and the lists
 * treat it. */
export function shownStatus(
  row: { status: string; expires_at: string | null },
  at: string,
): string {
  return row.status === "open" && row.expires_at !== null && row.expires_at <= at
    ? "expired"
    : row.status;
}

export interface JobQuestion {
  id: number;
  prompt: string;
  is_required: boolean;
}

/** The lists linked to each listing, by its id. */
export interface ListingLinks {
  subjects: Map<number, string[]>;
  grades: Map<number, string[]>;
}

export interface JobLinks extends ListingLinks {
  questions: Map<number, JobQuestion[]>;
}

/** The free text as this reader gets it. */
const freeText = (options: RecordOptions) => (options.contact ? (t: string) => t : maskContacts);

export function jobRecords(rows: JobRow[], links: JobLinks, options: RecordOptions = {}) {
  const { subjects, grades, questions } = links;
  const at = now();
  const shown = freeText(options);
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: shown(row.title),
    status: shownStatus(row, at),
    institution: row.institution_name === null ? null : { name: row.institution_name },
    city: row.city,
    location_text: row.location_text,
    mode: row.mode,
    type: row.type,
    shift: row.shift,
    gender: row.gender,
    salary_min: row.salary_min,
    salary_max: row.salary_max,
    salary_currency: row.salary_currency,
    subjects: subjects.get(row.id) ?? [],
    grades: grades.get(row.id) ?? [],
    // Masked before it is cut, so that no number is cut in two and shown in part.
    description: options.brief ? excerpt(shown(row.description)) : shown(row.description),
    requirements: options.brief
      ? textList(row.requirements)
          .slice(0, BRIEF_REQUIREMENTS)
          .map((r) => excerpt(shown(r), BRIEF_LINE))
      : textList(row.requirements).map((r) => shown(r)),
    questions: (questions.get(row.id) ?? []).map((q) => ({
      ...q,
      prompt: options.brief ? excerpt(shown(q.prompt), BRIEF_LINE) : shown(q.prompt),
    })),
    is_urgent: row.is_urgent === 1,
    is_featured: row.is_featured === 1,
    application_mode: row.application_mode,
    ...(options.contact
      ? {
          external_contact:
            row.application_mode === "external"
              ? {
                  phone: row.external_phone,
                  is_whatsapp: row.external_is_whatsapp === 1,
                  email: row.external_email,
                }
              : null,
        }
      : {}),
    proposals_count: row.proposals_count,
    published_at: row.published_at,
    expires_at: row.expires_at,
    created_at: row.created_at,
  }));
}

export function tutorJobRecords(
  rows: TutorJobRow[],
  links: ListingLinks,
  options: RecordOptions = {},
) {
  const { subjects, grades } = links;
  const at = now();
  const shown = freeText(options);
  const shownOptional = (text: string | null) => (text === null ? null : shown(text));
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: shown(row.title),
    status: shownStatus(row, at),
    city: row.city,
    area: row.area ? { name: row.area } : null,
    subjects: subjects.get(row.id) ?? [],
    grades: grades.get(row.id) ?? [],
    description:
      options.brief && row.description !== null
        ? excerpt(shown(row.description))
        : shownOptional(row.description),
    fee_type: row.fee_type,
    fee: row.fee,
    fee_max: row.fee_max,
    fee_currency: row.fee_currency,
    preferred_mode: row.preferred_mode,
    preferred_gender: row.preferred_gender,
    preferred_experience: shownOptional(row.preferred_experience),
    schedule: shownOptional(row.schedule),
    preferred_start_date: row.preferred_start_date,
    ...(options.contact
      ? {
          address: row.address,
          phone: row.phone,
          is_whatsapp: row.is_whatsapp === 1,
          email: row.email,
        }
      : {}),
    published_at: row.published_at,
    expires_at: row.expires_at,
    created_at: row.created_at,
  }));
}

/** Teachers as the directory and the shortlist show them. Like the listings' lists, these cards
 * cover the contact details written into the headline; the profile gives them to those it may. */
export function teacherEntries(rows: TeacherRow[], subjects: Map<number, string[]>) {
  return rows.map((row) => ({
    id: row.id,
    username: row.username,
    name: row.name,
    headline: maskOptional(row.headline),
    city: row.city,
    exp_years: row.exp_years,
    subjects: subjects.get(row.id) ?? [],
    review_summary: reviewSummary(row.average_rating, row.total_reviews),
  }));
}

/** A teacher's `review_summary`: the average to one decimal (0 without reviews) and the count. */
export function reviewSummary(average: number | null, total: number | null) {
  return {
    average_rating: average === null ? 0 : Math.round(average * 10) / 10,
    total_reviews: total ?? 0,
  };
}

/** "O Level Physics tutor in DHA" → "o-level-physics-tutor-in-dha": the slug of a listing's
 * title and city, before any "-2", "-3"… that sets it apart from a taken one. A slug is part of
 * every link to the listing, so a number or address written into the title is left out. */
export function slugBase(text: string): string {
  return (
    maskContacts(text, " ")
      .normalize("NFKD")
      .replace(/\p{M}+/gu, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 80)
      .replace(/-+$/, "") || "listing"
  );
}
