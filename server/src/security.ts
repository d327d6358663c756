import crypto from "node:crypto";

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The strong cost: N = 2^17, r = 8, p = 1 (128 MiB and a few hundred milliseconds a hash). */
export const STRONG_COST_LOG2 = 17;
let cost: ScryptCost = { N: 2 ** STRONG_COST_LOG2, r: 8, p: 1 };
const KEY_LENGTH = 64;

/** Sets N to 2^log2 for the hashes made from now on (a setting; tests use a low one). */
export function setPasswordCost(log2: number): void {
  if (!Number.isInteger(log2) || log2 < 10 || log2 > 20) {
    throw new Error("The password cost must be a whole number from 10 to 20.");
  }
  cost = { ...cost, N: 2 ** log2 };
  decoy = null;
}

// scrypt needs 128 * N * r bytes; Node refuses above maxmem, so it is set with room to spare.
const withMemory = (c: ScryptCost) => ({ ...c, maxmem: 256 * c.N * c.r });

function scrypt(password: string, salt: Buffer, params: ScryptCost = cost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password.normalize("NFKC"), salt, KEY_LENGTH, withMemory(params), (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64"), key.toString("base64")].join(
    "$",
  );
}

/** Whether a stored hash was made at another cost than the current one (rehash it at the next
 * sign-in). */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split("$");
  return (
    scheme !== "scrypt" || Number(n) !== cost.N || Number(r) !== cost.r || Number(p) !== cost.p
  );
}

/** A salted scrypt hash: "scrypt$N$r$p$salt$key" with base64 salt and key. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scrypt(password, salt));
}

/** The same hash, computed without yielding (for the seed). */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(
    salt,
    crypto.scryptSync(password.normalize("NFKC"), salt, KEY_LENGTH, withMemory(cost)),
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  // A stored cost beyond what this service makes is not a hash of ours.
  if (!(
    params.N >= 2 &&
    params.N <= 2 ** 20 &&
    params.r >= 1 &&
    params.r <= 16 &&
    params.p === 1
  )) {
    return false;
  }
  const actual = await scrypt(password, Buffer.from(salt, "base64"), params);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

// Compared against when an e-mail address is unknown, so that a miss takes as long as a hit.
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(crypto.randomBytes(16).toString("hex"));
  return decoy;
}

/** A new secret token (256 random bits, URL-safe text). Only its `sha256` is ever stored. */
export function newToken(): string {
  return crypto.randomBytes(32).toString("base64url");
}

export function sha256(text: string): string {
  return crypto.createHash("sha256").update(text).digest("hex");
}
