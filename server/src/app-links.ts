import type { FastifyInstance } from "fastify";

// The files that let the phone apps open the web site's links of listings and teachers: Android's
// Digital Asset Links and Apple's app-site association. Their contents are settings (the signing
// certificates and the team's app ids); without them the files are not served.

/** The site's paths that the apps open; the same paths as the app's own screens. */
export const LINKED_PATHS = ["/jobs/*", "/tutor-jobs/*", "/teachers/*"];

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

export function appLinkRoutes(app: FastifyInstance, links: AppLinks | undefined) {
  if (links?.androidCertFingerprints.length) {
    const body = [
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: links.androidPackage,
          sha256_cert_fingerprints: links.androidCertFingerprints,
        },
      },
    ];
    app.get("/.well-known/assetlinks.json", async (_req, reply) =>
      reply.header("Cache-Control", "public, max-age=3600").send(body),
    );
  }
  if (links?.iosAppIds.length) {
    const body = {
      applinks: {
        details: [{ appIDs: links.iosAppIds, components: LINKED_PATHS.map((p) => ({ "/": p })) }],
      },
    };
    app.get("/.well-known/apple-app-site-association", async (_req, reply) =>
      reply
        .header("Content-Type", "application/json")
        .header("Cache-Control", "public, max-age=3600")
        .send(JSON.stringify(body)),
    );
  }
}
