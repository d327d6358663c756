import path from "node:path";

/** Settings of the local service, read from the environment once at start. */
export interface Settings {
  port: number;
  dbFile: string;
  webRoot: string;
  /** Password of every seeded account. */
  demoPassword: string;
  /** Turns on POST /api/test/reset; only for browser journeys. */
  enableTestReset: boolean;
  /** Origin used in links that the service mails out. */
  publicUrl: string;
  /** Other origins whose pages may call the API (the Expo dev server in a browser). */
  corsOrigins: string[];
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT) || 8080;
  return {
    port,
    dbFile: env.KALVORIA_DB || path.join("data", "kalvoria.sqlite"),
    webRoot: env.KALVORIA_WEB_ROOT || "dist",
    demoPassword: env.KALVORIA_DEMO_PASSWORD || "kalvoria-demo",
    enableTestReset: env.KALVORIA_TEST_RESET === "1",
    publicUrl: (env.KALVORIA_PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ""),
    corsOrigins: (env.KALVORIA_CORS_ORIGINS || "")
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
}
