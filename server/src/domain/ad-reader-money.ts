/*
 * Reads pay out of free-form ad text using regular expressions and a few sanity checks. The text
 * is scanned line by line: one step collects candidate figures and drops those that overlap a
 * phone number or read as times, ages or counts. The other pairs neighbouring figures into ranges
 * and returns the first one that passes as pay. The period and the negotiable flag come from the
 * whole text, so they can stand on a different line from the figure.
 */
import { findPhones } from "../text/text-facts";

// Salaries and fees as ads write them: "60,000-80,000", "40k to 55k", "Rs. 45000/-", "1,20,000",
// "1.5 lac", "35 hazar", "80k+", "upto 50k", "50 se 60 hazar", with the period they are paid for.

export interface Pay {
  /**
   * Null min with a max is a ceiling, null max with a min is a floor, equal values are one exact
   * figure, and both null means no figure was accepted.
   */
  min: number | null;
  max: number | null;
  period: "per_month" | "per_hour" | "per_session" | null;
  negotiable: boolean;
}

const UNITS: Record<string, number> = {
  k: 1000,
  thousand: 1000,
  hazar: 1000,
  hazaar: 1000,
  hzar: 1000,
  hajar: 1000,
  hazār: 1000,
  lac: 100_000,
  lacs: 100_000,
  lakh: 100_000,
  lakhs: 100_000,
  lak: 100_000,
};

const AMOUNT =
  /(rs\.?|pkr|rupees?)?\s*(\d{1,3}(?:,\d{2,3})+|\d+(?:\.\d+)?)(?:\s*(k|thousand|hazaa?r|hzar|hajar|lacs?|lakhs?|lak)\b)?\s*(\/-|\+|rs\b|rupees?|pkr)?/gi;

const MONEY_WORDS =
  /\b(salary|salaries|pay|package|pkg|budget|offer(?:ed)?|tankh?wa?h?|tankha|tankhuah|tankhwa|fee|fees|honorarium|remuneration|stipend|compensation|paid|mahana|maahana|rs|pkr|rupees?|per\s+month|monthly|per\s+hour|hourly|per\s+session)\b/i;

/**
 * Must match the whole gap between two figures, so any other word there keeps them separate.
 */
const RANGE = /^\s*(?:-|–|—|~|to|se|till|upto|up\s+to|and)\s*(?:rs\.?|pkr)?\s*$/i;
const UP_TO = /\b(up\s*to|upto|max(?:imum)?|till|tak)\s*(rs\.?|pkr)?\s*$/i;
const FROM =
  /\b(min(?:imum)?|starting(?:\s+from)?|start(?:s|ing)?\s+(?:from|at)|from)\s*(rs\.?|pkr)?\s*$/i;
const NOT_MONEY_AFTER =
  /^\s*(?:(?:years?|yrs?|yr|am|pm|a\.m|p\.m|th|st|nd|rd|students?|kids?|children|bachon|days?|din|months?|hours?|hrs?|minutes?|mins?|percent|marks|seats?|posts?|vacanc\w*|teachers?|tutors?|classes|class|grade|level|times|baje|bajay)\b|sessions?\s+(?:a|per)\s+week|%|:\d|\.\d)/i;

/**
 * Order matters: the first pattern found anywhere in the text wins, so an ad with both "hourly"
 * and "monthly" reads as per_hour.
 */
const PERIOD: [RegExp, Pay["period"]][] = [
  [
    /\b(per\s*hour|\/\s*hr|\/\s*hour|hourly|an\s+hour|fi\s+ghanta|per\s+ghanta|ghanta)\b/i,
    "per_hour",
  ],
  [
    /\b(per\s*(session|class|lecture|visit|day)|\/\s*session|a\s+session|fi\s+class)\b/i,
    "per_session",
  ],
  [
    /\b(per\s*month|\/\s*month|\/\s*mo|monthly|a\s+month|mahana|maahana|p\.?\s?m\b)\b/i,
    "per_month",
  ],
];

const NEGOTIABLE =
  /\b(negotiable|negotiatable|nego|market\s+competitive|competitive|as\s+per\s+(?:qualification|experience|market)|according\s+to\s+(?:qualification|experience)|qabil\s*e\s*ghor|tay\s+hogi|baat\s+cheet)\b/i;

interface Amount {
  value: number;
  /**
   * Offsets are within the line: start is the first digit, after any currency word, and end lies
   * past the unit and suffix.
   */
  start: number;
  end: number;
  marked: boolean;
  unit: number | null;
  plus: boolean;
}

function amountsOf(line: string, blocked: (from: number, to: number) => boolean): Amount[] {
  const found: Amount[] = [];
  for (const m of line.matchAll(AMOUNT)) {
    const [whole, currency, digits, unit, suffix] = m;
    const start = m.index + whole.indexOf(digits);
    const end = m.index + whole.length;
    if (blocked(m.index, end)) continue;
    const before = line.slice(Math.max(0, start - 1), start);
    // Drops the tail of a date, time or decimal, such as the 30 of "10:30". A hyphen is let
    // through for the second half of "60,000-80,000", and a currency for "Rs.45000", where a dot
    // precedes the digits.
    if (/[\d/:.-]/.test(before) && !currency && before !== "-") continue;
    if (!unit && NOT_MONEY_AFTER.test(line.slice(start + digits.length))) continue;
    const factor = unit ? (UNITS[unit.toLowerCase()] ?? 1) : 1;
    const value = Math.round(parseFloat(digits.replace(/,/g, "")) * factor);
    // Lakh and thousand grouping ("1,50,000") is written for money, never for phones or years.
    const marked = Boolean(currency || unit || (suffix && suffix !== "+") || digits.includes(","));
    found.push({ value, start, end, marked, unit: unit ? factor : null, plus: suffix === "+" });
  }
  return found;
}

/** The first salary or fee of the text, or null when it names none. */
export function readPay(text: string): Pay | null {
  const phones = findPhones(text, { asWritten: true });
  const blocked = (a: number, b: number) => phones.some((p) => a < p.end && b > p.index);
  const negotiable = NEGOTIABLE.test(text);
  let period: Pay["period"] = null;
  for (const [pattern, value] of PERIOD) {
    if (pattern.test(text)) {
      period = value;
      break;
    }
  }
  // Phone positions count from the start of the text, so each line adds its length plus one for
  // the newline that split removed.
  let offset = 0;
  for (const line of text.split("\n")) {
    const base = offset;
    const lineBlocked = (a: number, b: number) => blocked(base + a, base + b);
    offset += line.length + 1;
    const context = MONEY_WORDS.test(line);
    const amounts = amountsOf(line, lineBlocked);
    for (let i = 0; i < amounts.length; i++) {
      const first = amounts[i];
      const next = amounts[i + 1];
      const joined = next && RANGE.test(line.slice(first.end, next.start));
      let low = first.value;
      const high = joined ? next.value : null;
      // Lends the second figure's unit to a bare first one: "35-40k" gives 35 * 1000 = 35000,
      // within 40000. In "50000 to 60k" the product would exceed 60000, so 50000 stays.
      if (joined && first.unit === null && next.unit !== null && low * next.unit <= high!) {
        low *= next.unit;
      }
      const marked = first.marked || (joined && next.marked);
      const plausible = (v: number) =>
        v >= (period === "per_hour" || period === "per_session" ? 200 : 1000);
      const lead = line.slice(0, first.start);
      // A bare figure is pay only in the clause of a pay word ("Salary 28000", "1500 per hour"),
      // not anywhere on a line that mentions pay ("results in 2024! … Salary up to 60k").
      const clause = lead
        .slice(-24)
        .split(/[.!?]\s/)
        .pop()!;
      const after = line.slice(first.end, first.end + 14);
      const bareOk = context && (MONEY_WORDS.test(clause) || PERIOD.some(([p]) => p.test(after)));
      if (!(marked || bareOk) || !plausible(low) || low > 10_000_000) continue;
      if (high !== null && high >= low) return { min: low, max: high, period, negotiable };
      if (first.plus || FROM.test(lead)) return { min: low, max: null, period, negotiable };
      if (UP_TO.test(lead)) return { min: null, max: low, period, negotiable };
      return { min: low, max: low, period, negotiable };
    }
  }
  // Without an accepted figure, a period or negotiable wording is still reported.
  return negotiable || period ? { min: null, max: null, period, negotiable } : null;
}
