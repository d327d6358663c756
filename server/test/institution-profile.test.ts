/*
 * Drives the profile endpoint of an institution over HTTP against one seeded service, started once
 * and shared by the tests below. Successful saves go to the SCHOOL account, while ACADEMY is only
 * read or sent bodies that must be refused, so its seeded values can be written out as
 * expectations. What one test saves is still there for the next, so order matters: the test that
 * keeps the city expects the seeded Lahore and has to run before those that move the school.
 */
import { SCHOOL, startService, TEACHER, type Service } from "./helpers";

/**
 * Not among the addresses in `service.ids`, but seeded with the same demo password, so `login`
 * needs no second argument. A successful save to this account would break the literal expectations
 * further down.
 */
const ACADEMY = "academy@kalvoria.test";
const PROFILE = "/api/me/institution";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The arrow function reads `service` at call time. It is unassigned until `beforeAll` has run, so
 * taking `service.call` directly here would fail while the file loads.
 */
const api = (...args: Parameters<Service["call"]>) => service.call(...args);

/**
 * A body that passes validation, with no city, country or place in it; tests about the location
 * add those. An override replaces a whole value, so a given `benefits` list is not merged with the
 * default one.
 */
function profile(overrides: Record<string, unknown> = {}) {
  return {
    name: "Crescent Grammar School",
    type: "school",
    description: "From Playgroup to A Level.",
    phone: "0300 8421765",
    website: "https://crescentgrammar.example",
    address: "45-C, Block H, Johar Town",
    curriculum_board: "Cambridge",
    benefits: ["Transport", "Medical allowance"],
    ...overrides,
  };
}

/**
 * Looks the id up by name so that tests don't depend on the ids the seed hands out; it throws when
 * no place has that name.
 */
async function placeNamed(name: string): Promise<number> {
  const row = await service.db
    .selectFrom("places")
    .select("id")
    .where("name", "=", name)
    .executeTakeFirstOrThrow();
  return row.id;
}

describe("who may read and save the school profile", () => {
  it.each([
    ["a guest", null, 401],
    ["a teacher", TEACHER, 403],
  ])("refuses %s", async (_who, email, status) => {
    const token = email ? await service.login(email) : undefined;
    const read = await api("GET", PROFILE, { token });
    // The body is valid, so a refusal here comes from who is asking and not from a 422 about its
    // fields.
    const save = await api("PUT", PROFILE, { token, body: profile() });
    expect([read.status, save.status]).toEqual([status, status]);
    expect(read.body.institution).toBeUndefined();
  });
});

describe("GET /me/institution", () => {
  it("gives the institution its own profile with the benefits as a list", async () => {
    const token = await service.login(ACADEMY);
    const { status, body } = await api("GET", PROFILE, { token });
    expect(status).toBe(200);
    // `toEqual` also fails on an additional key, so this pins the full set of fields the endpoint
    // gives out. The description alone is matched by a part of its text.
    expect(body.institution).toEqual({
      name: "Indus Science Academy",
      type: "academy",
      city: "Karachi",
      description: expect.stringContaining("evening academy"),
      phone: "0312 7654321",
      website: null,
      address: "Plot 17, Block 13-D, Gulshan-e-Iqbal, Karachi",
      curriculum_board: "Matric and Intermediate (BISE Karachi), MDCAT and ECAT",
      benefits: ["Per-batch bonus on results", "Flexible evening timings", "Paid test-checking"],
    });
  });
});

// The length cases sit one step past their limits: 192 characters for 191, 501 for 500, 101 for
// 100, and 21 benefits for 20. Errors in a list carry the zero-based position, so with "Transport"
// fine at 0, the blank is `benefits.1` and the long one `benefits.2`. The empty body gets no city
// error, whereas a city sent as an empty string does.
describe("PUT /me/institution refusals", () => {
  it.each([
    [
      "an empty body",
      {},
      {
        name: ["Name is required."],
        type: ["Type is required."],
      },
    ],
    [
      "a name of spaces and an unknown type",
      profile({ name: "   ", type: "tutor_company" }),
      {
        name: ["Name is required."],
        type: ["The selected type is invalid."],
      },
    ],
    [
      "a foreign phone and a website without a scheme, in field order",
      profile({ website: "crescent.example", phone: "+44 20 7946 0958" }),
      {
        phone: ["Phone must be a Pakistani phone number, e.g. 0300 1234567 or 042 35761234."],
        website: ["Website must be a web address starting with http:// or https://."],
      },
    ],
    [
      "a website of another scheme",
      profile({ website: "javascript://crescent.example/%0Aalert(1)" }),
      { website: ["Website must be a web address starting with http:// or https://."] },
    ],
    [
      "a phone too short to be a number",
      profile({ phone: "0300 12" }),
      {
        phone: ["Phone must be a Pakistani phone number, e.g. 0300 1234567 or 042 35761234."],
      },
    ],
    [
      "an over-long name and address",
      profile({ name: "n".repeat(192), address: "a".repeat(501) }),
      {
        name: ["Name may be at most 191 characters."],
        address: ["Address may be at most 500 characters."],
      },
    ],
    [
      "benefits that are not a list",
      profile({ benefits: "Transport" }),
      { benefits: ["The benefits must be a list of texts."] },
    ],
    [
      "an empty and an over-long benefit",
      profile({ benefits: ["Transport", " ", "b".repeat(101)] }),
      {
        "benefits.1": ["Each benefit must have some text."],
        "benefits.2": ["Each benefit may be at most 100 characters."],
      },
    ],
    [
      "too many benefits",
      profile({ benefits: Array.from({ length: 21 }, (_, i) => `Benefit ${i}`) }),
      { benefits: ["List at most 20 benefits."] },
    ],
    [
      "a city outside Pakistan",
      profile({ country_code: "AE", city: "Dubai" }),
      { country_code: ["Kalvoria is available in Pakistan only."] },
    ],
    ["an empty city", profile({ country_code: "PK", city: "" }), { city: ["City is required."] }],
    [
      "an unknown place",
      profile({ country_code: "PK", place_id: 999999, city: "Atlantis" }),
      { place_id: ["The selected place is invalid."] },
    ],
  ])("refuses %s and changes nothing", async (_case, body, errors) => {
    const token = await service.login(ACADEMY);
    const before = (await api("GET", PROFILE, { token })).body.institution;
    const reply = await api("PUT", PROFILE, { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
    // `toEqual` ignores the order of keys, so this is the check on order: the message must be that
    // of the row's first field. With a bad phone and a bad website, it has to be the phone's.
    expect(reply.body.message).toBe(Object.values(errors)[0][0]);
    expect((await api("GET", PROFILE, { token })).body.institution).toEqual(before);
    // The account's name is read separately because a successful save changes it too; a refused
    // one must leave both places as they were.
    expect((await api("GET", "/api/auth/me", { token })).body.user.name).toBe(
      "Indus Science Academy",
    );
  });
});

describe("PUT /me/institution", () => {
  it("stores the profile, keeps the city when it is left out and renames the account", async () => {
    const token = await service.login(SCHOOL);
    // The spaces around the name, description and benefits are there to be trimmed. No city is
    // sent, so the Lahore expected below is the one already stored.
    const body = profile({
      name: "  Crescent Grammar School & College ",
      type: "college",
      description: "  Two campuses in Johar Town. ",
      phone: "042 35761234",
      website: "http://crescent.example/about",
      benefits: [" Pick and drop ", "Annual increments"],
    });
    const saved = await api("PUT", PROFILE, { token, body });
    expect(saved.status).toBe(200);
    const expected = {
      name: "Crescent Grammar School & College",
      type: "college",
      city: "Lahore",
      description: "Two campuses in Johar Town.",
      phone: "042 35761234",
      website: "http://crescent.example/about",
      address: "45-C, Block H, Johar Town",
      curriculum_board: "Cambridge",
      benefits: ["Pick and drop", "Annual increments"],
    };
    expect(saved.body.institution).toEqual(expected);
    // Reading again shows that the values were stored, not just echoed in the reply to the save.
    expect((await api("GET", PROFILE, { token })).body.institution).toEqual(expected);
    expect((await api("GET", "/api/auth/me", { token })).body.user.name).toBe(
      "Crescent Grammar School & College",
    );
  });

  it("empties the optional fields given as null, empty or left out", async () => {
    const token = await service.login(SCHOOL);
    // Covers three ways to leave a field empty: null, an empty string and a missing key. The test
    // before has filled these fields, so there is something to clear, and missing benefits become
    // an empty list, not null.
    const body = { name: "Crescent Grammar School", type: "school", description: null, phone: "" };
    expect((await api("PUT", PROFILE, { token, body })).status).toBe(200);
    expect((await api("GET", PROFILE, { token })).body.institution).toMatchObject({
      description: null,
      phone: null,
      website: null,
      address: null,
      curriculum_board: null,
      benefits: [],
    });
  });

  it.each([
    ["a listed place, named as the service knows it", "Islamabad", "islamabad", "Islamabad"],
    ["a hand-typed city", null, "Chak 47 NB", "Chak 47 NB"],
  ])("moves the institution to %s", async (_case, placeName, city, stored) => {
    const token = await service.login(SCHOOL);
    // For a hand-typed city the `place_id` key is absent altogether, not sent as null.
    const place = placeName ? { place_id: await placeNamed(placeName) } : {};
    const body = profile({ country_code: "PK", ...place, city });
    expect((await api("PUT", PROFILE, { token, body })).status).toBe(200);
    // For the listed place, "islamabad" is sent and "Islamabad" comes back: the stored name is the
    // place's own, not the typed one.
    expect((await api("GET", PROFILE, { token })).body.institution.city).toBe(stored);
    // The profile reply has no `place_id`, so the link to the place is read from the table.
    const { place_id: placeId } = await service.db
      .selectFrom("institutions")
      .select("place_id")
      .where("user_id", "=", await service.userId(SCHOOL))
      .executeTakeFirstOrThrow();
    // The hand-typed case runs after the listed one, so null here also shows that the earlier link
    // to Islamabad was cleared.
    expect(placeId).toBe(placeName ? await placeNamed(placeName) : null);
  });

  it("leaves other institutions alone", async () => {
    const token = await service.login(SCHOOL);
    await api("PUT", PROFILE, { token, body: profile({ name: "Renamed School" }) });
    // The save was made with the other account's token, so an update that reached beyond its own
    // row would show up in this name.
    const other = await service.login(ACADEMY);
    expect((await api("GET", PROFILE, { token: other })).body.institution.name).toBe(
      "Indus Science Academy",
    );
  });
});
