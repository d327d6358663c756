import { monthBefore } from "../validation";
import { findPeriods, monthValue, type Period } from "./cv-reader-dates";
import { looksLikeSchool } from "./cv-reader-education";
import {
  headerColumns,
  isBullet,
  ordinaryCase,
  segmentsOf,
  withoutBullet,
  type Line,
  rowPieces,
} from "./cv-reader-text";

// Experience entries out of an experience section. Each entry is anchored on its period; its
// role and workplace come from the short lines around it in any order, and bullets or sentences
// after them are its description.

export interface ExperienceBody {
  title: string;
  institution_name: string;
  institution_type: string;
  /** Null when the CV does not say. */
  employment_type: string | null;
  city: string | null;
  start_date: string;
  end_date: string | null;
  is_current: boolean;
  description: string | null;
}

const ROLE =
  /\b(?:teacher|teaching\s+assistant|lecturer|instructor|tutor|professor|principal|headmaster|headmistress|head\s+teacher|head\s+of\s+\w+|hod|coordinator|co-ordinator|incharge|in-charge|educator|trainer|counsel+or|librarian|demonstrator|supervisor|administrator|director|directress|manager|mentor|facilitator|examiner|invigilator|ustad|ustaad|ustani|muallim|muallima|mualim|moallim|qari|hafiz|khateeb|imam|pst|est|sst|sse|ese|sese|aeo|deo|teaching\s+intern|intern|volunteer|faculty(?:\s+member)?|subject\s+specialist|mistress|section\s+head|teaching\s+fellow|research\s+assistant)\b/i;

export function hasRole(text: string): boolean {
  return ROLE.test(text);
}

/** A place of work named as such: a capitalised or all-capitals name with a word like "School". */
function isWorkplace(segment: string): boolean {
  if (
    !looksLikeSchool(segment) &&
    !/\b(?:tuition|coaching|academy|system|grammar|montessori|society|trust|ngo|organization|organisation|company|ltd|pvt)\b/i.test(
      segment,
    )
  )
    return false;
  const words = segment.split(/\s+/);
  return words.length <= 10 && /^[\p{Lu}\d"']/u.test(segment);
}

function workplaceType(name: string, title: string): string {
  if (/tuition/i.test(name)) return "tuition_center";
  if (/coaching/i.test(name)) return "coaching_center";
  if (/academy/i.test(name)) return "academy";
  if (/universit|\b(?:LUMS|NUST|UET|COMSATS|NUML|IIUI|AIOU|BZU|GCU|UMT|UCP|IBA|QAU)\b/i.test(name))
    return "university";
  if (/college/i.test(name)) return "college";
  if (/school|grammar|montessori|madrass?a|system|campus|public/i.test(name)) return "school";
  if (/lecturer|professor/i.test(title)) return "college";
  if (/teacher|ustad|ustani|muallim|\b(?:pst|est|sst|sse)\b/i.test(title)) return "school";
  return "other";
}

function employmentType(text: string): string | null {
  if (/\bintern(?:ship)?\b|\btrainee\b|\bteaching\s+practice\b/i.test(text)) return "internship";
  if (
    /\bfree[\s-]?lanc|\bself[\s-]?employed\b|\bhome\s+tut(?:or|ion)|\bprivate\s+tut(?:or|ion)|\bonline\s+tutor\b/i.test(
      text,
    )
  )
    return "freelance";
  if (/\bpart[\s-]?time\b|\bvisiting\b/i.test(text)) return "part_time";
  if (/\bcontract(?:ual)?\b|\badhoc\b|\bad[\s-]hoc\b|\bdaily\s+wage/i.test(text)) return "contract";
  if (/\bfull[\s-]?time\b/i.test(text)) return "full_time";
  return null;
}

interface Draft {
  period: Period | null;
  title: string | null;
  institution: string | null;
  /** Header parts that were neither role, workplace nor period. */
  rest: string[];
  header: string[];
  description: string[];
}

const STILL_WORKING =
  /\b(?:currently|presently|at\s+present|till\s+now|working\s+as|serving\s+as|working\s+here)\b/i;

const ROLE_LEAD =
  /^(?:worked|working|served|serving|work|job|employed|appointed|performing|performed)\s+(?:as\s+)?(?:an?\s+)?/i;

/** What a header line tells: its period, role and workplace. */
function readHeader(
  text: string,
): Pick<Draft, "period" | "title" | "institution"> & { rest: string[] } {
  const periods = findPeriods(text);
  let stripped = text;
  for (const p of [...periods].reverse())
    stripped = stripped.slice(0, p.index) + "\t" + stripped.slice(p.index + p.length);
  stripped = stripped
    .replace(/\b(?:from|since|during)\s*(?=\t|$)/gi, "\t")
    .replace(/\s+(?:[Aa][Tt]|[Ii][Nn]|[Ww][Ii][Tt][Hh]|[Aa][Ss])\s+(?=[\p{Lu}"'])/gu, "\t");
  let title: string | null = null;
  let institution: string | null = null;
  const rest: string[] = [];
  const segments = segmentsOf(stripped);
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]
      .replace(
        /^(?:designation|position|post|title|role|job title|institution|organi[sz]ation|employer|school|workplace|company)\s*:\s*/i,
        "",
      )
      .replace(ROLE_LEAD, "")
      .trim();
    if (!segment || /^\d+\s*(?:years?|yrs?|months?)$/i.test(segment)) continue;
    if (!title && hasRole(segment) && !looksLikeSchool(segment)) {
      title = segment;
      // "SSE (Mathematics)": a subject in brackets stays with the role.
      const next = segments[i + 1];
      if (
        next &&
        stripped.includes(`${segments[i]} (${next})`) &&
        !/\d/.test(next) &&
        !isWorkplace(next) &&
        !EMPLOYMENT_WORDS.test(next)
      ) {
        title = `${segment} (${next})`;
        i++;
      }
    } else if (!institution && isWorkplace(segment)) institution = segment;
    else rest.push(segment);
  }
  let period = periods.find((p) => p.start) ?? null;
  // "Currently working as Principal at XYZ School (2019)": a lone start that is still going on.
  if (period && !period.end && !period.current && STILL_WORKING.test(text))
    period = { ...period, current: true };
  return { period, title, institution, rest };
}

const EMPLOYMENT_WORDS =
  /^(?:full[\s-]?time|part[\s-]?time|contract(?:ual)?|freelanc\w*|self[\s-]?employed|visiting|permanent|temporary|online|remote|internship|intern|present|current)$/i;

/** A workplace named without a word like "School" ("The Educators"): the first remaining part
 * that is a name, not a city, a number or the kind of employment. */
function unnamedWorkplace(rest: string[], isCity: (text: string) => boolean): string | null {
  return (
    rest.find(
      (s) =>
        /^[\p{Lu}"']/u.test(s) &&
        !/\d/.test(s) &&
        s.split(/\s+/).length <= 8 &&
        !EMPLOYMENT_WORDS.test(s) &&
        !isCity(s),
    ) ?? null
  );
}

function isDescription(line: Line): boolean {
  if (isBullet(line.text)) return true;
  const words = line.text.split(/\s+/).length;
  return words > 14 || (/[.;]$/.test(line.text) && words > 6);
}

function toBody(draft: Draft, cityOf: (text: string) => string | null): ExperienceBody | null {
  const period = draft.period;
  let institutionName =
    draft.institution ?? unnamedWorkplace(draft.rest, (text) => cityOf(text) === text);
  // "The City School, Karachi" in a table cell: the town is no part of the name.
  const town = institutionName && /^(.*\S),\s*([^,]+)$/.exec(institutionName);
  if (town && cityOf(town[2]) === town[2].trim()) institutionName = town[1];
  // A cell wrapped after "Army Public School," leaves the comma that led to the town.
  institutionName = institutionName?.replace(/[\s,;:]+$/, "") || null;
  if (!period?.start || !draft.title || !institutionName) return null;
  const start = monthValue(period.start);
  const end = period.current || !period.end ? null : monthValue(period.end);
  if (end && monthBefore(end, start)) return null;
  const title = ordinaryCase(draft.title).slice(0, 120);
  const institution = ordinaryCase(institutionName).slice(0, 150);
  const header = draft.header.join(" ");
  const description = draft.description
    .map((text) => withoutBullet(text))
    .filter(Boolean)
    .join("\n")
    .slice(0, 1000);
  return {
    title,
    institution_name: institution,
    institution_type: workplaceType(institution, title),
    employment_type: employmentType(`${header} ${description}`),
    city: cityOf(header),
    start_date: start,
    end_date: end,
    is_current: period.current,
    description: description ? ordinaryCase(description) : null,
  };
}

type Column =
  "title" | "institution" | "start" | "end" | "period" | "city" | "description" | "skip";

const HEADER_WORDS: [Column, RegExp][] = [
  ["start", /^(?:from|start(?:ed)?|joining(?:\s+date)?|date\s+of\s+joining)$/i],
  ["end", /^(?:to|till|end(?:ed)?|leaving(?:\s+date)?)$/i],
  ["period", /\b(?:period|duration|tenure|years?|dates?|session)\b/i],
  ["title", /\b(?:designation|post|position|title|role|job)\b/i],
  ["institution", /\b(?:institut|organi[sz]ation|school|employer|college|name|workplace|company)/i],
  ["city", /\b(?:city|location|place|station)\b/i],
  ["description", /\b(?:subjects?|classes|responsibilit|duties|description|details)\b/i],
];

function fromRow(cells: string[], columns: (Column | "skip")[]): Draft {
  const pieces = rowPieces(cells, columns);
  const dates =
    pieces.period ??
    (pieces.start ? `${pieces.start} – ${pieces.end ?? ""}`.replace(/\s–\s$/, "") : "");
  return {
    period: findPeriods(dates)[0] ?? null,
    title: pieces.title ?? null,
    institution: pieces.institution ?? null,
    rest: [],
    header: [cells.join(" ")],
    description: pieces.description ? [pieces.description] : [],
  };
}

export interface ExperienceReading {
  entries: ExperienceBody[];
  /** Every period of the section, also of entries that could not be kept whole (a freelance
   * post without a workplace still counts towards the years). */
  periods: Period[];
}

/** The entries of an experience section's lines, in the CV's order. `cityOf` names the listed
 * place that a text mentions. */
export function readExperience(
  lines: Line[],
  cityOf: (text: string) => string | null,
): ExperienceReading {
  const drafts: Draft[] = [];
  let columns: (Column | "skip")[] | null = null;
  let current: Draft | null = null;
  let inDescription = false;
  for (const line of lines) {
    const header = headerColumns(line.cells, HEADER_WORDS, (t) => findPeriods(t).length > 0);
    if (header) {
      columns = header;
      current = null;
      continue;
    }
    if (columns && line.cells.length >= 3) {
      current = fromRow(line.cells, columns);
      drafts.push(current);
      continue;
    }
    const found = readHeader(line.text);
    // A bullet or a sentence is a description, unless it names a period and a role or a place
    // ("• Teacher, ABC School (2015 – 2018)", "Worked as ... from 2014 to 2018.").
    const headerLike =
      (found.period && (found.title || found.institution)) ||
      (!isBullet(line.text) &&
        !isDescription(line) &&
        (found.title || found.institution || found.period));
    if (!headerLike) {
      if (current) {
        current.description.push(line.text);
        inDescription = true;
      }
      continue;
    }
    const starts =
      !current ||
      inDescription ||
      (found.period && current.period) ||
      (found.title && current.title) ||
      (found.institution && current.institution);
    if (starts) {
      current = {
        period: null,
        title: null,
        institution: null,
        rest: [],
        header: [],
        description: [],
      };
      drafts.push(current);
      inDescription = false;
    }
    current!.period ??= found.period;
    current!.title ??= found.title;
    current!.institution ??= found.institution;
    current!.rest.push(...found.rest);
    current!.header.push(line.text);
  }
  return {
    entries: drafts
      .map((draft) => toBody(draft, cityOf))
      .filter((body): body is ExperienceBody => body !== null),
    periods: drafts.map((d) => d.period).filter((p): p is Period => p !== null && p.start !== null),
  };
}
