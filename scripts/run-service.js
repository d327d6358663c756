// Starts the local service (TypeScript run by tsx) as a child process and forwards signals to it.
const { spawn } = require("node:child_process");
const path = require("node:path");

const root = path.resolve(__dirname, "..");

/** @param {Record<string, string>} [env] */
function runService(env = {}) {
  const child = spawn(process.execPath, [require.resolve("tsx/cli"), "server/src/start.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
    process.on(signal, () => child.kill(signal));
  }
  return child;
}

module.exports = { runService, root };
