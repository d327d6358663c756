/*
 * Runs the measurements in turn, holds each outcome as figures or an { error } object, and prints
 * them once all have ended. main settles the engines first: PostgreSQL without a server hands the
 * whole run to a child process and passes on its exit code. benchWeb builds both apps, then
 * measures them with one browser and one service at a time on a single port. attempt keeps a
 * failed measurement from ending the others, and section prints the reason in its place.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Engine } from "../server/src/db";
import { DEMO_ACCOUNTS } from "../server/src/db/seed";
import {
  benchFirstCard,
  benchRoad,
  benchScroll,
  launch,
  type FirstCardFigures,
  type RoadFigures,
  type ScrollFigures,
} from "./browser";
import {
  benchBundles,
  PLATFORMS,
  type BundleSize,
  type BundleSizes,
  type Measured,
} from "./bundle-size";
import { BENCH_PASSWORD, buildScaleDatabase } from "./scale-seed";
import { benchService, Service, serviceTable, type ServiceBench } from "./service";

// `npm run bench`: builds the app and the bare template in bench/template, and measures them side by
// side: the first job card in a phone-sized browser (P1), the size of their scripts (P2), repeated
// requests on a typical road (P3), the jobs list after scrolling through thousands of items (P4);
// then the service at scale (P5). Prints a table and the JSON of the figures.
// BENCH_ROUNDS sets the rounds of P1 (9) and BENCH_APP_PATH where it opens the app ("/"); BENCH_SCROLL the marks of P4 ("1000,10000");
// BENCH_JOBS / BENCH_TUTOR_JOBS the size of P5, BENCH_SECONDS the length of each of its loads;
// BENCH_WEB_PORT (8320) and BENCH_PORT (8314) the loopback ports; BENCH_ONLY=web or =service
// runs one half. P5 runs on SQLite, or on the engines `--engine=sqlite|postgres|both` (or
// BENCH_ENGINE) names: PostgreSQL on the server of BENCH_DATABASE_URL (then both engines unless
// told otherwise), else on a throw-away one started for the run by scripts/postgres.js.

const TARGETS = { firstCard: 1.1, webGzip: 1.25, native: 1.2 };

type Failed = { error: string };
/**
 * Only the first line of the message is kept, as it has to fit on one line of the report; attempt
 * prints the full error.
 */
const failed = (err: unknown): Failed => ({
  error: err instanceof Error ? err.message.split("\n")[0] : String(err),
});

/**
 * The first row sets the number of columns, so no row may be longer than the header. The first
 * column is aligned left, the others right.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? "").length)));
  return rows
    .map((r) =>
      r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : (c ?? "").padStart(widths[i]))).join("  "),
    )
    .join("\n");
}

/**
 * A ratio equal to the target is met: with 1.25, a ratio of 1.25 gives "met" and 1.26 gives "over
 * 1.25×". A missing or non-finite ratio gets no verdict.
 */
const verdict = (ratio: number | null, target: number) =>
  ratio === null || !Number.isFinite(ratio) ? "" : ratio <= target ? "met" : `over ${target}×`;

function sizeCell(size: Measured<BundleSize>, gzip: boolean) {
  if ("error" in size) return "—";
  return gzip ? `${size.gzipKb} kB gz (${size.rawKb} raw)` : `${size.rawKb} kB`;
}

function firstCardTable(p1: FirstCardFigures): string {
  const rows = [
    ["P1 first job card (median of " + p1.rounds + ")", "app", "template", "ratio", ""],
  ];
  // Without a target the last cell stays empty: the line is there for information only.
  const line = (name: string, key: keyof FirstCardFigures["app"], unit: string, target?: number) =>
    rows.push([
      name,
      `${p1.app[key]} ${unit}`,
      `${p1.template[key]} ${unit}`,
      `${p1.ratio[key]}×`,
      target ? verdict(p1.ratio[key], target) : "",
    ]);
  line("first job title on screen", "titleMs", "ms", TARGETS.firstCard);
  line("first list request leaves", "requestMs", "ms");
  line("script time until then", "scriptMs", "ms");
  line("JS heap then", "heapMb", "MB");
  return table(rows);
}

function sizeTable(sizes: BundleSizes): string {
  const rows = [["P2 script size", "app", "template", "ratio", ""]];
  for (const platform of PLATFORMS) {
    const web = platform === "web";
    rows.push([
      web ? "web JS" : `${platform} Hermes bundle`,
      sizeCell(sizes.app[platform], web),
      sizeCell(sizes.template[platform], web),
      sizes.ratio[platform] === null ? "—" : `${sizes.ratio[platform]}×`,
      verdict(sizes.ratio[platform], web ? TARGETS.webGzip : TARGETS.native),
    ]);
  }
  // This also walks over `ratio`, whose values are numbers or null; the object check below passes
  // over them, so only the failed sizes add a row with their reason.
  for (const [name, s] of Object.entries(sizes)) {
    for (const [platform, size] of Object.entries(s as Record<string, Measured<BundleSize>>)) {
      if (size && typeof size === "object" && "error" in size) {
        rows.push([`${name} ${platform}`, `not measured: ${size.error}`, "", "", ""]);
      }
    }
  }
  return table(rows);
}

function roadTable(p3: RoadFigures): string {
  const lines = [
    `P3 typical road (${p3.steps.join(" → ")})`,
    `${p3.requests} requests, ${p3.gets} GETs, ${p3.duplicates} duplicate GETs ${p3.duplicates === 0 ? "(met)" : "(target 0)"}`,
    ...p3.repeated.map((r) => `  repeated: ${r}`),
  ];
  return lines.join("\n");
}

function scrollTable(p4: ScrollFigures): string {
  const rows = [["P4 jobs list scrolled", "loaded items", "mounted cards", "JS heap after GC"]];
  for (const p of p4.points) rows.push(["", String(p.loaded), String(p.mounted), `${p.heapMb} MB`]);
  return table(rows) + (p4.stopped ? `\n${p4.stopped}` : "");
}

/**
 * Undefined means the part did not run and prints nothing. Any object with an `error` key is taken
 * for a failure, so figures passed here must not carry one; the scroll figures name theirs
 * `stopped`.
 */
function section<T>(title: string, value: T | Failed | undefined, show: (v: T) => string) {
  if (value === undefined) return;
  console.log("");
  if (value && typeof value === "object" && "error" in value) {
    console.log(`${title}: not measured (${(value as Failed).error})`);
  } else console.log(show(value as T));
}

/**
 * Turns a rejection into a value, so the next measurement still runs.
 */
async function attempt<T>(run: () => Promise<T>): Promise<T | Failed> {
  try {
    return await run();
  } catch (err) {
    console.error(err);
    return failed(err);
  }
}

/**
 * SQLite may keep `-wal` and `-shm` files beside the database; `force` lets any of the three be
 * absent.
 */
function removeDatabase(file: string) {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
}

/**
 * The nested finally blocks undo things in reverse: the service stops, then the browser closes,
 * then the files go.
 */
async function benchWeb(log: (line: string) => void) {
  const env = process.env;
  const port = Number(env.BENCH_WEB_PORT ?? 8320);
  // Fewer than seven rounds are raised to seven.
  const rounds = Math.max(7, Number(env.BENCH_ROUNDS ?? 9));
  // Marks should ascend, since benchScroll keeps one running count: after 10000, a mark of 1000
  // would be measured at once with everything already loaded.
  const marks = (env.BENCH_SCROLL ?? "1000,10000").split(",").map(Number);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-bench-web-"));
  const demoDb = path.join(out, "demo.sqlite");
  const scrollDb = path.join(out, "scroll.sqlite");
  try {
    const { sizes, web } = benchBundles(out, log);
    // The sizes are still returned; main shows this error for the browser parts.
    if (!web.app || !web.template) {
      return { sizes, error: "the web builds are missing, so nothing ran in the browser" };
    }
    const roots = { BENCH_WEB_ROOT: web.app, BENCH_TEMPLATE_ROOT: web.template };
    const origin = `http://127.0.0.1:${port}`;
    const browser = await launch();
    try {
      // No generated listings here, and the handle is destroyed before the service opens the file.
      await (await buildScaleDatabase(demoDb, { jobs: 0, tutorJobs: 0 })).destroy();
      const demo = new Service(demoDb, port, roots);
      await demo.start();
      let firstCard: FirstCardFigures | Failed;
      let road: RoadFigures | Failed;
      try {
        log(`first job card: ${rounds} alternating rounds …`);
        // Caught separately from the road below, so a failed first card does not cost the road its
        // figures.
        firstCard = await attempt(() =>
          benchFirstCard({ browser, origin, rounds, appPath: env.BENCH_APP_PATH, log }),
        );
        log("the typical road …");
        const teacher = DEMO_ACCOUNTS.find((a) => a.role === "teacher");
        road = await attempt(() =>
          benchRoad({ browser, origin, email: teacher?.email ?? "", password: BENCH_PASSWORD }),
        );
      } finally {
        await demo.stop();
      }

      // About a quarter of the generated listings are not open, so not listed.
      const items = Math.ceil(Math.max(...marks) / 0.7) + 100;
      log(`seeding ${items} school jobs for the scrolled list …`);
      await (await buildScaleDatabase(scrollDb, { jobs: items, tutorJobs: 0 })).destroy();
      // Takes the same port as the demo service, which must therefore have stopped by now.
      const many = new Service(scrollDb, port, roots);
      await many.start();
      let scroll: ScrollFigures | Failed;
      try {
        scroll = await attempt(() => benchScroll({ browser, origin, marks, log }));
      } finally {
        await many.stop();
      }
      return { sizes, firstCard, road, scroll };
    } finally {
      await browser.close();
    }
  } finally {
    removeDatabase(demoDb);
    removeDatabase(scrollDb);
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const ENGINE_NAMES: Record<Engine, string> = { sqlite: "SQLite", postgres: "PostgreSQL" };

/** Set in the run that scripts/postgres.js starts beside its throw-away server. */
const THROWAWAY = "BENCH_THROWAWAY_POSTGRES";

/**
 * The command line wins over BENCH_ENGINE, and that over the default, which is both engines when a
 * database address is given and SQLite otherwise.
 */
function enginesAsked(): Engine[] {
  const given =
    process.argv.find((a) => a.startsWith("--engine="))?.slice("--engine=".length) ??
    process.env.BENCH_ENGINE ??
    (process.env.BENCH_DATABASE_URL ? "both" : "sqlite");
  if (given === "both") return ["sqlite", "postgres"];
  if (given === "sqlite" || given === "postgres") return [given];
  throw new Error(`--engine takes sqlite, postgres or both, not "${given}".`);
}

/** Runs this bench again beside a throw-away PostgreSQL (as the test run has one). */
function rerunBesidePostgres(): void {
  // The arguments are handed on unchanged and the child writes straight to this terminal. The
  // marker in its environment keeps it from starting yet another run.
  const child = spawn(
    process.execPath,
    [
      path.join(__dirname, "..", "scripts", "postgres.js"),
      process.execPath,
      "--import",
      "tsx",
      __filename,
      ...process.argv.slice(2),
    ],
    { stdio: "inherit", env: { ...process.env, [THROWAWAY]: "1" } },
  );
  // A child ended by a signal has no exit code and counts as a failure.
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

async function main() {
  const env = process.env;
  // Progress goes to the error output, which leaves the tables and the JSON alone on standard
  // output.
  const log = (line: string) => console.error(line);
  const only = env.BENCH_ONLY;
  // A web-only run never reads the engine choice, so it needs no PostgreSQL.
  const engines = only === "web" ? [] : enginesAsked();
  // A server named by the caller comes first; the throw-away server's address is read only when
  // the marker is set.
  const serverUrl = env.BENCH_DATABASE_URL || (env[THROWAWAY] ? env.KALVORIA_TEST_PG_URL : "");
  if (engines.includes("postgres") && !serverUrl && !env[THROWAWAY]) {
    rerunBesidePostgres();
    return;
  }
  // Finished before the service loads begin, so the two do not compete for the machine.
  const web = only === "service" ? undefined : await benchWeb(log);
  const service: Partial<Record<Engine, ServiceBench | Failed>> = {};
  for (const engine of engines) {
    service[engine] = await attempt(() =>
      benchService({
        engine,
        serverUrl: serverUrl || undefined,
        jobs: Number(env.BENCH_JOBS ?? 100_000),
        tutorJobs: Number(env.BENCH_TUTOR_JOBS ?? 100_000),
        seconds: Number(env.BENCH_SECONDS ?? 5),
        port: Number(env.BENCH_PORT ?? 8314),
        log,
      }),
    );
  }

  if (web) {
    // Without figures the reason the browser never ran is shown instead; P2 needs no such fallback
    // because sizes are returned either way.
    section(
      "P1 first job card",
      web.firstCard ?? (web.error ? { error: web.error } : undefined),
      firstCardTable,
    );
    section("P2 script size", web.sizes, sizeTable);
    section(
      "P3 typical road",
      web.road ?? (web.error ? { error: web.error } : undefined),
      roadTable,
    );
    section(
      "P4 scrolled list",
      web.scroll ?? (web.error ? { error: web.error } : undefined),
      scrollTable,
    );
  }
  for (const engine of engines) {
    const title = `P5 the service at scale on ${ENGINE_NAMES[engine]}`;
    section(title, service[engine], (s) => `${title}\n${serviceTable(s)}`);
  }
  // Stays undefined when the web half was left out; spreading it then adds nothing, and
  // JSON.stringify drops undefined keys.
  const figures = web && {
    firstCard: web.firstCard,
    bundles: web.sizes,
    road: web.road,
    scroll: web.scroll,
    error: web.error,
  };
  console.log(
    "\n" + JSON.stringify({ ...figures, service: engines.length ? service : undefined }, null, 2),
  );
}

// Reached by errors outside attempt, such as version drift or an unknown engine. A failure that
// attempt caught is only reported and does not set the exit code.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
