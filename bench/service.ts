/*
 * Runs one benchmark from an empty database to a printable table. `benchService` makes a throwaway
 * database, `benchOn` fills it, closes it and starts a `Service` on it, and the database is
 * dropped at the end even if a step throws. The scenarios then run in list order, each with a
 * single probe, a load at 1 connection and a load at 20. A later scenario can use the last page
 * number that an earlier probe read. `serviceTable` turns the collected figures into aligned text.
 */
import { fork, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import autocannon from "autocannon";
import pg from "pg";

import type { Engine } from "../server/src/db";
import { buildScaleDatabase, databaseBytes } from "./scale-seed";

// The service at scale: a database of many school jobs and tutor jobs, one service process on
// loopback, and a bounded load on each of its busiest reads at 1 and at 20 connections.

export interface Scenario {
  name: string;
  method: "GET" | "POST";
  path: string;
  body?: unknown;
  /** The n-th request's own path or body, for loads that no kept answer can serve. */
  vary?: (n: number) => { path?: string; body?: unknown };
}

export interface LoadFigures {
  connections: number;
  requests: number;
  errors: number;
  non2xx: number;
  reqPerSec: number;
  p50Ms: number;
  p95Ms: number;
  p99Ms: number;
}

/**
 * The shape of the answer bench/serve.ts sends to "stats", already converted there to megabytes
 * and milliseconds. The message is cast without a check, so the two must change together.
 */
export interface ServiceStats {
  rssMb: number;
  loopP50Ms: number;
  loopP99Ms: number;
  loopMaxMs: number;
}

export interface ScenarioResult {
  name: string;
  /**
   * Stays null when the probe fails; `one`, `twenty` and `loop` are then left unset as well.
   */
  firstMs: number | null;
  /** Set when a single request did not finish within the probe's limit. */
  stuck?: string;
  one?: LoadFigures;
  twenty?: LoadFigures;
  /** Event-loop delay of the service under the 20-connection load. */
  loop?: ServiceStats;
}

export interface ServiceBench {
  engine: Engine;
  jobs: number;
  tutorJobs: number;
  seedMs: number;
  dbMb: number;
  rssMbAfter: number;
  /** From SIGTERM to the exit of the service, right after the load. */
  stopMs: number;
  scenarios: ScenarioResult[];
}

const PROBE_LIMIT_MS = 20_000;

/**
 * Takes a list already sorted upwards. With 200 samples, p95 reads index 190; the `Math.min` keeps
 * the index inside the list, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function round(n: number, digits = 1) {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** One service process on loopback (bench/serve.ts); `env` adds settings such as the web roots. */
export class Service {
  /**
   * Null before `start` and again after `stop`, which is how the other methods know there is no
   * process to talk to.
   */
  child: ChildProcess | null = null;
  constructor(
    /** An SQLite file or a PostgreSQL URL. */
    private readonly database: string,
    readonly port: number,
    private readonly env: Record<string, string> = {},
  ) {}

  async start() {
    // The tsx import lets the child load TypeScript directly. `BENCH_DB` and `BENCH_PORT` come
    // last so that neither the parent's environment nor `env` can override them. The child's
    // stdout is dropped and its stderr shown, while the "ipc" channel carries the ready and stats
    // messages.
    const child = fork(path.join(__dirname, "serve.ts"), [], {
      execArgv: ["--import", "tsx"],
      env: {
        ...process.env,
        ...this.env,
        BENCH_DB: this.database,
        BENCH_PORT: String(this.port),
      },
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
    this.child = child;
    // The first message is the `ready` one, sent once the port is listening, so requests may
    // follow as soon as this resolves. An exit before that rejects instead of waiting forever; an
    // exit later finds the promise settled and changes nothing.
    await new Promise<void>((resolve, reject) => {
      child.once("message", () => resolve());
      child.once("exit", (code) => reject(new Error(`The service stopped (${code}).`)));
    });
  }

  /**
   * Calls for "stats" must not overlap: the next message from the child is taken as the answer, so
   * two waiting calls would both receive the first one. "reset" has no answer and resolves at
   * once.
   */
  stats(message: "reset" | "stats"): Promise<ServiceStats | undefined> {
    const child = this.child;
    if (!child) return Promise.resolve(undefined);
    if (message === "reset") {
      child.send("reset");
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      child.once("message", (m) => resolve(m as ServiceStats));
      child.send("stats");
    });
  }

  /** Stops the service; the time from SIGTERM to its exit. */
  async stop(signal: NodeJS.Signals = "SIGTERM"): Promise<number> {
    const child = this.child;
    // Makes a second call harmless: after a completed stop the child is null and the result is 0.
    if (!child || child.exitCode !== null) return 0;
    const started = performance.now();
    // Listens before the signal is sent, so the exit can't slip by unnoticed.
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill(signal);
    // A process that ignores the signal is killed after five seconds, so a result a little above
    // 5,000 ms means a forced end rather than a clean shutdown.
    const timer = setTimeout(() => child.kill("SIGKILL"), 5_000);
    await exited;
    clearTimeout(timer);
    this.child = null;
    return performance.now() - started;
  }
}

/**
 * The time runs until the JSON body is read and parsed, and the timeout covers the body too. A
 * timeout, a failed connection or a body that is not JSON rejects; an error status with a JSON
 * body does not.
 */
async function request(port: number, s: Scenario, timeoutMs: number) {
  const started = performance.now();
  const res = await fetch(`http://127.0.0.1:${port}${s.path}`, {
    method: s.method,
    headers: s.body ? { "content-type": "application/json" } : {},
    body: s.body ? JSON.stringify(s.body) : undefined,
    signal: AbortSignal.timeout(timeoutMs),
  });
  const body = (await res.json()) as { meta?: { last_page?: number } };
  return { ms: performance.now() - started, status: res.status, body };
}

/**
 * The counter belongs to one load and is shared by its connections, so the loads at 1 and at 20
 * connections both begin again at n = 0. Call it only for a scenario that has `vary`.
 */
function varied(s: Scenario): autocannon.Request["setupRequest"] {
  let n = 0;
  return (req) => {
    const next = s.vary!(n++);
    return {
      ...req,
      path: next.path ?? s.path,
      body: next.body === undefined ? req.body : JSON.stringify(next.body),
    };
  };
}

async function load(port: number, s: Scenario, connections: number, seconds: number) {
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: `http://127.0.0.1:${port}${s.path}`,
        method: s.method,
        headers: s.body ? { "content-type": "application/json" } : {},
        body: s.body ? JSON.stringify(s.body) : undefined,
        connections,
        duration: seconds,
        timeout: 10,
        requests: s.vary ? [{ setupRequest: varied(s) }] : undefined,
      },
      (err, done) => (err ? reject(err) : resolve(done)),
    );
    instance.on("response", (_client, _status, _bytes, ms) => times.push(ms));
  });
  // The comparison function is needed because the default sort compares numbers as text, which
  // would put 10 before 9 and spoil the percentiles.
  times.sort((a, b) => a - b);
  return {
    connections,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    reqPerSec: round(result.requests.total / seconds, 0),
    p50Ms: round(percentile(times, 50)),
    p95Ms: round(percentile(times, 95)),
    p99Ms: round(percentile(times, 99)),
  };
}

const SEARCH_WORDS = [
  ["cambridge", "montessori", "experienced", "evening", "grammar", "campus", "coaching", "board"],
  ["maths", "physics", "chemistry", "biology", "english", "urdu", "computer", "economics"],
  ["school", "academy", "curriculum", "lecturer", "olevel", "matric", "primary", "salary"],
  ["Lahore", "Karachi", "Islamabad", "Rawalpindi", "Peshawar", "Multan", "Faisalabad", ""],
];

/** The n-th of 4,096 different texts of a few words (a cue, a subject, a word, a city). */
function searchText(n: number): string {
  // Reads n as a four-digit number in base 8, one digit for each list, lowest digit first. For n =
  // 10 the digits are 2, 1, 0, 0, giving "experienced physics school Lahore". Each list must keep
  // eight entries, and from n = 4,096 the texts repeat.
  return SEARCH_WORDS.map((words, i) => words[Math.floor(n / 8 ** i) % 8])
    .join(" ")
    .trim();
}

/**
 * Order matters: "jobs page 1" has to come before "jobs last page", because its probe supplies the
 * number that replaces LAST.
 */
export const SCENARIOS: Scenario[] = [
  { name: "jobs page 1", method: "GET", path: "/api/jobs?page=1" },
  { name: "tutor jobs page 1", method: "GET", path: "/api/tutor-jobs?page=1" },
  {
    name: "jobs Lahore + physics",
    method: "GET",
    path: "/api/jobs?city=Lahore&subjects[]=physics",
  },
  { name: "jobs last page", method: "GET", path: "/api/jobs?page=LAST" },
  ...["maths teacher in Lahore", "cambridge curriculum physics lahore", "cambridge curriculum"].map(
    (text): Scenario => ({
      name: `search "${text}"`,
      method: "POST",
      path: "/api/jobs/ai-search",
      body: { ai_query: text },
    }),
  ),
  {
    name: "jobs, a new page each request",
    method: "GET",
    path: "/api/jobs?page=2",
    // 7919 shares no factor with 2000, so 2,000 requests in a row visit each page from 2 to 2001
    // once, in a scattered order: n = 0, 1, 2 give pages 2, 1921, 1840.
    vary: (n) => ({ path: `/api/jobs?page=${2 + ((n * 7919) % 2000)}` }),
  },
  {
    name: "search, a new text each request",
    method: "POST",
    path: "/api/jobs/ai-search",
    body: { ai_query: searchText(0) },
    vary: (n) => ({ body: { ai_query: searchText(n) } }),
  },
];

interface BenchDatabase {
  /** An SQLite file or a PostgreSQL URL, as the service's setting takes it. */
  location: string;
  drop(): Promise<void>;
}

/** Runs `work` with a client of the database that `url` names. */
async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The `await` keeps the client open until the work is done; returning the bare promise would
    // close it first.
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The bench's own database: a file in the temporary folder, or a new database beside the one
 * `serverUrl` names (which is left alone), dropped afterwards. */
async function benchDatabase(
  engine: Engine,
  port: number,
  serverUrl: string | undefined,
): Promise<BenchDatabase> {
  if (engine === "sqlite") {
    // The port is part of the name, so runs on different ports keep separate databases. Nothing is
    // removed here, as `buildScaleDatabase` deletes an old file itself.
    const file = path.join(os.tmpdir(), `kalvoria-bench-${port}.sqlite`);
    const drop = async () => {
      for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
    };
    return { location: file, drop };
  }
  if (!serverUrl) throw new Error("no PostgreSQL server to run on");
  const name = `kalvoria_bench_${port}`;
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  // Connects through `serverUrl` because PostgreSQL can't drop the database a client is connected
  // to. FORCE ends sessions still open on it.
  const drop = () =>
    withClient(serverUrl, (client) =>
      client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
    ).then(() => undefined);
  // Clears what an interrupted run on the same port left behind, which would make the CREATE fail.
  await drop();
  await withClient(serverUrl, (client) => client.query(`CREATE DATABASE "${name}"`));
  return { location: url.toString(), drop };
}

export async function benchService(options: {
  engine: Engine;
  /** PostgreSQL: the server (any database on it) where the bench makes its own database. */
  serverUrl?: string;
  jobs: number;
  tutorJobs: number;
  port: number;
  seconds: number;
  log?: (line: string) => void;
}): Promise<ServiceBench> {
  const { engine } = options;
  const log = (line: string) => options.log?.(`${engine}: ${line}`);
  const database = await benchDatabase(engine, options.port, options.serverUrl);
  try {
    return await benchOn(database.location, { ...options, log });
  } finally {
    await database.drop();
  }
}

async function benchOn(
  location: string,
  options: {
    engine: Engine;
    jobs: number;
    tutorJobs: number;
    port: number;
    seconds: number;
    log: (line: string) => void;
  },
): Promise<ServiceBench> {
  const { log } = options;
  const seedStarted = performance.now();
  const seeded = await buildScaleDatabase(location, {
    jobs: options.jobs,
    tutorJobs: options.tutorJobs,
  });
  const seedMs = performance.now() - seedStarted;
  const dbMb = (await databaseBytes(seeded)) / 1e6;
  // The size is read while this connection is open; closing it then leaves the service as the only
  // user of the database during the load.
  await seeded.destroy();
  log(`seeded ${options.jobs} + ${options.tutorJobs} listings in ${round(seedMs / 1000)} s`);

  const service = new Service(location, options.port);
  await service.start();
  const scenarios: ScenarioResult[] = [];
  let lastPage = 1;
  try {
    for (const base of SCENARIOS) {
      // Works on a copy, so `SCENARIOS` keeps its LAST marker for another run.
      const s = { ...base, path: base.path.replace("LAST", String(lastPage)) };
      const result: ScenarioResult = { name: s.name, firstMs: null };
      // Added before the probe, so a stuck scenario still gets its row; the figures are filled
      // into the same object later.
      scenarios.push(result);
      try {
        const first = await request(options.port, s, PROBE_LIMIT_MS);
        result.firstMs = round(first.ms);
        if (s.path === "/api/jobs?page=1") lastPage = first.body.meta?.last_page ?? 1;
      } catch {
        // A request that holds the service: note it and start a fresh process for the rest.
        result.stuck = `no answer within ${PROBE_LIMIT_MS / 1000} s`;
        log(`${s.name}: ${result.stuck}`);
        // SIGKILL, since a process too busy to answer may not get round to handling SIGTERM
        // either.
        await service.stop("SIGKILL");
        await service.start();
        continue;
      }
      result.one = await load(options.port, s, 1, options.seconds);
      // Clears the delays recorded during the probe and the single-connection load, so that `loop`
      // describes the 20-connection load.
      await service.stats("reset");
      result.twenty = await load(options.port, s, 20, options.seconds);
      result.loop = await service.stats("stats");
      log(`${s.name}: ${result.one.reqPerSec} req/s (1), ${result.twenty.reqPerSec} req/s (20)`);
    }
    const rssMbAfter = (await service.stats("stats"))?.rssMb ?? NaN;
    const stopMs = await service.stop();
    return {
      engine: options.engine,
      jobs: options.jobs,
      tutorJobs: options.tutorJobs,
      seedMs: round(seedMs, 0),
      dbMb: round(dbMb),
      rssMbAfter: round(rssMbAfter),
      stopMs: round(stopMs, 0),
      scenarios,
    };
  } finally {
    // Does nothing after a normal run, where the service has already stopped. After an error it
    // ends the process before `benchService` drops the database.
    await service.stop();
  }
}

export function serviceTable(bench: ServiceBench): string {
  const rows = [
    [
      "scenario",
      "first ms",
      "1c p50",
      "1c p95",
      "1c req/s",
      "20c p50",
      "20c p95",
      "20c req/s",
      "loop p99 ms",
      "loop max ms",
    ],
  ];
  for (const s of bench.scenarios) {
    if (s.stuck) {
      // Padded to the ten columns of the header, because the width calculation reads every column
      // of every row.
      rows.push([s.name, s.stuck, "", "", "", "", "", "", "", ""]);
      continue;
    }
    rows.push([
      s.name,
      String(s.firstMs),
      String(s.one?.p50Ms),
      String(s.one?.p95Ms),
      String(s.one?.reqPerSec),
      String(s.twenty?.p50Ms),
      String(s.twenty?.p95Ms),
      String(s.twenty?.reqPerSec),
      String(round(s.loop?.loopP99Ms ?? NaN)),
      String(round(s.loop?.loopMaxMs ?? NaN)),
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const lines = rows.map((r) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  "),
  );
  // Added after the widths are worked out, so this long sentence does not stretch the first
  // column.
  lines.push(
    `${bench.engine}: database ${bench.dbMb} MB (${bench.jobs} school jobs + ${bench.tutorJobs} tutor jobs, seeded in ${bench.seedMs} ms); service RSS after the load ${bench.rssMbAfter} MB; stopped ${bench.stopMs} ms after SIGTERM`,
  );
  return lines.join("\n");
}
