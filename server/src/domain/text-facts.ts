// Recognition of the facts that free text names: subjects with their common spellings, grade
// levels, and Pakistan's cities. Shared by the search box and the readers of CVs and job ads, so
// that "maths", "FSc" or "Pindi" mean the same everywhere.

/** Lower-case words of letters and digits (any script), accents removed. */
export function tokenize(text: string): string[] {
  return text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** The words of a text joined by single spaces: the form in which phrases are looked up. */
export const phraseOf = (text: string) => tokenize(text).join(" ");

/** Common spellings of subjects, by subject slug; used only for slugs the taxonomy has. */
export const SUBJECT_ALIASES: Record<string, string[]> = {
  mathematics: ["math", "maths", "mathematic"],
  "additional-mathematics": ["additional maths", "add maths", "add math"],
  physics: ["physic", "phy"],
  chemistry: ["chem"],
  biology: ["bio"],
  english: ["eng", "english language"],
  "english-literature": ["english lit", "literature"],
  "computer-science": ["computer", "computers", "computing", "cs", "ics"],
  ict: ["it", "information technology"],
  programming: ["coding", "python"],
  "quran-nazra": ["quran", "quraan", "koran", "nazra", "nazrah"],
  hifz: ["hafiz"],
  islamiyat: ["islamiat", "islamiyaat", "islamic studies"],
  "pakistan-studies": ["pak studies", "pak study", "pakistan study"],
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
};

const ORDINALS = ["1st", "2nd", "3rd", ...Array.from({ length: 9 }, (_, i) => `${i + 4}th`)];

/** Common spellings of grade levels, by grade slug. */
export const GRADE_ALIASES: Record<string, string[]> = {
  "o-level": ["o levels", "olevel", "olevels", "igcse", "gcse"],
  "a-level": ["a levels", "alevel", "alevels", "as level"],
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

/** Short and old names of cities, by the listed name. */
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

/** Reads the words left to right; at each position the longest known phrase wins (a plural "s"
 * is tried away), and words that start no phrase are skipped. */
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
