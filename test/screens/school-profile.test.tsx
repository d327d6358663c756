/*
 * Drives the school profile form from loading through editing to saving, and checks the exact body
 * it sends. openForm() serves a stored profile, starts on the account page and pushes the form on
 * top, so a successful save can be seen as a return to that page. The small helpers find fields by
 * their visible labels, and each test registers the reply to a save before it presses the button.
 * Saving is a chain: check the fields, send the PUT, refetch the profile, reload the user, then
 * toast and go back. The tests stop that chain at different links.
 */
import { act, fireEvent, screen, testRouter, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import SchoolProfileScreen from "@/screens/school-profile";
import { NETWORK_ERROR_MESSAGE } from "@/service/api";
import type { Institution, User } from "@/service/records";
import { fetchStub } from "@/test/fetch-stub";
import type { Loose } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";
import { PRESSABLE } from "@/test/roles";

const PROFILE = "/me/institution";
const BENEFITS = "Benefits for teachers (one per line)";

const school = makeUser({ id: 3, role: "institution", name: "Crescent Grammar School" });

/**
 * The text pages are places a test can land on: the account page after a save, the sign-in page
 * for guests and the teacher profile for teachers.
 */
const routes = {
  index: () => <Text>Home</Text>,
  account: () => <Text>Account page</Text>,
  login: () => <Text>Sign-in page</Text>,
  profile: () => <Text>Teacher profile page</Text>,
  "school-profile": SchoolProfileScreen,
};

const STORED: Institution = {
  name: "Crescent Grammar School",
  type: "academy",
  city: "Lahore",
  description: "From Playgroup to A Level.",
  phone: "0300 8421765",
  website: "https://crescent.example",
  address: "45-C, Johar Town",
  curriculum_board: "Cambridge",
  benefits: ["Pick and drop", "Medical allowance"],
};

// What the form sends for STORED when nothing is changed: the city is left out. Key order is send order.
const { city: _storedCity, ...UNCHANGED } = STORED;

/**
 * PRESSABLE has to match more than plain buttons, because the institution type "Tutor company" is
 * chosen through this helper as well.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(PRESSABLE, { name }));
/**
 * Replaces the whole text of the field in one change; it does not append to what is there.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Queries again on each call, so it reads the value of the latest render.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const saveButton = () => screen.getByRole("button", { name: "Save profile" });

/** Opens the form from the account page, so that saving has a screen to go back to. */
async function openForm(stored: Loose<Institution> = STORED, user: User = school) {
  fetchStub.on("GET", PROFILE, { json: { institution: stored } });
  const view = await renderRoutes(routes, { initialUrl: "/account", user });
  testRouter.push("/school-profile");
  // The Name field is absent until the profile has arrived, so finding it means the stored values
  // are in the form.
  await screen.findByLabelText("Name");
  return view;
}

/**
 * Insists on exactly one save, so a doubled request fails here before any body is compared.
 */
function savedBody() {
  const sent = fetchStub.sent("PUT", PROFILE);
  expect(sent).toHaveLength(1);
  return sent[0].body as Record<string, unknown>;
}

/**
 * Typing starts the place search, so its reply is registered first. With no places given the
 * search finds nothing, and the row to press is the one offering the typed name itself.
 */
async function pickCity(typed: string, row: string, places: object[] = []) {
  fetchStub.on("GET", "/places", { json: { data: places } });
  typeInto("City", typed);
  fireEvent.press(await screen.findByRole("button", { name: row }));
}

describe("SchoolProfileScreen loading", () => {
  it("shows placeholders, then the form with the stored values", async () => {
    let release!: () => void;
    fetchStub.on("GET", PROFILE, {
      json: { institution: STORED },
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    await renderRoutes(routes, { initialUrl: "/school-profile", user: school });
    // No empty form may appear while loading, or a user could type into fields that the stored
    // values are about to fill.
    expect(screen.queryByLabelText("Name")).toBeNull();
    release();
    await screen.findByLabelText("Name");
    expect(fetchStub.sent("GET", PROFILE)[0].headers.authorization).toBe("Bearer test-token");
    expect(
      screen.getByText(
        "Teachers see this before they apply. A complete profile gets more applicants.",
      ),
    ).toBeOnTheScreen();
    expect(valueOf("Name")).toBe("Crescent Grammar School");
    expect(screen.getByRole("radio", { name: "Academy" })).toBeChecked();
    expect(valueOf("City")).toBe("Lahore");
    expect(valueOf(BENEFITS)).toBe("Pick and drop\nMedical allowance");
    expect(valueOf("Website (optional)")).toBe("https://crescent.example");
    // The stored city is a settled choice: nothing is searched for it.
    expect(fetchStub.sent("GET", "/places")).toHaveLength(0);
  });

  it("starts an empty profile as a school with empty fields", async () => {
    // Type, city and phone are missing and benefits is null. Each has to become a usable field
    // value: "School" as the default type, and an empty string elsewhere.
    await openForm({ name: "New Academy", benefits: null });
    expect(screen.getByRole("radio", { name: "School" })).toBeChecked();
    expect(valueOf("City")).toBe("");
    expect(valueOf(BENEFITS)).toBe("");
    expect(valueOf("Phone")).toBe("");
  });

  it("shows the failure with a retry that loads the profile again", async () => {
    fetchStub.on("GET", PROFILE, { status: 500, json: { message: "The service is resting." } });
    await renderRoutes(routes, { initialUrl: "/school-profile", user: school });
    expect(await screen.findByText("The service is resting.")).toBeOnTheScreen();
    // The good reply must be in place before the press, since the retry sends its request straight
    // away.
    fetchStub.on("GET", PROFILE, { json: { institution: STORED } });
    press("Try again");
    expect(await screen.findByLabelText("Name")).toBeOnTheScreen();
    // One request failed and one came from the press, so the screen did not repeat the failed one
    // by itself.
    expect(fetchStub.sent("GET", PROFILE)).toHaveLength(2);
  });

  // An undefined user is a guest. Each row names the notice's title and the page its button leads
  // to.
  it.each([
    ["a guest", undefined, "Sign in to edit your school profile", "Sign-in page"],
    [
      "a teacher",
      makeUser({ role: "teacher" }),
      "School profiles are for school accounts",
      "Teacher profile page",
    ],
  ])("shows %s a way elsewhere and asks for no profile", async (_who, user, title, target) => {
    await renderRoutes(routes, { initialUrl: "/school-profile", user });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByLabelText("Name")).toBeNull();
    press(user ? "Open my profile" : "Sign in");
    expect(await screen.findByText(target)).toBeOnTheScreen();
    // Checked last, so it also covers the time spent navigating away.
    expect(fetchStub.sent("GET", PROFILE)).toHaveLength(0);
  });
});

describe("SchoolProfileScreen saving", () => {
  // Each row is an edit and the full body it should produce, built on UNCHANGED. A listed place
  // adds country, place id and city name; a typed city has no place id. Benefits are split at line
  // breaks, trimmed and stripped of blanks: the five lines typed in that row, three of them blank,
  // leave two entries.
  it.each<[string, () => Promise<void> | void, Record<string, unknown>]>([
    ["nothing changed, the city keys left out", () => {}, UNCHANGED],
    [
      "a listed place",
      () =>
        pickCity("Isl", "Islamabad, Islamabad Capital Territory", [
          { id: 12, name: "Islamabad", province: "Islamabad Capital Territory" },
        ]),
      { ...UNCHANGED, country_code: "PK", place_id: 12, city: "Islamabad" },
    ],
    [
      "the own-city entry for a typed name",
      () => pickCity("  Chak 47 ", 'My city isn\'t listed: use "Chak 47"'),
      { ...UNCHANGED, country_code: "PK", city: "Chak 47" },
    ],
    [
      "benefits with blank lines between them",
      () => typeInto(BENEFITS, "  Transport \n\n   \nMedical allowance  \n"),
      { ...UNCHANGED, benefits: ["Transport", "Medical allowance"] },
    ],
    [
      "the website, phone and about text cleared",
      () => {
        typeInto("Website (optional)", "");
        // Spaces alone count as empty, so the phone is sent as null, just like the fields cleared
        // completely.
        typeInto("Phone", "  ");
        typeInto("About your institution", "");
      },
      { ...UNCHANGED, website: null, phone: null, description: null },
    ],
    [
      "texts padded with spaces and another type",
      () => {
        typeInto("Name", "  Crescent College ");
        typeInto("Curriculum or board (optional)", " Federal Board ");
        // The label is what the user presses; the body carries the value "tutor-company".
        press("Tutor company");
      },
      {
        ...UNCHANGED,
        name: "Crescent College",
        type: "tutor-company",
        curriculum_board: "Federal Board",
      },
    ],
  ])("with %s sends the profile", async (_case, edit, expected) => {
    await openForm();
    // Some edits wait for a search result and others return nothing; await handles both.
    await edit();
    fetchStub.on("PUT", PROFILE, { json: { message: "School profile saved." } });
    press("Save profile");
    await waitFor(() => expect(fetchStub.sent("PUT", PROFILE)).toHaveLength(1));
    const body = savedBody();
    expect(body).toEqual(expected);
    // toEqual ignores key order, so the keys are compared as lists. Spreading UNCHANGED first
    // keeps its order, and replaced values such as website: null stay in their old position, while
    // the city keys come at the end.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it.each([
    [
      "a name of spaces only",
      () => typeInto("Name", "   "),
      "Please enter your institution's name.",
      "Name",
    ],
    [
      "a city typed but not chosen",
      () => {
        // The search answers with no places, so the text stays a search term and never becomes a
        // choice.
        fetchStub.on("GET", "/places", { json: { data: [] } });
        typeInto("City", "Multa");
      },
      "Please select your city.",
      "City",
    ],
    [
      "both, the name first",
      () => {
        typeInto("Name", "");
        // Both fields are now wrong, yet the name's message alone is expected, because the name is
        // checked first.
        typeInto("City", "M");
      },
      "Please enter your institution's name.",
      "Name",
    ],
  ])("stops %s with its message at its field", async (_case, edit, message, at) => {
    await openForm();
    edit();
    press("Save profile");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Goes through a field that is never at fault as well, so marking every field invalid would
    // fail. Exactly one of the three may be flagged.
    for (const label of ["Name", "City", BENEFITS]) {
      const field = screen.getByLabelText(label);
      expect(field.props["aria-invalid"]).toBe(label === at);
    }
    // The message is also the field's hint, so a screen reader announces the reason together with
    // the field.
    expect(screen.getByLabelText(at).props.accessibilityHint).toBe(message);
    expect(fetchStub.sent("PUT", PROFILE)).toHaveLength(0);
    // A stopped save must leave the button usable, or the user could not try again after
    // correcting the field.
    expect(saveButton()).not.toBeBusy();
  });

  it("is busy while saving, then marks the profile stale, reloads the user, toasts and goes back", async () => {
    const view = await openForm();
    // Holding the reply keeps the form in its saving state long enough to press the button a
    // second time.
    let release!: () => void;
    fetchStub.on("PUT", PROFILE, {
      json: {},
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    const renamed = { ...school, name: "Crescent College" };
    typeInto("Name", "Crescent College");
    press("Save profile");
    await waitFor(() => expect(saveButton()).toBeBusy());
    // This press falls in the busy time and must be ignored; the count of one PUT below proves it.
    fireEvent.press(saveButton());
    // Must be registered before the release, because the user is reloaded as soon as the save has
    // succeeded.
    fetchStub.on("GET", "/auth/me", { json: { user: renamed } });
    // The PUT has already been sent by now, so the slice below begins with what follows it.
    const before = fetchStub.requests.length;
    release();
    expect(await screen.findByText("School profile saved")).toBeOnTheScreen();
    expect(await screen.findByText("Account page")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/account");
    expect(fetchStub.sent("PUT", PROFILE)).toHaveLength(1);
    // The profile refetch comes first and the user second. The refetch shows that the cached
    // profile was marked stale while the form was still mounted.
    expect(fetchStub.requests.slice(before).map((r) => `${r.method} ${r.pathname}`)).toEqual([
      `GET ${PROFILE}`,
      "GET /auth/me",
    ]);
    // The session holds the new name, so screens that greet the school show it without a new
    // sign-in.
    expect(view.session().user).toEqual(renamed);
  });

  it("shows a refusal at the field it names and keeps everything typed", async () => {
    await openForm();
    fetchStub.on("PUT", PROFILE, {
      status: 422,
      json: {
        message: "The website must be a web address starting with http:// or https://.",
        errors: {
          website: ["The website must be a web address starting with http:// or https://."],
        },
      },
    });
    typeInto("Website (optional)", "crescent.example");
    typeInto(BENEFITS, "Transport");
    press("Save profile");
    const message = "The website must be a web address starting with http:// or https://.";
    // This query throws on two matches, so the message appears at the field and nowhere else,
    // although the reply carries it twice.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText("Website (optional)").props.accessibilityHint).toBe(message);
    expect(screen.getByLabelText("Website (optional)").props["aria-invalid"]).toBe(true);
    // Fields the service did not name stay unmarked.
    expect(screen.getByLabelText(BENEFITS).props["aria-invalid"]).toBe(false);
    expect(valueOf("Website (optional)")).toBe("crescent.example");
    expect(valueOf(BENEFITS)).toBe("Transport");
    expect(saveButton()).not.toBeBusy();
    expect(screen.queryByText("School profile saved")).toBeNull();
    expect(screen.queryByText("Account page")).toBeNull();
  });

  it("stays on the form when the user cannot be reloaded, and saving again sends again", async () => {
    await openForm();
    fetchStub.on("PUT", PROFILE, { json: {} });
    // The save itself succeeds here; only the step after it fails. The form then treats the whole
    // save as unfinished, with no toast and no return.
    fetchStub.on("GET", "/auth/me", { offline: true });
    typeInto("About your institution", "Two campuses.");
    press("Save profile");
    expect(await screen.findByText(NETWORK_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(valueOf("About your institution")).toBe("Two campuses.");
    expect(screen.queryByText("School profile saved")).toBeNull();
    fetchStub.on("GET", "/auth/me", { json: { user: school } });
    press("Save profile");
    expect(await screen.findByText("Account page")).toBeOnTheScreen();
    // The second press sends the profile again in full and does not merely repeat the failed
    // reload.
    expect(fetchStub.sent("PUT", PROFILE)).toHaveLength(2);
  });

  it("keeps what was typed when the profile refetches", async () => {
    const view = await openForm();
    typeInto("Name", "Half-typed name");
    fetchStub.on("GET", PROFILE, { json: { institution: { ...STORED, name: "Server name" } } });
    // The promise settles once the refetch is done, so act covers the arrival of the new data as
    // well.
    await act(() => view.queryClient.invalidateQueries({ queryKey: ["institution-profile"] }));
    // Without this count the next check would pass even if no new profile had been fetched.
    expect(fetchStub.sent("GET", PROFILE)).toHaveLength(2);
    // "Server name" is in the cache by now, so the form must fill its fields from the first load
    // and not from each later one.
    expect(valueOf("Name")).toBe("Half-typed name");
  });
});
