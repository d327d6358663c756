import type { FastifyInstance } from "fastify";

import { emailChangeBody, passwordChangeBody } from "../../../contract/bodies";
import { deleteAccount, sendVerificationMail } from "../accounts";
import { requireUser, userJson, type Viewer } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import {
  deleteOtherSessions,
  findUser,
  findUserByEmail,
  setEmail,
  setPasswordHash,
} from "../data/users";
import { invalidField, parseBody } from "../http";
import { sendMail } from "../mail";
import { hashPassword, verifyPassword } from "../security";

export default async function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  async function checkCurrentPassword(user: Viewer, given: string) {
    if (!(await verifyPassword(given, user.password_hash))) {
      throw invalidField("current_password", "The current password is incorrect.");
    }
  }

  app.patch("/me/email", async (req) => {
    const user = requireUser(req);
    const body = parseBody(emailChangeBody, req.body);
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
    const updated = (await findUser(db, user.id))!;
    await sendVerificationMail(ctx, updated);
    return {
      message: `Email changed. We sent a verification link to ${updated.email}.`,
      user: userJson(updated),
    };
  });

  app.patch("/me/password", async (req) => {
    const user = requireUser(req);
    const body = parseBody(passwordChangeBody, req.body);
    await checkCurrentPassword(user, body.current_password);
    const hash = await hashPassword(body.password);
    await db.transaction().execute(async (trx) => {
      await setPasswordHash(trx, user.id, hash, now());
      // Whoever knew the old password is signed out everywhere else.
      await deleteOtherSessions(trx, user.id, user.tokenHash);
    });
    return { message: "Password changed." };
  });

  app.delete("/me", async (req) => {
    const user = requireUser(req);
    await deleteAccount(db, user.id);
    return { message: "Your account has been deleted." };
  });
}
