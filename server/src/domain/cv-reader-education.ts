/*
 * Turns the lines of an education section into entries ready to be checked and stored. Each line
 * becomes a draft, either by column when a header row has been seen or by searching free text for
 * dates, grade, degree and school in that order. `readEducation` decides whether a line opens a
 * new draft or completes the current one, and `merge` fills only what is still blank. Drafts turn
 * into final bodies after the last line, because a later line may still supply a missing school or
 * year.
 */
import { monthBefore } from "../validation";
import { findPeriods, monthValue, type Period } from "./cv-reader-dates";
import {
  headerColumns,
  isBullet,
  ordinaryCase,
  segmentsOf,
  withoutBullet,
  type Line,
  rowPieces,
} from "./cv-reader-text";

// Education entries out of an education section: a table with a header row (the traditional
// "Academic Qualification" table), table rows without one, or free lines in any order of
// degree, school and years.

export interface EducationBody {
  school_name: string;
  school_type: string | null;
  degree_level: string;
  degree_title: string | null;
  field_of_study: string | null;
  /**
   * Dates have the form "YYYY-MM-01", with month "00" when the CV gives only a year.
   */
  start_date: string | null;
  end_date: string | null;
  is_current: boolean;
  grade: string | null;
}

/** "B.Sc", "B. Sc." and "BSc" alike. */
function abbreviation(name: string): string {
  // "BSc" becomes `B\.?\s?S\.?\s?c\.?`, which lets one dot and one space stand between letters but
  // only a dot after the last.
  const letters = name.split("");
  return letters.map((c, i) => (i < letters.length - 1 ? `${c}\\.?\\s?` : `${c}\\.?`)).join("");
}

type Level =
  | "matric"
  | "intermediate"
  | "bachelors"
  | "masters"
  | "mphil"
  | "phd"
  | "diploma"
  | "certification"
  | "other";

/**
 * The names are regular expression sources, not plain words, so a new name with special characters
 * must be escaped. Their order matters only when two names match at the same place with the same
 * length: the earlier one is kept.
 */
const DEGREE_NAMES: [Level, string[]][] = [
  ["phd", ["PhD", "doctor of philosophy", "doctorate"]],
  ["mphil", ["MPhil", "master of philosophy", "MS\\s?\\/\\s?M\\.?\\s?Phil"]],
  ["diploma", ["post[\\s-]?graduate diploma", "PGD", "diploma", "DAE"]],
  [
    "masters",
    [
      "MSc",
      "MA",
      "MS",
      "MEd",
      "MBA",
      "MCom",
      "MCS",
      "MIT",
      "MSEd",
      "MAEd",
      "master(?:'?s)?(?:\\s+degree)?",
      "post[\\s-]?graduat(?:e|ion)",
    ],
  ],
  [
    "bachelors",
    [
      "BSc",
      "BA",
      "BS",
      "BEd",
      "BCom",
      "BBA",
      "BCS",
      "BSCS",
      "BSEd",
      "BE",
      "BTech",
      "MBBS",
      "LLB",
      "ADP",
      "ADS",
      "ADA",
      "ADE",
      "DPT",
      "Pharm[\\s-]?D",
      "bachelor(?:'?s)?(?:\\s+degree)?",
      "graduation",
      "associate degree",
    ],
  ],
  [
    "intermediate",
    [
      "FSc",
      "FA",
      "ICS",
      "ICom",
      "HSSC",
      "intermediate",
      "inter",
      "higher secondary(?:\\s+school)?(?:\\s+certificate)?",
      "a[\\s-]?levels?",
      "12th(?:\\s+(?:class|grade))?",
    ],
  ],
  [
    "matric",
    [
      "matric(?:ulation)?",
      "metric",
      "SSC",
      "secondary school certificate",
      "o[\\s-]?levels?",
      "10th(?:\\s+(?:class|grade))?",
      "secondary",
    ],
  ],
  [
    "certification",
    ["certificate", "certification", "CT", "PTC", "TEFL", "CELTA", "TESOL", "ICDL"],
  ],
  ["other", ["dars[\\s-]?e[\\s-]?nizami", "hifz(?:[\\s-]?e[\\s-]?quran)?", "wifaq"]],
];

// Abbreviations ("MSc") also match with dots and spaces; those of two letters only in
// capitals, so that "ma" or "be" in a sentence is no degree.
const DEGREE_PATTERNS: { level: Level; pattern: RegExp }[] = DEGREE_NAMES.flatMap(
  ([level, names]) =>
    names.map((name) => {
      // Only a capital followed by plain letters counts as an abbreviation; sources such as
      // "12th…" or "a[\s-]?levels?" go into the pattern unchanged.
      const short = /^[A-Z][A-Za-z]+$/.test(name);
      const source = short ? abbreviation(name) : name;
      return {
        level,
        pattern: new RegExp(
          `(?<![\\p{L}\\d])(?:${source})(?![\\p{L}])`,
          short && name.length <= 2 ? "gu" : "giu",
        ),
      };
    }),
);

export interface DegreeMention {
  level: Level;
  index: number;
  text: string;
}

/** The first degree named in the text (the longest name where two start together). */
export function findDegree(text: string): DegreeMention | null {
  // The earliest mention wins, and length settles a tie. In "MS/MPhil" both "MS" and the combined
  // name start at 0, and the longer one makes the level `mphil` instead of `masters`. In "higher
  // secondary school certificate" the intermediate name starts at 0, ahead of the matric name at
  // 7.
  let best: DegreeMention | null = null;
  for (const { level, pattern } of DEGREE_PATTERNS) {
    // The patterns are shared and carry the `g` flag, so `exec` would otherwise resume from where
    // the previous text's match ended.
    pattern.lastIndex = 0;
    const m = pattern.exec(text);
    if (!m) continue;
    if (!best || m.index < best.index || (m.index === best.index && m[0].length > best.text.length))
      best = { level, index: m.index, text: m[0] };
  }
  return best;
}

const SCHOOL_WORDS =
  /\b(?:universit(?:y|ies)|colleges?|schools?|institute|institution|academy|board|bise|fbise|aiou|madrass?a|madrasah|jamia|jamiah|campus|centre|center|foundation|faculty|polytechnic|seminary|darul|dar-ul|uloom)\b/i;
/**
 * Case matters here, unlike in the word list above, so "fast" in a sentence is no school.
 */
const SCHOOL_ACRONYMS =
  /\b(?:LUMS|NUST|UET|COMSATS|FAST|NUML|IIUI|AIOU|BZU|GCU|UMT|UCP|KU|IBA|QAU|PU|SBBU|UOS|UAF|GIKI|PIEAS|NCA|UVAS|KEMU|AKU|IUB|UOL|UOP|UOG|GCUF|VU|FJWU|LCWU|KUST|SZABIST|PIMSAT)\b/;

export function looksLikeSchool(text: string): boolean {
  return SCHOOL_WORDS.test(text) || SCHOOL_ACRONYMS.test(text);
}

/**
 * The first matching test decides, so the order matters: "Teacher Training Institute" is a
 * `training_center` because that test precedes the one for institutes. A name that fits none, such
 * as "BISE Lahore", gives null.
 */
function schoolType(name: string): string | null {
  if (
    /universit|\b(?:LUMS|NUST|UET|COMSATS|FAST|NUML|IIUI|AIOU|BZU|GCU|UMT|UCP|KU|IBA|QAU|PU|SBBU|UOS|UAF|GIKI|PIEAS|UVAS|KEMU|AKU|IUB|UOL|UOP|UOG|GCUF|VU|FJWU|LCWU|KUST|SZABIST)\b/i.test(
      name,
    )
  )
    return "university";
  if (/training\s+(?:centre|center|institute)/i.test(name)) return "training_center";
  if (/college/i.test(name)) return "college";
  if (/institute|institution|polytechnic/i.test(name)) return "institute";
  if (/school|madrass?a|madrasah|seminary|jamia/i.test(name)) return "school";
  return null;
}

const GRADE_PATTERNS: RegExp[] = [
  /\b(?:1st|2nd|3rd|first|second|third)\s+div(?:ision)?\b\.?/i,
  /\b(?:c\.?\s?g\.?\s?p\.?\s?a|g\.?\s?p\.?\s?a)\b\.?\s*[:=-]?\s*\d(?:\.\d{1,2})?(?:\s*\/\s*\d(?:\.\d{1,2})?)?/i,
  /\b\d(?:\.\d{1,2})\s*(?:\/\s*\d(?:\.\d{1,2})?\s*)?(?:c\.?g\.?p\.?a|g\.?p\.?a)\b/i,
  /\b\d{2,4}\s*\/\s*\d{3,4}\b(?:\s*marks)?/i,
  /\b\d{2,3}(?:\.\d{1,2})?\s*%/,
  /\b(?:grade\s*[:=-]?\s*)(?:A\+|A-1|A1|A|B\+|B|C|D)(?![\p{L}\d])/iu,
  /(?<![\p{L}\d])(?:A\+|A-1|A1|B\+)(?:\s*grade)?(?![\p{L}\d+])/iu,
  /\b(?:distinction|gold medal(?:ist)?|silver medal(?:ist)?)\b/i,
];

function findGrade(text: string): { text: string; index: number } | null {
  // The grade that stands first in the line wins, whatever its place in the pattern list; on a tie
  // the earlier pattern stays.
  let best: { text: string; index: number } | null = null;
  for (const pattern of GRADE_PATTERNS) {
    const m = pattern.exec(text);
    if (m && (!best || m.index < best.index)) best = { text: m[0].trim(), index: m.index };
  }
  return best;
}

type Column = "degree" | "school" | "year" | "start" | "end" | "grade" | "field";

/**
 * The `start` and `end` words must fill the whole cell, since "to" or "from" inside a longer
 * heading says nothing about dates. The others may stand within a heading, such as "Year of
 * Passing" or "Board/University".
 */
const HEADER_WORDS: [Column, RegExp][] = [
  ["start", /^(?:from|start(?:ed)?|starting)$/i],
  ["end", /^(?:to|end(?:ed)?|till|completion|completed)$/i],
  ["grade", /\b(?:div(?:ision)?|marks|grade|cgpa|gpa|percentage|result|obtained|score|%)/i],
  ["year", /\b(?:year|years|session|passing|period|duration|date)\b/i],
  ["school", /\b(?:board|universit|institut|school|college|awarding)/i],
  [
    "degree",
    /\b(?:degree|qualification|certificate|exam|examination|class|level|course|program(?:me)?|name of degree)\b/i,
  ],
  ["field", /\b(?:subjects?|major|group|specializ|specialis|field|discipline)/i],
];

/**
 * An entry still being collected. Null means "not found yet", which is what `merge` and the checks
 * for a new entry rely on.
 */
interface Draft {
  degree: DegreeMention | null;
  degreeText: string | null;
  field: string | null;
  school: string | null;
  period: Period | null;
  grade: string | null;
}

const emptyDraft = (): Draft => ({
  degree: null,
  degreeText: null,
  field: null,
  school: null,
  period: null,
  grade: null,
});

/** The degree's own words out of its segment: "MSc Mathematics" from "MSc Mathematics from the
 * University of the Punjab". */
function degreeParts(
  segment: string,
  degree: DegreeMention,
): { title: string; field: string | null } {
  // The degree is looked up again in its segment so that words before it are left out of the
  // title. Its text is escaped because a dot in "B.Sc." would otherwise match any character.
  const start = segment.search(new RegExp(escapeRegExp(degree.text), "i"));
  let title = segment
    .slice(Math.max(0, start))
    .split(/\s+(?:from|at|with|in\s+(?=\d))\s+/i)[0]
    .replace(/\s+/g, " ")
    .trim();
  title = title.replace(/[\s(–-]+$/, "");
  // What follows the degree name is the raw material for the subject. "MSc Mathematics" leaves
  // "Mathematics"; "Bachelor of Science in Physics" matches only "Bachelor", leaves "of Science in
  // Physics", and the words after "in" give "Physics".
  const after = title
    .slice(degree.text.length)
    .replace(/^[\s.,:–-]+/, "")
    .replace(/[()]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  let field: string | null = after;
  const inPart = /\bin\s+(.+)$/i.exec(after);
  if (inPart) field = inPart[1];
  else field = after.replace(/^(?:of|in)\s+/i, "");
  // Words that name no subject are dropped: "Hons Mathematics" becomes "Mathematics" and
  // "Pre-Medical Group" becomes "Pre-Medical".
  field = field
    .replace(/\b(?:group|hons?\.?|honours)\b/gi, "")
    .replace(/\s+/g, " ")
    .trim();
  // A blank, a leading digit or an overlong text is no subject. Null leaves the place open for a
  // following segment or line.
  if (!field || /^\d/.test(field) || field.length > 80) field = null;
  return { title: title.slice(0, 120), field };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** What one line tells about an entry. */
function readLine(text: string): Draft {
  const draft = emptyDraft();
  // "BS (Hons) Mathematics" reads as "BS Hons Mathematics".
  let rest = text.replace(/\(\s*(hons?\.?|honours)\s*\)/gi, " $1 ");
  // Dates must leave the text before the grade is sought, or "03/2016" would pass for marks like
  // "850/1100".
  const periods = findPeriods(rest);
  if (periods.length) {
    draft.period = periods[0];
    // Removal runs from the last period to the first, because cutting an earlier one would shift
    // the indexes of those after it. The tab left behind keeps the words on both sides apart. Only
    // the first period is kept as the entry's own.
    for (const p of [...periods].reverse())
      rest = rest.slice(0, p.index) + "\t" + rest.slice(p.index + p.length);
  }
  const grade = findGrade(rest);
  if (grade) {
    draft.grade = grade.text;
    rest = rest.slice(0, grade.index) + "\t" + rest.slice(grade.index + grade.text.length);
  }
  // "Matric from Govt. High School, Okara": the school follows "from".
  rest = rest
    .replace(/\s+(?:from|at)\s+/gi, "\t")
    .replace(/\s+(?:in|with|on|during|of|year|securing|obtaining)\s*(?=\t|$)/gi, "\t");
  const segments = segmentsOf(rest);
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const degree = draft.degree ? null : findDegree(segment);
    // A degree word inside a school's name is not taken as a degree: in "Govt. Secondary School
    // Okara", "Secondary" stands at 6 and isn't all capitals, so the segment goes on to be the
    // school. An all-capital "BA" in such a segment still counts, as does a degree word at its
    // very start.
    if (
      degree &&
      !(looksLikeSchool(segment) && degree.index > 0 && !/^[\p{Lu}.\s]+$/u.test(degree.text))
    ) {
      const parts = degreeParts(segment, degree);
      draft.degree = degree;
      draft.degreeText = parts.title;
      draft.field = parts.field;
      // "Bachelor of Science (BSc) in Mathematics": the short name in brackets is skipped and
      // the subject after it belongs to the degree.
      while (i + 1 < segments.length) {
        const next = segments[i + 1];
        const short = findDegree(next);
        // Equal lengths mean the segment is nothing but a degree name, so it repeats the degree
        // already found.
        if (short && short.text.length === next.length && !looksLikeSchool(next)) i++;
        else if (
          !draft.field &&
          (STREAM.test(next) ||
            (text.includes(`(${next})`) &&
              next.split(/\s+/).length <= 4 &&
              !/\d/.test(next) &&
              !looksLikeSchool(next) &&
              !STILL_STUDYING.test(next)))
        ) {
          // With "Science" as the segment after "Matric", the title becomes "Matric (Science)" and
          // the field "Science".
          draft.field = next;
          draft.degreeText = `${draft.degreeText} (${next})`.slice(0, 120);
          i++;
        } else if (/^(?:in|of)\s+\S/i.test(next) && !looksLikeSchool(next)) {
          // This replaces a field already set: "Bachelor of Science" first gives "Science", then a
          // segment "in Mathematics" makes the field "Mathematics" and the title "Bachelor of
          // Science in Mathematics".
          const field = next.replace(/^(?:in|of)\s+/i, "");
          draft.degreeText = `${draft.degreeText} in ${field}`.slice(0, 120);
          draft.field = field;
          i++;
        } else break;
      }
    } else if (
      !draft.school &&
      looksLikeSchool(segment) &&
      !/^(?:board|university|school|college)$/i.test(segment)
    ) {
      // The first school-like segment is kept, while a bare "Board" or "University" is passed over
      // because it names no particular school.
      draft.school = segment;
    }
  }
  // "PhD (continuing)" with no years: still studying.
  if (!draft.period && STILL_STUDYING.test(text))
    draft.period = { start: null, end: null, current: true, index: 0, length: 0 };
  return draft;
}

/** The groups of Matric and Intermediate: "Matric (Science)", "FSc (Pre-Medical)". */
const STREAM =
  /^(?:pre[\s-]?(?:medical|engineering)|science|arts|humanities|commerce|general\s+science|computer\s+science|ics|biology|general)(?:\s+group)?$/i;

/**
 * Serves two ends: it marks an entry without dates as current, and it stops a bracketed
 * "(continuing)" from being taken for the subject.
 */
const STILL_STUDYING =
  /\b(?:continu(?:e|es|ing)|in\s+progress|pursuing|persuing|ongoing|currently\s+enrolled|enrolled|under\s+study|present)\b/i;

/**
 * What was read first stays; a later line can fill blanks but never replace a value.
 */
function merge(into: Draft, from: Draft): void {
  into.degree ??= from.degree;
  into.degreeText ??= from.degreeText;
  into.field ??= from.field;
  into.school ??= from.school;
  into.period ??= from.period;
  into.grade ??= from.grade;
}

function fromRow(cells: string[], columns: (Column | "skip")[]): Draft {
  const draft = emptyDraft();
  const pieces = rowPieces(cells, columns);
  if (pieces.degree) {
    const degree = findDegree(pieces.degree);
    if (degree) {
      const parts = degreeParts(pieces.degree, degree);
      draft.degree = degree;
      draft.degreeText = parts.title;
      draft.field = parts.field;
    }
  }
  // A subject column outranks the subject read from the degree cell, unless it holds only a dash.
  if (pieces.field && !/^[-–]$/.test(pieces.field)) draft.field = pieces.field;
  if (pieces.school) draft.school = pieces.school;
  // Separate start and end cells are joined with a dash so that they read as one period: "2012"
  // and "2014" become "2012 – 2014". The year column comes first, so a date there wins.
  const dates = [
    pieces.year,
    pieces.start && pieces.end ? `${pieces.start} – ${pieces.end}` : (pieces.start ?? pieces.end),
  ]
    .filter(Boolean)
    .join(" ");
  draft.period = findPeriods(dates)[0] ?? null;
  if (pieces.grade && pieces.grade !== "-") draft.grade = pieces.grade;
  // A row whose cells do not follow the header is read like a free line.
  if (!draft.degree) return readLine(cells.join("\t"));
  return draft;
}

function toBody(draft: Draft): EducationBody | null {
  if (!draft.degree || !draft.school) return null;
  const period = draft.period;
  let start: string | null = null;
  let end: string | null = null;
  let current = false;
  // A lone date is taken as the year of passing: "2014" gives no start and the end "2014-00-01".
  // In "Since 2019" the period is current, so the same kind of date becomes the start instead.
  if (period) {
    current = period.current;
    if (period.end && period.start) {
      start = monthValue(period.start);
      end = monthValue(period.end);
    } else if (period.current) start = period.start ? monthValue(period.start) : null;
    else if (period.start) end = monthValue(period.start);
  }
  // An end before its start means the dates were misread, and the whole entry is dropped instead
  // of guessing which one is right.
  if (start && end && monthBefore(end, start)) return null;
  // An entry that is neither finished at a known month nor current cannot be kept.
  if (!end && !current) return null;
  // Whitespace is collapsed first, which also removes tabs left from table cells, and the type is
  // then judged from the cleaned name.
  const school = ordinaryCase(draft.school.replace(/\s+/g, " ").trim()).slice(0, 150);
  return {
    school_name: school,
    school_type: schoolType(school),
    degree_level: draft.degree.level,
    degree_title: draft.degreeText ? ordinaryCase(draft.degreeText) : null,
    field_of_study: draft.field ? ordinaryCase(draft.field) : null,
    start_date: start,
    end_date: current ? null : end,
    is_current: current,
    grade: draft.grade ? draft.grade.slice(0, 50) : null,
  };
}

/** The entries of an education section's lines, in the CV's order; only entries with a degree
 * (or certificate), a school, and a finish that is known or still to come are kept. */
export function readEducation(lines: Line[]): EducationBody[] {
  const drafts: Draft[] = [];
  // Once a header is seen its columns hold for all later lines, until another header replaces
  // them.
  let columns: (Column | "skip")[] | null = null;
  let current: Draft | null = null;
  for (const line of lines) {
    const header = headerColumns(line.cells, HEADER_WORDS, (t) => findPeriods(t).length > 0);
    if (header) {
      columns = header;
      // Without this, text below the header could be merged into the entry above the table.
      current = null;
      continue;
    }
    const text = isBullet(line.text) ? withoutBullet(line.text) : line.text;
    // Rows with fewer than three cells are too short to trust the columns, so they are read as
    // free lines or as wrapped text.
    if (columns && line.cells.length >= 3) {
      current = fromRow(line.cells, columns);
      drafts.push(current);
      continue;
    }
    const found = readLine(text);
    // A table cell that wrapped: "Allama Iqbal Open" and, on the next line, "University";
    // "University of the" and "Punjab".
    if (
      columns &&
      current?.school &&
      line.cells.length === 1 &&
      !found.degree &&
      !found.period &&
      (looksLikeSchool(text) || /\b(?:of|the|and|for|&)$/i.test(current.school))
    ) {
      current.school = `${current.school} ${text.replace(/\t/g, " ")}`;
      continue;
    }
    // A new entry begins when the line brings something the current one already has. "Matric",
    // "Govt. High School, Okara" and "2010" on three lines form one entry, and a following "FSc"
    // opens the next because both have a degree. School-first CVs work too: a degree line after a
    // lone school completes it.
    const starts =
      !current ||
      (found.degree && current.degree) ||
      (found.school && current.school && !found.degree) ||
      (found.period && current.period && !found.degree && !found.school);
    // A line with only a date or grade never opens an entry, and before the first entry it is
    // ignored.
    if (starts && (found.degree || found.school)) {
      current = found;
      // The list holds the same object as `current`, so later merges and wrapped names change the
      // draft already in it.
      drafts.push(current);
    } else if (current) merge(current, found);
  }
  return drafts.map(toBody).filter((body): body is EducationBody => body !== null);
}
