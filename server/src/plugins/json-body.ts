import fp from "fastify-plugin";

import { invalidField } from "../http";

/** JSON bodies: an empty body counts as none (the app sends the JSON content type on every
 * request); malformed JSON is a 422 like any other invalid input. */
export default fp(
  async function jsonBody(app) {
    const defaultParser = app.getDefaultJsonParser("error", "error");
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
      if (typeof body !== "string" || body.trim() === "") return done(null, undefined);
      void defaultParser(req, body, (err, value) => {
        if (err) done(invalidField("body", "The request body is not valid JSON."), undefined);
        else done(null, value);
      });
    });
  },
  { name: "json-body" },
);
