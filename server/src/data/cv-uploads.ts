import { now } from "../clock";
import type { DB } from "../db";
import { sqliteOf } from "../db";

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

export function addCvUpload(db: DB, upload: NewCvUpload): void {
  sqliteOf(db)
    .prepare(
      `INSERT INTO cv_uploads (upload_key, teacher_id, storage_key, file_name, content_type,
       declared_size, created_at, expires_at)
     VALUES (:upload_key, :teacher_id, :storage_key, :file_name, :content_type, :declared_size,
       :created_at, :expires_at)`,
    )
    .run({ ...upload, created_at: now() });
}

export function findCvUpload(db: DB, uploadKey: string): CvUpload | undefined {
  return sqliteOf(db).prepare("SELECT * FROM cv_uploads WHERE upload_key = ?").get(uploadKey) as
    CvUpload | undefined;
}

/** Takes the address for one upload; false when another request has it or it was used. */
export function claimCvUpload(db: DB, id: number): boolean {
  return (
    sqliteOf(db)
      .prepare("UPDATE cv_uploads SET state = 'receiving' WHERE id = ? AND state = 'issued'")
      .run(id).changes > 0
  );
}

/** Gives the address back after a failed write, so the upload can be tried again. */
export function releaseCvUpload(db: DB, id: number): void {
  sqliteOf(db)
    .prepare("UPDATE cv_uploads SET state = 'issued' WHERE id = ? AND state = 'receiving'")
    .run(id);
}

export function markCvUploaded(db: DB, id: number): void {
  sqliteOf(db)
    .prepare("UPDATE cv_uploads SET state = 'uploaded', uploaded_at = ? WHERE id = ?")
    .run(now(), id);
}

export function markCvLinked(db: DB, id: number): void {
  sqliteOf(db)
    .prepare("UPDATE cv_uploads SET linked_at = COALESCE(linked_at, ?) WHERE id = ?")
    .run(now(), id);
}

/** Uploads never linked to a profile, made before the given time. */
export function unlinkedCvUploadsBefore(
  db: DB,
  before: string,
): { id: number; storage_key: string }[] {
  return sqliteOf(db)
    .prepare(
      "SELECT id, storage_key FROM cv_uploads WHERE linked_at IS NULL AND created_at < ? ORDER BY id",
    )
    .all(before) as { id: number; storage_key: string }[];
}

/** Removes an upload that is still unlinked; false when it was linked meanwhile. */
export function deleteUnlinkedCvUpload(db: DB, id: number): boolean {
  return (
    sqliteOf(db).prepare("DELETE FROM cv_uploads WHERE id = ? AND linked_at IS NULL").run(id)
      .changes > 0
  );
}

/** Which of these storage keys belong to a known upload. */
export function knownStorageKeys(db: DB, keys: string[]): Set<string> {
  if (keys.length === 0) return new Set();
  return new Set(
    sqliteOf(db)
      .prepare(
        "SELECT storage_key FROM cv_uploads WHERE storage_key IN (SELECT value FROM json_each(?))",
      )
      .pluck()
      .all(JSON.stringify(keys)) as string[],
  );
}

/** Whether an application still points at the CV stored under this address. */
export function cvInApplications(db: DB, cvPath: string): boolean {
  return !!sqliteOf(db).prepare("SELECT 1 FROM applications WHERE cv_path = ? LIMIT 1").get(cvPath);
}

/** Removes the record of an upload, linked or not; gives its storage key. */
export function deleteCvUpload(db: DB, uploadKey: string): string | null {
  const row = sqliteOf(db)
    .prepare("DELETE FROM cv_uploads WHERE upload_key = ? RETURNING storage_key")
    .get(uploadKey) as { storage_key: string } | undefined;
  return row?.storage_key ?? null;
}
