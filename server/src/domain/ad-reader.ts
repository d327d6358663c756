import {
  isUrgent,
  NO_WHATSAPP,
  readGender,
  readGrades,
  readJobMode,
  readJobType,
  readSchedule,
  readShift,
  readTutorMode,
  WHATSAPP,
} from "./ad-reader-facts";
import { readPay } from "./ad-reader-money";
import { locate } from "./ad-reader-place";
import { splitPostings } from "./ad-reader-split";
import { CUES, readTitle, ROLES } from "./ad-reader-title";
import {
  findEmails,
  findPhones,
  findTerms,
  termIndex,
  words,
  type PhoneFact,
  type TermIndex,
  type TermVocabulary,
} from "../text/text-facts";
import { cacheFor } from "../cache";
import type { JobFields } from "../data/jobs";
import type { TutorJobFields } from "../data/tutor-jobs";

// The reader of job ads: the text of an ad as it circulates on WhatsApp, Facebook or in a
// newspaper becomes the fields of one draft listing per posting it names. It is deterministic
// and pure: the subjects, grades and places it knows come in as data, so that another reader
// (a hosted language model, say) can stand behind the same `readAd`.

export type AdVocabulary = TermVocabulary;

/** What the reader fills in of a school job: the form's fields without screening questions. */
export type SchoolDraft = Omit<JobFields, "questions">;

export type TutorDraft = TutorJobFields;

export type AdKind = "school" | "tutor";

/** One ad names a handful of posts; a pasted list of hundreds makes no more drafts than this. */
export const MAX_POSTINGS = 20;
export type DraftListing = SchoolDraft | TutorDraft;

function indexOf(vocabulary: AdVocabulary): TermIndex {
  return cacheFor<TermIndex>(vocabulary, "ad-indexes").through("", "", () => termIndex(vocabulary));
}

/** Subject spellings that are ordinary words too; they count only beside a role word, a grade,
 * another subject or a "Subject:" label. */
const LOOSE_SUBJECTS = new Set([
  "it",
  "pe",
  "art",
  "arts",
  "business",
  "computer",
  "computers",
  "literature",
  "sports",
  "drawing",
  "eco",
  "stat",
  "stats",
  "science",
  "english",
  "urdu",
  "coding",
  "accounts",
  "cs",
  "hafiz",
  "sat",
]);
const ACRONYMS = new Set(["it", "pe", "sat", "cs"]);
/** After these, a subject word names the medium, a skill or a stream ("science group"), not a
 * subject taught. */
const SKILL_NEXT = new Set([
  "medium",
  "group",
  "stream",
  "speaking",
  "spoken",
  "communication",
  "fluency",
  "proficiency",
  "lab",
  "labs",
  "literate",
  "literacy",
  "knowledge",
  "skills",
  "skill",
  "operator",
  "typing",
  "proficient",
  "command",
  "writing",
  "background",
  "degree",
]);
const SKILL_PREV = new Set([
  "fluent",
  "good",
  "excellent",
  "strong",
  "spoken",
  "basic",
  "in",
  "bs",
  "ms",
  "msc",
  "ma",
  "m",
  "mphil",
  "bsc",
  "degree",
  "masters",
  "master",
  "bachelor",
  "bachelors",
  "with",
]);
const ROLE_WORDS = new Set([...Object.keys(ROLES), ...CUES]);

/** The subject slugs of the words, in the order written. */
function readSubjects(
  list: ReturnType<typeof words>,
  index: TermIndex,
  grades: string[],
): string[] {
  const terms = findTerms(list, index);
  const subjects = terms.filter((t) => t.kind === "subject");
  const strong = subjects.filter(
    (t) => t.to - t.from > 1 || !LOOSE_SUBJECTS.has(list[t.from].lower),
  );
  const near = (from: number, to: number) => {
    for (let i = Math.max(0, from - 3); i < Math.min(list.length, to + 3); i++) {
      if (i >= from && i < to) continue;
      const w = list[i].lower;
      if (ROLE_WORDS.has(w) || w === "subject" || w === "subjects") return true;
    }
    return (
      strong.some((s) => Math.abs(s.from - to) <= 2 || Math.abs(from - s.to) <= 2) ||
      terms.some(
        (t) => t.kind === "grade" && (Math.abs(t.from - to) <= 2 || Math.abs(from - t.to) <= 2),
      )
    );
  };
  const chosen = subjects.filter((t) => {
    const next = list[t.to]?.lower;
    const prev = list[t.from - 1]?.lower;
    if (next && SKILL_NEXT.has(next)) return false;
    const loose = t.to - t.from === 1 && LOOSE_SUBJECTS.has(list[t.from].lower);
    // "fluent in English" is a skill, "Lecturer in English" a post.
    const afterRole = prev === "in" && ROLE_WORDS.has(list[t.from - 2]?.lower ?? "");
    if (
      prev &&
      !afterRole &&
      SKILL_PREV.has(prev) &&
      (loose || ["bs", "ms", "msc", "ma", "mphil", "bsc", "masters", "m"].includes(prev))
    )
      return false;
    // "it", "pe", "sat", "cs" are subjects only when written as the capitals of an acronym.
    const word = list[t.from];
    if (loose && ACRONYMS.has(word.lower) && word.text !== word.text.toUpperCase()) return false;
    // A short line that starts with the subject is a line of a list ("English (Primary)").
    const lead = /^\d{1,2}$/.test(list[0].text) ? 1 : 0;
    const listLine = t.from === lead && list.length <= 6 + lead;
    return !loose || listLine || near(t.from, t.to);
  });
  const slugs = [...new Set(chosen.map((t) => t.value))];
  if (
    slugs.length === 0 &&
    /\b(?:all|saare|sare|saray|sary|tamam|sab)\s+subjects?\b/i.test(
      list.map((w) => w.lower).join(" "),
    )
  ) {
    const primary = grades.every((g) => /^(playgroup|nursery|kg|class-[1-5])$/.test(g));
    if (primary && index.phrases.has("primary all subjects")) return ["primary-all-subjects"];
  }
  return slugs;
}

interface Facts {
  subjects: string[];
  grades: string[];
  title: string | null;
  roleFound: boolean;
  /** The text starts with a subject ("Maths - Class 9-10"). */
  leadsWithSubject: boolean;
}

function postingFacts(text: string, vocabulary: AdVocabulary, kind: AdKind): Facts {
  const index = indexOf(vocabulary);
  const list = words(text);
  const grades = readGrades(text, list, index, vocabulary);
  const subjects = readSubjects(list, index, grades);
  const terms = findTerms(list, index);
  const termWords = new Set<number>();
  for (const t of terms)
    if (t.kind !== "city") for (let i = t.from; i < t.to; i++) termWords.add(i);
  const { title, roleFound } = readTitle(text, list, kind, termWords);
  const leadsWithSubject = terms.some(
    (t) => t.from === 0 && t.kind === "subject" && subjects.includes(t.value),
  );
  return { subjects, grades, title, roleFound, leadsWithSubject };
}

/** The mobile number that applications go to: the one written next to "WhatsApp", else the
 * first. Mobile numbers are taken to reach WhatsApp unless the ad asks for calls only; a
 * landline stays in the ad's text, since a listing's phone is a mobile number. */
function contactPhone(text: string, phones: PhoneFact[]) {
  const mobiles = phones.filter((p) => p.kind === "mobile");
  const labelled = mobiles.find((p) => {
    const lineStart = text.lastIndexOf("\n", p.index) + 1;
    return WHATSAPP.test(text.slice(Math.max(lineStart, p.index - 40), p.index));
  });
  const phone = labelled ?? mobiles[0];
  if (!phone) return { phone: null, is_whatsapp: false };
  return { phone: phone.number, is_whatsapp: !!labelled || !NO_WHATSAPP.test(text) };
}

const subjectName = (vocabulary: AdVocabulary, slug: string) =>
  vocabulary.subjects.find((s) => s.slug === slug)?.name.replace(/\s*\(.*\)$/, "") ?? slug;
const gradeName = (vocabulary: AdVocabulary, slug: string) =>
  vocabulary.grades.find((g) => g.slug === slug)?.name ?? slug;

function gradeLabel(vocabulary: AdVocabulary, grades: string[]): string {
  const classes = grades.filter((g) => /^class-\d+$/.test(g)).map((g) => Number(g.slice(6)));
  if (classes.length === grades.length && classes.length > 1) {
    const sorted = [...classes].sort((a, b) => a - b);
    const consecutive = sorted.every((n, i) => i === 0 || n === sorted[i - 1] + 1);
    if (consecutive) return `Class ${sorted[0]}-${sorted[sorted.length - 1]}`;
    return `Class ${sorted.slice(0, -1).join(", ")} and ${sorted[sorted.length - 1]}`;
  }
  return grades
    .slice(0, 2)
    .map((g) => gradeName(vocabulary, g).replace(/^FSc \/ /, ""))
    .join(" and ");
}

/** A title built from the posting's subjects and grades where the ad names only a role. */
function fallbackTitle(
  kind: AdKind,
  facts: Facts,
  vocabulary: AdVocabulary,
  written: string | null,
): string {
  const subjects = facts.subjects
    .slice(0, 2)
    .map((s) => subjectName(vocabulary, s))
    .join(" and ");
  if (kind === "school") {
    const role = written?.split(" ").pop() ?? "Teacher";
    return subjects ? `${subjects} ${role}` : role;
  }
  const role = written && /\s/.test(written) ? written : "Tutor";
  const grade = gradeLabel(vocabulary, facts.grades);
  if (grade) return `${role} for ${grade}`;
  return subjects ? `${role} for ${subjects}` : role;
}

/** Reads the ad's postings, for the kind of listing the institution chose. An ad in which no
 * teaching post can be recognised gives no drafts. */
export function readAd(text: string, kind: "school", vocabulary: AdVocabulary): SchoolDraft[];
export function readAd(text: string, kind: "tutor", vocabulary: AdVocabulary): TutorDraft[];
export function readAd(text: string, kind: AdKind, vocabulary: AdVocabulary): DraftListing[];
export function readAd(text: string, kind: AdKind, vocabulary: AdVocabulary): DraftListing[] {
  const original = text.trim();
  if (!original) return [];
  const split = splitPostings(original, (chunk) => postingFacts(chunk, vocabulary, kind));
  const index = indexOf(vocabulary);

  const shared = split.shared;
  const sharedFacts = postingFacts(shared, vocabulary, kind);
  const phones = findPhones(split.clean, { asWritten: true });
  // A listing keeps an address of at most 191 characters, as the forms do.
  const emails = findEmails(split.clean).filter((e) => e.length <= 191);
  const contact = contactPhone(split.clean, phones);

  const drafts: DraftListing[] = [];
  for (const posting of split.postings.slice(0, MAX_POSTINGS)) {
    const own = postingFacts(posting.text, vocabulary, kind);
    const facts: Facts = {
      subjects: own.subjects.length ? own.subjects : sharedFacts.subjects,
      grades: own.grades.length ? own.grades : sharedFacts.grades,
      title: own.title ?? sharedFacts.title,
      roleFound: own.roleFound || sharedFacts.roleFound,
      leadsWithSubject: own.leadsWithSubject,
    };
    if (!facts.subjects.length && !facts.roleFound) continue;
    const whole = `${posting.text}\n${shared}`;
    // A posting's own line wins over the facts that the ad shares.
    const pick = <T>(read: (t: string) => T, empty: (v: T) => boolean): T => {
      const mine = read(posting.text);
      return empty(mine) ? read(shared) : mine;
    };
    const pay = readPay(posting.text) ?? readPay(shared);
    const place = locate(posting.text, index) ??
      locate(shared, index) ??
      locate(split.clean, index) ?? { city: "", locality: null };
    const gender = pick(
      (t) => readGender(t, words(t)),
      (v) => v === null,
    );
    const description = posting.description;
    const bare =
      !facts.title ||
      /^(?:(?:home|online)\s+)?(?:tutor|teacher|lecturer|instructor|educator)$/i.test(facts.title);
    let title = bare ? fallbackTitle(kind, facts, vocabulary, facts.title) : facts.title!;
    // "Tutor for O Level" says where the tutor teaches, as the tutor form does.
    if (kind === "tutor" && /^tutor\b/i.test(title)) {
      const mode = readTutorMode(whole);
      if (mode !== "hybrid") title = `${mode === "online" ? "Online" : "Home"} ${title}`;
    }

    if (kind === "school") {
      const email = emails[0] ?? null;
      const external = contact.phone || email ? { ...contact, email } : null;
      drafts.push({
        title: title.slice(0, 191),
        city: place.city,
        location_text: place.locality,
        mode: readJobMode(whole),
        type: pick(readJobType, (v) => v === "full_time"),
        shift: pick(readShift, (v) => v === null),
        gender: gender ?? "both",
        salary_min: pay?.min ?? null,
        salary_max: pay?.max ?? null,
        description,
        requirements: posting.requirements,
        subjects: facts.subjects,
        grades: facts.grades,
        is_urgent: isUrgent(whole),
        application_mode: external ? "external" : "in_app",
        external_contact: external,
      });
    } else {
      const feeType =
        pay?.min == null && pay?.max == null
          ? pay?.negotiable
            ? "negotiable"
            : (pay?.period ?? "per_month")
          : (pay.period ?? "per_month");
      drafts.push({
        title: title.slice(0, 80),
        city: place.city,
        subjects: facts.subjects,
        grades: facts.grades,
        description,
        fee_type: feeType,
        fee: feeType === "negotiable" ? null : (pay?.min ?? pay?.max ?? null),
        fee_max: feeType === "negotiable" || pay?.max === pay?.min ? null : (pay?.max ?? null),
        preferred_mode: readTutorMode(whole),
        preferred_gender: gender === "both" || gender === null ? "any" : gender,
        schedule: pick(readSchedule, (v) => v === null),
        address: place.locality?.slice(0, 255) ?? null,
        phone: contact.phone,
        is_whatsapp: contact.is_whatsapp,
        email: emails[0] ?? null,
      });
    }
  }
  return drafts;
}
