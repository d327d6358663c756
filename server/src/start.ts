/*
 * Starts the service: reads the settings, prepares the database, builds the app, listens, and
 * prints how to reach it. The order matters, because each step relies on what the earlier ones set
 * up or checked. Once listening, it waits for a stop signal; an error on the way up ends the
 * process with a failure code.
 */
import { buildApp } from "./app";
import { isEmpty, openDatabase } from "./db";
import { DEMO_ACCOUNTS, seed } from "./db/seed";
import { shownMailServer } from "./mail-sender";
import { setPasswordCost } from "./security";
import { checkUploadsDir, linkSecret, readSettings, shownDatabase } from "./settings";
import { LocalFolderStorage } from "./storage/file-storage";
import { ObjectStoreStorage } from "./storage/object-store";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

async function main() {
  const settings = readSettings();
  // Set before seeding, because the cost is module state used by every hash made afterwards; 17
  // gives N = 131072.
  setPasswordCost(settings.passwordCost);
  // Checked before the database is opened, so a misplaced uploads folder stops the start before
  // any data is written.
  checkUploadsDir(settings);
  const db = await openDatabase(settings.database);
  // Only an empty database is filled, so a restart keeps the existing data.
  if (await isEmpty(db)) {
    console.log(`Seeding a new database at ${shownDatabase(settings.database)} …`);
    await seed(db, { demoPassword: settings.demoPassword, demo: settings.seed === "demo" });
  }
  const app = await buildApp({
    db,
    webRoot: settings.webRoot,
    enableTestReset: settings.enableTestReset,
    logger: true,
    publicUrl: settings.publicUrl,
    siteUrl: settings.siteUrl,
    contactEmail: settings.contactEmail ?? undefined,
    demoPassword: settings.demoPassword,
    corsOrigins: settings.corsOrigins,
    storage: settings.objectStore
      ? new ObjectStoreStorage(settings.objectStore)
      : new LocalFolderStorage(settings.uploadsDir),
    linkSecret: linkSecret(settings),
    appLinks: settings.appLinks,
    sessionIdleDays: settings.sessionIdleDays,
    push: settings.push,
    mail: settings.mail,
    // Only the demo shows its outbox: elsewhere the mails' links belong to real people.
    devMailPage: settings.seed === "demo" && !settings.mail,
  });
  await app.listen({ port: settings.port, host: settings.host });

  const url = `http://localhost:${settings.port}`;
  console.log(`\nKalvoria is running at ${url}  (API: ${url}/api)`);
  const store = settings.objectStore;
  console.log(
    store
      ? `CV files: bucket ${store.bucket}${store.prefix ? ` under ${store.prefix}` : ""}${store.endpoint ? ` at ${store.endpoint}` : ` in ${store.region}`}`
      : `CV files: ${settings.uploadsDir}`,
  );
  if (settings.mail) {
    console.log(`Mail: sent by ${shownMailServer(settings.mail.url)} from ${settings.mail.from}`);
  } else {
    console.log(
      settings.seed === "demo"
        ? `Mail: no KALVORIA_SMTP_URL, so mail stays in the outbox; read it at ${url}/dev/mail`
        : "Mail: no KALVORIA_SMTP_URL, so mail stays in the outbox and no one receives it.",
    );
  }
  if (settings.seed === "demo") {
    console.log(`\nDemo accounts (password: ${settings.demoPassword}):`);
    for (const account of DEMO_ACCOUNTS) {
      console.log(`  ${account.role.padEnd(12)} ${account.email.padEnd(26)} ${account.name}`);
    }
  }
  if (settings.seed === "demo" && !LOOPBACK.has(settings.host)) {
    console.warn(
      `\nWARNING: listening on ${settings.host}, open to the network. The demo password above is public: anyone who can reach this machine can sign in as any demo account.`,
    );
  }
  if (settings.enableTestReset)
    console.log("\nTest reset is ON: POST /api/test/reset rebuilds the data.");
  console.log("");

  // The app closes before the database, so requests still being answered keep their connection;
  // the explicit exit then ends the process even if something else holds it open.
  const stop = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

// Catches whatever start-up throws, such as a malformed setting or a port in use, and exits with 1
// so a supervisor sees the failure.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
