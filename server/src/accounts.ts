import type { Role, UserRow } from "./auth";
import { minutesFromNow, now } from "./clock";
import type { AppContext } from "./context";
import type { DB } from "./db";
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
} from "./data/users";
import { sendMail } from "./mail";
import { hashPassword, newToken, sha256 } from "./security";
import { sqliteOf } from "./db";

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
export function createAccount(db: DB, account: NewAccount): number {
  const at = account.createdAt ?? now();
  return sqliteOf(db).transaction(() => {
    const userId = insertUser(db, {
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
      const username = uniqueUsername(db, account.name);
      insertTeacherProfile(db, userId, username, account.gender ?? null, start);
    } else {
      insertInstitution(db, userId, account.name, account.phone, start);
    }
    return userId;
  })();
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
export function uniqueUsername(db: DB, name: string): string {
  const base = usernameBase(name);
  if (!isUsernameTaken(db, base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}-${n}`;
    if (!isUsernameTaken(db, candidate)) return candidate;
  }
}

const VERIFY_LINK_MINUTES = 60 * 24;

/** Mails a verification link for the user's current address. */
export function sendVerificationMail(
  ctx: AppContext,
  user: Pick<UserRow, "id" | "name" | "email">,
): void {
  const token = newToken();
  insertEmailLink(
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
  sendMail(ctx.db, {
    to: user.email,
    kind: "verify-email",
    subject: "Verify your email address",
    body: `Hello ${user.name},\n\nPlease confirm that ${user.email} is your email address by opening this link:\n\n${link}\n\nThe link works for 24 hours. If you did not ask for this, you can ignore this mail.\n\nKalvoria`,
  });
}

/** Removes the account and everything that belongs to it: profile, subjects and grades,
 * education and experience, applications, listings, saved teachers, notifications, sessions,
 * push tokens, reset and verification links (the foreign keys cascade from `users`). */
export function deleteAccount(db: DB, userId: number): void {
  deleteUser(db, userId);
}

/** Marks the address verified when the token is an unused, unexpired link for the account's
 * current address. */
export function verifyEmail(db: DB, token: string): boolean {
  if (token.length > 200) return false;
  const link = findEmailLink(db, sha256(token));
  if (!link || link.expires_at < now()) return false;
  markEmailVerified(db, link.id, link.user_id, now());
  return true;
}

/** Sets a new password when the token is the account's unused, unexpired reset link. Every
 * session of the account ends: whoever knew the old password is signed out. */
export async function resetPassword(
  db: DB,
  reset: { token: string; email: string; password: string },
): Promise<boolean> {
  const user = findUserByEmail(db, reset.email);
  const expiry = user ? unusedResetExpiry(db, user.id, sha256(reset.token)) : undefined;
  if (!user || expiry === undefined || expiry < now()) return false;
  const passwordHash = await hashPassword(reset.password);
  finishPasswordReset(db, user.id, passwordHash, now());
  return true;
}
