/*
 * Plants phone numbers, addresses and mailboxes in listings, profiles and a review, then reads
 * them back as six kinds of caller and checks who sees them. Setup creates the records once and
 * keeps their slugs and usernames in shared variables, which the tests only read. One table states
 * what each caller may see on detail endpoints; lists, public pages and the drawn card must be
 * masked for everyone. The last tests cover identical list answers, the hourly cap, and contact
 * channels in recommendations.
 */
import { CONTACT_MASK } from "../src/text/contact-mask";
import { AT, makeJob, makeTeacher, makeTutorJob } from "./fixtures";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";
import { run, value } from "./sql";

// Contact details by need: each actor reads exactly the contact fields meant for them, and the
// contact details written into listings and profiles only where those fields go too; one
// account's contact-bearing reads are capped per hour.

let service: Service;
/**
 * The guest has an entry of its own, set to undefined, so tokens[actor] works for every row of the
 * table without a special case.
 */
const tokens: Record<string, string | undefined> = { guest: undefined };
let tutorSlug: string;
let username: string;

// A town of its own, so that the lists below show these records on their first page.
const TOWN = "Chitral";
// What each record's free text gives away, as written (Urdu and Arabic-Indic digits too).
const JOB_SECRETS = [
  "5557771",
  "0300 123",
  "۶۷۸۱۲۳۴",
  "hiring.desk",
  "7654329",
  "House No. 77",
  "demo.desk",
];
// 266 characters, so that a list's excerpt of the description (280) would cut the number after it.
const PADDING = "Teach physics. ".repeat(17) + "Lab works. ";
/**
 * Fragments rather than whole values, so that a number or address masked only in part is still
 * caught. "9990001" comes from preferred_experience and "parent.desk" from the schedule, so the
 * fields beside the description are covered too.
 */
const TUTOR_SECRETS = ["٤٤٤٥٥٦٦", "Flat 4B", "parent.desk", "9990001"];
/**
 * The first three stand in the teacher's own profile. The last stands in a review of her, and the
 * profile test therefore leaves it out.
 */
const TEACHER_SECRETS = ["2223334", "my.own", "House 9", "5554443"];
let textJob: string;
let textTutorJob: string;
let textTeacher: string;

beforeAll(async () => {
  // A cap of 40 must stay above what any one actor reads in the tests below, or those would start
  // to get 429, and below the 100 tries at which the cap test gives up.
  service = await startService({
    throttleLimits: { contactReads: { max: 40, windowMs: 3_600_000 } },
  });
  tokens.readyTeacher = await service.login(TEACHER);
  tokens.owner = await service.login(SCHOOL);
  tokens.verifiedSchool = await service.login("academy@kalvoria.test");
  // Checks the status here, so a failed sign-up stops the setup instead of leaving an undefined
  // token that would make the new account look like a guest.
  const register = async (overrides: Record<string, unknown>) => {
    const reply = await service.call("POST", "/api/auth/register", {
      body: registration(overrides),
    });
    expect(reply.status).toBe(201);
    return reply.body.token as string;
  };
  // A teacher who signed up a moment ago has no subjects yet, so is not ready.
  tokens.newTeacher = await register({ email: "new.teacher@example.com" });
  tokens.newSchool = await register({
    email: "new.school@example.com",
    role: "institution",
    gender: undefined,
  });
  tutorSlug = (
    await makeTutorJob(service.db, {
      owner: await service.userId(SCHOOL),
      address: "Block J-3, Johar Town",
      phone: "0300 4445556",
      email: "parent@example.com",
    })
  ).slug;
  const owner = await service.userId(SCHOOL);
  // The padding is 266 characters and "Call " brings it to 271, so an excerpt of 280 ends nine
  // characters into the number, right after "0300 123 ". A list that cut first and masked
  // afterwards might no longer recognise that stump as a number; the entry "0300 123" in
  // JOB_SECRETS is there to find it.
  textJob = (
    await makeJob(service.db, {
      owner,
      city: TOWN,
      title: "Physics teacher, WhatsApp 0333 5557771",
      subjects: ["physics"],
      description:
        PADDING +
        "Call 0300 123 4567 or ۰۳۴۵-۶۷۸۱۲۳۴ or mail hiring.desk at gmail dot com.\n\nCampus: House No. 77, Street 19, F-7/2.",
      requirements: ["B.Ed", "Send a demo video to 0321 7654329"],
      questions: [
        { prompt: "Taught O Level? Say so to demo.desk@school.example", is_required: true },
      ],
      application_mode: "external",
      external_contact: {
        phone: "0300 7776665",
        is_whatsapp: true,
        email: "jobs@crescent.example",
      },
    })
  ).slug;
  // Mixes the ways a contact can be written: Arabic-Indic digits, a flat number before an area
  // name, and a mailbox with "(at)" in place of the sign. The area, Clifton Block 5, is no secret
  // and has to stay readable.
  const tutor = await makeTutorJob(service.db, {
    owner,
    city: TOWN,
    title: "Chemistry tutor for O Level",
    subjects: ["chemistry"],
    description: "Call ٠٣١٢ ٤٤٤٥٥٦٦ after 5pm. Flat 4B, Clifton Block 5.",
    schedule: "Evenings; write to parent.desk(at)yahoo.com",
  });
  // Set by a direct update once the tutor job exists, which puts a phone number into one more
  // free-text field.
  await run(
    service.db,
    "UPDATE tutor_jobs SET preferred_experience = ? WHERE id = ?",
    "2 years; ask on 0300-9990001",
    tutor.id,
  );
  textTutorJob = tutor.slug;
  const teacherId = await makeTeacher(service.db, {
    name: "Sana Contact",
    email: "sana.contact@example.com",
    city: TOWN,
    headline: "Physics teacher, 0301 2223334",
    about: "Write to my.own at gmail dot com or visit House 9, Street 3, Chitral.",
  });
  // The reviewer is the main school, the same account as the actor called owner. That lets the
  // review test show that even its writer reads the comment masked.
  await run(
    service.db,
    "INSERT INTO reviews (teacher_id, reviewer_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)",
    teacherId,
    owner,
    5,
    "Excellent. Her other number is 0302 5554443.",
    AT,
  );
  textTeacher = (await value(
    service.db,
    "SELECT username FROM teacher_profiles WHERE user_id = ?",
    teacherId,
  )) as string;
  // The outer parentheses are needed because a statement that starts with a brace is read as a
  // block. The CV path is set so that null in an answer means withheld and not merely absent, and
  // a missing profile row throws here rather than in a later test.
  ({ username } = await service.db
    .updateTable("teacher_profiles")
    .set({ cv_path: "/api/cvs/abcdefghijklmnopqrstuvwxyz012345" })
    .where("user_id", "=", await service.userId(TEACHER))
    .returning("username")
    .executeTakeFirstOrThrow());
});
afterAll(() => service.close());

/** Which of the secrets the answer shows, none or all of them (a part is a fault either way). */
function shown(answer: unknown, secrets: string[]): boolean | string[] {
  // Serialising the whole answer searches every field and nesting level, and works for an HTML
  // string as well as for an object.
  const text = JSON.stringify(answer);
  const found = secrets.filter((secret) => text.includes(secret));
  // Callers compare the result with true or false, so a partial find fails both ways and the
  // failure names what was found. If only the flat number of the tutor job came through, the
  // result would be ["Flat 4B"].
  return found.length === 0 ? false : found.length === secrets.length ? true : found;
}

// Owner is the school that posted the records. A second verified school reads teachers' details
// but not the contacts in another school's listings, and a ready teacher reads listings but no
// teacher's details.
describe.each([
  // actor,           teacher's phone/e-mail/CV, tutor job's phone/e-mail/address, school job's contact
  ["guest", false, false, false],
  ["readyTeacher", false, true, true],
  ["newTeacher", false, false, true],
  ["owner", true, true, true],
  ["verifiedSchool", true, false, false],
  ["newSchool", false, false, false],
])("%s", (actor, seesTeacher, seesPoster, seesJobContact) => {
  it(`${seesTeacher ? "reads" : "does not read"} a teacher's contact details`, async () => {
    // This profile belongs to the same account as readyTeacher, which is nevertheless expected to
    // get null: the public profile address makes no exception for the teacher it describes.
    const reply = await service.call("GET", `/api/teachers/${username}`, { token: tokens[actor] });
    expect(reply.status).toBe(200);
    const { phone, email, cv_path: cv } = reply.body.data;
    if (seesTeacher) {
      expect(phone).toEqual(expect.any(String));
      expect(email).toBe(TEACHER);
      expect(cv).toMatch(/^http:\/\/localhost:8080\/api\/cvs\//);
    } else {
      // Withheld fields of a teacher are present as null, while a tutor job's are expected to be
      // undefined; the two kinds of answer are not interchangeable for a client.
      expect([phone, email, cv]).toEqual([null, null, null]);
    }
  });

  it(`${seesPoster ? "reads" : "does not read"} a tutor job's contact details and street address`, async () => {
    const reply = await service.call("GET", `/api/tutor-jobs/${tutorSlug}`, {
      token: tokens[actor],
    });
    expect(reply.status).toBe(200);
    const job = reply.body.data;
    expect(job.city).toBe("Lahore");
    // Collects just the three fields under test. An answer of null would fail the comparison with
    // undefined, so withheld fields have to be left out of the tutor job.
    const contact = { phone: job.phone, email: job.email, address: job.address };
    expect(contact).toEqual(
      seesPoster
        ? { phone: "0300 4445556", email: "parent@example.com", address: "Block J-3, Johar Town" }
        : { phone: undefined, email: undefined, address: undefined },
    );
    // Nothing of the contact hides under another key.
    expect(reply.text.includes("4445556")).toBe(seesPoster);
    expect(reply.text.includes("Block J-3")).toBe(seesPoster);
  });

  it(`${seesJobContact ? "reads" : "does not read"} the contact details written into a school job`, async () => {
    const reply = await service.call("GET", `/api/jobs/${textJob}`, { token: tokens[actor] });
    expect(reply.status).toBe(200);
    const { job } = reply.body;
    expect(shown(job, JOB_SECRETS)).toBe(seesJobContact);
    // The structured contact follows the same rule as the free text. The optional chaining accepts
    // an answer that has no external_contact at all.
    expect(job.external_contact?.phone).toBe(seesJobContact ? "0300 7776665" : undefined);
    if (!seesJobContact) {
      // The area stays, and the text reads on around the mask.
      expect(job.title).toBe(`Physics teacher, WhatsApp ${CONTACT_MASK}`);
      // House and street become one mask while the sector after them stays, so a reader can still
      // tell roughly where the campus is.
      expect(job.description).toContain(`${CONTACT_MASK}, F-7/2.`);
      expect(job.requirements).toEqual(["B.Ed", `Send a demo video to ${CONTACT_MASK}`]);
    }
  });

  it(`${seesPoster ? "reads" : "does not read"} the contact details written into a tutor job`, async () => {
    const reply = await service.call("GET", `/api/tutor-jobs/${textTutorJob}`, {
      token: tokens[actor],
    });
    expect(reply.status).toBe(200);
    expect(shown(reply.body.data, TUTOR_SECRETS)).toBe(seesPoster);
    if (!seesPoster) expect(reply.body.data.description).toContain("Clifton Block 5.");
  });

  it(`${seesTeacher ? "reads" : "does not read"} the contact details written into a teacher's profile`, async () => {
    const profile = await service.call("GET", `/api/teachers/${textTeacher}`, {
      token: tokens[actor],
    });
    expect(profile.status).toBe(200);
    // The slice drops the number that occurs only in the review. With it included, a permitted
    // reader would get three of four and the result would be an array instead of true.
    expect(shown(profile.body.data, TEACHER_SECRETS.slice(0, 3))).toBe(seesTeacher);
    // Reviews are read without a token by the app; with one they are masked all the same.
    const reviews = await service.call("GET", `/api/teachers/${textTeacher}/reviews`, {
      token: tokens[actor],
    });
    expect(reviews.body.data.map((r: { comment: string }) => r.comment)).toEqual([
      `Excellent. Her other number is ${CONTACT_MASK}.`,
    ]);
  });

  it("reads the lists and searches with the free text's contact details masked", async () => {
    const token = tokens[actor];
    // The order of the five requests is the order in which their results are unpacked below; a
    // request added in the middle would shift every later name.
    const lists = [
      await service.call("GET", `/api/jobs?city=${TOWN}`, { token }),
      await service.call("POST", "/api/jobs/ai-search", {
        token,
        body: { ai_query: "physics teacher", city: TOWN },
      }),
      await service.call("GET", `/api/tutor-jobs?city=${TOWN}`, { token }),
      await service.call("POST", "/api/tutor-jobs/ai-search", {
        token,
        body: { ai_query: "chemistry tutor", city: TOWN },
      }),
      await service.call("GET", `/api/teachers?city=${TOWN}`, { token }),
    ];
    const [jobs, jobSearch, tutorJobs, tutorSearch, teachers] = lists.map((reply) => {
      expect(reply.status).toBe(200);
      return reply.body.data as { slug?: string; username?: string }[];
    });
    for (const [list, key, secrets] of [
      [jobs, textJob, JOB_SECRETS],
      [jobSearch, textJob, JOB_SECRETS],
      [tutorJobs, textTutorJob, TUTOR_SECRETS],
      [tutorSearch, textTutorJob, TUTOR_SECRETS],
      [teachers, textTeacher, TEACHER_SECRETS],
    ] as const) {
      // The record has to be in the list first. Without this check an empty list, or one that
      // missed the record, would pass the next line for want of any text.
      expect(list.map((item) => item.slug ?? item.username)).toContain(key);
      expect(shown(list, secrets)).toBe(false);
    }
  });
});

describe("the public pages", () => {
  // The paths are functions because the slugs and the username are set in beforeAll, after this
  // table has been built.
  it.each([
    ["a school job", () => `/jobs/${textJob}`, JOB_SECRETS, "F-7/2"],
    ["a tutor job", () => `/tutor-jobs/${textTutorJob}`, TUTOR_SECRETS, "Clifton Block 5"],
    ["a teacher", () => `/teachers/${textTeacher}`, TEACHER_SECRETS, "Physics teacher"],
  ])("of %s carry none of the contact details written into it", async (_, path, secrets, kept) => {
    const reply = await service.call("GET", path(), { headers: { Accept: "text/html" } });
    expect(reply.status).toBe(200);
    expect(shown(reply.text, secrets)).toBe(false);
    // Text that is no contact detail must still be there, so blanking the page would not pass.
    expect(reply.text).toContain(kept);
    expect(reply.text).toContain(CONTACT_MASK);
  });
});

it("draws a teacher's card without the contact details written into the headline", async () => {
  // A teacher alike in all that the card shows, whose headline holds the mask itself.
  const twin = await makeTeacher(service.db, {
    name: "Sana Contact",
    email: "sana.twin@example.com",
    city: TOWN,
    headline: `Physics teacher, ${CONTACT_MASK}`,
  });
  const twinName = await value(
    service.db,
    "SELECT username FROM teacher_profiles WHERE user_id = ?",
    twin,
  );
  // A picture cannot be searched for a phone number, so its bytes are compared with those of the
  // twin's card. They match only if the first headline was masked before drawing and the same
  // input gives the same image.
  const card = async (name: unknown) => {
    const response = await fetch(`${service.url}/cards/teachers/${String(name)}.png`);
    expect(response.status).toBe(200);
    return Buffer.from(await response.arrayBuffer());
  };
  expect((await card(textTeacher)).equals(await card(twinName))).toBe(true);
});

it("keeps one list answer for every audience: a guest after a teacher, and a teacher after a guest, reads it masked", async () => {
  for (const [first, second] of [
    [tokens.readyTeacher, undefined],
    [undefined, tokens.owner],
  ]) {
    // The page size differs between the two rounds, 7 and then 8, so the second round asks for an
    // address that the first has not already had answered.
    const path = `/api/tutor-jobs?city=${TOWN}&per_page=${first ? 7 : 8}`;
    const a = await service.call("GET", path, { token: first });
    const b = await service.call("GET", path, { token: second });
    expect(shown(a.body, TUTOR_SECRETS)).toBe(false);
    // Exact text, not only equal data: an answer that varied with the caller in any field or in
    // its order would fail here.
    expect(b.text).toBe(a.text);
    expect(b.headers.get("etag")).toBe(a.headers.get("etag"));
  }
});

it("caps one account's contact-bearing reads per hour; reads without contact go on", async () => {
  // This school has made no earlier request in these tests, so its count starts at zero. Reusing
  // an actor from above would reach the cap sooner and change the expected number.
  const [school, teacher] = [await service.login("alhuda@kalvoria.test"), tokens.readyTeacher];
  let status = 200;
  let reads = 0;
  // The bound of 100 ends the loop if the cap never takes hold; the test then fails on the
  // comparison instead of running on.
  while (status === 200 && reads < 100) {
    status = (await service.call("GET", `/api/teachers/${username}`, { token: school })).status;
    reads += 1;
  }
  // The refused request is counted too: 40 reads answer 200 and the 41st answers 429.
  expect([status, reads]).toEqual([429, 41]);
  // The listings and other accounts are not held up.
  expect((await service.call("GET", "/api/jobs", { token: school })).status).toBe(200);
  // This read does carry contact details for a ready teacher, so its 200 shows that one account's
  // full count leaves another's alone.
  expect(
    (await service.call("GET", `/api/tutor-jobs/${tutorSlug}`, { token: teacher })).status,
  ).toBe(200);
});

it.each([
  ["a verified institution", "owner", true],
  ["an institution whose address is not verified", "newSchool", false],
])(
  "%s reads the invitation channels of its recommended teachers: %s",
  async (_name, actor, shown) => {
    // The job must belong to the account that asks, since the path covers an institution's own
    // jobs. The parameter named shown hides the helper of that name within this test.
    const owner =
      actor === "owner"
        ? await service.userId(SCHOOL)
        : await service.userId("new.school@example.com");
    const job = await makeJob(service.db, {
      owner,
      title: "Mathematics teacher",
      city: "Lahore",
      subjects: ["mathematics"],
    });
    const reply = await service.call(
      "GET",
      `/api/me/institution/my-jobs/${job.slug}/recommended-teachers`,
      {
        token: tokens[actor],
      },
    );
    expect(reply.status).toBe(200);
    const teachers: { phone: string | null; email: string | null }[] = reply.body.data;
    // An empty list would make some() return false and let the unverified case pass without having
    // checked a single teacher.
    expect(teachers.length).toBeGreaterThan(0);
    // For the verified school one teacher with a phone or an e-mail address is enough; for the
    // other, both fields must be null on every teacher returned.
    expect(teachers.some((t) => t.phone !== null || t.email !== null)).toBe(shown);
  },
);
