/*
 * Serves objects held in a Map through a plain HTTP server that answers the S3 calls for put, get,
 * head, delete and paged listing. A request is read whole, passes checkSignature, and only then
 * has its bucket and key looked at. Whatever goes wrong on the way is thrown, and the server
 * callback turns it into an S3-style XML error. The Map returned by startS3Double is the one the
 * handlers use, so a test's change to it shows in the next answer.
 */
import { SignatureV4 } from "@smithy/signature-v4";
import crypto from "node:crypto";
import http from "node:http";

import { currentTime } from "../src/clock";

// A small S3 endpoint for tests: one bucket in memory, reached over real HTTP by the real S3
// client and by presigned addresses. Every request must carry a good Signature V4, checked by
// recomputing it with the SDK's own signer: a presigned address within its life, or an
// Authorization header. The life of presigned addresses is judged by the service's clock, so tests
// can move it.

export const DOUBLE_CREDENTIALS = {
  accessKeyId: "TESTKEYFORTHEDOUBLE",
  secretAccessKey: "test-secret-known-only-to-the-double",
};
const REGION = "ap-south-1";

export interface StoredObject {
  body: Buffer;
  contentType: string;
  /**
   * Milliseconds since the epoch, set from the service's clock on each PUT.
   */
  lastModified: number;
}

export interface S3Double {
  url: string;
  region: string;
  bucket: string;
  /** The bucket's objects by key, to look at and to age. */
  objects: Map<string, StoredObject>;
  close(): Promise<void>;
}

/**
 * Adapts Node's crypto to the hash constructor the signer expects: a plain SHA-256 without a
 * secret, an HMAC with one. Signature V4 derives its key by chained HMACs, so a secret can be text
 * or the bytes of an earlier digest.
 */
class Sha256 {
  private readonly hash: crypto.Hash | crypto.Hmac;
  /**
   * A view may cover only part of its buffer, so its offset and length are kept; keying with the
   * whole buffer would give a different signature.
   */
  constructor(secret?: string | ArrayBuffer | ArrayBufferView) {
    const key =
      secret === undefined || typeof secret === "string"
        ? secret
        : ArrayBuffer.isView(secret)
          ? Buffer.from(secret.buffer, secret.byteOffset, secret.byteLength)
          : Buffer.from(secret);
    this.hash = key === undefined ? crypto.createHash("sha256") : crypto.createHmac("sha256", key);
  }
  update(data: string | Uint8Array) {
    this.hash.update(data);
  }
  /**
   * A Node hash can be finished only once, so an instance is spent after this call.
   */
  digest() {
    return Promise.resolve(new Uint8Array(this.hash.digest()));
  }
}

/**
 * S3 signs the path escaped once, and url.pathname is already escaped. With uriEscapePath left on,
 * a key holding "%20" would be signed as "%2520" and never match.
 */
const signer = new SignatureV4({
  credentials: DOUBLE_CREDENTIALS,
  region: REGION,
  service: "s3",
  sha256: Sha256,
  uriEscapePath: false,
});

/**
 * Carries the HTTP status and the S3 error code from any depth of the handling up to the server
 * callback.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

/** "20260302T090000Z" as a time. */
const amzTime = (text: string) =>
  Date.parse(text.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, "$1-$2-$3T$4:$5:$6Z"));

/**
 * Node stores header names in lower case, so callers must pass them that way. A missing header
 * reads as an empty string, which the patterns below simply fail to match.
 */
function headerOf(req: http.IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(",") : (value ?? "");
}

/** Recomputes the request's signature; refuses it when it differs or its address has expired. */
async function checkSignature(req: http.IncomingMessage, url: URL, body: Buffer) {
  const query = Object.fromEntries(url.searchParams);
  const presigned = "X-Amz-Signature" in query;
  const auth = headerOf(req, "authorization");
  // Header names, signature and credential come from the query of a presigned address, or else
  // from the Authorization header.
  const signedHeaders = presigned
    ? query["X-Amz-SignedHeaders"]
    : /SignedHeaders=([^,\s]+)/.exec(auth)?.[1];
  const given = presigned ? query["X-Amz-Signature"] : /Signature=([0-9a-f]+)/.exec(auth)?.[1];
  const credential = presigned ? query["X-Amz-Credential"] : /Credential=([^,\s]+)/.exec(auth)?.[1];
  if (!signedHeaders || !given || !credential) throw new Refusal(403, "AccessDenied");
  // Only the key id in front of the first slash is compared. The date, region and service behind
  // it count through the recomputed signature.
  if (credential.split("/")[0] !== DOUBLE_CREDENTIALS.accessKeyId) {
    throw new Refusal(403, "InvalidAccessKeyId");
  }
  const names = signedHeaders.split(";");
  const headers: Record<string, string> = {};
  // Only the headers the client lists as signed take part; one added afterwards by the HTTP layer
  // would change the result.
  for (const name of names) headers[name] = headerOf(req, name);
  const base = {
    method: req.method!,
    protocol: "http:",
    hostname: url.hostname,
    port: Number(url.port),
    path: url.pathname,
    body,
  };

  if (presigned) {
    const signedAt = amzTime(query["X-Amz-Date"]);
    const life = Number(query["X-Amz-Expires"]);
    const now = currentTime();
    // An address signed at 09:00:00 for 300 seconds is taken from 08:45:00 up to, but not at,
    // 09:05:00. The negated test also refuses an unreadable date or life, because comparisons with
    // NaN are false.
    if (!(now >= signedAt - 15 * 60_000 && now < signedAt + life * 1000)) {
      throw new Refusal(403, "AccessDenied");
    }
    // Presigning writes these parameters itself. What remains, such as response-content-type,
    // belongs to the signed query and must be passed on.
    const rest = Object.fromEntries(
      Object.entries(query).filter(
        ([name]) =>
          ![
            "X-Amz-Signature",
            "X-Amz-Algorithm",
            "X-Amz-Credential",
            "X-Amz-Date",
            "X-Amz-Expires",
            "X-Amz-SignedHeaders",
            "X-Amz-Content-Sha256",
          ].includes(name),
      ),
    );
    // Date, life and header names are taken from the address, so altering one of them there leads
    // to a different signature.
    const again = await signer.presign(
      {
        ...base,
        query: rest,
        headers: { ...headers, "X-Amz-Content-Sha256": query["X-Amz-Content-Sha256"] ?? "" },
      },
      { signingDate: new Date(signedAt), expiresIn: life, signableHeaders: new Set(names) },
    );
    if (
      again.query?.["X-Amz-SignedHeaders"] !== signedHeaders ||
      again.query?.["X-Amz-Signature"] !== given
    ) {
      throw new Refusal(403, "SignatureDoesNotMatch");
    }
    return;
  }

  const payload = headerOf(req, "x-amz-content-sha256");
  // Only a literal hash is compared with the body; a marker such as UNSIGNED-PAYLOAD makes no
  // claim about the bytes.
  if (/^[0-9a-f]{64}$/.test(payload)) {
    if (crypto.createHash("sha256").update(body).digest("hex") !== payload) {
      throw new Refusal(400, "XAmzContentSHA256Mismatch");
    }
  }
  // Signs with the client's own x-amz-date, as a signature made for the present moment would
  // differ.
  const again = await signer.sign(
    { ...base, query, headers },
    {
      signingDate: new Date(amzTime(headerOf(req, "x-amz-date"))),
      signableHeaders: new Set(names),
    },
  );
  const expected = /Signature=([0-9a-f]+)/.exec(String(again.headers.authorization))?.[1];
  if (expected !== given) throw new Refusal(403, "SignatureDoesNotMatch");
}

/**
 * Works in one pass, so the ampersands it writes are not escaped again: "a&b" becomes "a&#38;b".
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const etagOf = (body: Buffer) => `"${crypto.createHash("md5").update(body).digest("hex")}"`;

/** Starts the double on a free loopback port. `pageSize` makes listings come in small pages. */
export async function startS3Double({
  bucket = "kalvoria-cvs",
  pageSize = 1000,
} = {}): Promise<S3Double> {
  const objects = new Map<string, StoredObject>();

  // The continuation token is the last key of the page before. With keys a, b, c and a page size
  // of 2, the first answer holds a and b with token b, and the next takes the keys above b. This
  // needs the filter and the sort to order keys alike.
  function listing(url: URL): string {
    const prefix = url.searchParams.get("prefix") ?? "";
    const after = url.searchParams.get("continuation-token") ?? "";
    const max = Math.min(pageSize, Number(url.searchParams.get("max-keys") ?? 1000));
    const keys = [...objects.keys()].filter((k) => k.startsWith(prefix) && k > after).sort();
    const page = keys.slice(0, max);
    const truncated = keys.length > page.length;
    const contents = page
      .map((key) => {
        const object = objects.get(key)!;
        return (
          `<Contents><Key>${escapeXml(key)}</Key>` +
          `<LastModified>${new Date(object.lastModified).toISOString()}</LastModified>` +
          `<ETag>${escapeXml(etagOf(object.body))}</ETag><Size>${object.body.length}</Size>` +
          `<StorageClass>STANDARD</StorageClass></Contents>`
        );
      })
      .join("");
    return (
      `<?xml version="1.0" encoding="UTF-8"?>` +
      `<ListBucketResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/">` +
      `<Name>${bucket}</Name><Prefix>${escapeXml(prefix)}</Prefix><KeyCount>${page.length}</KeyCount>` +
      `<MaxKeys>${max}</MaxKeys><IsTruncated>${truncated}</IsTruncated>` +
      (truncated
        ? `<NextContinuationToken>${escapeXml(page[page.length - 1])}</NextContinuationToken>`
        : "") +
      `${contents}</ListBucketResult>`
    );
  }

  async function answer(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
    const url = new URL(req.url!, `http://${req.headers.host}`);
    await checkSignature(req, url, body);
    // Expects path-style addresses: "/kalvoria-cvs/cv/a%20b.pdf" gives the bucket and, once
    // decoded, the key "cv/a b.pdf".
    const [, bucketName, ...rest] = url.pathname.split("/");
    if (bucketName !== bucket) throw new Refusal(404, "NoSuchBucket");
    const key = decodeURIComponent(rest.join("/"));

    if (!key) {
      if (req.method !== "GET" || url.searchParams.get("list-type") !== "2") {
        throw new Refusal(405, "MethodNotAllowed");
      }
      res.writeHead(200, { "Content-Type": "application/xml" }).end(listing(url));
      return;
    }
    const found = objects.get(key);
    switch (req.method) {
      case "PUT": {
        // If-None-Match "*" asks to create only; without it a PUT replaces the object.
        if (headerOf(req, "if-none-match") === "*" && found) {
          throw new Refusal(412, "PreconditionFailed");
        }
        objects.set(key, {
          body,
          contentType: headerOf(req, "content-type") || "binary/octet-stream",
          lastModified: currentTime(),
        });
        res.writeHead(200, { ETag: etagOf(body) }).end();
        return;
      }
      case "GET":
      case "HEAD": {
        if (!found) throw new Refusal(404, "NoSuchKey");
        const overrides = url.searchParams;
        // The response-* parameters replace the stored headers for this answer alone.
        res.writeHead(200, {
          "Content-Type": overrides.get("response-content-type") ?? found.contentType,
          "Content-Length": String(found.body.length),
          ETag: etagOf(found.body),
          "Last-Modified": new Date(found.lastModified).toUTCString(),
          ...(overrides.has("response-content-disposition")
            ? { "Content-Disposition": overrides.get("response-content-disposition")! }
            : {}),
          ...(overrides.has("response-cache-control")
            ? { "Cache-Control": overrides.get("response-cache-control")! }
            : {}),
        });
        // HEAD sends the same headers as GET, including the full length, but no bytes.
        res.end(req.method === "GET" ? found.body : undefined);
        return;
      }
      case "DELETE":
        // Deleting an absent key also answers 204, as S3 does.
        objects.delete(key);
        res.writeHead(204).end();
        return;
      default:
        throw new Refusal(405, "MethodNotAllowed");
    }
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      answer(req, res, Buffer.concat(chunks)).catch((err: unknown) => {
        // An unexpected exception still gets an answer, a 500, instead of leaving the client
        // waiting.
        const refusal = err instanceof Refusal ? err : new Refusal(500, "InternalError");
        res.writeHead(refusal.status, { "Content-Type": "application/xml" });
        res.end(
          req.method === "HEAD"
            ? undefined
            : `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${refusal.code}</Code>` +
                `<Message>${refusal.code}</Message></Error>`,
        );
      });
    });
  });
  // Port 0 lets the system choose; the real port can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    region: REGION,
    bucket,
    objects,
    // Settles only when the open connections have ended, since server.close waits for them.
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((err) => (err ? reject(err) : resolve())),
      ),
  };
}
