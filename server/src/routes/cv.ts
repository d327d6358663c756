import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { CV_TOO_LARGE, cvLinkBody, cvUploadUrlBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import { currentTime } from "../clock";
import type { AppContext } from "../context";
import {
  addCvUpload,
  claimCvUpload,
  cvInApplications,
  deleteCvUpload,
  findCvUpload,
  markCvLinked,
  markCvUploaded,
  releaseCvUpload,
  type CvUpload,
} from "../data/cv-uploads";
import { cvPathOf, ownTeacherFacts, setCvPath, teacherExists } from "../data/teachers";
import { fillEmptyFields } from "../domain/cv-fill";
import { UPLOAD_LINK_MINUTES } from "../domain/cv-links";
import { extractCvText, loadCvVocabulary, readCvText } from "../domain/cv-reader";
import {
  checkCvFile,
  CV_TYPES,
  cvDisposition,
  isCvType,
  LARGER_THAN_DECLARED,
  MAX_CV_BYTES,
  type CvRefusal,
  type CvType,
} from "../domain/cv-files";
import { ownTeacherRecord } from "../domain/own-teacher";
import { HttpError, invalidField, notFound, parseBody } from "../http";

const BAD_ADDRESS = "This upload address is not valid. Please try the upload again.";

/** The media type of a header, without its parameters. */
const mediaType = (header: string | null | undefined) =>
  (header ?? "").split(";")[0].trim().toLowerCase();

const NOT_ARRIVED = "The CV file has not arrived. Please upload it again.";
const USED = "This upload address was already used. Please upload the CV again.";
const declaredOf = (upload: CvUpload) => ({
  size: upload.declared_size,
  contentType: upload.content_type,
});

/** How long the store's own address for opening a CV lasts: the signed link it is reached
 * through carries the real end time. */
const DIRECT_DOWNLOAD_SECONDS = 600;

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
  const { db, storage, cvLinks } = ctx;

  app.post("/me/teacher/cv/upload-url", async (req) => {
    const user = requireUser(req, "teacher");
    const body = parseBody(cvUploadUrlBody, req.body);
    if (!(await teacherExists(db, user.id))) throw notFound("Your teacher profile was not found.");
    const contentType = body.content_type as CvType;
    const key = crypto.randomBytes(24).toString("base64url");
    const storageKey = `cvs/${key}.${CV_TYPES[contentType].extension}`;
    const expires = Math.floor(currentTime() / 1000) + UPLOAD_LINK_MINUTES * 60;
    const direct = await storage.directUpload(
      storageKey,
      { contentType, size: body.file_size },
      new Date(expires * 1000),
    );
    await addCvUpload(db, {
      upload_key: key,
      teacher_id: user.id,
      storage_key: storageKey,
      file_name: body.file_name,
      content_type: contentType,
      declared_size: body.file_size,
      expires_at: new Date(expires * 1000).toISOString(),
    });
    return {
      upload_url:
        direct?.url ??
        cvLinks.uploadUrl({ key, teacherId: user.id, size: body.file_size, contentType, expires }),
      headers: direct?.headers ?? { "Content-Type": contentType },
      cv_url: cvLinks.cvUrl(key),
    };
  });

  // The upload address: its own scope takes any body as raw bytes, up to the CV limit.
  const admitted = new WeakMap<FastifyRequest, CvUpload>();

  /** Refuses a bad, expired or used address, a wrong type or an oversize length before any
   * byte of the body is read. */
  async function admitUpload(req: FastifyRequest) {
    const { key } = req.params as { key: string };
    const { expires = "", signature = "" } = req.query as Record<string, string | undefined>;
    const upload = /^[A-Za-z0-9_-]{16,64}$/.test(key) ? await findCvUpload(db, key) : undefined;
    const grant = upload && {
      key,
      teacherId: upload.teacher_id,
      size: upload.declared_size,
      contentType: upload.content_type,
      expires: Number(expires),
    };
    if (
      !upload ||
      !grant ||
      !/^\d{1,12}$/.test(expires) ||
      !cvLinks.checkUpload(grant, signature)
    ) {
      throw new HttpError(403, BAD_ADDRESS);
    }
    if (upload.state !== "issued") throw new HttpError(409, USED);
    if (grant.expires * 1000 <= currentTime()) {
      throw new HttpError(403, "This upload address has expired. Please upload the CV again.");
    }
    // Some clients send any file as octet-stream; the bytes are checked for their kind below.
    const sentType = mediaType(req.headers["content-type"]);
    if (sentType !== upload.content_type && sentType !== "application/octet-stream") {
      throw new HttpError(415, `Send the file with the Content-Type ${upload.content_type}.`);
    }
    const length = Number(req.headers["content-length"] ?? 0);
    if (length > MAX_CV_BYTES) throw new HttpError(413, CV_TOO_LARGE);
    if (length > upload.declared_size) throw new HttpError(413, LARGER_THAN_DECLARED);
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
        const upload = admitted.get(req)!;
        const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        const { refusal } = await checkCvFile(bytes, declaredOf(upload));
        if (refusal) throw new HttpError(refusal.status, refusal.message);
        if (!(await claimCvUpload(db, upload.id))) throw new HttpError(409, USED);
        try {
          await storage.put(upload.storage_key, bytes, upload.content_type);
        } catch (err) {
          await releaseCvUpload(db, upload.id);
          throw err;
        }
        await markCvUploaded(db, upload.id);
        return reply.code(200).send({ message: "CV received." });
      },
    );
  });

  /**
   * Takes a file that the client sent straight to the store: it must be there with the declared
   * type and size, and its own bytes must be a readable file of the kind it claims. A refused file
   * is removed, so that the same address can still bring the right one. Gives the text read from
   * the file (null when it was not read to the end).
   */
  async function takeDirectUpload(upload: CvUpload): Promise<string | null> {
    const stored = await storage.head(upload.storage_key);
    if (!stored || !(await claimCvUpload(db, upload.id)))
      throw invalidField("cv_path", NOT_ARRIVED);
    let bytes: Buffer | null = null;
    let text: string | null = null;
    let refusal: CvRefusal | null = null;
    try {
      if (stored.contentType !== null && mediaType(stored.contentType) !== upload.content_type) {
        refusal = {
          status: 415,
          message: `Send the file with the Content-Type ${upload.content_type}.`,
        };
      } else if (stored.size > upload.declared_size) {
        // Not read at all: a store that ignored the signed length could hold anything.
        refusal = { status: 413, message: LARGER_THAN_DECLARED };
      } else {
        bytes = await storage.get(upload.storage_key);
        const checked = bytes && (await checkCvFile(bytes, declaredOf(upload)));
        refusal = checked ? checked.refusal : null;
        if (checked && !checked.refusal) text = checked.text;
      }
      if (refusal) await storage.delete(upload.storage_key);
    } finally {
      if (!bytes || refusal) await releaseCvUpload(db, upload.id);
    }
    if (refusal) throw new HttpError(refusal.status, refusal.message);
    if (!bytes) throw invalidField("cv_path", NOT_ARRIVED);
    await markCvUploaded(db, upload.id);
    return text;
  }

  /** Fills the profile's empty fields from the CV's text (read now when `read` is undefined). A
   * file without readable text changes nothing: the CV stays linked either way. */
  async function fillFromCv(
    req: FastifyRequest,
    teacherId: number,
    upload: CvUpload,
    read: string | null | undefined,
  ) {
    try {
      let text = read;
      if (text === undefined) {
        const bytes = await storage.get(upload.storage_key);
        text = bytes && (await extractCvText(bytes, upload.content_type));
      }
      if (!text) return [];
      const found = readCvText(text, await loadCvVocabulary(db), {
        now: new Date(currentTime()),
      });
      return await fillEmptyFields(db, teacherId, found);
    } catch (err) {
      req.log.warn({ err: (err as Error).message }, "The CV could not be read.");
      return [];
    }
  }

  app.patch("/me/teacher/cv", async (req) => {
    const user = requireUser(req, "teacher");
    const body = parseBody(cvLinkBody, req.body);
    const key = cvLinks.keyOf(body.cv_path);
    const upload = key ? await findCvUpload(db, key) : undefined;
    if (!upload || upload.teacher_id !== user.id) {
      throw invalidField("cv_path", "This CV upload was not found. Please upload the file again.");
    }
    // Bytes sent to the store itself are checked now, all through, before the profile is
    // switched to them; those sent here were checked on arrival.
    const direct = upload.state === "issued";
    const read = direct ? await takeDirectUpload(upload) : undefined;
    if (!direct && upload.state !== "uploaded") throw invalidField("cv_path", NOT_ARRIVED);
    const storedPath = cvLinks.storedPath(upload.upload_key);
    const replaced = await db.transaction().execute(async (trx) => {
      const previous = await cvPathOf(trx, user.id);
      await setCvPath(trx, user.id, storedPath);
      await markCvLinked(trx, upload.id);
      // The CV it replaces goes too, unless an application was sent with it.
      const previousKey = previous ? cvLinks.keyOf(previous) : null;
      if (!previousKey || previous === storedPath || (await cvInApplications(trx, previous!))) {
        return null;
      }
      return deleteCvUpload(trx, previousKey);
    });
    if (replaced) await storage.delete(replaced);
    // Read once, when first linked: linking it again must not refill what the teacher cleared.
    const filled = upload.linked_at === null ? await fillFromCv(req, user.id, upload, read) : [];
    const facts = await ownTeacherFacts(db, user.id);
    if (!facts) throw notFound("Your teacher profile was not found.");
    return { message: "CV saved.", filled, teacher: ownTeacherRecord(facts, cvLinks) };
  });

  app.get("/cvs/:key", async (req, reply) => {
    const { key } = req.params as { key: string };
    const { expires = "", signature = "" } = req.query as Record<string, string | undefined>;
    if (!cvLinks.checkLink(key, expires, signature)) {
      throw new HttpError(403, "This CV link has expired or is not valid.");
    }
    const upload = await findCvUpload(db, key);
    if (!upload || upload.state !== "uploaded" || !isCvType(upload.content_type)) {
      throw notFound("This CV was not found.");
    }
    const served = {
      contentType: upload.content_type,
      disposition: cvDisposition(upload.file_name, upload.content_type),
      cacheControl: "private, max-age=300",
    };
    const direct = await storage.directDownload(
      upload.storage_key,
      served,
      DIRECT_DOWNLOAD_SECONDS,
    );
    if (direct) {
      if (!(await storage.head(upload.storage_key))) throw notFound("This CV was not found.");
      // The store's address is short-lived, so the answer that names it is never kept.
      return reply.code(302).header("Location", direct).header("Cache-Control", "no-store").send();
    }
    const bytes = await storage.get(upload.storage_key);
    if (!bytes) throw notFound("This CV was not found.");
    return reply
      .header("Content-Type", served.contentType)
      .header("Content-Disposition", served.disposition)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", served.cacheControl)
      .send(bytes);
  });
}
