import { cacheFor } from "../cache";
import type { ListFilters, NearNames } from "../data/browse";
import type { SearchTerms } from "../data/taxonomy";
import {
  CITY_ALIASES,
  GRADE_ALIASES,
  phraseOf,
  SUBJECT_ALIASES,
  tokenize,
} from "../text/text-facts";

// Free-text search. What a person types ("maths teacher in Lahore") is read in two passes: known
// phrases (city names, subjects with their common spellings, grade levels, and for some lists a
// mode or a gender) become filters; the words left over, minus filler words, rank the listings
// through the full-text index. User text never reaches SQL or query syntax: tokens are letters
// and digits only, and the data layer binds them as parameters.

export type SearchKind = "jobs" | "tutor-jobs" | "teachers";

type FacetKind = "city" | "subject" | "grade" | "mode" | "gender";

interface Facet {
  kind: FacetKind;
  value: string;
}

export interface Vocabulary {
  phrases: Map<string, Facet>;
  longest: number;
}

export interface ParsedSearch {
  cities: string[];
  subjects: string[];
  grades: string[];
  modes: string[];
  genders: string[];
  /** Leftover words, lower-case, for ranking. */
  terms: string[];
  /** The person asked for experienced teachers ("experienced", "senior"). */
  experienced: boolean;
}

const MAX_TERMS = 12;

const FILLER = new Set(
  (
    "a an and any are at based by can near for from i in is me my need needed needs of on or the to " +
    "we with want wanted required require looking seeking urgent urgently hiring vacancy vacancies " +
    "job jobs post position teacher teachers teaching tutor tutors tutoring tuition tuitions " +
    "lecturer instructor faculty staff available who someone good best subject subjects class classes"
  ).split(" "),
);

const EXPERIENCE_WORDS = new Set(["experienced", "senior", "expert", "qualified"]);

const MODE_WORDS: Record<SearchKind, Record<string, string>> = {
  jobs: {
    online: "online",
    remote: "online",
    onsite: "onsite",
    "on site": "onsite",
    hybrid: "hybrid",
  },
  "tutor-jobs": {
    online: "online",
    remote: "online",
    home: "in_person",
    "home tuition": "in_person",
    "home tutor": "in_person",
    "in person": "in_person",
    hybrid: "hybrid",
  },
  teachers: {},
};

const GENDER_WORDS: Record<string, string> = {
  female: "female",
  lady: "female",
  ladies: "female",
  woman: "female",
  women: "female",
  male: "male",
  gents: "male",
  man: "male",
  men: "male",
};

/** The phrases that the search recognises, from the taxonomy, the places and the cities that
 * listings and teachers carry. */
export function loadVocabulary(terms: SearchTerms, kind: SearchKind): Vocabulary {
  const phrases = new Map<string, Facet>();
  const add = (text: string, facet: Facet) => {
    const phrase = phraseOf(text);
    if (phrase && !phrases.has(phrase)) phrases.set(phrase, facet);
  };

  const { subjects, grades, cities } = terms;

  // The first meaning of a phrase is kept: grades, then subjects, then places, so that a town
  // named like a subject or a common word never hides it.
  for (const { slug, name } of grades) {
    for (const text of [name, slug, ...(GRADE_ALIASES[slug] ?? [])])
      add(text, { kind: "grade", value: slug });
  }
  for (const { slug, name } of subjects) {
    for (const text of [name, slug, ...(SUBJECT_ALIASES[slug] ?? [])]) {
      add(text, { kind: "subject", value: slug });
    }
  }
  const cityNames = new Map<string, string>();
  for (const city of cities)
    if (city && !cityNames.has(phraseOf(city))) cityNames.set(phraseOf(city), city);
  for (const [phrase, city] of cityNames)
    if (!FILLER.has(phrase)) add(phrase, { kind: "city", value: city });
  for (const [city, aliases] of Object.entries(CITY_ALIASES)) {
    const known = cityNames.get(phraseOf(city));
    if (known) for (const alias of aliases) add(alias, { kind: "city", value: known });
  }
  for (const [word, mode] of Object.entries(MODE_WORDS[kind]))
    add(word, { kind: "mode", value: mode });
  if (kind === "teachers") {
    for (const [word, gender] of Object.entries(GENDER_WORDS))
      add(word, { kind: "gender", value: gender });
  }

  let longest = 1;
  for (const phrase of phrases.keys()) longest = Math.max(longest, phrase.split(" ").length);
  return { phrases, longest };
}

/** Shorter words are not read as misspellings: too many names are close to them. */
const MIN_NEAR_LENGTH = 4;

/** Splits the text into recognised filters and leftover ranking words; the longest known phrase
 * wins at each position, and a plural "s" is tried away. A word that names nothing known but is
 * close to a city or subject name (`near`) is read as that name. */
export function parseSearch(
  text: string,
  vocabulary: Vocabulary,
  near: NearNames = new Map(),
): ParsedSearch {
  const words = tokenize(text);
  const found: Record<FacetKind, string[]> = {
    city: [],
    subject: [],
    grade: [],
    mode: [],
    gender: [],
  };
  const terms: string[] = [];
  let experienced = false;

  for (let i = 0; i < words.length;) {
    let matched = 0;
    for (let n = Math.min(vocabulary.longest, words.length - i); n >= 1 && !matched; n--) {
      const phrase = words.slice(i, i + n).join(" ");
      const facet =
        vocabulary.phrases.get(phrase) ?? vocabulary.phrases.get(phrase.replace(/s$/, ""));
      if (facet) {
        if (!found[facet.kind].includes(facet.value)) found[facet.kind].push(facet.value);
        matched = n;
      }
    }
    if (matched) {
      i += matched;
      continue;
    }
    const word = words[i++];
    const close = near.get(word);
    if (close) {
      if (!found[close.kind].includes(close.value)) found[close.kind].push(close.value);
    } else if (EXPERIENCE_WORDS.has(word)) experienced = true;
    else if (!FILLER.has(word) && word.length > 1 && !terms.includes(word)) terms.push(word);
  }

  return {
    cities: found.city,
    subjects: found.subject,
    grades: found.grade,
    modes: found.mode,
    genders: found.gender,
    terms: terms.slice(0, MAX_TERMS),
    experienced,
  };
}

/** A prefix of the word that also reaches its other forms ("teaching" → "teach"). */
function stem(word: string): string {
  const stripped = word.replace(/(ing|ed|es|s)$/, "");
  return stripped.length >= 4 ? stripped : word;
}

/** The words that rank the records, each cut to the prefix that also reaches its other forms;
 * the data layer matches each as a prefix, any of them. */
export function rankingWords(terms: string[]): string[] {
  return [...new Set(terms.map(stem))];
}

/** The filters that a search request chose itself (the filter sheet's choices). */
export interface ChosenFilters {
  city?: string | null;
  subjects?: string[] | null;
  mode?: string | null;
  gender?: string | null;
  sort?: string | null;
}

/** The vocabulary of the terms, made once per terms object (the data layer keeps that object
 * while the names it holds stay the same). */
function vocabularyOf(terms: SearchTerms, kind: SearchKind): Vocabulary {
  return cacheFor<Vocabulary>(terms, "vocabularies").through(kind, "", () =>
    loadVocabulary(terms, kind),
  );
}

/** The words of the text that name nothing known and could be misspelt names. */
export function unknownWords(terms: SearchTerms, kind: SearchKind, text: string): string[] {
  return parseSearch(text, vocabularyOf(terms, kind)).terms.filter(
    (word) => word.length >= MIN_NEAR_LENGTH && /\p{L}/u.test(word),
  );
}

/** Combines the typed text with the chosen filters. A filter chosen in the sheet wins over the
 * same kind of filter read from the text. The leftover words rank the records; they also
 * exclude non-matching ones when nothing else in the text was recognised, so that a text of
 * only unknown words does not answer everything. */
export function searchFilters(
  terms: SearchTerms,
  kind: SearchKind,
  text: string,
  chosen: ChosenFilters,
  near?: NearNames,
): ListFilters {
  const parsed = parseSearch(text, vocabularyOf(terms, kind), near);
  const recognised =
    parsed.cities.length +
      parsed.subjects.length +
      parsed.grades.length +
      parsed.modes.length +
      parsed.genders.length >
      0 || parsed.experienced;
  // A mode read from the text also takes listings that offer both ways.
  const textModes =
    parsed.modes.length && !parsed.modes.includes("hybrid")
      ? [...parsed.modes, "hybrid"]
      : parsed.modes;
  return {
    cities: chosen.city ? [chosen.city] : parsed.cities,
    subjects: chosen.subjects?.length ? chosen.subjects : parsed.subjects,
    modes: chosen.mode ? [chosen.mode] : textModes,
    genders: chosen.gender ? [chosen.gender] : parsed.genders,
    grades: parsed.grades,
    words: rankingWords(parsed.terms),
    matchRequired: !recognised,
    experienced: parsed.experienced,
    sort: chosen.sort ?? undefined,
  };
}
