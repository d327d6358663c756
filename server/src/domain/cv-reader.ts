/*
 * Turns the text of a CV into one set of findings for a profile. The text is cut into headed
 * sections, and education and experience sections go to their own readers, while subjects and
 * grades are found by matching phrases built from the vocabulary. Several findings have a fallback
 * order: a stated number of years comes before the sum of the periods, an address before the town
 * of a post, and a labelled headline before a guessed one. Experiences must therefore be read
 * before the city and the headline, which fall back on them.
 */
import { cacheFor } from "../cache";
import { listCountryPlaces } from "../data/places";
import { termVocabulary } from "../data/taxonomy";
import type { DB } from "../db";
import type { Month, Period } from "./cv-reader-dates";
import { findCity, findPhone, isSomeoneElse, placesIn } from "./cv-reader-contact";
import { readEducation, type EducationBody } from "./cv-reader-education";
import { readExperience, hasRole, type ExperienceBody } from "./cv-reader-experience";
import { extractCvText } from "./cv-reader-extract";
import {
  labelled,
  linesOf,
  ordinaryCase,
  sectionsOf,
  type Section,
  type SectionKind,
} from "./cv-reader-text";
import {
  CITY_ALIASES,
  GRADE_ALIASES,
  matchPhrases,
  phraseIndex,
  SUBJECT_ALIASES,
  tokenize,
  type PhraseIndex,
} from "../text/text-facts";

export { extractCvText } from "./cv-reader-extract";
export type { EducationBody } from "./cv-reader-education";
export type { ExperienceBody } from "./cv-reader-experience";

// Reading a teacher's CV: the facts that can fill an empty profile. Only the teacher's own
// facts count: the father's name and number, the CNIC and the references are never taken.

export interface CvVocabulary {
  /**
   * The slug is what the findings carry; the name and its parts are used for matching.
   */
  subjects: { slug: string; name: string }[];
  grades: { slug: string; name: string }[];
  places: { id: number; name: string; province: string | null }[];
}

export interface CvFindings {
  /** A mobile number as "03XXXXXXXXX". */
  phone: string | null;
  /**
   * Set together with city from the same listed place, so both are filled or both are null.
   */
  place_id: number | null;
  city: string | null;
  /**
   * Slugs from the vocabulary without repeats, in the order in which the reading first added them.
   */
  subjects: string[];
  grades: string[];
  /**
   * Whole years from 0 to 60. Null means that nothing was stated or could be summed, which differs
   * from a stated 0.
   */
  exp_years: number | null;
  headline: string | null;
  about: string | null;
  educations: EducationBody[];
  experiences: ExperienceBody[];
}

export interface ReadOptions {
  /** The month that "Present" means; the server's clock when not given. */
  now?: Date;
}

/** The subjects, grades and listed places that a CV's text is matched against. */
export async function loadCvVocabulary(db: DB): Promise<CvVocabulary> {
  const { subjects, grades } = await termVocabulary(db);
  // The places are limited to one country, so a town elsewhere cannot become the place of a
  // finding.
  return { subjects, grades, places: await listCountryPlaces(db, "PK") };
}

/**
 * A longer headline is rejected, so that the next source gets its turn; a longer about text is
 * shortened to ABOUT_MAX instead.
 */
const HEADLINE_MAX = 120;
const ABOUT_MAX = 600;

// Spellings that read as a subject in a search box but are ordinary words in a CV ("it", "art",
// "bio data", "computer skills", "SST" the post).
const RISKY_ALIASES = new Set([
  "it",
  "eng",
  "pe",
  "art",
  "arts",
  "bio",
  "phy",
  "eco",
  "econ",
  "stat",
  "stats",
  "computer",
  "computers",
  "computing",
  "business",
  "sports",
  "literature",
  "coding",
  "drawing",
  "sst",
  "cs",
  "hafiz",
  "science",
  "g science",
  "accounts",
  "python",
  "prep",
  "inter",
  "1st year",
  "2nd year",
]);

/** Extra phrases of CVs; a null meaning blocks a phrase ("English medium" is no subject). */
const SUBJECT_EXTRAS: [string, string | null][] = [
  ["english medium", null],
  ["urdu medium", null],
  ["english language teaching", "english"],
  ["science teacher", "general-science"],
  ["general science", "general-science"],
  ["social science", "social-studies"],
  ["computer teacher", "computer-science"],
  ["computer studies", "computer-science"],
  ["computer science", "computer-science"],
  ["political science", null],
  ["library science", null],
  ["islamic studies", "islamiyat"],
  ["pak studies", "pakistan-studies"],
  ["business studies", "business-studies"],
  ["art and design", "art-and-design"],
  ["quran", "quran-nazra"],
  ["maths", "mathematics"],
  ["math", "mathematics"],
  ["bio data", null],
  ["history of", null],
  ["work history", null],
  ["employment history", null],
  ["career history", null],
  ["track record", null],
  ["hifz", "hifz"],
];

/**
 * The % is replaced by a risky alias: "teach %" with "computer" gives "teach computer". The
 * replacement touches the first % alone, so a form should hold just one.
 */
const TEACHING_FORMS = [
  "% teacher",
  "% lecturer",
  "% tutor",
  "% instructor",
  "teach %",
  "taught %",
  "teaching %",
  "teaches %",
];

/**
 * Slugs that, when found in a sentence, make a bare "science" in it redundant.
 */
const SCIENCES = new Set(["physics", "chemistry", "biology"]);

/**
 * Subjects that a CV also names as languages spoken. A mention counts as a subject when no word of
 * LANGUAGE_CONTEXT stands near it.
 */
const LANGUAGE_SUBJECTS = new Set([
  "english",
  "urdu",
  "arabic",
  "sindhi",
  "pashto",
  "punjabi",
  "french",
  "chinese",
]);
const LANGUAGE_CONTEXT =
  /\b(?:fluent|fluency|speak|speaks|speaking|spoken|communication|command|proficient|proficiency|written|verbal|medium|typing|native|mother\s+tongue|languages?)\b/i;

/**
 * A null meaning in an index marks a phrase that is recognised but yields nothing. gradeSlugs
 * guards the slugs that readGrades builds from numbers, which may not exist in the vocabulary.
 */
interface Compiled {
  subjects: PhraseIndex<string | null>;
  grades: PhraseIndex<string | null>;
  places: PhraseIndex<{ id: number; name: string }>;
  gradeSlugs: Set<string>;
}

function compile(vocabulary: CvVocabulary): Compiled {
  // The result depends on the vocabulary and this module's constants alone, which is what allows
  // it to be kept for later readings. Changing the lists of a vocabulary already in use would
  // leave kept indexes out of step with it.
  return cacheFor<Compiled>(vocabulary, "cv-indexes").through("", "", () =>
    compileIndexes(vocabulary),
  );
}

/**
 * Builds the phrase lists for subjects, grades and places. The slugs and ids given as meanings
 * must exist in the vocabulary, because the findings take them over without another lookup, except
 * for grades, which are checked again.
 */
function compileIndexes(vocabulary: CvVocabulary): Compiled {
  const subjectSlugs = new Set(vocabulary.subjects.map((s) => s.slug));
  // Extras whose subject is not in this vocabulary are left out; blocking phrases with a null
  // meaning stay whatever the vocabulary holds.
  const subjectEntries: [string, string | null][] = SUBJECT_EXTRAS.filter(
    ([, slug]) => slug === null || subjectSlugs.has(slug),
  );
  for (const { slug, name } of vocabulary.subjects) {
    subjectEntries.push([name, slug], [slug, slug]);
    // A name with a slash is matched by its parts too. A name without one just repeats the entry
    // made above.
    for (const part of name.split(/\s*\/\s*/)) subjectEntries.push([part, slug]);
    for (const alias of SUBJECT_ALIASES[slug] ?? []) {
      if (!RISKY_ALIASES.has(alias)) subjectEntries.push([alias, slug]);
      // A word like "computer" or "IT" is a subject where teaching is said of it.
      else
        for (const phrase of TEACHING_FORMS)
          subjectEntries.push([phrase.replace("%", alias), slug]);
    }
  }
  const gradeEntries: [string, string | null][] = [
    ["university", null],
    ["university level", "university"],
    ["university students", "university"],
    ["undergraduate", "university"],
    ["o a level", null],
  ];
  for (const { slug, name } of vocabulary.grades) {
    gradeEntries.push([name, slug], [slug, slug]);
    for (const part of name.split(/\s*\/\s*/))
      if (part.toLowerCase() !== "university") gradeEntries.push([part, slug]);
    // Bare ordinals such as "5th" are not used as aliases, since "5th position" names no class.
    // CLASS_RANGE reads them where "class" or "grade" stands beside them.
    for (const alias of GRADE_ALIASES[slug] ?? [])
      if (!RISKY_ALIASES.has(alias) && !/^\d+(?:st|nd|rd|th)$/.test(alias))
        gradeEntries.push([alias, slug]);
  }
  const placeEntries: [string, { id: number; name: string }][] = [];
  for (const place of vocabulary.places)
    placeEntries.push([place.name, { id: place.id, name: place.name }]);
  // Aliases are added for cities whose name equals a listed place exactly, and they carry the
  // listed name, so an alternative spelling in the CV still leads to the official one.
  for (const [city, aliases] of Object.entries(CITY_ALIASES)) {
    const place = vocabulary.places.find((p) => p.name === city);
    if (place)
      for (const alias of aliases) placeEntries.push([alias, { id: place.id, name: place.name }]);
  }
  return {
    subjects: phraseIndex(subjectEntries),
    grades: phraseIndex(gradeEntries),
    places: phraseIndex(placeEntries),
    gradeSlugs: new Set(vocabulary.grades.map((g) => g.slug)),
  };
}

// ---- subjects and grades ------------------------------------------------------------------------

const ROMAN: Record<string, number> = {
  i: 1,
  ii: 2,
  iii: 3,
  iv: 4,
  v: 5,
  vi: 6,
  vii: 7,
  viii: 8,
  ix: 9,
  x: 10,
  xi: 11,
  xii: 12,
};

/**
 * Reads "9th", "9" and "IX" alike as 9. Text that is no number, and numbers outside 1 to 12, give
 * null.
 */
function classNumber(text: string): number | null {
  const t = text.toLowerCase().replace(/(?:st|nd|rd|th)$/, "");
  const n = /^\d+$/.test(t) ? Number(t) : ROMAN[t];
  return n && n >= 1 && n <= 12 ? n : null;
}

const CLASS_NO = "(\\d{1,2}(?:st|nd|rd|th)?|xi{1,2}|ix|iv|x|vi{0,3}|i{2,3})";
/**
 * Three shapes, whose groups are numbered straight through: "Classes 6, 7 and 8" fills groups 1 to
 * 3, "6 to 8 classes" fills 4 and 5, and "9th class" fills 6. readGrades takes them by position as
 * a to f, so a new capturing group would shift them.
 */
const CLASS_RANGE = new RegExp(
  `\\b(?:class(?:es)?|grades?)\\s*${CLASS_NO}(?:\\s*(?:-|–|to|se|&|and|,|\\/)\\s*(?:class\\s*|grade\\s*)?${CLASS_NO})?\\b(?:\\s*(?:-|–|to|&|and|,)\\s*${CLASS_NO}\\b)?` +
    `|\\b${CLASS_NO}\\s*(?:-|–|to|&|and|\\/)\\s*${CLASS_NO}\\s*(?:class(?:es)?|grades?)\\b` +
    `|\\b(\\d{1,2}(?:st|nd|rd|th))\\s+(?:class|grade)\\b`,
  "gi",
);

/**
 * A level word must be followed by a word such as "classes" or "level"; "Govt. Primary School" as
 * an employer therefore adds no grades.
 */
const LEVEL_WORDS: [RegExp, number[]][] = [
  [/\bprimary\s+(?:classes|level|section|grades|school\s+students)\b/i, [1, 2, 3, 4, 5]],
  [/\bmiddle\s+(?:classes|level|section|grades)\b/i, [6, 7, 8]],
  [/\b(?:secondary)\s+(?:classes|level|section|grades)\b/i, [9, 10]],
];

/**
 * Appends grade slugs to the caller's list, skipping repeats and slugs unknown to the vocabulary.
 * The steps run from the most specific wording to the general phrase index, and what the first two
 * have understood is cut out of the text so that later steps do not read it again.
 */
function readGrades(text: string, index: Compiled, into: string[]): void {
  const add = (slug: string) => {
    if (index.gradeSlugs.has(slug) && !into.includes(slug)) into.push(slug);
  };
  let rest = text;
  // Handled first because "O/A Levels" names two grades with a single "levels", which a phrase
  // match on either part would not show.
  rest = rest.replace(/\bO\s*(?:\/|&|and)\s*A\s*[-\s]?levels?\b/gi, () => {
    add("o-level");
    add("a-level");
    return " ";
  });
  rest = rest.replace(CLASS_RANGE, (whole, a, b, c, d, e, f) => {
    // Tells a span from a list: "Classes 6 - 8" adds 6, 7 and 8, while "Classes IX and X" adds
    // just the two that are named.
    const isRange = /-|–|\bto\b|\bse\b/i.test(whole);
    const first = classNumber(a ?? d ?? f ?? "");
    const second = classNumber(b ?? e ?? "");
    const third = classNumber(c ?? "");
    // A number that is no class, as in "Class 15", stays in the text for the phrase index.
    if (first === null) return whole;
    if (second !== null && isRange && second > first && !third)
      for (let n = first; n <= second; n++) add(`class-${n}`);
    else for (const n of [first, second, third]) if (n !== null) add(`class-${n}`);
    return " ";
  });
  for (const [pattern, classes] of LEVEL_WORDS)
    if (pattern.test(rest)) for (const n of classes) add(`class-${n}`);
  for (const m of matchPhrases(tokenize(rest), index.grades)) if (m.meaning) add(m.meaning);
}

/**
 * Appends subject slugs to the caller's list. It works sentence by sentence, so that a science or
 * a language remark in one sentence does not affect how the next one is read.
 */
function readSubjects(text: string, index: Compiled, into: string[]): void {
  for (const sentence of text.split(/[.;!?\n]+/)) {
    const words = tokenize(sentence);
    const matches = matchPhrases(words, index.subjects);
    // "Science teacher ... for Biology and Chemistry": the sciences named are what is taught.
    const specific = matches.some((m) => m.meaning && SCIENCES.has(m.meaning));
    for (const m of matches) {
      if (!m.meaning || into.includes(m.meaning)) continue;
      // "Science teacher for Biology" gives biology alone, but "General Science and Physics" keeps
      // both, because the matched phrase starts with "general".
      if (m.meaning === "general-science" && specific && !/general/.test(words[m.start])) continue;
      if (LANGUAGE_SUBJECTS.has(m.meaning)) {
        // The window is four words before the match and two after it: a one-word match at index 6
        // is judged by words 2 to 8. In "written and spoken English" the match is dropped, yet a
        // later "English Teacher" can still add the subject.
        const around = words.slice(Math.max(0, m.start - 4), m.start + m.length + 2).join(" ");
        if (LANGUAGE_CONTEXT.test(around)) continue;
      }
      into.push(m.meaning);
    }
  }
}

// ---- experience years ---------------------------------------------------------------------------

const NUMBER_WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  "twenty five": 25,
  thirty: 30,
};
/**
 * The one capturing group of the STATED_YEARS patterns, read as m[1]; other groups added there
 * must be non-capturing.
 */
const COUNT =
  "(\\d{1,2}(?:\\.\\d)?|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty)";
/**
 * The first pattern has the number in front, with up to three words between ("7 years of classroom
 * teaching experience"); the second has it behind ("Experience: over 7 years").
 */
const STATED_YEARS = [
  new RegExp(
    `${COUNT}\\s*\\+?\\s*(?:\\(\\d+\\)\\s*)?(?:years?|yrs?|saal|sal)\\b\\s*(?:of\\s+|ka\\s+|ki\\s+|se\\s+|in\\s+)?(?:[\\w-]+\\s+){0,3}?(?:experience|exp|tajurba|tajurbah|tajarba|teaching)\\b`,
    "i",
  ),
  new RegExp(
    `\\b(?:experience|exp|tajurba|tajurbah|tajarba)\\b\\.?\\s*(?:of|:|-|–|\\()?\\s*(?:about|over|more\\s+than|almost|nearly|around|approx\\.?|approximately)?\\s*${COUNT}\\s*\\+?\\s*(?:years?|yrs?|saal|sal)\\b`,
    "i",
  ),
];

function countOf(text: string): number {
  return NUMBER_WORDS[text.toLowerCase()] ?? Number(text);
}

/**
 * Returns the first plausible count in document order. References speak of other people and
 * education sections give lengths of study, so both are passed over.
 */
function statedYears(sections: Section[]): number | null {
  for (const section of sections) {
    if (section.kind === "references" || section.kind === "education") continue;
    // The heading is searched too, because "Teaching Experience (7 years)" states the count there.
    const lines = section.heading ? [section.heading, ...section.lines] : section.lines;
    for (const line of lines) {
      if (isSomeoneElse(line)) continue;
      const text = line.text.replace(/\t/g, " ");
      for (const pattern of STATED_YEARS) {
        const m = pattern.exec(text);
        if (m) {
          // Fractions are rounded down: "2.5 years" counts as 2. A value above 60 is ignored and
          // the search goes on.
          const years = Math.floor(countOf(m[1]));
          if (years >= 0 && years <= 60) return years;
        }
      }
    }
  }
  return null;
}

/** Whole years covered by the periods up to now, overlaps counted once. */
function yearsFromPeriods(periods: Period[], now: Month): number | null {
  // Counts months on one running scale, with a missing month taken as January: January 2015 is
  // 24180 and January 2018 is 24216, which are 36 months apart.
  const monthIndex = (m: Month) => m.year * 12 + (m.month ?? 1) - 1;
  const last = monthIndex(now);
  // Ends are capped at the current month, so a period starting later ends before it starts and is
  // filtered out. The filter looks up periods[i] by position and must stay directly after the map,
  // before sorting changes the order.
  const spans = periods
    .map((p) => ({
      from: monthIndex(p.start!),
      to: Math.min(p.current || !p.end ? last : monthIndex(p.end), last),
    }))
    // A lone date ("2015") says nothing about how long the post lasted.
    .filter((s, i) => (periods[i].end || periods[i].current) && s.to >= s.from)
    .sort((a, b) => a.from - b.from);
  if (!spans.length) return null;
  let months = 0;
  let cursor = -Infinity;
  // Needs the spans sorted by start. January 2010 to January 2014 adds 48 months; an overlapping
  // January 2012 to January 2016 then counts from January 2014 and adds 24, making 6 years instead
  // of 8. A span lying inside earlier ones adds nothing.
  for (const span of spans) {
    const from = Math.max(span.from, cursor);
    if (span.to > from) months += span.to - from;
    cursor = Math.max(cursor, span.to);
  }
  const years = Math.floor(months / 12);
  return years <= 60 ? years : null;
}

// ---- headline and about ---------------------------------------------------------------------------

const HEADLINE_LABELS =
  /^(?:headline|title|profession|current position|current designation|designation|position applied for|post applied for|applied for|applying for|job title|occupation|career title)$/;

function cleanHeadline(text: string): string | null {
  // "Ayesha Khan – English Teacher": the name before the role is no part of it.
  const parts = text.split(/\t|\s+[|–—•·]\s+/);
  const first = parts.findIndex((part) => hasRole(part));
  // When the role is in the first part, or no part has one, the whole text is kept and its tabs
  // become bars.
  const kept = first > 0 ? parts.slice(first).join(" | ") : text.replace(/\t/g, " | ");
  const cleaned = ordinaryCase(kept.replace(/\s+/g, " ").trim());
  // Null makes findHeadline go on to its next source, which a cut-off headline would prevent.
  if (!cleaned || cleaned.length > HEADLINE_MAX) return null;
  return cleaned;
}

/**
 * Tries three sources in turn: a labelled row in the top or personal sections, a line near the top
 * that names a role, and the title of the current or latest post.
 */
function findHeadline(sections: Section[], experiences: ExperienceBody[]): string | null {
  for (const section of sections) {
    if (section.kind !== "top" && section.kind !== "personal") continue;
    for (const line of section.lines) {
      const label = labelled(line);
      if (label && HEADLINE_LABELS.test(label.label) && label.value && !isSomeoneElse(line)) {
        const headline = cleanHeadline(label.value);
        if (headline) return headline;
      }
    }
  }
  for (const section of sections) {
    if (section.kind !== "top") continue;
    // "English Lecturer | 0345-1212121 | Lahore": of a line that also gives contact details,
    // only the parts naming the role.
    const roleOf = (text: string) =>
      /@|\d{4}|:/.test(text)
        ? text
            .split(/\t|\s+[|•·]\s+/)
            .filter((part) => !/@|\d{4}|:/.test(part) && hasRole(part))
            .join(" | ")
        : text;
    // The position i is noted before filtering, because the choice below must know whether the
    // first candidate was really the section's first line.
    const candidates = section.lines
      .slice(0, 8)
      .map((line, i) => ({ line, i, text: roleOf(line.text) }))
      .filter(
        ({ line, text }) =>
          text &&
          // a sentence ("Seeking a position as a Mathematics Teacher.") is no headline
          !/^(?:seeking|looking|to|i|my|want|wish|applying)\b|\.$/i.test(text) &&
          !isSomeoneElse(line) &&
          text.split(/\s+/).length <= 14 &&
          hasRole(text),
      );
    // The first line is the name, even when it carries a title of its own ("Qari Abdul Rehman").
    const pick = candidates[0]?.i === 0 && candidates.length > 1 ? candidates[1] : candidates[0];
    const headline = pick ? cleanHeadline(pick.text) : null;
    if (headline) return headline;
  }
  // Sorts a copy, so the caller's list keeps its order. Current posts come first, then the latest
  // start date; with no experiences the result is undefined and the headline null.
  const latest = [...experiences].sort(
    (a, b) =>
      Number(b.is_current) - Number(a.is_current) || b.start_date.localeCompare(a.start_date),
  )[0];
  return latest ? cleanHeadline(latest.title) : null;
}

/**
 * Prefers to end on a full sentence, provided that this keeps more than half of the limit. With a
 * limit of 600, a sentence ending at index 450 gives 451 characters; one ending at 120 is too
 * early, so the text is cut at the last space and gets an ellipsis. The result never exceeds the
 * limit.
 */
function shorten(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const sentence = cut.lastIndexOf(". ");
  if (sentence > max * 0.5) return cut.slice(0, sentence + 1);
  return cut.slice(0, cut.lastIndexOf(" ")).replace(/[,;:\s]+$/, "") + "…";
}

function findAbout(sections: Section[]): string | null {
  const paragraphs: string[] = [];
  for (const section of sections)
    if (section.kind === "summary")
      paragraphs.push(section.lines.map((l) => l.text.replace(/\t/g, " ")).join(" "));
  if (!paragraphs.length) {
    // An unheaded paragraph under the name: long lines of prose.
    for (const section of sections) {
      if (section.kind !== "top") continue;
      // Rows of a table, labelled facts, contact details and lines under twelve words are not
      // prose.
      const prose = section.lines.filter(
        (l) =>
          l.cells.length === 1 &&
          !labelled(l) &&
          !/@|\d{5}|\|/.test(l.text) &&
          l.text.split(/\s+/).length >= 12,
      );
      if (prose.length) {
        paragraphs.push(prose.map((l) => l.text).join(" "));
        // Paragraphs are taken from one top section, so text from another column is not mixed in.
        break;
      }
    }
  }
  const text = ordinaryCase(paragraphs.join(" ").replace(/\s+/g, " ").trim());
  return text ? shorten(text, ABOUT_MAX) : null;
}

// ---- the whole reading -------------------------------------------------------------------------

const SUBJECT_SOURCES: SectionKind[] = ["top", "summary", "subjects", "grades", "experience"];

/** Reads the facts of a CV's text. Pure: the same text, vocabulary and `now` give the same
 * findings. */
export function readCvText(
  text: string,
  vocabulary: CvVocabulary,
  options: ReadOptions = {},
): CvFindings {
  const index = compile(vocabulary);
  const now = options.now ?? new Date();
  // UTC keeps the month independent of the server's time zone; getUTCMonth counts from zero, hence
  // the added one.
  const nowMonth: Month = { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1 };
  const sections = sectionsOf(linesOf(text));

  const cityOf = (t: string) => {
    const found = placesIn(t, index.places);
    return found.length ? found[found.length - 1].name : null;
  };
  // Certificates go through the same reader and end up in the same list as degrees.
  const educations = sections
    .filter((s) => s.kind === "education" || s.kind === "certifications")
    .flatMap((s) => readEducation(s.lines));
  const readings = sections
    .filter((s) => s.kind === "experience")
    .map((s) => readExperience(s.lines, cityOf));
  // Dates are compared as text, which follows their order only because months are padded to two
  // digits: May 2024 gives "2024-05-01". Entries that start in a later month are dropped.
  const nowValue = `${nowMonth.year}-${String(nowMonth.month).padStart(2, "0")}-01`;
  const experiences = readings.flatMap((r) => r.entries).filter((e) => e.start_date <= nowValue);

  const subjects: string[] = [];
  const grades: string[] = [];
  for (const section of sections) {
    if (!SUBJECT_SOURCES.includes(section.kind)) continue;
    for (const line of section.lines) {
      if (isSomeoneElse(line)) continue;
      // In the unheaded top part the label decides: a row such as "Teaching level: ..." is read,
      // while "Address: ..." is skipped, since words in an address say nothing about what is
      // taught.
      const label = labelled(line);
      if (
        section.kind === "top" &&
        label &&
        !/subject|class|grade|teach|headline|title|experience|expertise/.test(label.label)
      )
        continue;
      // Both lists are shared by the whole loop, so a subject named in several sections appears
      // once, at its first mention.
      readSubjects(line.text, index, subjects);
      // In a list of classes, "IX and X" or "6 - 8" are classes without the word.
      readGrades(section.kind === "grades" ? `Classes ${line.text}` : line.text, index, grades);
    }
  }

  // Without an address, the town of the current (or latest) post.
  const workCity = [...experiences]
    .sort(
      (a, b) =>
        Number(b.is_current) - Number(a.is_current) || b.start_date.localeCompare(a.start_date),
    )
    .find((e) => e.city)?.city;
  // cityOf returns names as the vocabulary writes them, even where the CV used an alias, so a town
  // obtained through it is found by exact comparison.
  const place =
    findCity(sections, index.places) ??
    (workCity ? (vocabulary.places.find((p) => p.name === workCity) ?? null) : null);
  // The teacher's own statement outranks the sum of the periods. With ?? a stated 0 is kept,
  // whereas || would replace it by the sum.
  const exp_years =
    statedYears(sections) ??
    yearsFromPeriods(
      readings.flatMap((r) => r.periods),
      nowMonth,
    );

  return {
    phone: findPhone(sections),
    place_id: place?.id ?? null,
    city: place?.name ?? null,
    subjects,
    grades,
    exp_years,
    headline: findHeadline(sections, experiences),
    about: findAbout(sections),
    educations,
    experiences,
  };
}

/** Extracts the text of the file and reads it; a file without readable text finds nothing. */
export async function readCv(
  bytes: Buffer,
  contentType: string,
  vocabulary: CvVocabulary,
  options: ReadOptions = {},
): Promise<CvFindings> {
  // A failed extraction is not caught here; the returned promise rejects with the same error.
  const text = await extractCvText(bytes, contentType);
  return readCvText(text, vocabulary, options);
}
