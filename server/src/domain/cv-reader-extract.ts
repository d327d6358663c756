import path from "node:path";
import { Worker } from "node:worker_threads";

import { COLUMN_BREAK, headingKind } from "./cv-reader-text";

// Text out of an uploaded CV. The file is read in a worker thread with a time and memory limit.
// `readCvFile` tells a file that the readers refused (damaged, locked by a password) from one
// that was not read to the end (too large, too slow), so that only the first kind is turned away;
// `extractCvText` gives an empty text for either.

export interface ExtractLimits {
  /** Files larger than this are not read. */
  maxBytes: number;
  maxPages: number;
  timeoutMs: number;
  /** The text is cut to this length. */
  maxChars: number;
}

export const EXTRACT_LIMITS: ExtractLimits = {
  maxBytes: 10 * 1024 * 1024,
  maxPages: 12,
  timeoutMs: 15_000,
  maxChars: 60_000,
};

const WORKER = path.join(__dirname, "cv-reader-extract-worker.mjs");

export interface PdfItem {
  s: string;
  x: number;
  /** Baseline, from the bottom of the page. */
  y: number;
  w: number;
  /** Font size. */
  h: number;
}

export interface PdfPage {
  width: number;
  height: number;
  items: PdfItem[];
}

type FileKind = "pdf" | "docx" | "doc";

type WorkerAnswer =
  | { kind: "pdf"; pages: PdfPage[] }
  | { kind: "docx"; html: string }
  | { kind: "doc" }
  | { kind: "failed"; locked: boolean };

function fileKind(bytes: Buffer, contentType: string): FileKind | null {
  if (bytes.subarray(0, 1024).includes("%PDF-")) return "pdf";
  if (bytes.length > 4 && bytes.readUInt32BE(0) === 0x504b0304) return "docx";
  if (/wordprocessingml/.test(contentType) && bytes.length > 4 && bytes[0] === 0x50) return "docx";
  if (bytes.length > 8 && bytes.readUInt32BE(0) === 0xd0cf11e0) return "doc";
  return null;
}

// NOTE: each worker may take a few hundred MB; reading runs at most this many at once, and the
// rest wait their turn.
const MAX_WORKERS = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function withWorkerSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_WORKERS) await new Promise<void>((resume) => waiting.push(resume));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function runWorker(
  bytes: Buffer,
  kind: FileKind,
  limits: ExtractLimits,
): Promise<WorkerAnswer | null> {
  return new Promise((resolve) => {
    let settled = false;
    const worker = new Worker(WORKER, {
      workerData: { bytes: new Uint8Array(bytes), kind, maxPages: limits.maxPages },
      resourceLimits: { maxOldGenerationSizeMb: 384, maxYoungGenerationSizeMb: 64 },
      stdout: true,
      stderr: true,
    });
    const finish = (answer: WorkerAnswer | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(null), limits.timeoutMs);
    worker.on("message", (answer: WorkerAnswer) => finish(answer));
    worker.on("error", () => finish(null));
    worker.on("exit", () => finish(null));
  });
}

/**
 * What reading a CV file came to: its text ("" for a DOC, whose text is not read, or a PDF of
 * scanned pages); refused by its reader as damaged, or as locked by a password; or not read to
 * the end (not a kind that is read, over the size or time limit), which says nothing of the file.
 */
export type CvFileReading =
  | { outcome: "read"; text: string }
  | { outcome: "damaged" }
  | { outcome: "locked" }
  | { outcome: "unread" };

/** Reads a PDF, DOCX or DOC file in a worker. Never throws. */
export async function readCvFile(
  bytes: Buffer,
  contentType: string,
  limits: ExtractLimits = EXTRACT_LIMITS,
): Promise<CvFileReading> {
  try {
    if (!bytes.length || bytes.length > limits.maxBytes) return { outcome: "unread" };
    const kind = fileKind(bytes, contentType);
    if (!kind) return { outcome: "unread" };
    const answer = await withWorkerSlot(() => runWorker(bytes, kind, limits));
    if (!answer) return { outcome: "unread" };
    if (answer.kind === "failed") return { outcome: answer.locked ? "locked" : "damaged" };
    const text =
      answer.kind === "pdf"
        ? pdfPagesToText(answer.pages)
        : answer.kind === "docx"
          ? docxHtmlToText(answer.html)
          : "";
    return { outcome: "read", text: text.slice(0, limits.maxChars) };
  } catch {
    return { outcome: "unread" };
  }
}

/** The text of a PDF or DOCX file, or "" when it has none that can be read. Never throws. */
export async function extractCvText(
  bytes: Buffer,
  contentType: string,
  limits: ExtractLimits = EXTRACT_LIMITS,
): Promise<string> {
  const reading = await readCvFile(bytes, contentType, limits);
  return reading.outcome === "read" ? reading.text : "";
}

interface TextLine {
  y: number;
  items: PdfItem[];
}

/** Items on the same baseline (within a fraction of the font size) form a line; lines run top
 * to bottom and items left to right. */
function groupLines(items: PdfItem[]): TextLine[] {
  const sorted = [...items].sort((a, b) => b.y - a.y || a.x - b.x);
  const lines: TextLine[] = [];
  for (const item of sorted) {
    const line = lines[lines.length - 1];
    if (line && Math.abs(line.y - item.y) <= Math.max(2, 0.35 * item.h)) line.items.push(item);
    else lines.push({ y: item.y, items: [item] });
  }
  for (const line of lines) line.items.sort((a, b) => a.x - b.x);
  return lines;
}

/** A line's text: a wide gap (a table column, a second column of the page) becomes a tab. */
/** Where a line's last cell starts (its first item's x when it has no wide gap). */
function lastCellStart(items: PdfItem[]): number {
  let start = items[0]?.x ?? 0;
  let end = -Infinity;
  for (const item of items) {
    if (end > -Infinity && item.x - end > Math.max(6, 1.0 * (item.h || 10))) start = item.x;
    end = Math.max(end, item.x + item.w);
  }
  return start;
}

function lineText(items: PdfItem[]): string {
  let text = "";
  let end = -Infinity;
  for (const item of items) {
    const gap = item.x - end;
    const size = item.h || 10;
    if (text) {
      if (gap > Math.max(6, 1.0 * size)) text = text.trimEnd() + "\t";
      else if (gap > 0.15 * size && !/\s$/.test(text) && !/^\s/.test(item.s)) text += " ";
    }
    text += item.s;
    end = Math.max(end, item.x + item.w);
  }
  return text.replace(/[ \u00a0]+/g, " ").trim();
}

/** Where a page is laid out in two columns, the x at which the right column starts: a line
 * that few items cross, with text on both sides, the right column's lines starting at that x,
 * and either section headings on both sides or many lines on one side only (columns of
 * different length and spacing, unlike a table or a list of "label: value" rows). */
function columnSplit(page: PdfPage, lines: TextLine[]): number | null {
  if (lines.length < 8) return null;
  const candidates = new Set<number>();
  for (const line of lines)
    for (const item of line.items)
      if (item.x > page.width * 0.2 && item.x < page.width * 0.75)
        candidates.add(Math.round(item.x));
  let best: { x: number; score: number } | null = null;
  for (const x of candidates) {
    let crossing = 0;
    let leftOnly = 0;
    let rightOnly = 0;
    let both = 0;
    let aligned = 0;
    let labelled = 0;
    let leftHeadings = 0;
    let rightHeadings = 0;
    let datedLeft = 0;
    let tabledLeft = 0;
    let leftLines = 0;
    for (const line of lines) {
      const left = line.items.filter((i) => i.x + i.w <= x + 1);
      const right = line.items.filter((i) => i.x >= x - 1);
      if (left.length + right.length < line.items.length) {
        crossing++;
        continue;
      }
      if (left.length) leftLines++;
      if (left.length && headingKind(lineText(left))) leftHeadings++;
      if (right.length && headingKind(lineText(right))) rightHeadings++;
      if (left.length && right.length) {
        both++;
        const leftText = lineText(left);
        if (leftText.length <= 30 && DATES.test(leftText)) datedLeft++;
        if (leftText.includes("\t")) tabledLeft++;
        if (/:\s*$/.test(left[left.length - 1].s)) labelled++;
      } else if (left.length) leftOnly++;
      else rightOnly++;
      if (right.length && Math.abs(right[0].x - x) <= 3) aligned++;
    }
    const sides = leftOnly + rightOnly + both;
    if (crossing > 0.15 * lines.length) continue;
    if (leftOnly + both < 4 || rightOnly + both < 4) continue;
    if (aligned < 0.6 * (rightOnly + both)) continue;
    // Dates in a margin beside each entry belong on the entry's line, and so do headings in
    // a margin beside their sections; a table's rows keep their cells together.
    if (datedLeft >= 0.4 * both) continue;
    if (leftHeadings >= 0.6 * leftLines) continue;
    if (tabledLeft >= 0.5 * both) continue;
    // Headings on both sides mark two columns of sections; without them, many lines on one
    // side only and no "label:" rows do.
    const sectioned = leftHeadings > 0 && rightHeadings > 0;
    const ragged =
      leftHeadings + rightHeadings > 0 &&
      leftOnly + rightOnly >= 0.3 * sides &&
      !(both && labelled > 0.5 * both);
    if (!sectioned && !ragged) continue;
    const score = Math.min(leftOnly + both, rightOnly + both) - crossing;
    if (!best || score > best.score) best = { x, score };
  }
  return best?.x ?? null;
}

const SENTENCE_END = /[.:;!?]$/;

/** The text lines of one column, top to bottom. A line that goes on at the same left edge just
 * below, whose first word would not have fitted before the column's right edge `bound` (a
 * wrapped sentence or a long school name), is joined with what follows. */
function streamText(lines: TextLine[], bound: number): string[] {
  const shaped = lines
    .filter((l) => l.items.length)
    .map((l) => ({
      y: l.y,
      x0: l.items[0].x,
      x1: Math.max(...l.items.map((i) => i.x + i.w)),
      size: Math.max(...l.items.map((i) => i.h)),
      text: lineText(l.items),
      firstWord: firstWordWidth(l.items[0]),
      lastX: lastCellStart(l.items),
    }));
  if (!shaped.length) return [];
  const left = Math.min(...shaped.map((l) => l.x0));
  const right = Math.max(bound, ...shaped.map((l) => l.x1));
  const out: string[] = [];
  let previous: (typeof shaped)[number] | null = null;
  for (const line of shaped) {
    // A wrapped line goes on under the previous line's last cell ("Address:  House 12, ...").
    const cell = previous?.text.split("\t").pop() ?? "";
    const wraps =
      previous &&
      !line.text.includes("\t") &&
      !SENTENCE_END.test(cell) &&
      // a list of short items ("Teaching", "Planning") is no wrapped sentence
      cell.split(/\s+/).length >= 3 &&
      !headingKind(cell) &&
      !headingKind(line.text) &&
      !/^[•▪►➢✓*·◦■➤-]/.test(line.text) &&
      // the line's first word would not have fitted at the end of the previous one
      previous.x1 + 0.3 * line.size + line.firstWord > right - 0.02 * (right - left) &&
      Math.abs(line.x0 - previous.lastX) <= 15 &&
      Math.abs(line.size - previous.size) <= 0.5 &&
      previous.y - line.y <= 1.6 * line.size &&
      // two dated lines are two entries, unless the first breaks off inside its period
      (!(DATES.test(cell) && DATES.test(line.text)) || /(?:[–—-]|\bto|\()\s*$/.test(cell));
    if (wraps) out[out.length - 1] += ` ${line.text}`;
    else out.push(line.text);
    previous = line;
  }
  return out;
}

const DATES = /\b(?:19|20)\d{2}\b/;

/** The width of an item's first word, from the item's average width per character. */
function firstWordWidth(item: PdfItem): number {
  const word = /^\S+/.exec(item.s.trimStart())?.[0] ?? "";
  return item.s.length ? (item.w / item.s.length) * word.length : 0;
}

/** The text of a PDF's pages. A two-column page gives its full-width top lines, then the left
 * column, a column break, and the right column, instead of interleaving the two line by line. */
export function pdfPagesToText(pages: PdfPage[]): string {
  const out: string[] = [];
  for (const page of pages) {
    const lines = groupLines(page.items);
    const split = columnSplit(page, lines);
    // Margins are taken as even: the text's right edge mirrors its left one. The left column's
    // edge is where its longest lines end.
    const margin = Math.min(...page.items.map((i) => i.x), page.width / 2);
    const full = page.width - margin;
    if (split === null) {
      out.push(...streamText(lines, full));
    } else {
      const sides = lines.map((line) => ({
        line,
        left: line.items.filter((i) => i.x + i.w <= split + 1),
        right: line.items.filter((i) => i.x >= split - 1),
      }));
      const crosses = (s: (typeof sides)[number]) =>
        s.left.length + s.right.length < s.line.items.length;
      const first = sides.findIndex((s) => !crosses(s));
      let last = sides.length - 1;
      while (last > first && (!sides[last].right.length || crosses(sides[last]))) last--;
      // Below the right column's end, full-width text (a table across the page) ends the columns.
      const tail = sides.slice(last + 1);
      const footer = tail.some(crosses) ? tail : [];
      const body = sides.slice(first, sides.length - footer.length);
      const left: TextLine[] = [];
      const right: TextLine[] = [];
      for (const s of body) {
        if (crosses(s)) left.push(s.line);
        else {
          if (s.left.length) left.push({ y: s.line.y, items: s.left });
          if (s.right.length) right.push({ y: s.line.y, items: s.right });
        }
      }
      out.push(
        ...streamText(
          sides.slice(0, first).map((s) => s.line),
          full,
        ),
      );
      out.push(...streamText(left, 0), COLUMN_BREAK, ...streamText(right, full));
      if (footer.length)
        out.push(
          COLUMN_BREAK,
          ...streamText(
            footer.map((s) => s.line),
            full,
          ),
        );
    }
    out.push("");
  }
  return out
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

const ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] === "#") {
      const n =
        code[1] === "x" || code[1] === "X" ? parseInt(code.slice(2), 16) : Number(code.slice(1));
      return Number.isFinite(n) && n > 0 && n < 0x110000 ? String.fromCodePoint(n) : "";
    }
    return ENTITIES[code.toLowerCase()] ?? whole;
  });
}

/** The text of a DOCX as its HTML rendering gives it: one line per paragraph; a table row of
 * one-paragraph cells becomes one line with the cells separated by tabs, while a row whose cells
 * hold several paragraphs (a layout table: a sidebar beside the main text) gives each cell's
 * lines in turn. */
export function docxHtmlToText(html: string): string {
  interface Cell {
    lines: string[];
  }
  interface Row {
    cells: Cell[];
  }
  const root: string[] = [];
  const rows: Row[] = [];
  const cells: Cell[] = [];
  let paragraph = "";
  const target = () => (cells.length ? cells[cells.length - 1].lines : root);
  // An item of a list is marked as a bullet, as it shows on the page.
  let bullet = false;
  const flush = () => {
    // A tab in a paragraph ("Mathematics Teacher<tab>2018 – Present") parts two cells.
    const text = paragraph
      .replace(/[ \u00a0]*\t[\t \u00a0]*/g, "\t")
      .replace(/[ \u00a0]+/g, " ")
      .trim();
    if (text) target().push(bullet && !/^[•▪►➢✓*·◦■➤-]/.test(text) ? `• ${text}` : text);
    paragraph = "";
    bullet = false;
  };
  const pattern = /<(\/?)([a-zA-Z0-9]+)[^>]*>|([^<]+)/g;
  for (let m = pattern.exec(html); m; m = pattern.exec(html)) {
    if (m[3] !== undefined) {
      paragraph += decodeEntities(m[3]);
      continue;
    }
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    if (tag === "br") {
      flush();
    } else if (/^(p|h[1-6]|li)$/.test(tag)) {
      const item = tag === "li" && !closing;
      flush();
      if (item) bullet = true;
    } else if (tag === "tr" && !closing) {
      flush();
      rows.push({ cells: [] });
    } else if ((tag === "td" || tag === "th") && !closing) {
      flush();
      cells.push({ lines: [] });
    } else if ((tag === "td" || tag === "th") && closing) {
      flush();
      const cell = cells.pop();
      if (cell) rows[rows.length - 1]?.cells.push(cell);
    } else if (tag === "tr" && closing) {
      flush();
      const row = rows.pop();
      if (!row) continue;
      // Two cells of several paragraphs are two columns of the page; a heading cell beside its
      // content is read in order.
      const blocks = row.cells.filter((c) => c.lines.length > 1).length;
      const lines = row.cells.some((c) => c.lines.length > 1)
        ? row.cells.flatMap((c, i) => (i > 0 && blocks > 1 ? [COLUMN_BREAK, ...c.lines] : c.lines))
        : [
            row.cells
              .map((c) => c.lines[0] ?? "")
              .join("\t")
              .replace(/^\t+|\t+$/g, ""),
          ];
      target().push(...lines.filter(Boolean));
    }
  }
  flush();
  return root.join("\n");
}
