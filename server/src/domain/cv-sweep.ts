import { currentTime } from "../clock";
import {
  deleteUnlinkedCvUpload,
  knownStorageKeys,
  unlinkedCvUploadsBefore,
} from "../data/cv-uploads";
import type { DB } from "../db";
import type { FileStorage } from "../storage/file-storage";

// CV files that were sent but never linked to a profile are removed after a day, with files left
// behind without any record (a write cut short, an account deleted).

export const UNLINKED_CV_HOURS = 24;

export async function sweepUnlinkedCvs(db: DB, storage: FileStorage): Promise<number> {
  const cutoff = new Date(currentTime() - UNLINKED_CV_HOURS * 3_600_000);
  let removed = 0;
  for (const upload of await unlinkedCvUploadsBefore(db, cutoff.toISOString())) {
    // The record goes first: a link made meanwhile keeps its file.
    if (!(await deleteUnlinkedCvUpload(db, upload.id))) continue;
    await storage.delete(upload.storage_key);
    removed += 1;
  }
  const old = await storage.listOlderThan(cutoff);
  const known = await knownStorageKeys(db, old);
  for (const key of old.filter((k) => !known.has(k))) {
    await storage.delete(key);
    removed += 1;
  }
  return removed;
}
