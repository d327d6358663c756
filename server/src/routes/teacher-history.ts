/*
 * Builds the write routes for a teacher's education and work history from one set of handlers. The
 * two kinds share the same flow: require a signed-in teacher, resolve the entry id where there is
 * one, parse the body with the half's own schema, then hand over to the domain functions with the
 * user's id. What differs between the kinds, such as the body schema and the messages, travels in
 * the `half` object.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import { requireUser } from "../auth";
import type { AppContext } from "../context";
import type { DB } from "../db";
import {
  addHistoryEntry,
  changeHistoryEntry,
  HALVES,
  ownHistoryEntry,
  removeHistoryEntry,
  type Half,
} from "../domain/teacher-history";
import { parseBody, pathId, sendMessage } from "../http";

type Request = Parameters<typeof requireUser>[0] & { params: unknown; body: unknown };

/** The add, change and delete handlers of one half. */
function entryHandlers(db: DB, half: Half<unknown, unknown>) {
  return {
    add: async (req: Request, reply: FastifyReply) => {
      const user = requireUser(req, "teacher");
      const fields = parseBody(half.body, req.body);
      return reply.code(201).send(await addHistoryEntry(db, half, user.id, fields));
    },
    change: async (req: Request) => {
      const user = requireUser(req, "teacher");
      const id = pathId(req.params, "id", half.missing);
      // Looked up before the body is parsed, so a failure here is reported ahead of any validation
      // error.
      await ownHistoryEntry(db, half, user.id, id);
      const fields = parseBody(half.body, req.body);
      return changeHistoryEntry(db, half, user.id, id, fields);
    },
    remove: async (req: Request, reply: FastifyReply) => {
      const user = requireUser(req, "teacher");
      const id = pathId(req.params, "id", half.missing);
      await removeHistoryEntry(db, half, user.id, id);
      return sendMessage(reply, half.deleted);
    },
  };
}

/** POST, PUT /{id} and DELETE /{id} of the teacher's own education and experience entries. */
export default async function teacherHistoryRoutes(app: FastifyInstance, { db }: AppContext) {
  // Destructured by position: the first half in HALVES must be educations and the second
  // experiences, or the paths below would write to the wrong kind.
  const [educations, experiences] = (HALVES as Half<unknown, unknown>[]).map((half) =>
    entryHandlers(db, half),
  );
  app.post("/me/teacher/educations", educations.add);
  app.put("/me/teacher/educations/:id", educations.change);
  app.delete("/me/teacher/educations/:id", educations.remove);

  app.post("/me/teacher/experiences", experiences.add);
  app.put("/me/teacher/experiences/:id", experiences.change);
  app.delete("/me/teacher/experiences/:id", experiences.remove);
}
