/*
 * Checks a teacher's education and experience entries from adding to deleting: who may touch them,
 * which field is blamed for a bad value, and how the list is ordered. Both kinds share one set of
 * cases through the HALVES table, while the rules that differ have a block each. One started
 * service and three login tokens serve the whole run, so entries left by one test are still stored
 * when the next begins. Cases about future months stop the clock first and reset it afterwards.
 */
import { setClock } from "../src/clock";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

let service: Service;
let teacher: string;
let otherTeacher: string;
let school: string;
beforeAll(async () => {
  service = await startService();
  [teacher, otherTeacher, school] = await Promise.all([
    service.login(TEACHER),
    service.login(TEACHER_2),
    service.login(SCHOOL),
  ]);
});
afterAll(() => service.close());

const education = (overrides: Record<string, unknown> = {}) => ({
  school_name: "University of the Punjab",
  school_type: "university",
  degree_level: "masters",
  degree_title: "MSc Mathematics",
  field_of_study: "Mathematics",
  start_date: "2014-09-01",
  end_date: "2016-07-01",
  is_current: false,
  grade: "3.6 CGPA",
  ...overrides,
});

/**
 * Unlike the education body, this one is current and has no end month. A test that wants a past
 * job must set is_current to false as well as give an end_date, or the request is refused for
 * having an end month while current.
 */
const experience = (overrides: Record<string, unknown> = {}) => ({
  title: "Mathematics Teacher",
  institution_name: "Crescent Grammar School",
  institution_type: "school",
  employment_type: "full_time",
  city: "Lahore",
  start_date: "2018-04-01",
  end_date: null,
  is_current: true,
  description: "O Level Mathematics",
  ...overrides,
});

const HALVES = [
  { path: "/api/me/teacher/educations", key: "education", body: education },
  { path: "/api/me/teacher/experiences", key: "experience", body: experience },
] as const;

describe.each(HALVES)("$path", ({ path, key, body }) => {
  it("adds, changes and deletes the teacher's own entry", async () => {
    const added = await service.call("POST", path, { token: teacher, body: body() });
    expect(added.status).toBe(201);
    const entry = added.body[key];
    expect(entry).toEqual({ id: expect.any(Number), ...body() });

    const listed = await service.call("GET", path, { token: teacher });
    expect(listed.body.data).toContainEqual(entry);

    const changed = await service.call("PUT", `${path}/${entry.id}`, {
      token: teacher,
      body: body({ is_current: false, end_date: "2021-06-01", start_date: "2019-01-01" }),
    });
    expect(changed.status).toBe(200);
    expect(changed.body[key]).toMatchObject({ id: entry.id, end_date: "2021-06-01" });

    const deleted = await service.call("DELETE", `${path}/${entry.id}`, { token: teacher });
    expect(deleted.status).toBe(200);
    const after = await service.call("GET", path, { token: teacher });
    expect(after.body.data.map((e: { id: number }) => e.id)).not.toContain(entry.id);
    const again = await service.call("DELETE", `${path}/${entry.id}`, { token: teacher });
    expect(again.status).toBe(404);
  });

  // Someone else's id gets the same 404 as an id that doesn't exist, so the reply doesn't reveal
  // that the entry is there. The PUT body is valid, so a 422 can't mask the ownership check. The
  // final list, read with the owner's token, shows that neither call touched the row.
  it("answers 404 for another teacher's entry and leaves it as it was", async () => {
    const added = await service.call("POST", path, { token: otherTeacher, body: body() });
    const id = added.body[key].id;
    const put = await service.call("PUT", `${path}/${id}`, {
      token: teacher,
      body: body({ is_current: false, end_date: "2022-01-01" }),
    });
    const del = await service.call("DELETE", `${path}/${id}`, { token: teacher });
    expect([put.status, del.status]).toEqual([404, 404]);
    const theirs = await service.call("GET", path, { token: otherTeacher });
    expect(theirs.body.data).toContainEqual(added.body[key]);
  });

  it.each(["0", "abc", "1.5", "99999999"])("answers 404 for the id %s", async (id) => {
    const put = await service.call("PUT", `${path}/${id}`, { token: teacher, body: body() });
    const del = await service.call("DELETE", `${path}/${id}`, { token: teacher });
    expect([put.status, del.status]).toEqual([404, 404]);
  });

  // A wrong role is told 403, whereas a teacher reaching for another teacher's entry gets 404. The
  // school's DELETE uses id 1 without setting an entry up, since the role alone should decide the
  // answer.
  it("refuses guests with 401 and schools with 403", async () => {
    const guest = await service.call("POST", path, { body: body() });
    const asSchool = await service.call("POST", path, { token: school, body: body() });
    const schoolDelete = await service.call("DELETE", `${path}/1`, { token: school });
    expect([guest.status, asSchool.status, schoolDelete.status]).toEqual([401, 403, 403]);
  });
});

describe("education checks", () => {
  // Each row bends a valid education so that one field fails, and comparing the whole key list
  // catches extra complaints. With is_current true, for example, the default end_date 2016-07-01
  // stays in the body and is the field blamed, not the flag. A text in is_current must not set off
  // a second error on end_date either.
  it.each([
    ["no school name", { school_name: "  " }, "school_name"],
    ["no level", { degree_level: null }, "degree_level"],
    ["an unknown level", { degree_level: "o-level" }, "degree_level"],
    ["an unknown type of institution", { school_type: "madrassa" }, "school_type"],
    ["a month that is not YYYY-MM-01", { start_date: "2014-09-15" }, "start_date"],
    ["month 13", { end_date: "2016-13-01" }, "end_date"],
    ["an end before the start", { start_date: "2016-09-01", end_date: "2016-07-01" }, "end_date"],
    ["no end month when not current", { end_date: null }, "end_date"],
    ["an end month while current", { is_current: true }, "end_date"],
    ["a grade over 50 characters", { grade: "g".repeat(51) }, "grade"],
    ["a text for the current flag", { is_current: "no" }, "is_current"],
  ])("refuses %s with 422 on that field", async (_case, change, field) => {
    const reply = await service.call("POST", "/api/me/teacher/educations", {
      token: teacher,
      body: education(change),
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  // Start month and type of institution may be null in an education, and a current one may go
  // without both months. With an end but no start there is nothing to compare, so the order check
  // must let it through.
  it.each([
    ["no start month and an end month", { start_date: null, end_date: "2020-03-01" }],
    ["a current entry without months", { is_current: true, start_date: null, end_date: null }],
    ["no type of institution", { school_type: null }],
  ])("accepts %s", async (_case, change) => {
    const reply = await service.call("POST", "/api/me/teacher/educations", {
      token: teacher,
      body: education(change),
    });
    expect(reply.status).toBe(201);
    expect(reply.body.education).toMatchObject(change);
  });
});

describe("experience checks", () => {
  // The default is a current job from 2018-04, which shapes two rows: an end_date alone clashes
  // with is_current, while the 2017-12 row turns the flag off so that what fails is the order of
  // the months. A start month is required here, though not in an education.
  it.each([
    ["no role", { title: "" }, "title"],
    ["no workplace", { institution_name: null }, "institution_name"],
    ["an unknown type of place", { institution_type: "madrassa" }, "institution_type"],
    ["an unknown job type", { employment_type: "volunteer" }, "employment_type"],
    ["no start month", { start_date: null }, "start_date"],
    ["an end month while current", { end_date: "2022-01-01" }, "end_date"],
    ["an end before the start", { is_current: false, end_date: "2017-12-01" }, "end_date"],
    ["a description over 5000 characters", { description: "d".repeat(5001) }, "description"],
  ])("refuses %s with 422 on that field", async (_case, change, field) => {
    const reply = await service.call("POST", "/api/me/teacher/experiences", {
      token: teacher,
      body: experience(change),
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  // A past job may leave its end month out, where a finished education may not. The city of one
  // space comes back as null, so blank text there counts as not given.
  it("accepts a past job without an end month", async () => {
    const reply = await service.call("POST", "/api/me/teacher/experiences", {
      token: teacher,
      body: experience({ is_current: false, end_date: null, city: " " }),
    });
    expect(reply.status).toBe(201);
    expect(reply.body.experience).toMatchObject({ is_current: false, end_date: null, city: null });
  });
});

describe("months after the present one", () => {
  // The function returns the same instant at each call, so time stands still. Without the reset
  // after each test, later tests would go on running in March 2025.
  const at = (iso: string) => setClock(() => Date.parse(iso));
  afterEach(() => setClock(null));

  // With the clock at 10 March 2025, 2025-04-01 is the first month that counts as future. Each
  // change keeps the other rules satisfied: the education starting in April is made current with
  // no end, so only start_date can be blamed.
  it.each([
    [
      "an education starting next month",
      HALVES[0],
      { start_date: "2025-04-01", end_date: null, is_current: true },
      "start_date",
    ],
    ["an education finishing next month", HALVES[0], { end_date: "2025-04-01" }, "end_date"],
    ["a job starting next year", HALVES[1], { start_date: "2026-03-01" }, "start_date"],
    [
      "a past job ending next month",
      HALVES[1],
      { is_current: false, end_date: "2025-04-01" },
      "end_date",
    ],
  ])(
    "refuses %s with 422 on that field, on adding and on changing",
    async (_case, half, change, field) => {
      at("2025-03-10T09:00:00Z");
      const added = await service.call("POST", half.path, {
        token: teacher,
        body: half.body(change),
      });
      expect(added.status).toBe(422);
      expect(Object.keys(added.body.errors)).toEqual([field]);
      expect(added.body.errors[field][0]).toMatch(/cannot be in the future/);

      const stored = await service.call("POST", half.path, { token: teacher, body: half.body() });
      expect(stored.status).toBe(201);
      const id = stored.body[half.key].id;
      const changed = await service.call("PUT", `${half.path}/${id}`, {
        token: teacher,
        body: half.body(change),
      });
      expect(changed.status).toBe(422);
      expect(Object.keys(changed.body.errors)).toEqual([field]);
    },
  );

  // The present month is allowed at both ends. Starting and finishing in 2025-03 also shows that
  // equal months pass the order check.
  it.each([
    [
      "an education started and finished this month",
      HALVES[0],
      { start_date: "2025-03-01", end_date: "2025-03-01" },
    ],
    ["a current job started this month", HALVES[1], { start_date: "2025-03-01", is_current: true }],
    ["a past job ended this month", HALVES[1], { is_current: false, end_date: "2025-03-01" }],
  ])("accepts %s", async (_case, half, change) => {
    at("2025-03-10T09:00:00Z");
    const reply = await service.call("POST", half.path, {
      token: teacher,
      body: half.body(change),
    });
    expect(reply.status).toBe(201);
    expect(reply.body[half.key]).toMatchObject(change);
  });

  it.each([
    // 10:00 on the last day in UTC is already the 1st wherever the day begins first.
    ["2025-03-31T10:00:00Z", 201],
    ["2025-03-31T09:59:00Z", 422],
  ])(
    "takes the new month as here once it has begun anywhere: at %s answers %p",
    async (now, status) => {
      // The earliest time zone runs 14 hours ahead of UTC. 10:00 plus 14 hours is midnight, so 1
      // April has begun there and 2025-04-01 is accepted; at 09:59 it is still 23:59 on 31 March
      // there, and the same body is refused.
      at(now);
      const reply = await service.call("POST", HALVES[1].path, {
        token: teacher,
        body: experience({ start_date: "2025-04-01" }),
      });
      expect(reply.status).toBe(status);
    },
  );
});

it("keeps the list order: current entries first, then the latest", async () => {
  const token = await service.login(TEACHER_2);
  const path = "/api/me/teacher/experiences";
  const existing = await service.call("GET", path, { token });
  // Earlier tests leave entries with this second teacher, so they are cleared first; the exact
  // comparison below would fail on leftovers.
  for (const e of existing.body.data) await service.call("DELETE", `${path}/${e.id}`, { token });
  const add = async (title: string, start: string, end: string | null) =>
    service.call("POST", path, {
      token,
      body: experience({ title, start_date: start, end_date: end, is_current: end === null }),
    });
  // The jobs are added in an order that matches neither the expected list nor its reverse, so
  // order of insertion can't pass for sorting.
  await add("Old", "2010-01-01", "2012-01-01");
  await add("Now", "2015-01-01", null);
  await add("Recent", "2012-02-01", "2014-12-01");
  const { body } = await service.call("GET", path, { token });
  expect(body.data.map((e: { title: string }) => e.title)).toEqual(["Now", "Recent", "Old"]);
});
