/*
 * Sets up the journey run: Playwright starts the server itself, waits until the subjects address
 * answers, and then runs the journeys in headed-down phone proportions against it. The port feeds
 * the base address, the server's environment and the database file name, so the three agree.
 */
import { defineConfig } from "@playwright/test";
import os from "node:os";
import path from "node:path";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require("./chromium");

const port = process.env.E2E_PORT || "8099";
const root = path.resolve(__dirname, "..");
/**
 * With the port in the name, runs on different ports keep separate databases; the default gives
 * kalvoria-e2e-8099.sqlite.
 */
const dbFile = path.join(os.tmpdir(), `kalvoria-e2e-${port}.sqlite`);

/**
 * One worker, nothing parallel: the journeys share one server and database and reset the data, so
 * two at once would disturb each other.
 */
export default defineConfig({
  testDir: ".",
  testMatch: "*.journey.ts",
  outputDir: path.join(root, "e2e-artifacts", "results"),
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 420, height: 860 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: `node ${JSON.stringify(require.resolve("tsx/cli"))} server/src/start.ts`,
    cwd: root,
    url: `http://localhost:${port}/api/subjects`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      KALVORIA_DB: dbFile,
      KALVORIA_TEST_RESET: "1",
      // Journeys reach no push service.
      KALVORIA_PUSH: "off",
      KALVORIA_WEB_ROOT: path.join(root, ".e2e", "dist"),
    },
  },
});
