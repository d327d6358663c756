import crypto from "node:crypto";
import type { z } from "zod";

import { CV_TOO_LARGE, type cvUploadUrlBody } from "../../../contract/bodies";
import type { Viewer } from "../auth";
import { currentTime } from "../clock";
import type { DB } from "../db";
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
import { cvPathOf, setCvPath, teacherExists } from "../data/teachers";
import { HttpError, invalidField, notFound } from "../http";
import type { FileStorage } from "../storage/file-storage";
import { fillEmptyFields } from "./cv-fill";
import { UPLOAD_LINK_MINUTES, type CvLinks } from "./cv-links";
import { extractCvText, loadCvVocabulary, readCvText } from "./cv-reader";
import {
  checkCvFile,
  CV_TYPES,
  cvDisposition,
  isCvType,
  LARGER_THAN_DECLARED,
  MAX_CV_BYTES,
  type CvRefusal,
  type CvType,
} from "./cv-files";

// A CV's three steps: a signed address is handed out; the bytes are sent to it (to this service,
// which checks them as they arrive, or straight to the object store, when it gives its own
// address: those are checked when the file is linked); the arrived file is linked to the profile.
// A CV is opened through a signed link.

export const TEACHER_MISSING = "Your teacher profile was not found.";
const BAD_ADDRESS = "This upload address is not valid. Please try the upload again.";
const NOT_ARRIVED = "The CV file has not arrived. Please upload it again.";
const USED = "This upload address was already used. Please upload the CV again.";
const CV_MISSING = "This CV was not found.";

/** The media type of a header, without its parameters. */
const mediaType = (header: string | null | undefined) =>
  (header ?? "").split(";")[0].trim().toLowerCase();

const declaredOf = (upload: CvUpload) => ({
  size: upload.declared_size,
  contentType: upload.content_type,
});

/** How long the store's own address for opening a CV lasts: the signed link it is reached
 * through carries the real end time. */
const DIRECT_DOWNLOAD_SECONDS = 600;

export interface CvServices {
  db: DB;
  storage: FileStorage;
  cvLinks: CvLinks;
}

/** The address to send one file to, the store's own when it gives one. */
export async function issueCvUpload(
  { db, storage, cvLinks }: CvServices,
  user: Viewer,
  body: z.output<typeof cvUploadUrlBody>,
) {
  if (!(await teacherExists(db, user.id))) throw notFound(TEACHER_MISSING);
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
}

/** What a request to an upload address says before its body is read. */
export interface UploadRequest {
  key: string;
  expires: string;
  signature: string;
  contentType: string | undefined;
  contentLength: number;
}

/** The upload the address names; refuses a bad, expired or used address, a wrong type or an
 * oversize length before any byte of the body is read. */
export async function admitCvUpload(
  { db, cvLinks }: CvServices,
  { key, expires, signature, contentType, contentLength }: UploadRequest,
): Promise<CvUpload> {
  const upload = /^[A-Za-z0-9_-]{16,64}$/.test(key) ? await findCvUpload(db, key) : undefined;
  const grant = upload && {
    key,
    teacherId: upload.teacher_id,
    size: upload.declared_size,
    contentType: upload.content_type,
    expires: Number(expires),
  };
  if (!upload || !grant || !/^\d{1,12}$/.test(expires) || !cvLinks.checkUpload(grant, signature)) {
    throw new HttpError(403, BAD_ADDRESS);
  }
  if (upload.state !== "issued") throw new HttpError(409, USED);
  if (grant.expires * 1000 <= currentTime()) {
    throw new HttpError(403, "This upload address has expired. Please upload the CV again.");
  }
  // Some clients send any file as octet-stream; the bytes are checked for their kind below.
  const sentType = mediaType(contentType);
  if (sentType !== upload.content_type && sentType !== "application/octet-stream") {
    throw new HttpError(415, `Send the file with the Content-Type ${upload.content_type}.`);
  }
  if (contentLength > MAX_CV_BYTES) throw new HttpError(413, CV_TOO_LARGE);
  if (contentLength > upload.declared_size) throw new HttpError(413, LARGER_THAN_DECLARED);
  return upload;
}

/** Stores the bytes sent to the upload's address, once they pass the file checks; an address
 * is used once. */
export async function receiveCvUpload(
  { db, storage }: CvServices,
  upload: CvUpload,
  bytes: Buffer,
): Promise<void> {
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
}

/**
 * Takes a file that the client sent straight to the store: it must be there with the declared
 * type and size, and its own bytes must be a readable file of the kind it claims. A refused file
 * is removed, so that the same address can still bring the right one. Gives the text read from
 * the file (null when it was not read to the end).
 */
async function takeDirectUpload(
  { db, storage }: CvServices,
  upload: CvUpload,
): Promise<string | null> {
  const stored = await storage.head(upload.storage_key);
  if (!stored || !(await claimCvUpload(db, upload.id))) throw invalidField("cv_path", NOT_ARRIVED);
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
  { db, storage }: CvServices,
  teacherId: number,
  upload: CvUpload,
  read: string | null | undefined,
  unreadable: (err: Error) => void,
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
    unreadable(err as Error);
    return [];
  }
}

/**
 * Links the teacher's arrived upload to the profile; the CV it replaces goes too, unless an
 * application was sent with it. Read once, when first linked, to fill the profile's empty fields:
 * linking it again must not refill what the teacher cleared. Gives the fields it filled.
 */
export async function linkCv(
  services: CvServices,
  user: Viewer,
  cvPath: string,
  unreadable: (err: Error) => void,
) {
  const { db, storage, cvLinks } = services;
  const key = cvLinks.keyOf(cvPath);
  const upload = key ? await findCvUpload(db, key) : undefined;
  if (!upload || upload.teacher_id !== user.id) {
    throw invalidField("cv_path", "This CV upload was not found. Please upload the file again.");
  }
  // Bytes sent to the store itself are checked now, all through, before the profile is
  // switched to them; those sent here were checked on arrival.
  const direct = upload.state === "issued";
  const read = direct ? await takeDirectUpload(services, upload) : undefined;
  if (!direct && upload.state !== "uploaded") throw invalidField("cv_path", NOT_ARRIVED);
  const storedPath = cvLinks.storedPath(upload.upload_key);
  const replaced = await db.transaction().execute(async (trx) => {
    const previous = await cvPathOf(trx, user.id);
    await setCvPath(trx, user.id, storedPath);
    await markCvLinked(trx, upload.id);
    const previousKey = previous ? cvLinks.keyOf(previous) : null;
    if (!previousKey || previous === storedPath || (await cvInApplications(trx, previous!))) {
      return null;
    }
    return deleteCvUpload(trx, previousKey);
  });
  if (replaced) await storage.delete(replaced);
  return upload.linked_at === null ? fillFromCv(services, user.id, upload, read, unreadable) : [];
}

/** How a CV opens through its signed link: the store's own short-lived address, or its bytes. */
export type OpenedCv =
  | { redirect: string }
  | { bytes: Buffer; served: { contentType: string; disposition: string; cacheControl: string } };

export async function openCv(
  { db, storage, cvLinks }: CvServices,
  key: string,
  expires: string,
  signature: string,
): Promise<OpenedCv> {
  if (!cvLinks.checkLink(key, expires, signature)) {
    throw new HttpError(403, "This CV link has expired or is not valid.");
  }
  const upload = await findCvUpload(db, key);
  if (!upload || upload.state !== "uploaded" || !isCvType(upload.content_type)) {
    throw notFound(CV_MISSING);
  }
  const served = {
    contentType: upload.content_type,
    disposition: cvDisposition(upload.file_name, upload.content_type),
    cacheControl: "private, max-age=300",
  };
  const direct = await storage.directDownload(upload.storage_key, served, DIRECT_DOWNLOAD_SECONDS);
  if (direct) {
    if (!(await storage.head(upload.storage_key))) throw notFound(CV_MISSING);
    return { redirect: direct };
  }
  const bytes = await storage.get(upload.storage_key);
  if (!bytes) throw notFound(CV_MISSING);
  return { bytes, served };
}
