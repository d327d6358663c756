import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { AppContext } from "../context";
import { listGrades, listSubjects } from "../data/taxonomy";

/** The pickers' lists change only with a new release of the data: a phone keeps them for a few
 * minutes and then asks again with their tag, which answers 304 while they are the same. */
const TAXONOMY_CACHE = "public, max-age=300";

function sendTagged(req: FastifyRequest, reply: FastifyReply, body: unknown) {
  const json = JSON.stringify(body);
  const tag = `"${crypto.createHash("sha256").update(json).digest("base64url").slice(0, 27)}"`;
  reply.header("ETag", tag).header("Cache-Control", TAXONOMY_CACHE);
  const asked = req.headers["if-none-match"];
  if (asked && asked.split(",").some((t) => t.trim().replace(/^W\//, "") === tag)) {
    return reply.code(304).send();
  }
  return reply.type("application/json; charset=utf-8").send(json);
}

export default async function taxonomyRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/subjects", async (req, reply) =>
    sendTagged(req, reply, { data: await listSubjects(db) }),
  );
  app.get("/grades", async (req, reply) => sendTagged(req, reply, { data: await listGrades(db) }));
}
