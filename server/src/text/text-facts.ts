// Facts that free text written by people carries, shared by the search box and the readers of job
// ads and CVs: the spellings of subjects, grade levels and cities, Pakistani phone numbers and
// e-mail addresses. Everything here is pure: the known subjects, grades and places come in as data.

export interface TaxonomyTerm {
  slug: string;
  name: string;
}

/** The service's own lists that recognition works from. */
export interface TermVocabulary {
  subjects: TaxonomyTerm[];
  grades: TaxonomyTerm[];
  /** City and town names of the place list, larger places first. */
  cities: string[];
}

/** Common spellings of subjects, by subject slug; used only for slugs the taxonomy has. */
export const SUBJECT_ALIASES: Record<string, string[]> = {
  mathematics: ["math", "maths", "mathematic", "mathe", "riyazi"],
  "additional-mathematics": ["additional maths", "add maths", "add math"],
  physics: ["physic", "phy"],
  chemistry: ["chem"],
  biology: ["bio"],
  english: ["eng", "english language"],
  "english-literature": ["english lit", "literature"],
  "computer-science": ["computer", "computers", "computing", "cs", "ics"],
  ict: ["it", "information technology"],
  programming: ["coding", "python"],
  "quran-nazra": ["quran", "quraan", "koran", "nazra", "nazrah", "quran pak", "nazira"],
  hifz: ["hafiz", "hifz", "hifz e quran"],
  islamiyat: ["islamiat", "islamiyaat", "islamic studies", "islamiyat"],
  "pakistan-studies": ["pak studies", "pak study", "pakistan study", "pak st"],
  "social-studies": ["sst"],
  economics: ["eco", "econ"],
  accounting: ["accounts", "accountancy"],
  "business-studies": ["business"],
  statistics: ["stats", "stat"],
  "art-and-design": ["art", "arts", "drawing", "fine arts"],
  "early-years": ["montessori", "early childhood", "preschool", "pre school"],
  "physical-education": ["pe", "sports"],
  "mdcat-preparation": ["mdcat", "mcat"],
  "ecat-preparation": ["ecat"],
  "general-science": ["science", "g science"],
};

const ORDINALS = ["1st", "2nd", "3rd", ...Array.from({ length: 9 }, (_, i) => `${i + 4}th`)];

/** Common spellings of grade levels, by grade slug. */
export const GRADE_ALIASES: Record<string, string[]> = {
  "o-level": ["o levels", "olevel", "olevels", "igcse", "gcse"],
  "a-level": ["a levels", "alevel", "alevels", "as level", "a2", "a2 level"],
  matric: ["matriculation", "metric", "ssc"],
  intermediate: ["fsc", "f sc", "inter", "hssc", "fa", "1st year", "2nd year"],
  kg: ["prep", "kindergarten"],
  playgroup: ["play group"],
  ...Object.fromEntries(
    ORDINALS.map((ordinal, i) => [
      `class-${i + 1}`,
      [`grade ${i + 1}`, ordinal, `${ordinal} class`, `class ${ordinal}`, `${ordinal} grade`],
    ]),
  ),
};

export const CITY_ALIASES: Record<string, string[]> = {
  Rawalpindi: ["pindi", "rwp"],
  Islamabad: ["isb", "isl"],
  Karachi: ["khi"],
  Lahore: ["lhr"],
  Faisalabad: ["fsd", "lyallpur"],
  "Dera Ghazi Khan": ["dg khan", "d g khan"],
  "Dera Ismail Khan": ["di khan", "d i khan"],
  "Wah Cantonment": ["wah cantt", "wah"],
};

/** Lower-case words of letters and digits (any script), accents removed. */
export function tokenize(text: string): string[] {
  return text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

export const phraseOf = (text: string) => tokenize(text).join(" ");

/** A word of a text with where it stands, as written and in lower case. */
export interface Word {
  text: string;
  lower: string;
  start: number;
  end: number;
}

export function words(text: string): Word[] {
  const found: Word[] = [];
  for (const m of text.matchAll(/[\p{L}\p{N}]+/gu)) {
    const lower = m[0]
      .normalize("NFKD")
      .replace(/\p{M}+/gu, "")
      .toLowerCase();
    found.push({ text: m[0], lower, start: m.index, end: m.index + m[0].length });
  }
  return found;
}

// ---- Phone numbers and e-mail addresses ----

export interface PhoneFact {
  /** The number written the usual way: "0300 1234567" for a mobile, "091 5812345" for a landline. */
  number: string;
  kind: "mobile" | "landline";
  /** Where the number starts and ends in the text. */
  index: number;
  end: number;
}

// A mobile number: an optional country code (+92, 0092, 92) or the trunk 0, then 3xx and seven
// digits, with spaces, dots, hyphens or brackets anywhere between the groups.
const MOBILE =
  /(?<![\d+])(?:(?:\+|00)?92[\s.-]*(?:\(0\)|0)?|\(?0)?[\s.-]*\(?3\d{2}\)?(?:[\s.-]*\d){7}(?![\d])/g;
// A landline: area code of two to four digits after the trunk 0 (or +92) and a local number of
// five to eight digits.
const LANDLINE =
  /(?<![\d+])(?:(?:\+|00)?92[\s.-]*|\(?0)([124-9]\d{1,3})\)?[\s.-]*(\d(?:[\s.-]?\d){4,7})(?![\d])/g;

// A mobile number as people write one: the country code (+92, 0092, 92, perhaps with "(0)" or 0
// after it) or the trunk 0 before 3xx, then the seven digits whole or in two groups, with one
// space, hyphen or dot (spaces around it allowed) between groups. The digits of "30000-35000",
// "Rs. 38000 - 42000" or an id "3012456789" only look like one.
const SEP = String.raw`(?: ?[.-] ?| )`;
const WRITTEN_MOBILE = new RegExp(
  String.raw`^(?:(?:\+|00)?92${SEP}?(?:\(0\)${SEP}?|0)?\(?|\(?0)3\d{2}\)?${SEP}?(?:\d{7}|\d{3}${SEP}\d{4}|\d{4}${SEP}\d{3})$`,
);
// Digits joined to the number by a hyphen or a dot make it part of a longer figure: a CNIC, a
// reference number, a date.
const JOINED_BEFORE = /\d[.-]$/;
const JOINED_AFTER = /^[.-]\d/;

/** The Pakistani phone numbers of a text in order, each once. By default every figure that could
 * be one, so that hiding contact details misses none; with `asWritten`, only mobile numbers
 * written as such, for a reader that must not take an amount or an id for a number to call. */
export function findPhones(text: string, { asWritten = false } = {}): PhoneFact[] {
  const found: PhoneFact[] = [];
  const taken: [number, number][] = [];
  for (const m of text.matchAll(MOBILE)) {
    const digits = m[0].replace(/\D/g, "");
    const local = digits.slice(-10);
    if (!/^3\d{9}$/.test(local)) continue;
    const lead = m[0].match(/^[\s.-]*/)![0].length;
    const index = m.index + lead;
    const end = m.index + m[0].length;
    taken.push([m.index, end]);
    if (
      asWritten &&
      (!WRITTEN_MOBILE.test(m[0].slice(lead)) ||
        JOINED_BEFORE.test(text.slice(0, index)) ||
        JOINED_AFTER.test(text.slice(end)))
    )
      continue;
    found.push({ number: `0${local.slice(0, 3)} ${local.slice(3)}`, kind: "mobile", index, end });
  }
  for (const m of text.matchAll(LANDLINE)) {
    const end = m.index + m[0].length;
    if (taken.some(([a, b]) => m.index < b && end > a)) continue;
    const area = m[1];
    const local = m[2].replace(/\D/g, "");
    const total = area.length + local.length;
    if (total < 9 || total > 10) continue;
    found.push({ number: `0${area} ${local}`, kind: "landline", index: m.index, end });
  }
  found.sort((a, b) => a.index - b.index);
  return found.filter((p, i) => found.findIndex((q) => q.number === p.number) === i);
}

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

/** The e-mail addresses of a text in order, each once, in lower case. */
export function findEmails(text: string): string[] {
  const found = [...text.matchAll(EMAIL)].map((m) => m[0].toLowerCase());
  return [...new Set(found)];
}

// ---- Subjects, grade levels and cities ----

export type TermKind = "subject" | "grade" | "city";

export interface TermMatch {
  kind: TermKind;
  value: string;
  /** Index of the first and one past the last word of the match. */
  from: number;
  to: number;
}

export interface TermIndex {
  phrases: Map<string, { kind: TermKind; value: string }>;
  longest: number;
}

/** The phrases for subjects, grade levels and cities, with their common spellings. The first
 * meaning of a phrase is kept: grades, then subjects, then places, so that a town named like a
 * subject never hides it. */
export function termIndex(vocabulary: TermVocabulary): TermIndex {
  const phrases = new Map<string, { kind: TermKind; value: string }>();
  const add = (text: string, kind: TermKind, value: string) => {
    const phrase = phraseOf(text);
    if (phrase && !phrases.has(phrase)) phrases.set(phrase, { kind, value });
  };
  for (const { slug, name } of vocabulary.grades)
    for (const text of [name, slug, ...(GRADE_ALIASES[slug] ?? [])]) add(text, "grade", slug);
  for (const { slug, name } of vocabulary.subjects)
    for (const text of [name, slug, ...(SUBJECT_ALIASES[slug] ?? [])]) add(text, "subject", slug);
  const known = new Map(vocabulary.cities.map((city) => [phraseOf(city), city]));
  for (const [phrase, city] of known) add(phrase, "city", city);
  for (const [city, aliases] of Object.entries(CITY_ALIASES)) {
    const name = known.get(phraseOf(city));
    if (name) for (const alias of aliases) add(alias, "city", name);
  }
  let longest = 1;
  for (const phrase of phrases.keys()) longest = Math.max(longest, phrase.split(" ").length);
  return { phrases, longest };
}

/** The known phrases among the words, the longest at each position, a plural "s" tried away. */
export function findTerms(list: Word[], index: TermIndex): TermMatch[] {
  const found: TermMatch[] = [];
  for (let i = 0; i < list.length;) {
    let matched = 0;
    for (let n = Math.min(index.longest, list.length - i); n >= 1 && !matched; n--) {
      const phrase = list
        .slice(i, i + n)
        .map((w) => w.lower)
        .join(" ");
      // A plural "s" only on words longer than an abbreviation ("KGS" is no "KG").
      const plural = list[i + n - 1].lower.length > 3 && phrase.replace(/s$/, "");
      const term = index.phrases.get(phrase) ?? (plural ? index.phrases.get(plural) : undefined);
      if (term) {
        found.push({ ...term, from: i, to: i + n });
        matched = n;
      }
    }
    i += matched || 1;
  }
  return found;
}

// ---- Phrase dictionaries of any meaning ----

/** A dictionary of phrases (word sequences as `phraseOf` gives them) to what they mean. */
export interface PhraseIndex<T> {
  phrases: Map<string, T>;
  longest: number;
}

/** Builds the index; the first meaning given to a phrase is kept. */
export function phraseIndex<T>(entries: Iterable<[text: string, meaning: T]>): PhraseIndex<T> {
  const phrases = new Map<string, T>();
  let longest = 1;
  for (const [text, meaning] of entries) {
    const phrase = phraseOf(text);
    if (!phrase || phrases.has(phrase)) continue;
    phrases.set(phrase, meaning);
    longest = Math.max(longest, phrase.split(" ").length);
  }
  return { phrases, longest };
}

export interface PhraseMatch<T> {
  meaning: T;
  /** Index of the first word and number of words matched. */
  start: number;
  length: number;
}

/** Reads the words (lower case) left to right; at each position the longest known phrase wins
 * (a plural "s" is tried away), and words that start no phrase are skipped. */
export function matchPhrases<T>(words: string[], index: PhraseIndex<T>): PhraseMatch<T>[] {
  const found: PhraseMatch<T>[] = [];
  for (let i = 0; i < words.length;) {
    let matched = 0;
    for (let n = Math.min(index.longest, words.length - i); n >= 1 && !matched; n--) {
      const phrase = words.slice(i, i + n).join(" ");
      const meaning = index.phrases.get(phrase) ?? index.phrases.get(phrase.replace(/s$/, ""));
      if (meaning !== undefined) {
        found.push({ meaning, start: i, length: n });
        matched = n;
      }
    }
    i += matched || 1;
  }
  return found;
}
