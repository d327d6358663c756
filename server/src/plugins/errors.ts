/*
 * Turns what a request throws into a JSON reply, testing from the most specific case to the least:
 * the service's own HttpError, two body errors known by their code, other 4xx errors, then the
 * rest.
 */
import fp from "fastify-plugin";

import { HttpError } from "../http";

/** Every refusal answers `{ message }` (with `errors` by field where the input was invalid); an
 * unexpected fault is logged and answers a plain 500. */
export default fp(
  async function errors(app) {
    app.setErrorHandler((error: unknown, req, reply) => {
      if (error instanceof HttpError) {
        const body = error.errors
          ? { message: error.message, errors: error.errors }
          : { message: error.message };
        return reply.code(error.statusCode).send(body);
      }
      const err = error as { statusCode?: number; code?: string; message?: string };
      const status = err.statusCode ?? 500;
      // Tested before the general 4xx branch, which would send the error's own message instead of
      // this wording.
      if (err.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
        return reply.code(413).send({ message: "The request is too large." });
      }
      if (err.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
        return reply.code(415).send({ message: "Send the request body as JSON." });
      }
      // A 404 keeps its status and message here, while a 503 falls through and is answered as 500.
      if (status >= 400 && status < 500) {
        return reply
          .code(status)
          .send({ message: err.message || "The request could not be handled." });
      }
      req.log.error(error);
      return reply
        .code(500)
        .send({ message: "Something went wrong on our side. Please try again." });
    });
  },
  { name: "errors" },
);
