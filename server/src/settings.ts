import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

import { isDatabaseUrl } from "./db";
import { STRONG_COST_LOG2 } from "./security";
import type { MailSettings } from "./mail-sender";
import { PUSH_SERVICE_URL, type PushSettings } from "./push-sender";
import type { ObjectStoreSettings } from "./storage/object-store";

/** The folder of uploaded CV files when none is set: beside the database, outside the web root. */
export const DEFAULT_UPLOADS_DIR = path.join("data", "uploads");

/** Settings of the local service, read from the environment once at start. */
export interface Settings {
  port: number;
  /** Address to listen on: loopback unless the network is asked for. */
  host: string;
  /** scrypt's N is 2^passwordCost for new password hashes. */
  passwordCost: number;
  /** Days without use after which a session ends. */
  sessionIdleDays: number;
  /** A `postgres://` URL, or the path of the SQLite file. */
  database: string;
  webRoot: string;
  /** Password of every seeded account. */
  demoPassword: string;
  /** What a new, empty database is filled with: the demo data, or only the lists of cities,
   * subjects and grades (a deployment). */
  seed: "demo" | "lists";
  /** Turns on POST /api/test/reset; only for browser journeys. */
  enableTestReset: boolean;
  /** Origin used in links that the service mails out. */
  publicUrl: string;
  /** The public web site's address: canonical links, preview tags and the sitemap. */
  siteUrl: string;
  /** The address that the site's contact page gives, when set. */
  contactEmail: string | null;
  /** Other origins whose pages may call the API (the Expo dev server in a browser). */
  corsOrigins: string[];
  /** Folder of uploaded CV files; never inside the web root. */
  uploadsDir: string;
  /** The bucket that holds CV files instead of the folder, when one is set. */
  objectStore: ObjectStoreSettings | null;
  /** Key of the signed CV links, when set; else one is kept in the data folder (`linkSecret`). */
  linkSecret: string | null;
  /** What /.well-known/ declares about the phone apps (app links). */
  appLinks: AppLinks;
  /** Delivery of queued push messages; null when turned off. */
  push: PushSettings | null;
  /** Delivery of the mail outbox by SMTP; null when no mail server is set (mail stays queued). */
  mail: MailSettings | null;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT) || 8080;
  return {
    port,
    host: env.HOST || "127.0.0.1",
    passwordCost: Number(env.KALVORIA_PASSWORD_COST) || STRONG_COST_LOG2,
    sessionIdleDays: Number(env.KALVORIA_SESSION_IDLE_DAYS) || 30,
    database: env.DATABASE_URL || env.KALVORIA_DB || path.join("data", "kalvoria.sqlite"),
    webRoot: env.KALVORIA_WEB_ROOT || "dist",
    demoPassword: env.KALVORIA_DEMO_PASSWORD || "kalvoria-demo",
    seed: readSeed(env.KALVORIA_SEED),
    enableTestReset: env.KALVORIA_TEST_RESET === "1",
    publicUrl: (env.KALVORIA_PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ""),
    siteUrl: (
      env.KALVORIA_SITE_URL ||
      env.KALVORIA_PUBLIC_URL ||
      `http://localhost:${port}`
    ).replace(/\/+$/, ""),
    contactEmail: env.KALVORIA_CONTACT_EMAIL || null,
    corsOrigins: (env.KALVORIA_CORS_ORIGINS || "")
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
    uploadsDir: env.KALVORIA_UPLOADS_DIR || DEFAULT_UPLOADS_DIR,
    objectStore: readObjectStore(env),
    linkSecret: env.KALVORIA_LINK_SECRET || null,
    appLinks: readAppLinks(env),
    push:
      env.KALVORIA_PUSH === "off"
        ? null
        : {
            url: env.KALVORIA_PUSH_URL || PUSH_SERVICE_URL,
            accessToken: env.KALVORIA_PUSH_ACCESS_TOKEN || null,
          },
    mail: readMail(env, port),
  };
}

/** KALVORIA_SMTP_URL turns mail delivery on; KALVORIA_MAIL_FROM says who it comes from. */
function readMail(env: NodeJS.ProcessEnv, port: number): MailSettings | null {
  const url = env.KALVORIA_SMTP_URL?.trim();
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error("KALVORIA_SMTP_URL must be an smtp:// or smtps:// address.");
  }
  if (!/^smtps?:$/.test(parsed.protocol) || !parsed.hostname) {
    throw new Error("KALVORIA_SMTP_URL must be an smtp:// or smtps:// address.");
  }
  const site = env.KALVORIA_PUBLIC_URL || `http://localhost:${port}`;
  const from = env.KALVORIA_MAIL_FROM?.trim() || `no-reply@${new URL(site).hostname}`;
  if (!/^[^\s@<>]+@[^\s@<>]+$|<[^\s@<>]+@[^\s@<>]+>$/.test(from)) {
    throw new Error("KALVORIA_MAIL_FROM must be an e-mail address, or a name and <address>.");
  }
  return { url, from };
}

function readSeed(value: string | undefined): Settings["seed"] {
  const seed = value?.trim() || "demo";
  if (seed !== "demo" && seed !== "lists") {
    throw new Error("KALVORIA_SEED must be demo or lists.");
  }
  return seed;
}

const truthy = (value: string | undefined) => /^(1|true|yes|on)$/i.test(value?.trim() ?? "");

/** KALVORIA_S3_BUCKET turns the object store on; the rest say how to reach it. The credentials
 * are the S3 client's own (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile or a role). */
function readObjectStore(env: NodeJS.ProcessEnv): ObjectStoreSettings | null {
  const bucket = env.KALVORIA_S3_BUCKET?.trim();
  if (!bucket) return null;
  const endpoint = env.KALVORIA_S3_ENDPOINT?.trim().replace(/\/+$/, "") || null;
  if (endpoint && !/^https?:\/\/[^/\s@]+(\/\S*)?$/i.test(endpoint)) {
    throw new Error("KALVORIA_S3_ENDPOINT must be an http:// or https:// address.");
  }
  const prefix = (env.KALVORIA_S3_PREFIX?.trim() ?? "").replace(/^\/+|\/+$/g, "");
  const parts = prefix ? prefix.split("/") : [];
  if (parts.some((part) => !/^[A-Za-z0-9._-]+$/.test(part) || /^\.+$/.test(part))) {
    throw new Error("KALVORIA_S3_PREFIX may hold letters, digits, '.', '_', '-' and '/' only.");
  }
  return {
    bucket,
    region: env.KALVORIA_S3_REGION?.trim() || env.AWS_REGION?.trim() || "us-east-1",
    endpoint,
    forcePathStyle: truthy(env.KALVORIA_S3_FORCE_PATH_STYLE),
    prefix: prefix ? `${prefix}/` : "",
  };
}

/** The set link secret, or the one kept beside the database (made on first start, readable by
 * this user only), so signed links survive a restart. */
export function linkSecret(settings: Settings): string {
  if (settings.linkSecret) {
    if (settings.linkSecret.length < 32) {
      throw new Error("KALVORIA_LINK_SECRET must be at least 32 characters.");
    }
    return settings.linkSecret;
  }
  const folder = isDatabaseUrl(settings.database)
    ? "data"
    : path.dirname(path.resolve(settings.database));
  const file = path.join(folder, "link-secret");
  try {
    const kept = fs.readFileSync(file, "utf8").trim();
    if (kept.length >= 32) return kept;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
  }
  const secret = crypto.randomBytes(32).toString("hex");
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, secret + "\n", { mode: 0o600 });
  return secret;
}

/** The database's location as it may be shown: a URL without its password. */
export function shownDatabase(location: string): string {
  if (!isDatabaseUrl(location)) return location;
  try {
    const url = new URL(location);
    if (url.password) url.password = "***";
    return url.toString();
  } catch {
    return "the PostgreSQL database";
  }
}

/** Refuses an uploads folder that the web server would publish. */
export function checkUploadsDir(settings: Settings): void {
  const uploads = path.resolve(settings.uploadsDir);
  const web = path.resolve(settings.webRoot);
  if (uploads === web || uploads.startsWith(web + path.sep)) {
    throw new Error("KALVORIA_UPLOADS_DIR may not be inside the web root.");
  }
}

export interface AppLinks {
  /** The Android app's package name. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android app's signing certificates (AA:BB:…, 32 bytes). */
  androidCertFingerprints: string[];
  /** The iOS app ids, TEAMID.bundle-id. */
  iosAppIds: string[];
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;

function list(raw: string | undefined): string[] {
  return (raw || "")
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);
}

/** Reads the app-link settings; a malformed value stops the service at start. */
export function readAppLinks(env: NodeJS.ProcessEnv): AppLinks {
  const androidCertFingerprints = list(env.KALVORIA_ANDROID_CERT_SHA256).map((f) =>
    f.toUpperCase(),
  );
  const iosAppIds = list(env.KALVORIA_IOS_APP_IDS);
  const badPrint = androidCertFingerprints.find((f) => !FINGERPRINT.test(f));
  if (badPrint)
    throw new Error(`KALVORIA_ANDROID_CERT_SHA256 holds a malformed fingerprint: ${badPrint}`);
  const badId = iosAppIds.find((id) => !IOS_APP_ID.test(id));
  if (badId) throw new Error(`KALVORIA_IOS_APP_IDS holds a malformed app id: ${badId}`);
  return {
    androidPackage: env.KALVORIA_ANDROID_PACKAGE || "pk.kalvoria.app",
    androidCertFingerprints,
    iosAppIds,
  };
}
