/*
 * Checks which callers get contact details from a teacher's page, a tutor job and a list of
 * recommended teachers, and how many such reads an account has in an hour. The setup hook makes
 * the accounts, the tutor job and the CV path once and files each token under an actor's name; the
 * tables hold those names and look the tokens up when a test runs. All tests share one service and
 * its read counts, so the cap test signs in with a school that no other test here uses.
 */
import { makeJob, makeTutorJob } from "./fixtures";
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";

// Contact details by need: each actor reads exactly the contact fields meant for them, and one
// account's contact-bearing reads are capped per hour.

let service: Service;
/**
 * The guest has an entry of undefined, so looking up that actor gives a request without a token.
 */
const tokens: Record<string, string | undefined> = { guest: undefined };
let tutorSlug: string;
let username: string;

beforeAll(async () => {
  // The window is 3,600,000 ms, one hour: 40 reads pass and the next is refused. The cap must stay
  // above what any actor reads in the tables below.
  service = await startService({
    throttleLimits: { contactReads: { max: 40, windowMs: 3_600_000 } },
  });
  tokens.readyTeacher = await service.login(TEACHER);
  tokens.owner = await service.login(SCHOOL);
  tokens.verifiedSchool = await service.login("academy@kalvoria.test");
  // Checks the 201 here, so a failed registration shows up in the setup and not later as a
  // puzzling status.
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
  // TEACHER gets a CV path first, so a null in a test means the field was held back and not that
  // it was empty. The outer parentheses let the destructuring assign to the username declared
  // above.
  ({ username } = await service.db
    .updateTable("teacher_profiles")
    .set({ cv_path: "/api/cvs/abcdefghijklmnopqrstuvwxyz012345" })
    .where("user_id", "=", await service.userId(TEACHER))
    .returning("username")
    .executeTakeFirstOrThrow());
});
afterAll(() => service.close());

// The readyTeacher is the very account whose page is read, and still gets nulls there. The
// verifiedSchool sees the teacher but not the tutor job's contact, which belongs to another
// school.
describe.each([
  // actor,           teacher's phone/e-mail/CV, tutor job's phone/e-mail/address
  ["guest", false, false],
  ["readyTeacher", false, true],
  ["newTeacher", false, false],
  ["owner", true, true],
  ["verifiedSchool", true, false],
  ["newSchool", false, false],
])("%s", (actor, seesTeacher, seesPoster) => {
  it(`${seesTeacher ? "reads" : "does not read"} a teacher's contact details`, async () => {
    const reply = await service.call("GET", `/api/teachers/${username}`, { token: tokens[actor] });
    expect(reply.status).toBe(200);
    const { phone, email, cv_path: cv } = reply.body.data;
    if (seesTeacher) {
      expect(phone).toEqual(expect.any(String));
      expect(email).toBe(TEACHER);
      expect(cv).toMatch(/^http:\/\/localhost:8080\/api\/cvs\//);
    } else {
      // The teacher's page keeps the three keys and sets them to null; undefined would fail here.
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
    const contact = { phone: job.phone, email: job.email, address: job.address };
    // Here the hidden fields must be missing and not null, unlike on the teacher's page.
    expect(contact).toEqual(
      seesPoster
        ? { phone: "0300 4445556", email: "parent@example.com", address: "Block J-3, Johar Town" }
        : { phone: undefined, email: undefined, address: undefined },
    );
    // Nothing of the contact hides under another key.
    expect(reply.text.includes("4445556")).toBe(seesPoster);
    // A telling part of the value is searched in the raw answer, so it is also found inside a
    // longer text.
    expect(reply.text.includes("Block J-3")).toBe(seesPoster);
  });
});

it("caps one account's contact-bearing reads per hour; reads without contact go on", async () => {
  const [school, teacher] = [await service.login("alhuda@kalvoria.test"), tokens.readyTeacher];
  let status = 200;
  let reads = 0;
  // The bound of 100 ends the loop if the cap never takes hold; the check below then fails instead
  // of the test hanging.
  while (status === 200 && reads < 100) {
    status = (await service.call("GET", `/api/teachers/${username}`, { token: school })).status;
    reads += 1;
  }
  // The refused request is counted too: 40 answers with 200, then 429 on read 41.
  expect([status, reads]).toEqual([429, 41]);
  // The listings and other accounts are not held up.
  expect((await service.call("GET", "/api/jobs", { token: school })).status).toBe(200);
  // For a ready teacher this read does carry contact details, so it shows that one account's cap
  // leaves another's alone.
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
    // The job has to belong to the asking account, since the path lies under that account's own
    // jobs.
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
    // Needed for the unverified case: some() on an empty list is false, and the row would pass
    // without looking at a single teacher.
    expect(teachers.length).toBeGreaterThan(0);
    // One channel on one teacher is enough for the verified school; for the other, both must be
    // null on every teacher. A key left out would count as shown, because undefined is not null.
    expect(teachers.some((t) => t.phone !== null || t.email !== null)).toBe(shown);
  },
);
