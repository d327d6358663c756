import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import path from "node:path";

import { isApiPath } from "../http";

// The exported web build of the app. Bundles and assets carry a hash of their content in their
// names, so a browser keeps them for a year without asking again; index.html names the current ones
// and is asked for again every time.

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/** Whether the file's name changes with its content: the bundler's output, or an asset named
 * `name.<md5>.ext` (optionally `@2x`). */
export function isHashedAsset(pathname: string): boolean {
  return (
    pathname.startsWith("/_expo/static/") || /\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i.test(pathname)
  );
}

/** Serves the web build found in `webRoot` at `/` and answers every address that nothing else
 * answers; gives whether there is a build. Addresses of app screens (no file extension) get
 * index.html, so the app opens any of its screens by address; anything else is a 404. */
export async function webRoutes(app: FastifyInstance, webRoot: string | undefined) {
  const root = webRoot && path.resolve(webRoot);
  const hasWeb = !!root && fs.existsSync(path.join(root, "index.html"));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      index: "index.html",
      cacheControl: false,
      setHeaders(res, filePath) {
        const pathname = "/" + path.relative(root, filePath).split(path.sep).join("/");
        res.setHeader("Cache-Control", isHashedAsset(pathname) ? IMMUTABLE : REVALIDATE);
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split("?")[0];
    const isPage = (req.method === "GET" || req.method === "HEAD") && !isApiPath(pathname);
    if (hasWeb && isPage && !path.extname(pathname)) {
      return reply.header("Cache-Control", REVALIDATE).sendFile("index.html");
    }
    return reply.code(404).send({ message: "Not found." });
  });
  return hasWeb;
}
