/*
 * Tests the teacher's profile tab against a stubbed service: loading and retry, the exact keys a
 * save sends, the live checklist, the availability switches and the CV upload. serve registers the
 * reads the tab makes, and open renders with them and waits for the form; a case then swaps single
 * answers before it presses. save returns the body that went out, so a case can compare it as a
 * whole. Where timing matters, an answer carries an until promise that the case resolves itself.
 * The picker is a mock that hands over files written to the cache.
 */
import ExpoDocumentPicker from "expo-document-picker/build/ExpoDocumentPicker";
import { File, Paths } from "expo-file-system";
import { act, fireEvent, screen, testRouter, waitFor } from "expo-router/testing-library";
import { Linking, Text } from "react-native";

import ProfileTab from "@/screens/(tabs)/profile";
import { NETWORK_ERROR_MESSAGE } from "@/service/api";
import type { Education, TaxonomyTerm, Teacher, User } from "@/service/records";
import { fetchStub, type StubReply, type StubRequest } from "@/test/fetch-stub";
import type { Loose } from "@/test/fixtures";
import { isOn, switchNamed } from "@/test/platform-neutral";
import { makeUser, renderRoutes } from "@/test/render";
import { PRESSABLE } from "@/test/roles";

const page = (name: string) =>
  function StandInPage() {
    return <Text>{name} page</Text>;
  };

const routes = {
  profile: ProfileTab,
  education: page("Education"),
  experience: page("Experience"),
  settings: page("Settings"),
  login: page("Sign-in"),
};

/**
 * The form shows the names and the service gets the slugs: pressing "Urdu" puts "urdu" in the
 * body.
 */
const SUBJECTS: TaxonomyTerm[] = [
  { slug: "mathematics", name: "Mathematics", category: "Sciences" },
  { slug: "physics", name: "Physics", category: "Sciences" },
  { slug: "urdu", name: "Urdu", category: "Languages" },
];
const GRADES: TaxonomyTerm[] = [
  { slug: "o-level", name: "O Level" },
  { slug: "a-level", name: "A Level" },
];

/**
 * The starting point of the save cases. Their expected bodies repeat some of these values
 * literally, such as 7 and 90000, so a change here has to be made there too.
 */
const STORED: Teacher = {
  subjects: ["mathematics", "physics"],
  grades: ["o-level"],
  city: "Lahore",
  place: { name: "Lahore", status: "listed" },
  max_travel: "nearby",
  user: { name: "Ayesha Khan", phone: "0300 1234567" },
  headline: "O Level Mathematics Teacher",
  about: "Seven years of teaching.",
  cv_path: null,
  mode: "onsite",
  exp_years: 7,
  salary_expectation: 90000,
  available_for_jobs: true,
  available_for_tutoring: false,
  gender: "male",
};

// A teacher who has just registered: nothing filled in yet.
const BLANK: Teacher = {
  subjects: [],
  grades: [],
  city: null,
  place: null,
  max_travel: null,
  user: { name: "Sana Iqbal", phone: null },
  headline: null,
  about: null,
  cv_path: null,
  mode: null,
  exp_years: null,
  salary_expectation: null,
  available_for_jobs: true,
  available_for_tutoring: true,
  gender: null,
};

/**
 * Only the keys these cases need. A second entry is made by spreading this one with another id.
 */
const ENTRY: Loose<Education> = {
  id: 1,
  school_name: "Punjab University",
  degree_level: "bachelors",
};

/**
 * A profile or subjects reply replaces the whole answer, status and delay included, while
 * educations is just the rows of a successful one. Grades and experiences have no setting here and
 * succeed with fixed data.
 */
type Replies = { profile?: StubReply; educations?: Loose<Education>[]; subjects?: StubReply };

/**
 * Calling it again replaces the earlier answers, which is how the retry case turns a failing
 * service into a working one.
 */
function serve(replies: Replies = {}) {
  fetchStub.on("GET", "/me/teacher", replies.profile ?? { json: { teacher: STORED } });
  fetchStub.on("GET", "/subjects", replies.subjects ?? { json: { data: SUBJECTS } });
  fetchStub.on("GET", "/grades", { json: { data: GRADES } });
  fetchStub.on("GET", "/me/teacher/educations", { json: { data: replies.educations ?? [] } });
  fetchStub.on("GET", "/me/teacher/experiences", { json: { data: [] } });
}

/**
 * The awaited heading is absent while placeholders are shown, so once this returns the fields can
 * be read and typed into.
 */
async function open(replies: Replies = {}, user: User = makeUser()) {
  serve(replies);
  const view = await renderRoutes(routes, { initialUrl: "/profile", user });
  await screen.findByText("Needed to apply for jobs");
  return view;
}

/**
 * Used for chips such as "Mathematics" as well as buttons such as "Save profile", hence the shared
 * PRESSABLE role. A name that matches nothing, or more than one element, throws here.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(PRESSABLE, { name }));
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Expects exactly one PUT in the test so far, so it can be called once per case and not after
 * another attempt to save. The answer holds STORED whatever was sent, so what it returns is the
 * request's body and not the reply.
 */
async function save(): Promise<Record<string, unknown>> {
  fetchStub.on("PUT", "/me/teacher", { json: { teacher: STORED } });
  press("Save profile");
  await screen.findByText("Profile saved");
  const sent = fetchStub.sent("PUT", "/me/teacher");
  expect(sent).toHaveLength(1);
  return sent[0].body as Record<string, unknown>;
}

/**
 * The lookup is stubbed before typing because typing is what asks for it. With no places, the row
 * to press is the one that takes the typed text as it stands.
 */
async function pickCity(typed: string, row: string, places: object[] = []) {
  fetchStub.on("GET", "/places", { json: { data: places } });
  typeInto("City", typed);
  fireEvent.press(await screen.findByRole("button", { name: row }));
}

/**
 * The label ends in ": done" or ": not done". Cases therefore match /: done$/ with its colon,
 * since /done$/ alone would fit both. The text goes into a pattern, so a label with characters
 * special to one would need escaping.
 */
const checklistItem = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;

describe("ProfileTab states", () => {
  it("asks a guest to sign in, and sends nothing", async () => {
    serve();
    const view = await renderRoutes(routes, { initialUrl: "/profile" });
    expect(screen.getByText("Sign in to edit your profile")).toBeOnTheScreen();
    press("Sign in");
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
    expect(fetchStub.sent("GET", "/me/teacher")).toHaveLength(0);
  });

  it("shows placeholders until the profile and both lists are there", async () => {
    // The Promise constructor runs its callback at once, so release is set by the time it is
    // called; the exclamation mark tells the compiler so.
    let release!: () => void;
    serve({
      subjects: {
        json: { data: SUBJECTS },
        until: new Promise<void>((resolve) => (release = resolve)),
      },
    });
    await renderRoutes(routes, { initialUrl: "/profile", user: makeUser() });
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    // The profile and the grades are not held back, so the missing subjects alone must keep the
    // form away.
    expect(screen.queryByText("Needed to apply for jobs")).toBeNull();
    release();
    await screen.findByText("Needed to apply for jobs");
  });

  it("offers a retry of all three when one fails, then shows the form", async () => {
    serve({ subjects: { offline: true } });
    await renderRoutes(routes, { initialUrl: "/profile", user: makeUser() });
    // Allows three seconds for the failure to show, longer than the library's default of one.
    await screen.findByText(NETWORK_ERROR_MESSAGE, {}, { timeout: 3000 });
    // The working answers have to be in place before the press, because the retry sends its
    // requests straight away.
    serve();
    press("Try again");
    await screen.findByText("Needed to apply for jobs");
    // The profile and the grades had already succeeded, so a second request for them shows that
    // the retry repeats everything and not just the failed subjects.
    expect(fetchStub.sent("GET", "/me/teacher").length).toBeGreaterThanOrEqual(2);
    expect(fetchStub.sent("GET", "/grades").length).toBeGreaterThanOrEqual(2);
  });

  it("shows the stored values, the history counts and the rows' destinations", async () => {
    const view = await open({ educations: [ENTRY, { ...ENTRY, id: 2 }] });
    expect(valueOf("Mobile number")).toBe("0300 1234567");
    expect(valueOf("Headline")).toBe("O Level Mathematics Teacher");
    expect(valueOf("Years of teaching experience")).toBe("7");
    expect(valueOf("Expected monthly salary (PKR, optional)")).toBe("90000");
    expect(valueOf("City")).toBe("Lahore");
    // Awaited because open waits for the form and not for the history counts.
    expect(await screen.findByRole("button", { name: "Education, 2 added" })).toBeOnTheScreen();
    expect(
      screen.getByRole("button", { name: "Experience, Add where you've taught" }),
    ).toBeOnTheScreen();
    expect(screen.getByRole("radio", { name: "My area and nearby areas" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Anywhere in my city" })).not.toBeChecked();
    expect(isOn(switchNamed("Open to school jobs"))).toBe(true);
    expect(isOn(switchNamed("Open to tutoring"))).toBe(false);

    press("Education, 2 added");
    await waitFor(() => expect(view.getPathname()).toBe("/education"));
    // Returns to the tab so that the second destination can be tried; the next press needs the
    // form to be back.
    act(() => testRouter.back());
    await screen.findByText("Needed to apply for jobs");
    press("Account settings, Email, password, log out");
    await waitFor(() => expect(view.getPathname()).toBe("/settings"));
  });
});

describe("saving the profile", () => {
  // Each edit starts from STORED; the body lists exactly the keys that go out, in no particular order.
  const UNCHANGED = {
    gender: "male",
    max_travel: "nearby",
    headline: STORED.headline,
    about: STORED.about,
    mode: "onsite",
    exp_years: 7,
    salary_expectation: 90000,
  };

  // Subjects, grades, phone and city go out only when edited, while the other fields are sent back
  // as they stand. Emptying also differs by field: a cleared phone is sent as null and cleared
  // grades as an empty list, but a cleared headline, about, years or salary is left out of the
  // body.
  it.each<[string, () => Promise<void> | void, Record<string, unknown>]>([
    ["nothing changed", () => {}, UNCHANGED],
    [
      "the same subjects chosen again in another order",
      () => {
        // Both subjects start out chosen, so the first two presses remove them and the next two
        // add them back, Physics first. The set is the same as the stored one, so no subjects key
        // is expected.
        press("Mathematics");
        press("Physics");
        press("Physics");
        press("Mathematics");
      },
      UNCHANGED,
    ],
    [
      "a subject added and a grade removed",
      () => {
        // Urdu is added and O Level, the one stored grade, is removed. The grades then go out as
        // an empty list, since leaving the key out would mean unchanged.
        press("Urdu");
        press("O Level");
      },
      { ...UNCHANGED, subjects: ["mathematics", "physics", "urdu"], grades: [] },
    ],
    [
      "the headline and about emptied (the stored ones stay)",
      () => {
        // Two spaces count as empty, just like the empty text in the next field.
        typeInto("Headline", "  ");
        typeInto("About you", "");
      },
      {
        gender: "male",
        max_travel: "nearby",
        mode: "onsite",
        exp_years: 7,
        salary_expectation: 90000,
      },
    ],
    [
      "the mobile number emptied",
      () => typeInto("Mobile number", "   "),
      { ...UNCHANGED, phone: null },
    ],
    [
      "a new mobile number, trimmed",
      () => typeInto("Mobile number", " 0321 7654321 "),
      { ...UNCHANGED, phone: "0321 7654321" },
    ],
    [
      "years and salary emptied, another travel range",
      () => {
        typeInto("Years of teaching experience", "");
        typeInto("Expected monthly salary (PKR, optional)", "");
        // The radio's wording and the value sent differ: this one goes out as own_area, the stored
        // choice as nearby.
        fireEvent.press(screen.getByRole("radio", { name: "My own area only" }));
      },
      {
        gender: "male",
        max_travel: "own_area",
        headline: STORED.headline,
        about: STORED.about,
        mode: "onsite",
      },
    ],
    [
      "a listed city chosen",
      () => pickCity("Kar", "Karachi, Sindh", [{ id: 12, name: "Karachi", province: "Sindh" }]),
      { ...UNCHANGED, country_code: "PK", place_id: 12, city: "Karachi" },
    ],
    [
      "an unlisted city chosen",
      () => pickCity("Chak 45", 'My city isn\'t listed: use "Chak 45"'),
      { ...UNCHANGED, country_code: "PK", city: "Chak 45" },
    ],
  ])("with %s sends the right keys", async (_case, edit, expected) => {
    await open();
    // pickCity waits for its row to appear. Without the await, the save could meet a city that is
    // typed but not chosen, which the form refuses.
    await edit();
    // Compares the whole body, so an extra key fails the case just as a missing one does.
    expect(await save()).toEqual(expected);
    expect(fetchStub.sent("PUT", "/me/teacher")[0].headers.authorization).toBe("Bearer test-token");
  });

  it.each([
    ["a profile without a gender sends none", BLANK, undefined],
    ["a profile with one sends it back", { ...BLANK, gender: "female" }, "female"],
  ])("%s", async (_case, stored, gender) => {
    await open({ profile: { json: { teacher: stored } } });
    const body = await save();
    expect(body.gender).toBe(gender);
    // The stored value is null in both cases, so "city" is what the form sends when the teacher
    // has made no choice.
    expect(body.max_travel).toBe("city");
    // An untouched phone that was null in the profile must not go out as null; that value is for a
    // number the teacher has cleared.
    expect(Object.keys(body)).not.toContain("phone");
  });

  it("keeps only digits: two for the years, seven for the salary", async () => {
    await open();
    // The letter is dropped first, leaving 123, and the first two digits stay: 12. The salary
    // below loses its eighth digit in the same way.
    typeInto("Years of teaching experience", "1a23");
    typeInto("Expected monthly salary (PKR, optional)", "12345678");
    expect(valueOf("Years of teaching experience")).toBe("12");
    expect(valueOf("Expected monthly salary (PKR, optional)")).toBe("1234567");
    const body = await save();
    // The fields hold text, yet the body must hold numbers.
    expect(body).toMatchObject({ exp_years: 12, salary_expectation: 1234567 });
  });

  it("refuses a typed city that was not chosen, sending nothing", async () => {
    await open();
    fetchStub.on("GET", "/places", { json: { data: [] } });
    // The stored city was a valid choice, but typing over it undoes that choice until a row is
    // pressed.
    typeInto("City", "Lah");
    press("Save profile");
    expect(await screen.findByText("Please select your city.")).toBeOnTheScreen();
    expect(screen.getByLabelText("City").props.accessibilityHint).toBe("Please select your city.");
    const salary = screen.getByLabelText("Expected monthly salary (PKR, optional)");
    // Looks at a field that has nothing wrong with it, so an error shown on every field would fail
    // here.
    expect([salary.props.accessibilityHint, salary.props["aria-invalid"]]).toEqual([
      undefined,
      false,
    ]);
    expect(fetchStub.sent("PUT", "/me/teacher")).toHaveLength(0);
    expect(valueOf("City")).toBe("Lah");
  });

  it("shows a refusal at the field it names, keeps the typing, and lets the teacher retry", async () => {
    await open();
    typeInto("Headline", "Physics teacher");
    let release!: () => void;
    // The refusal is held back, which leaves time to check the button while the save is running.
    fetchStub.on("PUT", "/me/teacher", {
      status: 422,
      json: {
        message: "The given data was invalid.",
        errors: { phone: ["Enter a Pakistani mobile number."] },
      },
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    press("Save profile");
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Save profile" })).toBeDisabled(),
    );
    // The button is disabled at this point. If the press still got through, the count of PUT
    // requests below would be 2.
    press("Save profile");
    release();
    expect(await screen.findByText("Enter a Pakistani mobile number.")).toBeOnTheScreen();
    const SALARY = "Expected monthly salary (PKR, optional)";
    expect(screen.getByLabelText("Mobile number").props["aria-invalid"]).toBe(true);
    expect(screen.getByLabelText("Mobile number").props.accessibilityHint).toBe(
      "Enter a Pakistani mobile number.",
    );
    expect(screen.getByLabelText(SALARY).props["aria-invalid"]).toBe(false);
    expect(fetchStub.sent("PUT", "/me/teacher")).toHaveLength(1);
    expect(valueOf("Headline")).toBe("Physics teacher");
    expect(screen.getByRole("button", { name: "Save profile" })).toBeEnabled();

    // Registered after the first refusal, so the retry meets a different failure and shows whether
    // the old one is cleared.
    fetchStub.on("PUT", "/me/teacher", { offline: true });
    press("Save profile");
    // A failure that names no field stands at the foot of the form.
    expect(await screen.findByText(NETWORK_ERROR_MESSAGE)).toBeOnTheScreen();
    // The phone error belonged to the previous attempt and must not outlive it, even though this
    // attempt failed as well.
    expect(screen.getByLabelText("Mobile number").props["aria-invalid"]).toBe(false);
    expect(screen.getByLabelText(SALARY).props["aria-invalid"]).toBe(false);
  });

  it("after saving, refreshes the profile and keeps what is on screen", async () => {
    await open();
    typeInto("About you", "Now teaching A Level too.");
    await save();
    // One read from opening the tab and one after the save.
    await waitFor(() => expect(fetchStub.sent("GET", "/me/teacher")).toHaveLength(2));
    // The refreshed profile still says "Seven years of teaching.", because the stub keeps
    // answering with STORED. A form that refilled itself from the refresh would lose the new text
    // and fail here.
    expect(valueOf("About you")).toBe("Now teaching A Level too.");
  });
});

describe("the live checklist", () => {
  it("follows the form, not the stored profile", async () => {
    await open({ profile: { json: { teacher: BLANK } } });
    expect(checklistItem("Subjects you teach")).toMatch(/not done$/);
    press("Urdu");
    expect(checklistItem("Subjects you teach")).toMatch(/: done$/);
    // The checklist has to react to typing alone; nothing has been saved at this point.
    typeInto("Mobile number", "0300 7654321");
    expect(checklistItem("Your mobile number")).toMatch(/: done$/);
    typeInto("Headline", "Urdu teacher");
    typeInto("About you", "Ten years.");
    // Headline and about count only with one education or work entry.
    expect(checklistItem("A CV, or a headline, about and one education or work entry")).toMatch(
      /not done$/,
    );
  });

  it("marks the city undone while a typed city is not chosen, done again once a row is", async () => {
    await open();
    expect(checklistItem("Your city")).toMatch(/: done$/);
    // This place has no province, so its row is named "Multan"; one with a province reads like
    // "Karachi, Sindh".
    fetchStub.on("GET", "/places", { json: { data: [{ id: 3, name: "Multan" }] } });
    typeInto("City", "Mul");
    expect(checklistItem("Your city")).toMatch(/not done$/);
    fireEvent.press(await screen.findByRole("button", { name: "Multan" }));
    expect(checklistItem("Your city")).toMatch(/: done$/);
  });
});

describe("the visibility switches", () => {
  // Sends the event a native switch sends when it is moved. The value the screen then shows is up
  // to the screen, and shown reads it back.
  const flip = (name: string, on: boolean) => fireEvent(switchNamed(name), "valueChange", on);
  const shown = (name: string) => isOn(switchNamed(name));

  it("sends the one key at once and toasts; a refusal flips the switch back", async () => {
    await open();
    fetchStub.on("PATCH", "/me/teacher/availability", { json: {} });
    flip("Open to tutoring", true);
    // Checked with no wait after the flip, so the switch must move before the service has
    // answered.
    expect(shown("Open to tutoring")).toBe(true);
    expect(await screen.findByText("You're shown as available")).toBeOnTheScreen();
    expect(fetchStub.sent("PATCH", "/me/teacher/availability")[0].body).toEqual({
      available_for_tutoring: true,
    });

    // STORED has available_for_jobs true, so a fresh read agrees with the switch going back on
    // after the refusal.
    fetchStub.on("GET", "/me/teacher", { json: { teacher: STORED } });
    fetchStub.on("PATCH", "/me/teacher/availability", {
      status: 500,
      json: { message: "Server error" },
    });
    flip("Open to school jobs", false);
    expect(await screen.findByText("Server error")).toBeOnTheScreen();
    expect(shown("Open to school jobs")).toBe(true);
  });

  it("after fast toggling, ends on what the service stored whatever order the answers come in", async () => {
    await open();
    // The stand-in service stores each change as it takes it in; the answers are held back.
    let stored = STORED.available_for_tutoring;
    // Holds one resolver per PATCH in order of arrival, so gates[0] lets the first answer through
    // and gates[2] the last.
    const gates: (() => void)[] = [];
    const failFirst = { done: false };
    fetchStub.on("PATCH", "/me/teacher/availability", (request: StubRequest) => {
      const gate = new Promise<void>((resolve) => gates.push(resolve));
      // The first request is refused and returns before stored is touched. The next two are taken
      // in, so stored goes to false and then to true.
      if (!failFirst.done) {
        failFirst.done = true;
        return { status: 500, json: { message: "Server error" }, until: gate };
      }
      stored = (request.body as { available_for_tutoring: boolean }).available_for_tutoring;
      return { json: {}, until: gate };
    });
    // Given as a function so that stored is read when the request comes in. A plain object would
    // keep the value from the time of registering.
    fetchStub.on("GET", "/me/teacher", () => ({
      json: { teacher: { ...STORED, available_for_tutoring: stored } },
    }));

    flip("Open to tutoring", true); // refused, answered last
    flip("Open to tutoring", false);
    flip("Open to tutoring", true);
    // All three requests must be out before an answer is released, or the answers could not arrive
    // in reverse order.
    await waitFor(() => expect(gates).toHaveLength(3));
    // Released newest first, so the refusal of the first flip comes last. It is out of date by
    // then and must neither turn the switch back nor show its message.
    await act(async () => gates[2]());
    await act(async () => gates[1]());
    await act(async () => gates[0]());

    // One read from opening and one after the flips: the three changes together lead to a single
    // re-read.
    await waitFor(() => expect(fetchStub.sent("GET", "/me/teacher")).toHaveLength(2));
    expect(stored).toBe(true);
    await waitFor(() => expect(shown("Open to tutoring")).toBe(true));
    expect(screen.queryByText("Server error")).toBeNull();
  });
});

// The document picker is the phone's; it answers as the teacher's choice would. The picked file lies in
// the app's cache, as the picker leaves it.
const picker = ExpoDocumentPicker.getDocumentAsync as jest.Mock;

/**
 * Writes exactly the given number of bytes, so the size can be taken from the file itself and the
 * uploaded body can be measured.
 */
function cachedFile(name: string, size: number): string {
  const file = new File(Paths.cache, name);
  file.write(new Uint8Array(size).fill(37));
  return file.uri;
}

/** `reported` is the size the picker tells, null when it tells none. */
function picks(name: string, size: number, reported: number | null = size) {
  const asset = { name, uri: cachedFile(name, size), lastModified: 0 };
  // Answers a single opening of the picker, so call this before the press and once per pick. An
  // unreported size is left out of the asset and not set to null.
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [reported === null ? asset : { ...asset, size: reported }],
  });
}

const UPLOAD = "https://storage.example/cv/abc?sig=1";
/**
 * The recorded PUT is looked up by its address without the query, while the order list shows the
 * address in full. Hence the two constants.
 */
const UPLOAD_PATH = "https://storage.example/cv/abc";
/**
 * Carries what the next two steps need: the address and headers for the direct PUT, and cv_url,
 * which is what gets linked to the profile.
 */
const TICKET = {
  upload_url: UPLOAD,
  headers: { "Content-Type": "application/pdf", "x-upload-token": "t-1" },
  cv_url: "https://kalvoria.example/cv/abc.pdf",
};

/**
 * Each step can be given its own failure while the others succeed. The default link reply acts as
 * a profile filled in from the CV: it brings a city, a phone and a subject but leaves the headline
 * null.
 */
function serveUpload(replies: { ticket?: StubReply; put?: StubReply; link?: StubReply } = {}) {
  fetchStub.on("POST", "/me/teacher/cv/upload-url", replies.ticket ?? { json: TICKET });
  fetchStub.on("PUT", UPLOAD, replies.put ?? { status: 200 });
  fetchStub.on(
    "PATCH",
    "/me/teacher/cv",
    replies.link ?? {
      json: {
        teacher: {
          ...BLANK,
          cv_path: TICKET.cv_url,
          city: "Multan",
          user: { phone: "0301 1112223" },
          subjects: ["physics"],
        },
      },
    },
  );
}

/**
 * Keeps the CV requests in sending order and drops the profile's own reads, so the list shows at
 * which step an upload stopped.
 */
const uploadCalls = () =>
  fetchStub.order().filter((r) => r.includes("/cv") || r.startsWith(`PUT ${UPLOAD}`));

describe("the CV", () => {
  // Drops unused answers and the call count, so a pick queued in one case can't reach the next.
  afterEach(() => picker.mockReset());

  it("uploads in three steps, links the CV, and fills the fields the teacher left empty", async () => {
    await open({ profile: { json: { teacher: { ...BLANK, headline: "Typed before" } } } });
    expect(screen.queryByText("View CV")).toBeNull();
    typeInto("Headline", "Physics teacher");
    // The extension is in capitals and the asset has no type of its own, so application/pdf in the
    // ticket request has to come from the name, whatever its case.
    picks("Sana CV.PDF", 2048);
    serveUpload();
    press("Upload CV");

    expect(
      await screen.findByText("CV uploaded. We'll fill in any empty profile fields from it."),
    ).toBeOnTheScreen();
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({
        type: [
          "application/pdf",
          "application/msword",
          "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
        ],
        copyToCacheDirectory: true,
        multiple: false,
      }),
    );
    expect(uploadCalls()).toEqual([
      "POST /me/teacher/cv/upload-url",
      `PUT ${UPLOAD}`,
      "PATCH /me/teacher/cv",
    ]);
    const [ticket] = fetchStub.sent("POST", "/me/teacher/cv/upload-url");
    expect(ticket.body).toEqual({
      file_name: "Sana CV.PDF",
      content_type: "application/pdf",
      file_size: 2048,
    });
    const [put] = fetchStub.sent("PUT", UPLOAD_PATH);
    // An exact match: the headers from the ticket and nothing more, so the teacher's bearer token
    // does not go to the storage address.
    expect(put.headers).toEqual({ "content-type": "application/pdf", "x-upload-token": "t-1" });
    expect((put.body as Uint8Array).byteLength).toBe(2048);
    expect(fetchStub.sent("PATCH", "/me/teacher/cv")[0].body).toEqual({ cv_path: TICKET.cv_url });

    expect(screen.getByRole("button", { name: "Replace CV" })).toBeOnTheScreen();
    expect(valueOf("Mobile number")).toBe("0301 1112223");
    expect(valueOf("City")).toBe("Multan");
    // The teacher's typing stays, whereas the phone and city above were empty and took the values
    // from the link reply.
    expect(valueOf("Headline")).toBe("Physics teacher");
    expect(checklistItem("Subjects you teach")).toMatch(/: done$/);

    // Replaced by a mock so that no real link is opened, and restored below because the spy sits
    // on a shared object.
    const opened = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    fireEvent.press(screen.getByText("View CV"));
    expect(opened).toHaveBeenCalledWith(TICKET.cv_url);
    opened.mockRestore();
  });

  it("shows the education and experience entries the service read from the CV", async () => {
    await open();
    expect(screen.getByText("Add where you've taught")).toBeOnTheScreen();
    picks("cv.pdf", 100);
    serveUpload();
    // Swapped after the tab has shown an empty history, so the new counts can appear only if both
    // lists are read again after the upload.
    fetchStub.on("GET", "/me/teacher/educations", { json: { data: [ENTRY] } });
    fetchStub.on("GET", "/me/teacher/experiences", {
      json: { data: [{ id: 5, title: "Physics Teacher", institution_name: "City School" }] },
    });
    press("Upload CV");

    await screen.findByText("CV uploaded. We'll fill in any empty profile fields from it.");
    // One for the education row and one for the experience row.
    expect(await screen.findAllByText("1 added")).toHaveLength(2);
  });

  // The last column lists the requests expected before the stop; an empty one means the file is
  // refused before the service is asked. The limit is 5 × 1024 × 1024 = 5,242,880 bytes. big.docx
  // holds 10 bytes but is reported as 5,242,881, so the reported size decides; big.doc really has
  // 5,242,881 and no report, so the size must come from the file.
  it.each<[string, () => void, string, string[]]>([
    ["a text file", () => picks("notes.txt", 100), "The CV must be a PDF, DOC or DOCX file.", []],
    [
      "a name without a full stop",
      () => picks("cv", 100),
      "The CV must be a PDF, DOC or DOCX file.",
      [],
    ],
    [
      "a file one byte over 5 MiB, by the picker's size",
      () => picks("big.docx", 10, 5_242_881),
      "Maximum file size is 5MB.",
      [],
    ],
    [
      "a file over 5 MiB whose size the picker does not report",
      () => picks("big.doc", 5_242_881, null),
      "Maximum file size is 5MB.",
      [],
    ],
    [
      "a refused upload address",
      () => {
        picks("cv.pdf", 100);
        serveUpload({ ticket: { status: 422, json: { message: "CV uploads are paused." } } });
      },
      "CV uploads are paused.",
      ["POST /me/teacher/cv/upload-url"],
    ],
    [
      "a failed direct upload",
      () => {
        picks("cv.pdf", 100);
        // The reply's own text is not shown. A direct upload that fails gives the same fixed
        // message as one that can't be made, while refusals of the other two steps show the
        // service's words.
        serveUpload({ put: { status: 403, text: "expired" } });
      },
      "Upload failed. Please try again.",
      ["POST /me/teacher/cv/upload-url", `PUT ${UPLOAD}`],
    ],
    [
      "a direct upload that cannot be made",
      () => {
        picks("cv.pdf", 100);
        serveUpload({ put: { offline: true } });
      },
      "Upload failed. Please try again.",
      ["POST /me/teacher/cv/upload-url", `PUT ${UPLOAD}`],
    ],
    [
      "a refused link",
      () => {
        picks("cv.pdf", 100);
        // The file has been uploaded by now but is not linked, so the profile must go on pointing
        // at the old CV.
        serveUpload({ link: { status: 422, json: { message: "That upload has not arrived." } } });
      },
      "That upload has not arrived.",
      ["POST /me/teacher/cv/upload-url", `PUT ${UPLOAD}`, "PATCH /me/teacher/cv"],
    ],
  ])("with %s shows the failure and keeps the old CV", async (_case, arrange, message, calls) => {
    await open({
      profile: { json: { teacher: { ...STORED, cv_path: "https://kalvoria.example/cv/old.pdf" } } },
    });
    // Runs after the form is up and before the press, so the picker's answer and the upload stubs
    // are ready when the button needs them.
    arrange();
    press("Replace CV");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(uploadCalls()).toEqual(calls);
    expect(screen.getByRole("button", { name: "Replace CV" })).toBeEnabled();
    const opened = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    fireEvent.press(screen.getByText("View CV"));
    // Opens the earlier address, which shows that the failure left the stored CV in place.
    expect(opened).toHaveBeenCalledWith("https://kalvoria.example/cv/old.pdf");
    opened.mockRestore();
  });

  it("accepts a file of exactly 5 MiB, and does nothing when the picker is closed", async () => {
    await open({ profile: { json: { teacher: BLANK } } });
    // A closed picker gives no assets at all, so the cancelled flag has to be looked at before the
    // list.
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    press("Upload CV");
    await waitFor(() => expect(screen.getByRole("button", { name: "Upload CV" })).toBeEnabled());
    expect(uploadCalls()).toEqual([]);

    // Exactly at the limit and accepted; one byte more is refused in the cases above.
    picks("exact.pdf", 5_242_880);
    serveUpload();
    press("Upload CV");
    await screen.findByText("CV uploaded. We'll fill in any empty profile fields from it.");
    expect(fetchStub.sent("POST", "/me/teacher/cv/upload-url")[0].body).toMatchObject({
      file_size: 5_242_880,
    });
  });

  it("is busy while an upload runs and cannot be started twice", async () => {
    await open({ profile: { json: { teacher: BLANK } } });
    let release!: () => void;
    picks("cv.pdf", 100);
    serveUpload({ put: { status: 200, until: new Promise<void>((r) => (release = r)) } });
    press("Upload CV");
    // Waits until the upload is in its middle step, with the PUT sent and its answer held, before
    // looking at the button.
    await waitFor(() => expect(fetchStub.sent("PUT", UPLOAD_PATH)).toHaveLength(1));
    expect(screen.getByRole("button", { name: "Upload CV" })).toBeDisabled();
    press("Upload CV");
    release();
    await screen.findByText("CV uploaded. We'll fill in any empty profile fields from it.");
    // A second start would open the picker again, so its call count is what shows that the press
    // was ignored.
    expect(picker).toHaveBeenCalledTimes(1);
  });
});

describe("the header's switch of roles", () => {
  it("tells a school account where its details are", async () => {
    serve();
    await renderRoutes(routes, {
      initialUrl: "/profile",
      user: makeUser({ id: 3, role: "institution" }),
    });
    expect(screen.getByText("Profiles are for teacher accounts")).toBeOnTheScreen();
    // The role has to be checked before loading: for a school account the teacher profile isn't
    // even asked for.
    expect(fetchStub.sent("GET", "/me/teacher")).toHaveLength(0);
  });
});
