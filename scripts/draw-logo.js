// Draws the app logo (assets/logo.png, 269 × 292): an indigo shield with a white "K".
// Uses only Node built-ins; run `node scripts/draw-logo.js` after changing the drawing (and
// `node scripts/draw-app-icons.js`, which draws the store icons from the same shapes).
const fs = require("node:fs");
const path = require("node:path");
const zlib = require("node:zlib");
const { Buffer } = require("node:buffer");

const W = 269;
const H = 292;
const SAMPLES = 6; // per axis, for smooth edges

const cx = W / 2;
const top = 6;
const shoulder = 150; // where the straight sides end and the point begins
const tip = H - 5;
const halfWidth = W / 2 - 6;
const corner = 44;

/** @typedef {[number, number]} Point */
/** @typedef {number[]} Color */

/** @param {number} x @param {number} y */
function insideShield(x, y) {
  if (y < top || y > tip) return false;
  const dx = Math.abs(x - cx);
  if (y <= shoulder) {
    if (dx > halfWidth) return false;
    const ex = dx - (halfWidth - corner);
    const ey = top + corner - y;
    return ex <= 0 || ey <= 0 || ex * ex + ey * ey <= corner * corner;
  }
  const t = (y - shoulder) / (tip - shoulder);
  return dx <= halfWidth * Math.pow(Math.cos((t * Math.PI) / 2), 0.85);
}

/** @param {number} x @param {number} y @param {Point} a @param {Point} b @param {number} r */
function nearSegment(x, y, [ax, ay], [bx, by], r) {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  const dx = x - (ax + t * vx);
  const dy = y - (ay + t * vy);
  return dx * dx + dy * dy <= r * r;
}

const stroke = 17;
/** @type {[Point, Point][]} */
const K = [
  [
    [103, 78],
    [103, 204],
  ],
  [
    [112, 150],
    [172, 80],
  ],
  [
    [132, 128],
    [176, 204],
  ],
];

/** @param {number} x @param {number} y */
function insideK(x, y) {
  return K.some(([a, b]) => nearSegment(x, y, a, b, stroke));
}

const TOP_COLOR = [99, 102, 241]; // indigo, lighter
const BOTTOM_COLOR = [67, 56, 202]; // indigo, deeper

/** @param {number} x @param {number} y */
function shieldColor(x, y) {
  const t = Math.min(1, Math.max(0, (y - top) / (tip - top) + (x - cx) / W / 3));
  return mix(TOP_COLOR, BOTTOM_COLOR, t);
}

// A faint inner rim, drawn as the band between two smaller copies of the shield.
const RIM_CENTRE_Y = 140;
/** @param {number} x @param {number} y @param {number} k */
function insideScaled(x, y, k) {
  return insideShield(cx + (x - cx) / k, RIM_CENTRE_Y + (y - RIM_CENTRE_Y) / k);
}
/** @param {number} x @param {number} y */
function onRim(x, y) {
  return insideScaled(x, y, 0.925) && !insideScaled(x, y, 0.905);
}

/** @param {Color} a @param {Color} b @param {number} t @returns {Color} */
function mix(a, b, t) {
  return a.map((c, i) => c + (b[i] - c) * t);
}

/** The logo's colour at a point of its 269 × 292 box, or null outside the shield.
 * @param {number} x @param {number} y @returns {Color | null} */
function logoColor(x, y) {
  if (!insideShield(x, y)) return null;
  if (insideK(x, y)) return [255, 255, 255];
  const color = shieldColor(x, y);
  return onRim(x, y) ? mix(color, [255, 255, 255], 0.22) : color;
}

/** Averages `paint` over SAMPLES² points of each pixel of a width × height image; null is clear.
 * @param {number} width @param {number} height @param {(x: number, y: number) => Color | null} paint
 * @param {number} [samples] @returns {(px: number, py: number) => number[]} */
function sampler(width, height, paint, samples = SAMPLES) {
  return (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const color = paint(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
        if (!color) continue;
        r += color[0];
        g += color[1];
        b += color[2];
        a += 1;
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [r / a, g / a, b / a, (255 * a) / (samples * samples)].map(Math.round);
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} kind @param {Buffer} data */
function chunk(kind, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, "ascii"), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** A PNG of width × height from pixel(x, y) → [r, g, b, a]; without an alpha channel when
 * `opaque` (store icons must have none).
 * @param {number} width @param {number} height @param {(x: number, y: number) => number[]} pixel
 * @param {{ opaque?: boolean }} [options] */
function encodePng(width, height, pixel, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(height * (1 + width * channels));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * channels);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      rows.set(pixel(x, y).slice(0, channels), row + 1 + x * channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8); // 8-bit RGB or RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

module.exports = { LOGO_WIDTH: W, LOGO_HEIGHT: H, insideShield, logoColor, sampler, encodePng };

if (require.main === module) {
  const png = encodePng(W, H, sampler(W, H, logoColor));
  fs.writeFileSync(path.join(__dirname, "..", "assets", "logo.png"), png);
}
