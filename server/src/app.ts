import fastifyCompress from "@fastify/compress";
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import helmet from "helmet";
import crypto from "node:crypto";
import path from "node:path";
import zlib from "node:zlib";

import { appLinkRoutes, type AppLinks } from "./app-links";
import type { AppContext, RouteModule } from "./context";
import type { DB } from "./db";
import { cvLinks } from "./domain/cv-links";
import { sweepUnlinkedCvs } from "./domain/cv-sweep";
import { HttpError, invalidField } from "./http";
import pageRoutes from "./pages";
import { installPushDelivery, type PushSettings } from "./push-sender";
import accountRoutes from "./routes/account";
import adExtractionRoutes from "./routes/ad-extraction";
import applicantRoutes from "./routes/applicants";
import applicationRoutes from "./routes/applications";
import applyRoutes from "./routes/apply";
import authRoutes from "./routes/auth";
import { installSessions } from "./auth";
import browseRoutes from "./routes/browse";
import cvRoutes from "./routes/cv";
import institutionProfileRoutes from "./routes/institution-profile";
import jobEditingRoutes from "./routes/job-editing";
import jobRoutes from "./routes/jobs";
import listingStatusRoutes from "./routes/listing-status";
import myListingRoutes from "./routes/my-listings";
import notificationRoutes from "./routes/notifications";
import placeRoutes from "./routes/places";
import pushTokenRoutes from "./routes/push-tokens";
import recommendedRoutes from "./routes/recommended";
import shortlistRoutes from "./routes/shortlist";
import taxonomyRoutes from "./routes/taxonomy";
import teacherDashboardRoutes from "./routes/teacher-dashboard";
import teacherHistoryRoutes from "./routes/teacher-history";
import teacherProfileRoutes from "./routes/teacher-profile";
import teacherRoutes from "./routes/teachers";
import testRoutes from "./routes/test";
import tutorJobEditingRoutes from "./routes/tutor-job-editing";
import tutorJobRoutes from "./routes/tutor-jobs";
import { DEFAULT_UPLOADS_DIR } from "./settings";
import { LocalFolderStorage, type FileStorage } from "./storage/file-storage";
import siteRoutes from "./site";
import { installThrottles, type Policy, type PolicyName } from "./throttle";
import { sendAppPage, serveWebBuild } from "./web";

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
  jobEditingRoutes,
  tutorJobRoutes,
  tutorJobEditingRoutes,
  teacherRoutes,
  shortlistRoutes,
  applicationRoutes,
  applyRoutes,
  teacherProfileRoutes,
  teacherDashboardRoutes,
  teacherHistoryRoutes,
  cvRoutes,
  institutionProfileRoutes,
  myListingRoutes,
  listingStatusRoutes,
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

// The security headers of every answer. The web build loads only its own scripts; react-native-web
// writes its styles at run time, and the site's pages carry one inline style sheet, hence inline
// styles. Pages that need more (the reset and verify pages) set their own policy.
/** What the web app's pages may load and reach; `files` is the file store's origin when the
 * app sends CV files there itself. */
const csp = (files: string | null) => ({
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'", ...(files ? [files] : [])],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
});

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger ? loggerOptions() : false,
    logController: new OneLineRequestLog(),
    // The time to receive a whole request: long enough for a 5 MB CV over a slow mobile line,
    // short enough to shed stuck clients.
    requestTimeout: 120_000,
  });
  app.decorate("db", options.db);
  app.decorate("sessionIdleMs", (options.sessionIdleDays ?? 30) * 86_400_000);
  const publicUrl = (options.publicUrl ?? "http://localhost:8080").replace(/\/+$/, "");
  const ctx: AppContext = {
    db: options.db,
    publicUrl,
    demoPassword: options.demoPassword,
    storage: options.storage ?? new LocalFolderStorage(DEFAULT_UPLOADS_DIR),
    cvLinks: cvLinks(options.linkSecret ?? crypto.randomBytes(32).toString("hex"), publicUrl),
    log: app.log,
    throttles: await installThrottles(app, options.db, options.throttleLimits),
  };

  // One middleware, made once, sets the security headers of every answer (made anew for each
  // request, as the plugin for it does, it cost a tenth of a kept list page).
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: csp(await ctx.storage.directOrigin()),
    },
    frameguard: { action: "deny" },
  });
  app.addHook("onRequest", (req, reply, done) =>
    securityHeaders(req.raw, reply.raw, (err) => done(err as Error | undefined)),
  );
  // Brotli at a middle quality: near the best size for text, fast enough to run on every request.
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  installJsonParser(app);
  installErrorHandler(app);
  installSessions(app);
  // Most answers of the API depend on the session: no browser or proxy keeps one unless its
  // route says so (the public lists and taxonomies, CV links).
  app.addHook("onRequest", (req, reply, done) => {
    if (isApiPath(req.url.split("?")[0])) reply.header("Cache-Control", "no-store");
    done();
  });

  if (options.corsOrigins?.length) installCors(app, new Set(options.corsOrigins));

  await app.register(
    async (api) => {
      for (const routes of ROUTES) await routes(api, ctx);
      if (options.enableTestReset) await testRoutes(api, ctx);
    },
    { prefix: "/api" },
  );

  await pageRoutes(app, ctx);
  appLinkRoutes(app, options.appLinks);
  if (options.push) installPushDelivery(app, options.db, options.push);
  installCvSweep(app, ctx, options.sweepIntervalMs ?? 3_600_000);

  const hasWeb = await serveWebBuild(app, options.webRoot);
  const siteUrl = (options.siteUrl ?? publicUrl).replace(/\/+$/, "");
  await siteRoutes(app, ctx, {
    siteUrl,
    webRoot: hasWeb ? options.webRoot : undefined,
    contactEmail: options.contactEmail ?? `support@${new URL(siteUrl).hostname}`,
  });

  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split("?")[0];
    const isPage = (req.method === "GET" || req.method === "HEAD") && !isApiPath(pathname);
    // App routes (no file extension) get the single-page app; missing files stay 404.
    if (hasWeb && isPage && !path.extname(pathname)) {
      return sendAppPage(reply);
    }
    return reply.code(404).send({ message: "Not found." });
  });

  return app;
}

/** Lets the listed origins call the API. Sessions travel as Bearer tokens, never cookies, so no
 * credentials are allowed. */
function installCors(app: FastifyInstance, origins: Set<string>) {
  app.addHook("onRequest", async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !origins.has(origin) || !isApiPath(req.url.split("?")[0])) return;
    reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
    if (req.method === "OPTIONS") {
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", "GET, POST, PATCH, PUT, DELETE")
        .header("Access-Control-Allow-Headers", "Accept, Authorization, Content-Type")
        .header("Access-Control-Max-Age", "600")
        .send();
    }
  });
}

/** Removes CV uploads never linked to a profile: once the service is ready, then on an interval. */
function installCvSweep(app: FastifyInstance, ctx: AppContext, intervalMs: number) {
  let timer: NodeJS.Timeout | null = null;
  const sweep = () =>
    sweepUnlinkedCvs(ctx.db, ctx.storage).catch((err: unknown) => app.log.error(err));
  app.addHook("onReady", async () => {
    await sweep();
    timer = setInterval(() => void sweep(), intervalMs);
    timer.unref();
  });
  app.addHook("onClose", async () => {
    if (timer) clearInterval(timer);
  });
}

function isApiPath(pathname: string): boolean {
  return pathname === "/api" || pathname.startsWith("/api/");
}

/** One log line per request, written when it is answered: method, path (no query string: it
 * may carry search texts or link tokens), status and time. */
class OneLineRequestLog extends LogController {
  incomingRequest() {}

  requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: req.method,
      url: req.url.split("?")[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.info(line, "request");
  }
}

function loggerOptions(): FastifyServerOptions["logger"] {
  return {
    level: "info",
    redact: ["req.headers.authorization", "req.headers.cookie"],
    serializers: {
      // Paths only: query strings may carry search texts or link tokens.
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: req.url.split("?")[0],
      }),
    },
  };
}

/** JSON bodies: an empty body counts as none (the app sends the JSON content type on every
 * request); malformed JSON is a 422 like any other invalid input. */
function installJsonParser(app: FastifyInstance) {
  const defaultParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    if (typeof body !== "string" || body.trim() === "") return done(null, undefined);
    void defaultParser(req, body, (err, value) => {
      if (err) done(invalidField("body", "The request body is not valid JSON."), undefined);
      else done(null, value);
    });
  });
}

function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: unknown, req, reply) => {
    if (error instanceof HttpError) {
      const body = error.errors
        ? { message: error.message, errors: error.errors }
        : { message: error.message };
      return reply.code(error.statusCode).send(body);
    }
    const err = error as { statusCode?: number; code?: string; message?: string };
    const status = err.statusCode ?? 500;
    if (err.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      return reply.code(413).send({ message: "The request is too large." });
    }
    if (err.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
      return reply.code(415).send({ message: "Send the request body as JSON." });
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ message: err.message || "The request could not be handled." });
    }
    req.log.error(error);
    return reply.code(500).send({ message: "Something went wrong on our side. Please try again." });
  });
}
