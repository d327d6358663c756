// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time; nothing is read at run time.
// NOTE: each variable must be written out in full (process.env.EXPO_PUBLIC_X) for the inlining to work.

export type BuildSettings = {
  apiUrl: string;
  siteUrl: string;
  whatsappUrl: string;
  pushProjectId: string | null;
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
 * Validates the API base URL. A production build talks to the service only over https; plain http is
 * accepted for a service on this machine (the local demo) and in development builds.
 */
export function checkApiUrl(raw: string, production: boolean): string {
  const url = trimSlash(raw.trim());
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid URL: ${raw}`);
  }
  if (parsed.protocol === "https:") return url;
  if (parsed.protocol === "http:" && (!production || isLocalHost(parsed.hostname))) return url;
  throw new Error("EXPO_PUBLIC_API_URL must use https in a production build");
}

export function readSettings(
  env: Record<string, string | undefined>,
  production: boolean,
): BuildSettings {
  return {
    apiUrl: checkApiUrl(env.EXPO_PUBLIC_API_URL || DEFAULTS.apiUrl, production),
    siteUrl: trimSlash(env.EXPO_PUBLIC_SITE_URL || DEFAULTS.siteUrl),
    whatsappUrl: trimSlash(env.EXPO_PUBLIC_WHATSAPP_URL || DEFAULTS.whatsappUrl),
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || null,
  };
}

export const settings: BuildSettings = readSettings(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
    EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  },
  process.env.NODE_ENV === "production",
);

export const API_URL = settings.apiUrl;
export const SITE_URL = settings.siteUrl;
export const WHATSAPP_URL = settings.whatsappUrl;
export const PUSH_PROJECT_ID = settings.pushProjectId;

/** How long the direct upload of a CV's bytes may take before it counts as failed. */
export const CV_UPLOAD_TIME_LIMIT_MS = 120_000;
