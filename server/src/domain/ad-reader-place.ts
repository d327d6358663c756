import {
  findTerms,
  tokenize,
  words,
  type TermIndex,
  type TermMatch,
  type Word,
} from "../text/text-facts";

// Where a posting is: the city from the service's place list and the locality written with it
// ("Johar Town, Lahore", "Location: DHA Phase 6", "F-7/2 Islamabad").

/** Place names that are ordinary words too; they count only when nothing else names a city and
 * they are written with a capital. */
const LOOSE_CITIES = new Set([
  "hub",
  "tank",
  "bagh",
  "hala",
  "moro",
  "wah",
  "mithi",
  "chaman",
  "dadu",
  "kalat",
]);
/** A city followed by these is part of a school's name ("Lahore Grammar School"). */
const NAME_WORDS = new Set([
  "grammar",
  "school",
  "schools",
  "college",
  "academy",
  "public",
  "institute",
  "system",
  "university",
  "board",
  "model",
  "educational",
  "education",
]);
/** Words that end a locality read backwards from the city. */
const STOP = new Set([
  "in",
  "at",
  "for",
  "the",
  "of",
  "to",
  "school",
  "college",
  "academy",
  "institute",
  "system",
  "grammar",
  "required",
  "needed",
  "wanted",
  "hiring",
  "teacher",
  "teachers",
  "tutor",
  "tutors",
  "contact",
  "call",
  "location",
  "address",
  "city",
  "campus",
  "branch",
  "and",
  "only",
  "female",
  "male",
  "salary",
  "hai",
  "chahiye",
  "zaroorat",
  "zarurat",
  "mein",
  "main",
  "me",
  "pe",
  "par",
  "ke",
  "ki",
  "ka",
  "hum",
  "our",
  "is",
  "are",
  "near",
  "ghar",
  "house",
  "home",
]);
const ROADS = new Set([
  "road",
  "rd",
  "chowk",
  "bazaar",
  "bazar",
  "gate",
  "colony",
  "town",
  "stop",
  "mor",
  "morr",
  "interchange",
  "highway",
  "phatak",
  "bypass",
]);
const SKIP_BACK = new Set(["campus", "branch"]);
const PLACE_WORDS =
  /\b(town|block|phase|sector|colony|society|gardens?|park|road|nagar|cantt|cantonment|bazaa?r|chowk|scheme|housing|estate|valley|enclave|avenue|mohallah?|dha|bahria|gulshan|gulberg|johar|saddar|clifton|defence|satellite|model|township|market|mall|plaza|street|lane|abad|pur)\b|abad\b/i;
const LABEL =
  /^\s*(?:location|address|area|campus|venue|jagah|ilaqa|ilaaqa|place|branch|locality|pata)\s*[:\-–]\s*(.+)$/im;
const SECTOR = /\b([DEFGHI])\s?-\s?(\d{1,2}(?:\s?\/\s?\d)?)\b/;

export interface Place {
  city: string;
  locality: string | null;
}

const shouting = (line: string) => line === line.toUpperCase() && /[A-Z]{3}/.test(line);

function cityOf(list: Word[], index: TermIndex, text: string) {
  const cities = findTerms(list, index).filter((t) => t.kind === "city");
  // "Samundri Road" is a road of another city; "Lahore Grammar School" a school's name, which
  // names the city only when nothing else does.
  const road = (t: TermMatch) => ROADS.has(list[t.to]?.lower ?? "");
  const named = (t: TermMatch) => NAME_WORDS.has(list[t.to]?.lower ?? "");
  const usable = cities.filter((t) => !road(t) && !named(t));
  // Of several cities, the one whose campus or branch is meant ("Vacancy at Islamabad campus").
  const campus = usable.find((t) => SKIP_BACK.has(list[t.to]?.lower ?? ""));
  const firm =
    campus ?? usable.find((t) => !(t.to - t.from === 1 && LOOSE_CITIES.has(list[t.from].lower)));
  if (firm) return { term: firm, all: usable };
  const inName = cities.find((t) => named(t) && !LOOSE_CITIES.has(list[t.from].lower));
  if (inName) return { term: inName, all: [] };
  const loose = usable.find((t) => {
    const word = list[t.from];
    const lineStart = text.lastIndexOf("\n", word.start) + 1;
    const lineEnd = text.indexOf("\n", word.start);
    const line = text.slice(lineStart, lineEnd < 0 ? undefined : lineEnd);
    return word.text[0] === word.text[0].toUpperCase() && !shouting(line);
  });
  return loose ? { term: loose, all: usable } : null;
}

function trimLocality(value: string, city: string): string | null {
  const cleaned = value
    .replace(new RegExp(`[,\\s-]*\\b${city.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\b.*$`, "i"), "")
    .replace(/[,\s-]*\bpakistan\b.*$/i, "")
    .replace(/^[\s,.:-]+|[\s,.:;-]+$/g, "");
  return cleaned ? cleaned.slice(0, 500) : null;
}

/** The locality written just before a mention of the city on the same line. */
function before(text: string, list: Word[], from: number, terms: Set<number>): string | null {
  const kept: number[] = [];
  for (let j = from - 1; j >= 0 && kept.length < 6; j--) {
    const gap = text.slice(list[j].end, list[j + 1].start);
    if (/[\n:;!?()|]|\.\s/.test(gap) || /,.*,/.test(gap)) break;
    const w = list[j];
    if (terms.has(j)) break;
    if (SKIP_BACK.has(w.lower) && kept.length === 0) continue;
    if (STOP.has(w.lower) && !(w.lower === "model" && kept.length)) break;
    if (/^\d{4,}$|^\d+(?:k|lac|lakh|hazar|am|pm)$/i.test(w.text) || /\+/.test(gap)) break;
    const capital = /^[A-Z0-9]/.test(w.text) || w.lower === "e" || w.lower === "i";
    if (!capital && !PLACE_WORDS.test(w.lower)) break;
    kept.unshift(j);
  }
  while (kept.length && ["e", "i"].includes(list[kept[0]].text)) kept.shift();
  if (!kept.length) return null;
  const phrase = text.slice(list[kept[0]].start, list[kept[kept.length - 1]].end);
  const lineStart = text.lastIndexOf("\n", list[kept[0]].start) + 1;
  const lineEnd = text.indexOf("\n", list[from].start);
  const line = text.slice(lineStart, lineEnd < 0 ? undefined : lineEnd);
  // A run of capitalised words in a shouting line is only a place when it says so.
  if ((shouting(line) || kept.length > 3) && !PLACE_WORDS.test(phrase)) return null;
  return phrase;
}

/** "Multan, Bosan Road": a locality after the city, when it names a road, town or the like. */
function after(text: string, list: Word[], to: number): string | null {
  const first = list[to];
  if (!first) return null;
  const gap = text.slice(list[to - 1].end, first.start);
  // "Hyderabad (Qasimabad)": the locality in brackets after the city.
  const bracketed = text.slice(first.start).match(/^([A-Z][\w-]*(?: [A-Z0-9][\w-]*){0,3})\)/);
  const placeLike = (phrase: string) =>
    tokenize(phrase).every((w) => !STOP.has(w) && !["pakistan", "only", "pk"].includes(w));
  if (/^\s*\($/.test(gap) && bracketed && placeLike(bracketed[1])) return bracketed[1];
  if (!/^\s*,\s*$/.test(gap)) return null;
  const kept: Word[] = [];
  for (let i = to; i < list.length && kept.length < 5; i++) {
    if (kept.length && /[\n,.;:!?()|]/.test(text.slice(list[i - 1].end, list[i].start))) break;
    if (STOP.has(list[i].lower) || !/^[A-Z0-9]/.test(list[i].text)) break;
    kept.push(list[i]);
  }
  if (!kept.length) return null;
  const phrase = text.slice(kept[0].start, kept[kept.length - 1].end);
  return PLACE_WORDS.test(phrase) ? phrase : null;
}

export function locate(text: string, index: TermIndex): Place | null {
  const list = words(text);
  const found = cityOf(list, index, text);
  const label = text.match(LABEL);
  if (!found) return null;
  const city = found.term.value;
  let locality: string | null = null;
  if (label) locality = trimLocality(label[1], city);
  const terms = new Set<number>();
  for (const t of findTerms(list, index))
    if (t.kind !== "city" && t.value !== "university")
      for (let i = t.from; i < t.to; i++) terms.add(i);
  for (const term of found.all) {
    if (locality) break;
    const phrase = before(text, list, term.from, terms);
    if (phrase) locality = trimLocality(phrase, city);
  }
  for (const term of found.all) {
    if (locality) break;
    locality = after(text, list, term.to);
  }
  if (!locality) {
    const sector = text.match(SECTOR);
    if (sector) locality = `${sector[1]}-${sector[2].replace(/\s/g, "")}`;
  }
  return { city, locality };
}
