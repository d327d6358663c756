// The CV upload: the teacher picks a document, the service hands out an address for it, the bytes go
// straight there, and the service is told where the CV now lies (and reads it to fill empty fields).
import type { QueryClient } from "@tanstack/react-query";
import { getDocumentAsync } from "expo-document-picker";

import { apiFetch, ApiError, errorMessage, UNEXPECTED_ERROR_MESSAGE } from "@/service/api";
import { CV_UPLOAD_TIME_LIMIT_MS } from "@/service/config";
import { afterCvUploaded } from "@/service/invalidation";
import { readPickedFile } from "@/service/cv-file";
import type { PickedBytes } from "@/service/picked-file";
import { asObject, objectField } from "@/service/queries/shared";
import type { Teacher } from "@/service/records";

/** 5 MiB; a file of exactly this size is accepted. */
export const CV_MAX_BYTES = 5_242_880;

const CV_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
};

export const CV_WRONG_TYPE = "The CV must be a PDF, DOC or DOCX file.";
export const CV_TOO_LARGE = "Maximum file size is 5MB.";
export const CV_UPLOAD_FAILED = "Upload failed. Please try again.";
export const CV_UNREADABLE = "We couldn't read that file. Please pick it again.";

/** A refusal of the upload on the phone, with the message to show; a failed exchange with the service is an ApiError. */
export class CvUploadError extends ApiError {
  constructor(message: string) {
    super(message, 0);
    this.name = "CvUploadError";
  }
}

/** The content type for a file name, from the text after its last full stop; null when not a CV type. */
export function cvContentType(fileName: string): string | null {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return null;
  return CV_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

type UploadTicket = { upload_url: string; headers: Record<string, string>; cv_url: string };

function readTicket(answer: unknown): UploadTicket {
  const ticket = asObject<Record<string, unknown>>(answer);
  const headers = asObject<Record<string, unknown>>(ticket?.headers) ?? {};
  if (typeof ticket?.upload_url !== "string" || typeof ticket.cv_url !== "string") {
    throw new CvUploadError(CV_UPLOAD_FAILED);
  }
  const textHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === "string") textHeaders[name] = value;
  }
  return { upload_url: ticket.upload_url, headers: textHeaders, cv_url: ticket.cv_url };
}

/** What a refusing upload address said, when it answered as the service does (JSON with a message);
 * an object store's own refusals (XML) say nothing meant for the teacher. */
async function refusalMessage(response: Response): Promise<string> {
  try {
    const said = errorMessage(JSON.parse(await response.text()));
    return said === UNEXPECTED_ERROR_MESSAGE ? CV_UPLOAD_FAILED : said;
  } catch {
    return CV_UPLOAD_FAILED;
  }
}

/** The direct PUT of the bytes: not through the service client, so no token; a time limit of its own. */
async function putBytes(ticket: UploadTicket, body: PickedBytes["body"]): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CV_UPLOAD_TIME_LIMIT_MS);
  try {
    const response = await fetch(ticket.upload_url, {
      method: "PUT",
      headers: ticket.headers,
      body,
      signal: controller.signal,
    });
    if (response.status >= 200 && response.status <= 299) return;
    throw new ApiError(await refusalMessage(response), response.status);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new CvUploadError(CV_UPLOAD_FAILED);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs the whole upload. Gives the updated own profile, or null when the teacher closed the picker.
 * A linked CV refreshes the profile, the job details and the history lists (the service may have
 * filled them from it) before this resolves. Fails with a CvUploadError (a refused file, a failed
 * upload) or the service's ApiError.
 */
export async function uploadCv(queryClient: QueryClient): Promise<Teacher | null> {
  const picked = await getDocumentAsync({
    type: Object.values(CV_TYPES),
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return null;

  const contentType = cvContentType(asset.name ?? "");
  if (!contentType) throw new CvUploadError(CV_WRONG_TYPE);
  if (typeof asset.size === "number" && asset.size > CV_MAX_BYTES) {
    throw new CvUploadError(CV_TOO_LARGE);
  }

  let file: PickedBytes;
  try {
    file = await readPickedFile(asset);
  } catch {
    throw new CvUploadError(CV_UNREADABLE);
  }
  // NOTE: some pickers report no size; the bytes read are what would be sent, so they are checked too.
  if (file.size > CV_MAX_BYTES) throw new CvUploadError(CV_TOO_LARGE);

  const ticket = readTicket(
    await apiFetch("/me/teacher/cv/upload-url", {
      method: "POST",
      body: { file_name: asset.name, content_type: contentType, file_size: file.size },
    }),
  );
  await putBytes(ticket, file.body);
  const linked = await apiFetch("/me/teacher/cv", {
    method: "PATCH",
    body: { cv_path: ticket.cv_url },
  });
  await afterCvUploaded(queryClient);
  // The CV is linked even when the answer leaves out the profile; the refetch then brings the rest.
  return objectField<Teacher>(linked, "teacher") ?? { cv_path: ticket.cv_url };
}
