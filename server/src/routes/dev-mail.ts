/*
 * Builds one HTML page as a string on each request: the handler loads the newest mails, turns each
 * into an article and joins them under a fixed heading. Mail fields are plain text from the
 * database and are escaped as they enter the markup.
 */
import type { FastifyInstance } from "fastify";
import crypto from "node:crypto";

import type { AppContext } from "../context";
import { newestMails, type OutboxMail } from "../data/mail-outbox";
import { escapeHtml } from "../domain/share-page";

// The demo's mailbox: with no mail server set, mails stay in the outbox, and this page shows the
// newest of them so that whoever tries the app can open their links (verification, new password).

const SHOWN = 50;

/**
 * Styling belongs here and not in style attributes: the page's policy admits only the style
 * element that carries the nonce.
 */
const STYLE = `
  body { margin: 0; font: 15px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f5f7fb; color: #0f172a; }
  main { max-width: 760px; margin: 32px auto; padding: 0 16px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  article { background: #fff; border-radius: 12px; padding: 16px 20px; margin: 16px 0;
    box-shadow: 0 4px 16px rgba(15, 23, 42, 0.06); }
  h2 { font-size: 17px; margin: 0 0 4px; }
  .meta { color: #475569; font-size: 13px; margin: 0 0 8px; }
  pre { white-space: pre-wrap; word-break: break-word; font: inherit; margin: 0; }
`;

/** The mail's text, escaped, with its web addresses as links. */
function linked(text: string): string {
  // The capturing group makes split keep the addresses, so they land at odd indexes: text,
  // address, text gives parts 0, 1 and 2, with 1 the link. A body that starts with an address
  // yields an empty part 0, so the parity holds. Splitting comes before escaping, since an escaped
  // quote after an address would otherwise be swallowed into the link.
  return text
    .split(/(https?:\/\/[^\s<>"]+)/)
    .map((part, i) =>
      i % 2 === 1 ? `<a href="${escapeHtml(part)}">${escapeHtml(part)}</a>` : escapeHtml(part),
    )
    .join("");
}

function mailHtml(mail: OutboxMail): string {
  const state = mail.status === "queued" ? "in the outbox" : mail.status;
  return (
    `<article><h2>${escapeHtml(mail.subject)}</h2>` +
    `<p class="meta">To ${escapeHtml(mail.to_email)} · ${escapeHtml(mail.created_at)} · ${escapeHtml(state)}</p>` +
    `<pre>${linked(mail.body)}</pre></article>`
  );
}

export async function devMailRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get("/dev/mail", async (_request, reply) => {
    const mails = await newestMails(ctx.db, SHOWN);
    // Drawn anew for each response; the header and the style tag must carry the same value, or the
    // browser drops the styles.
    const nonce = crypto.randomBytes(16).toString("base64");
    // The policy blocks scripts, images and framing, yet links in the mails can still be followed.
    // Because those links can verify an account or set a password, no-store keeps the page out of
    // caches.
    return reply
      .header("Content-Type", "text/html; charset=utf-8")
      .header(
        "Content-Security-Policy",
        `default-src 'none'; style-src 'nonce-${nonce}'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
      )
      .header("Cache-Control", "no-store")
      .header("Referrer-Policy", "no-referrer")
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Mail · Kalvoria</title><style nonce="${nonce}">${STYLE}</style></head><body><main>` +
          `<h1>Kalvoria mail</h1><p class="meta">No mail server is set, so mail stays here. The newest ${SHOWN} are shown.</p>` +
          (mails.length ? mails.map(mailHtml).join("") : "<p>No mail yet.</p>") +
          `</main></body></html>`,
      );
  });
}
