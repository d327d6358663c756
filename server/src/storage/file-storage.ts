import crypto from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";

/** What the store knows of a file without reading it. */
export interface StoredFile {
  size: number;
  /** The type it was stored with; null when the store keeps none (the local folder). */
  contentType: string | null;
}

/** An address where a client sends a file's bytes itself, with the headers it must send. */
export interface DirectUpload {
  url: string;
  headers: Record<string, string>;
}

/** The headers a file is served with. */
export interface ServedAs {
  contentType: string;
  disposition: string;
  cacheControl: string;
}

/**
 * Where uploaded files live. Keys are the service's own texts ("cvs/abc.pdf"): letters, digits,
 * "-", "_", "." and "/" between parts. The local folder is the default; an object store takes its
 * place in a deployment of several instances.
 *
 * A store that clients can reach themselves hands out direct addresses: the bytes of an upload then
 * go straight to the store, and a download is sent there. The local folder has none (null): the
 * service takes and serves the bytes itself.
 */
export interface FileStorage {
  put(key: string, bytes: Buffer, contentType?: string): Promise<void>;
  /** The stored bytes, or null when there is no such file. */
  get(key: string): Promise<Buffer | null>;
  /** The file's size and type, or null when there is no such file. */
  head(key: string): Promise<StoredFile | null>;
  /** Removes the file; a missing one is no error. */
  delete(key: string): Promise<void>;
  /** Keys of the files last written before the given time. */
  listOlderThan(before: Date): Promise<string[]>;
  /** An address that creates the file under `key` once, only with this type and exactly this
   * size, until `expires`. */
  directUpload(
    key: string,
    file: { contentType: string; size: number },
    expires: Date,
  ): Promise<DirectUpload | null>;
  /** An address that opens the file under `key` for `seconds`, served as `served` says. */
  directDownload(key: string, served: ServedAs, seconds: number): Promise<string | null>;
  /** The origin of the direct addresses, which the web app's pages must be allowed to reach. */
  directOrigin(): Promise<string | null>;
}

const KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

export const isStorageKey = (key: string) =>
  KEY.test(key) && !key.includes("..") && key.length <= 200;

export function checkKey(key: string): string {
  if (!isStorageKey(key)) {
    throw new Error(`Not a storage key: ${JSON.stringify(key)}`);
  }
  return key;
}

const isMissing = (err: unknown) => (err as NodeJS.ErrnoException).code === "ENOENT";

/** Files in a folder of the machine (never one that the web server publishes). */
export class LocalFolderStorage implements FileStorage {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  private file(key: string): string {
    return path.join(this.root, ...checkKey(key).split("/"));
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    const target = this.file(key);
    await fs.mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
    // Written aside and renamed, so a reader never sees half a file.
    const partial = `${target}.${crypto.randomBytes(6).toString("hex")}.partial`;
    await fs.writeFile(partial, bytes, { mode: 0o600 });
    await fs.rename(partial, target);
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      return await fs.readFile(this.file(key));
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async head(key: string): Promise<StoredFile | null> {
    try {
      const stat = await fs.stat(this.file(key));
      return stat.isFile() ? { size: stat.size, contentType: null } : null;
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async delete(key: string): Promise<void> {
    await fs.rm(this.file(key), { force: true });
  }

  async listOlderThan(before: Date): Promise<string[]> {
    const found: string[] = [];
    const walk = async (dir: string, prefix: string) => {
      let entries;
      try {
        entries = await fs.readdir(dir, { withFileTypes: true });
      } catch (err) {
        if (isMissing(err)) return;
        throw err;
      }
      for (const entry of entries) {
        const key = prefix ? `${prefix}/${entry.name}` : entry.name;
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) await walk(full, key);
        else if (entry.isFile() && (await fs.stat(full)).mtimeMs < before.getTime()) {
          found.push(key);
        }
      }
    };
    await walk(this.root, "");
    return found;
  }

  directUpload(): Promise<DirectUpload | null> {
    return Promise.resolve(null);
  }

  directDownload(): Promise<string | null> {
    return Promise.resolve(null);
  }

  directOrigin(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
