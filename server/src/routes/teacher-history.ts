import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import type { AppContext } from "../context";
import {
  addEducation,
  addExperience,
  deleteEducation,
  deleteExperience,
  findEducation,
  findExperience,
  updateEducation,
  updateExperience,
} from "../data/teacher-history";
import type { DB } from "../db";
import { educationBody, experienceBody } from "../domain/teacher-history";
import { notFound, parseBody, pathId, sendMessage } from "../http";

interface Half<F, E> {
  /** The answer's key of the entry. */
  key: string;
  body: z.ZodType<F>;
  missing: string;
  deleted: string;
  add: (db: DB, teacherId: number, fields: F) => Promise<number>;
  update: (db: DB, teacherId: number, id: number, fields: F) => Promise<boolean>;
  remove: (db: DB, teacherId: number, id: number) => Promise<boolean>;
  find: (db: DB, teacherId: number, id: number) => Promise<E | null>;
}

const HALVES = [
  {
    key: "education",
    body: educationBody,
    missing: "This education entry was not found.",
    deleted: "Education deleted.",
    add: addEducation,
    update: updateEducation,
    remove: deleteEducation,
    find: findEducation,
  } satisfies Half<z.output<typeof educationBody>, unknown>,
  {
    key: "experience",
    body: experienceBody,
    missing: "This experience entry was not found.",
    deleted: "Experience deleted.",
    add: addExperience,
    update: updateExperience,
    remove: deleteExperience,
    find: findExperience,
  } satisfies Half<z.output<typeof experienceBody>, unknown>,
];

type Request = Parameters<typeof requireUser>[0] & { params: unknown; body: unknown };

/** The add, change and delete handlers of one half. */
function entryHandlers(db: DB, half: Half<unknown, unknown>) {
  return {
    add: async (req: Request, reply: FastifyReply) => {
      const user = requireUser(req, "teacher");
      const fields = parseBody(half.body, req.body);
      const id = await half.add(db, user.id, fields);
      return reply.code(201).send({ [half.key]: await half.find(db, user.id, id) });
    },
    change: async (req: Request) => {
      const user = requireUser(req, "teacher");
      const id = pathId(req.params, "id", half.missing);
      if (!(await half.find(db, user.id, id))) throw notFound(half.missing);
      const fields = parseBody(half.body, req.body);
      if (!(await half.update(db, user.id, id, fields))) throw notFound(half.missing);
      return { [half.key]: await half.find(db, user.id, id) };
    },
    remove: async (req: Request, reply: FastifyReply) => {
      const user = requireUser(req, "teacher");
      const id = pathId(req.params, "id", half.missing);
      if (!(await half.remove(db, user.id, id))) throw notFound(half.missing);
      return sendMessage(reply, half.deleted);
    },
  };
}

/** POST, PUT /{id} and DELETE /{id} of the teacher's own education and experience entries. */
export default async function teacherHistoryRoutes(app: FastifyInstance, { db }: AppContext) {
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
