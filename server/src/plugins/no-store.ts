import fp from "fastify-plugin";

import { isApiPath } from "../http";

/** Most answers of the API depend on the session: no browser or proxy keeps one unless its route
 * says so (the public lists and taxonomies, CV links). */
export default fp(
  async function noStore(app) {
    app.addHook("onRequest", (req, reply, done) => {
      if (isApiPath(req.url.split("?")[0])) reply.header("Cache-Control", "no-store");
      done();
    });
  },
  { name: "no-store" },
);
