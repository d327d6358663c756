import type { Word } from "./text-facts";

// The title of a posting as the ad names it: the role word ("Teacher", "Tutor", "Lecturer",
// "Qaria") with the subject and level words written around it ("O Level Physics Teacher",
// "Home Tutor for Class 8"), in title case.

const ROLES: Record<string, string> = {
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
/** Words that mark a post without naming a title. */
const CUES = new Set(["tuition", "tution", "tuitions"]);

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
  if (UPPER.has(word.lower)) return word.lower.toUpperCase();
  if (SPELLED[word.lower]) return SPELLED[word.lower];
  if (/^\d/.test(word.text)) return word.text;
  const mixed = word.text !== word.text.toUpperCase() && word.text !== word.text.toLowerCase();
  if (mixed && word.text[0] === word.text[0].toUpperCase()) return word.text;
  return word.lower[0].toUpperCase() + word.lower.slice(1);
}

/** Whether a word is part of a subject or grade phrase; `subjectish` is the vocabulary test. */
export function readTitle(
  text: string,
  list: Word[],
  kind: "school" | "tutor",
  termWords: Set<number> = new Set(),
): TitleRead {
  const r = list.findIndex((w) => ROLES[w.lower] !== undefined);
  const cue = list.some((w) => CUES.has(w.lower));
  if (r < 0) return { title: null, roleFound: cue };
  const role = ROLES[list[r].lower];
  const isTerm = (i: number) => termWords.has(i) || BEFORE.has(list[i].lower);

  const left: number[] = [];
  let j = r - 1;
  while (j >= 0 && PARTICLES.has(list[j].lower)) j--;
  for (; j >= 0 && left.length < 6; j--) {
    const between = text.slice(list[j].end, list[j + 1]?.start ?? list[j].end);
    if (/[\n,;:.!?()]/.test(between)) break;
    if (!isTerm(j) && !termWords.has(j)) break;
    left.unshift(j);
  }
  while (
    left.length &&
    ["and", "level", "class"].includes(list[left[0]].lower) &&
    !termWords.has(left[0])
  )
    left.shift();

  const right: number[] = [];
  const next = list[r + 1];
  if (
    next &&
    (next.lower === "for" || next.lower === "of") &&
    !/[\n,;:]/.test(text.slice(list[r].end, next.start))
  ) {
    for (let i = r + 2; i < list.length && right.length < 6; i++) {
      const between = text.slice(list[i - 1].end, list[i].start);
      if (/[\n,;:!?()]/.test(between)) break;
      if (
        !termWords.has(i) &&
        !["and", "class", "grade", "level", "o", "a"].includes(list[i].lower)
      )
        break;
      right.push(i);
    }
    while (right.length && !termWords.has(right[right.length - 1])) right.pop();
  }

  const words = (indexes: number[]) =>
    indexes.filter((i) => !DROPPED.has(list[i].lower)).map((i) => caseOf(list[i]));
  const before = words(left);
  if (kind === "tutor" && role === "Tutor" && before.length === 0) {
    if (/\bonline\b/i.test(text)) before.push("Online");
  }
  const head = [...before, role].join(" ");
  if (right.length) return { title: `${head} for ${words(right).join(" ")}`, roleFound: true };
  if (before.length === 0) return { title: null, roleFound: true };
  return { title: head, roleFound: true };
}
