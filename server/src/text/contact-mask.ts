// Contact details that people write into the free text of listings and profiles (phone numbers,
// e-mail addresses, house and street numbers), covered for readers who may not reach the writer:
// guests, and signed-in users to whom the record's own contact fields are not given. The city,
// area and sector stay, as the record shows them anyway.
//
// NOTE: the readers of ads (text-facts) find well-written Pakistani numbers to fill a form; this
// module has to catch the ones written to slip past a filter too (Urdu or full-width digits, a
// space between every digit, "name at gmail dot com"), and errs towards covering a phone-shaped
// run rather than showing it. Amounts, years, grade ranges and durations are not phone-shaped.

export const CONTACT_MASK = "[contact details in the app]";

interface Span {
  start: number;
  end: number;
}

// ---- Digits of every script ----

const ND = /\p{Nd}/u;
const digitValues = new Map<number, number>();

/** The value of a decimal digit of any script. Unicode encodes decimal digits only as runs of
 * ten in order, so the distance from the start of the block of digits gives it. */
function digitValue(code: number): number {
  let value = digitValues.get(code);
  if (value === undefined) {
    let start = code;
    while (ND.test(String.fromCodePoint(start - 1))) start -= 1;
    value = (code - start) % 10;
    digitValues.set(code, value);
  }
  return value;
}

/** The text with every decimal digit written as its ASCII digit, each character where it was. A
 * digit outside the first plane (two code units) becomes the digit and a zero-width space. */
function foldDigits(text: string): string {
  return text.replace(/(?![0-9])\p{Nd}/gu, (d) => {
    const value = String(digitValue(d.codePointAt(0)!));
    return d.length === 1 ? value : `${value}\u200b`;
  });
}

// ---- Phone numbers ----

// What may stand between the digit groups of one number: spaces of every kind, dashes, full stops,
// brackets, a plus, and the invisible marks that right-to-left text carries.
const JOINER =
  /^[\s\u00a0\u2000-\u200f\u2028-\u202f\u205f-\u2064\u2066-\u2069\u3000\ufeff\u061c\-\u2010-\u2015\u2212\ufe58\ufe63\uff0d.\uff0e()[\]\uff08\uff09+\uff0b]{1,4}$/;

const PHONE_SHAPES = [
  // Mobile: 03xx and seven digits, or 3xx after 92, 0092 or +92 (also "92 (0)3xx").
  /^(?:(?:0092|92)0?|0)3\d{9}$/,
  // Landline: area code and local number after the trunk 0 or the country code.
  /^(?:0092|92|0)[124-9]\d{8,9}$/,
  // Universal access numbers: 111 and six digits, with or without an area code.
  /^(?:0\d{2,3})?111\d{6}$/,
  // Another country's number written with its international prefix.
  /^00[1-9]\d{8,12}$/,
];

/** Whether digits written in groups of the given sizes read as a phone number. */
function phoneShaped(digits: string, sizes: number[], plus: boolean): boolean {
  if (PHONE_SHAPES.some((shape) => shape.test(digits))) return true;
  // A mobile number without its 0: "300 1234567", "3001234567", but not "30000 - 35000".
  if (/^3\d{9}$/.test(digits) && (sizes.length === 1 || sizes[0] === 3)) return true;
  // "+44 20 7946 0958"; and one unbroken run of 10 to 13 digits, which no amount or year makes.
  return (plus || sizes.length === 1) && digits.length >= 10 && digits.length <= 13;
}

interface Group extends Span {
  digits: string;
}

/** Phone numbers: runs of digit groups joined by spaces, dashes and the like, of which each span
 * of whole groups that is phone-shaped is taken, the longest from the leftmost group first. */
function phoneSpans(folded: string): Span[] {
  const runs: Group[][] = [];
  let last: Group | undefined;
  for (const m of folded.matchAll(/\d+/g)) {
    const group = { start: m.index, end: m.index + m[0].length, digits: m[0] };
    if (last && JOINER.test(folded.slice(last.end, group.start))) runs[runs.length - 1].push(group);
    else runs.push([group]);
    last = group;
  }
  const found: Span[] = [];
  for (const run of runs) {
    for (let i = 0; i < run.length;) {
      const before = folded.slice(Math.max(0, run[i].start - 2), run[i].start);
      const plus = /[+\uff0b]\(?$/.test(before);
      let taken = -1;
      let digits = "";
      const sizes: number[] = [];
      for (let j = i; j < run.length && digits.length < 15; j++) {
        digits += run[j].digits;
        sizes.push(run[j].digits.length);
        if (phoneShaped(digits, sizes, plus)) taken = j;
      }
      if (taken < 0) {
        i += 1;
        continue;
      }
      found.push(withBrackets(folded, run[i].start, run[taken].end));
      i = taken + 1;
    }
  }
  return found;
}

/** The number's span with a leading plus and the bracket it opened ("(0300) 1234567",
 * "(+92) 300 …"). */
function withBrackets(text: string, start: number, end: number): Span {
  let from = start;
  while (from > 0 && /[+\uff0b(\uff08]/.test(text[from - 1])) from -= 1;
  const inside = text.slice(from, end);
  const open =
    (inside.match(/[(\uff08]/g) ?? []).length > (inside.match(/[)\uff09]/g) ?? []).length;
  const close = open ? text.slice(end).match(/^\s?[)\uff09]/) : null;
  return { start: from, end: end + (close ? close[0].length : 0) };
}

// ---- E-mail addresses ----

const LOCAL = String.raw`(?<![A-Za-z0-9._%+-])[A-Za-z0-9][A-Za-z0-9._%+-]*`;
const LABEL = String.raw`[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?`;
const SPELLED_DOT = String.raw`\s*[(\[{<]\s*dot\s*[)\]}>]\s*|\s+dot\s+`;
const DOT = String.raw`(?:\.|${SPELLED_DOT})`;
const TLD = String.raw`[A-Za-z]{2,24}(?![A-Za-z0-9-])`;
const DOMAIN = String.raw`${LABEL}(?:${DOT}${LABEL})*${DOT}${TLD}`;

/** "name@mail.pk", "name @ mail.pk", "name(at)mail.pk", "name [at] mail [dot] pk". */
const EMAIL = new RegExp(
  String.raw`${LOCAL}(?:\s*[@\uff20]\s*|\s*[(\[{<]\s*at\s*[)\]}>]\s*)${DOMAIN}`,
  "gi",
);
/** "name at gmail.com", "name at the rate yahoo dot com": a bare "at" is read as one only before
 * a mail provider's name or a spelled-out "dot", so that "teach at school.edu.pk" stays. */
const SPELLED_EMAIL = new RegExp(
  String.raw`${LOCAL}\s+at(?:\s+the\s+rate(?:\s+of)?)?\s+(${LABEL})((?:${DOT}${LABEL})*${DOT}${TLD})`,
  "gi",
);
const MAIL_PROVIDERS =
  /^(?:gmail|googlemail|yahoo|ymail|hotmail|outlook|live|msn|icloud|aol|proton|protonmail|gmx|zoho)$/i;

const SPELLED_DOT_IN = new RegExp(SPELLED_DOT, "i");
const AT_SIGN = /[@\uff20]|[(\[{<]\s*at\s*[)\]}>]/i;
const AT_WORD = /\sat\s/i;

function emailSpans(folded: string): Span[] {
  const found: Span[] = [];
  if (AT_SIGN.test(folded))
    for (const m of folded.matchAll(EMAIL))
      found.push({ start: m.index, end: m.index + m[0].length });
  if (AT_WORD.test(folded))
    for (const m of folded.matchAll(SPELLED_EMAIL)) {
      if (SPELLED_DOT_IN.test(m[2]) || MAIL_PROVIDERS.test(m[1]))
        found.push({ start: m.index, end: m.index + m[0].length });
    }
  return found;
}

// ---- Street addresses ----

// The street-level parts of an address: a house, plot, flat or shop and its number, a street or
// lane and its number. Sectors, blocks, phases and towns are the area, and stay.
const PLACE_WORD = String.raw`house|plot|flat|apartment|apt\.?|suite|shop|bungalow|villa|kothi|makan|street|st\.?|gali|lane`;
const NUMBER_MARK = String.raw`(?:no\.?|num(?:ber)?\.?|#|nmbr)`;
const PLACE_NUMBER = String.raw`(?:[A-Za-z]{1,2}\s?-\s?)?\d+[A-Za-z]?(?:\s?[-/]\s?(?:[A-Za-z]?\d+[A-Za-z]?|[A-Za-z]))*`;
const URDU_WORD = "مکان|گلی|پلاٹ|فلیٹ|دکان";

const ADDRESS_PART = new RegExp(
  [
    // "House No. 12", "Street 5", "Plot # 3-B", "Flat 4B", "St. 14".
    String.raw`(?<![\p{L}\p{N}])(?:${PLACE_WORD})(?:\s*${NUMBER_MARK}\s*:?\s*|\s*:\s*|\s+)${PLACE_NUMBER}`,
    // "H# 12", "H.No. 12", "H No 12"; "Road No. 5".
    String.raw`(?<![\p{L}\p{N}])(?:h\.?|road)\s*${NUMBER_MARK}\s*:?\s*${PLACE_NUMBER}`,
    // "مکان نمبر ۱۲", "گلی نمبر 5" (the digits are folded by then).
    String.raw`(?<![\p{L}\p{N}])(?:${URDU_WORD})\s*(?:نمبر\s*)?${PLACE_NUMBER}`,
  ]
    .map((part) => `(?:${part})(?![\\p{L}\\p{N}%])`)
    .join("|"),
  "giu",
);

function addressSpans(folded: string): Span[] {
  return [...folded.matchAll(ADDRESS_PART)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
  }));
}

// ---- Covering ----

/** Spans that overlap, or stand apart by punctuation and spaces only, become one. */
function merged(spans: Span[], text: string): Span[] {
  const out: Span[] = [];
  for (const span of [...spans].sort((a, b) => a.start - b.start || b.end - a.end)) {
    const prev = out[out.length - 1];
    if (
      prev &&
      (span.start <= prev.end || /^[\s,;:/&|.\-–—]*$/.test(text.slice(prev.end, span.start)))
    )
      prev.end = Math.max(prev.end, span.end);
    else out.push({ ...span });
  }
  return out;
}

function isLowSurrogate(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The text with each phone number, e-mail address and house or street number written into it
 * replaced by the mask (or by `mask`); neighbouring ones give one mask. */
export function maskContacts(text: string, mask = CONTACT_MASK): string {
  // Most texts of a list page carry no digit: no number, and no house or street number either.
  const numbered = ND.test(text);
  const folded = numbered ? foldDigits(text) : text;
  const spans = merged(
    [
      ...(numbered ? phoneSpans(folded) : []),
      ...emailSpans(folded),
      ...(numbered ? addressSpans(folded) : []),
    ],
    folded,
  );
  if (!spans.length) return text;
  let out = "";
  let at = 0;
  for (const span of spans) {
    // A digit outside the first plane is two code units: the span takes both.
    const start = isLowSurrogate(text, span.start) ? span.start - 1 : span.start;
    const end = isLowSurrogate(text, span.end) ? span.end + 1 : span.end;
    out += text.slice(at, start) + mask;
    at = end;
  }
  return out + text.slice(at);
}

/** `maskContacts` of a text that may be missing. */
export function maskOptional<T extends string | null | undefined>(text: T): T {
  return (typeof text === "string" ? maskContacts(text) : text) as T;
}
