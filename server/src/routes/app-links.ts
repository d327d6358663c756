import type { FastifyInstance } from "fastify";

import type { AppLinks } from "../settings";

// The files that let the phone apps open the web site's links of listings and teachers: Android's
// Digital Asset Links and Apple's app-site association. Their contents are settings (the signing
// certificates and the team's app ids); without them the files are not served.

/** The site's paths that the apps open; the same paths as the app's own screens. */
export const LINKED_PATHS = ["/jobs/*", "/tutor-jobs/*", "/teachers/*"];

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
