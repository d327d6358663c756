import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { AppContext } from "../context";
import { listGrades, listSubjects } from "../data/taxonomy";
import { AnswerCache, sendPublic } from "../public-answers";
import { gradeList, subjectList } from "../answer-schemas";

/** The pickers' lists change only with a new release of the data: a phone keeps them for a few
 * minutes and then asks again with their tag, which answers 304 while they are the same. */
const TAXONOMY_MAX_AGE_SECONDS = 300;

export default async function taxonomyRoutes(app: FastifyInstance, { db }: AppContext) {
  const kept = new AnswerCache("taxonomies");
  const send = async (
    req: FastifyRequest,
    reply: FastifyReply,
    kind: string,
    load: () => Promise<unknown[]>,
  ) => {
    const made = await kept.answer(
      kind,
      "",
      async () => reply.serialize({ data: await load() }) as string,
    );
    return sendPublic(req, reply, made, TAXONOMY_MAX_AGE_SECONDS);
  };
  app.get("/subjects", { schema: { response: subjectList } }, (req, reply) =>
    send(req, reply, "subjects", () => listSubjects(db)),
  );
  app.get("/grades", { schema: { response: gradeList } }, (req, reply) =>
    send(req, reply, "grades", () => listGrades(db)),
  );
}
