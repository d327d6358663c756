import {
  CARD_HEIGHT,
  CARD_WIDTH,
  clamp,
  renderCard,
  textDirection,
  wrapLines,
  type CardText,
} from "../src/domain/share-card";
import {
  allowedPixels,
  decode,
  differingPixels,
  EMOJI_TITLE,
  crop,
  expectLooksLike,
  inkColumns,
  reference,
  titleBox,
  URDU_TITLE,
} from "./card-pixels";

const card = (overrides: Partial<CardText>): CardText => ({
  kicker: "School job",
  title: "Physics Teacher for O Levels",
  by: "Crescent School",
  city: "Lahore",
  detail: "PKR 50,000 a month",
  ...overrides,
});

const LONG_URDU =
  "ضرورت ہے: ریاضی کے استاد برائے جماعت نہم و دہم، لاہور کے ایک بڑے نجی اسکول میں فوری طور پر تقرری کے لیے درخواستیں";

describe("a share card's picture", () => {
  it.each([
    ["english-card", card({ city: "Karachi" }), undefined],
    ["urdu-title", card({ title: URDU_TITLE }), titleBox(1)],
    ["emoji-title", card({ kicker: "Tutor job", title: EMOJI_TITLE }), titleBox(1)],
    [
      "mixed-title",
      card({ title: "Urdu teacher (اردو استاد) for class 9 in Lahore" }),
      titleBox(2),
    ],
    ["long-urdu-title", card({ title: LONG_URDU, detail: null }), titleBox(3)],
  ])("%s looks as drawn and checked by eye", async (name, text, box) => {
    const png = await renderCard(text);
    const image = decode(png);
    expect([image.width, image.height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
    expectLooksLike(png, name, box);
  });

  it("tells a title that lost one dot from the reference", async () => {
    // ض without its dot is ص: the fault that made the title read wrong.
    const image = crop(
      decode(await renderCard(card({ title: URDU_TITLE.replace("ض", "ص") }))),
      titleBox(1),
    );
    expect(differingPixels(image, reference("urdu-title"))).toBeGreaterThan(allowedPixels(image));
  });

  it.each([
    { what: "an Urdu title", title: URDU_TITLE, lines: 1, edge: "right" },
    { what: "a long Urdu title, on every line", title: LONG_URDU, lines: 3, edge: "right" },
    { what: "an English title", title: "Physics Teacher for O Levels", lines: 1, edge: "left" },
    {
      what: "an English title with an Urdu word",
      title: "Urdu teacher (اردو استاد) for class 9",
      lines: 2,
      edge: "left",
    },
  ] as const)("lays $what from the $edge edge", async ({ title, lines, edge }) => {
    const image = decode(await renderCard(card({ title })));
    const box = titleBox(lines);
    const lineHeight = lines === 3 ? 56 * 1.15 : 68 * 1.15;
    for (let n = 0; n < lines; n++) {
      // The middle of each line, clear of the dots that reach into the next.
      const band = { ...box, y: 122 + Math.round(n * lineHeight + lineHeight * 0.3), height: 20 };
      const { left, right } = inkColumns(image, band);
      if (edge === "right") {
        expect(right).toBeGreaterThan(CARD_WIDTH - 72 - 12);
        expect(right).toBeLessThanOrEqual(CARD_WIDTH - 72);
        if (lines === 1) expect(left).toBeGreaterThan(CARD_WIDTH / 3);
      } else {
        expect(left).toBeGreaterThanOrEqual(72);
        expect(left).toBeLessThan(72 + 12);
      }
    }
  });
});

describe("the direction of a text", () => {
  it.each([
    [URDU_TITLE, "rtl"],
    ["استاد برائے O Level", "rtl"],
    ["Physics Teacher", "ltr"],
    ["Urdu teacher (اردو استاد)", "ltr"],
    ["ریاضی teacher needed", "ltr"],
    ["📚 123", "ltr"],
  ])("%s is %s", (text, direction) => expect(textDirection(text)).toBe(direction));
});

describe("breaking a title into lines", () => {
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  // Ten pixels a character, whatever its code points.
  const measure = (text: string) => [...segmenter.segment(text)].length * 10;

  it.each([
    ["fits on one line", "abc def", 100, 3, ["abc def"]],
    ["wraps between words", "aaaa bbbb cccc", 95, 3, ["aaaa bbbb", "cccc"]],
    [
      "ends the last line in an ellipsis, after a whole word",
      "aaaa bbbb cccc dddd eeee",
      95,
      2,
      ["aaaa bbbb", "cccc…"],
    ],
    ["breaks a word wider than a line", "abcdefghijkl", 50, 3, ["abcde", "fghij", "kl"]],
    ["cuts such a word on the last line", "abcdefghijklmnop", 50, 2, ["abcde", "fghi…"]],
    ["cuts on the only line", "aaaa bbbb cccc", 95, 1, ["aaaa…"]],
    [
      "keeps an Urdu title in reading order",
      "ضرورت ہے ریاضی استاد",
      100,
      3,
      ["ضرورت ہے", "ریاضی", "استاد"],
    ],
    ["never splits an emoji", "👩‍🏫👩‍🏫👩‍🏫👩‍🏫👩‍🏫", 25, 2, ["👩‍🏫👩‍🏫", "👩‍🏫…"]],
    ["has no line for no text", "  ", 100, 3, []],
  ])("%s", (_, text, width, maxLines, lines) =>
    expect(wrapLines(text, width, maxLines, measure)).toEqual(lines),
  );
});

describe("shortening a text to a number of characters", () => {
  it.each([
    ["Physics Teacher", 20, "Physics Teacher"],
    ["Physics Teacher for O Levels", 20, "Physics Teacher for…"],
    ["Crescent School · Lahore", 18, "Crescent School…"],
    ["ضرورت ہے: ریاضی کے استاد", 12, "ضرورت ہے…"],
    ["📚📚📚📚📚📚", 4, "📚📚📚…"],
    ["Supercalifragilistic", 6, "Super…"],
  ])("%s to %d is %s", (text, max, shortened) => expect(clamp(text, max)).toBe(shortened));
});
