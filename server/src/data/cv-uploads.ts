import { now } from "../clock";
import type { DB } from "../db";

// CV files that teachers send: handed-out upload addresses, arrived files and their link to the
// profile.

export interface NewCvUpload {
  upload_key: string;
  teacher_id: number;
  storage_key: string;
  file_name: string;
  content_type: string;
  declared_size: number;
  expires_at: string;
}

export interface CvUpload extends NewCvUpload {
  id: number;
  state: "issued" | "receiving" | "uploaded";
  created_at: string;
  uploaded_at: string | null;
  linked_at: string | null;
}

export async function addCvUpload(db: DB, upload: NewCvUpload): Promise<void> {
  await db
    .insertInto("cv_uploads")
    .values({ ...upload, created_at: now() })
    .execute();
}

export async function findCvUpload(db: DB, uploadKey: string): Promise<CvUpload | undefined> {
  return db
    .selectFrom("cv_uploads")
    .selectAll()
    .where("upload_key", "=", uploadKey)
    .executeTakeFirst();
}

/** Takes the address for one upload; false when another request has it or it was used. */
export async function claimCvUpload(db: DB, id: number): Promise<boolean> {
  const result = await db
    .updateTable("cv_uploads")
    .set({ state: "receiving" })
    .where("id", "=", id)
    .where("state", "=", "issued")
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Gives the address back after a failed write, so the upload can be tried again. */
export async function releaseCvUpload(db: DB, id: number): Promise<void> {
  await db
    .updateTable("cv_uploads")
    .set({ state: "issued" })
    .where("id", "=", id)
    .where("state", "=", "receiving")
    .execute();
}

export async function markCvUploaded(db: DB, id: number): Promise<void> {
  await db
    .updateTable("cv_uploads")
    .set({ state: "uploaded", uploaded_at: now() })
    .where("id", "=", id)
    .execute();
}

export async function markCvLinked(db: DB, id: number): Promise<void> {
  await db
    .updateTable("cv_uploads")
    .set((eb) => ({ linked_at: eb.fn.coalesce("linked_at", eb.val(now())) }))
    .where("id", "=", id)
    .execute();
}

/** Uploads never linked to a profile, made before the given time. */
export async function unlinkedCvUploadsBefore(
  db: DB,
  before: string,
): Promise<{ id: number; storage_key: string }[]> {
  return db
    .selectFrom("cv_uploads")
    .select(["id", "storage_key"])
    .where("linked_at", "is", null)
    .where("created_at", "<", before)
    .orderBy("id")
    .execute();
}

/** Removes an upload that is still unlinked; false when it was linked meanwhile. */
export async function deleteUnlinkedCvUpload(db: DB, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom("cv_uploads")
    .where("id", "=", id)
    .where("linked_at", "is", null)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

// Keys asked about in one statement: the store may list more files than either engine takes
// parameters.
const KEYS_PER_QUERY = 1000;

/** Which of these storage keys belong to a known upload. */
export async function knownStorageKeys(db: DB, keys: string[]): Promise<Set<string>> {
  const known = new Set<string>();
  for (let start = 0; start < keys.length; start += KEYS_PER_QUERY) {
    const rows = await db
      .selectFrom("cv_uploads")
      .select("storage_key")
      .where("storage_key", "in", keys.slice(start, start + KEYS_PER_QUERY))
      .execute();
    for (const row of rows) known.add(row.storage_key);
  }
  return known;
}

/** Whether an application still points at the CV stored under this address. */
export async function cvInApplications(db: DB, cvPath: string): Promise<boolean> {
  const row = await db
    .selectFrom("applications")
    .select("id")
    .where("cv_path", "=", cvPath)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Removes the record of an upload, linked or not; gives its storage key. */
export async function deleteCvUpload(db: DB, uploadKey: string): Promise<string | null> {
  const row = await db
    .deleteFrom("cv_uploads")
    .where("upload_key", "=", uploadKey)
    .returning("storage_key")
    .executeTakeFirst();
  return row?.storage_key ?? null;
}
