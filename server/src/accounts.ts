import { minutesFromNow, now } from "./clock";
import type { AppContext } from "./context";
import { inTransaction, type DB } from "./db";
import {
  deleteUser,
  findEmailLink,
  findUserByEmail,
  finishPasswordReset,
  insertEmailLink,
  insertInstitution,
  insertTeacherProfile,
  insertUser,
  isUsernameTaken,
  markEmailVerified,
  unusedResetExpiry,
  type Role,
  type UserRow,
} from "./data/users";
import { sendMail } from "./mail";
import { hashPassword, newToken, sha256 } from "./security";

export interface NewAccount {
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  passwordHash: string;
  city: string;
  placeId: number | null;
  gender?: "female" | "male" | null;
  emailVerifiedAt?: string | null;
  createdAt?: string;
}

/** Creates the user with its teacher profile (and a unique username) or its institution row. */
export async function createAccount(db: DB, account: NewAccount): Promise<number> {
  const at = account.createdAt ?? now();
  return inTransaction(db, async (trx) => {
    const userId = await insertUser(trx, {
      name: account.name,
      email: account.email,
      role: account.role,
      phone: account.phone,
      passwordHash: account.passwordHash,
      emailVerifiedAt: account.emailVerifiedAt ?? null,
      at,
    });
    const start = { city: account.city, placeId: account.placeId, at };
    if (account.role === "teacher") {
      const username = await uniqueUsername(trx, account.name);
      await insertTeacherProfile(trx, userId, username, account.gender ?? null, start);
    } else {
      await insertInstitution(trx, userId, account.name, account.phone, start);
    }
    return userId;
  });
}

/** "Ayesha Siddiqui" → "ayesha-siddiqui": the username a name asks for. */
export function usernameBase(name: string): string {
  return (
    name
      .normalize("NFKD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 40)
      .replace(/-+$/, "") || "teacher"
  );
}

/** "Ayesha Siddiqui" → "ayesha-siddiqui", or "ayesha-siddiqui-2" when that is taken. */
export async function uniqueUsername(db: DB, name: string): Promise<string> {
  const base = usernameBase(name);
  if (!(await isUsernameTaken(db, base))) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}-${n}`;
    if (!(await isUsernameTaken(db, candidate))) return candidate;
  }
}

const VERIFY_LINK_MINUTES = 60 * 24;

/** Mails a verification link for the user's current address. */
export async function sendVerificationMail(
  ctx: AppContext,
  user: Pick<UserRow, "id" | "name" | "email">,
): Promise<void> {
  const token = newToken();
  await insertEmailLink(
    ctx.db,
    user.id,
    user.email,
    sha256(token),
    now(),
    minutesFromNow(VERIFY_LINK_MINUTES),
  );
  const link = `${ctx.publicUrl}/verify-email?token=${encodeURIComponent(token)}`;
  // The local service delivers no mail: the link is printed so that whoever tries the app can
  // verify the address (the mail itself waits in the outbox table).
  ctx.log.info({ to: user.email, link }, "E-mail verification link");
  await sendMail(ctx.db, {
    to: user.email,
    kind: "verify-email",
    subject: "Verify your email address",
    body: `Hello ${user.name},\n\nPlease confirm that ${user.email} is your email address by opening this link:\n\n${link}\n\nThe link works for 24 hours. If you did not ask for this, you can ignore this mail.\n\nKalvoria`,
  });
}

/** Removes the account and everything that belongs to it: profile, subjects and grades,
 * education and experience, applications, listings, saved teachers, notifications, sessions,
 * push tokens, reset and verification links (the foreign keys cascade from `users`). */
export async function deleteAccount(db: DB, userId: number): Promise<void> {
  await deleteUser(db, userId);
}

/** Marks the address verified when the token is an unused, unexpired link for the account's
 * current address. */
export async function verifyEmail(db: DB, token: string): Promise<boolean> {
  if (token.length > 200) return false;
  const link = await findEmailLink(db, sha256(token));
  if (!link || link.expires_at < now()) return false;
  await markEmailVerified(db, link.id, link.user_id, now());
  return true;
}

/** Sets a new password when the token is the account's unused, unexpired reset link. Every
 * session of the account ends: whoever knew the old password is signed out. */
export async function resetPassword(
  db: DB,
  reset: { token: string; email: string; password: string },
): Promise<boolean> {
  const user = await findUserByEmail(db, reset.email);
  const expiry = user ? await unusedResetExpiry(db, user.id, sha256(reset.token)) : undefined;
  if (!user || expiry === undefined || expiry < now()) return false;
  const passwordHash = await hashPassword(reset.password);
  await finishPasswordReset(db, user.id, passwordHash, now());
  return true;
}
