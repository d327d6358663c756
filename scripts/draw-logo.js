// Draws the app logo (assets/logo.png, 269 × 292): an indigo shield with a white "K".
// Uses only Node built-ins; run `node scripts/draw-logo.js` after changing the drawing.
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

/** @param {number} px @param {number} py */
function pixel(px, py) {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = px + (sx + 0.5) / SAMPLES;
      const y = py + (sy + 0.5) / SAMPLES;
      if (!insideShield(x, y)) continue;
      let color = shieldColor(x, y);
      if (onRim(x, y)) color = mix(color, [255, 255, 255], 0.22);
      if (insideK(x, y)) color = [255, 255, 255];
      r += color[0];
      g += color[1];
      b += color[2];
      a += 1;
    }
  }
  if (a === 0) return [0, 0, 0, 0];
  return [r / a, g / a, b / a, (255 * a) / (SAMPLES * SAMPLES)].map(Math.round);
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

const rows = Buffer.alloc(H * (1 + W * 4));
for (let y = 0; y < H; y++) {
  const row = y * (1 + W * 4);
  rows[row] = 0; // no filter
  for (let x = 0; x < W; x++) {
    const [r, g, b, a] = pixel(x, y);
    rows.set([r, g, b, a], row + 1 + x * 4);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk("IHDR", header),
  chunk("IDAT", zlib.deflateSync(rows, { level: 9 })),
  chunk("IEND", Buffer.alloc(0)),
]);

fs.writeFileSync(path.join(__dirname, "..", "assets", "logo.png"), png);
