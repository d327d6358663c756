import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { cvLinkBody, cvUploadUrlBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import type { AppContext } from "../context";
import type { CvUpload } from "../data/cv-uploads";
import { ownTeacherFacts } from "../data/teachers";
import { MAX_CV_BYTES } from "../domain/cv-files";
import {
  admitCvUpload,
  issueCvUpload,
  linkCv,
  openCv,
  receiveCvUpload,
  TEACHER_MISSING,
} from "../domain/cv-uploads";
import { ownTeacherRecord } from "../domain/own-teacher";
import { notFound, parseBody } from "../http";

/**
 * The CV's three steps: POST /me/teacher/cv/upload-url hands out a signed address; the bytes are
 * PUT to that address (no session: the address itself is the permission); PATCH /me/teacher/cv
 * links the arrived file to the profile. GET /cvs/{key} opens a CV through a signed link.
 *
 * The address is the object store's own when it gives one (a presigned PUT): the bytes then go
 * straight to the store and are checked when the file is linked. Otherwise it is this service's,
 * which checks the bytes as they arrive.
 */
export default async function cvRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, cvLinks } = ctx;

  app.post("/me/teacher/cv/upload-url", async (req) => {
    const user = requireUser(req, "teacher");
    return issueCvUpload(ctx, user, parseBody(cvUploadUrlBody, req.body));
  });

  // The upload address: its own scope takes any body as raw bytes, up to the CV limit.
  const admitted = new WeakMap<FastifyRequest, CvUpload>();

  /** Refuses a bad address, type or length before any byte of the body is read. */
  async function admitUpload(req: FastifyRequest) {
    const { key } = req.params as { key: string };
    const { expires = "", signature = "" } = req.query as Record<string, string | undefined>;
    const upload = await admitCvUpload(ctx, {
      key,
      expires,
      signature,
      contentType: req.headers["content-type"],
      contentLength: Number(req.headers["content-length"] ?? 0),
    });
    admitted.set(req, upload);
  }

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: MAX_CV_BYTES },
      (_req, body, done) => done(null, body),
    );

    scope.put(
      "/cv-uploads/:key",
      { bodyLimit: MAX_CV_BYTES, onRequest: admitUpload },
      async (req, reply: FastifyReply) => {
        const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        await receiveCvUpload(ctx, admitted.get(req)!, bytes);
        return reply.code(200).send({ message: "CV received." });
      },
    );
  });

  app.patch("/me/teacher/cv", async (req) => {
    const user = requireUser(req, "teacher");
    const body = parseBody(cvLinkBody, req.body);
    const filled = await linkCv(ctx, user, body.cv_path, (err) =>
      req.log.warn({ err: err.message }, "The CV could not be read."),
    );
    const facts = await ownTeacherFacts(db, user.id);
    if (!facts) throw notFound(TEACHER_MISSING);
    return { message: "CV saved.", filled, teacher: ownTeacherRecord(facts, cvLinks) };
  });

  app.get("/cvs/:key", async (req, reply) => {
    const { key } = req.params as { key: string };
    const { expires = "", signature = "" } = req.query as Record<string, string | undefined>;
    const opened = await openCv(ctx, key, expires, signature);
    if ("redirect" in opened) {
      // The store's address is short-lived, so the answer that names it is never kept.
      return reply
        .code(302)
        .header("Location", opened.redirect)
        .header("Cache-Control", "no-store")
        .send();
    }
    return reply
      .header("Content-Type", opened.served.contentType)
      .header("Content-Disposition", opened.served.disposition)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", opened.served.cacheControl)
      .send(opened.bytes);
  });
}
