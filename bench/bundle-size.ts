import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

// The script that a phone downloads (web build) or carries (Hermes bytecode of the Android
// export), raw and gzip-compressed.

export interface BundleSize {
  files: number;
  rawKb: number;
  gzipKb: number;
  largest: { file: string; rawKb: number; gzipKb: number } | null;
}

export interface BundleSizes {
  web: BundleSize | { error: string };
  android: BundleSize | { error: string };
}

const root = path.resolve(__dirname, "..");

function walk(dir: string, keep: (file: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full, keep) : keep(full) ? [full] : [];
  });
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

export function sizeOf(dir: string, keep: (file: string) => boolean): BundleSize {
  let raw = 0;
  let gzip = 0;
  let largest: BundleSize["largest"] = null;
  const files = walk(dir, keep);
  for (const file of files) {
    const data = fs.readFileSync(file);
    const zipped = zlib.gzipSync(data).length;
    raw += data.length;
    gzip += zipped;
    if (!largest || kb(data.length) > largest.rawKb) {
      largest = { file: path.relative(dir, file), rawKb: kb(data.length), gzipKb: kb(zipped) };
    }
  }
  return { files: files.length, rawKb: kb(raw), gzipKb: kb(gzip), largest };
}

function run(args: string[], timeoutMs: number): string | null {
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    encoding: "utf8",
    timeout: timeoutMs,
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
  });
  if (result.status === 0) return null;
  const tail = `${result.stderr ?? ""}${result.stdout ?? ""}`
    .trim()
    .split("\n")
    .slice(-3)
    .join(" ");
  return result.error ? String(result.error.message) : tail || `exit ${result.status}`;
}

export function benchBundles(log: (line: string) => void = () => {}): BundleSizes {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-bench-build-"));
  try {
    log("building the web app …");
    const webDir = path.join(out, "web");
    const webError = run(["scripts/build-web.js", "--force", "--out", webDir], 600_000);
    const web = webError ? { error: webError } : sizeOf(webDir, (f) => f.endsWith(".js"));

    log("exporting the Android bundle …");
    const androidDir = path.join(out, "android");
    const androidError = run(
      [
        require.resolve("expo/bin/cli"),
        "export",
        "--platform",
        "android",
        "--output-dir",
        androidDir,
      ],
      600_000,
    );
    const android = androidError
      ? { error: androidError }
      : sizeOf(androidDir, (f) => f.endsWith(".hbc") || f.endsWith(".js"));
    return { web, android };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
