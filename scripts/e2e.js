#!/usr/bin/env node
// Browser journeys: exports a web build for the journey service port, then runs Playwright with
// the machine's own Chromium (found on PATH or in CHROMIUM_PATH; no browser is downloaded).
const { spawnSync } = require("node:child_process");
const path = require("node:path");
const { buildWeb } = require("./build-web");
const { findChromium } = require("../e2e/chromium");

const root = path.resolve(__dirname, "..");
const port = process.env.E2E_PORT || "8099";

if (!findChromium()) {
  console.error(
    "Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

buildWeb({ outDir: path.join(root, ".e2e", "dist"), apiUrl: `http://localhost:${port}/api` });

const result = spawnSync(
  process.execPath,
  [
    require.resolve("@playwright/test/cli"),
    "test",
    "--config",
    "e2e/playwright.config.ts",
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: "inherit", env: { ...process.env, E2E_PORT: port } },
);
process.exit(result.status ?? 1);
