import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  paginateListObjectsV2,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  type S3ClientConfig,
} from "@aws-sdk/client-s3";
import { getSignedUrl } from "@aws-sdk/s3-request-presigner";

import { currentTime } from "../clock";
import {
  checkKey,
  isStorageKey,
  type DirectUpload,
  type FileStorage,
  type ServedAs,
  type StoredFile,
} from "./file-storage";

/** Which bucket holds the files, and how to reach it. */
export interface ObjectStoreSettings {
  bucket: string;
  region: string;
  /** An S3-compatible store's own address; null for the default one of the region. */
  endpoint: string | null;
  /** Bucket in the path (`{endpoint}/{bucket}/{key}`) rather than in the host name. */
  forcePathStyle: boolean;
  /** Put before every key ("kalvoria/"), so one bucket can hold other things too; may be empty. */
  prefix: string;
}

/** The longest life of a presigned address that the store accepts: a week. */
const MAX_PRESIGN_SECONDS = 7 * 24 * 3600;

const isMissing = (err: unknown) =>
  err instanceof S3ServiceException &&
  (err.$metadata.httpStatusCode === 404 || err.name === "NoSuchKey" || err.name === "NotFound");

/** Files in a bucket of an S3-compatible object store. Credentials come from the SDK's own chain
 * (AWS_ACCESS_KEY_ID / AWS_SECRET_ACCESS_KEY, a profile, an instance role) unless given. */
export class ObjectStoreStorage implements FileStorage {
  readonly settings: ObjectStoreSettings;
  private readonly client: S3Client;

  constructor(settings: ObjectStoreSettings, credentials?: S3ClientConfig["credentials"]) {
    this.settings = settings;
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint ?? undefined,
      forcePathStyle: settings.forcePathStyle,
      credentials,
      // NOTE: checksums only where an operation needs one. Otherwise a presigned PUT would carry
      // the checksum of an empty body, and many S3-compatible stores refuse the newer headers.
      requestChecksumCalculation: "WHEN_REQUIRED",
      responseChecksumValidation: "WHEN_REQUIRED",
      // A store that stops answering fails the request rather than holding it.
      requestHandler: { connectionTimeout: 5_000, requestTimeout: 30_000 },
    });
  }

  private target(key: string) {
    return { Bucket: this.settings.bucket, Key: this.settings.prefix + checkKey(key) };
  }

  async put(key: string, bytes: Buffer, contentType?: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({ ...this.target(key), Body: bytes, ContentType: contentType }),
    );
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      const found = await this.client.send(new GetObjectCommand(this.target(key)));
      return found.Body ? Buffer.from(await found.Body.transformToByteArray()) : Buffer.alloc(0);
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async head(key: string): Promise<StoredFile | null> {
    try {
      const found = await this.client.send(new HeadObjectCommand(this.target(key)));
      return { size: found.ContentLength ?? 0, contentType: found.ContentType ?? null };
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async delete(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand(this.target(key)));
  }

  async listOlderThan(before: Date): Promise<string[]> {
    const { bucket, prefix } = this.settings;
    const found: string[] = [];
    const pages = paginateListObjectsV2(
      { client: this.client },
      { Bucket: bucket, Prefix: prefix || undefined },
    );
    for await (const page of pages) {
      for (const object of page.Contents ?? []) {
        const key = object.Key?.slice(prefix.length);
        // Objects that are not ours by their shape (folder markers, other tools' files) stay.
        if (!key || !isStorageKey(key) || !object.LastModified) continue;
        if (object.LastModified.getTime() < before.getTime()) found.push(key);
      }
    }
    return found;
  }

  /** A presigned PUT. The type, the length and "create only" are signed headers, so the store
   * refuses a body of another length or type, and a second PUT once the file is there. */
  async directUpload(
    key: string,
    file: { contentType: string; size: number },
    expires: Date,
  ): Promise<DirectUpload> {
    const now = currentTime();
    const url = await getSignedUrl(
      this.client,
      new PutObjectCommand({
        ...this.target(key),
        ContentType: file.contentType,
        ContentLength: file.size,
        IfNoneMatch: "*",
      }),
      {
        expiresIn: lifeInSeconds(expires.getTime() - now),
        signingDate: new Date(now),
        // The presigner leaves the type out unless asked to sign it.
        signableHeaders: new Set(["content-type"]),
      },
    );
    return { url, headers: { "Content-Type": file.contentType, "If-None-Match": "*" } };
  }

  /** A presigned GET whose answer carries the service's own type and disposition headers. */
  async directDownload(key: string, served: ServedAs, seconds: number): Promise<string> {
    return getSignedUrl(
      this.client,
      new GetObjectCommand({
        ...this.target(key),
        ResponseContentType: served.contentType,
        ResponseContentDisposition: served.disposition,
        ResponseCacheControl: served.cacheControl,
      }),
      { expiresIn: lifeInSeconds(seconds * 1000), signingDate: new Date(currentTime()) },
    );
  }

  /** Where the S3 client itself would send a request for a file (bucket in the host or the path). */
  async directOrigin(): Promise<string> {
    const probe = await getSignedUrl(
      this.client,
      new HeadObjectCommand({ Bucket: this.settings.bucket, Key: `${this.settings.prefix}probe` }),
      { expiresIn: 1 },
    );
    return new URL(probe).origin;
  }
}

function lifeInSeconds(ms: number): number {
  return Math.min(MAX_PRESIGN_SECONDS, Math.max(1, Math.floor(ms / 1000)));
}
