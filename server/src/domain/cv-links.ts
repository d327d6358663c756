import crypto from "node:crypto";

import { currentTime } from "../clock";

// Addresses of CV files. A CV is stored under `/api/cvs/{key}`; that bare address opens nothing.
// Whoever may see a CV is handed a signed link that names its end time, so a copied link stops
// working once that time has passed. Upload addresses are signed the same way and also name the
// teacher, the size and the type that they accept.

const HOUR = 3_600_000;
/** In-app links (own profile, institution views): a day. */
export const VIEW_LINK_HOURS = 24;
/** Links a teacher hands to a poster outside the app: a week. */
export const SHARE_LINK_HOURS = 24 * 7;
/** An upload address is good for half an hour. */
export const UPLOAD_LINK_MINUTES = 30;

const CV_PATH = /^\/api\/cvs\/([A-Za-z0-9_-]{16,64})$/;

export interface UploadGrant {
  key: string;
  teacherId: number;
  size: number;
  contentType: string;
  /** Seconds since the epoch. */
  expires: number;
}

export interface CvLinks {
  /** The stored address of the CV with this key. */
  storedPath(key: string): string;
  /** The key of a stored address, or of the `cv_url` that was handed out for it. */
  keyOf(address: string): string | null;
  /** The unsigned `cv_url` handed out with an upload address. */
  cvUrl(key: string): string;
  /** A link that opens the stored CV for `hours`; an outside web address stays as it is. */
  signedLink(stored: string | null, hours?: number): string | null;
  /** Whether a link's end time and signature are good. */
  checkLink(key: string, expires: string, signature: string): boolean;
  uploadUrl(grant: UploadGrant): string;
  checkUpload(grant: UploadGrant, signature: string): boolean;
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
};

export function cvLinks(secret: string, publicUrl: string): CvLinks {
  if (secret.length < 32) throw new Error("The link secret must be at least 32 characters.");
  const sign = (...parts: (string | number)[]) =>
    crypto.createHmac("sha256", secret).update(parts.join("\n")).digest("base64url");
  const live = (expires: string) =>
    /^\d{1,12}$/.test(expires) && Number(expires) * 1000 > currentTime();

  const links: CvLinks = {
    storedPath: (key) => `/api/cvs/${key}`,
    keyOf(address) {
      const text = address.trim();
      const path = text.startsWith(publicUrl + "/") ? text.slice(publicUrl.length) : text;
      return CV_PATH.exec(path)?.[1] ?? null;
    },
    cvUrl: (key) => `${publicUrl}/api/cvs/${key}`,
    signedLink(stored, hours = VIEW_LINK_HOURS) {
      const text = stored?.trim();
      if (!text) return null;
      const key = CV_PATH.exec(text)?.[1];
      if (!key) return /^https?:\/\/[^/?#\s]+\S*$/i.test(text) ? text : null;
      // Rounded up to the hour, so the same link is handed out for a while.
      const expires = Math.ceil((currentTime() + hours * HOUR) / HOUR) * (HOUR / 1000);
      return `${publicUrl}/api/cvs/${key}?expires=${expires}&signature=${sign("cv", key, expires)}`;
    },
    checkLink: (key, expires, signature) =>
      live(expires) && sameText(signature, sign("cv", key, expires)),
    uploadUrl(grant) {
      const signature = sign(
        "upload",
        grant.key,
        grant.teacherId,
        grant.size,
        grant.contentType,
        grant.expires,
      );
      return `${publicUrl}/api/cv-uploads/${grant.key}?expires=${grant.expires}&signature=${signature}`;
    },
    checkUpload: (grant, signature) =>
      sameText(
        signature,
        sign("upload", grant.key, grant.teacherId, grant.size, grant.contentType, grant.expires),
      ),
  };
  return links;
}
