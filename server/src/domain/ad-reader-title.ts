import type { Word } from "../text/text-facts";

// The title of a posting as the ad names it: the role word ("Teacher", "Tutor", "Lecturer",
// "Qaria") with the subject and level words written around it ("O Level Physics Teacher",
// "Home Tutor for Class 8"), in title case.

export const ROLES: Record<string, string> = {
  teacher: "Teacher",
  teachers: "Teacher",
  teacheress: "Teacher",
  lecturer: "Lecturer",
  lecturers: "Lecturer",
  instructor: "Instructor",
  instructors: "Instructor",
  tutor: "Tutor",
  tutors: "Tutor",
  educator: "Educator",
  educators: "Educator",
  coordinator: "Coordinator",
  principal: "Principal",
  headmistress: "Headmistress",
  headmaster: "Headmaster",
  directress: "Directress",
  qari: "Qari",
  qaria: "Qaria",
  ustad: "Ustad",
  ustaad: "Ustad",
  ustani: "Ustani",
  specialist: "Specialist",
  trainer: "Trainer",
  mentor: "Mentor",
  faculty: "Faculty",
};
/** Words between the role and its "for …" that the title leaves out. */
const WANTED = new Set(["required", "needed", "wanted", "urgently", "chahiye", "required:"]);
/** Words that may join the levels after "for" ("Class 6 and 7", "O/A Level"). */
const JOINERS = new Set(["and", "class", "classes", "grade", "level", "levels", "o", "a"]);
/** Words that mark a post without naming a title. */
export const CUES = new Set(["tuition", "tution", "tuitions"]);

/** Words that may stand in a title before the role word. */
const BEFORE = new Set([
  "home",
  "online",
  "montessori",
  "primary",
  "junior",
  "senior",
  "head",
  "vice",
  "subject",
  "assistant",
  "academic",
  "section",
  "level",
  "o",
  "a",
  "as",
  "early",
  "years",
  "elementary",
  "high",
  "middle",
  "secondary",
  "class",
  "grade",
  "and",
  "science",
  "computer",
  "english",
  "urdu",
  "arts",
  "art",
  "islamic",
  "studies",
  "quran",
  "hifz",
  "nazra",
  "visiting",
  "permanent",
  "female",
  "male",
  "lady",
  "qualified",
  "experienced",
  "expert",
  "professional",
]);
/** Words dropped from a title though they may stand in its phrase. */
const DROPPED = new Set([
  "female",
  "male",
  "lady",
  "qualified",
  "experienced",
  "expert",
  "professional",
  "permanent",
]);
const MODE_WORDS = new Set(["online", "home", "visiting"]);
/** Roman Urdu particles between a subject and the role word ("physics ka teacher"). */
const PARTICLES = new Set(["ka", "ki", "ke", "k", "kay", "liye", "liay", "lye", "keliye", "kelye"]);
const UPPER = new Set([
  "o",
  "a",
  "as",
  "it",
  "ict",
  "cs",
  "kg",
  "ielts",
  "sat",
  "mdcat",
  "ecat",
  "gcse",
  "igcse",
  "ssc",
  "hssc",
  "ics",
  "pe",
  "sst",
  "ib",
]);
const SPELLED: Record<string, string> = { fsc: "FSc", bsc: "BSc", msc: "MSc", ba: "BA", ma: "MA" };

export interface TitleRead {
  title: string | null;
  /** The text names a post at all (a role word, or a word such as "tuition"). */
  roleFound: boolean;
}

function caseOf(word: Word): string {
  if (word.lower === "and") return "and";
  if (UPPER.has(word.lower)) return word.lower.toUpperCase();
  if (SPELLED[word.lower]) return SPELLED[word.lower];
  if (/^\d/.test(word.text)) return word.text;
  const mixed = word.text !== word.text.toUpperCase() && word.text !== word.text.toLowerCase();
  if (mixed && word.text[0] === word.text[0].toUpperCase()) return word.text;
  return word.lower[0].toUpperCase() + word.lower.slice(1);
}

/** The posting's title; `termWords` are the indexes of the words that belong to a subject or
 * grade phrase. */
export function readTitle(
  text: string,
  list: Word[],
  kind: "school" | "tutor",
  termWords: Set<number> = new Set(),
): TitleRead {
  // The role written with a subject or level wins over one in a school's name ("The Educators").
  const roles = list.map((w, i) => i).filter((i) => ROLES[list[i].lower] !== undefined);
  const r =
    roles.find(
      (i) => termWords.has(i - 1) || (termWords.has(i + 2) && list[i + 1]?.lower === "for"),
    ) ??
    roles.find((i) => list[i - 1]?.lower !== "the") ??
    roles[0] ??
    -1;
  const cue = list.some((w) => CUES.has(w.lower));
  if (r < 0) return { title: null, roleFound: cue };
  const role = ROLES[list[r].lower];
  const isTerm = (i: number) => termWords.has(i) || BEFORE.has(list[i].lower);

  const left: number[] = [];
  let j = r - 1;
  while (j >= 0 && PARTICLES.has(list[j].lower)) j--;
  for (; j >= 0 && left.length < 6; j--) {
    const between = text.slice(list[j].end, list[j + 1]?.start ?? list[j].end);
    // A comma joins subjects of one post ("Physics, Chemistry & Maths teachers").
    const listed = /^\s*,\s*$/.test(between) && termWords.has(j) && termWords.has(j + 1);
    if (/[\n,;:.!?()]/.test(between) && !listed) break;
    // "Primary School Teacher", "Elementary School Teacher".
    const bandSchool =
      list[j].lower === "school" &&
      ["primary", "elementary", "middle", "high", "secondary"].includes(list[j - 1]?.lower ?? "");
    if (!isTerm(j) && !bandSchool) break;
    // "a" and "o" stand in a title only as the letter of a level ("A Level Physics Teacher").
    if (/^(a|o|as)$/.test(list[j].lower) && !/^levels?$/.test(list[j + 1]?.lower ?? "")) break;
    left.unshift(j);
  }
  while (
    left.length &&
    ["and", "level", "class"].includes(list[left[0]].lower) &&
    !termWords.has(left[0])
  )
    left.shift();

  const right: number[] = [];
  let k = r + 1;
  while (k < list.length && WANTED.has(list[k].lower)) k++;
  const next = list[k];
  if (
    next &&
    (next.lower === "for" || next.lower === "of") &&
    !/[\n,;:]/.test(text.slice(list[r].end, next.start))
  ) {
    for (let i = k + 1; i < list.length && right.length < 6; i++) {
      const between = text.slice(list[i - 1].end, list[i].start);
      if (right.length && /[\n,;:!?()]/.test(between)) break;
      // A bare number counts only after a class word ("Class 6 and 7", not "for 3 children").
      const classed = right.some((k) => /^(class|classes|grade)$/.test(list[k].lower));
      const joiner =
        JOINERS.has(list[i].lower) ||
        /^\d{1,2}(?:st|nd|rd|th)$/.test(list[i].lower) ||
        (classed && /^\d{1,2}$/.test(list[i].lower));
      if (!termWords.has(i) && !joiner) break;
      right.push(i);
    }
    const last = () => list[right[right.length - 1]].lower;
    while (
      right.length &&
      !termWords.has(right[right.length - 1]) &&
      !/^\d|^level|^class/.test(last())
    )
      right.pop();
  }

  // A school job's mode and levels have fields of their own; a tutor's title names them.
  const dropped = (w: string) => DROPPED.has(w) || (kind === "school" && MODE_WORDS.has(w));
  // A phrase keeps the ad's own punctuation ("O/A Level", "Accounting & Business Studies"), in
  // title case; words dropped from its middle leave plain spaces.
  const phrase = (indexes: number[]) => {
    const kept = indexes.filter((i) => !dropped(list[i].lower));
    while (kept.length && list[kept[0]].lower === "and") kept.shift();
    while (kept.length && list[kept[kept.length - 1]].lower === "and") kept.pop();
    if (!kept.length) return "";
    if (kept.some((i, k) => k > 0 && i !== kept[k - 1] + 1))
      return kept.map((i) => caseOf(list[i])).join(" ");
    const from = list[kept[0]].start;
    let out = text.slice(from, list[kept[kept.length - 1]].end);
    for (const i of kept.slice().reverse()) {
      const w = list[i];
      out = out.slice(0, w.start - from) + caseOf(w) + out.slice(w.end - from);
    }
    return out.replace(/\s+/g, " ");
  };
  const before = phrase(left);
  const head = before ? `${before} ${role}` : role;
  const tail = phrase(right);
  if (!tail || kind === "school") return { title: head, roleFound: true };
  return { title: `${head} for ${tail}`, roleFound: true };
}
