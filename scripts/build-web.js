#!/usr/bin/env node
// Exports the web build of the app when it is missing, older than the sources, or was built for
// another API address. Usage: node scripts/build-web.js [--force] [--out DIR] [--api-url URL]
// Without an API address (the usual case) the build calls the service that serves its page, so it
// works under any host name, address or port.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const SOURCES = [
  "screens",
  "service",
  "ui",
  "assets",
  "app.config.ts",
  "package.json",
  "babel.config.js",
];
const STAMP = "build-info.json";
// The bundler caches transformed modules with the build settings inlined, so a build for another API
// address must start from a cleared cache. This file remembers the address of the last build.
const LAST_API_URL = path.join(root, "node_modules", ".cache", "kalvoria-last-api-url");

/** @param {string} name @param {string} fallback */
function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return (i >= 0 && process.argv[i + 1]) || fallback;
}

/** @param {string} p @returns {number} */
function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** @param {string} outDir */
function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), "utf8"));
  } catch {
    return null;
  }
}

/** @param {string} outDir @param {string} apiUrl */
function needsBuild(outDir, apiUrl) {
  const stamp = readStamp(outDir);
  if (!stamp || stamp.apiUrl !== apiUrl) return true;
  if (!fs.existsSync(path.join(outDir, "index.html"))) return true;
  const sources = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  return sources > stamp.builtAt;
}

/** @param {{ outDir: string, apiUrl?: string, force?: boolean }} options */
function buildWeb({ outDir, apiUrl = "", force = false }) {
  if (!force && !needsBuild(outDir, apiUrl)) {
    console.log(`Web build in ${path.relative(root, outDir) || "."} is up to date.`);
    return;
  }
  console.log(`Exporting the web build (API ${apiUrl || "at the page's own origin"}) …`);
  const startedAt = Date.now();
  const lastApiUrl = fs.existsSync(LAST_API_URL) ? fs.readFileSync(LAST_API_URL, "utf8") : null;
  const clear = lastApiUrl !== apiUrl ? ["--clear"] : [];
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1", NODE_ENV: "production" };
  if (apiUrl) env.EXPO_PUBLIC_API_URL = apiUrl;
  else delete env.EXPO_PUBLIC_API_URL;
  const result = spawnSync(
    process.execPath,
    [
      require.resolve("expo/bin/cli"),
      "export",
      "--platform",
      "web",
      "--output-dir",
      outDir,
      ...clear,
    ],
    {
      cwd: root,
      stdio: ["ignore", "inherit", "inherit"],
      env,
    },
  );
  if (result.status !== 0) {
    console.error("The web export failed.");
    process.exit(result.status || 1);
  }
  fs.mkdirSync(path.dirname(LAST_API_URL), { recursive: true });
  fs.writeFileSync(LAST_API_URL, apiUrl);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ apiUrl, builtAt: startedAt }) + "\n");
}

module.exports = { buildWeb };

if (require.main === module) {
  buildWeb({
    outDir: path.resolve(root, arg("--out", "dist")),
    apiUrl: arg("--api-url", process.env.EXPO_PUBLIC_API_URL || ""),
    force: process.argv.includes("--force"),
  });
}
