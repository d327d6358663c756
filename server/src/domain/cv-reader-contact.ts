import { labelled, segmentsOf, type Line, type Section } from "./cv-reader-text";
import { matchPhrases, tokenize, type PhraseIndex } from "../text/text-facts";

// The teacher's own mobile number and town, out of a CV's sections. A number or an address
// that belongs to the father, a guardian or a referee is never taken.

// ---- whose line is it -------------------------------------------------------------------------

export const SOMEONE_ELSE =
  /\b(?:father|father's|fathers|f\/name|f\.\s?name|s\/o|d\/o|w\/o|guardian|husband|husband's|mother|mother's|walid|waalid|walida|spouse|emergency|referee|reference|ref\.)\b/i;
export const ID_LABEL =
  /\b(?:cnic|nic|n\.i\.c|id\s*card|identity|b[\s-]?form|shanakht|passport|nicop)\b/i;

/** Lines that speak of someone else (the father, a guardian, a referee): by their label, or
 * by the words before their first digit. */
export function isSomeoneElse(line: Line): boolean {
  const label = labelled(line);
  return SOMEONE_ELSE.test(label ? label.label : line.text.split(/\d/)[0].slice(0, 40));
}

// ---- phone ------------------------------------------------------------------------------------

const MOBILE =
  /(?<![\d+])(?:(?:\+|00)\s*92[\s\-.]*(?:\(0\)[\s\-.]*)?|92[\s\-.]*|0[\s\-.]?)\(?(3\d{2})\)?((?:[\s\-.]*\d){7})(?![\d])|(?<![\d+])(3\d{2})[\s\-.]?(\d{7})(?!\d)/g;
const PHONE_WORD = /\b(?:mobile|mob|cell|phone|ph|contact|whats\s?app|rabta|raabta)\b/i;
const OWN_PHONE_LABEL =
  /\b(?:mobile|mob|cell|cellular|phone|ph|contact|whats\s?app|wa|tel|telephone|number|no|rabta|raabta|fon|call)\b/i;

/** The mobile numbers of a line, without those marked as someone else's ("0321 9876543
 * (Father)", "Father: 0321 9876543, Mine: 0300 1234567"). */
function mobilesIn(text: string): string[] {
  const matches: { number: string; index: number; end: number }[] = [];
  const cleaned = text.replace(/\b\d{5}[\s-]\d{7}[\s-]\d\b/g, " ");
  MOBILE.lastIndex = 0;
  for (let m = MOBILE.exec(cleaned); m; m = MOBILE.exec(cleaned)) {
    const digits = m[1] ? m[1] + m[2].replace(/\D/g, "") : m[3] + m[4];
    // A bare ten digits ("3001234567") counts only with a label in the line.
    if (!m[1] && !PHONE_WORD.test(cleaned)) continue;
    matches.push({ number: `0${digits}`, index: m.index, end: m.index + m[0].length });
  }
  return matches
    .filter((m, i) => {
      // What stands after the last separator before a number is its label.
      const between = cleaned.slice(i ? matches[i - 1].end : 0, m.index);
      const before = between
        .split(/[,;|/]/)
        .pop()!
        .slice(-30);
      const after = cleaned.slice(m.end, matches[i + 1]?.index ?? cleaned.length).slice(0, 20);
      return (
        !SOMEONE_ELSE.test(before) &&
        !/^\W*\(?\s*(?:father|guardian|husband|mother|brother|home|office|res)/i.test(after)
      );
    })
    .map((m) => m.number);
}

export function findPhone(sections: Section[]): string | null {
  let labelledOwn: string | null = null;
  let first: string | null = null;
  for (const section of sections) {
    // A school's or a referee's number is no number of the teacher's.
    if (["references", "experience", "education", "certifications"].includes(section.kind))
      continue;
    for (const line of section.lines) {
      if (isSomeoneElse(line) || ID_LABEL.test(labelled(line)?.label ?? "")) continue;
      const numbers = mobilesIn(line.text);
      if (!numbers.length) continue;
      const label = labelled(line);
      if (!labelledOwn && label && OWN_PHONE_LABEL.test(label.label)) labelledOwn = numbers[0];
      first ??= numbers[0];
    }
  }
  return labelledOwn ?? first;
}

// ---- city -------------------------------------------------------------------------------------

const ADDRESS_WORDS =
  /\b(?:house|h\s?#|h\.?\s?no|street|st\s?#|road|rd|town|colony|sector|block|mohalla|muhalla|mohallah|village|vill|post\s+office|p\.?\s?o|tehsil|teh|district|distt|dist|pakistan|phase|society|housing|scheme|chowk|bazar|bazaar|near|flat|apartment|gali|mouza|city)\b/i;

/** The listed places that a text names; a place name must be written with a capital letter, so
 * that "tank" or "hub" in a sentence is no town. */
export function placesIn(text: string, index: PhraseIndex<{ id: number; name: string }>) {
  const words = text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  return matchPhrases(
    words.map((w) => w.toLowerCase()),
    index,
  )
    .filter((m) => /^\p{Lu}/u.test(words[m.start]))
    .map((m) => m.meaning);
}

const CITY_LABELS: [RegExp, number][] = [
  [
    /^(?:city|current city|city of residence|location|current location|based in|shehar|sheher|shahar|residence city|district)$/,
    1,
  ],
  [/\b(?:present|current|mailing|postal|residential|correspondence)\s+address\b/, 2],
  [/^(?:address|addr|pata|ghar ka pata|residence|home address|contact address)$/, 3],
  [/\bpermanent\s+address\b/, 4],
  [/\bdomicile\b/, 5],
];

export function findCity(
  sections: Section[],
  index: PhraseIndex<{ id: number; name: string }>,
): { id: number; name: string } | null {
  let best: { rank: number; place: { id: number; name: string } } | null = null;
  const offer = (rank: number, text: string) => {
    const found = placesIn(text, index);
    // An address ends with its city: "House 12, Street 4, Model Town, Lahore".
    const place = found[found.length - 1];
    if (place && (!best || rank < best.rank)) best = { rank, place };
  };
  for (const section of sections) {
    if (
      section.kind === "references" ||
      section.kind === "education" ||
      section.kind === "experience"
    )
      continue;
    for (const line of section.lines) {
      if (isSomeoneElse(line)) continue;
      const label = labelled(line);
      if (label) {
        const match = CITY_LABELS.find(([pattern]) => pattern.test(label.label));
        if (match) {
          offer(match[1], label.value);
          continue;
        }
        if (ID_LABEL.test(label.label) || /\b(?:birth|dob|born)\b/.test(label.label)) continue;
      }
      if (section.kind === "top" || section.kind === "contact" || section.kind === "personal") {
        const rank = section.kind === "contact" ? 6 : 7;
        if (ADDRESS_WORDS.test(line.text)) offer(rank, line.text);
        // "0300 1234567 | Gulberg III, Lahore": a short part that is a place.
        else
          for (const part of segmentsOf(line.text))
            if (tokenize(part).length <= 3 && !/@/.test(part)) offer(rank, part);
      }
    }
  }
  return best ? (best as { place: { id: number; name: string } }).place : null;
}
