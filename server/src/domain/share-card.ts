import { Resvg } from "@resvg/resvg-js";
import fs from "node:fs";
import path from "node:path";
import satori from "satori";

// The 1200×630 picture that a chat or a social site shows beside a shared link: the listing's title,
// who posts it, the city, the pay and the brand. Cards are kept in memory by listing and change
// time, so a listing's card is drawn once per version.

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

type Weight = 400 | 700;
interface Font {
  name: string;
  data: Buffer;
  weight: Weight;
  style: "normal";
}

let fonts: Font[] | null = null;

function fontFile(pkg: string, file: string): Buffer {
  const dir = path.dirname(require.resolve(`${pkg}/package.json`));
  return fs.readFileSync(path.join(dir, "files", file));
}

/** Latin letters, then Arabic script for Urdu titles. */
function loadFonts(): Font[] {
  if (fonts) return fonts;
  const list: Font[] = [];
  for (const weight of [400, 700] as const) {
    for (const subset of ["latin", "latin-ext"]) {
      list.push({
        name: "Noto Sans",
        data: fontFile("@fontsource/noto-sans", `noto-sans-${subset}-${weight}-normal.woff`),
        weight,
        style: "normal",
      });
    }
    list.push({
      name: "Noto Naskh Arabic",
      data: fontFile(
        "@fontsource/noto-naskh-arabic",
        `noto-naskh-arabic-arabic-${weight}-normal.woff`,
      ),
      weight,
      style: "normal",
    });
  }
  fonts = list;
  return list;
}

type Node = { type: string; props: Record<string, unknown> & { style?: Record<string, unknown> } };

const el = (type: string, style: Record<string, unknown>, children?: unknown): Node => ({
  type,
  props: { style, children },
});

const clamp = (text: string, max: number) =>
  text.length > max ? `${text.slice(0, max - 1).trimEnd()}…` : text;

function cardTree(card: CardText): Node {
  const title = clamp(card.title, 90);
  const where = [card.by, card.city].filter(Boolean).join(" · ");
  return el(
    "div",
    {
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      display: "flex",
      flexDirection: "column",
      justifyContent: "space-between",
      boxSizing: "border-box",
      padding: "64px 72px",
      background: "linear-gradient(135deg, #1d4ed8 0%, #1e3a8a 100%)",
      color: "#ffffff",
      fontFamily: "Noto Sans, Noto Naskh Arabic",
    },
    [
      el("div", { display: "flex", flexDirection: "column" }, [
        el(
          "div",
          {
            display: "flex",
            fontSize: 28,
            fontWeight: 700,
            color: "#bfdbfe",
            textTransform: "uppercase",
            letterSpacing: 2,
          },
          card.kicker,
        ),
        el(
          "div",
          {
            display: "flex",
            marginTop: 20,
            maxWidth: CARD_WIDTH - 144,
            flexWrap: "wrap",
            fontSize: title.length > 50 ? 56 : 68,
            fontWeight: 700,
            lineHeight: 1.15,
          },
          title,
        ),
        where
          ? el(
              "div",
              { display: "flex", marginTop: 24, fontSize: 36, color: "#dbeafe" },
              clamp(where, 70),
            )
          : null,
      ]),
      el("div", { display: "flex", justifyContent: "space-between", alignItems: "flex-end" }, [
        card.detail
          ? el(
              "div",
              {
                display: "flex",
                padding: "14px 26px",
                borderRadius: 16,
                background: "#ffffff",
                color: "#1e3a8a",
                fontSize: 36,
                fontWeight: 700,
              },
              clamp(card.detail, 48),
            )
          : el("div", { display: "flex" }),
        el("div", { display: "flex", fontSize: 44, fontWeight: 700 }, "Kalvoria"),
      ]),
    ],
  );
}

/** The card as a PNG. */
export async function renderCard(card: CardText): Promise<Buffer> {
  const svg = await satori(cardTree(card) as unknown as React.ReactNode, {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    fonts: loadFonts(),
  });
  return new Resvg(svg, { fitTo: { mode: "width", value: CARD_WIDTH } }).render().asPng();
}

/** Cards by key (kind, id and change time), the least recently used dropped past `size`. */
export class CardCache {
  private cards = new Map<string, Promise<Buffer>>();
  constructor(private size = 200) {}

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const found = this.cards.get(key);
    if (found) {
      this.cards.delete(key);
      this.cards.set(key, found);
      return found;
    }
    const made = draw();
    made.catch(() => this.cards.delete(key));
    this.cards.set(key, made);
    if (this.cards.size > this.size) this.cards.delete(this.cards.keys().next().value as string);
    return made;
  }
}
