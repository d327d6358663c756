import { tokenize } from "../text/text-facts";

// The layout of a CV's text: its lines and their cells, the sections under their headings
// (English and Roman Urdu), and "Label: value" rows.

export type SectionKind =
  | "top"
  | "personal"
  | "contact"
  | "summary"
  | "education"
  | "certifications"
  | "experience"
  | "skills"
  | "subjects"
  | "grades"
  | "languages"
  | "references"
  | "other";

export interface Line {
  /** The line with its cells joined by tabs. */
  text: string;
  cells: string[];
}

export interface Section {
  kind: SectionKind;
  /** The heading line, when the section has one. */
  heading: Line | null;
  lines: Line[];
}

const HEADINGS: Record<Exclude<SectionKind, "top">, string[]> = {
  personal: [
    "personal information",
    "personal info",
    "personal details",
    "personal detail",
    "personal data",
    "personal particulars",
    "personal profile",
    "personal record",
    "zaati maloomat",
    "zati maloomat",
    "zaati malumat",
    "zati malumat",
    "zaati maalumat",
    "shakhsi maloomat",
  ],
  contact: [
    "contact",
    "contacts",
    "contact information",
    "contact info",
    "contact details",
    "contact me",
    "get in touch",
    "rabta",
    "raabta",
    "rabita",
    "rabtah",
    "rabta maloomat",
    "rabte ki maloomat",
  ],
  summary: [
    "profile",
    "professional profile",
    "career profile",
    "summary",
    "professional summary",
    "career summary",
    "profile summary",
    "about me",
    "about",
    "objective",
    "objectives",
    "career objective",
    "career objectives",
    "job objective",
    "professional objective",
    "personal statement",
    "introduction",
    "intro",
    "career goal",
    "mera taaruf",
    "taaruf",
    "tarruf",
    "ta aruf",
    "taruf",
    "maqsad",
    "maqsad e zindagi",
  ],
  education: [
    "education",
    "educational qualification",
    "educational qualifications",
    "education qualification",
    "academic qualification",
    "academic qualifications",
    "academics",
    "academic",
    "academic record",
    "academic records",
    "academic background",
    "academic details",
    "academic profile",
    "academic history",
    "qualification",
    "qualifications",
    "educational background",
    "education background",
    "education details",
    "educational details",
    "education history",
    "educational record",
    "professional qualification",
    "professional qualifications",
    "professional education",
    "taleem",
    "taleemi qabliyat",
    "taleemi qabiliyat",
    "talimi qabliyat",
    "taleemi qablyat",
    "taleemi record",
    "taleemi maloomat",
    "taleemi salahiyat",
    "talim",
    "taalim",
    "taleem o tarbiyat",
  ],
  certifications: [
    "certifications",
    "certification",
    "certificates",
    "certificate",
    "trainings",
    "training",
    "courses",
    "short courses",
    "professional development",
    "workshops",
    "trainings and workshops",
    "courses and certifications",
    "professional trainings",
  ],
  experience: [
    "experience",
    "experiences",
    "work experience",
    "teaching experience",
    "professional experience",
    "job experience",
    "working experience",
    "relevant experience",
    "experience details",
    "employment",
    "employment history",
    "employment record",
    "work history",
    "career history",
    "career",
    "professional background",
    "tajurba",
    "tajurbah",
    "tajarba",
    "tajurbaat",
    "tajurba jaat",
    "tajarbaat",
    "kaam ka tajurba",
    "tadreesi tajurba",
    "tadrees ka tajurba",
    "mulazmat",
    "mulazmat ka tajurba",
    "peshawarana tajurba",
  ],
  skills: [
    "skills",
    "key skills",
    "core skills",
    "professional skills",
    "technical skills",
    "computer skills",
    "soft skills",
    "it skills",
    "teaching skills",
    "core competencies",
    "competencies",
    "strengths",
    "abilities",
    "computer proficiency",
    "maharat",
    "mahaarat",
    "maharatein",
    "salahiyat",
    "salahiyatein",
    "hunar",
  ],
  subjects: [
    "subjects",
    "subjects taught",
    "teaching subjects",
    "subjects i teach",
    "subjects i can teach",
    "subject expertise",
    "subject specialization",
    "subject specialisation",
    "specialization",
    "specialisation",
    "areas of expertise",
    "area of expertise",
    "expertise",
    "teaching areas",
    "teaching expertise",
    "mazameen",
    "mazamin",
    "mazameen jo parhata hoon",
    "mazameen jo parhati hoon",
  ],
  grades: [
    "classes taught",
    "grades taught",
    "classes",
    "levels taught",
    "teaching levels",
    "classes i teach",
    "grade levels",
    "darjaat",
    "jamatein",
    "jamaatein",
    "jamaaten",
    "jamaten",
    "jamaat",
  ],
  languages: [
    "languages",
    "language",
    "languages known",
    "language skills",
    "language proficiency",
    "zubanein",
    "zabanain",
    "zabanein",
    "zubanen",
    "zuban",
    "zaban",
  ],
  references: [
    "references",
    "reference",
    "referees",
    "referee",
    "hawala",
    "hawalajat",
    "hawalay",
    "hawale",
    "references available on request",
    "reference available on request",
  ],
  other: [
    "hobbies",
    "interests",
    "hobbies and interests",
    "hobbies interests",
    "achievements",
    "awards",
    "honors",
    "honours",
    "awards and achievements",
    "achievements and awards",
    "extra curricular activities",
    "co curricular activities",
    "activities",
    "declaration",
    "projects",
    "publications",
    "research",
    "memberships",
    "volunteer work",
    "volunteering",
    "shauq",
    "mashaghil",
    "kamyabiyan",
  ],
};

/** Titles of the whole document: no section starts there. */
const TITLES = new Set([
  "curriculum vitae",
  "resume",
  "cv",
  "bio data",
  "biodata",
  "resume cv",
  "curriculum vitae cv",
  "profile cv",
]);

const HEADING_KIND = new Map<string, Exclude<SectionKind, "top">>();
for (const [kind, phrases] of Object.entries(HEADINGS))
  for (const phrase of phrases) HEADING_KIND.set(phrase, kind as Exclude<SectionKind, "top">);

/** The heading's words: numbering, bullets and a closing colon taken away. */
function headingPhrase(text: string): string {
  // "E X P E R I E N C E": letters spaced out for show.
  const spaced = /^\s*(?:\p{L} )+\p{L}\s*:?\s*$/u.test(text) ? text.replace(/ /g, "") : text;
  const stripped = spaced
    .replace(/^[\s\d.)(\]•▪►➢✓*#-]*(?:[ivx]+[.)]\s+)?/i, "")
    .replace(/[:\-–.]+\s*$/, "");
  return tokenize(stripped.replace(/['’`]/g, " ")).join(" ");
}

/** The kind of section that a line heads, or null when the line is not a heading. Joined
 * headings ("Education & Training") take the first part's kind. */
export function headingKind(text: string): Exclude<SectionKind, "top"> | null {
  if (text.length > 60) return null;
  const phrase = headingPhrase(text);
  if (!phrase) return null;
  const whole = HEADING_KIND.get(phrase);
  if (whole) return whole;
  const parts = phrase.split(/\s+(?:and|or)\s+|\s*&\s*/).filter(Boolean);
  if (parts.length > 1 && parts.every((p) => HEADING_KIND.has(p)))
    return HEADING_KIND.get(parts[0])!;
  // "Teaching Experience (7 years)", "Education:" followed by a note
  const words = phrase.split(" ");
  for (let n = Math.min(4, words.length - 1); n >= 1; n--) {
    const kind = HEADING_KIND.get(words.slice(0, n).join(" "));
    if (kind && /^\s*[^:]*\(/.test(text)) return kind;
  }
  // Other wordings of the same headings: "Experience Summary", "Education & Training",
  // "Relevant Teaching Experience": only heading words, one of them naming the section.
  if (words.length <= 5 && words.every((w) => HEADING_WORDS.has(w) || KEYWORD_KIND[w])) {
    const keyword = words.find((w) => KEYWORD_KIND[w]);
    if (keyword) return KEYWORD_KIND[keyword];
  }
  return null;
}

const KEYWORD_KIND: Record<string, Exclude<SectionKind, "top">> = {
  experience: "experience",
  experiences: "experience",
  employment: "experience",
  tajurba: "experience",
  tajurbah: "experience",
  tajarba: "experience",
  education: "education",
  educational: "education",
  qualification: "education",
  qualifications: "education",
  academic: "education",
  academics: "education",
  taleem: "education",
  taleemi: "education",
  certifications: "certifications",
  certificates: "certifications",
  trainings: "certifications",
  courses: "certifications",
  workshops: "certifications",
  skills: "skills",
  competencies: "skills",
  languages: "languages",
  references: "references",
  referees: "references",
  objective: "summary",
  summary: "summary",
  profile: "summary",
  contact: "contact",
  subjects: "subjects",
  hobbies: "other",
  interests: "other",
  achievements: "other",
  awards: "other",
  activities: "other",
  personal: "personal",
};

const HEADING_WORDS = new Set(
  (
    "and or of the my in key core relevant professional teaching work working career job details " +
    "detail record records history background information info section overview highlights " +
    "personal academic educational brief short summary training trainings development other " +
    "additional extra curricular co me total"
  ).split(" "),
);

/** Cells of a line: tabs, or runs of three or more spaces, separate them. */
export function lineOf(text: string): Line {
  const cells = text
    .split(/\t| {3,}/)
    .map((c) => c.trim())
    .filter(Boolean);
  return { text: cells.join("\t"), cells };
}

const PERIOD_GOES_ON =
  /^\s*(?:(?:19|20)\d{2}\b|(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?\s+\d{4}|\d{1,2}[/.-]\d{4}|present\b|till\b|to\s+date\b|date\b|now\b|current\b|ab\s+tak\b|continu)/i;

/** Columns of text: the width of a line's leading white space (a tab counting as eight). */
function indentOf(text: string): number {
  const lead = /^[ \t]*/.exec(text)![0];
  return lead.length + 7 * (lead.split("\t").length - 1);
}

/** Text of a two-column page read straight across, line by line (the sidebar's "Contact"
 * beside the main column's "Profile" on one line, wide gaps between): taken apart into the left
 * column, a column break and the right column. Text without headings beside each other is
 * left as it is. */
function deinterleave(raw: string[], lines: Line[]): Line[] {
  const besideKinds = new Set<string>();
  for (const line of lines)
    for (const cell of line.cells.slice(1)) {
      const kind = headingKind(cell);
      if (kind) besideKinds.add(kind);
    }
  if (besideKinds.size < 2) return lines;
  const left: Line[] = [];
  const right: Line[] = [];
  lines.forEach((line, i) => {
    if (line.text === COLUMN_BREAK) return;
    if (line.cells.length >= 2) {
      left.push(lineOf(line.cells[0]));
      right.push({ text: line.cells.slice(1).join("\t"), cells: line.cells.slice(1) });
    } else (indentOf(raw[i]) >= 12 ? right : left).push(line);
  });
  return [...left, { text: COLUMN_BREAK, cells: [COLUMN_BREAK] }, ...right];
}

/** The lines of a text, normalised: Unicode compatibility forms, one kind of dash and quote. */
export function linesOf(text: string): Line[] {
  const normalised = text
    .normalize("NFKC")
    .replace(/\r\n?/g, "\n")
    .replace(/[\u2010-\u2015\u2212]/g, "–")
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u00a0\u2000-\u200b]/g, " ")
    .split("\n");
  const raw: string[] = [];
  const lines: Line[] = [];
  for (const text of normalised) {
    const line =
      text.replace(/[ \t\r]/g, "") === COLUMN_BREAK
        ? { text: COLUMN_BREAK, cells: [COLUMN_BREAK] }
        : lineOf(text);
    if (!line.cells.length) continue;
    // A period broken over two lines ("(2016 –" and "2018)") is read as one.
    const before = lines[lines.length - 1];
    if (
      before &&
      /(?:[–—-]|\bto|\btill|\bse)\s*$/i.test(before.text) &&
      PERIOD_GOES_ON.test(line.text)
    ) {
      const joined = lineOf(`${before.text.replace(/\t/g, "   ")} ${text.trim()}`);
      lines[lines.length - 1] = joined;
      continue;
    }
    raw.push(text);
    lines.push(line);
  }
  return deinterleave(raw, lines);
}

export interface Labelled {
  label: string;
  value: string;
}

/** "Label: value", or a label cell beside its value. */
export function labelled(line: Line): Labelled | null {
  const colon = /^([^:]{2,40}?)\s*:+\s*(.*)$/.exec(line.text.replace(/\t/g, " "));
  if (colon && /[a-z]/i.test(colon[1]) && !/\d{3}/.test(colon[1]))
    return { label: headingPhrase(colon[1]), value: colon[2].trim() };
  if (line.cells.length >= 2 && line.cells[0].length <= 40 && !/\d/.test(line.cells[0]))
    return { label: headingPhrase(line.cells[0]), value: line.cells.slice(1).join(" ").trim() };
  return null;
}

/** A line holding only this character marks where a page's second column begins. */
export const COLUMN_BREAK = "\f";

/** Splits the lines into sections under their headings. A heading with its content on the same
 * line ("Subjects: Maths, Physics") starts the section with that content. After a column break
 * the text is again outside any section, like the top of the page. */
export function sectionsOf(lines: Line[]): Section[] {
  const sections: Section[] = [{ kind: "top", heading: null, lines: [] }];
  let current = sections[0];
  for (const line of lines) {
    if (line.text === COLUMN_BREAK) {
      current = { kind: "top", heading: null, lines: [] };
      sections.push(current);
      continue;
    }
    if (line.cells.length === 1 && TITLES.has(headingPhrase(line.text))) continue;
    const kind = headingKind(line.cells[0]);
    if (kind) {
      current = { kind, heading: line, lines: [] };
      sections.push(current);
      // A table's header row that starts with a heading word stays whole.
      const rest = line.cells.slice(1);
      if (rest.length >= 2) current.lines.push(line);
      else if (rest.length) current.lines.push({ text: rest.join("\t"), cells: rest });
      continue;
    }
    const label = labelled(line);
    const inline = label && label.value ? HEADING_KIND.get(label.label) : undefined;
    // "Experience: 7 years" among the personal details is a fact, not the start of a section.
    if (inline && inline !== "experience" && inline !== "education" && inline !== "other") {
      const value = lineOf(label!.value);
      if (inline === "summary") {
        current = { kind: inline, heading: line, lines: [value] };
        sections.push(current);
      } else {
        sections.push({ kind: inline, heading: line, lines: [value] });
        const resumed: Section = { kind: current.kind, heading: null, lines: [] };
        sections.push(resumed);
        current = resumed;
      }
      continue;
    }
    current.lines.push(line);
  }
  return sections.filter((s) => s.lines.length > 0 || s.heading);
}

const ACRONYM =
  /^(?:[B-DF-HJ-NP-TV-Z]{2,}|[A-Z]\d*|MA|BA|BS|MS|FA|BE|ME|BISE|FBISE|AIOU|IIUI|COMSATS|NUML|UET|LUMS|NUST|GCU|BZU|UMT|UCP|IBA|QAU|UAF|GIKI|PIEAS|NCA|UVAS|KEMU|AKU|IUB|UOS|UOL|USA|UK|UAE|IELTS|TEFL|CELTA|SAT|MDCAT|ECAT|ICT|HOD|PST|EST|SST|SSE|SESE|ESE|ICS|ICOM|DAE|PTC|CT|MBA|MBBS|LLB|SSC|HSSC|KG|IT|CNIC)$/;

const DEGREE_CASE: Record<string, string> = {
  MSC: "MSc",
  BSC: "BSc",
  FSC: "FSc",
  MPHIL: "MPhil",
  PHD: "PhD",
  BED: "BEd",
  MED: "MEd",
  BCOM: "BCom",
  MCOM: "MCom",
  ICOM: "ICom",
  BCS: "BCS",
  BSCS: "BSCS",
  MCS: "MCS",
};

const SMALL_WORDS = new Set(["of", "and", "the", "for", "in", "at", "to", "a", "an", "e", "o"]);

/** A text written in capitals, in ordinary case: "GOVT. HIGH SCHOOL NO. 1, OKARA" becomes
 * "Govt. High School No. 1, Okara"; acronyms and degree names keep their own form. Text that
 * already has small letters is left as it is. */
export function ordinaryCase(text: string): string {
  if (/\p{Ll}/u.test(text) || !/\p{Lu}{3}/u.test(text)) return text;
  let first = true;
  return text.replace(/[\p{L}\p{N}'.]+/gu, (word) => {
    const bare = word.replace(/\.$/, "");
    const key = bare.replace(/\./g, "");
    let out: string;
    if (DEGREE_CASE[key]) out = bare.includes(".") ? dotted(bare) : DEGREE_CASE[key];
    else if (ACRONYM.test(key) && !/^[AEIOU]$/.test(key)) out = bare;
    else if (!first && SMALL_WORDS.has(bare.toLowerCase())) out = bare.toLowerCase();
    else out = bare.charAt(0) + bare.slice(1).toLowerCase();
    first = false;
    return out + (word.endsWith(".") ? "." : "");
  });
}

/** "B.ED" → "B.Ed", "M.PHIL" → "M.Phil": each dotted part in ordinary case. */
function dotted(word: string): string {
  return word
    .split(".")
    .map((part) => part.charAt(0) + part.slice(1).toLowerCase())
    .join(".");
}

/** The parts of a line that CVs separate with tabs, bars, spaced dashes, commas and brackets:
 * "MSc Mathematics – University of the Punjab, Lahore (2012 – 2014)" gives four. */
export function segmentsOf(text: string): string[] {
  return text
    .split(/\t|\s+[|•·]\s+|\s*\|\s*|\s+[–—-]\s+|,\s+|,(?=\D)|\s*[()[\]]\s*|\s+@\s+/)
    .map((s) => s.replace(/^[\s•▪►➢✓*·:–—-]+|[\s,;:.–—-]+$/g, "").trim())
    .filter((s) => s.length > 0);
}

/** A line that starts with a bullet mark. */
export function isBullet(text: string): boolean {
  return /^\s*(?:[•▪►➢✓*·o◦■□➤→-]|\d{1,2}[.)])\s+/.test(text);
}

/** The line without its bullet mark. */
export function withoutBullet(text: string): string {
  return text.replace(/^\s*(?:[•▪►➢✓*·o◦■□➤→-]|\d{1,2}[.)])\s+/, "").trim();
}

/** The meaning of each cell of a table's header row, by the first pattern that a cell matches
 * ("skip" for the rest), or null when the line is no header: fewer than three named columns,
 * or dates in it. */
export function headerColumns<C extends string>(
  cells: string[],
  words: [C, RegExp][],
  hasDates: (text: string) => boolean,
): (C | "skip")[] | null {
  if (cells.length < 3) return null;
  const columns = cells.map((cell): C | "skip" => {
    if (cell.length > 40) return "skip";
    for (const [column, pattern] of words) if (pattern.test(cell)) return column;
    return "skip";
  });
  const named = new Set(columns.filter((c) => c !== "skip"));
  if (named.size < 3 || hasDates(cells.join(" "))) return null;
  return columns;
}

/** A table row's cells by their header's meaning; the first cell of a meaning wins. */
export function rowPieces<C extends string>(
  cells: string[],
  columns: (C | "skip")[],
): Partial<Record<C, string>> {
  const pieces: Partial<Record<C, string>> = {};
  cells.forEach((cell, i) => {
    const column = columns[i];
    if (column && column !== "skip" && !pieces[column]) pieces[column] = cell;
  });
  return pieces;
}
