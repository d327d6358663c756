import crypto from "node:crypto";
import zlib from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

import { Cache } from "./cache";

// Answers that are the same for every viewer (the public lists, searches and taxonomies): sent
// with a tag that answers 304 while the body stays the same and a short public lifetime, and kept
// serialised, tagged and compressed while the data under them has not changed.
//
// NOTE: several service instances may share one database, so a kept answer is only served under
// the version that the database gives for its list at the moment of the request; the time limit
// covers what changes with the clock alone (listings whose run ends).

/** Below this size compressing costs more than it saves (the compression plugin's own threshold). */
const COMPRESS_FROM_BYTES = 1024;

type Encoding = "br" | "gzip";

const ENCODERS: Record<Encoding, (json: string) => Buffer> = {
  // The compression plugin's settings: brotli at a middle quality.
  br: (json) =>
    zlib.brotliCompressSync(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (json) => zlib.gzipSync(json),
};

/** A serialised answer, its tag, and its compressed forms, each made once when first asked for. */
export class PublicAnswer {
  readonly etag: string;
  private readonly encoded: Partial<Record<Encoding, Buffer>> = {};

  constructor(readonly json: string) {
    // Weak: the one tag names the answer in every encoding it is sent in.
    this.etag = `W/"${crypto.createHash("sha256").update(json).digest("base64url").slice(0, 27)}"`;
  }

  encodedAs(encoding: Encoding): Buffer {
    return (this.encoded[encoding] ??= ENCODERS[encoding](this.json));
  }
}

/** Whether an If-None-Match header names the tag, compared weakly (or is "*"). */
function tagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
  return header.split(",").some((t) => t.trim() === "*" || opaque(t) === opaque(etag));
}

/** The encoding to send: brotli, then gzip, as the client accepts them (q=0 refuses). */
export function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Set<string>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip") || accepted.has("*")) return "gzip";
  return null;
}

/** Sends a public answer in the best encoding the client takes. A GET answer may be reused for
 * `maxAgeSeconds` and is 304 when the client holds the same tag; answers to a POST (the searches)
 * are kept by no one else. */
export function sendPublic(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: PublicAnswer,
  maxAgeSeconds: number,
): FastifyReply {
  const vary = reply.getHeader("Vary");
  // Added to what is there (the CORS answer varies by Origin).
  reply.header("Vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
  if (req.method === "GET" || req.method === "HEAD") {
    reply.header("ETag", answer.etag).header("Cache-Control", `public, max-age=${maxAgeSeconds}`);
    if (tagMatches(req.headers["if-none-match"], answer.etag)) return reply.code(304).send();
  }
  reply.type("application/json; charset=utf-8");
  const encoding =
    answer.json.length >= COMPRESS_FROM_BYTES
      ? chosenEncoding(req.headers["accept-encoding"])
      : null;
  if (!encoding) return reply.send(answer.json);
  return reply.header("Content-Encoding", encoding).send(answer.encodedAs(encoding));
}

/** Public answers by request key, each kept under the version of its data for a few seconds at
 * most, as the named cache says. */
export class AnswerCache {
  private readonly kept: Cache<Promise<PublicAnswer>>;

  constructor(name: "pages" | "taxonomies") {
    this.kept = new Cache(name);
  }

  /** The kept answer, or a new one from the JSON that `make` writes, kept under the version
   * read before it was made (none is kept without a version). */
  answer(
    key: string,
    version: string | null,
    make: () => Promise<string> | string,
  ): Promise<PublicAnswer> {
    // No closure of its own on the way to a kept answer: each would cost more than the lookup.
    return version === null
      ? madeAnswer(make)
      : this.kept.through(key, version, () => madeAnswer(make));
  }
}

async function madeAnswer(make: () => Promise<string> | string): Promise<PublicAnswer> {
  return new PublicAnswer(await make());
}
