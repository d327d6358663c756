import type { Role, UserRow } from "./auth";
import { minutesFromNow, now } from "./clock";
import type { AppContext } from "./context";
import type { DB } from "./db";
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
export function createAccount(db: DB, account: NewAccount): number {
  const at = account.createdAt ?? now();
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (name, email, role, phone, password_hash, email_verified_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.name,
        account.email,
        account.role,
        account.phone,
        account.passwordHash,
        account.emailVerifiedAt ?? null,
        at,
        at,
      );
    const userId = Number(lastInsertRowid);
    if (account.role === "teacher") {
      db.prepare(
        `INSERT INTO teacher_profiles (user_id, username, city, place_id, gender, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        uniqueUsername(db, account.name),
        account.city,
        account.placeId,
        account.gender ?? null,
        at,
        at,
      );
    } else {
      db.prepare(
        `INSERT INTO institutions (user_id, name, city, place_id, phone, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, account.name, account.city, account.placeId, account.phone, at, at);
    }
    return userId;
  })();
}

/** "Ayesha Siddiqui" → "ayesha-siddiqui", or "ayesha-siddiqui-2" when that is taken. */
export function uniqueUsername(db: DB, name: string): string {
  const base =
    name
      .normalize("NFKD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 40)
      .replace(/-+$/, "") || "teacher";
  const taken = db.prepare("SELECT 1 FROM teacher_profiles WHERE username = ?").pluck();
  if (!taken.get(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}-${n}`;
    if (!taken.get(candidate)) return candidate;
  }
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined;
}

export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

const VERIFY_LINK_MINUTES = 60 * 24;

/** Mails a verification link for the user's current address. */
export function sendVerificationMail(
  ctx: AppContext,
  user: Pick<UserRow, "id" | "name" | "email">,
): void {
  const token = newToken();
  ctx.db
    .prepare(
      "INSERT INTO email_changes (user_id, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(user.id, user.email, sha256(token), now(), minutesFromNow(VERIFY_LINK_MINUTES));
  const link = `${ctx.publicUrl}/verify-email?token=${encodeURIComponent(token)}`;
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
  db.prepare("DELETE FROM users WHERE id = ?").run(userId);
}

/** Marks the address verified when the token is an unused, unexpired link for the account's
 * current address. */
export function verifyEmail(db: DB, token: string): boolean {
  if (token.length > 200) return false;
  const link = db
    .prepare(
      `SELECT c.id, c.user_id, c.expires_at FROM email_changes c JOIN users u ON u.id = c.user_id
       WHERE c.token_hash = ? AND c.verified_at IS NULL AND c.email = u.email`,
    )
    .get(sha256(token)) as { id: number; user_id: number; expires_at: string } | undefined;
  if (!link || link.expires_at < now()) return false;
  const at = now();
  db.transaction(() => {
    db.prepare("UPDATE email_changes SET verified_at = ? WHERE id = ?").run(at, link.id);
    db.prepare("UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?").run(
      at,
      at,
      link.user_id,
    );
  })();
  return true;
}

/** Sets a new password when the token is the account's unused, unexpired reset link. Every
 * session of the account ends: whoever knew the old password is signed out. */
export async function resetPassword(
  db: DB,
  reset: { token: string; email: string; password: string },
): Promise<boolean> {
  const user = findUserByEmail(db, reset.email);
  const row = user
    ? (db
        .prepare(
          "SELECT expires_at FROM password_resets WHERE user_id = ? AND token_hash = ? AND used_at IS NULL",
        )
        .get(user.id, sha256(reset.token)) as { expires_at: string } | undefined)
    : undefined;
  if (!user || !row || row.expires_at < now()) return false;
  const passwordHash = await hashPassword(reset.password);
  db.transaction(() => {
    db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
      passwordHash,
      now(),
      user.id,
    );
    db.prepare("UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL").run(
      now(),
      user.id,
    );
    db.prepare("DELETE FROM auth_tokens WHERE user_id = ?").run(user.id);
  })();
  return true;
}
