import type { z } from "zod";

import type { loginBody, registerBody, resetPasswordBody } from "../../../contract/bodies";
import { createAccount, resetPassword, sendVerificationMail } from "../accounts";
import type { Viewer } from "../auth";
import { currentTime, minutesFromNow, now } from "../clock";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { findPlace } from "../data/places";
import {
  deleteOtherSessions,
  findUser,
  findUserByEmail,
  insertPasswordReset,
  latestPasswordReset,
  setEmail,
  setPasswordHash,
  type UserRow,
} from "../data/users";
import { invalidField } from "../http";
import { sendMail } from "../mail";
import {
  decoyHash,
  hashPassword,
  needsRehash,
  newToken,
  sha256,
  verifyPassword,
} from "../security";

// An account's own steps: registering, signing in, asking for a password reset link, and changes
// to its address and password. A change asks for the current password and signs the account out
// everywhere else: whoever knew the old one may not stay in.

const BAD_CREDENTIALS = "These credentials do not match our records.";
const TAKEN = "The email has already been taken.";
const RESET_LINK_MINUTES = 60;
const RESET_RESEND_SECONDS = 60;

/** The account the address and password belong to; a stored hash of an older strength is
 * replaced. */
export async function signIn(db: DB, body: z.output<typeof loginBody>): Promise<UserRow> {
  const user = await findUserByEmail(db, body.email);
  // An unknown address costs as much time as a wrong password.
  const ok = await verifyPassword(body.password, user?.password_hash ?? (await decoyHash()));
  if (!user || !ok) throw invalidField("email", BAD_CREDENTIALS);
  if (needsRehash(user.password_hash)) {
    await setPasswordHash(db, user.id, await hashPassword(body.password), now());
  }
  return user;
}

/** A new account under an address no other account uses, sent its verification link. */
export async function register(
  ctx: AppContext,
  body: z.output<typeof registerBody>,
): Promise<UserRow> {
  const { db } = ctx;
  const place = body.place_id ? await findPlace(db, body.place_id, body.country_code) : undefined;
  if (body.place_id && !place) throw invalidField("place_id", "The selected place is invalid.");
  if (await findUserByEmail(db, body.email)) throw invalidField("email", TAKEN);
  const passwordHash = await hashPassword(body.password);
  // Checked again after the await: another request may have taken the address meanwhile.
  if (await findUserByEmail(db, body.email)) throw invalidField("email", TAKEN);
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
  return user;
}

/** Mails a reset link to the account with the address, if there is one and it was not sent one
 * a moment ago. Says nothing of whether there was. */
export async function requestPasswordReset(ctx: AppContext, email: string): Promise<void> {
  const { db } = ctx;
  const user = await findUserByEmail(db, email);
  if (!user) return;
  const last = await latestPasswordReset(db, user.id);
  if (last && currentTime() - Date.parse(last) < RESET_RESEND_SECONDS * 1000) return;
  const token = newToken();
  await insertPasswordReset(db, user.id, sha256(token), now(), minutesFromNow(RESET_LINK_MINUTES));
  const link = `${ctx.publicUrl}/reset-password?token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}`;
  await sendMail(db, {
    to: user.email,
    kind: "password-reset",
    subject: "Reset your Kalvoria password",
    body: `Hello ${user.name},\n\nWe received a request to reset the password of your Kalvoria account. Open this link to choose a new password:\n\n${link}\n\nThe link works for ${RESET_LINK_MINUTES} minutes. If you did not ask for this, no action is needed.\n\nKalvoria`,
  });
}

async function checkCurrentPassword(user: Viewer, given: string) {
  if (!(await verifyPassword(given, user.password_hash))) {
    throw invalidField("current_password", "The current password is incorrect.");
  }
}

/** A new address of the account's own, which no other account uses; the old one is told. */
export async function changeEmail(
  db: DB,
  user: Viewer,
  body: { email: string; current_password: string },
): Promise<void> {
  await checkCurrentPassword(user, body.current_password);
  if (body.email.toLowerCase() === user.email.toLowerCase()) {
    throw invalidField("email", "That is already your email address.");
  }
  const owner = await findUserByEmail(db, body.email);
  if (owner && owner.id !== user.id) throw invalidField("email", TAKEN);

  await db.transaction().execute(async (trx) => {
    await setEmail(trx, user.id, body.email, now());
    await deleteOtherSessions(trx, user.id, user.tokenHash);
  });
  await sendMail(db, {
    to: user.email,
    kind: "email-changed",
    subject: "Your Kalvoria email address was changed",
    body: `Hello ${user.name},\n\nThe email address of your Kalvoria account was changed to ${body.email}. If you did not do this, reset your password at once and contact us.\n\nKalvoria`,
  });
}

export async function changePassword(
  db: DB,
  user: Viewer,
  body: { password: string; current_password: string },
): Promise<void> {
  await checkCurrentPassword(user, body.current_password);
  const hash = await hashPassword(body.password);
  await db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, user.id, hash, now());
    await deleteOtherSessions(trx, user.id, user.tokenHash);
  });
}

/** A new password through the mailed link, while the link is unused and unexpired. */
export async function resetForgottenPassword(
  db: DB,
  body: z.output<typeof resetPasswordBody>,
): Promise<void> {
  if (!(await resetPassword(db, body))) {
    throw invalidField("token", "This password reset link is invalid or has expired.");
  }
}
