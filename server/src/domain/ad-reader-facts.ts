/*
 * Turns the free wording of an ad into fixed values by matching words and patterns. The exported
 * readers are independent of one another and may be called in any order. Those for grades and
 * gender also take the word list, whose start and end must be offsets into the very same text,
 * because the gaps between words are sliced out by them. Grades take the longest path: several
 * passes collect marks with positions, which are then sorted, filled in and stripped of
 * duplicates. Gender, shift and schedule give null when the text is silent, while job type and the
 * two modes fall back on a default.
 */
import { findTerms, type TermIndex, type TermVocabulary, type Word } from "../text/text-facts";

// The single facts of one posting's text: grade levels (with ranges such as "Class 6-8"), gender,
// shift and timings, employment type, teaching mode, locality, urgency and WhatsApp.

// ---- Grade levels ----

const CLASS_WORDS = new Set([
  "class",
  "classes",
  "grade",
  "grades",
  "std",
  "standard",
  "cls",
  "jamat",
  "jamaat",
  "level",
]);
/**
 * The position gives the number: index 0 is class 1, so the order must stay as it is.
 */
const ROMAN = ["i", "ii", "iii", "iv", "v", "vi", "vii", "viii", "ix", "x", "xi", "xii"];
/** Grade phrases that mean something else on their own in an ad. */
const LOOSE_GRADES = new Set(["prep", "university", "fa", "inter"]);
/**
 * Must match the whole gap between two numbers or marks, so a comma or "and" makes a list, not a
 * range. The optional class word lets "6 to class 8" count.
 */
const RANGE_GAP = /^\s*(?:-|–|—|to|till|upto|se|tak)\s*(?:class(?:es)?|grades?)?\s*$/i;

/**
 * A grade found at a stretch of the text, end exclusive. Start and end are equal for a class that
 * is only implied by a range.
 */
interface Mark {
  slug: string;
  start: number;
  end: number;
}

/**
 * Gives 1 to 12, or null. Roman numerals count only on request, since a bare "i" or "v" is too
 * weak a sign without a class word before it. An unknown word has index -1, so it becomes 0 and
 * fails the range check.
 */
function classNumber(word: Word, roman: boolean): number | null {
  const m = word.lower.match(/^(\d{1,2})(?:st|nd|rd|th)?$/);
  const n = m ? Number(m[1]) : roman ? ROMAN.indexOf(word.lower) + 1 : 0;
  return n >= 1 && n <= 12 ? n : null;
}

/**
 * Bare numbers do not pass: "9th" does, "9" and "13th" do not.
 */
const isOrdinal = (w: Word | undefined) => !!w && /^(?:1[0-2]|[1-9])(?:st|nd|rd|th)$/.test(w.lower);

/** Runs of class numbers: after a class word ("Class 6-8", "classes VI to VIII"), before one
 * ("9th and 10th class"), or two ordinals joined ("9th & 10th"). */
function classMarks(text: string, list: Word[]): Mark[] {
  const marks: Mark[] = [];
  // Collects neighbouring class numbers from a word index on. The returned end is the index of the
  // first word not taken, which the caller uses both to look at what follows and to go on from
  // there.
  const take = (from: number, roman: boolean) => {
    let i = from;
    const run: { n: number; word: Word; range: boolean }[] = [];
    while (i < list.length) {
      const n = classNumber(list[i], roman);
      if (n === null) break;
      const prev = run[run.length - 1];
      // The first number has no gap to check. Later ones may be joined by a comma, slash, "and"
      // and the like; anything else, such as a full stop, ends the run.
      const gap = prev ? text.slice(prev.word.end, list[i].start) : "";
      if (
        prev &&
        !/^\s*(?:[-–—,&/+]|to|and|or|till|se|tak|aur)?\s*(?:class(?:es)?)?\s*$/i.test(gap)
      )
        break;
      run.push({ n, word: list[i], range: !!prev && RANGE_GAP.test(gap) });
      i++;
      const next = list[i]?.lower;
      if (next && ["to", "and", "or", "till", "se", "tak", "aur", "class"].includes(next)) {
        if (next === "class" && i + 1 < list.length && classNumber(list[i + 1], roman) === null)
          break;
        // A joining word is stepped over only when a number follows it. In "9th class teacher" the
        // run therefore ends at "class", where the caller can still see it.
        const after = list[i + 1];
        if (after && classNumber(after, roman) !== null) i++;
        else break;
      }
    }
    return { run, end: i };
  };
  const push = (run: { n: number; word: Word; range: boolean }[]) => {
    run.forEach((item, k) => {
      if (item.range && k > 0) {
        // "Class 6-8" adds class-7 here, with an empty stretch at the start of the "8", and
        // class-8 below. A descending pair such as "8-6" adds nothing between its ends.
        for (let n = run[k - 1].n + 1; n < item.n; n++)
          marks.push({ slug: `class-${n}`, start: item.word.start, end: item.word.start });
      }
      marks.push({ slug: `class-${item.n}`, start: item.word.start, end: item.word.end });
    });
  };
  for (let i = 0; i < list.length; i++) {
    const word = list[i];
    // "level" does not open a run, so "level 3" is no class, but it still confirms an ordinal
    // before it, as in "9th level".
    if (CLASS_WORDS.has(word.lower) && word.lower !== "level") {
      const { run, end } = take(i + 1, true);
      if (run.length) {
        push(run);
        // One short of the end, as the loop's own step moves on to the first word not taken.
        i = end - 1;
      }
    } else if (isOrdinal(word)) {
      const { run, end } = take(i, false);
      const after = list[end]?.lower;
      // "2nd year" or "1st shift" counts something other than classes, so the whole run is
      // dropped.
      if (after === "year" || after === "years" || after === "shift" || after === "floor") {
        i = end - 1;
        continue;
      }
      const ordinals = run.filter((r) => isOrdinal(r.word)).length;
      // A lone ordinal proves nothing; it needs a class word after it or a second ordinal in the
      // run.
      if ((after && CLASS_WORDS.has(after)) || ordinals >= 2) push(run);
      i = end - 1;
    }
  }
  return marks;
}

const BAND_WORDS: Record<string, [number, number]> = {
  primary: [1, 5],
  middle: [6, 8],
  elementary: [1, 8],
  secondary: [9, 10],
};
/**
 * A band word counts only before one of these or alone in brackets: "primary school" gives classes
 * 1 to 5, a bare "primary" nothing.
 */
const BAND_NEXT = new Set([
  "classes",
  "class",
  "section",
  "level",
  "wing",
  "school",
  "teacher",
  "teachers",
  "grades",
]);

/** The grade slugs of a text, in the order written, ranges filled in along the taxonomy. */
export function readGrades(
  text: string,
  list: Word[],
  index: TermIndex,
  vocabulary: TermVocabulary,
): string[] {
  const marks = classMarks(text, list);
  // True when the word overlaps a mark already made, which keeps a later pass from reading it
  // twice.
  const covered = (w: Word) => marks.some((m) => w.start < m.end && w.end > m.start);
  for (const term of findTerms(list, index)) {
    if (term.kind !== "grade") continue;
    const first = list[term.from];
    const phrase = list
      .slice(term.from, term.to)
      .map((w) => w.lower)
      .join(" ");
    // Lone ordinals were judged by classMarks with their context; taking them here would bring
    // back the ones it refused, such as "2nd floor".
    if (term.to - term.from === 1 && isOrdinal(first)) continue;
    if (/^(class|grade) \d/.test(phrase) || covered(first)) continue;
    // "Matric 2024" speaks of a year's results, not of a class taught.
    if (/^(?:19|20)\d\d$/.test(list[term.to]?.text ?? "")) continue;
    if (LOOSE_GRADES.has(phrase)) {
      const next = list[term.to]?.lower;
      const prev = list[term.from - 1]?.lower;
      // Each loose phrase needs its own support: "university" a level or students after it, "prep"
      // a neighbour such as "KG" or "section", and "fa" or "inter" capitals, a fitting next word
      // or brackets.
      const strong =
        phrase === "university"
          ? next === "level" || next === "students" || next === "student"
          : phrase === "prep"
            ? prev === "kg" ||
              prev === "nursery" ||
              ["class", "classes", "section"].includes(next ?? "")
            : first.text === first.text.toUpperCase() ||
              ["part", "level", "classes", "class", "students", "student"].includes(next ?? "") ||
              (/\(\s*$/.test(text.slice(0, first.start)) && /^\s*\)/.test(text.slice(first.end)));
      if (!strong) continue;
    }
    marks.push({ slug: term.value, start: first.start, end: list[term.to - 1].end });
  }
  // "O/A Level", "O & A Levels": both levels.
  for (const m of text.matchAll(/\bO\s*(?:\/|&|and|or)\s*A[\s-]*levels?\b/gi)) {
    // The match is split after the "O" so that the two marks do not overlap and sort with o-level
    // first.
    marks.push({ slug: "o-level", start: m.index, end: m.index + 1 });
    marks.push({ slug: "a-level", start: m.index + 1, end: m.index + m[0].length });
  }
  // Written class numbers outrank bands: "Primary classes 1 to 3" gives 1 to 3, not 1 to 5. The
  // value is fixed before the loop, so one band does not shut out the next.
  const explicitClasses = marks.some((m) => m.slug.startsWith("class-"));
  for (let i = 0; i < list.length && !explicitClasses; i++) {
    // Without this check "higher secondary" would be read as plain "secondary", classes 9 and 10
    // instead of 11 and 12.
    const higher = list[i].lower === "secondary" && list[i - 1]?.lower === "higher";
    const band = higher ? ([11, 12] as [number, number]) : BAND_WORDS[list[i].lower];
    const enclosed =
      band && /\(\s*$/.test(text.slice(0, list[i].start)) && /^\s*\)/.test(text.slice(list[i].end));
    if (band && (enclosed || BAND_NEXT.has(list[i + 1]?.lower ?? ""))) {
      for (let n = band[0]; n <= band[1]; n++)
        marks.push({ slug: `class-${n}`, start: list[i].start, end: list[i].end });
    }
  }
  // The passes above add marks out of text order, while the filling below compares neighbours. The
  // sort is stable, so classes sharing one start keep their ascending order.
  marks.sort((a, b) => a.start - b.start);
  // "Playgroup to Class 5", "Class 9 to Matric": fill the levels between along the taxonomy.
  const order = vocabulary.grades.map((g) => g.slug);
  const filled: string[] = [];
  marks.forEach((mark, k) => {
    const prev = marks[k - 1];
    if (prev && prev.end <= mark.start && RANGE_GAP.test(text.slice(prev.end, mark.start))) {
      const a = order.indexOf(prev.slug);
      const b = order.indexOf(mark.slug);
      const lastClass = order.indexOf("class-12");
      // Filling needs both slugs in the taxonomy, in ascending order with something between them,
      // and stops at class-12, so no range runs on into the levels listed after it.
      if (a >= 0 && b > a + 1 && b <= lastClass) filled.push(...order.slice(a + 1, b));
    }
    filled.push(mark.slug);
  });
  // A Set keeps the first occurrence, so the written order survives.
  return [...new Set(filled)];
}

// ---- Gender ----

const FEMALE = new Set([
  "female",
  "females",
  "lady",
  "ladies",
  "woman",
  "women",
  "qaria",
  "qariah",
  "ustani",
  "ustaniyan",
  "khatoon",
  "khawateen",
  "khawatin",
  "khawateen",
  "madam",
  "directress",
  "headmistress",
  "aalima",
  "alima",
]);
const MALE = new Set([
  "male",
  "males",
  "gents",
  "gentleman",
  "man",
  "men",
  "qari",
  "ustad",
  "ustaad",
  "mard",
  "headmaster",
  "maulana",
  "molana",
  "moulana",
  "hafiz",
]);
/** A gender word before these speaks of pupils or a wing, not of who may apply. */
const PUPIL_WORDS = new Set([
  "student",
  "students",
  "section",
  "campus",
  "wing",
  "branch",
  "school",
  "college",
  "children",
  "kids",
  "child",
  "class",
  "classes",
]);
const BOTH =
  /\b(?:male\s*(?:\/|&|and|or|,)\s*female|female\s*(?:\/|&|and|or|,)\s*male|both\s+(?:genders|male|can)|m\s*\/\s*f|any\s+gender|gender\s*:\s*(?:any|both))\b/i;

/** "female", "male" or "both" when the text says who may apply; null when it does not. */
export function readGender(text: string, list: Word[]): "female" | "male" | "both" | null {
  // Tested first because forms such as "m/f" or "any gender" hold no word of the two sets.
  if (BOTH.test(text)) return "both";
  let female = false;
  let male = false;
  list.forEach((w, i) => {
    const next = list[i + 1]?.lower;
    // "female students", "girls section": the word names pupils only when it stands right before.
    const joined = next !== undefined && /^\s+$/.test(text.slice(w.end, list[i + 1].start));
    // Only white space may lie between the two words: in "Female, school" the comma parts them,
    // and "female" speaks of the applicant.
    const pupils = joined && PUPIL_WORDS.has(next);
    if (pupils) return;
    // "hafiz" counts as male only as a form of address, before "sahib" or "sb".
    if (w.lower === "hafiz" && next !== "sahib" && next !== "sb") return;
    if (FEMALE.has(w.lower)) female = true;
    else if (MALE.has(w.lower)) male = true;
  });
  if (female && male) return "both";
  return female ? "female" : male ? "male" : null;
}

// ---- Shift and timings ----

const TIMING =
  /\b(\d{1,2})(?:[:.](\d{2}))?\s*(am|pm|a\.m\.?|p\.m\.?)?\s*(?:-|–|—|to|till|se|tak)\s*(\d{1,2})(?:[:.](\d{2}))?\s*(am|pm|a\.m\.?|p\.m\.?)/i;

/** The hour of day (0-23) at which the first timing of the text starts, or null. */
function timingStart(text: string): number | null {
  const m = text.match(TIMING);
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[4]);
  const endPm = /^p/i.test(m[6]);
  let startPm: boolean;
  // A start with its own am or pm keeps it; otherwise the end decides. "5 to 7pm" starts at 17,
  // while "9 to 2pm" starts at 9, as 9 comes after 2 on the clock.
  if (m[3]) startPm = /^p/i.test(m[3]);
  else startPm = endPm && start <= end && start !== 12 ? true : !endPm ? false : start === 12;
  if (start > 12 || end > 12) return null;
  // The remainder turns 12 into 0, so 12am gives 0 and 12pm gives 12.
  return (start % 12) + (startPm ? 12 : 0);
}

// "Timing 7:45 to 1:30", "timings 8-2": school hours written without am or pm.
const BARE_TIMING =
  /\b(?:timings?|time|waqt|hours)\s*[:\-]?\s*(?:from\s+)?(\d{1,2})(?:[:.](\d{2}))?\s*(?:-|–|to|till|se)\s*(\d{1,2})(?:[:.](\d{2}))?(?!\s*(?:am|pm|a\.m|p\.m))/i;

function bareTimingStart(text: string): number | null {
  const m = text.match(BARE_TIMING);
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[3]);
  if (start < 1 || start > 12 || end < 1 || end > 12) return null;
  // School hours: a start from six to eleven is in the morning, one to five in the afternoon.
  return start >= 6 && start <= 11 ? start : start === 12 ? 12 : start + 12;
}

/**
 * Words win over hours, and the first match in this order wins among words: "morning and evening"
 * gives morning. Only without such a word does the clock decide: "Timing 8-2" starts at 8, so
 * morning.
 */
export function readShift(text: string): "morning" | "evening" | "night" | "flexible" | null {
  const lower = text.toLowerCase();
  if (/\b(morning|subah|subha|sobh|subh|first shift|1st shift|day shift)\b/.test(lower))
    return "morning";
  if (/\b(evening|shaam|sham|second shift|2nd shift|afternoon)\b/.test(lower)) return "evening";
  if (/\bnight\b/.test(lower)) return "night";
  if (/\bflexible\s+(?:timings?|hours|shift|schedule)\b/.test(lower)) return "flexible";
  // `??` falls back only on null, so a start at hour 0 is kept.
  const start = timingStart(text) ?? bareTimingStart(text);
  if (start === null) return null;
  return start >= 20 ? "night" : start >= 12 ? "evening" : "morning";
}

/** The days and hours a tutor is wanted, as the ad writes them ("5pm to 7pm, Mon-Fri"). */
export function readSchedule(text: string): string | null {
  const pieces: { at: number; text: string }[] = [];
  // TIMING is rebuilt with the g flag because matchAll throws without it. The original must stay
  // without g, or match in timingStart would return no groups.
  const patterns = [
    new RegExp(TIMING.source, "gi"),
    /\b(?:after|before|around|at)\s+\d{1,2}(?::\d{2})?\s*(?:am|pm)\b/gi,
    /\b(?:mon(?:day)?|tue(?:sday)?|wed(?:nesday)?|thu(?:rsday)?|fri(?:day)?|sat(?:urday)?|sun(?:day)?)\s*(?:-|–|to)\s*(?:mon(?:day)?|tue(?:sday)?|wed(?:nesday)?|thu(?:rsday)?|fri(?:day)?|sat(?:urday)?|sun(?:day)?)\b/gi,
    /\b\d\s*(?:days?|din)\s*(?:a|per|in a|har)?\s*(?:week|hafta|haftay)\b/gi,
    /\b(?:weekends?|daily|roz(?:ana)?|evening|morning|after\s+(?:asr|maghrib|school))\b/gi,
  ];
  for (const pattern of patterns) {
    for (const m of text.matchAll(pattern)) {
      // A match that starts inside a piece already taken is dropped, so earlier patterns have
      // precedence.
      if (!pieces.some((p) => m.index >= p.at && m.index < p.at + p.text.length))
        pieces.push({ at: m.index, text: m[0].trim() });
    }
  }
  pieces.sort((a, b) => a.at - b.at);
  // Equal pieces are joined once, but the comparison is exact: "Daily" and "daily" both stay.
  const joined = [...new Set(pieces.map((p) => p.text))].join(", ");
  return joined ? joined.slice(0, 255) : null;
}

// ---- Employment type, mode, urgency, WhatsApp ----

export function readJobType(text: string): "full_time" | "part_time" | "contract" | "substitute" {
  // The checks run from the most specific to the default: a "temporary contract" is a substitute
  // job, and an ad that names no type is full time.
  const lower = text.toLowerCase();
  if (
    /\b(substitute|maternity|leave\s+(?:cover|replacement|vacancy)|cover\s+teacher|temporary|replacement)\b/.test(
      lower,
    )
  )
    return "substitute";
  if (/\b(contract|contractual)\b/.test(lower)) return "contract";
  // Naming full time as well cancels part time, so "full time or part time" gives full_time.
  if (
    /\b(part[\s-]?time|parttime|jazvi|visiting)\b/.test(lower) &&
    !/\bfull[\s-]?time\b/.test(lower)
  )
    return "part_time";
  return "full_time";
}

/**
 * The g flag serves matchAll, which works on a copy. Calling test on this shared pattern would
 * carry its lastIndex from one text to the next.
 */
const ONLINE =
  /\b(online|remote(?:ly)?|work\s+from\s+home|wfh|virtual(?:ly)?|zoom|google\s+meet|skype)\b/gi;
/** "online" here speaks of how to apply or be interviewed, not of how one teaches. */
const ONLINE_ELSEWHERE =
  /^\s*(?:interview|test|form|application|apply|registration|submission|portal|demo)\b|\b(?:apply|applications?|submit|send|register|interview)\s+(?:\w+\s+)?$/i;
const ONSITE =
  /\b(on[\s-]?campus|on[\s-]?site|onsite|physical(?:ly)?|in[\s-]person|campus\s+based)\b/i;
/**
 * A bare "home" is enough, except before "economics", where it names a school subject.
 */
const HOME =
  /\b(home\s+(?:tuition|tutor|tution|teacher|visit|based)|at\s+(?:home|our\s+home|my\s+home|student'?s?\s+home)|ghar\s+(?:pe|par|per|aa|a|aakar|akar)|ghar|home)\b(?!\s+economics)/i;
const HYBRID = /\b(hybrid|blended)\b/i;

/**
 * Looks at up to 30 characters before and 20 after each mention: "online interview" and "submit CV
 * online" are passed over, and a single mention that remains settles it.
 */
function mentionsOnline(text: string): boolean {
  for (const m of text.matchAll(ONLINE)) {
    const before = text.slice(Math.max(0, m.index - 30), m.index);
    const after = text.slice(m.index + m[0].length, m.index + m[0].length + 20);
    if (ONLINE_ELSEWHERE.test(after) || ONLINE_ELSEWHERE.test(before)) continue;
    return true;
  }
  return false;
}

/**
 * Online and on-site signs together make hybrid; silence means onsite. Home wording is not
 * considered here, unlike in readTutorMode.
 */
export function readJobMode(text: string): "onsite" | "online" | "hybrid" {
  if (HYBRID.test(text)) return "hybrid";
  const online = mentionsOnline(text);
  if (online && ONSITE.test(text)) return "hybrid";
  return online ? "online" : "onsite";
}

/**
 * Home or on-site wording counts as in person, so "Home tuition, also via Zoom" is hybrid. With no
 * sign at all the answer is in_person.
 */
export function readTutorMode(text: string): "in_person" | "online" | "hybrid" {
  if (HYBRID.test(text)) return "hybrid";
  const online = mentionsOnline(text);
  const home = HOME.test(text) || ONSITE.test(text);
  if (online && home) return "hybrid";
  return online ? "online" : "in_person";
}

export const isUrgent = (text: string) =>
  /\b(urgent(?:ly)?|asap|immediate(?:ly)?|fori|foran|fauran|jald\s+az\s+jald)\b/i.test(text);

/**
 * The Urdu spelling stands outside the `\b` pair, since `\b` knows only ASCII word characters and
 * would find no boundary beside Urdu letters.
 */
export const WHATSAPP =
  /\b(?:whats\s*app|whatsap+|watsapp?|watsap|whtsapp|wtsapp|wts\s*app|wapp|w\.?a)\b|واٹس/i;
/**
 * WHATSAPP also matches inside "no whatsapp", so a caller has to test this pattern too before
 * taking a mention as a yes.
 */
export const NO_WHATSAPP = /\b(?:no|not\s+on)\s+whats\s*app\b|\bcalls?\s+only\b|\bonly\s+calls?\b/i;
