import { currentTime } from "./clock";

// Every in-memory cache of the service, said once: what it keeps, how many entries, for how
// long, and what makes an entry stale. The modules name their cache here and keep nothing in
// maps of their own.
//
// NOTE: several service instances may share one database, so whatever a write can change is
// kept under the version that the database gives for its list (`list_versions`, read by the
// caller at each request); a lifetime covers what changes with the clock alone (listings whose
// run ends) or what no write of the service changes (a reseeded database).

export interface CachePolicy {
  /** What one entry holds, and what one cache of this name belongs to. */
  keeps: string;
  /** What makes an entry stale. */
  staleWhen: string;
  /** Most entries kept; the least recently used make room. */
  entries: number;
  /** How long an entry serves after it was made; without one, until it is stale or pushed out. */
  lifetimeMs?: number;
  /** How long an entry made under another version may still serve. */
  trailMs?: number;
  /** An entry used less than this long ago is not pushed out: the bound gives way until then. */
  holdMs?: number;
}

export const CACHES = {
  pages: {
    keeps:
      "One public list's pages and searches, serialised, tagged and compressed, by filters and page (one cache per list)",
    staleWhen: "The list's version changes; after 5 s at most, for listings whose run ends",
    entries: 500,
    lifetimeMs: 5_000,
  },
  taxonomies: {
    keeps: "The subject and grade lists as answered (one cache per service)",
    staleWhen: "After 5 s: nothing in the service writes them, a reseeded database shows then",
    entries: 2,
    lifetimeMs: 5_000,
  },
  totals: {
    keeps:
      "The count of a filtered list, by list and the filters that exclude records (per database)",
    staleWhen: "The list's version changes; after 10 s at most, for listings whose run ends",
    entries: 500,
    lifetimeMs: 10_000,
  },
  rankings: {
    keeps:
      "SQLite: the number under which a search's ranked matches sit in the connection's temporary table, by table, list version and words (per database)",
    staleWhen:
      "A new list version makes new keys; the old ones leave as the least recently used, their rows dropped",
    entries: 16,
    holdMs: 30_000,
  },
  "ranking-matches": {
    keeps:
      "PostgreSQL: a search's ranked matches (ids and scores), by table and words (per database)",
    staleWhen: "The list's version changes",
    entries: 16,
  },
  "search-terms": {
    keeps: "The subjects, grades and city names that the searches recognise (per database)",
    staleWhen:
      "The places' or the teachers' cities' version changes; the listings' version may trail by up to 60 s",
    entries: 1,
    trailMs: 60_000,
  },
  vocabularies: {
    keeps: "The search vocabulary of each list, made from one reading of the search terms",
    staleWhen: "A new reading of the search terms (whose cache goes with the old one)",
    entries: 3,
  },
  names: {
    keeps:
      "The place and subject names that misspelt search words are compared with (per database)",
    staleWhen: "After 60 s: new places and subjects are rare",
    entries: 1,
    lifetimeMs: 60_000,
  },
  "near-names": {
    keeps: "The closest name of each search word asked, or none, by word",
    staleWhen: "A new reading of the names (whose cache goes with the old one)",
    entries: 2_000,
  },
  "ad-indexes": {
    keeps: "The ad reader's index of one vocabulary",
    staleWhen: "Another vocabulary (whose cache goes with the old one)",
    entries: 1,
  },
  "cv-indexes": {
    keeps: "The CV reader's phrase indexes of one vocabulary",
    staleWhen: "Another vocabulary (whose cache goes with the old one)",
    entries: 1,
  },
  cards: {
    keeps: "Share cards as PNG, by kind, id and change time of the record (one cache per service)",
    staleWhen: "The record changes (a new key; the old card leaves as the least recently used)",
    entries: 200,
  },
  "app-shell": {
    keeps: "index.html of the web build (one cache per service)",
    staleWhen: "The file's modification time changes",
    entries: 1,
  },
} as const satisfies Record<string, CachePolicy>;

export type CacheName = keyof typeof CACHES;

interface Entry<V> {
  value: V;
  version: string;
  madeAt: number;
  usedAt: number;
}

/** Values by key, as the named policy says: each kept under the version it was made for, served
 * while recent enough, the least recently used making room. A value is never `undefined`. */
export class Cache<V> {
  private readonly kept = new Map<string, Entry<V>>();
  private readonly policy: CachePolicy;

  constructor(readonly name: CacheName) {
    this.policy = CACHES[name];
  }

  get size(): number {
    return this.kept.size;
  }

  /** The value kept for the key, when it was made under this version (or, within `trailMs`, under
   * another) and within its lifetime. */
  get(key: string, version = ""): V | undefined {
    const found = this.kept.get(key);
    if (!found) return undefined;
    const now = currentTime();
    const age = now - found.madeAt;
    const { lifetimeMs, trailMs } = this.policy;
    if (lifetimeMs !== undefined && !(age >= 0 && age < lifetimeMs)) return undefined;
    if (found.version !== version && !(trailMs !== undefined && age >= 0 && age < trailMs)) {
      return undefined;
    }
    // Used again: the last to make room.
    this.kept.delete(key);
    this.kept.set(key, found);
    found.usedAt = now;
    return found.value;
  }

  /** Keeps the value for the key under the version. Answers the values that left to make room,
   * for the caller to release what they hold. */
  set(key: string, value: V, version = ""): V[] {
    const now = currentTime();
    const { entries, holdMs } = this.policy;
    const left: V[] = [];
    this.kept.delete(key);
    for (const [oldKey, old] of this.kept) {
      if (this.kept.size < entries) break;
      if (holdMs !== undefined && now - old.usedAt < holdMs) break;
      this.kept.delete(oldKey);
      left.push(old.value);
    }
    this.kept.set(key, { value, version, madeAt: now, usedAt: now });
    return left;
  }

  /** The kept value, or a new one from `make`, kept. A promise is kept at once, so that requests
   * arriving while it is made wait for the same one; one that fails is let go. */
  through(key: string, version: string, make: () => V): V {
    const found = this.get(key, version);
    if (found !== undefined) return found;
    const made = make();
    this.set(key, made, version);
    if (made instanceof Promise) {
      made.catch(() => {
        if (this.kept.get(key)?.value === made) this.kept.delete(key);
      });
    }
    return made;
  }

  /** Lets the key's value go; answers whether one was kept. */
  delete(key: string): boolean {
    return this.kept.delete(key);
  }
}

const owned = new WeakMap<object, Map<CacheName, Cache<unknown>>>();

/** The named cache that belongs to `owner` (a database, or the value the cache is made from): it
 * goes when the owner goes. */
export function cacheFor<V>(owner: object, name: CacheName): Cache<V> {
  let caches = owned.get(owner);
  if (!caches) owned.set(owner, (caches = new Map()));
  let cache = caches.get(name);
  if (!cache) caches.set(name, (cache = new Cache(name)));
  return cache as Cache<V>;
}
