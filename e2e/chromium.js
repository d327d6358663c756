// Finds the Chromium that the browser journeys drive: CHROMIUM_PATH, else the first on PATH.
const fs = require("node:fs");
const path = require("node:path");

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  const names = ["chromium", "chromium-browser", "google-chrome"];
  for (const dir of (process.env.PATH || "").split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

module.exports = { findChromium };
