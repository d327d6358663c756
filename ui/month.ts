// Month values are texts "YYYY-MM-01", the form in which the service stores start and end months.
// While a person has entered only half of one, MonthYearField reports a partial text of the same
// shape ("20  -03-01", "2020-00-01") that isCompleteMonthYear refuses. The service keeps
// "2020-00-01" for a year that a CV gives without its month: it shows as "2020", and the form
// asks for the month before the entry is saved again.

export const MONTH_NAMES = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const COMPLETE = /^\d{4}-(0[1-9]|1[0-2])-01$/;

export function isCompleteMonthYear(value: string | null | undefined): value is string {
  return !!value && COMPLETE.test(value);
}

const YEAR_ONLY = /^\d{4}-00-01$/;

/** "Mar 2020"; a year whose month is not known ("2020-00-01", as read from a CV) shows as the
 * year alone; anything else as an empty text. */
export function formatMonthYear(value: string | null | undefined): string {
  if (value && YEAR_ONLY.test(value)) return value.slice(0, 4);
  if (!isCompleteMonthYear(value)) return "";
  return `${MONTH_NAMES[Number(value.slice(5, 7)) - 1]} ${value.slice(0, 4)}`;
}

export function formatPeriod(
  start: string | null | undefined,
  end: string | null | undefined,
  isCurrent: boolean,
): string {
  const from = formatMonthYear(start);
  const to = isCurrent ? "Present" : formatMonthYear(end);
  if (!from && !to) return "";
  return `${from || "?"} – ${to || "?"}`;
}

/** The year text shown in the field: the first four characters, spaces trimmed. */
export function monthValueYear(value: string | null | undefined): string {
  return (value ?? "").slice(0, 4).trim();
}

/** The month number (1–12) of a full or partial value, or 0 when there is none. */
export function monthValueMonth(value: string | null | undefined): number {
  const month = Number((value ?? "").slice(5, 7));
  return Number.isInteger(month) && month >= 1 && month <= 12 ? month : 0;
}

/** Builds the value reported for a year text (digits only) and a month number (0 for none). */
export function buildMonthValue(year: string, month: number): string | null {
  const mm = String(month).padStart(2, "0");
  if (/^\d{4}$/.test(year) && month >= 1) return `${year}-${mm}-01`;
  if (year !== "" || month !== 0) return `${year.padEnd(4, " ")}-${mm}-01`;
  return null;
}

/** The month value of the present month on the phone's clock. */
export function currentMonthValue(now: number = Date.now()): string {
  const date = new Date(now);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-01`;
}

/** Whether a complete month value lies after the present month. */
export function isFutureMonth(value: string, now: number = Date.now()): boolean {
  return value > currentMonthValue(now);
}
