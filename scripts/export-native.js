#!/usr/bin/env node
// Exports the Android and iOS bundles as a store build makes them (offline, production, pointed at
// the production service), so a change that breaks a phone bundle fails the tests. Prints the sizes.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const outDir = path.join(root, ".native-export");
const PLATFORMS = ["android", "ios"];

fs.rmSync(outDir, { recursive: true, force: true });
const startedAt = Date.now();
const result = spawnSync(
  process.execPath,
  [
    require.resolve("expo/bin/cli"),
    "export",
    ...PLATFORMS.flatMap((platform) => ["--platform", platform]),
    "--output-dir",
    outDir,
  ],
  {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      EXPO_OFFLINE: "1",
      CI: "1",
      NODE_ENV: "production",
      EXPO_PUBLIC_API_URL: "https://kalvoria.pk/api",
    },
  },
);
if (result.status !== 0) {
  console.error("The phone bundles could not be exported.");
  process.exit(result.status || 1);
}

/** @param {string} dir @returns {number} */
function sizeOf(dir) {
  if (!fs.existsSync(dir)) return 0;
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const p = path.join(dir, entry.name);
    return sum + (entry.isDirectory() ? sizeOf(p) : fs.statSync(p).size);
  }, 0);
}
const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
for (const platform of PLATFORMS) {
  const bundle = sizeOf(path.join(outDir, "_expo", "static", "js", platform));
  if (bundle === 0) {
    console.error(`No ${platform} bundle was written.`);
    process.exit(1);
  }
  console.log(`${platform} bundle: ${mb(bundle)}`);
}
console.log(`assets (both platforms): ${mb(sizeOf(path.join(outDir, "assets")))}`);
console.log(`Phone bundles exported in ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`);
