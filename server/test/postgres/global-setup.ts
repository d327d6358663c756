import crypto from "node:crypto";

import { serverReachable } from "./databases";

/** Names this run's databases, so that runs sharing one server do not meet, and fails at once
 * with the reason when the server cannot be reached. */
export default async function globalSetup() {
  process.env.KALVORIA_TEST_PG_RUN = crypto.randomBytes(4).toString("hex");
  await serverReachable();
}
