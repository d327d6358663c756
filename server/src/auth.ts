import type { FastifyRequest } from "fastify";

import { now } from "./clock";
import {
  deleteSession,
  findSessionUser,
  insertSession,
  touchSession,
  type Role,
  type UserRow,
} from "./data/users";
import type { DB } from "./db";
import { HttpError } from "./http";
import { newToken, sha256 } from "./security";

export interface Viewer extends UserRow {
  /** The sha256 of the Bearer token that the request came with. */
  tokenHash: string;
}

/** The `User` record as the app reads it; never carries the password hash. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    phone: user.phone,
    email_verified_at: user.email_verified_at,
    created_at: user.created_at,
  };
}

/** Starts a session for the user and gives its Bearer token (stored only as a hash). */
export async function issueToken(db: DB, userId: number): Promise<string> {
  const token = newToken();
  const at = now();
  await insertSession(db, sha256(token), userId, at);
  return token;
}

const seen = new WeakMap<FastifyRequest, Viewer | null>();

/** Reads the request's session from its Bearer token, for `viewer` and `requireUser`; the
 * sessions plugin calls it before every handler. */
export async function readSession(req: FastifyRequest, db: DB, idleMs: number): Promise<void> {
  const token = bearerToken(req);
  seen.set(req, token ? await lookup(db, token, idleMs) : null);
}

/** The signed-in user of the request (from its Bearer token), or null for a guest or a token
 * that is unknown or has ended. */
export function viewer(req: FastifyRequest): Viewer | null {
  const found = seen.get(req);
  if (found === undefined)
    throw new Error("The session is read by the hook of the sessions plugin.");
  return found;
}

/** The signed-in user; 401 without one, 403 when a role is asked and the user has another. */
export function requireUser(req: FastifyRequest, role?: Role): Viewer {
  const user = viewer(req);
  if (!user) throw new HttpError(401, "Unauthenticated.");
  if (role && user.role !== role) {
    throw new HttpError(
      403,
      role === "teacher"
        ? "Only teacher accounts can do this."
        : "Only school accounts can do this.",
    );
  }
  return user;
}

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

async function lookup(db: DB, token: string, idleMs: number): Promise<Viewer | null> {
  if (token.length > 200) return null;
  const tokenHash = sha256(token);
  const user = await findSessionUser(db, tokenHash);
  if (!user) return null;
  const at = now();
  const idle = user.token_used_at ? Date.parse(at) - Date.parse(user.token_used_at) : Infinity;
  if (idle > idleMs) {
    await deleteSession(db, tokenHash);
    return null;
  }
  // Record use at most once a minute, to keep reads from writing on every request.
  if (idle > 60_000) await touchSession(db, tokenHash, at);
  const { token_used_at: _ignored, ...row } = user;
  return { ...row, tokenHash };
}
