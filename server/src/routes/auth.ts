/*
 * Handles signing in and out, registration, password resets and verification mails. Where a
 * request is throttled, the attempt is taken before the costly or mail-sending work, and a body
 * that fails parsing uses up no attempt. Login and registration both end by issuing a token and
 * returning it with the same user record; logout deletes the session found by the token's hash.
 */
import type { FastifyInstance } from "fastify";

import {
  forgotPasswordBody,
  loginBody,
  registerBody,
  resetPasswordBody,
} from "../../../contract/bodies";
import { sendVerificationMail } from "../accounts";
import { issueToken, requireUser, userJson } from "../auth";
import type { AppContext } from "../context";
import { deleteSession } from "../data/users";
import { register, requestPasswordReset, resetForgottenPassword, signIn } from "../domain/account";
import { parseBody } from "../http";

/**
 * Phrased conditionally, and sent whatever requestPasswordReset returns, so the message itself
 * does not tell whether the address has an account.
 */
const RESET_SENT = "If an account uses that address, we have emailed a password reset link to it.";

export default async function authRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, throttles } = ctx;

  app.post("/auth/login", async (req, reply) => {
    const body = parseBody(loginBody, req.body);
    // Every try counts; one that succeeds is given back, so only failures add up.
    await throttles.take(req, reply, "signInAccount", body.email);
    // The account counter limits tries at one e-mail from many addresses, this one limits a single
    // address trying many accounts.
    await throttles.take(req, reply, "signInAddress", req.ip);
    const user = await signIn(db, body);
    // Reached only when signIn did not throw. Names and keys must match the two takes above, or
    // the wrong counter is lowered. Three wrong passwords followed by the right one make four
    // takes and one return, leaving 3 counted.
    await throttles.giveBack(req, "signInAccount", body.email);
    await throttles.giveBack(req, "signInAddress", req.ip);
    return { token: await issueToken(db, user.id), user: userJson(user) };
  });

  app.post("/auth/register", async (req, reply) => {
    const body = parseBody(registerBody, req.body);
    await throttles.take(req, reply, "registration", req.ip);
    const user = await register(ctx, body);
    return reply.code(201).send({ token: await issueToken(db, user.id), user: userJson(user) });
  });

  // No role is passed, so the request is not tied to teachers or institutions.
  app.get("/auth/me", async (req) => ({ user: userJson(requireUser(req)) }));

  app.post("/auth/logout", async (req) => {
    const user = requireUser(req);
    await deleteSession(db, user.tokenHash);
    return { message: "Logged out." };
  });

  app.post("/forgot-password", async (req, reply) => {
    const body = parseBody(forgotPasswordBody, req.body);
    await throttles.take(req, reply, "passwordResetAddress", req.ip);
    await throttles.take(req, reply, "passwordResetAccount", body.email);
    await requestPasswordReset(ctx, body.email);
    return { message: RESET_SENT };
  });

  app.post("/reset-password", async (req) => {
    await resetForgottenPassword(db, parseBody(resetPasswordBody, req.body));
    return { message: "Your password has been reset. You can sign in with it now." };
  });

  app.post("/email/verification-notification", async (req, reply) => {
    const user = requireUser(req);
    // Answered before the throttle, so asking again once verified costs no attempt and sends no
    // mail.
    if (user.email_verified_at) return { message: "Your email address is already verified." };
    await throttles.take(req, reply, "verificationMail", String(user.id));
    await sendVerificationMail(ctx, user);
    return { message: "Verification email sent." };
  });
}
