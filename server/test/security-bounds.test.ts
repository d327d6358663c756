/*
 * Posts listings and profiles that sit at or just past the allowed sizes, or that hold invisible
 * characters, and checks the refusal message or the stored text. One service and two logins, a
 * school for listings and a teacher for profiles, serve all tests. Two builders supply valid
 * bodies, and each case overrides only the field it is about, so that field alone explains the
 * answer. Where a text is accepted, the tests read it back from the answer and, in several cases,
 * by a second request.
 */
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";

// Bodies are bounded in every count and length, invisible characters never fill a required
// field, and one listing weighs only a few kB in a public list whatever its text.

let service: Service;
let school: string;
let teacher: string;
beforeAll(async () => {
  service = await startService();
  school = await service.login(SCHOOL);
  teacher = await service.login(TEACHER);
});
afterAll(() => service.close());

/**
 * Shared by both builders, so that default titles differ from one body to the next. It also rises
 * when a case overrides the title, so the numbers in titles may have gaps.
 */
let count = 0;
/**
 * Called inside the it.each tables as well, which means while tests are collected and before the
 * service runs; it must therefore stay free of any service call. The overrides come last and
 * replace a default field as a whole: passing subjects drops physics rather than adding to it.
 */
function jobBody(overrides: Record<string, unknown> = {}) {
  count += 1;
  return {
    title: `Bounded Physics Teacher ${count}`,
    city: "Lahore",
    location_text: "Johar Town",
    mode: "onsite",
    type: "full_time",
    gender: "both",
    description: "Teach O Level physics.",
    subjects: ["physics"],
    grades: ["class-9"],
    ...overrides,
  };
}

function tutorJobBody(overrides: Record<string, unknown> = {}) {
  count += 1;
  return {
    title: `Bounded tutor ${count}`,
    city: "Lahore",
    subjects: ["chemistry"],
    grades: ["class-9"],
    fee_type: "per_month",
    fee: 20000,
    preferred_mode: "in_person",
    preferred_gender: "any",
    phone: "0300 1234567",
    ...overrides,
  };
}

/**
 * The index starts at 0, so many(21, question) gives "Question 0?" to "Question 20?". Numbered
 * entries keep the items distinct, so a list still counts 21 even if equal entries were merged.
 */
const many = (n: number, make: (i: number) => unknown) =>
  Array.from({ length: n }, (_, i) => make(i));
const question = (i: number) => ({ prompt: `Question ${i}?`, is_required: false });

// A text made only of what cannot be seen: NUL, zero-width space, joiners, bidi overrides.
const INVISIBLE = "\u0000\u200B\u200D\u202E\u2066\uFEFF\u0007";

// Each case goes one step past a limit: 21 where 20 are allowed, 256 characters where 255 are,
// 20,001 where 20,000 are. A limit that is off by one therefore shows up here.
describe("oversized bodies are refused with the field's message", () => {
  it.each([
    [
      "21 questions",
      "/api/jobs",
      jobBody({ questions: many(21, question) }),
      "questions",
      "Ask at most 20 questions.",
    ],
    [
      "a 256-character question",
      "/api/jobs",
      jobBody({ questions: [{ prompt: "q".repeat(256) }] }),
      "questions.0.prompt",
      "Question text may be at most 255 characters.",
    ],
    [
      "21 requirements",
      "/api/jobs",
      jobBody({ requirements: many(21, (i) => `Req ${i}`) }),
      "requirements",
      "List at most 20 requirements.",
    ],
    [
      "a 301-character requirement",
      "/api/jobs",
      jobBody({ requirements: ["r".repeat(301)] }),
      "requirements.0",
      "Each requirement may be at most 300 characters.",
    ],
    [
      "31 subjects",
      "/api/jobs",
      jobBody({ subjects: many(31, (i) => `s${i}`) }),
      "subjects",
      "Choose at most 30 subjects.",
    ],
    [
      "21 grades",
      "/api/me/institution/my-tutor-jobs",
      tutorJobBody({ grades: many(21, (i) => `g${i}`) }),
      "grades",
      "Choose at most 20 grades.",
    ],
    [
      "a 20,001-character description",
      "/api/jobs",
      jobBody({ description: "d".repeat(20_001) }),
      "description",
      "Description may be at most 20,000 characters.",
    ],
    [
      "a 192-character title",
      "/api/jobs",
      jobBody({ title: "t".repeat(192) }),
      "title",
      "Job title may be at most 191 characters.",
    ],
  ])("%s", async (_name, path, body, field, message) => {
    const reply = await service.call("POST", path, { body, token: school });
    expect(reply.status).toBe(422);
    // The error keys are flat strings with dots, so "questions.0.prompt" is looked up as one key
    // and not walked as a path. The exact array also demands a single message for that field.
    expect(reply.body.errors[field]).toEqual([message]);
  });

  it.each([
    [
      "21 benefits",
      "PUT",
      "/api/me/institution",
      { name: "School", type: "school", benefits: many(21, (i) => `Benefit ${i}`) },
      "benefits",
      "List at most 20 benefits.",
    ],
    [
      "31 teacher subjects",
      "PUT",
      "/api/me/teacher",
      { subjects: many(31, (i) => `s${i}`) },
      "subjects",
      "Choose at most 30 subjects.",
    ],
  ])("%s", async (_name, method, path, body, field, message) => {
    // The path decides who asks: the institution profile goes out with the school's token and the
    // teacher profile with the teacher's, as the wrong role would be refused before its lists were
    // counted.
    const reply = await service.call(method, path, {
      body,
      token: path.includes("institution") ? school : teacher,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([message]);
  });
});

describe("text hygiene", () => {
  // The city case puts ordinary spaces around the invisible characters. Neither trimming nor
  // stripping alone empties it; both have to happen before the check for a missing value.
  it.each([
    ["title", "/api/jobs", jobBody({ title: INVISIBLE }), "Job title is required."],
    ["city", "/api/jobs", jobBody({ city: ` ${INVISIBLE} ` }), "City is required."],
    [
      "tutor job title",
      "/api/me/institution/my-tutor-jobs",
      tutorJobBody({ title: INVISIBLE }),
      "Title is required.",
    ],
  ])("a %s of invisible characters only is missing", async (field, path, body, message) => {
    const reply = await service.call("POST", path, { body, token: school });
    expect(reply.status).toBe(422);
    // The first column is a label for the test's title, and "tutor job title" is not a field name,
    // so the message is looked for among the messages of all fields.
    expect(Object.values(reply.body.errors).flat()).toContain(message);
  });

  it("stores texts in NFC form without invisible or bidi characters", async () => {
    // The description has a line break and a NUL: the break must survive while the NUL goes, so
    // control characters cannot all be treated alike.
    const reply = await service.call("POST", "/api/jobs", {
      // "é" written as e + combining acute, a right-to-left override and zero-width spaces.
      body: jobBody({
        title: "Caf\u0065\u0301 \u202Eteacher\u200B",
        description: "Line one\nLine\u0000 two",
      }),
      token: school,
    });
    expect(reply.status).toBe(201);
    // Takes the listing whether the answer wraps it in a job property or is the listing itself.
    const job = reply.body.job ?? reply.body;
    expect(job.title).toBe("Caf\u00e9 teacher");
    expect(job.description).toBe("Line one\nLine two");
  });
});

describe("texts kept as typed", () => {
  // A teacher emoji (woman, zero-width joiner, school) and an Urdu word whose letters a
  // zero-width non-joiner keeps apart.
  const EMOJI = "\u{1F469}\u200D\u{1F3EB}";
  // Neither this word nor the emoji changes under NFC, so the stored text can be expected to match
  // the typed one byte for byte.
  const URDU = "\u0679\u06CC\u0686\u0631\u200C\u0648\u06BA";
  // Hex makes a lost joiner visible in a failure message, where the two strings could look the
  // same. The emoji gives f09f91a9 e2808d f09f8fab without the spaces; the middle three bytes are
  // the joiner.
  const bytes = (value: string) => Buffer.from(value, "utf8").toString("hex");

  it("keeps joiners inside a listing's texts, in the answer and when read again", async () => {
    const title = `${EMOJI} Urdu teacher ${URDU}`;
    const description = `For ${URDU} classes ${EMOJI}.`;
    const posted = await service.call("POST", "/api/jobs", {
      body: jobBody({ title, description }),
      token: school,
    });
    expect(posted.status).toBe(201);
    const job = posted.body.job ?? posted.body;
    const detail = await service.call("GET", `/api/jobs/${job.slug}`, { token: teacher });
    // Checks the answer to the POST and a later read by another account, so a text that is right
    // in the first answer but altered on the way to or from storage still fails.
    for (const answer of [job, detail.body.job]) {
      expect(bytes(answer.title)).toBe(bytes(title));
      expect(bytes(answer.description)).toBe(bytes(description));
    }
  });

  it("keeps joiners inside a teacher's headline and about text", async () => {
    const headline = `${EMOJI} ${URDU}`;
    const about = `${URDU}\n${EMOJI}`;
    const saved = await service.call("PUT", "/api/me/teacher", {
      body: { headline, about },
      token: teacher,
    });
    expect(saved.status).toBe(200);
    const again = await service.call("GET", "/api/me/teacher", { token: teacher });
    for (const answer of [saved.body.teacher, again.body.teacher]) {
      expect(bytes(answer.headline)).toBe(bytes(headline));
      expect(bytes(answer.about)).toBe(bytes(about));
    }
  });

  // Joiners are kept inside texts, so they need their own check here: with nothing visible to join
  // they must not count as content.
  it.each([
    ["joiners alone", "\u200D\u200C\u200D", "Job title is required."],
    ["joiners after white space", " \u200C \u200D ", "Job title is required."],
  ])("a title of %s is missing", async (_name, title, message) => {
    const reply = await service.call("POST", "/api/jobs", {
      body: jobBody({ title }),
      token: school,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.title).toEqual([message]);
  });

  // Covers three positions in one title. The joiner before "Maths" and the one after the space
  // have no letter on one side and go; the run of three between two letters shrinks to one, giving
  // "Maths", a single joiner, "teacher now".
  it("drops joiners that join nothing and keeps one of a repeated run", async () => {
    const reply = await service.call("POST", "/api/jobs", {
      body: jobBody({ title: "\u200DMaths\u200D\u200D\u200Dteacher \u200Cnow" }),
      token: school,
    });
    expect(reply.status).toBe(201);
    const job = reply.body.job ?? reply.body;
    expect(job.title).toBe("Maths\u200Dteacher now");
  });
});

describe("list weight", () => {
  it("keeps a listing of the largest allowed size to a few kB in the public list", async () => {
    // The description is 5 times 4000, or exactly 20,000 characters; the requirements add 6,000
    // and the questions 5,100. Together that is over 31,000 characters, so the bound below can
    // hold only if the list leaves most of it out.
    const huge = jobBody({
      title: "Largest allowed listing",
      description: "word ".repeat(4000),
      requirements: many(20, () => "r".repeat(300)),
      questions: many(20, () => ({ prompt: "q".repeat(255), is_required: true })),
    });
    const posted = await service.call("POST", "/api/jobs", { body: huge, token: school });
    expect(posted.status).toBe(201);

    const page = await service.call("GET", "/api/jobs?query=Largest%20allowed%20listing");
    const entry = page.body.data.find(
      (j: { title: string }) => j.title === "Largest allowed listing",
    );
    // Measured in UTF-8 bytes of the JSON. If the search did not find the listing, entry is
    // undefined and byteLength throws, so a missing listing cannot pass as a light one.
    const weight = Buffer.byteLength(JSON.stringify(entry));
    console.log(`largest listing in a list: ${weight} bytes`);
    expect(weight).toBeLessThan(6000);

    // The detail answer keeps the whole text.
    const detail = await service.call("GET", `/api/jobs/${entry.slug}`, { token: teacher });
    // The repeated "word " ends in a space that is trimmed on saving, so the expected length is
    // 19,999 and not 20,000.
    expect(detail.body.job.description).toHaveLength(huge.description.trimEnd().length);
    expect(detail.body.job.questions).toHaveLength(20);
  });
});
