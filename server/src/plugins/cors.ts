import fp from "fastify-plugin";

import { isApiPath } from "../http";

export interface CorsOptions {
  /** Origins of other pages allowed to call the API. */
  origins: string[];
}

/** Lets the listed origins call the API. Sessions travel as Bearer tokens, never cookies, so no
 * credentials are allowed. */
export default fp<CorsOptions>(
  async function cors(app, options) {
    const origins = new Set(options.origins);
    app.addHook("onRequest", async (req, reply) => {
      const origin = req.headers.origin;
      if (!origin || !origins.has(origin) || !isApiPath(req.url.split("?")[0])) return;
      reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
      if (req.method === "OPTIONS") {
        return reply
          .code(204)
          .header("Access-Control-Allow-Methods", "GET, POST, PATCH, PUT, DELETE")
          .header("Access-Control-Allow-Headers", "Accept, Authorization, Content-Type")
          .header("Access-Control-Max-Age", "600")
          .send();
      }
    });
  },
  { name: "cors" },
);
