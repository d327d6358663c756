// Draws the store and system icons from the logo's shapes (scripts/draw-logo.js):
//   assets/icon.png               1024 × 1024, opaque: the shield on white (app stores, iOS)
//   assets/adaptive-icon.png      1024 × 1024, the shield inside Android's safe zone on clear
//   assets/splash-icon.png        1024 × 1024, the shield on clear (the splash screen's image)
//   assets/notification-icon.png  96 × 96, the shield as a white silhouette with the "K" cut out
// Uses only Node built-ins; run `node scripts/draw-app-icons.js` after changing the drawing.
const fs = require("node:fs");
const path = require("node:path");
const {
  LOGO_HEIGHT,
  LOGO_WIDTH,
  insideShield,
  logoColor,
  sampler,
  encodePng,
} = require("./draw-logo");

const assets = path.join(__dirname, "..", "assets");
const WHITE = [255, 255, 255];

/** The logo scaled to `height` pixels and centred in a size × size square.
 * @param {number} size @param {number} height
 * @param {(x: number, y: number) => number[] | null} paint a function of the logo's own box */
function centred(size, height, paint) {
  const k = height / LOGO_HEIGHT;
  const left = (size - LOGO_WIDTH * k) / 2;
  const top = (size - height) / 2;
  return (/** @type {number} */ x, /** @type {number} */ y) => paint((x - left) / k, (y - top) / k);
}

/** @param {string} name @param {number} size @param {(x: number, y: number) => number[] | null} paint
 * @param {{ opaque?: boolean, samples?: number }} [options] */
function draw(name, size, paint, { opaque = false, samples = 4 } = {}) {
  const png = encodePng(size, size, sampler(size, size, paint, samples), { opaque });
  fs.writeFileSync(path.join(assets, name), png);
  console.log(`assets/${name} (${size} × ${size}, ${png.length} bytes)`);
}

draw("icon.png", 1024, (x, y) => centred(1024, 700, logoColor)(x, y) ?? WHITE, { opaque: true });
// Android masks the foreground to a circle or squircle of the middle 66%.
draw("adaptive-icon.png", 1024, centred(1024, 560, logoColor));
draw("splash-icon.png", 1024, centred(1024, 900, logoColor));
// The status bar shows only the alpha of a notification icon, tinted by the system.
draw(
  "notification-icon.png",
  96,
  centred(96, 80, (x, y) =>
    insideShield(x, y) && !logoColor(x, y)?.every((c) => c === 255) ? WHITE : null,
  ),
  { samples: 8 },
);
