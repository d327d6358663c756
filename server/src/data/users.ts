import type { Role, UserRow } from "../auth";
import type { DB } from "../db";
import { sqliteOf } from "../db";

// Accounts and what hangs on them: sessions (Bearer tokens kept as hashes), password reset and
// e-mail verification links (kept as hashes too), and the devices that receive push messages.

export function findUser(db: DB, id: number): UserRow | undefined {
  return sqliteOf(db).prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return sqliteOf(db).prepare("SELECT * FROM users WHERE email = ?").get(email) as
    UserRow | undefined;
}

/** The account's e-mail address, if the account exists. */
export function emailOf(db: DB, userId: number): string | undefined {
  return sqliteOf(db).prepare("SELECT email FROM users WHERE id = ?").pluck().get(userId) as
    string | undefined;
}

export interface UserColumns {
  name: string;
  email: string;
  role: Role;
  phone: string | null;
  passwordHash: string;
  emailVerifiedAt: string | null;
  at: string;
}

export function insertUser(db: DB, u: UserColumns): number {
  const { lastInsertRowid } = sqliteOf(db)
    .prepare(
      `INSERT INTO users (name, email, role, phone, password_hash, email_verified_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.name, u.email, u.role, u.phone, u.passwordHash, u.emailVerifiedAt, u.at, u.at);
  return Number(lastInsertRowid);
}

export interface ProfileStart {
  city: string;
  placeId: number | null;
  at: string;
}

export function insertTeacherProfile(
  db: DB,
  userId: number,
  username: string,
  gender: string | null,
  start: ProfileStart,
): void {
  sqliteOf(db)
    .prepare(
      `INSERT INTO teacher_profiles (user_id, username, city, place_id, gender, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, username, start.city, start.placeId, gender, start.at, start.at);
}

export function insertInstitution(
  db: DB,
  userId: number,
  name: string,
  phone: string | null,
  start: ProfileStart,
): void {
  sqliteOf(db)
    .prepare(
      `INSERT INTO institutions (user_id, name, city, place_id, phone, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, name, start.city, start.placeId, phone, start.at, start.at);
}

export function isUsernameTaken(db: DB, username: string): boolean {
  return (
    sqliteOf(db).prepare("SELECT 1 FROM teacher_profiles WHERE username = ?").get(username) !==
    undefined
  );
}

export function setEmail(db: DB, userId: number, email: string, at: string): void {
  sqliteOf(db)
    .prepare("UPDATE users SET email = ?, email_verified_at = NULL, updated_at = ? WHERE id = ?")
    .run(email, at, userId);
}

export function setPasswordHash(db: DB, userId: number, hash: string, at: string): void {
  sqliteOf(db)
    .prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?")
    .run(hash, at, userId);
}

/** Removes the account; everything that belongs to it goes with it (the foreign keys cascade). */
export function deleteUser(db: DB, userId: number): void {
  sqliteOf(db).prepare("DELETE FROM users WHERE id = ?").run(userId);
}

// ---- Sessions

export function insertSession(db: DB, tokenHash: string, userId: number, at: string): void {
  sqliteOf(db)
    .prepare(
      "INSERT INTO auth_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)",
    )
    .run(tokenHash, userId, at, at);
}

/** The account of a session, with when the session was last used. */
export function findSessionUser(
  db: DB,
  tokenHash: string,
): (UserRow & { token_used_at: string | null }) | undefined {
  return sqliteOf(db)
    .prepare(
      `SELECT u.*, t.last_used_at AS token_used_at FROM auth_tokens t
       JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(tokenHash) as (UserRow & { token_used_at: string | null }) | undefined;
}

export function touchSession(db: DB, tokenHash: string, at: string): void {
  sqliteOf(db)
    .prepare("UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?")
    .run(at, tokenHash);
}

export function deleteSession(db: DB, tokenHash: string): void {
  sqliteOf(db).prepare("DELETE FROM auth_tokens WHERE token_hash = ?").run(tokenHash);
}

export function deleteSessionsOf(db: DB, userId: number): void {
  sqliteOf(db).prepare("DELETE FROM auth_tokens WHERE user_id = ?").run(userId);
}

/** Ends every session of the account but the one with this hash. */
export function deleteOtherSessions(db: DB, userId: number, keptHash: string): void {
  sqliteOf(db)
    .prepare("DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?")
    .run(userId, keptHash);
}

// ---- Password reset links

export function insertPasswordReset(
  db: DB,
  userId: number,
  tokenHash: string,
  at: string,
  expiresAt: string,
): void {
  sqliteOf(db)
    .prepare(
      "INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)",
    )
    .run(userId, tokenHash, at, expiresAt);
}

/** When the account's latest reset link was made, or null. */
export function latestPasswordReset(db: DB, userId: number): string | null {
  return sqliteOf(db)
    .prepare("SELECT MAX(created_at) FROM password_resets WHERE user_id = ?")
    .pluck()
    .get(userId) as string | null;
}

/** The expiry of the account's unused reset link with this hash, if there is one. */
export function unusedResetExpiry(db: DB, userId: number, tokenHash: string): string | undefined {
  const row = sqliteOf(db)
    .prepare(
      "SELECT expires_at FROM password_resets WHERE user_id = ? AND token_hash = ? AND used_at IS NULL",
    )
    .get(userId, tokenHash) as { expires_at: string } | undefined;
  return row?.expires_at;
}

/** Sets the new password, uses up every reset link of the account and ends all its sessions. */
export function finishPasswordReset(db: DB, userId: number, hash: string, at: string): void {
  sqliteOf(db).transaction(() => {
    setPasswordHash(db, userId, hash, at);
    sqliteOf(db)
      .prepare("UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL")
      .run(at, userId);
    deleteSessionsOf(db, userId);
  })();
}

// ---- E-mail verification links

export function insertEmailLink(
  db: DB,
  userId: number,
  email: string,
  tokenHash: string,
  at: string,
  expiresAt: string,
): void {
  sqliteOf(db)
    .prepare(
      "INSERT INTO email_changes (user_id, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(userId, email, tokenHash, at, expiresAt);
}

/** The unused link with this hash, while it is for the account's current address. */
export function findEmailLink(
  db: DB,
  tokenHash: string,
): { id: number; user_id: number; expires_at: string } | undefined {
  return sqliteOf(db)
    .prepare(
      `SELECT c.id, c.user_id, c.expires_at FROM email_changes c JOIN users u ON u.id = c.user_id
       WHERE c.token_hash = ? AND c.verified_at IS NULL AND c.email = u.email`,
    )
    .get(tokenHash) as { id: number; user_id: number; expires_at: string } | undefined;
}

export function markEmailVerified(db: DB, linkId: number, userId: number, at: string): void {
  sqliteOf(db).transaction(() => {
    sqliteOf(db).prepare("UPDATE email_changes SET verified_at = ? WHERE id = ?").run(at, linkId);
    sqliteOf(db)
      .prepare("UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?")
      .run(at, at, userId);
  })();
}

// ---- Push devices

/** Registers the device for the user; a device belongs to whoever signed in on it last. */
export function registerDevice(
  db: DB,
  userId: number,
  token: string,
  platform: string,
  at: string,
): void {
  sqliteOf(db)
    .prepare(
      `INSERT INTO device_push_tokens (user_id, token, platform, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform`,
    )
    .run(userId, token, platform, at);
}

/** Removes the device, if it is the user's. */
export function removeDevice(db: DB, userId: number, token: string): void {
  sqliteOf(db)
    .prepare("DELETE FROM device_push_tokens WHERE token = ? AND user_id = ?")
    .run(token, userId);
}
