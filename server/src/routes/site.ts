/*
 * Serves the site's public pages without asking who the visitor is. A shared page is made by
 * loading a listing or profile, turning its term ids into names, and having a page builder's
 * result rendered into the web build's index.html; whatever the loader does not return becomes a
 * 404 page. The card route uses the same loaders, so a picture is available under the same
 * conditions as its page. The shell and card caches are created when the routes are registered and
 * live as long as they do.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

import { Cache } from "../cache";
import { now } from "../clock";
import type { AppContext } from "../context";
import { provinceOf, sitemapRows, termNames } from "../data/site";
import { CARD_HEIGHT, CARD_WIDTH, renderCard } from "../domain/share-card";
import {
  BARE_SHELL,
  jobPage,
  renderMissing,
  renderShell,
  teacherPage,
  tutorJobPage,
  type CardImage,
  type SharedPage,
} from "../domain/share-page";
import { sharedJob, sharedTeacher, sharedTutorJob } from "../domain/shared-links";
import { robotsTxt, sitemapFile, type SitemapEntry } from "../domain/sitemap";
import { sitePage, siteTexts } from "../domain/site-texts";

// The public web site under the site's address: the shared pages of listings and profiles, their
// cards, robots.txt, the sitemap, and the privacy, terms and contact pages.

export interface SiteOptions {
  /** The public site's address (scheme and host, no trailing slash). */
  siteUrl: string;
  /** Folder of the web build, whose index.html carries each page. */
  webRoot?: string;
  /** Where the contact page sends people. */
  contactEmail: string;
}

/**
 * no-cache still lets a browser store the page but makes it check with the server before each
 * reuse, so an edited or closed listing does not linger.
 */
const REVALIDATE = "no-cache";
/**
 * 604800 seconds is seven days. Such a long life works because the card's address carries a
 * version that changes with the listing.
 */
const CARD_CACHE = "public, max-age=604800";

/** index.html of the web build, read again when the build changes. */
function appShell(webRoot: string | undefined): () => string {
  // Without a web build folder there is no file to read, and each call returns the bare shell.
  const file = webRoot ? path.join(path.resolve(webRoot), "index.html") : null;
  const kept = new Cache<string>("app-shell");
  return () => {
    if (!file) return BARE_SHELL;
    try {
      // The file's modification time is checked on each call and handed to the cache beside the
      // reader, so a new build is picked up without a restart while an unchanged file is not read
      // again.
      const mtime = String(fs.statSync(file).mtimeMs);
      return kept.through("", mtime, () => fs.readFileSync(file, "utf8"));
    } catch {
      // A missing or unreadable index.html, for instance while a build is being replaced, falls
      // back to the bare shell, so the pages keep working. The next call tries the file again.
      return BARE_SHELL;
    }
  };
}

/** A short tag of a change time, so a listing's card address changes with the listing. */
const versionOf = (updatedAt: string) =>
  crypto.createHash("sha256").update(updatedAt).digest("hex").slice(0, 12);

export default async function siteRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: SiteOptions,
) {
  const { db } = ctx;
  // All trailing slashes are cut, since the paths appended below begin with one; leaving them
  // would put double slashes into card, page and sitemap addresses.
  const siteUrl = options.siteUrl.replace(/\/+$/, "");
  const shell = appShell(options.webRoot);
  // Holds promises, not finished images, so a request that comes while a card is being drawn can
  // wait for that drawing instead of starting its own.
  const cards = new Cache<Promise<Buffer>>("cards");

  // The kind must be one that the /cards route knows, and the key the slug or username its loader
  // takes. The v parameter is not read by that route: it only makes the address differ after a
  // change, so a cached old picture is not reused.
  const cardImage = (kind: string, key: string, updatedAt: string, alt: string): CardImage => ({
    url: `${siteUrl}/cards/${kind}/${encodeURIComponent(key)}.png?v=${versionOf(updatedAt)}`,
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    alt,
  });

  const sendPage = (reply: FastifyReply, page: SharedPage) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", REVALIDATE)
      .send(renderShell(shell(), page));

  const sendMissing = (reply: FastifyReply, title: string) =>
    reply
      .code(404)
      .type("text/html; charset=utf-8")
      .header("Cache-Control", REVALIDATE)
      .send(renderMissing(shell(), title));

  app.get<{ Params: { slug: string } }>("/jobs/:slug", async (req, reply) => {
    const shared = await sharedJob(db, req.params.slug);
    if (!shared) return sendMissing(reply, "Job not found");
    const { job, row, updatedAt } = shared;
    // The named fields come after the spread on purpose, as they replace the loaded ones: the
    // institution object becomes its name or null, and the subject and grade lists become readable
    // names.
    const page = jobPage(
      {
        ...job,
        institution: job.institution?.name ?? null,
        subjects: await termNames(db, "subjects", job.subjects),
        grades: await termNames(db, "grades", job.grades),
        updated_at: updatedAt,
      },
      { city: job.city, province: await provinceOf(db, job.city) },
      { siteUrl, image: cardImage("jobs", row.slug, updatedAt, `${job.title}, ${job.city}`) },
    );
    return sendPage(reply, page);
  });

  app.get<{ Params: { slug: string } }>("/tutor-jobs/:slug", async (req, reply) => {
    const shared = await sharedTutorJob(db, req.params.slug);
    if (!shared) return sendMissing(reply, "Tutor job not found");
    const { job, row, updatedAt } = shared;
    const page = tutorJobPage(
      {
        ...job,
        area: job.area?.name ?? null,
        subjects: await termNames(db, "subjects", job.subjects),
        grades: await termNames(db, "grades", job.grades),
        updated_at: updatedAt,
      },
      { city: job.city, province: await provinceOf(db, job.city) },
      {
        siteUrl,
        image: cardImage("tutor-jobs", row.slug, updatedAt, `${job.title}, ${job.city}`),
      },
    );
    return sendPage(reply, page);
  });

  app.get<{ Params: { username: string } }>("/teachers/:username", async (req, reply) => {
    const shared = await sharedTeacher(db, req.params.username);
    if (!shared) return sendMissing(reply, "Teacher not found");
    const { found, facts, updatedAt } = shared;
    // These casts check nothing at run time. Every field is optional, so an entry lacking one
    // passes undefined on to the page builder.
    const experiences = facts.experiences as { title?: string; institution_name?: string }[];
    const educations = facts.educations as { degree_title?: string; school_name?: string }[];
    const page = teacherPage(
      {
        username: found.username,
        name: facts.row.name,
        headline: facts.row.headline,
        about: facts.row.about,
        city: facts.row.city,
        exp_years: facts.row.exp_years,
        subjects: await termNames(db, "subjects", facts.subjects),
        grades: await termNames(db, "grades", facts.grades),
        experiences: experiences.map((e) => ({ title: e.title, institution: e.institution_name })),
        educations: educations.map((e) => ({ degree: e.degree_title, institution: e.school_name })),
      },
      { siteUrl, image: cardImage("teachers", found.username, updatedAt, facts.row.name) },
    );
    return sendPage(reply, page);
  });

  app.get<{ Params: { kind: string; file: string } }>("/cards/:kind/:file", async (req, reply) => {
    const { kind, file } = req.params;
    // Only names ending in .png are served: "maths-tutor.png" gives the key "maths-tutor", and
    // anything else gives null and ends in the 404 below.
    const key = file.endsWith(".png") ? file.slice(0, -4) : null;
    const shared =
      key === null
        ? null
        : kind === "jobs"
          ? await sharedJob(db, key)
          : kind === "tutor-jobs"
            ? await sharedTutorJob(db, key)
            : kind === "teachers"
              ? await sharedTeacher(db, key)
              : null;
    if (!shared) return reply.code(404).send({ message: "Not found." });
    // Job and tutor job results carry a row, while a teacher result carries found; testing for the
    // property tells them apart for the type checker too.
    const id = "row" in shared ? shared.row.id : shared.found.id;
    // The key joins kind, id and change time, so equal ids of different kinds do not collide and
    // an edited listing gets a new drawing.
    const png = await cards.through(`${kind}:${id}:${shared.updatedAt}`, "", () =>
      renderCard(shared.card),
    );
    return reply.type("image/png").header("Cache-Control", CARD_CACHE).send(png);
  });

  app.get("/robots.txt", async (_req, reply) =>
    reply
      .type("text/plain; charset=utf-8")
      .header("Cache-Control", "public, max-age=3600")
      .send(robotsTxt(siteUrl)),
  );

  // The keys are the kinds that sitemapRows returns, and the values must match the page routes
  // above, or the sitemap would list addresses that lead nowhere.
  const PATHS = { job: "/jobs/", tutor_job: "/tutor-jobs/", teacher: "/teachers/" } as const;
  // Built afresh for each sitemap request, with the home page first and stamped with the current
  // time.
  const entries = async (): Promise<SitemapEntry[]> => [
    { path: "/", lastmod: now() },
    ...(await sitemapRows(db, now())).map((r) => ({
      path: PATHS[r.kind] + encodeURIComponent(r.key),
      lastmod: r.updated_at,
    })),
  ];
  // A null from sitemapFile means there is no such file and becomes a 404; a string is sent as XML
  // that may be cached for an hour.
  const sendXml = (reply: FastifyReply, xml: string | null) =>
    xml === null
      ? reply.code(404).send({ message: "Not found." })
      : reply
          .type("application/xml; charset=utf-8")
          .header("Cache-Control", "public, max-age=3600")
          .send(xml);

  app.get("/sitemap.xml", async (_req, reply) =>
    sendXml(reply, sitemapFile(siteUrl, await entries(), null)),
  );
  app.get<{ Params: { part: string } }>("/sitemap-:part.xml", async (req, reply) => {
    // One to six digits are read as a number, so "12" gives 12; "abc" or a seven-digit value gives
    // 0. sitemapFile then decides whether that part exists.
    const part = /^\d{1,6}$/.test(req.params.part) ? Number(req.params.part) : 0;
    return sendXml(reply, sitemapFile(siteUrl, await entries(), part));
  });

  const texts = siteTexts(options.contactEmail);
  // The name serves both as the key of the text and as the last part of the page's own address, so
  // each key in texts must equal its route's path.
  const sendText = (reply: FastifyReply, name: keyof typeof texts) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "public, max-age=3600")
      .send(sitePage(`${siteUrl}/${name}`, texts[name]));
  app.get("/privacy", async (_req, reply) => sendText(reply, "privacy"));
  app.get("/terms", async (_req, reply) => sendText(reply, "terms"));
  app.get("/contact", async (_req, reply) => sendText(reply, "contact"));
}
