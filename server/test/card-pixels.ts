import fs from "node:fs";
import path from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

import { CARD_WIDTH } from "../src/domain/share-card";

// Pictures compared with reference PNGs in ./cards. Set KALVORIA_WRITE_CARDS=1 to draw the
// references anew, then look at every one before committing it.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const REFERENCES = path.join(__dirname, "cards");
// Anti-aliased edges may fall differently on another processor; a shifted or missing dot does not
// hide under this.
const TOLERANCE = 0.0001;

export const URDU_TITLE = "ضرورت ہے: ریاضی کے استاد";
export const EMOJI_TITLE = "Maths tutor needed 📚✏️";

/** The title's lines under the kicker: one or two lines of the large size, three of the smaller. */
export const titleBox = (lines: 1 | 2 | 3): Box => ({
  x: 0,
  y: 104,
  width: CARD_WIDTH,
  height: { 1: 112, 2: 180, 3: 225 }[lines],
});

export const decode = (png: Buffer) => PNG.sync.read(png);

export function crop(image: PNG, box: Box): PNG {
  const out = new PNG({ width: box.width, height: box.height });
  PNG.bitblt(image, out, box.x, box.y, box.width, box.height, 0, 0);
  return out;
}

/** How many pixels of `actual` differ from the reference `name` beyond anti-aliasing. */
export function differingPixels(actual: PNG, expected: PNG): number {
  expect({ width: actual.width, height: actual.height }).toEqual({
    width: expected.width,
    height: expected.height,
  });
  return pixelmatch(actual.data, expected.data, undefined, actual.width, actual.height, {
    threshold: 0.1,
    includeAA: true,
  });
}

/** How many pixels may differ from a reference of the size of `image`. */
export const allowedPixels = (image: PNG) => Math.ceil(image.width * image.height * TOLERANCE);

export const reference = (name: string) =>
  decode(fs.readFileSync(path.join(REFERENCES, `${name}.png`)));

/** `png` (or its `box`) looks like the reference picture `name`. */
export function expectLooksLike(png: Buffer, name: string, box?: Box) {
  const image = box ? crop(decode(png), box) : decode(png);
  if (process.env.KALVORIA_WRITE_CARDS) {
    const small = {
      colorType: 2,
      inputHasAlpha: true,
      deflateLevel: 9,
      deflateStrategy: 1,
    } as const;
    fs.writeFileSync(path.join(REFERENCES, `${name}.png`), PNG.sync.write(image, small));
    return;
  }
  expect(differingPixels(image, reference(name))).toBeLessThanOrEqual(allowedPixels(image));
}

/** The first and last column in `box` with text ink (near-white pixels) in it. */
export function inkColumns(image: PNG, box: Box) {
  let left = Infinity;
  let right = -Infinity;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const i = (y * image.width + x) * 4;
      if (image.data[i] > 200 && image.data[i + 1] > 200) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return { left, right };
}
