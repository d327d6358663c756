#!/usr/bin/env node
// Browser journeys: exports a web build, then runs Playwright with the machine's own Chromium (found
// on PATH or in CHROMIUM_PATH). On a machine without one, Debian's chromium package is installed
// with apt-get (as root, non-interactive); nothing is downloaded from outside the package registries.
const { spawnSync } = require("node:child_process");
const path = require("node:path");
const { buildWeb } = require("./build-web");
const { findChromium } = require("../e2e/chromium");

const root = path.resolve(__dirname, "..");
const port = process.env.E2E_PORT || "8099";

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

function installChromium() {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return false;
  }
  if (process.platform !== "linux" || process.getuid?.() !== 0 || !findOnPath("apt-get")) {
    console.error(
      "Chromium was not found, and it can only be installed here by root with apt-get.\n" +
        "Install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome.",
    );
    return false;
  }
  console.log("Chromium was not found: installing Debian's chromium package with apt-get …");
  return (
    run("apt-get", ["update", "-qq"]) &&
    run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium"])
  );
}

/** @param {string} name */
function findOnPath(name) {
  const fs = require("node:fs");
  return (process.env.PATH || "")
    .split(path.delimiter)
    .some((dir) => fs.existsSync(path.join(dir, name)));
}

if (!findChromium() && !(installChromium() && findChromium())) {
  console.error("The browser journeys need Chromium; none could be found or installed.");
  process.exit(1);
}

buildWeb({ outDir: path.join(root, ".e2e", "dist") });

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
