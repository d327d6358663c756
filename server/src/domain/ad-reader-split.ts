// One ad, several postings: "1. English Teacher … 2. Chemistry Teacher …", bullet lists, "Two
// tutors needed: 1) … 2) …" on one line, or one line per subject with its classes. Lines outside
// the postings (the school, city, salary, contact, timings) are shared by all of them.

export interface Posting {
  /** The posting's own lines, cleaned of emoji and markup. */
  text: string;
  /** The ad as written, less the other postings' lines. */
  description: string;
  requirements: string[];
}

export interface Split {
  /** The whole ad, cleaned. */
  clean: string;
  /** The lines that belong to no one posting, cleaned. */
  shared: string;
  postings: Posting[];
}

interface PostingCues {
  subjects: string[];
  grades: string[];
  roleFound: boolean;
  /** The role named, when a role word is written ("Teacher", "Lecturer"). */
  title: string | null;
  leadsWithSubject: boolean;
}

interface Line {
  clean: string;
  original: string;
  marked: boolean;
}

const EMOJI = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\uFE0F\u200D\u20E3]/gu;
const ITEM =
  /^\s*(?:(?:(?:post|position|vacancy|job)\s*(?:no\.?|#)?\s*)?\(?\d{1,2}\s*[.):\-]|[-•*▪►➤→✓✔☑·]|(?:post|position|vacancy)\s*(?:no\.?|#)?\s*\d{1,2})\s*/i;
const INLINE_ITEM = /(?:^|[\s,;:])\(?(\d{1,2})[.)-]\s+(?=[A-Za-z])/g;

const REQUIREMENT_LINE =
  /\b(qualifications?|qualified|experience[d]?|exp|degree|graduate|graduation|masters?|bachelors?|m\.?\s?a|m\.?\s?sc|b\.?\s?ed|m\.?\s?ed|m\.?\s?phil|ph\.?\s?d|bs|b\.?\s?sc|b\.?\s?a|fluent|fluency|command\s+(?:on|of|over)|skills?|trained|certified|certificate|hafiz|minimum|age\s+limit|age)\b/i;
const NOT_REQUIREMENT =
  /\b(?:required|requires|needed|wanted|hiring|looking|chahiye|zaroorat|teachers?|lecturers?|tutors?|instructors?|principal|salary|pay|fee|contact|call|whats\s*app|apply|send|email)\b|@|\d{4}[\s-]?\d{3}/i;
const SHARED_LABEL =
  /^\s*(salary|pay|package|tankh\w*|fee|contact|call|whats\s*app|email|e-mail|address|location|venue|timings?|timing|apply|send|interested|rabta|ra?bta|note|school|campus|city|area|for\s+details)\b/i;
const LABEL_LINE =
  /^\s*(subjects?|qualifications?|requirements?|experience|eligibility|criteria)\s*[:\-]/i;

function cleanLine(line: string): { clean: string; marked: boolean } {
  const keycaps = line.replace(/(\d)\uFE0F?\u20E3/gu, "$1. ");
  const emojiLead = /^\s*[\p{Extended_Pictographic}]/u.test(keycaps) && !/^\s*\d/.test(keycaps);
  const clean = keycaps
    .replace(EMOJI, " ")
    .replace(/[*~]+/g, "")
    .replace(/(^|\s)_+|_+(\s|$)/g, "$1$2")
    .replace(/[ \t]+/g, " ")
    .trim();
  return { clean, marked: emojiLead || ITEM.test(clean) };
}

/** Breaks "Two tutors needed: 1) Class 5 all subjects 2) O Level Maths" before each number. */
function splitInline(line: string): string[] {
  const hits = [...line.matchAll(INLINE_ITEM)];
  const numbers = hits.map((m) => Number(m[1]));
  if (hits.length < 2 || !numbers.every((n, i) => n === i + 1)) return [line];
  const cuts = hits.map((m) => m.index + (m[0].length - m[0].trimStart().length));
  const parts = [line.slice(0, cuts[0]), ...cuts.map((c, i) => line.slice(c, cuts[i + 1]))];
  // The last item ends with its first sentence; what follows is said of all of them.
  const last = parts.pop()!;
  const end = last.search(/[.!]\s+(?=[A-Z])/);
  if (end > 0) parts.push(last.slice(0, end + 1), last.slice(end + 1));
  else parts.push(last);
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** Breaks "requires: English Teacher (Matric), Maths Teacher (Inter)" into one line per post,
 * when at least two of the parts name a subject and a role. */
function splitList(line: Line, cues: (text: string) => PostingCues): Line[] {
  const text = line.clean;
  const cuts: number[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (depth === 0 && /[,;:]/.test(c) && text[i + 1] === " ") cuts.push(i + 1);
    // "Lecturer in English and Lecturer in Chemistry": "and" between posts.
    else if (depth === 0 && /^ (?:and|&) /i.test(text.slice(i))) cuts.push(i + 1);
  }
  if (cuts.length === 0) return [line];
  const bounds = [0, ...cuts, text.length];
  const pieces = bounds.slice(0, -1).map((from, k) => ({ from, to: bounds[k + 1] }));
  const isPost = pieces.map(({ from, to }) => {
    const found = cues(text.slice(from, to));
    return found.title !== null && found.subjects.length > 0;
  });
  if (isPost.filter(Boolean).length < 2) return [line];
  const out: Line[] = [];
  const first = isPost.indexOf(true);
  const head = text.slice(0, pieces[first].from).trim();
  if (head) out.push({ clean: head, original: head, marked: false });
  let current: string | null = null;
  for (let k = first; k < pieces.length; k++) {
    const piece = text.slice(pieces[k].from, pieces[k].to).trim();
    if (isPost[k] || current === null) {
      if (current !== null) out.push({ clean: current, original: current, marked: true });
      current = piece;
    } else current += ` ${piece}`;
  }
  // The last post ends with its sentence; what follows is said of all of them.
  const end = current!.search(/[.!]\s+(?=[A-Z])/);
  const last = end > 0 ? current!.slice(0, end + 1) : current!;
  out.push({ clean: last.replace(/[,;]$/, ""), original: last, marked: true });
  if (end > 0) {
    const rest = current!.slice(end + 1).trim();
    out.push({ clean: rest, original: rest, marked: false });
  }
  return out.map((l) => ({ ...l, clean: l.clean.replace(/[,;]$/, "").trim() }));
}

function readLines(text: string): Line[] {
  const lines: Line[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = cleanLine(raw);
    const parts = splitInline(line.clean);
    if (parts.length === 1) lines.push({ original: raw, ...line });
    else for (const part of parts) lines.push({ original: part, ...cleanLine(part) });
  }
  return lines;
}

const sameSubjects = (a: string[], b: string[]) =>
  a.length === b.length && a.every((s) => b.includes(s));

const requirementOf = (line: string) =>
  line
    .replace(ITEM, "")
    .replace(/[.;,]+$/, "")
    .trim()
    .slice(0, 500);

/** Splits the ad into its postings; `cues` reads what marks a text as naming a post. */
export function splitPostings(text: string, cues: (text: string) => PostingCues): Split {
  const lines = readLines(text).flatMap((line) => splitList(line, cues));
  const clean = lines.map((l) => l.clean).join("\n");
  const looksLikePost = lines.map((line) => {
    if (
      !line.clean ||
      LABEL_LINE.test(line.clean) ||
      SHARED_LABEL.test(line.clean.replace(ITEM, ""))
    )
      return null;
    const found = cues(line.clean);
    if (!found.subjects.length && !found.roleFound) return null;
    if (!found.roleFound && REQUIREMENT_LINE.test(line.clean)) return null;
    const named = found.roleFound || found.grades.length || found.leadsWithSubject;
    if (!line.marked && (line.clean.length > 90 || !named)) return null;
    if (!line.marked && !found.subjects.length) return null;
    return found;
  });

  let starts = lines.map((l, i) => i).filter((i) => looksLikePost[i] && lines[i].marked);
  if (starts.length < 2) {
    // Unmarked lines count only as a run of adjacent lines naming different subjects.
    const run = lines.map((_, i) => i).filter((i) => looksLikePost[i] && !lines[i].marked);
    const adjacent = run.every((i, k) => k === 0 || i === run[k - 1] + 1);
    const distinct = run.every((i, k) =>
      run
        .slice(0, k)
        .every((j) => !sameSubjects(looksLikePost[i]!.subjects, looksLikePost[j]!.subjects)),
    );
    starts = run.length >= 2 && adjacent && distinct ? run : [];
  }

  // Requirements are the short sentences about degrees, experience and skills, never the
  // sentence that names the post, its pay or its contact.
  const requirements = (indexes: number[]) =>
    indexes
      .filter((i) => !starts.includes(i))
      .flatMap((i) => lines[i].clean.split(/(?<=[.!?])\s+(?=[A-Z])/))
      .filter(
        (l) =>
          l &&
          l.length <= 160 &&
          REQUIREMENT_LINE.test(l) &&
          !SHARED_LABEL.test(l) &&
          !NOT_REQUIREMENT.test(l),
      )
      .map(requirementOf)
      .filter(Boolean)
      .slice(0, 20);

  if (starts.length < 2) {
    const all = lines.map((_, i) => i);
    return {
      clean,
      shared: "",
      postings: [{ text: clean, description: text.trim(), requirements: requirements(all) }],
    };
  }

  // Items that run over several lines continue to the next item; the last such item ends at a
  // blank line or at a line of shared facts (salary, contact, address).
  const ranges: number[][] = starts.map((start, k) => {
    const stop = starts[k + 1] ?? lines.length;
    const own = [start];
    for (let i = start + 1; i < stop; i++) {
      if (!lines[i].clean || SHARED_LABEL.test(lines[i].clean)) break;
      own.push(i);
    }
    return own;
  });
  const multiLine = ranges.slice(0, -1).some((r) => r.length > 1);
  if (!multiLine) ranges[ranges.length - 1] = [starts[starts.length - 1]];
  const inItem = new Set(ranges.flat());
  const sharedIndexes = lines.map((_, i) => i).filter((i) => !inItem.has(i));

  return {
    clean,
    shared: sharedIndexes.map((i) => lines[i].clean).join("\n"),
    postings: ranges.map((range) => {
      const mine = new Set(range);
      const kept = lines
        .map((line, i) => ({ line, i }))
        .filter(({ i }) => mine.has(i) || !inItem.has(i));
      return {
        text: range.map((i) => lines[i].clean).join("\n"),
        description: kept
          .map(({ line }) => line.original)
          .join("\n")
          .replace(/\n{3,}/g, "\n\n")
          .trim(),
        requirements: requirements([...range, ...sharedIndexes]),
      };
    }),
  };
}
