// Display texts made from service values. Pure functions; "no text" is null and the caller shows nothing.
import { SITE_URL, WHATSAPP_URL } from "@/service/config";

export { SITE_URL };

type Amount = number | string | null | undefined;

type SalaryFields = {
  salary_min?: Amount;
  salary_max?: Amount;
  salary_currency?: string | null;
};

type LocationFields = {
  location_text?: string | null;
  city?: string | null;
};

type FeeFields = {
  fee?: Amount;
  fee_max?: Amount;
  fee_currency?: string | null;
  fee_type?: string | null;
};

export type Tag =
  string | { subject_slug?: string | null; grade_slug?: string | null } | null | undefined;

export function humanize(text: string | null | undefined): string {
  const spaced = (text ?? "").replace(/[_-]/g, " ");
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** A subject or grade by the taxonomy's own name when it is known, else by the slug made readable. */
export function tagLabel(tag: Tag, names?: ReadonlyMap<string, string>): string {
  const slug =
    tag == null || typeof tag === "string"
      ? tag
      : "subject_slug" in tag
        ? tag.subject_slug
        : tag.grade_slug;
  return (slug && names?.get(slug)) || humanize(slug);
}

function amountOf(value: Amount): number | null {
  if (value == null || value === "") return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * Writes a number with a comma between groups of three digits and at most `fractionDigits` decimals,
 * rounding half away from zero. NOTE: done by hand because engines disagree on the en-PK grouping; this is
 * the grouping that current locale data gives for both en-US and en-PK.
 */
export function groupDigits(value: number, fractionDigits: number): string {
  const fixed = Math.abs(value).toFixed(fractionDigits);
  if (/e/i.test(fixed)) return String(value);
  const [whole, fraction = ""] = fixed.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  const decimals = fraction.replace(/0+$/, "");
  const digits = grouped + (decimals ? `.${decimals}` : "");
  return value < 0 && digits !== "0" ? `-${digits}` : digits;
}

/** "1 year", "6 years": a teacher's experience. */
export function yearsLabel(years: number): string {
  return `${years} ${years === 1 ? "year" : "years"}`;
}

/** "50,000 – 80,000", or one figure when both ends read the same. */
function range(low: number, high: number, decimals: number, dash: string): string {
  const [from, to] = [groupDigits(low, decimals), groupDigits(high, decimals)];
  return from === to ? from : `${from}${dash}${to}`;
}

export function formatSalary(job: SalaryFields): string | null {
  const currency = job.salary_currency || "PKR";
  const min = amountOf(job.salary_min);
  const max = amountOf(job.salary_max);
  if (min != null && max != null) return `${currency} ${range(min, max, 3, " \u2013 ")}`;
  if (min != null) return `From ${currency} ${groupDigits(min, 3)}`;
  if (max != null) return `Up to ${currency} ${groupDigits(max, 3)}`;
  return null;
}

export function formatLocation(job: LocationFields): string {
  return job.location_text || job.city || "";
}

const FEE_SUFFIXES: Record<string, string> = {
  per_hour: "/hr",
  per_session: "/session",
  per_month: "/mo",
};

export function formatTutorFee(job: FeeFields): string {
  const fee = amountOf(job.fee);
  if (fee == null || fee < 0 || job.fee_type === "negotiable") return "Negotiable";
  const currency = job.fee_currency || "PKR";
  const max = amountOf(job.fee_max);
  const amounts = max != null ? range(fee, max, 0, "\u2013") : groupDigits(fee, 0);
  const suffix = FEE_SUFFIXES[job.fee_type ?? ""] ?? "";
  return `${currency} ${amounts}${suffix}`;
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const WEEK = 7 * DAY;

export function timeAgo(time: string | null | undefined): string {
  const then = time ? Date.parse(time) : NaN;
  if (Number.isNaN(then)) return "";
  const seconds = Math.max(0, (Date.now() - then) / 1000);
  if (seconds < MINUTE) return "just now";
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)} min ago`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)} h ago`;
  if (seconds < WEEK) return `${Math.floor(seconds / DAY)} d ago`;
  return new Date(then).toLocaleDateString();
}

// A lone surrogate (say, a title cut in the middle of an emoji) would make encodeURIComponent throw.
function wellFormed(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? "\uFFFD" : text[i];
    }
  }
  return out;
}

/** Encodes a text as a URI component (UTF-8 escapes for all but letters, digits and - _ . ! ~ * ' ( )). */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

export function waMeHref(phone: string | null | undefined, message?: string | null): string | null {
  if (!phone) return null;
  let digits = phone.replace(/[^0-9]/g, "");
  if (digits.startsWith("00")) digits = digits.slice(2);
  if (digits.startsWith("0")) digits = `92${digits.slice(1)}`;
  else if (digits.length === 10 && digits.startsWith("3")) digits = `92${digits}`;
  if (digits.length < 10) return null;
  const query = message ? `?text=${percentEncode(message)}` : "";
  return `${WHATSAPP_URL}/${digits}${query}`;
}

const DAY_MS = 86_400_000;

/** The calendar day of a stored end time, in the phone's date format; null when unreadable. */
export function endDay(expiresAt: string | null | undefined): string | null {
  const day = expiresAt ? /^(\d{4})-(\d{2})-(\d{2})/.exec(expiresAt) : null;
  if (!day) return null;
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).toLocaleDateString();
}

/** Whether a listing in this status still has a run to show: a closed or filled one has none. */
function runs(status: string | null | undefined): boolean {
  return status !== "closed" && status !== "filled";
}

/** How long a listing still runs, in whole days counted up, as its status allows: "Expired {date}"
 * once past or expired, nothing once closed or filled or without a readable end. */
export function expiryText(
  status: string | null | undefined,
  expiresAt: string | null | undefined,
  now = Date.now(),
): string | null {
  if (!runs(status) || !expiresAt) return null;
  const end = Date.parse(expiresAt);
  if (Number.isNaN(end)) return null;
  const days = Math.ceil((end - now) / DAY_MS);
  if (status === "expired" || days < 0) return `Expired ${endDay(expiresAt)}`;
  if (days === 0) return "Expires today";
  return `Expires in ${days} day${days === 1 ? "" : "s"}`;
}

/** "Expires {date}" or, for an expired listing, "Expired {date}", from the end's calendar day; nothing
 * once closed or filled. */
export function expiryDateLine(
  status: string | null | undefined,
  expiresAt: string | null | undefined,
): string | null {
  const day = runs(status) ? endDay(expiresAt) : null;
  if (!day) return null;
  return `${status === "expired" ? "Expired" : "Expires"} ${day}`;
}
