import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import fs from "node:fs";
import path from "node:path";

// The 1200×630 picture that a chat or a social site shows beside a shared link: the listing's title,
// who posts it, the city, the pay and the brand. Cards are kept in memory by listing and change
// time, so a listing's card is drawn once per version.
//
// Skia shapes the text (Arabic letters join and keep their dots) and orders mixed runs by the
// Unicode bidi rules; a text that is mostly Arabic script is laid from the right.

export const CARD_WIDTH = 1200;
export const CARD_HEIGHT = 630;

export interface CardText {
  /** "School job", "Tutor job", "Teacher". */
  kicker: string;
  title: string;
  /** The school, the family's area, or the teacher's headline. */
  by: string | null;
  city: string | null;
  /** The pay line, or the teacher's experience. */
  detail: string | null;
}

const PAD_X = 72;
const PAD_Y = 64;
const TEXT_WIDTH = CARD_WIDTH - 2 * PAD_X;
const TITLE_LINES = 3;
const ELLIPSIS = "…";

// Noto Sans's line box ("normal" line height), in ems, which spaces the lines.
const ASCENT = 1.069;
const DESCENT = 0.293;

// NOTE: the aliases are our own so that a font installed on the machine under the same family
// name is never picked instead; Skia falls back along this list glyph by glyph.
const FAMILIES = ["Kalvoria Sans", "Kalvoria Sans Ext", "Kalvoria Naskh", "Kalvoria Emoji"];

let fontsLoaded = false;

function fontFile(pkg: string, file: string): Buffer {
  const dir = path.dirname(require.resolve(`${pkg}/package.json`));
  return fs.readFileSync(path.join(dir, "files", file));
}

/** Latin letters, Arabic script for Urdu, and colour emoji, all from the font packages. */
function loadFonts() {
  if (fontsLoaded) return;
  const files: [alias: string, pkg: string, file: string][] = [];
  for (const weight of [400, 700]) {
    files.push(
      ["Kalvoria Sans", "@fontsource/noto-sans", `noto-sans-latin-${weight}-normal.woff2`],
      ["Kalvoria Sans Ext", "@fontsource/noto-sans", `noto-sans-latin-ext-${weight}-normal.woff2`],
      [
        "Kalvoria Naskh",
        "@fontsource/noto-naskh-arabic",
        `noto-naskh-arabic-arabic-${weight}-normal.woff2`,
      ],
    );
  }
  // The colour font's WOFF holds bitmap glyphs that Skia draws; one face serves every weight.
  files.push([
    "Kalvoria Emoji",
    "@fontsource/noto-color-emoji",
    "noto-color-emoji-emoji-400-normal.woff",
  ]);
  for (const [alias, pkg, file] of files) {
    if (!GlobalFonts.register(fontFile(pkg, file), alias))
      throw new Error(`The card font ${file} could not be loaded.`);
  }
  fontsLoaded = true;
}

const font = (weight: 400 | 700, size: number) =>
  `${weight} ${size}px ${FAMILIES.map((f) => `"${f}"`).join(", ")}`;

type TextDirection = "ltr" | "rtl";

const ARABIC_LETTER = /\p{Script=Arabic}/u;
const LETTER = /\p{L}/u;

/** "rtl" when most of the text's letters are Arabic script. */
export function textDirection(text: string): TextDirection {
  let arabic = 0;
  let other = 0;
  for (const ch of text) {
    if (!LETTER.test(ch)) continue;
    if (ARABIC_LETTER.test(ch)) arabic++;
    else other++;
  }
  return arabic > other ? "rtl" : "ltr";
}

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const graphemes = (text: string) => Array.from(graphemeSegmenter.segment(text), (s) => s.segment);

// A cut text ends in an ellipsis, never in a dangling separator before it.
const withEllipsis = (head: string) => head.replace(/[\s,;:·،؛–-]+$/u, "") + ELLIPSIS;

/** At most `max` user-perceived characters (an emoji or a letter with its marks is never cut),
 * cut between words where the limit falls inside one. */
export function clamp(text: string, max: number) {
  const parts = graphemes(text);
  if (parts.length <= max) return text;
  const head = parts.slice(0, max - 1).join("");
  const space = head.lastIndexOf(" ");
  return withEllipsis(/\s/u.test(parts[max - 1]) || space <= 0 ? head : head.slice(0, space));
}

type Measure = (text: string) => number;

/** The longest start of `text` that fits in `width` with an ellipsis after it, cut between words
 * where one fits, else between characters. */
function ellipsize(text: string, width: number, measure: Measure): string {
  const words = text.split(" ");
  for (let n = words.length - 1; n > 0; n--) {
    const head = withEllipsis(words.slice(0, n).join(" "));
    if (measure(head) <= width) return head;
  }
  const parts = graphemes(text);
  for (let n = parts.length - 1; n > 0; n--) {
    const head = withEllipsis(parts.slice(0, n).join(""));
    if (measure(head) <= width) return head;
  }
  return ELLIPSIS;
}

/** `text` broken between words into lines no wider than `width`, in reading order; past
 * `maxLines` the last line ends in an ellipsis. A word wider than a line is broken inside. */
export function wrapLines(text: string, width: number, maxLines: number, measure: Measure) {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  const lastLine = (rest: string[]) => {
    lines.push(ellipsize(rest.filter(Boolean).join(" "), width, measure));
    return lines;
  };
  let line = "";
  for (let i = 0; i < words.length; i++) {
    const joined = line ? `${line} ${words[i]}` : words[i];
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (lines.length === maxLines - 1) return lastLine([line, ...words.slice(i)]);
    if (line) lines.push(line);
    line = words[i];
    while (measure(line) > width) {
      if (lines.length === maxLines - 1) return lastLine([line, ...words.slice(i + 1)]);
      const parts = graphemes(line);
      let n = parts.length - 1;
      while (n > 1 && measure(parts.slice(0, n).join("")) > width) n--;
      lines.push(parts.slice(0, n).join(""));
      line = parts.slice(n).join("");
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** Lays `lines` of `size` px from `top`, each from the edge its direction starts at;
 * returns the bottom of the last line. */
function drawLines(
  ctx: SKRSContext2D,
  lines: string[],
  direction: TextDirection,
  top: number,
  size: number,
  lineHeight: number,
) {
  ctx.direction = direction;
  ctx.textAlign = "start";
  const x = direction === "rtl" ? CARD_WIDTH - PAD_X : PAD_X;
  const leading = (lineHeight - (ASCENT + DESCENT) * size) / 2;
  lines.forEach((line, n) => ctx.fillText(line, x, top + n * lineHeight + leading + ASCENT * size));
  return top + lines.length * lineHeight;
}

function measureWith(ctx: SKRSContext2D): Measure {
  return (text) => ctx.measureText(text).width;
}

function drawCard(ctx: SKRSContext2D, card: CardText) {
  // A 135° gradient, as CSS lays it: corner to corner through the centre.
  const half = ((CARD_WIDTH + CARD_HEIGHT) * Math.SQRT1_2) / 2;
  const d = half * Math.SQRT1_2;
  const gradient = ctx.createLinearGradient(
    CARD_WIDTH / 2 - d,
    CARD_HEIGHT / 2 - d,
    CARD_WIDTH / 2 + d,
    CARD_HEIGHT / 2 + d,
  );
  gradient.addColorStop(0, "#1d4ed8");
  gradient.addColorStop(1, "#1e3a8a");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);

  let y = PAD_Y;
  ctx.font = font(700, 28);
  ctx.fillStyle = "#bfdbfe";
  ctx.letterSpacing = "2px";
  y = drawLines(ctx, [card.kicker.toUpperCase()], "ltr", y, 28, 28 * (ASCENT + DESCENT));
  ctx.letterSpacing = "0px";

  const title = clamp(card.title.trim(), 90);
  const titleSize = graphemes(title).length > 50 ? 56 : 68;
  const titleDirection = textDirection(title);
  ctx.font = font(700, titleSize);
  ctx.fillStyle = "#ffffff";
  ctx.direction = titleDirection;
  const titleLines = wrapLines(title, TEXT_WIDTH, TITLE_LINES, measureWith(ctx));
  y = drawLines(ctx, titleLines, titleDirection, y + 20, titleSize, titleSize * 1.15);

  const where = [card.by, card.city].filter(Boolean).join(" · ");
  if (where) {
    const whereText = clamp(where, 70);
    const direction = textDirection(whereText);
    ctx.font = font(400, 36);
    ctx.fillStyle = "#dbeafe";
    ctx.direction = direction;
    const lines = wrapLines(whereText, TEXT_WIDTH, 1, measureWith(ctx));
    drawLines(ctx, lines, direction, y + 24, 36, 36 * (ASCENT + DESCENT));
  }

  const bottom = CARD_HEIGHT - PAD_Y;
  ctx.font = font(700, 44);
  ctx.fillStyle = "#ffffff";
  ctx.direction = "ltr";
  ctx.textAlign = "right";
  ctx.fillText("Kalvoria", CARD_WIDTH - PAD_X, bottom - DESCENT * 44);
  const brandWidth = ctx.measureText("Kalvoria").width;

  if (card.detail) {
    const padX = 26;
    const padY = 14;
    const size = 36;
    ctx.font = font(700, size);
    const room = TEXT_WIDTH - brandWidth - 40 - 2 * padX;
    const [detail] = wrapLines(clamp(card.detail, 48), room, 1, measureWith(ctx));
    const height = 2 * padY + size * (ASCENT + DESCENT);
    const top = bottom - height;
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.roundRect(PAD_X, top, ctx.measureText(detail).width + 2 * padX, height, 16);
    ctx.fill();
    ctx.fillStyle = "#1e3a8a";
    ctx.textAlign = "left";
    ctx.fillText(detail, PAD_X + padX, top + padY + ASCENT * size);
  }
}

/** The card as a PNG. */
export async function renderCard(card: CardText): Promise<Buffer> {
  loadFonts();
  const canvas = createCanvas(CARD_WIDTH, CARD_HEIGHT);
  drawCard(canvas.getContext("2d"), card);
  return canvas.encode("png");
}
