import nodemailer from "nodemailer";

import { currentTime } from "./clock";
import {
  markMailFailed,
  markMailSent,
  scheduleMailRetry,
  takeDueMails,
  type QueuedMail,
} from "./data/mail-outbox";
import type { DB } from "./db";

// Delivers the mail outbox to an SMTP server: mails go out in batches; a mail the server could not
// take now is tried again later, waiting twice as long each time; a mail it refuses for good, or
// one out of tries, is marked failed with the server's reason.

export const PRODUCT_NAME = "Kalvoria";

export interface MailSettings {
  /** smtp:// or smtps:// address of the mail server, credentials in the URL. */
  url: string;
  /** The sender: an address, or a name with its address. */
  from: string;
  /** Tries of one mail before it counts as failed. */
  maxAttempts?: number;
  /** The wait before the first retry; each further one waits twice as long. */
  retryBaseMs?: number;
  /** How often the outbox is looked at. */
  intervalMs?: number;
}

export interface MailRun {
  sent: number;
  retried: number;
  failed: number;
}

/** How many mails one look at the outbox takes. */
const BATCH = 100;
/** How long mails taken for sending stay away from other instances of the service. */
const HOLD_MS = 10 * 60_000;

const iso = (ms: number) => new Date(ms).toISOString();

/** The mail server's address as it may be shown: without its password. */
export function shownMailServer(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = "***";
    return parsed.toString();
  } catch {
    return "(not a valid address)";
  }
}

/** A plain address goes out under the product's name. */
function sender(from: string): string | { name: string; address: string } {
  return from.includes("<") ? from : { name: PRODUCT_NAME, address: from.trim() };
}

/** The text part: every mail says who it is from, even when its body does not. */
function textOf(body: string): string {
  return body.includes(PRODUCT_NAME) ? body : `${body.trimEnd()}\n\n${PRODUCT_NAME}`;
}

/** A refusal the server will repeat (5xx), as opposed to one a later try may get past. */
function isFinal(err: unknown): boolean {
  const code = (err as { responseCode?: number }).responseCode;
  return typeof code === "number" && code >= 500 && code < 600;
}

function reasonOf(err: unknown): string {
  const { code, response, message } = err as { code?: string; response?: string; message?: string };
  return [code, response ?? message].filter(Boolean).join(": ").slice(0, 500) || "SendFailed";
}

export function mailSender(db: DB, settings: MailSettings) {
  const maxAttempts = settings.maxAttempts ?? 6;
  const retryBaseMs = settings.retryBaseMs ?? 60_000;
  const transport = nodemailer.createTransport(settings.url);
  const from = sender(settings.from);

  async function deliver(row: QueuedMail, run: MailRun): Promise<void> {
    try {
      await transport.sendMail({
        from,
        to: row.to_email,
        subject: row.subject,
        text: textOf(row.body),
        headers: { "X-Kalvoria-Kind": row.kind },
      });
    } catch (err) {
      const reason = reasonOf(err);
      const tries = row.attempts + 1;
      if (isFinal(err) || tries >= maxAttempts) {
        await markMailFailed(db, row.id, reason);
        run.failed++;
      } else {
        await scheduleMailRetry(
          db,
          row.id,
          iso(currentTime() + retryBaseMs * 2 ** (tries - 1)),
          reason,
        );
        run.retried++;
      }
      return;
    }
    await markMailSent(db, row.id, iso(currentTime()));
    run.sent++;
  }

  return {
    /** One look at the outbox: sends the mails whose time has come. */
    async run(): Promise<MailRun> {
      const run: MailRun = { sent: 0, retried: 0, failed: 0 };
      const at = currentTime();
      const rows = await takeDueMails(db, iso(at), iso(at + HOLD_MS), BATCH);
      for (const row of rows) await deliver(row, run);
      return run;
    },
    close() {
      transport.close();
    },
  };
}
