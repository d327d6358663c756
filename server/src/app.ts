import Fastify, { type FastifyInstance } from "fastify";
import crypto from "node:crypto";

import type { AppContext, RouteModule } from "./context";
import type { DB } from "./db";
import { cvLinks } from "./domain/cv-links";
import answers from "./plugins/answers";
import compression from "./plugins/compression";
import cors from "./plugins/cors";
import cvSweep from "./plugins/cv-sweep";
import errors from "./plugins/errors";
import jsonBody from "./plugins/json-body";
import mailDelivery from "./plugins/mail-delivery";
import noStore from "./plugins/no-store";
import pushDelivery from "./plugins/push-delivery";
import securityHeaders from "./plugins/security-headers";
import sessions from "./plugins/sessions";
import throttles from "./plugins/throttles";
import type { MailSettings } from "./mail-sender";
import type { PushSettings } from "./push-sender";
import { loggerOptions, OneLineRequestLog } from "./request-log";
import accountRoutes from "./routes/account";
import adExtractionRoutes from "./routes/ad-extraction";
import { appLinkRoutes } from "./routes/app-links";
import applicantRoutes from "./routes/applicants";
import applicationRoutes from "./routes/applications";
import applyRoutes from "./routes/apply";
import authRoutes from "./routes/auth";
import browseRoutes from "./routes/browse";
import cvRoutes from "./routes/cv";
import { devMailRoutes } from "./routes/dev-mail";
import institutionProfileRoutes from "./routes/institution-profile";
import jobRoutes from "./routes/jobs";
import listingRoutes from "./routes/listings";
import myListingRoutes from "./routes/my-listings";
import notificationRoutes from "./routes/notifications";
import pageRoutes from "./routes/pages";
import placeRoutes from "./routes/places";
import pushTokenRoutes from "./routes/push-tokens";
import recommendedRoutes from "./routes/recommended";
import savedJobRoutes from "./routes/saved-jobs";
import shortlistRoutes from "./routes/shortlist";
import siteRoutes from "./routes/site";
import taxonomyRoutes from "./routes/taxonomy";
import teacherDashboardRoutes from "./routes/teacher-dashboard";
import teacherHistoryRoutes from "./routes/teacher-history";
import teacherProfileRoutes from "./routes/teacher-profile";
import teacherRoutes from "./routes/teachers";
import testRoutes from "./routes/test";
import tutorJobRoutes from "./routes/tutor-jobs";
import { webRoutes } from "./routes/web";
import { DEFAULT_UPLOADS_DIR, type AppLinks } from "./settings";
import { LocalFolderStorage, type FileStorage } from "./storage/file-storage";
import type { Policy, PolicyName } from "./throttle";

// Builds the service: its context, its plugins (each registered once, in the order their hooks
// run), then its routes.

/** Every route module of the API, in registration order. */
const ROUTES: RouteModule[] = [
  authRoutes,
  pushTokenRoutes,
  accountRoutes,
  notificationRoutes,
  placeRoutes,
  taxonomyRoutes,
  // Listings, search and the shortlist:
  browseRoutes,
  jobRoutes,
  adExtractionRoutes,
  listingRoutes,
  tutorJobRoutes,
  teacherRoutes,
  shortlistRoutes,
  applicationRoutes,
  applyRoutes,
  savedJobRoutes,
  teacherProfileRoutes,
  teacherDashboardRoutes,
  teacherHistoryRoutes,
  cvRoutes,
  institutionProfileRoutes,
  myListingRoutes,
  recommendedRoutes,
  applicantRoutes,
];

export interface AppOptions {
  db: DB;
  /** Folder of the exported web build, served at `/`; skipped when it does not exist. */
  webRoot?: string;
  /** Adds POST /api/test/reset. Never on by default. */
  enableTestReset?: boolean;
  logger?: boolean;
  /** Origin used in mailed links; defaults to http://localhost:8080. */
  publicUrl?: string;
  /** Password that the test reset gives the seeded accounts (default: the seed's setting). */
  demoPassword?: string;
  /** Origins of other pages allowed to call the API; none by default (the app shares the origin). */
  corsOrigins?: string[];
  /** Where CV files are kept; a local folder (the uploads setting) by default. */
  storage?: FileStorage;
  /** Key of the signed CV links; a random one for this run when not given. */
  linkSecret?: string;
  /** What /.well-known/ declares about the phone apps; nothing by default. */
  appLinks?: AppLinks;
  /** Delivery of the push outbox; off unless given (tests and journeys reach no push service). */
  push?: PushSettings | null;
  /** Delivery of the mail outbox by SMTP; off unless given (mail then stays queued). */
  mail?: MailSettings | null;
  /** Adds the demo's mailbox page, /dev/mail, which shows the outbox. Never on by default. */
  devMailPage?: boolean;
  /** The public web site's address (links, canonical addresses, sitemap); the public URL by default. */
  siteUrl?: string;
  /** The address the contact page gives; support@ the site's host by default. */
  contactEmail?: string;
  /** Days without use after which a session ends; 30 by default. */
  sessionIdleDays?: number;
  /** Limits that replace some of the throttles' own (tests that register many accounts). */
  throttleLimits?: Partial<Record<PolicyName, Policy>>;
  /** How often unlinked CV uploads are looked for (also once at start); an hour by default. */
  sweepIntervalMs?: number;
}

const BODY_LIMIT = 1024 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger ? loggerOptions() : false,
    logController: new OneLineRequestLog(),
    // The time to receive a whole request: long enough for a 5 MB CV over a slow mobile line,
    // short enough to shed stuck clients.
    requestTimeout: 120_000,
  });
  const { db } = options;
  await app.register(throttles, { db, limits: options.throttleLimits });
  const publicUrl = (options.publicUrl ?? "http://localhost:8080").replace(/\/+$/, "");
  const storage = options.storage ?? new LocalFolderStorage(DEFAULT_UPLOADS_DIR);
  const ctx: AppContext = {
    db,
    publicUrl,
    demoPassword: options.demoPassword,
    storage,
    cvLinks: cvLinks(options.linkSecret ?? crypto.randomBytes(32).toString("hex"), publicUrl),
    log: app.log,
    throttles: app.throttles,
  };

  await app.register(securityHeaders, { fileOrigin: await storage.directOrigin() });
  await app.register(compression);
  await app.register(jsonBody);
  await app.register(errors);
  await app.register(sessions, { db, idleMs: (options.sessionIdleDays ?? 30) * 86_400_000 });
  await app.register(noStore);
  await app.register(answers);
  if (options.corsOrigins?.length) await app.register(cors, { origins: options.corsOrigins });
  if (options.push) await app.register(pushDelivery, { db, settings: options.push });
  if (options.mail) await app.register(mailDelivery, { db, settings: options.mail });
  await app.register(cvSweep, { db, storage, intervalMs: options.sweepIntervalMs ?? 3_600_000 });

  await app.register(
    async (api) => {
      for (const routes of ROUTES) await routes(api, ctx);
      if (options.enableTestReset) await testRoutes(api, ctx);
    },
    { prefix: "/api" },
  );
  await pageRoutes(app, ctx);
  if (options.devMailPage) await devMailRoutes(app, ctx);
  appLinkRoutes(app, options.appLinks);
  const hasWeb = await webRoutes(app, options.webRoot);
  const siteUrl = (options.siteUrl ?? publicUrl).replace(/\/+$/, "");
  await siteRoutes(app, ctx, {
    siteUrl,
    webRoot: hasWeb ? options.webRoot : undefined,
    contactEmail: options.contactEmail ?? `support@${new URL(siteUrl).hostname}`,
  });
  return app;
}
