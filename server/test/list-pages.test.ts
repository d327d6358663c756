/*
 * Checks over HTTP that paging, changing rows, the clock and repeated requests leave the public
 * lists, their totals and the job search correct. The tests share one service and one database,
 * and rows added by a test stay for those after it, so their order matters: the total test
 * measures from counts it reads first, and the search tests count on the titles made in the setup.
 * The clock is pinned to AT, and a test that moves it has to put it back. Page tests gather a list
 * in small pages and compare it with the same list read fifty at a time.
 */
import { setClock } from "../src/clock";
import { AT, idOf, makeJob, makeTutorJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";

// The public lists read late pages from the end of their order and keep counted totals while
// nothing changes; neither may show in what a person sees.

let service: Service;

beforeAll(async () => {
  service = await startService();
  setClock(() => Date.parse(AT));
  const school = await idOf(service.db, SCHOOL);
  const parent = await idOf(service.db, TEACHER);
  // Same moments, so that the id decides; a featured one leads.
  for (let i = 0; i < 12; i++) {
    const { id } = await makeJob(service.db, {
      owner: school,
      title: `Tie Job ${i}`,
      createdAt: AT,
    });
    // The flagged job is neither the first nor the last inserted, so insertion order alone can't
    // put it in front.
    if (i === 5)
      await service.db.updateTable("jobs").set({ is_featured: 1 }).where("id", "=", id).execute();
    await makeTutorJob(service.db, { owner: parent, title: `Tie tutor job ${i}`, createdAt: AT });
  }
});

afterAll(async () => {
  setClock(null);
  await service.close();
});

/**
 * Walks from page 1 to the last page the latest reply reports and joins the slugs in the order
 * received. The path may already hold a query, in which case the paging is added with an
 * ampersand.
 */
async function slugsOf(path: string, perPage: number): Promise<string[]> {
  const slugs: string[] = [];
  for (let page = 1; ; page++) {
    const reply = await service.call(
      "GET",
      `${path}${path.includes("?") ? "&" : "?"}page=${page}&per_page=${perPage}`,
    );
    expect(reply.status).toBe(200);
    slugs.push(...reply.body.data.map((r: { slug: string }) => r.slug));
    // Greater-or-equal, not equal, also ends the loop when the reported last page is below the
    // current one, as when a list shrinks during the walk.
    if (page >= reply.body.meta.last_page) return slugs;
  }
}

test.each([["/api/jobs"], ["/api/tutor-jobs"], ["/api/jobs?city=Lahore"]])(
  "the pages of %s, small or large, are slices of the one order",
  async (path) => {
    const whole = await slugsOf(path, 50);
    // With at least nine rows, page sizes 1, 3 and 4 give at least 9, 3 and 3 pages, so late pages
    // are read as well as early ones.
    expect(whole.length).toBeGreaterThan(8);
    for (const perPage of [1, 3, 4]) expect(await slugsOf(path, perPage)).toEqual(whole);
    // A slug repeated in both walks would pass the comparison above; the set exposes it.
    expect(new Set(whole).size).toBe(whole.length);
  },
);

test("a total follows a new job, a closed one and a run that ends with the clock", async () => {
  const total = async (path = "/api/jobs") =>
    (await service.call("GET", path)).body.meta.total as number;
  const school = await idOf(service.db, SCHOOL);
  const before = await total();
  const beforeInCity = await total("/api/jobs?city=Quetta");

  // One hour after AT, so the job is open now and past its end once the clock moves two hours.
  const soon = new Date(Date.parse(AT) + 3_600_000).toISOString();
  const job = await makeJob(service.db, { owner: school, city: "Quetta", expiresAt: soon });
  expect([await total(), await total("/api/jobs?city=Quetta")]).toEqual([
    before + 1,
    beforeInCity + 1,
  ]);

  const other = await makeJob(service.db, { owner: school, city: "Quetta" });
  expect(await total()).toBe(before + 2);
  // The row is changed in the database and not through an endpoint, so the total has to follow a
  // write the API did not make.
  await service.db
    .updateTable("jobs")
    .set({ status: "closed" })
    .where("id", "=", other.id)
    .execute();
  expect(await total()).toBe(before + 1);

  // Nothing is written between the last count and this one, so the clock alone must bring the
  // total from before + 1 back to before. This holds while no other listing ends within these two
  // hours.
  setClock(() => Date.parse(AT) + 2 * 3_600_000);
  try {
    expect([await total(), await total("/api/jobs?city=Quetta")]).toEqual([before, beforeInCity]);
    const last = await service.call("GET", "/api/jobs?page=1&per_page=50");
    expect(last.body.data.map((j: { slug: string }) => j.slug)).not.toContain(job.slug);
  } finally {
    // Runs even when an expectation fails; otherwise the later tests would work two hours ahead of
    // AT.
    setClock(() => Date.parse(AT));
  }
});

test("a search answers from a kept ranking only while the list is unchanged", async () => {
  const school = await idOf(service.db, SCHOOL);
  const found = async (text: string) => {
    const reply = await service.call("POST", "/api/jobs/ai-search", { body: { ai_query: text } });
    expect(reply.status).toBe(200);
    return reply.body.data.map((j: { title: string }) => j.title) as string[];
  };
  // The empty answer comes first on purpose: if it were kept past the insert below, the next
  // search would still find nothing.
  expect(await found("quillwort")).toEqual([]);
  await makeJob(service.db, { owner: school, title: "Quillwort Teacher" });
  expect(await found("quillwort")).toEqual(["Quillwort Teacher"]);

  // More searches than are kept: the first one's ranking is made again, not lost.
  for (let i = 0; i < 20; i++) await found(`nothingword${i}`);
  expect(await found("quillwort")).toEqual(["Quillwort Teacher"]);
  // Twelve are the school jobs from the setup. The last test adds another title starting with Tie
  // Job, so it has to run after this one.
  expect(await found("tie")).toHaveLength(12);
});

test.each([["/api/subjects"], ["/api/grades"]])(
  "%s carries a tag and a short cache time, and its tag answers 304 while it is the same",
  async (path) => {
    const first = await service.call("GET", path);
    expect(first.status).toBe(200);
    expect(first.body.data.length).toBeGreaterThan(5);
    expect(first.headers.get("cache-control")).toBe("public, max-age=300");
    // A missing header becomes an empty string, which fails the pattern below with a clear
    // message.
    const tag = first.headers.get("etag") ?? "";
    expect(tag).toMatch(/^W\/".+"$/);

    const again = await service.call("GET", path, { headers: { "if-none-match": tag } });
    expect([again.status, again.text]).toEqual([304, ""]);
    // A tag that doesn't match must bring the full body again, equal to the first reply.
    const other = await service.call("GET", path, { headers: { "if-none-match": '"other"' } });
    expect(other.status).toBe(200);
    expect(other.body).toEqual(first.body);
  },
);

test("a search with a place and words lists the matches first, and its pages are slices of that order", async () => {
  const school = await idOf(service.db, SCHOOL);
  await makeJob(service.db, { owner: school, title: "Tie Job Marigold", city: "Lahore" });
  // Gathers the titles of a search page by page; here the page and its size travel in the posted
  // body, not in the query string. The total comes from the last reply.
  const titles = async (perPage: number) => {
    const out: string[] = [];
    for (let page = 1; ; page++) {
      const reply = await service.call("POST", "/api/jobs/ai-search", {
        body: { ai_query: "marigold jobs in lahore", page, per_page: perPage },
      });
      expect(reply.status).toBe(200);
      out.push(...reply.body.data.map((j: { title: string }) => j.title));
      if (page >= reply.body.meta.last_page) return { out, total: reply.body.meta.total };
    }
  };
  const whole = await titles(50);
  expect(whole.out[0]).toBe("Tie Job Marigold");
  // The total must count the rows behind the match too, not just the one title that holds the
  // word.
  expect(whole.out.length).toBe(whole.total);
  expect(whole.out.length).toBeGreaterThan(5);
  for (const perPage of [1, 4]) expect((await titles(perPage)).out).toEqual(whole.out);
});
