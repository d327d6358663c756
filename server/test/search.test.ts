/*
 * Sends typed text and chosen filters to the ai-search endpoints for jobs, tutor jobs and
 * teachers, and checks which records come back and in what order. One service with its seeded data
 * is shared by all the tests, and listings added by a test stay in it. Expected results are
 * therefore mostly taken from the plain list endpoints, from the database or from a rule each
 * record must meet, not from fixed ids. The later groups cover text that looks like query syntax
 * and requests that must be refused.
 */
import { setClock } from "../src/clock";
import { listOpenTeachers } from "../src/data/teacher-directory";
import { countRows, idOf, makeJob } from "./fixtures";
import { SCHOOL, startService, type Service } from "./helpers";

type Rec = Record<string, any>;

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Asks for 50 records so that checks over all matches normally see them on one page; a per_page in
 * the body would win, as it is spread last. A status other than 200 fails here, before the caller
 * reads the data.
 */
async function search(kind: string, body: Record<string, unknown>) {
  const reply = await service.call("POST", `/api/${kind}/ai-search`, {
    body: { per_page: 50, ...body },
  });
  expect(reply.status).toBe(200);
  return reply.body as { data: Rec[]; meta: Rec };
}

/**
 * Joins per_page with whichever sign fits: "/api/teachers" gets "?per_page=50", while a path that
 * already has a query gets "&per_page=50".
 */
async function list(path: string): Promise<Rec[]> {
  const reply = await service.call("GET", `${path}${path.includes("?") ? "&" : "?"}per_page=50`);
  return reply.body.data;
}

/**
 * Puts ids in number order so that two answers can be compared whatever their ranking. The default
 * sort compares as text and would put 10 before 9.
 */
const ids = (records: Rec[]) => records.map((r) => r.id).sort((a, b) => a - b);
const isLahoreMaths = (j: Rec) => j.city === "Lahore" && j.subjects.includes("mathematics");

describe("school jobs", () => {
  it("'maths teacher in Lahore' finds the open mathematics jobs in Lahore", async () => {
    const expected = await list("/api/jobs?city=Lahore&subjects%5B%5D=mathematics");
    // The checks below would also pass on two empty lists, so the seeded data must first prove to
    // hold enough matches.
    expect(expected.length).toBeGreaterThanOrEqual(4);
    const { data, meta } = await search("jobs", { ai_query: "maths teacher in Lahore", page: 1 });
    expect(data.slice(0, expected.length).every(isLahoreMaths)).toBe(true);
    // Equal ids mean the search neither adds a listing to the plain filter's result nor loses one.
    expect(ids(data)).toEqual(ids(expected));
    expect(meta).toMatchObject({ current_page: 1, last_page: 1, total: expected.length });
  });

  it.each([
    "math jobs lahore",
    "Mathematics teachers in LAHORE",
    "  maths   lhr ",
    "Lahore: maths?",
    // Misspelt city and subject names are read as the names they are close to.
    "mathematcs jobs in Lahor",
  ])("reads %p the same way", async (text) => {
    const { data } = await search("jobs", { ai_query: text });
    expect(data.length).toBeGreaterThanOrEqual(4);
    expect(data.every(isLahoreMaths)).toBe(true);
  });

  // "DHA" and "campus" name no city or subject, so they may only change the order. The last check
  // shows that the DHA listing does not come first without them, so its place is owed to the extra
  // words.
  it("ranks the remaining words without dropping the recognised matches", async () => {
    const all = await search("jobs", { ai_query: "maths teacher in Lahore" });
    const { data } = await search("jobs", { ai_query: "maths teacher in Lahore DHA campus" });
    expect(ids(data)).toEqual(ids(all.data));
    expect(data[0].location_text).toMatch(/DHA/);
    expect(all.data[0].location_text).not.toMatch(/DHA/);
  });

  // With no city or subject recognised, the words filter instead of rank: a listing must hold
  // them, and unknown words give an empty answer.
  it.each([
    [
      "a word found in listings only",
      "Hayatabad",
      (r: Rec[]) => r.length > 0 && r.every((j) => j.city === "Peshawar"),
    ],
    ["unknown words", "zqxv wombat", (r: Rec[]) => r.length === 0],
  ])("with %s, only the listings holding the words are answered", async (_case, text, holds) => {
    const { data } = await search("jobs", { ai_query: text });
    expect(holds(data)).toBe(true);
  });

  it("filler words alone do not narrow the list", async () => {
    const { meta } = await search("jobs", { ai_query: "teacher jobs for a teacher" });
    const plain = await service.call("GET", "/api/jobs");
    // Totals are compared, not rows, because the two calls use different page sizes.
    expect(meta.total).toBe(plain.body.meta.total);
  });

  // A chosen filter replaces only the typed term of its own kind. "physics in Lahore" with
  // chemistry chosen still keeps to Lahore, but lists chemistry jobs.
  it.each([
    [
      "a city chosen in the sheet",
      { ai_query: "maths teacher", city: "Karachi" },
      (j: Rec) => j.city === "Karachi" && j.subjects.includes("mathematics"),
    ],
    [
      "a chosen city over the one typed",
      { ai_query: "maths teacher in Lahore", city: "Karachi" },
      (j: Rec) => j.city === "Karachi" && j.subjects.includes("mathematics"),
    ],
    [
      "a chosen subject over the one typed",
      { ai_query: "physics in Lahore", subjects: ["chemistry"] },
      (j: Rec) => j.city === "Lahore" && j.subjects.includes("chemistry"),
    ],
    [
      "a chosen mode",
      { ai_query: "english", mode: "online" },
      (j: Rec) => j.mode === "online" && j.subjects.includes("english"),
    ],
  ])("combines the text with %s", async (_case, body, each) => {
    const { data } = await search("jobs", body);
    expect(data.length).toBeGreaterThan(0);
    expect(data.every(each)).toBe(true);
  });

  it("orders by a chosen sort", async () => {
    const { data } = await search("jobs", {
      ai_query: "maths teacher Lahore",
      sort: "salary_high_to_low",
    });
    const salaries = data.map((j) => j.salary_max);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(salaries).toEqual([...salaries].sort((a, b) => b - a));
  });

  it("finds a listing in a multi-word city by its name or short name, and follows edits", async () => {
    const { id, slug } = await makeJob(service.db, {
      owner: await idOf(service.db, SCHOOL),
      title: "Physics Teacher",
      city: "Dera Ghazi Khan",
      description: "Block 17 campus",
      subjects: ["physics"],
      grades: [],
    });

    // Each text must find this one listing alone, so no other open physics job may be placed in
    // this city.
    for (const text of [
      "physics teacher in Dera Ghazi Khan",
      "dg khan physics",
      "dera ghazi khan",
    ]) {
      const { data } = await search("jobs", { ai_query: text });
      expect(data.map((j) => j.slug)).toEqual([slug]);
    }
    // The edits go straight to the table, past the API, so the search has to follow the stored
    // rows.
    await service.db
      .updateTable("jobs")
      .set({ title: "Astronomy Club Mentor" })
      .where("id", "=", id)
      .execute();
    expect((await search("jobs", { ai_query: "astronomy" })).data.map((j) => j.id)).toEqual([id]);
    await service.db.updateTable("jobs").set({ status: "closed" }).where("id", "=", id).execute();
    expect((await search("jobs", { ai_query: "astronomy" })).data).toEqual([]);
  });

  it("knows a listing's new city within a minute, without reading every city at each write", async () => {
    const start = Date.now();
    // Holds the service's clock still, so the minute passes only when the test moves it.
    setClock(() => start);
    try {
      // Runs before the new city exists, so a list of cities read for this search cannot contain
      // it.
      await search("jobs", { ai_query: "physics" });
      const owner = await idOf(service.db, SCHOOL);
      const there = await makeJob(service.db, {
        owner,
        title: "Physics Teacher",
        city: "Zarghunabad",
        subjects: ["physics"],
      });
      // Mentions the city in its description only, which tells a match on the word from a match on
      // the city.
      const trip = await makeJob(service.db, {
        owner,
        title: "Physics Teacher",
        description: "Summer field trips to Zarghunabad.",
        subjects: ["physics"],
      });
      // A function, so that the same search can be repeated after the clock has moved.
      const found = async () =>
        ids((await search("jobs", { ai_query: "physics in zarghunabad" })).data);

      // Until the city is known, its name is a word like any other.
      expect(await found()).toEqual(expect.arrayContaining([there.id, trip.id]));
      // One second past the minute the name is read as a city, so the listing that merely mentions
      // it drops out.
      setClock(() => start + 61_000);
      expect(await found()).toEqual([there.id]);
    } finally {
      // Runs even when a check fails; otherwise the later tests would go on with the fixed clock.
      setClock(null);
    }
  });

  it("pages the answer", async () => {
    // Bypasses the search helper, whose per_page of 50 would hide the default of 15. A full second
    // page needs at least 30 matches.
    const first = await service.call("POST", "/api/jobs/ai-search", {
      body: { ai_query: "teacher jobs", page: 2 },
    });
    expect(first.body.meta).toMatchObject({ current_page: 2, per_page: 15 });
    expect(first.body.data).toHaveLength(15);
  });
});

describe("tutor jobs and teachers", () => {
  it("'home tutor for O Level physics' puts O Level physics requests first", async () => {
    // The three parts of the text act differently: physics limits the answer, "home" rules out
    // requests that prefer online, and O Level only ranks, which is why the grade is checked on
    // the first record alone.
    const { data } = await search("tutor-jobs", { ai_query: "home tutor for O Level physics" });
    expect(data.length).toBeGreaterThan(1);
    expect(data.every((t) => t.subjects.includes("physics"))).toBe(true);
    expect(data[0].grades).toContain("o-level");
    expect(data.every((t) => t.preferred_mode !== "online")).toBe(true);
  });

  // "experienced" sets the order and is not a word the profile must hold.
  it.each([
    [
      "experienced chemistry teacher in Karachi",
      (t: Rec) => t.city === "Karachi" && t.subjects.includes("chemistry"),
    ],
    ["experienced maths teacher", (t: Rec) => t.subjects.includes("mathematics")],
  ])("%p lists the matching teachers, most experienced first", async (text, each) => {
    const { data } = await search("teachers", { ai_query: text });
    expect(data.length).toBeGreaterThan(0);
    expect(data.every(each)).toBe(true);
    const years = data.map((t) => t.exp_years);
    expect(years).toEqual([...years].sort((a, b) => b - a));
  });

  it("reads a gender in the teacher search and takes a chosen one over it", async () => {
    // Genders are read from the profiles by user id, the id that the teacher answers carry, so the
    // check rests on stored data.
    const gender = new Map(
      (await service.db.selectFrom("teacher_profiles").select(["user_id", "gender"]).execute()).map(
        (row) => [row.user_id, row.gender],
      ),
    );
    const typed = await search("teachers", { ai_query: "female maths teacher" });
    const chosen = await search("teachers", { ai_query: "female maths teacher", gender: "male" });
    for (const [answer, expected] of [
      [typed, "female"],
      [chosen, "male"],
    ] as const) {
      expect(answer.data.length).toBeGreaterThan(0);
      expect(
        answer.data.every(
          (t) => t.subjects.includes("mathematics") && gender.get(t.id) === expected,
        ),
      ).toBe(true);
    }
  });

  it("ranks searches made at the same time each by its own words", async () => {
    // The directory keeps no ranking between requests: each search ranks on its own while the
    // others run.
    const listed = (await list("/api/teachers")).slice(0, 8);
    const words = listed.map((t) => (t.name as string).split(" ")[0].toLowerCase());
    // Two teachers with the same first name would share a search word, and the searches would no
    // longer differ.
    expect(new Set(words).size).toBe(words.length);
    const lists = await Promise.all(
      words.map((word) => listOpenTeachers(service.db, { words: [word], matchRequired: true })),
    );
    // Loading starts only after all the searches are prepared. If they shared one ranking, the
    // last one prepared would have replaced the others by now.
    const pages = await Promise.all(lists.map((found) => found.load(50, 0)));
    pages.forEach((page, i) => {
      // Holds only while a name matches no more than the 50 records loaded.
      expect(lists[i].total).toBe(page.length);
      expect(page.map((t) => t.id)).toContain(listed[i].id);
    });
  });

  it("never lists hidden teachers", async () => {
    // Hidden means that both flags are off; a teacher available for either kind of work does not
    // count.
    const hidden = (
      await service.db
        .selectFrom("teacher_profiles")
        .select("user_id")
        .where("available_for_jobs", "=", 0)
        .where("available_for_tutoring", "=", 0)
        .execute()
    ).map((row) => row.user_id);
    const { data } = await search("teachers", { ai_query: "science teacher" });
    // Without a hidden teacher in the data, the check after this would prove nothing.
    expect(hidden.length).toBeGreaterThan(0);
    expect(data.filter((t) => hidden.includes(t.id))).toEqual([]);
  });
});

describe("typed text never changes the query", () => {
  // Quotes, stars, NEAR, column prefixes, carets and AND/OR/NOT are operators in full-text
  // queries; others mean something in SQL or LIKE patterns. The u0000 entry is a backslash
  // followed by plain characters, not a NUL.
  const texts = [
    '"maths',
    "maths*",
    "NEAR(maths lahore)",
    "title:maths lahore",
    "maths OR lahore AND NOT x",
    "^maths {lahore}",
    "((( ))) ---",
    "'; DROP TABLE jobs; --",
    "\\u0000 %_ ?",
    "ریاضی ٹیچر لاہور",
  ];
  // Pairs each of the three kinds with each of the ten texts, giving 30 cases.
  it.each(["jobs", "tutor-jobs", "teachers"].flatMap((kind) => texts.map((text) => [kind, text])))(
    "%s: %p",
    async (kind, text) => {
      const reply = await service.call("POST", `/api/${kind}/ai-search`, {
        body: { ai_query: text },
      });
      // How many records match differs from text to text, so only the success and the page number
      // are checked.
      expect(reply.status).toBe(200);
      expect(reply.body.meta.current_page).toBe(1);
    },
  );

  it("operators typed in the text are read as words", async () => {
    const { data } = await search("jobs", { ai_query: "title:maths NEAR lahore" });
    expect(data.length).toBeGreaterThan(0);
    expect(data.every(isLahoreMaths)).toBe(true);
    // Comes after the cases above, so it also shows that the jobs table outlived the DROP TABLE
    // text.
    expect(await countRows(service.db, "jobs")).toBeGreaterThan(0);
  });
});

describe("bad search requests", () => {
  // Each body breaks one rule. "  ab   " is seven characters long but two once trimmed, so it is
  // refused only if blanks are removed before the length is measured.
  it.each([
    ["no ai_query", {}, "ai_query"],
    ["a short ai_query", { ai_query: "ab" }, "ai_query"],
    ["blanks around a short ai_query", { ai_query: "  ab   " }, "ai_query"],
    ["an over-long ai_query", { ai_query: "m".repeat(301) }, "ai_query"],
    ["a number for ai_query", { ai_query: 42 }, "ai_query"],
    ["subjects as an object", { ai_query: "maths", subjects: { a: 1 } }, "subjects"],
    ["too many subjects", { ai_query: "maths", subjects: Array(21).fill("physics") }, "subjects"],
    ["an unknown mode", { ai_query: "maths", mode: "anywhere" }, "mode"],
    ["an unknown sort", { ai_query: "maths", sort: "random" }, "sort"],
    ["page zero", { ai_query: "maths", page: 0 }, "page"],
  ])("%s is a 422 with the field's error", async (_case, body, field) => {
    const reply = await service.call("POST", "/api/jobs/ai-search", { body });
    expect(reply.status).toBe(422);
    // Exactly one field may be named: the valid ai_query sent beside a bad filter must not raise
    // an error of its own.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(reply.body.message).toBe(reply.body.errors[field][0]);
  });

  it("malformed JSON is a 422", async () => {
    // Sent as raw text because an object body could not express JSON that breaks off before its
    // closing brace.
    const reply = await service.call("POST", "/api/teachers/ai-search", {
      raw: '{"ai_query": "maths',
    });
    expect(reply.status).toBe(422);
  });
});
