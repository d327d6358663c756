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

/** Sends a mail. The local service has no mail server: mails land in the outbox table, where a
 * developer reads them. */
export async function sendMail(db: DB, mail: Mail): Promise<void> {
  await queueMail(db, mail, now());
}
