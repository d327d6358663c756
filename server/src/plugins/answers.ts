import fp from "fastify-plugin";
import { ZodType } from "zod";

import { ANSWERS, NOT_JSON } from "../../../contract/answers";
import { answer } from "../answer-schemas";

const NOT_JSON_ROUTES = new Set(NOT_JSON);

/** The name of a route in the answers' table: "GET /api/me/teacher". */
export const routeName = (method: string, url: string) => `${method} ${url}`;

/** Gives every JSON route under /api the serialiser of its record from the contract's table. A
 * route with a response schema of its own keeps it; an API route that the table does not name
 * stops the service from starting, as its answer would go out unchecked. */
export default fp(
  async function answers(app) {
    app.addHook("onRoute", (route) => {
      if (!route.url.startsWith("/api/")) return;
      for (const method of [route.method].flat()) {
        const name = routeName(method === "HEAD" ? "GET" : method, route.url);
        if (NOT_JSON_ROUTES.has(name)) continue;
        const entry = ANSWERS[name];
        if (!entry)
          throw new Error(`${name} answers JSON but names no record in the answers' table.`);
        if (route.schema?.response) continue;
        const { record, status } =
          entry instanceof ZodType ? { record: entry, status: 200 } : entry;
        route.schema = { ...route.schema, response: answer(record, status) };
      }
    });
  },
  { name: "answers" },
);
