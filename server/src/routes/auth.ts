import type { FastifyInstance } from "fastify";

import {
  forgotPasswordBody,
  loginBody,
  registerBody,
  resetPasswordBody,
} from "../../../contract/bodies";
import { createAccount, resetPassword, sendVerificationMail } from "../accounts";
import { issueToken, requireUser, userJson } from "../auth";
import { currentTime, minutesFromNow, now } from "../clock";
import type { AppContext } from "../context";
import { findPlace } from "../data/places";
import {
  deleteSession,
  findUser,
  findUserByEmail,
  insertPasswordReset,
  latestPasswordReset,
  setPasswordHash,
} from "../data/users";
import { invalidField, parseBody } from "../http";
import { sendMail } from "../mail";
import {
  decoyHash,
  hashPassword,
  needsRehash,
  newToken,
  sha256,
  verifyPassword,
} from "../security";

const RESET_LINK_MINUTES = 60;
const RESET_RESEND_SECONDS = 60;
const RESET_SENT = "If an account uses that address, we have emailed a password reset link to it.";
const BAD_CREDENTIALS = "These credentials do not match our records.";

export default async function authRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, throttles } = ctx;

  app.post("/auth/login", async (req, reply) => {
    const body = parseBody(loginBody, req.body);
    // Every try counts; one that succeeds is given back, so only failures add up.
    await throttles.take(req, reply, "signInAccount", body.email);
    await throttles.take(req, reply, "signInAddress", req.ip);
    const user = await findUserByEmail(db, body.email);
    // An unknown address costs as much time as a wrong password.
    const ok = await verifyPassword(body.password, user?.password_hash ?? (await decoyHash()));
    if (!user || !ok) throw invalidField("email", BAD_CREDENTIALS);
    if (needsRehash(user.password_hash)) {
      await setPasswordHash(db, user.id, await hashPassword(body.password), now());
    }
    await throttles.giveBack(req, "signInAccount", body.email);
    await throttles.giveBack(req, "signInAddress", req.ip);
    return { token: await issueToken(db, user.id), user: userJson(user) };
  });

  app.post("/auth/register", async (req, reply) => {
    const body = parseBody(registerBody, req.body);
    await throttles.take(req, reply, "registration", req.ip);
    const place = body.place_id ? await findPlace(db, body.place_id, body.country_code) : undefined;
    if (body.place_id && !place) throw invalidField("place_id", "The selected place is invalid.");
    if (await findUserByEmail(db, body.email))
      throw invalidField("email", "The email has already been taken.");
    const passwordHash = await hashPassword(body.password);
    // Checked again after the await: another request may have taken the address meanwhile.
    if (await findUserByEmail(db, body.email))
      throw invalidField("email", "The email has already been taken.");
    const userId = await createAccount(db, {
      name: body.name,
      email: body.email,
      phone: body.phone,
      role: body.role,
      passwordHash,
      city: place?.name ?? body.city,
      placeId: place?.id ?? null,
      gender: body.role === "teacher" ? (body.gender ?? null) : null,
    });
    const user = (await findUser(db, userId))!;
    await sendVerificationMail(ctx, user);
    return reply.code(201).send({ token: await issueToken(db, userId), user: userJson(user) });
  });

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
    const user = await findUserByEmail(db, body.email);
    if (user && !(await sentRecently(user.id))) {
      const token = newToken();
      await insertPasswordReset(
        db,
        user.id,
        sha256(token),
        now(),
        minutesFromNow(RESET_LINK_MINUTES),
      );
      const link = `${ctx.publicUrl}/reset-password?token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}`;
      await sendMail(db, {
        to: user.email,
        kind: "password-reset",
        subject: "Reset your Kalvoria password",
        body: `Hello ${user.name},\n\nWe received a request to reset the password of your Kalvoria account. Open this link to choose a new password:\n\n${link}\n\nThe link works for ${RESET_LINK_MINUTES} minutes. If you did not ask for this, no action is needed.\n\nKalvoria`,
      });
    }
    return { message: RESET_SENT };
  });

  app.post("/reset-password", async (req) => {
    const body = parseBody(resetPasswordBody, req.body);
    if (!(await resetPassword(db, body))) {
      throw invalidField("token", "This password reset link is invalid or has expired.");
    }
    return { message: "Your password has been reset. You can sign in with it now." };
  });

  app.post("/email/verification-notification", async (req, reply) => {
    const user = requireUser(req);
    if (user.email_verified_at) return { message: "Your email address is already verified." };
    await throttles.take(req, reply, "verificationMail", String(user.id));
    await sendVerificationMail(ctx, user);
    return { message: "Verification email sent." };
  });

  async function sentRecently(userId: number): Promise<boolean> {
    const last = await latestPasswordReset(db, userId);
    return !!last && currentTime() - Date.parse(last) < RESET_RESEND_SECONDS * 1000;
  }
}
