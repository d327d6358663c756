import { inTransaction, type DB } from "../db";

// Accounts and what hangs on them: sessions (Bearer tokens kept as hashes), password reset and
// e-mail verification links (kept as hashes too), and the devices that receive push messages.

export type Role = "teacher" | "institution";

export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: Role;
  phone: string | null;
  password_hash: string;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export async function findUser(db: DB, id: number): Promise<UserRow | undefined> {
  return db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
}

/** The account with this address, in any letter case. */
export async function findUserByEmail(db: DB, email: string): Promise<UserRow | undefined> {
  return db.selectFrom("users").selectAll().where("email", "=", email).executeTakeFirst();
}

/** The account's e-mail address, if the account exists. */
export async function emailOf(db: DB, userId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom("users")
    .select("email")
    .where("id", "=", userId)
    .executeTakeFirst();
  return row?.email;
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

export async function insertUser(db: DB, u: UserColumns): Promise<number> {
  const row = await db
    .insertInto("users")
    .values({
      name: u.name,
      email: u.email,
      role: u.role,
      phone: u.phone,
      password_hash: u.passwordHash,
      email_verified_at: u.emailVerifiedAt,
      created_at: u.at,
      updated_at: u.at,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface ProfileStart {
  city: string;
  placeId: number | null;
  at: string;
}

export async function insertTeacherProfile(
  db: DB,
  userId: number,
  username: string,
  gender: "female" | "male" | null,
  start: ProfileStart,
): Promise<void> {
  await db
    .insertInto("teacher_profiles")
    .values({
      user_id: userId,
      username,
      city: start.city,
      place_id: start.placeId,
      gender,
      created_at: start.at,
      updated_at: start.at,
    })
    .execute();
}

export async function insertInstitution(
  db: DB,
  userId: number,
  name: string,
  phone: string | null,
  start: ProfileStart,
): Promise<void> {
  await db
    .insertInto("institutions")
    .values({
      user_id: userId,
      name,
      city: start.city,
      place_id: start.placeId,
      phone,
      created_at: start.at,
      updated_at: start.at,
    })
    .execute();
}

/** Whether a teacher has the username, in any letter case. */
export async function isUsernameTaken(db: DB, username: string): Promise<boolean> {
  const row = await db
    .selectFrom("teacher_profiles")
    .select("user_id")
    .where("username", "=", username)
    .executeTakeFirst();
  return row !== undefined;
}

export async function setEmail(db: DB, userId: number, email: string, at: string): Promise<void> {
  await db
    .updateTable("users")
    .set({ email, email_verified_at: null, updated_at: at })
    .where("id", "=", userId)
    .execute();
}

export async function setPasswordHash(
  db: DB,
  userId: number,
  hash: string,
  at: string,
): Promise<void> {
  await db
    .updateTable("users")
    .set({ password_hash: hash, updated_at: at })
    .where("id", "=", userId)
    .execute();
}

/** Removes the account; everything that belongs to it goes with it (the foreign keys cascade). */
export async function deleteUser(db: DB, userId: number): Promise<void> {
  await db.deleteFrom("users").where("id", "=", userId).execute();
}

// ---- Sessions

export async function insertSession(
  db: DB,
  tokenHash: string,
  userId: number,
  at: string,
): Promise<void> {
  await db
    .insertInto("auth_tokens")
    .values({ token_hash: tokenHash, user_id: userId, created_at: at, last_used_at: at })
    .execute();
}

/** The account of a session, with when the session was last used. */
export async function findSessionUser(
  db: DB,
  tokenHash: string,
): Promise<(UserRow & { token_used_at: string | null }) | undefined> {
  return db
    .selectFrom("auth_tokens as t")
    .innerJoin("users as u", "u.id", "t.user_id")
    .selectAll("u")
    .select("t.last_used_at as token_used_at")
    .where("t.token_hash", "=", tokenHash)
    .executeTakeFirst();
}

export async function touchSession(db: DB, tokenHash: string, at: string): Promise<void> {
  await db
    .updateTable("auth_tokens")
    .set({ last_used_at: at })
    .where("token_hash", "=", tokenHash)
    .execute();
}

export async function deleteSession(db: DB, tokenHash: string): Promise<void> {
  await db.deleteFrom("auth_tokens").where("token_hash", "=", tokenHash).execute();
}

export async function deleteSessionsOf(db: DB, userId: number): Promise<void> {
  await db.deleteFrom("auth_tokens").where("user_id", "=", userId).execute();
}

/** Ends every session of the account but the one with this hash. */
export async function deleteOtherSessions(db: DB, userId: number, keptHash: string): Promise<void> {
  await db
    .deleteFrom("auth_tokens")
    .where("user_id", "=", userId)
    .where("token_hash", "<>", keptHash)
    .execute();
}

// ---- Password reset links

export async function insertPasswordReset(
  db: DB,
  userId: number,
  tokenHash: string,
  at: string,
  expiresAt: string,
): Promise<void> {
  await db
    .insertInto("password_resets")
    .values({ user_id: userId, token_hash: tokenHash, created_at: at, expires_at: expiresAt })
    .execute();
}

/** When the account's latest reset link was made, or null. */
export async function latestPasswordReset(db: DB, userId: number): Promise<string | null> {
  const row = await db
    .selectFrom("password_resets")
    .select("created_at")
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .limit(1)
    .executeTakeFirst();
  return row?.created_at ?? null;
}

/** The expiry of the account's unused reset link with this hash, if there is one. */
export async function unusedResetExpiry(
  db: DB,
  userId: number,
  tokenHash: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom("password_resets")
    .select("expires_at")
    .where("user_id", "=", userId)
    .where("token_hash", "=", tokenHash)
    .where("used_at", "is", null)
    .executeTakeFirst();
  return row?.expires_at;
}

/** Sets the new password, uses up every reset link of the account and ends all its sessions. */
export async function finishPasswordReset(
  db: DB,
  userId: number,
  hash: string,
  at: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await setPasswordHash(trx, userId, hash, at);
    await trx
      .updateTable("password_resets")
      .set({ used_at: at })
      .where("user_id", "=", userId)
      .where("used_at", "is", null)
      .execute();
    await deleteSessionsOf(trx, userId);
  });
}

// ---- E-mail verification links

export async function insertEmailLink(
  db: DB,
  userId: number,
  email: string,
  tokenHash: string,
  at: string,
  expiresAt: string,
): Promise<void> {
  await db
    .insertInto("email_changes")
    .values({
      user_id: userId,
      email,
      token_hash: tokenHash,
      created_at: at,
      expires_at: expiresAt,
    })
    .execute();
}

/** The unused link with this hash, while it is for the account's current address. */
export async function findEmailLink(
  db: DB,
  tokenHash: string,
): Promise<{ id: number; user_id: number; expires_at: string } | undefined> {
  return db
    .selectFrom("email_changes as c")
    .innerJoin("users as u", "u.id", "c.user_id")
    .select(["c.id", "c.user_id", "c.expires_at"])
    .where("c.token_hash", "=", tokenHash)
    .where("c.verified_at", "is", null)
    .whereRef("c.email", "=", "u.email")
    .executeTakeFirst();
}

export async function markEmailVerified(
  db: DB,
  linkId: number,
  userId: number,
  at: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable("email_changes")
      .set({ verified_at: at })
      .where("id", "=", linkId)
      .execute();
    await trx
      .updateTable("users")
      .set({ email_verified_at: at, updated_at: at })
      .where("id", "=", userId)
      .execute();
  });
}

// ---- Push devices

/** Registers the device for the user; a device belongs to whoever signed in on it last. */
export async function registerDevice(
  db: DB,
  userId: number,
  token: string,
  platform: string,
  at: string,
): Promise<void> {
  await db
    .insertInto("device_push_tokens")
    .values({ user_id: userId, token, platform, created_at: at })
    .onConflict((oc) =>
      oc.column("token").doUpdateSet((eb) => ({
        user_id: eb.ref("excluded.user_id"),
        platform: eb.ref("excluded.platform"),
      })),
    )
    .execute();
}

/** Removes the device, if it is the user's. */
export async function removeDevice(db: DB, userId: number, token: string): Promise<void> {
  await db
    .deleteFrom("device_push_tokens")
    .where("token", "=", token)
    .where("user_id", "=", userId)
    .execute();
}
