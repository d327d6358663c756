import { WRONG_CV_TYPE, type CV_CONTENT_TYPES } from "../../../contract/bodies";
import { readCvFile } from "./cv-reader-extract";

// The document kinds a CV may be, told apart by the file's own bytes rather than by its name.

export { MAX_CV_BYTES, WRONG_CV_TYPE } from "../../../contract/bodies";

export const CV_TYPES = {
  "application/pdf": { extension: "pdf", label: "PDF" },
  "application/msword": { extension: "doc", label: "DOC" },
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": {
    extension: "docx",
    label: "DOCX",
  },
} as const;

export type CvType = keyof typeof CV_TYPES & (typeof CV_CONTENT_TYPES)[number];

export const isCvType = (value: string): value is CvType => Object.hasOwn(CV_TYPES, value);

const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/** Names of the entries of a zip file, from its central directory; null when it is not a zip. */
export function zipEntryNames(bytes: Buffer): string[] | null {
  if (bytes.length < 22 || bytes.readUInt32LE(0) !== 0x04034b50) return null;
  // The end record sits in the last 22 bytes plus a comment of at most 65535.
  const floor = Math.max(0, bytes.length - 22 - 0xffff);
  let end = -1;
  for (let i = bytes.length - 22; i >= floor; i--) {
    if (bytes.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return null;
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const names: string[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== 0x02014b50) return null;
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    if (at + 46 + nameLength > bytes.length) return null;
    names.push(bytes.toString("utf8", at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

/** The kind of document these bytes are, or null when they are none of the three. */
export function sniffCvType(bytes: Buffer): CvType | null {
  if (bytes.subarray(0, 5).toString("latin1") === "%PDF-") return "application/pdf";
  if (bytes.length >= 512 && bytes.subarray(0, 8).equals(OLE)) return "application/msword";
  if (zipEntryNames(bytes)?.includes("word/document.xml")) {
    return "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
  }
  return null;
}

/** A file name safe to put in a Content-Disposition header: no quotes, slashes or controls. */
export function downloadName(fileName: string, type: CvType): string {
  const base = fileName
    .normalize("NFKC")
    .replace(/[^\p{L}\p{N} ._()-]+/gu, "")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 100);
  const extension = CV_TYPES[type].extension;
  const stem = base.replace(/\.[^.]*$/, "") || "CV";
  return `${stem}.${extension}`;
}

/** How a CV is sent to whoever opens it: a PDF shown in place, a Word file saved. */
export function cvDisposition(fileName: string, type: CvType): string {
  const name = downloadName(fileName, type);
  const ascii = name.replace(/[^\x20-\x7e]/g, "_");
  const disposition = type === "application/pdf" ? "inline" : "attachment";
  return `${disposition}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export interface CvRefusal {
  status: 413 | 415 | 422;
  message: string;
}

export const LARGER_THAN_DECLARED = "The file is larger than the size given for this upload.";

const damaged = (type: CvType): CvRefusal => ({
  status: 422,
  message: `This ${CV_TYPES[type].label} file can't be opened: it is damaged or incomplete. Please save your CV again and upload the new file.`,
});

const LOCKED: CvRefusal = {
  status: 422,
  message: "This file is locked with a password. Please upload a copy that opens without one.",
};

/** Whether the bytes open the way files of this kind do, however they go on. */
function beginsAs(bytes: Buffer, type: string): boolean {
  if (type === "application/pdf") return bytes.subarray(0, 5).toString("latin1") === "%PDF-";
  if (type === "application/msword") return bytes.subarray(0, 8).equals(OLE);
  // A whole zip without a Word document in it is some other file; one whose directory is
  // missing was cut short.
  return bytes.length >= 4 && bytes.readUInt32LE(0) === 0x04034b50 && !zipEntryNames(bytes);
}

type Declared = { size: number; contentType: string };

/** Why these bytes are not the file that an upload declared, or null when they are, as far as
 * their first bytes and their zip directory tell. */
export function refuseCvBytes(bytes: Buffer, declared: Declared): CvRefusal | null {
  if (bytes.length > declared.size) return { status: 413, message: LARGER_THAN_DECLARED };
  if (bytes.length !== declared.size) {
    return { status: 422, message: "The file is not the size given for this upload." };
  }
  const found = sniffCvType(bytes);
  if (found === declared.contentType) return null;
  if (!found && isCvType(declared.contentType) && beginsAs(bytes, declared.contentType)) {
    return damaged(declared.contentType);
  }
  return {
    status: 415,
    message: found
      ? `The file is a ${CV_TYPES[found].label}, not the type given for this upload.`
      : WRONG_CV_TYPE,
  };
}

/** The outcome of checking an arrived CV: a refusal, or the text read from it (null when it was
 * not read to the end, which leaves the file taken but fills nothing). */
export type CvCheck = { refusal: CvRefusal } | { refusal: null; text: string | null };

/**
 * Checks a CV all through: the declared size and kind, and then that its reader opens it. A file
 * that merely begins like a PDF, DOC or DOCX is refused here, before it can replace a good CV.
 */
export async function checkCvFile(bytes: Buffer, declared: Declared): Promise<CvCheck> {
  const refusal = refuseCvBytes(bytes, declared);
  if (refusal) return { refusal };
  const reading = await readCvFile(bytes, declared.contentType);
  if (reading.outcome === "damaged") return { refusal: damaged(declared.contentType as CvType) };
  if (reading.outcome === "locked") return { refusal: LOCKED };
  return { refusal: null, text: reading.outcome === "read" ? reading.text : null };
}
