/*
 * Builds two complete HTML pages as strings and sends them through one helper, page(), which also
 * sets the security headers. The reset page is static: its script runs in the browser, takes the
 * token and address from the query string and posts them with the new password to the API. The
 * verification page does its work on the server, spending the token while the GET request is
 * handled and choosing its text by the outcome.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import crypto from "node:crypto";

import { verifyEmail } from "../accounts";
import type { AppContext } from "../context";

// The two pages that mailed links open in a browser: e-mail verification and choosing a new
// password. They stand apart from the app, which has no screens for them.

const STYLE = `
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f5f7fb; color: #0f172a; }
  main { max-width: 420px; margin: 12vh auto; background: #fff; border-radius: 14px; padding: 28px;
    box-shadow: 0 6px 24px rgba(15, 23, 42, 0.08); }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { margin: 0 0 16px; color: #475569; }
  label { display: block; font-weight: 600; margin: 14px 0 6px; }
  input { box-sizing: border-box; width: 100%; min-height: 48px; padding: 0 12px; font-size: 16px;
    border: 1px solid #cbd5e1; border-radius: 10px; }
  button { margin-top: 20px; width: 100%; min-height: 48px; border: 0; border-radius: 10px;
    background: #1d4ed8; color: #fff; font-size: 16px; font-weight: 600; cursor: pointer; }
  button[disabled] { opacity: 0.6; cursor: default; }
  .error { color: #b91c1c; margin-top: 12px; }
  .done { color: #15803d; }
`;

/**
 * Title, body and script are put into the HTML unescaped, so they must stay fixed text, as they
 * are in both routes; a value from a request would have to be escaped first. With the default
 * empty script, no script tag is written.
 */
function page(reply: FastifyReply, title: string, body: string, script = "") {
  // A fresh value for each response, repeated in the policy header and on the style and script
  // tags. Since default-src is 'none', a tag without the matching nonce is ignored by the browser:
  // the page would lose its styling and the reset form its script.
  const nonce = crypto.randomBytes(16).toString("base64");
  // connect-src 'self' is what lets the reset script call the API. form-action 'none' stops a
  // plain form submission, so the password can only leave through that script. no-referrer keeps
  // the token in the page's address out of the Referer header, and no-store keeps the page out of
  // caches.
  return reply
    .header("Content-Type", "text/html; charset=utf-8")
    .header(
      "Content-Security-Policy",
      `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
    )
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${title} · Kalvoria</title><style nonce="${nonce}">${STYLE}</style></head>` +
        `<body><main>${body}</main>${script && `<script nonce="${nonce}">${script}</script>`}</body></html>`,
    );
}

// Reads the token and address from the page's own address, so nothing from the request is
// written into the page.
const RESET_SCRIPT = `
const params = new URLSearchParams(location.search);
const form = document.getElementById("reset");
const error = document.getElementById("error");
form.addEventListener("submit", async (event) => {
  event.preventDefault();
  const button = form.querySelector("button");
  error.textContent = "";
  const password = form.password.value;
  if (password.length < 8) { error.textContent = "Password must be at least 8 characters."; return; }
  if (password !== form.password_confirmation.value) { error.textContent = "Passwords do not match."; return; }
  button.disabled = true;
  button.textContent = "Saving…";
  try {
    const response = await fetch("/api/reset-password", {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ token: params.get("token") || "", email: params.get("email") || "",
        password, password_confirmation: form.password_confirmation.value }),
    });
    const body = await response.json().catch(() => null);
    if (response.ok) {
      document.querySelector("main").innerHTML = "";
      const h1 = document.createElement("h1");
      h1.textContent = "Password changed";
      const p = document.createElement("p");
      p.className = "done";
      p.textContent = (body && body.message) || "Your password has been reset.";
      document.querySelector("main").append(h1, p);
      return;
    }
    const first = body && body.errors && Object.values(body.errors)[0];
    error.textContent = (first && first[0]) || (body && body.message) || "Something went wrong";
  } catch {
    error.textContent = "Could not reach Kalvoria. Check your connection.";
  }
  button.disabled = false;
  button.textContent = "Save new password";
});
`;

export default async function pageRoutes(app: FastifyInstance, { db }: AppContext) {
  // The script finds its elements by the ids "reset" and "error" and its fields by the names
  // "password" and "password_confirmation", so the markup and RESET_SCRIPT must change together.
  // novalidate turns off the browser's own checks, which leaves the script's messages in the error
  // box as the ones shown.
  app.get("/reset-password", async (_req, reply) =>
    page(
      reply,
      "Choose a new password",
      `<h1>Choose a new password</h1><p>Pick a password of at least 8 characters, then sign in to the app with it.</p>
      <form id="reset" novalidate>
        <label for="password">New password</label>
        <input id="password" name="password" type="password" autocomplete="new-password" required>
        <label for="password_confirmation">Confirm new password</label>
        <input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
        <div id="error" class="error" role="alert"></div>
        <button type="submit">Save new password</button>
      </form>`,
      RESET_SCRIPT,
    ),
  );

  app.get("/verify-email", async (req, reply) => {
    // A query value may be missing, or an array when the parameter is repeated. The typeof test
    // below turns both into a failed verification without calling verifyEmail.
    const token = (req.query as Record<string, unknown>).token;
    const ok = typeof token === "string" && (await verifyEmail(db, token));
    // Every failure gets the same 410 and the same page, so the visitor is not told which of the
    // reasons applied.
    reply.code(ok ? 200 : 410);
    return ok
      ? page(
          reply,
          "Email verified",
          `<h1>Email verified</h1><p class="done">Thank you. Your email address is verified; you can return to Kalvoria.</p>`,
        )
      : page(
          reply,
          "Link expired",
          `<h1>This link has expired</h1><p>The verification link is invalid, already used or too old. Open the app and ask for a new verification email.</p>`,
        );
  });
}
