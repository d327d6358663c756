/*
 * Builds the app and the template in child Node processes, one build after another, and measures
 * the scripts they leave on disk. Version drift between the two stops benchBundles before the
 * first build. Each build ends as null or an error text, which becomes a size or an { error }
 * entry per platform, so a failed build costs its own figures and the ratios that need them, not
 * the rest. bench/first-card.ts shares the build helpers and root folders for its web builds.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

// The script that a phone downloads (web build) or carries (Hermes bytecode of the Android and iOS
// exports), raw and gzip-compressed, for the app and for the bare template beside it.

export interface BundleSize {
  files: number;
  rawKb: number;
  gzipKb: number;
  largest: { file: string; rawKb: number; gzipKb: number } | null;
}

/**
 * Callers tell the two apart with `"error" in value`, so a measured type must not have an `error`
 * property of its own.
 */
export type Measured<T> = T | { error: string };

export type Platform = "web" | "android" | "ios";
export const PLATFORMS: Platform[] = ["web", "android", "ios"];

export type Sizes = Record<Platform, Measured<BundleSize>>;

export interface BundleSizes {
  app: Sizes;
  template: Sizes;
  /** App ÷ template: gzip on the web (what travels), raw bytecode on the phones (what is loaded). */
  ratio: Record<Platform, number | null>;
}

/** Where the web builds were written, for the browser measurements. */
export interface WebBuilds {
  app: string | null;
  template: string | null;
}

export const root = path.resolve(__dirname, "..");
export const templateRoot = path.join(__dirname, "template");

/**
 * `keep` is asked about files only; every folder is entered, whatever its name.
 */
function walk(dir: string, keep: (file: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full, keep) : keep(full) ? [full] : [];
  });
}

/**
 * One decimal, 1024 bytes to the kB: 2560 bytes / 102.4 is 25 tenths, so 2.5.
 */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/**
 * A missing folder and a folder without scripts are errors rather than a size of 0, which would
 * look like a real figure. Each file is compressed on its own and the byte counts are summed
 * before rounding, so the total can differ slightly from the sum of rounded file sizes.
 */
export function sizeOf(dir: string, keep: (file: string) => boolean): Measured<BundleSize> {
  if (!fs.existsSync(dir)) return { error: "nothing was written" };
  let raw = 0;
  let gzip = 0;
  let largest: BundleSize["largest"] = null;
  const files = walk(dir, keep);
  if (!files.length) return { error: "no script was written" };
  for (const file of files) {
    const data = fs.readFileSync(file);
    const zipped = zlib.gzipSync(data).length;
    raw += data.length;
    gzip += zipped;
    // Rounded sizes are compared, so of two files that round to the same tenth the first one found
    // stays.
    if (!largest || kb(data.length) > largest.rawKb) {
      largest = { file: path.relative(dir, file), rawKb: kb(data.length), gzipKb: kb(zipped) };
    }
  }
  return { files: files.length, rawKb: kb(raw), gzipKb: kb(gzip), largest };
}

/**
 * Blocks until the child ends; null means success, a text says why it failed.
 */
export function run(cwd: string, args: string[], timeoutMs: number): string | null {
  const result = spawnSync(process.execPath, args, {
    cwd,
    encoding: "utf8",
    timeout: timeoutMs,
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", NODE_ENV: "production" },
  });
  // The status is null when the child could not start or was killed, the time limit included, so
  // those cases count as failures too.
  if (result.status === 0) return null;
  // Standard output is put last, so the three lines kept come from it first and from the error
  // output only when it is shorter.
  const tail = `${result.stderr ?? ""}${result.stdout ?? ""}`
    .trim()
    .split("\n")
    .slice(-3)
    .join(" ");
  return result.error ? String(result.error.message) : tail || `exit ${result.status}`;
}

/**
 * Resolved from this file's folder, not from the working directory, so the app and the template
 * are exported by the same CLI.
 */
const expoCli = () => require.resolve("expo/bin/cli");
/**
 * Several platforms go into one export: android and ios become `--platform android --platform
 * ios`.
 */
export const exportArgs = (platforms: Platform[], outDir: string) => [
  expoCli(),
  "export",
  ...platforms.flatMap((p) => ["--platform", p]),
  "--output-dir",
  outDir,
];

const scripts = (dir: string, platform: Platform) =>
  sizeOf(path.join(dir, "_expo", "static", "js", platform), (f) =>
    platform === "web" ? f.endsWith(".js") : f.endsWith(".hbc") || f.endsWith(".js"),
  );

/**
 * 500 kB against 400 kB gives 1.25; without both sizes there is no ratio.
 */
function ratio(app: Measured<BundleSize>, template: Measured<BundleSize>, gzip: boolean) {
  if ("error" in app || "error" in template) return null;
  const a = gzip ? app.gzipKb : app.rawKb;
  const t = gzip ? template.gzipKb : template.rawKb;
  return Math.round((a / t) * 100) / 100;
}

/** The template's packages whose version differs from the app's: the comparison only holds when
 * both are built from the same versions. */
export function pinDrift(): string[] {
  const read = (dir: string) =>
    JSON.parse(fs.readFileSync(path.join(dir, "package.json"), "utf8")) as {
      dependencies: Record<string, string>;
    };
  const app = read(root).dependencies;
  // Versions are compared as text, so `^1.2.0` and `1.2.0` count as different. Packages that only
  // the app has are not reported.
  return Object.entries(read(templateRoot).dependencies)
    .filter(([name, version]) => app[name] !== version)
    .map(([name, version]) => `${name} ${version} (the app has ${app[name] ?? "none"})`);
}

/** Builds the app and the template for the web and both phones into `out`. */
export function benchBundles(
  out: string,
  log: (line: string) => void = () => {},
): { sizes: BundleSizes; web: WebBuilds } {
  const drift = pinDrift();
  if (drift.length) throw new Error(`bench/template/package.json differs: ${drift.join(", ")}`);
  log("building the app for the web …");
  const appWeb = path.join(out, "app-web");
  const appWebError = run(root, ["scripts/build-web.js", "--force", "--out", appWeb], 600_000);
  log("building the template for the web …");
  const templateWeb = path.join(out, "template-web");
  const templateWebError = run(templateRoot, exportArgs(["web"], templateWeb), 600_000);

  log("exporting the app for Android and iOS …");
  const appNative = path.join(out, "app-native");
  const appNativeError = run(root, exportArgs(["android", "ios"], appNative), 900_000);
  log("exporting the template for Android and iOS …");
  const templateNative = path.join(out, "template-native");
  const templateNativeError = run(
    templateRoot,
    exportArgs(["android", "ios"], templateNative),
    900_000,
  );

  // Android and iOS come from one export, so its failure marks both.
  const measure = (
    webDir: string,
    webError: string | null,
    nativeDir: string,
    nativeError: string | null,
  ): Sizes => ({
    web: webError ? { error: webError } : scripts(webDir, "web"),
    android: nativeError ? { error: nativeError } : scripts(nativeDir, "android"),
    ios: nativeError ? { error: nativeError } : scripts(nativeDir, "ios"),
  });
  const app = measure(appWeb, appWebError, appNative, appNativeError);
  const template = measure(templateWeb, templateWebError, templateNative, templateNativeError);
  return {
    sizes: {
      app,
      template,
      ratio: {
        web: ratio(app.web, template.web, true),
        android: ratio(app.android, template.android, false),
        ios: ratio(app.ios, template.ios, false),
      },
    },
    web: { app: appWebError ? null : appWeb, template: templateWebError ? null : templateWeb },
  };
}
