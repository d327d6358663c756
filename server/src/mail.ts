import { now } from "./clock";
import { queueMail } from "./data/notifications";
import type { DB } from "./db";

export interface Mail {
  to: string;
  /** What the mail is for: "verify-email", "password-reset", "email-changed", … */
  kind: string;
  subject: string;
  body: string;
}

/** Sends a mail: it is queued in the outbox, which the mail sender delivers when a mail server
 * is set (and the demo's /dev/mail page shows when none is). */
export async function sendMail(db: DB, mail: Mail): Promise<void> {
  await queueMail(db, mail, now());
}
