/*
 * Routes by which signed-in users change their email or password, or delete their account. Each
 * handler takes the user from the request's session, so no route accepts an account id.
 */
import type { FastifyInstance } from "fastify";

import { emailChangeBody, passwordChangeBody } from "../../../contract/bodies";
import { deleteAccount, sendVerificationMail } from "../accounts";
import { requireUser, userJson } from "../auth";
import type { AppContext } from "../context";
import { findUser } from "../data/users";
import { changeEmail, changePassword } from "../domain/account";
import { parseBody } from "../http";

export default async function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.patch("/me/email", async (req) => {
    const user = requireUser(req);
    await changeEmail(db, user, parseBody(emailChangeBody, req.body));
    // Read again because `user` was loaded before the change, and the mail and the answer both
    // need the new address.
    const updated = (await findUser(db, user.id))!;
    await sendVerificationMail(ctx, updated);
    return {
      message: `Email changed. We sent a verification link to ${updated.email}.`,
      user: userJson(updated),
    };
  });

  app.patch("/me/password", async (req) => {
    const user = requireUser(req);
    // The body is parsed before changePassword is called, so a parse that throws leaves the
    // password as it was.
    await changePassword(db, user, parseBody(passwordChangeBody, req.body));
    return { message: "Password changed." };
  });

  app.delete("/me", async (req) => {
    const user = requireUser(req);
    await deleteAccount(db, user.id);
    return { message: "Your account has been deleted." };
  });
}
