import type { FastifyInstance } from "fastify";

import type { AppContext } from "../context";
import { clearData, rebuildSearchIndexes } from "../db";
import { seed } from "../db/seed";

/** Only registered when the test reset is switched on: rebuilds the data from the seed, so each
 * browser journey starts from the same accounts and listings. */
export default async function testRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post("/test/reset", async () => {
    await clearData(ctx.db);
    await seed(ctx.db, { demoPassword: ctx.demoPassword });
    await rebuildSearchIndexes(ctx.db);
    return { message: "The database was reset to the seed." };
  });
}
