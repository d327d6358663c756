#!/usr/bin/env node
// Runs a command beside a throw-away PostgreSQL: `node scripts/postgres.js jest --ci`.
//
// The server comes from Debian's package (its binaries under /usr/lib/postgresql/<version>/bin or on
// PATH); on a machine without it, root installs `postgresql postgresql-contrib` with apt-get. The
// cluster lives in a new temporary folder, listens only on a socket in that folder (no TCP), and
// is stopped and removed when the command ends, fails or is interrupted. The command sees the
// database's address in KALVORIA_TEST_PG_URL. When PostgreSQL cannot be had, one line says why and
// the command runs without it. A KALVORIA_TEST_PG_URL given from outside is used as it is.
const { spawn, spawnSync } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const DATABASE = "kalvoria";
/** The socket's name carries a port number; no TCP port is opened. */
const PORT = 5432;

/** @param {string} reason */
function skipped(reason) {
  console.log(`PostgreSQL suite skipped: ${reason}`);
}

/** @param {string} dir */
function hasServer(dir) {
  return ["initdb", "pg_ctl", "postgres", "createdb"].every((name) =>
    fs.existsSync(path.join(dir, name)),
  );
}

/** The folder of the newest PostgreSQL server binaries, or null. */
function findBinaries() {
  const debian = "/usr/lib/postgresql";
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const dir = path.join(debian, version, "bin");
      if (hasServer(dir)) return dir;
    }
  }
  for (const dir of (process.env.PATH || "").split(path.delimiter)) {
    if (dir && hasServer(dir)) return dir;
  }
  return null;
}

/** @param {string} name */
function onPath(name) {
  return (process.env.PATH || "")
    .split(path.delimiter)
    .some((dir) => dir && fs.existsSync(path.join(dir, name)));
}

function isRoot() {
  return process.getuid?.() === 0;
}

/** Installs Debian's server package; true when it worked. */
function install() {
  if (process.platform !== "linux" || !isRoot() || !onPath("apt-get")) return false;
  console.log("PostgreSQL was not found: installing Debian's postgresql package with apt-get …");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const run = (/** @type {string[]} */ args) =>
    spawnSync("apt-get", args, { stdio: "inherit", env }).status === 0;
  return (
    run(["update", "-qq"]) &&
    run(["install", "-y", "-qq", "--no-install-recommends", "postgresql", "postgresql-contrib"])
  );
}

/** The uid and gid of a system account, or null. */
function account(/** @type {string} */ name) {
  const line = fs
    .readFileSync("/etc/passwd", "utf8")
    .split("\n")
    .find((l) => l.startsWith(`${name}:`));
  if (!line) return null;
  const [, , uid, gid] = line.split(":");
  return { name, uid: Number(uid), gid: Number(gid) };
}

/**
 * A throw-away cluster. The server refuses to run as root, so root runs it as the `postgres`
 * account that Debian's package creates.
 * @returns {{ url: string, stop: () => void } | string} the cluster, or why there is none
 */
function startCluster(/** @type {string} */ bin) {
  let owner = null;
  if (isRoot()) {
    owner = account("postgres");
    if (!owner) return "running as root, and there is no postgres account to run the server as";
    if (!onPath("runuser")) return "running as root, and runuser is missing";
  }
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-pg-"));
  const data = path.join(root, "data");
  const log = path.join(root, "server.log");
  if (owner) fs.chownSync(root, owner.uid, owner.gid);
  fs.chmodSync(root, 0o700);

  /** @param {string} name @param {string[]} args */
  const run = (name, args) => {
    const command = path.join(bin, name);
    const [file, argv] = owner
      ? ["runuser", ["-u", owner.name, "--", command, ...args]]
      : [command, args];
    return spawnSync(file, argv, { cwd: root, encoding: "utf8" });
  };
  const remove = () => fs.rmSync(root, { recursive: true, force: true });
  let running = false;
  const stop = () => {
    if (running) run("pg_ctl", ["stop", "-D", data, "-m", "immediate", "-s"]);
    running = false;
    remove();
  };
  /** @param {string} step @param {import("node:child_process").SpawnSyncReturns<string>} result */
  const failed = (step, result) => {
    const detail = `${result.error?.message ?? ""}${result.stderr ?? ""}`.trim().split("\n");
    const serverLog = fs.existsSync(log) ? fs.readFileSync(log, "utf8").trim().split("\n") : [];
    stop();
    return `${step} failed: ${[...detail, ...serverLog].filter(Boolean).slice(-3).join(" / ")}`;
  };

  // Socket only, kept inside the private folder: trust is safe, as nobody else can reach it.
  const initdb = run("initdb", [
    "-D",
    data,
    "-U",
    "postgres",
    "--auth=trust",
    "--encoding=UTF8",
    "--locale=C.UTF-8",
    "--no-sync",
  ]);
  if (initdb.status !== 0) return failed("initdb", initdb);
  const options = [
    `-p ${PORT}`,
    `-k ${root}`,
    "-c listen_addresses=''",
    // A test database needs no durability: writes are not flushed to disk.
    "-c fsync=off",
    "-c synchronous_commit=off",
    "-c full_page_writes=off",
    "-c max_connections=200",
  ].join(" ");
  const start = run("pg_ctl", ["start", "-D", data, "-l", log, "-o", options, "-w", "-s"]);
  if (start.status !== 0) return failed("starting the server", start);
  running = true;
  const create = run("createdb", ["-h", root, "-p", String(PORT), "-U", "postgres", DATABASE]);
  if (create.status !== 0) return failed("createdb", create);

  const url = `postgresql://postgres@localhost:${PORT}/${DATABASE}?host=${encodeURIComponent(root)}`;
  return { url, stop };
}

function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error("Usage: node scripts/postgres.js <command> [args…]");
    process.exit(2);
  }
  let cluster = null;
  if (process.env.KALVORIA_TEST_PG_URL) {
    console.log("PostgreSQL suite: using KALVORIA_TEST_PG_URL as given.");
  } else {
    const bin = findBinaries() ?? (install() ? findBinaries() : null);
    let started;
    try {
      started = bin
        ? startCluster(bin)
        : "no PostgreSQL server binaries (install Debian's postgresql package)";
    } catch (error) {
      started = /** @type {Error} */ (error).message;
    }
    if (typeof started === "string") skipped(started);
    else cluster = started;
  }

  const env = cluster ? { ...process.env, KALVORIA_TEST_PG_URL: cluster.url } : process.env;
  const child = spawn(command, args, {
    stdio: "inherit",
    env,
    shell: process.platform === "win32",
  });
  let finished = false;
  const finish = (/** @type {number} */ code) => {
    if (finished) return;
    finished = true;
    cluster?.stop();
    process.exit(code);
  };
  for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM", "SIGHUP"])) {
    process.on(signal, () => {
      // The command gets the signal too (terminal) or from here (kill); the cluster goes once it
      // has ended, or at once if it will not.
      child.kill(signal);
      setTimeout(() => finish(128 + os.constants.signals[signal]), 10_000).unref();
    });
  }
  child.on("error", (error) => {
    console.error(`${command}: ${error.message}`);
    finish(127);
  });
  child.on("exit", (code, signal) =>
    finish(code ?? 128 + (signal ? os.constants.signals[signal] : 0)),
  );
  process.on("exit", () => {
    if (!finished) cluster?.stop();
  });
}

main();
