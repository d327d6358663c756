/*
 * Checks over HTTP how the public read endpoints can be reused by browsers and proxies: same bytes
 * and tag for each viewer, 304 replies, compression, and no-store on detail, session and search
 * answers. It then checks that a change in the data shows in the next answer. One service and its
 * database are started once, with a teacher and a school signed in, so rows added by one test
 * remain for those after it. Tests that fix the time rely on the hook after each test to release
 * it. The last table calls the encoding chooser directly, without a request.
 */
import { setClock } from "../src/clock";
import { chosenEncoding } from "../src/public-answers";
import { FUTURE, makeJob, makeTutorJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";

// The public lists, searches and taxonomies are kept serialised while their data stays the same,
// and tagged for browsers and proxies. Kept or not, an answer never shows a list older than the
// last write, whoever made it: a write straight into the database stands for another instance.

let service: Service;
let teacher: string;
let school: string;

beforeAll(async () => {
  service = await startService();
  // Promise.all keeps the order of its input, so the teacher's token comes first whichever sign-in
  // finishes first.
  [teacher, school] = await Promise.all([TEACHER, SCHOOL].map((e) => service.login(e)));
});
afterAll(() => service.close());
// Runs after a failed test too, so a fixed time cannot leak into the next one.
afterEach(() => setClock(null));

const get = (path: string, headers: Record<string, string> = {}, token?: string) =>
  service.call("GET", path, { headers, token });
const search = (path: string, ai_query: string) =>
  service.call("POST", path, { body: { ai_query, per_page: 50 } });
const titles = (body: { data: { title: string }[] }) => body.data.map((j) => j.title);

describe.each([
  "/api/jobs?page=1",
  "/api/tutor-jobs?page=1",
  "/api/teachers?page=1",
  "/api/subjects",
])("GET %s", (path) => {
  test("answers every viewer the same bytes and tag, public for a few seconds", async () => {
    const guest = await get(path);
    const signedIn = await get(path, {}, teacher);
    expect(guest.status).toBe(200);
    expect(signedIn.text).toBe(guest.text);
    expect(signedIn.headers.get("etag")).toBe(guest.headers.get("etag"));
    expect(guest.headers.get("cache-control")).toMatch(/^public, max-age=\d+$/);
    expect(guest.headers.get("vary")).toMatch(/accept-encoding/i);
  });

  test("answers 304 without a body to a client that holds its tag", async () => {
    const tag = (await get(path)).headers.get("etag")!;
    // W/"abc" becomes "abc". If-None-Match compares tags weakly, so the form without the prefix
    // has to match as well.
    const strong = tag.replace(/^W\//, "");
    for (const held of [tag, strong, `"other", ${tag}`, "*"]) {
      const again = await get(path, { "If-None-Match": held });
      // The header value sits on both sides of the comparison so that a failure names the form
      // that caused it.
      expect({ held, status: again.status, text: again.text }).toEqual({
        held,
        status: 304,
        text: "",
      });
      expect(again.headers.get("etag")).toBe(tag);
    }
    // The counterpart of the loop: a tag that matches nothing must still bring the full answer.
    expect((await get(path, { "If-None-Match": '"other"' })).status).toBe(200);
  });

  test.each(["br", "gzip"])("is sent %s-encoded to a client that takes it", async (encoding) => {
    // Asking for identity matters, because fetch otherwise sends an Accept-Encoding of its own and
    // the reply could come back compressed.
    const plain = await get(path, { "Accept-Encoding": "identity" });
    expect(plain.headers.get("content-encoding")).toBeNull();
    // fetch decodes the body itself: what arrives must be the same answer.
    const encoded = await get(path, { "Accept-Encoding": encoding });
    expect(encoded.headers.get("content-encoding")).toBe(encoding);
    expect(encoded.text).toBe(plain.text);
  });
});

// The const assertion keeps the table names as literal types, which the typed query builder needs
// in selectFrom.
test.each([
  ["a school job's detail, signed in", "/api/jobs/", "jobs", true],
  ["a school job's detail, as a guest", "/api/jobs/", "jobs", false],
  ["a tutor job's detail, signed in", "/api/tutor-jobs/", "tutor_jobs", true],
] as const)("%s is kept by no browser or proxy", async (_name, prefix, table, signedIn) => {
  // Taking the lowest id makes the choice repeatable, and with no open row the test stops here
  // instead of asking for a path without a slug.
  const { slug } = await service.db
    .selectFrom(table)
    .select("slug")
    .where("status", "=", "open")
    .orderBy("id")
    .executeTakeFirstOrThrow();
  const reply = await get(prefix + slug, {}, signedIn ? teacher : undefined);
  expect(reply.status).toBe(200);
  expect(reply.headers.get("cache-control")).toBe("no-store");
  expect(reply.headers.get("etag")).toBeNull();
});

test("the session's own answers are kept by no browser or proxy", async () => {
  const me = await get("/api/auth/me", {}, teacher);
  expect(me.status).toBe(200);
  expect(me.headers.get("cache-control")).toBe("no-store");
});

test("an answer to another allowed origin varies by Origin as well as by encoding", async () => {
  const origin = "https://partner.example";
  // The allowed origins are a start option, so this test needs an instance of its own, closed in
  // the finally block even when an expectation fails.
  const cors = await startService({ corsOrigins: [origin] });
  try {
    const reply = await cors.call("GET", "/api/jobs?page=1", { headers: { Origin: origin } });
    expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
    // Vary is a list in free order and letter case. "Origin, Accept-Encoding" becomes ["origin",
    // "accept-encoding"], and arrayContaining lets further names pass.
    const vary = (reply.headers.get("vary") ?? "").split(",").map((v) => v.trim().toLowerCase());
    expect(vary).toEqual(expect.arrayContaining(["origin", "accept-encoding"]));
  } finally {
    await cors.close();
  }
});

test("a search's answer carries no tag (a POST is not reused)", async () => {
  const reply = await search("/api/jobs/ai-search", "physics");
  expect(reply.status).toBe(200);
  expect(reply.headers.get("etag")).toBeNull();
  expect(reply.headers.get("cache-control")).toBe("no-store");
});

describe("after a write, the next answer shows it", () => {
  test("a job posted straight into the database, on page 1 and in a search", async () => {
    const before = await get("/api/jobs?page=1&per_page=50");
    // This search runs before the write on purpose: if its empty result were kept and reused, the
    // same search at the end would still find nothing.
    const searched = await search("/api/jobs/ai-search", "Quasarology");
    expect(searched.body.data).toEqual([]);

    await makeJob(service.db, {
      owner: await service.userId(SCHOOL),
      title: "Quasarology Teacher",
      status: "open",
      createdAt: new Date().toISOString(),
      expiresAt: FUTURE,
    });

    const after = await get("/api/jobs?page=1&per_page=50");
    // The total is compared with the first reading, not with a fixed number, as it also counts the
    // rows already in the database.
    expect(after.body.meta.total).toBe(before.body.meta.total + 1);
    expect(titles(after.body)).toContain("Quasarology Teacher");
    expect(after.headers.get("etag")).not.toBe(before.headers.get("etag"));
    // The old tag no longer answers 304.
    const held = await get("/api/jobs?page=1&per_page=50", {
      "If-None-Match": before.headers.get("etag")!,
    });
    expect(held.status).toBe(200);
    expect(titles((await search("/api/jobs/ai-search", "Quasarology")).body)).toEqual([
      "Quasarology Teacher",
    ]);
  });

  test("a tutor job closed by its owner leaves the list", async () => {
    const { slug } = await makeTutorJob(service.db, {
      owner: await service.userId(SCHOOL),
      title: "Closing Soon Tutor",
      status: "open",
      createdAt: new Date().toISOString(),
      expiresAt: FUTURE,
    });
    // Reading the list while the job is open proves that it was shown, and gives a kept copy the
    // chance to be out of date after the close.
    expect(titles((await get("/api/tutor-jobs?per_page=50")).body)).toContain("Closing Soon Tutor");

    const closed = await service.call("PATCH", `/api/me/institution/my-tutor-jobs/${slug}/status`, {
      token: school,
      body: { status: "closed" },
    });
    expect(closed.status).toBe(200);
    expect(titles((await get("/api/tutor-jobs?per_page=50")).body)).not.toContain(
      "Closing Soon Tutor",
    );
  });

  test("a renamed institution shows on its jobs", async () => {
    const page = () => get("/api/jobs?city=Lahore&per_page=50");
    const names = async () =>
      new Set(
        (await page()).body.data.map((j: { institution: { name: string } }) => j.institution.name),
      );
    const owner = await service.userId(SCHOOL);
    const rename = (name: string) =>
      service.db.updateTable("institutions").set({ name }).where("user_id", "=", owner).execute();
    const { name: before } = await service.db
      .selectFrom("institutions")
      .select("name")
      .where("user_id", "=", owner)
      .executeTakeFirstOrThrow();
    // Without this check the later expectation that the old name is gone could pass simply because
    // it was never listed.
    expect(await names()).toContain(before);
    await rename("Renamed School");
    try {
      // The rename changes an institutions row and no job row, so the job list has to follow the
      // tables it draws names from, not just its own.
      expect(await names()).toContain("Renamed School");
      expect(await names()).not.toContain(before);
    } finally {
      // The database is shared with the later tests, so the name is put back whether or not the
      // expectations held.
      await rename(before);
    }
  });
});

test("a listing whose run ends leaves the list within seconds, with no write at all", async () => {
  // The listing runs until start + 2 s. The first read happens at start, the second at start + 11
  // s, which is 9 s after the end, so an answer kept for a few seconds has run out by then.
  const start = Date.parse("2031-05-01T08:00:00.000Z");
  setClock(() => start);
  await makeJob(service.db, {
    owner: await service.userId(SCHOOL),
    title: "Ends Soon Teacher",
    status: "open",
    createdAt: new Date(start - 60_000).toISOString(),
    expiresAt: new Date(start + 2_000).toISOString(),
  });
  const shown = async () => titles((await get("/api/jobs?per_page=50")).body);
  expect(await shown()).toContain("Ends Soon Teacher");
  setClock(() => start + 11_000);
  expect(await shown()).not.toContain("Ends Soon Teacher");
});

// No header and identity both mean no encoding. With both on offer br wins over gzip, q=0 rules an
// encoding out, letter case does not matter, and a bare * is answered with gzip.
test.each([
  [undefined, null],
  ["identity", null],
  ["gzip, deflate", "gzip"],
  ["gzip, deflate, br", "br"],
  ["br;q=0, gzip;q=0.8", "gzip"],
  ["BR", "br"],
  ["*", "gzip"],
  ["gzip;q=0", null],
])("Accept-Encoding %p is answered in %p", (header, encoding) => {
  expect(chosenEncoding(header)).toBe(encoding);
});
