import type { Viewer } from "../auth";
import { now } from "../clock";
import type { DB } from "../db";
import { deleteOtherSessions, findUserByEmail, setEmail, setPasswordHash } from "../data/users";
import { invalidField } from "../http";
import { sendMail } from "../mail";
import { hashPassword, verifyPassword } from "../security";

// Changes to the signed-in account's address and password. Either asks for the current password,
// and signs the account out everywhere else: whoever knew the old one may not stay in.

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
  if (owner && owner.id !== user.id)
    throw invalidField("email", "The email has already been taken.");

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
