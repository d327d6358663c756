/*
 * Drives the two endpoints through which a signed-in teacher changes their own record: the profile
 * PUT and the availability PATCH. One service, started before the first test, is shared by them
 * all, and rows written by one test stay for the next. Tests that save therefore register a
 * teacher of their own with newTeacher and work with the token it returns. The usual path is to
 * register, send a change and check the reply. Where storage matters, a later GET is compared with
 * an earlier answer, so that a value merely echoed back, or saved in spite of a refusal, would
 * show.
 */
import { registration, SCHOOL, startService, TEACHER, type Service } from "./helpers";

const PROFILE = "/api/me/teacher";
const AVAILABILITY = "/api/me/teacher/availability";

let service: Service;
let schoolToken: string;
beforeAll(async () => {
  service = await startService();
  schoolToken = await service.login(SCHOOL);
});
afterAll(() => service.close());

/**
 * Goes up before every registration, so no two teachers of this run share an email: the first is
 * new.teacher1, the second new.teacher2.
 */
let registered = 0;
/** A teacher who has just registered: a city and nothing else. */
async function newTeacher(overrides: Record<string, unknown> = {}): Promise<string> {
  registered += 1;
  // The overrides are spread last, so a test can replace the null phone, as the clearing cases
  // below do with a real number.
  const reply = await service.call("POST", "/api/auth/register", {
    body: registration({
      email: `new.teacher${registered}@example.com`,
      phone: null,
      ...overrides,
    }),
  });
  // A failed set-up stops here with the service's own answer, instead of surfacing later as a
  // puzzling 401 from a missing token.
  if (reply.status !== 201) throw new Error(reply.text);
  return reply.body.token;
}

async function placeNamed(name: string): Promise<number> {
  // Ids are looked up by name so that no test depends on the numbers the database handed out. A
  // name without a row throws.
  const { id } = await service.db
    .selectFrom("places")
    .select("id")
    .where("name", "=", name)
    .executeTakeFirstOrThrow();
  return id;
}

describe("who may save a teacher profile", () => {
  // The bodies are valid, so the status can come from the caller alone: 401 for no token, 403 for
  // a token of the wrong role.
  it.each([
    ["PUT", PROFILE, { headline: "Maths teacher" }],
    ["PATCH", AVAILABILITY, { available_for_jobs: false }],
  ])("%s %s refuses guests (401) and schools (403)", async (method, path, body) => {
    const guest = await service.call(method, path, { body });
    const school = await service.call(method, path, { body, token: schoolToken });
    expect([guest.status, school.status]).toEqual([401, 403]);
  });
});

describe("PUT /me/teacher", () => {
  it("saves a full profile and answers the own record the app reads", async () => {
    const token = await newTeacher();
    const { status, body } = await service.call("PUT", PROFILE, {
      token,
      body: {
        gender: "female",
        subjects: ["physics", "mathematics"],
        grades: ["o-level", "class-9"],
        max_travel: "nearby",
        phone: "+92 300-1234567",
        headline: "  O Level Physics Teacher ",
        about: "Eight years of Physics.",
        mode: "online",
        exp_years: 8,
        salary_expectation: 95000,
        country_code: "PK",
        place_id: await placeNamed("Karachi"),
        city: "karachi",
      },
    });
    expect(status).toBe(200);
    // Several values differ from what was sent: the headline loses its outer spaces, "+92
    // 300-1234567" becomes "0300 1234567" and sits under user, and the city takes the listed
    // place's spelling, "Karachi" for "karachi".
    expect(body.teacher).toMatchObject({
      gender: "female",
      subjects: ["physics", "mathematics"],
      grades: ["o-level", "class-9"],
      max_travel: "nearby",
      user: { phone: "0300 1234567" },
      headline: "O Level Physics Teacher",
      about: "Eight years of Physics.",
      mode: "online",
      exp_years: 8,
      salary_expectation: 95000,
      city: "Karachi",
      place: { name: "Karachi", status: "listed" },
    });
    // A separate read must equal the whole PUT reply, which ties the answer to what was stored and
    // keeps both routes on one record shape.
    const again = await service.call("GET", PROFILE, { token });
    expect(again.body.teacher).toEqual(body.teacher);
  });

  it("changes only the keys sent", async () => {
    const token = await newTeacher();
    await service.call("PUT", PROFILE, {
      token,
      body: { subjects: ["urdu"], headline: "Urdu teacher", about: "About me", exp_years: 3 },
    });
    const { body } = await service.call("PUT", PROFILE, {
      token,
      body: { max_travel: "own_area" },
    });
    // An absent key means "leave as it is", while null or an empty value clears, as the next table
    // shows. Neither request sends a city, so Lahore must come from the registration.
    expect(body.teacher).toMatchObject({
      subjects: ["urdu"],
      headline: "Urdu teacher",
      about: "About me",
      exp_years: 3,
      max_travel: "own_area",
      city: "Lahore",
    });
  });

  // Every row is one change on top of the same starting profile, and the expected part lists just
  // the fields that matter to it. In the 92 case the country code gives way to a 0: 923451234567
  // is read as 0345 1234567. A typed city without a place_id gives a place of status "custom", not
  // "listed".
  it.each([
    [
      "an emptied phone is cleared",
      { phone: null },
      { user: expect.objectContaining({ phone: null }) },
    ],
    ["an empty headline is cleared", { headline: "  " }, { headline: null }],
    [
      "a typed city drops the listed place",
      { country_code: "PK", city: "Chiniot" },
      { city: "Chiniot", place: { name: "Chiniot", status: "custom" } },
    ],
    [
      "a run-together 92 number is normalised",
      { phone: "923451234567" },
      { user: expect.objectContaining({ phone: "0345 1234567" }) },
    ],
    ["an empty subject list empties the subjects", { subjects: [] }, { subjects: [] }],
    [
      "repeated subjects count once, first place kept",
      { subjects: ["physics", "urdu", "physics"] },
      { subjects: ["physics", "urdu"] },
    ],
  ])("%s", async (_case, change, expected) => {
    // The phone, headline and subject are filled in first, so the clearing rows have something to
    // clear.
    const token = await newTeacher({ phone: "0300 7654321" });
    await service.call("PUT", PROFILE, {
      token,
      body: { headline: "Before", subjects: ["biology"] },
    });
    const { status, body } = await service.call("PUT", PROFILE, { token, body: change });
    expect(status).toBe(200);
    expect(body.teacher).toMatchObject(expected);
  });

  // Each row breaks one rule, the length and number cases by the smallest step: 121 characters
  // against 120, 5001 against 5000, 61 years against 60. Types are strict too, as the text "7" is
  // no number of years.
  it.each([
    ["a landline as the mobile number", { phone: "042 35761234" }, "phone"],
    ["a foreign number", { phone: "+44 20 7946 0958" }, "phone"],
    ["an unknown subject", { subjects: ["mathematics", "alchemy"] }, "subjects"],
    ["an unknown grade", { grades: ["year-13"] }, "grades"],
    ["subjects that are not a list", { subjects: "mathematics" }, "subjects"],
    [
      "a place that is not listed",
      { country_code: "PK", place_id: 999999, city: "Atlantis" },
      "place_id",
    ],
    ["another country", { country_code: "IN", city: "Delhi" }, "country_code"],
    ["a headline over 120 characters", { headline: "h".repeat(121) }, "headline"],
    ["an about text over 5000 characters", { about: "a".repeat(5001) }, "about"],
    ["an unknown teaching mode", { mode: "home" }, "mode"],
    ["an unknown travel range", { max_travel: "country" }, "max_travel"],
    ["61 years of experience", { exp_years: 61 }, "exp_years"],
    ["a fraction of a year", { exp_years: 2.5 }, "exp_years"],
    ["years as text", { exp_years: "7" }, "exp_years"],
    ["a negative salary", { salary_expectation: -1 }, "salary_expectation"],
    ["a salary of eight digits", { salary_expectation: 10_000_000 }, "salary_expectation"],
    ["an unknown gender", { gender: "other" }, "gender"],
  ])("refuses %s with 422 on that field and changes nothing", async (_case, change, field) => {
    const token = await newTeacher();
    const before = await service.call("GET", PROFILE, { token });
    // A valid headline travels with the bad field, so a partial save would show up in the
    // comparison below. In the headline row the spread replaces it with the 121 characters.
    const { status, body } = await service.call("PUT", PROFILE, {
      token,
      body: { headline: "Should not be saved", ...change },
    });
    expect(status).toBe(422);
    // Exactly one key may be reported. The unlisted place, for example, must not also raise an
    // error on its city.
    expect(Object.keys(body.errors)).toEqual([field]);
    expect(body.message).toBe(body.errors[field][0]);
    const after = await service.call("GET", PROFILE, { token });
    expect(after.body.teacher).toEqual(before.body.teacher);
  });

  it("refuses a body that is not an object", async () => {
    const token = await service.login(TEACHER);
    // The text is valid JSON, but an array has no profile keys to read, so it has to be refused as
    // a whole.
    const reply = await service.call("PUT", PROFILE, { token, raw: "[1,2]" });
    expect(reply.status).toBe(422);
  });
});

describe("PATCH /me/teacher/availability", () => {
  // The last row sends the value a new teacher already has; setting a switch to its present state
  // is a success, not an error.
  it.each([
    ["available_for_jobs", false],
    ["available_for_tutoring", false],
    ["available_for_jobs", true],
  ])("sets %s to %s and leaves the other switch", async (key, value) => {
    const token = await newTeacher();
    const other = key === "available_for_jobs" ? "available_for_tutoring" : "available_for_jobs";
    const { status, body } = await service.call("PATCH", AVAILABILITY, {
      token,
      body: { [key]: value },
    });
    expect(status).toBe(200);
    expect(body.teacher[key]).toBe(value);
    // New teachers start with both switches on, so true here means the other one was not touched.
    expect(body.teacher[other]).toBe(true);
  });

  // A request must carry exactly one switch, as a real boolean. Nothing is converted: "false"
  // would count as true in JavaScript and 0 as false, so both are turned down.
  it.each([
    ["no key", {}],
    ["both keys", { available_for_jobs: true, available_for_tutoring: false }],
    ["a text for the flag", { available_for_jobs: "false" }],
    ["a number for the flag", { available_for_tutoring: 0 }],
  ])("refuses %s with 422", async (_case, body) => {
    const token = await newTeacher();
    const reply = await service.call("PATCH", AVAILABILITY, { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toEqual(expect.any(String));
    const after = await service.call("GET", PROFILE, { token });
    // Both switches must still be on. Had the "both keys" body been applied, even in part,
    // tutoring would be off.
    expect(after.body.teacher).toMatchObject({
      available_for_jobs: true,
      available_for_tutoring: true,
    });
  });
});
