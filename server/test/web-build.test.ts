/*
 * Checks what the server sends besides plain API data: the web app's files with their caching and
 * compression, and the two files phones read to open links in the app. The first block starts the
 * service on a temporary folder filled with a tiny build; the second compares a service given
 * app-link settings with one that has none. Compression is judged on undecoded bytes, so those
 * tests go through rawGet instead of service.call.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { readAppLinks } from "../src/settings";
import { startService, type Service } from "./helpers";

/** A raw GET: the bytes as they travelled, undecoded, and the headers. */
function rawGet(url: string, headers: Record<string, string>) {
  // http.get leaves a compressed body as it arrived, whereas fetch would unpack it and hide what
  // travelled. The chunks are joined once the response ends; a failed request rejects the promise.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              bytes: Buffer.concat(chunks),
            }),
          );
        })
        .on("error", reject);
    },
  );
}

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

const BUNDLE = "/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
/**
 * Two thousand nearly identical lines compress far below a quarter of their size, which the length
 * check on the bundle depends on.
 */
const bundleText = Array.from({ length: 2000 }, (_, i) => `console.log("module ${i}");`).join("\n");

describe("serving the web build", () => {
  let service: Service;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-web-"));
    fs.writeFileSync(
      path.join(webRoot, "index.html"),
      "<!doctype html><title>Kalvoria app</title>",
    );
    fs.mkdirSync(path.join(webRoot, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, BUNDLE), bundleText);
    fs.mkdirSync(path.join(webRoot, "assets"));
    fs.writeFileSync(
      path.join(webRoot, "assets", "logo.9d568331829353be0c947950ab2bd0a7.png"),
      "png",
    );
    fs.writeFileSync(path.join(webRoot, "favicon.ico"), "ico");
    service = await startService({ webRoot });
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // File names with a 32-digit hash may be kept for 31536000 seconds, or 365 days, since new
  // content would come under a new name. The rest must be checked with the server again, so a new
  // build shows up. No file exists for the /jobs/ path, yet it answers 200 to a request for HTML.
  it.each([
    [BUNDLE, "public, max-age=31536000, immutable"],
    ["/assets/logo.9d568331829353be0c947950ab2bd0a7.png", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/jobs/o-level-mathematics-teacher-lahore", "no-cache"],
    ["/favicon.ico", "no-cache"],
  ])("GET %s is cached as %s", async (url, cacheControl) => {
    const reply = await service.call("GET", url, { headers: { Accept: "text/html" } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe(cacheControl);
  });

  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["gzip, deflate, br", "br"],
  ])("the bundle asked for with %s travels as %s", async (accept, encoding) => {
    const reply = await rawGet(service.url + BUNDLE, { "Accept-Encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    // Vary tells caches to keep the variants apart; without it, a client that takes just gzip
    // could be handed stored br bytes.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.bytes.length).toBeLessThan(bundleText.length / 4);
    expect(DECODE[encoding](reply.bytes).toString()).toBe(bundleText);
  });

  it("a client that takes no compression gets the plain bytes", async () => {
    const reply = await rawGet(service.url + BUNDLE, { "Accept-Encoding": "identity" });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.bytes.toString()).toBe(bundleText);
  });

  it("API answers are compressed too", async () => {
    const reply = await rawGet(service.url + "/api/jobs?page=1", { "Accept-Encoding": "br" });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe("br");
    const body = JSON.parse(zlib.brotliDecompressSync(reply.bytes).toString());
    expect(body.data.length).toBeGreaterThan(0);
  });
});

describe("the app-link files", () => {
  // Builds 32 two-digit hex pairs, from 00, 07 and 0e up to d9 (31 × 7 = 217, still below 256).
  // The setting is given in lower case with spaces around it, and the served file must show it
  // trimmed and in upper case.
  const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, "0")).join(
    ":",
  );
  let service: Service;
  let bare: Service;
  beforeAll(async () => {
    service = await startService({
      appLinks: readAppLinks({
        KALVORIA_ANDROID_CERT_SHA256: ` ${PRINT.toLowerCase()} `,
        KALVORIA_IOS_APP_IDS: "ABCDE12345.pk.kalvoria.app",
      }),
    });
    bare = await startService();
  });
  afterAll(async () => {
    await service.close();
    await bare.close();
  });

  it("declares the Android app and its signing certificate", async () => {
    const reply = await service.call("GET", "/.well-known/assetlinks.json");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    expect(reply.body).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "pk.kalvoria.app",
          sha256_cert_fingerprints: [PRINT.toUpperCase()],
        },
      },
    ]);
  });

  it("declares the iOS app for the listing and teacher paths", async () => {
    const reply = await service.call("GET", "/.well-known/apple-app-site-association");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    expect(reply.body.applinks.details).toEqual([
      {
        appIDs: ["ABCDE12345.pk.kalvoria.app"],
        components: [{ "/": "/jobs/*" }, { "/": "/tutor-jobs/*" }, { "/": "/teachers/*" }],
      },
    ]);
  });

  it.each(["/.well-known/assetlinks.json", "/.well-known/apple-app-site-association"])(
    "%s is not served without its settings",
    async (url) => {
      expect((await bare.call("GET", url)).status).toBe(404);
    },
  );

  // The first value has two pairs instead of 32, and the second lacks the ten-character prefix of
  // the id accepted above. Reading the settings throws an error that names the variable, so a bad
  // value is caught before a service is started with it.
  it.each([
    [{ KALVORIA_ANDROID_CERT_SHA256: "AB:CD" }, /KALVORIA_ANDROID_CERT_SHA256/],
    [{ KALVORIA_IOS_APP_IDS: "pk.kalvoria.app" }, /KALVORIA_IOS_APP_IDS/],
  ])("refuses the malformed setting %o", (env, message) => {
    expect(() => readAppLinks(env)).toThrow(message);
  });
});
