// Months and periods as CVs write them: "Aug 2018 – Present", "03/2016 to 12/2019", "2012-14",
// "Since 2019", "2019 se ab tak", "till date".

export interface Month {
  year: number;
  /** 1-12, or null when only the year is written. */
  month: number | null;
}

export interface Period {
  start: Month | null;
  end: Month | null;
  current: boolean;
  /** Where the period's text stands in the searched text. */
  index: number;
  length: number;
}

const MONTH_NUMBERS: Record<string, number> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  oct: 10,
  nov: 11,
  dec: 12,
};

const MONTH =
  "(?:jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\\.?";
const YEAR = "(?:19[5-9]\\d|20[0-4]\\d)";
const DATE =
  `(?:${MONTH}[\\s,'’-]*(?:${YEAR}|['’]\\d{2})` +
  `|\\d{1,2}[/.-]\\d{1,2}[/.-]${YEAR}` +
  `|\\d{1,2}[/.-]${YEAR}` +
  `|${YEAR}/\\d{1,2}(?!\\d)` +
  `|${YEAR})`;
const CURRENT =
  "(?:(?:se\\s+)?ab\\s+tak|abhi\\s+tak|till\\s+(?:date|now|today|present)|up\\s*(?:to|till)\\s*(?:date|now)|to\\s*date|todate|(?:to\\s+)?present|current(?:ly)?|continu(?:e|ed|es|ing)|ongoing|in\\s+progress|pursuing|persuing|jari|jaari|now|date)";
const SEPARATOR =
  "\\s*(?:[-–—~]+|\\bto\\b|\\btill\\b|\\buntil\\b|\\bupto\\b|\\bthrough\\b|\\bthru\\b|\\bse\\b)\\s*";

const PERIOD = new RegExp(
  `(\\bsince\\s+|\\bfrom\\s+)?(?<![\\d/.])(${DATE})(?!\\d)` +
    `(?:${SEPARATOR}(?:(${DATE})(?![\\d/])|(${CURRENT})\\b|(\\d{2})(?![\\d/.]))` +
    `|\\s*(onwards?|se\\s+ab\\s+tak|ab\\s+tak|till\\s+date|to\\s+date)\\b)?`,
  "gi",
);

function twoDigitYear(yy: number): number {
  return yy < 50 ? 2000 + yy : 1900 + yy;
}

/** One written date, or null when it is not one. */
export function parseDate(text: string): Month | null {
  const t = text.trim().toLowerCase();
  const named = /^([a-z]+)\.?[\s,'’-]*(\d{4}|['’]\d{2})$/.exec(t);
  if (named) {
    const month = MONTH_NUMBERS[named[1].slice(0, 3)];
    if (!month) return null;
    const y = named[2].replace(/['’]/, "");
    return { year: y.length === 2 ? twoDigitYear(Number(y)) : Number(y), month };
  }
  const dmy = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  if (dmy) {
    const month = Number(dmy[2]);
    return { year: Number(dmy[3]), month: month >= 1 && month <= 12 ? month : null };
  }
  const my = /^(\d{1,2})[/.-](\d{4})$/.exec(t);
  if (my) {
    const month = Number(my[1]);
    return { year: Number(my[2]), month: month >= 1 && month <= 12 ? month : null };
  }
  const ym = /^(\d{4})\/(\d{1,2})$/.exec(t);
  if (ym) {
    const month = Number(ym[2]);
    return { year: Number(ym[1]), month: month >= 1 && month <= 12 ? month : null };
  }
  if (/^\d{4}$/.test(t)) return { year: Number(t), month: null };
  return null;
}

/** Every date or period in the text, in order. A lone date is a period with a start only. */
export function findPeriods(text: string): Period[] {
  const periods: Period[] = [];
  PERIOD.lastIndex = 0;
  for (let m = PERIOD.exec(text); m; m = PERIOD.exec(text)) {
    const [whole, lead, first, second, current, shortYear, onwards] = m;
    const start = parseDate(first);
    if (!start) continue;
    let end: Month | null = null;
    let isCurrent = false;
    if (second) end = parseDate(second);
    else if (current || onwards) isCurrent = true;
    else if (shortYear) {
      const yy = Number(shortYear);
      const year = Math.floor(start.year / 100) * 100 + yy;
      // "2012-14" is 2012 to 2014; "2018-05" is not a period.
      if (start.month === null && year > start.year && year - start.year <= 10)
        end = { year, month: null };
      else {
        periods.push({ start, end: null, current: false, index: m.index, length: first.length });
        continue;
      }
    } else if (lead && /since/i.test(lead)) isCurrent = true;
    periods.push({ start, end, current: isCurrent, index: m.index, length: whole.length });
  }
  return periods;
}

/** The month value "YYYY-MM-01"; a year alone is "YYYY-00-01", its month not known. */
export function monthValue(month: Month): string {
  return `${month.year}-${String(month.month ?? 0).padStart(2, "0")}-01`;
}
