/*
 * Checks how the cache evicts, expires and shares values, taking limits and times from the real
 * policies so that the tests follow when those change. A replaceable clock drives time, so no test
 * waits: it sets entries, moves the clock and reads again. Entries leave in order of least recent
 * use, may stop being served by age or version, and can hold promises so that concurrent requests
 * share one computation. The last test covers how caches are kept apart by owner and name.
 */
import { Cache, CACHES, cacheFor } from "../src/cache";
import { setClock } from "../src/clock";

// The one kind of cache the service keeps, read through the policies it really runs with.

let clock = 0;
beforeEach(() => {
  // Starts well above zero, so a test can also step the clock back. The function given to setClock
  // reads the variable on each call, which makes a plain += take effect at once.
  clock = 1_000_000;
  setClock(() => clock);
});
afterEach(() => setClock(null));

/** A cache of the policy filled to its bound with keys "0", "1", … made now. */
function filled<V>(cache: Cache<V>, value: (i: number) => V): Cache<V> {
  // Keys go in from "0" upwards at one clock moment, so "0" is the least recently used and would
  // be the first to leave.
  for (let i = 0; i < CACHES[cache.name].entries; i++) cache.set(String(i), value(i));
  return cache;
}

describe("bound", () => {
  test("past its bound the least recently used entry leaves, and set answers it", () => {
    const cache = filled(new Cache<number>("ranking-matches"), (i) => i);
    const bound = CACHES["ranking-matches"].entries;
    // Reading "0" counts as use and moves it behind "1", which is therefore the one to leave.
    expect(cache.get("0")).toBe(0);
    // The answer lists the values pushed out, not their keys: the number 1 was stored under the
    // key "1".
    expect(cache.set("new", -1)).toEqual([1]);
    expect(cache.size).toBe(bound);
    expect(cache.get("1")).toBeUndefined();
    expect([cache.get("0"), cache.get("2"), cache.get("new")]).toEqual([0, 2, -1]);
  });

  test("setting a kept key again replaces it without pushing another out", () => {
    const cache = filled(new Cache<number>("ranking-matches"), (i) => i);
    // The cache is full, but a key it already holds needs no extra room, so nothing leaves.
    expect(cache.set("5", 50)).toEqual([]);
    expect([cache.get("0"), cache.get("5")]).toEqual([0, 50]);
  });

  test("an entry in use within its hold is not pushed out: the bound gives way until then", () => {
    const { entries, holdMs } = CACHES.rankings;
    const cache = filled(new Cache<number>("rankings"), (i) => i);
    // Reading "0" here, 10 seconds before the hold of the first entries ends, starts a new hold
    // for it alone.
    clock += holdMs - 10_000;
    expect(cache.get("0")).toBe(0);
    clock += 9_000;
    // The first entries are now 1 second short of their hold, so none may leave and the cache
    // grows one past its bound.
    expect(cache.set("a", -1)).toEqual([]);
    expect(cache.size).toBe(entries + 1);
    // The first ones are past their hold now, "0" (used since) is not.
    clock += 2_000;
    // Two must go to get from entries + 2 back to the bound. The entry "0" was used 11 seconds ago
    // and is still held, so "1" and "2" leave.
    expect(cache.set("b", -2)).toEqual([1, 2]);
    expect(cache.size).toBe(entries);
    expect([cache.get("0"), cache.get("1"), cache.get("a")]).toEqual([0, undefined, -1]);
  });

  test("delete lets a key go and says whether it was kept", () => {
    const cache = new Cache<number>("ranking-matches");
    cache.set("k", 1);
    expect([cache.delete("k"), cache.delete("k"), cache.get("k")]).toEqual([
      true,
      false,
      undefined,
    ]);
  });
});

describe("lifetime and staleness", () => {
  // The lifetime excludes its own end: an entry is served at lifetimeMs - 1 and no longer at
  // lifetimeMs. A negative age, after the clock was set back, is refused as well, and so is a
  // fresh entry asked for under another version.
  test.each([
    { when: "just made", after: 0, version: "v1", served: true },
    {
      when: "within its lifetime",
      after: CACHES.pages.lifetimeMs - 1,
      version: "v1",
      served: true,
    },
    {
      when: "at the end of its lifetime",
      after: CACHES.pages.lifetimeMs,
      version: "v1",
      served: false,
    },
    { when: "with the clock set back", after: -1, version: "v1", served: false },
    { when: "under another version", after: 0, version: "v2", served: false },
  ])("a page asked for $when is served: $served", ({ after, version, served }) => {
    const cache = new Cache<string>("pages");
    cache.set("page 1", "answer", "v1");
    clock += after;
    expect(cache.get("page 1", version)).toBe(served ? "answer" : undefined);
  });

  test("being used again does not stretch a lifetime", () => {
    const cache = new Cache<string>("pages");
    cache.set("page 1", "answer", "v1");
    clock += CACHES.pages.lifetimeMs - 1;
    expect(cache.get("page 1", "v1")).toBe("answer");
    // The age is now exactly the lifetime counted from set. Had the read above restarted it, the
    // entry would still be served.
    clock += 1;
    expect(cache.get("page 1", "v1")).toBeUndefined();
  });

  // For this policy a changed version does not end an entry at once; it may still be served until
  // it is trailMs old. With an unchanged version it lasts beyond that, as the case at 600,000 ms
  // shows.
  const trail = CACHES["search-terms"].trailMs;
  test.each([
    {
      when: "the same versions, much later",
      places: "p1",
      listings: "l1",
      after: 600_000,
      served: true,
    },
    {
      when: "new listings, within the trail",
      places: "p1",
      listings: "l2",
      after: trail - 1,
      served: true,
    },
    {
      when: "new listings, past the trail",
      places: "p1",
      listings: "l2",
      after: trail,
      served: false,
    },
    { when: "a new place", places: "p2", listings: "l1", after: 0, served: false },
  ])("search terms with $when are served: $served", ({ places, listings, after, served }) => {
    const cache = new Cache<string>("search-terms");
    cache.set("p1", "terms", "l1");
    clock += after;
    // The places take the role of the key and the listings that of the version, so a new place
    // misses at once while new listings are tolerated within the trail.
    expect(cache.get(places, listings)).toBe(served ? "terms" : undefined);
  });

  test("an entry without a lifetime is served until its version changes", () => {
    const cache = new Cache<string>("app-shell");
    cache.set("", "<html>", "mtime-1");
    // A year passes without effect, which leaves the version as the only thing that can end this
    // entry.
    clock += 365 * 24 * 3_600_000;
    expect(cache.get("", "mtime-1")).toBe("<html>");
    expect(cache.get("", "mtime-2")).toBeUndefined();
  });
});

describe("through", () => {
  test("requests that arrive while a value is made wait for the same one", async () => {
    const cache = new Cache<Promise<number>>("totals");
    const make = jest.fn(async () => 42);
    const [a, b] = [cache.through("k", "v1", make), cache.through("k", "v1", make)];
    // Both callers get the very same promise, because it is the promise that is kept and not its
    // result. The second call finds it before the value is ready.
    expect(a).toBe(b);
    expect(await b).toBe(42);
    expect(make).toHaveBeenCalledTimes(1);
    // Another version makes it again.
    await cache.through("k", "v2", make);
    expect(make).toHaveBeenCalledTimes(2);
  });

  test("a value that failed is let go, so the next request makes it again", async () => {
    const cache = new Cache<Promise<number>>("totals");
    await expect(cache.through("k", "v1", () => Promise.reject(new Error("busy")))).rejects.toThrow(
      "busy",
    );
    // A rejected promise left in the cache would hand the same error to later callers under this
    // version.
    expect(cache.get("k", "v1")).toBeUndefined();
    expect(await cache.through("k", "v1", async () => 7)).toBe(7);
  });

  test("a failure does not let go of a newer value kept under the same key", async () => {
    const cache = new Cache<Promise<number>>("totals");
    let fail: (err: Error) => void = () => {};
    // Keeps the reject function, so the test can make the first computation fail after the second
    // has replaced it.
    const failing = cache.through("k", "v1", () => new Promise<number>((_, no) => (fail = no)));
    const newer = cache.through("k", "v2", async () => 2);
    fail(new Error("gone"));
    await expect(failing).rejects.toThrow("gone");
    // The late failure must remove only its own entry. If it deleted by key alone, the newer
    // promise under "k" would be lost.
    expect(cache.get("k", "v2")).toBe(newer);
  });
});

test("cacheFor gives each owner its own cache of each name", () => {
  // Two empty objects are equal in content but distinct in identity, and it is identity that
  // separates the owners. The last check shows that one owner's caches are also separate by name.
  const [one, other] = [{}, {}];
  cacheFor<number>(one, "totals").set("k", 1);
  expect(cacheFor<number>(one, "totals").get("k")).toBe(1);
  expect(cacheFor<number>(other, "totals").get("k")).toBeUndefined();
  expect(cacheFor<number>(one, "ranking-matches").get("k")).toBeUndefined();
});
