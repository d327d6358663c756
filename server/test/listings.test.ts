/*
 * Checks the public lists of jobs, tutor jobs and teachers, and an institution's shortlist,
 * against the seeded database. Most checks read a list to its last page and then test a rule over
 * all its records, such as a filter, an order or the absence of contact fields. Where the reply
 * can't prove a rule by itself, the expected rows are read straight from the tables. The service
 * is shared, and the shortlist test adds rows to it. No clock is set here, so the checks on ended
 * runs compare with the real time.
 */
import { sql } from "kysely";
import { AT, makeShortlistEntry } from "./fixtures";
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";

/**
 * Reply bodies are read without types, so a misspelt field gives undefined at run time and no
 * compile error.
 */
type Rec = any;

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** Every record of a GET list, page by page. */
async function all(path: string): Promise<Rec[]> {
  // Pages are asked for fifty at a time, since 51 is refused. The walk ends once the reply's own
  // page number reaches its last page.
  const out: Rec[] = [];
  for (let page = 1; ; page++) {
    const sep = path.includes("?") ? "&" : "?";
    const reply = await service.call("GET", `${path}${sep}per_page=50&page=${page}`);
    expect(reply.status).toBe(200);
    out.push(...reply.body.data);
    if (reply.body.meta.current_page >= reply.body.meta.last_page) return out;
  }
}

/**
 * Zero counts as missing here: a maximum of 0 with a minimum of 40000 gives 40000, and without
 * either the result is null, which has to sort last.
 */
const salaryOf = (j: Rec) => j.salary_max || j.salary_min || null;
/**
 * The negated comparison catches null, undefined and zero alike. A fee of 2000 with a maximum of
 * 3000 gives 3000, the same fee without a maximum gives 2000, and a negotiable one gives null.
 */
const feeOf = (t: Rec) => (t.fee_type === "negotiable" || !(t.fee > 0) ? null : t.fee_max || t.fee);
const time = (r: Rec) => Date.parse(r.published_at ?? r.created_at);

/** True when the values never go the wrong way; nulls must all come last. */
function ordered<T>(values: (T | null)[], cmp: (a: T, b: T) => number): boolean {
  // Cuts the list at the first null: 5, 3, null passes this step, while 5, null, 3 fails because a
  // value follows the null.
  const firstNull = values.indexOf(null);
  if (firstNull >= 0 && values.slice(firstNull).some((v) => v !== null)) return false;
  const set = values.filter((v): v is T => v !== null);
  // Compares each value with the one before it. Going down, 5 then 3 gives -2 and passes, equal
  // neighbours give 0 and pass, and 3 then 5 gives 2 and fails. An empty list counts as ordered.
  return set.every((v, i) => i === 0 || cmp(set[i - 1], v) <= 0);
}
const desc = (a: number, b: number) => b - a;
const asc = (a: number, b: number) => a - b;

describe("paging", () => {
  it("pages the open school jobs 15 at a time with the page meta", async () => {
    const first = await service.call("GET", "/api/jobs");
    expect(first.status).toBe(200);
    const { meta } = first.body;
    expect(meta).toMatchObject({ current_page: 1, per_page: 15 });
    // At least two pages are needed, or the sums for the last page below would prove little.
    expect(meta.last_page).toBeGreaterThanOrEqual(2);
    expect(meta.last_page).toBe(Math.ceil(meta.total / 15));
    expect(first.body.data).toHaveLength(15);

    const last = await service.call("GET", `/api/jobs?page=${meta.last_page}`);
    // The last page holds what the full pages leave over: with a total of 32 there are 3 pages,
    // and the last has 32 - 30 = 2 records.
    expect(last.body.data).toHaveLength(meta.total - 15 * (meta.last_page - 1));
    const beyond = await service.call("GET", `/api/jobs?page=${meta.last_page + 1}`);
    // A page past the end is no error: it comes back empty, with the same totals and the page
    // number that was asked for.
    expect(beyond.body).toEqual({ data: [], meta: { ...meta, current_page: meta.last_page + 1 } });

    const ids = (await all("/api/jobs")).map((j) => j.id);
    // As many distinct ids as the total means that no job is repeated or skipped between pages.
    expect(new Set(ids).size).toBe(meta.total);
  });

  // The modes differ by list: onsite belongs to school jobs and in_person to tutor jobs, and each
  // is refused by the other list. A city given twice or longer than 100 characters is refused too.
  it.each([
    ["/api/jobs?page=0", "page"],
    ["/api/jobs?page=abc", "page"],
    ["/api/tutor-jobs?per_page=51", "per_page"],
    ["/api/jobs?sort=cheapest", "sort"],
    ["/api/jobs?mode=in_person", "mode"],
    ["/api/tutor-jobs?mode=onsite", "mode"],
    ["/api/tutor-jobs?sort=salary_high_to_low", "sort"],
    ["/api/teachers?gender=other", "gender"],
    ["/api/teachers?sort=newest_first", "sort"],
    ["/api/jobs?city=Lahore&city=Karachi", "city"],
    [`/api/jobs?city=${"x".repeat(101)}`, "city"],
  ])("%s is refused with a field error", async (path, field) => {
    const reply = await service.call("GET", path);
    expect(reply.status).toBe(422);
    // Compares the complete set of keys, so an extra error on another field fails as well.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});

describe("only open listings whose run has not ended are listed", () => {
  it.each([
    ["jobs", "/api/jobs"],
    ["tutor_jobs", "/api/tutor-jobs"],
  ] as const)("%s", async (table, path) => {
    // The rows that must not appear are read from the table itself. An end equal to the present
    // moment already counts as over, which matches the strict comparison on the listed records
    // below.
    const hidden = await service.db
      .selectFrom(table)
      .select(["slug", "status", "expires_at"])
      .where((eb) =>
        eb.or([eb("status", "<>", "open"), eb("expires_at", "<=", new Date().toISOString())]),
      )
      .execute();
    // The seed holds hidden listings of several kinds, among them open ones past their run.
    expect(hidden.some((h) => h.status === "open")).toBe(true);
    expect(new Set(hidden.map((h) => h.status)).size).toBeGreaterThanOrEqual(3);

    const listed = await all(path);
    const slugs = new Set(listed.map((r) => r.slug));
    expect(hidden.filter((h) => slugs.has(h.slug))).toEqual([]);
    // A listed record without an end date fails here too, because its parsed time is not a number.
    expect(listed.every((r) => r.status === "open" && Date.parse(r.expires_at) > Date.now())).toBe(
      true,
    );
  });
});

describe("filters and sorts", () => {
  // Each path comes with a rule for all its records. Repeated subjects mean any of them, so that
  // case also asks for some records of each subject, or ignoring one would go unnoticed. Tutor
  // fees going down are compared by the upper amount and going up by the lower one, with records
  // lacking a usable fee last in both. Missing experience counts as 0, while teachers without
  // reviews count as null and must come last.
  const cases: [string, (records: Rec[]) => boolean][] = [
    ["/api/jobs?city=karachi", (r) => r.every((j) => j.city === "Karachi")],
    ["/api/jobs?subjects%5B%5D=physics", (r) => r.every((j) => j.subjects.includes("physics"))],
    [
      "/api/jobs?subjects=chemistry&subjects=biology",
      (r) =>
        r.every((j) => j.subjects.includes("chemistry") || j.subjects.includes("biology")) &&
        r.some((j) => j.subjects.includes("chemistry")) &&
        r.some((j) => j.subjects.includes("biology")),
    ],
    [
      "/api/jobs?city=Lahore&subjects%5B%5D=mathematics",
      (r) => r.every((j) => j.city === "Lahore" && j.subjects.includes("mathematics")),
    ],
    ["/api/jobs?mode=online", (r) => r.every((j) => j.mode === "online")],
    ["/api/jobs?sort=newest", (r) => ordered(r.map(time), desc)],
    ["/api/jobs?sort=salary_high_to_low", (r) => ordered(r.map(salaryOf), desc)],
    [
      "/api/jobs?sort=few_proposals",
      (r) =>
        ordered(
          r.map((j) => j.proposals_count),
          asc,
        ),
    ],
    [
      "/api/jobs",
      (r) =>
        ordered(
          r.map((j) => (j.is_featured ? 1 : 0)),
          desc,
        ),
    ],
    ["/api/tutor-jobs?city=Lahore", (r) => r.every((t) => t.city === "Lahore")],
    ["/api/tutor-jobs?mode=in_person", (r) => r.every((t) => t.preferred_mode === "in_person")],
    [
      "/api/tutor-jobs?subjects%5B%5D=physics",
      (r) => r.every((t) => t.subjects.includes("physics")),
    ],
    ["/api/tutor-jobs?sort=newest", (r) => ordered(r.map(time), desc)],
    ["/api/tutor-jobs?sort=fee_high_to_low", (r) => ordered(r.map(feeOf), desc)],
    [
      "/api/tutor-jobs?sort=fee_low_to_high",
      (r) =>
        ordered(
          r.map((t) => (feeOf(t) ? t.fee : null)),
          asc,
        ),
    ],
    ["/api/teachers?city=Lahore", (r) => r.every((t) => t.city === "Lahore")],
    [
      "/api/teachers?subjects%5B%5D=chemistry",
      (r) => r.every((t) => t.subjects.includes("chemistry")),
    ],
    [
      "/api/teachers?sort=experience_high",
      (r) =>
        ordered(
          r.map((t) => t.exp_years ?? 0),
          desc,
        ),
    ],
    [
      "/api/teachers?sort=top_rated",
      (r) =>
        ordered(
          r.map((t) => (t.review_summary.total_reviews ? t.review_summary.average_rating : null)),
          desc,
        ),
    ],
  ];

  it.each(cases)("%s", async (path, holds) => {
    const records = await all(path);
    // A rule over every record holds for an empty list, and one record is in any order, so at
    // least two are required.
    expect(records.length).toBeGreaterThan(1);
    expect(holds(records)).toBe(true);
  });

  it("filters teachers by gender", async () => {
    const female = await all("/api/teachers?gender=female");
    const ids = female.map((t) => t.id);
    expect(ids.length).toBeGreaterThan(1);
    // Directory entries don't carry the gender, so it is looked up by id. The distinct query
    // returns one row per gender found, and a single wrong teacher would add a second.
    const genders = (
      await service.db
        .selectFrom("teacher_profiles")
        .select("gender")
        .distinct()
        .where("user_id", "in", ids)
        .execute()
    ).map((row) => row.gender);
    expect(genders).toEqual(["female"]);
  });

  it("counts proposals so that the most applied-to job comes last by fewest applicants", async () => {
    const jobs = await all("/api/jobs?sort=few_proposals");
    const most = Math.max(...jobs.map((j) => j.proposals_count));
    // If no job had proposals, all counts would be 0 and the check on the last record would pass
    // in any order.
    expect(most).toBeGreaterThan(0);
    expect(jobs.at(-1).proposals_count).toBe(most);
  });
});

describe("list records", () => {
  const CONTACT = [
    "phone",
    "email",
    "is_whatsapp",
    "external_contact",
    "external_phone",
    "external_email",
    "address",
    "cv_path",
  ];

  it.each(["/api/jobs", "/api/tutor-jobs", "/api/teachers"])(
    "%s carry no contact details",
    async (path) => {
      const records = await all(path);
      // Looks for the key and not its value, so a contact field sent as null is reported too. Each
      // finding names the record and the field, as in 12.phone, which makes a failure easy to
      // trace.
      const leaks = records.flatMap((r) =>
        CONTACT.filter((key) => key in r).map((key) => `${r.id}.${key}`),
      );
      expect(leaks).toEqual([]);
    },
  );

  it("a school job carries its institution, slugs and screening questions", async () => {
    const jobs = await all("/api/jobs");
    const external = jobs.find((j) => j.application_mode === "external");
    const withQuestions = jobs.find((j) => j.questions.length > 1);
    expect(external).toBeDefined();
    // An exact match: any further field with a value inside the institution would fail.
    expect(withQuestions.institution).toEqual({ name: expect.any(String) });
    expect(withQuestions.questions[0]).toEqual({
      id: expect.any(Number),
      prompt: expect.any(String),
      is_required: expect.any(Boolean),
    });
    expect(jobs.every((j) => j.subjects.every((s: unknown) => typeof s === "string"))).toBe(true);
    expect(jobs.every((j) => Array.isArray(j.requirements))).toBe(true);
  });

  it("a tutor job carries its area as an object", async () => {
    const tutorJobs = await all("/api/tutor-jobs");
    expect(tutorJobs.find((t) => t.area)?.area).toEqual({ name: expect.any(String) });
    // Some tutor jobs must have the area present as null; a field left out would be undefined and
    // not count.
    expect(tutorJobs.some((t) => t.area === null)).toBe(true);
  });

  it("the directory lists teachers open to jobs or tutoring, as directory entries", async () => {
    const listed = await all("/api/teachers");
    const open = (
      await service.db
        .selectFrom("teacher_profiles")
        .select("user_id")
        .where((eb) =>
          eb.or([eb("available_for_jobs", "=", 1), eb("available_for_tutoring", "=", 1)]),
        )
        .execute()
    ).map((row) => row.user_id);
    // At least one teacher with both flags off must exist, or a directory that listed everyone
    // would pass the comparison below.
    const hidden = await service.db
      .selectFrom("teacher_profiles")
      .select("user_id")
      .where("available_for_jobs", "=", 0)
      .where("available_for_tutoring", "=", 0)
      .execute();
    expect(hidden.length).toBeGreaterThan(0);
    // Both sides are sorted the same way, so this compares which teachers are listed and leaves
    // their order aside.
    expect(listed.map((t) => t.id).sort()).toEqual([...open].sort());
    // The full set of keys is fixed here, so a new field in the directory entry has to be added to
    // this list on purpose.
    expect(Object.keys(listed[0]).sort()).toEqual(
      [
        "city",
        "exp_years",
        "headline",
        "id",
        "name",
        "review_summary",
        "subjects",
        "username",
      ].sort(),
    );
    expect(listed[0].review_summary).toEqual({
      average_rating: expect.any(Number),
      total_reviews: expect.any(Number),
    });
  });
});

describe("the institution's shortlist", () => {
  it.each([
    ["a guest", undefined, 401],
    ["a teacher", TEACHER, 403],
  ])("refuses %s", async (_who, email, status) => {
    // Without an email there is no login, and the request goes out without a token.
    const token = email ? await service.login(email) : undefined;
    const reply = await service.call("GET", "/api/me/institution/shortlist", { token });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it("pages the saved teachers, last saved first, and only this institution's", async () => {
    const school = service.ids[SCHOOL];
    // Any institution but the school will do; ordering by id makes the choice the same on each
    // run.
    const { id: other } = await service.db
      .selectFrom("users")
      .select("id")
      .where("role", "=", "institution")
      .where("id", "<>", school)
      .orderBy("id")
      .executeTakeFirstOrThrow();
    // A hidden teacher stays on the list of those who saved them.
    const teachers = (
      await service.db
        .selectFrom("teacher_profiles")
        .select("user_id")
        .orderBy(sql`available_for_jobs + available_for_tutoring`)
        .orderBy("user_id")
        .limit(3)
        .execute()
    ).map((row) => row.user_id);
    // The three are saved 3, 2 and 1 minutes before AT, so the last of the array is the latest and
    // the expected list is the array reversed. The query above sorts by the sum of two flags, so a
    // teacher with 0 + 0 comes first in it.
    for (const [i, id] of teachers.entries()) {
      const at = new Date(Date.parse(AT) - (3 - i) * 60_000).toISOString();
      await makeShortlistEntry(service.db, school, id, at);
    }
    // The other institution saves a teacher the school has saved too; the entry must not raise the
    // school's total of 3 or show the teacher twice.
    await makeShortlistEntry(service.db, other, teachers[0]);

    const token = await service.login(SCHOOL);
    const first = await service.call("GET", "/api/me/institution/shortlist?per_page=2", { token });
    const second = await service.call("GET", "/api/me/institution/shortlist?per_page=2&page=2", {
      token,
    });
    expect(first.status).toBe(200);
    // Three entries at two a page give two pages. The exact total also relies on the school having
    // no other entries.
    expect(first.body.meta).toEqual({ current_page: 1, last_page: 2, per_page: 2, total: 3 });
    expect([...first.body.teachers, ...second.body.teachers].map((t: Rec) => t.id)).toEqual(
      [...teachers].reverse(),
    );
    // This reply holds its records under teachers, not data. The loose match allows further fields
    // beside the two checked.
    expect(first.body.teachers[0]).toEqual(
      expect.objectContaining({ username: expect.any(String), subjects: expect.any(Array) }),
    );
  });
});
