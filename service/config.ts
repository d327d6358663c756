// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time; nothing is read at run time.
// NOTE: each variable must be written out in full (process.env.EXPO_PUBLIC_X) for the inlining to work.
import { Platform } from "react-native";

export type BuildSettings = {
  apiUrl: string;
  siteUrl: string;
  whatsappUrl: string;
  pushProjectId: string | null;
};

/** What the build is for: a production bundle or not, and on which platform it runs. On the web
 * `pageOrigin` is the origin of the page that loaded the app. */
export type BuildTarget = {
  production: boolean;
  platform: string;
  pageOrigin?: string | null;
};

const DEFAULTS = {
  apiUrl: "http://localhost:8080/api",
  siteUrl: "https://kalvoria.pk",
  whatsappUrl: "https://wa.me",
};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function isLocalHost(host: string): boolean {
  return host === "localhost" || host === "127.0.0.1" || host === "[::1]";
}

/**
 * Validates the API base URL. A production build talks to the service only over https. A production
 * web build may also use a service on this machine (the local demo); a production phone build never:
 * "localhost" on a phone is the phone itself. Development builds take plain http anywhere.
 */
export function checkApiUrl(raw: string, target: BuildTarget): string {
  const url = trimSlash(raw.trim());
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid URL: ${raw}`);
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
    throw new Error("EXPO_PUBLIC_API_URL must use https or http");
  }
  if (!target.production) return url;
  const native = target.platform !== "web";
  if (native && isLocalHost(parsed.hostname)) {
    throw new Error("EXPO_PUBLIC_API_URL must name a real service in a production phone build");
  }
  if (parsed.protocol === "https:" || (!native && isLocalHost(parsed.hostname))) return url;
  throw new Error("EXPO_PUBLIC_API_URL must use https in a production build");
}

/** The API address. When none is set, a web build calls the service that served its page, so one
 * build works under any host name, address or port (the page's own origin needs no check: the API
 * travels exactly as the page did); a phone build calls the local service. */
function apiUrl(env: Record<string, string | undefined>, target: BuildTarget): string {
  if (env.EXPO_PUBLIC_API_URL) return checkApiUrl(env.EXPO_PUBLIC_API_URL, target);
  if (target.platform === "web" && target.pageOrigin) return `${trimSlash(target.pageOrigin)}/api`;
  return checkApiUrl(DEFAULTS.apiUrl, target);
}

export function readSettings(
  env: Record<string, string | undefined>,
  target: BuildTarget,
): BuildSettings {
  return {
    apiUrl: apiUrl(env, target),
    siteUrl: trimSlash(env.EXPO_PUBLIC_SITE_URL || DEFAULTS.siteUrl),
    whatsappUrl: trimSlash(env.EXPO_PUBLIC_WHATSAPP_URL || DEFAULTS.whatsappUrl),
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || null,
  };
}

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === "string" && /^https?:\/\//.test(location.origin)
    ? location.origin
    : null;
}

export const settings: BuildSettings = readSettings(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
    EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  },
  {
    production: process.env.NODE_ENV === "production",
    platform: Platform.OS,
    pageOrigin: Platform.OS === "web" ? pageOrigin() : null,
  },
);

export const API_URL = settings.apiUrl;
export const SITE_URL = settings.siteUrl;
export const WHATSAPP_URL = settings.whatsappUrl;
export const PUSH_PROJECT_ID = settings.pushProjectId;

/** How long the direct upload of a CV's bytes may take before it counts as failed. */
export const CV_UPLOAD_TIME_LIMIT_MS = 120_000;
