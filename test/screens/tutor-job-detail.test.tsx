/*
 * Renders the tutor job screen against stubbed replies and checks the listing, the footer offered
 * to each kind of viewer, the contact links and sharing. Each test calls serve to register the
 * job, with its overrides, before it opens the screen as a guest, teacher or institution. The
 * signed-in teacher's own profile is a separate request, stubbed before each test, and supplies
 * the signature and profile link in the application message. Links and shares are caught by spies,
 * which are restored after each test.
 */
import { screen, waitFor } from "expo-router/testing-library";
import { Linking, Text } from "react-native";

import TutorJobDetailScreen from "@/screens/tutor-jobs/[slug]";
import { SITE_URL, WHATSAPP_URL } from "@/service/config";
import type { TutorJob, User } from "@/service/records";
import { makeTutorJob, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { expectShared, spyOnShareSheet } from "@/test/share-sheet";
import { buttonLabels, openDetail, pressButton, PROFILE, teacher } from "@/test/detail-screens";
import { makeUser, renderRoutes } from "@/test/render";

/**
 * The slug feeds the route, the stubbed request and the record itself, so the links expected in
 * messages and shares all agree with it.
 */
const SLUG = "o-level-physics-tutor-dha";
const PATH = `/tutor-jobs/${SLUG}`;

const routes = {
  "tutor-jobs/[slug]": TutorJobDetailScreen,
  profile: () => <Text>Profile page</Text>,
  login: () => <Text>Sign-in page</Text>,
};

const READY = { ready: true, missing: [] };

/**
 * Overrides come last, so a test can replace even the readiness answer. Calling this again
 * replaces the earlier reply, which the retry and closed-job tests rely on.
 */
function serve(overrides: Loose<TutorJob> = {}) {
  fetchStub.on("GET", PATH, {
    json: {
      data: makeTutorJob({
        slug: SLUG,
        preferred_start_date: "2025-02-01",
        apply_readiness: READY,
        ...overrides,
      }),
    },
  });
}

const open = (user?: User) => openDetail(routes, PATH, user);
const buttons = buttonLabels;
const press = pressButton;

beforeEach(() => {
  fetchStub.on("GET", "/me/teacher", { json: { teacher: PROFILE } });
});
// Tests create their own spies on Linking and the share sheet, so all are undone here and no
// recorded call leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe("states", () => {
  it("shows the failure with a retry that loads the tutor job", async () => {
    fetchStub.on("GET", PATH, {
      status: 503,
      json: { message: "The service is busy. Please try again." },
    });
    await renderRoutes(routes, { initialUrl: PATH });
    expect(await screen.findByText("The service is busy. Please try again.")).toBeOnTheScreen();
    // The working reply must be registered before the press, since the retry sends its request
    // from there.
    serve();
    press("Try again");
    expect(await screen.findByText("O Level Physics tutor")).toBeOnTheScreen();
  });
});

describe("the listing", () => {
  it("shows the header, chips, detail rows in order and the description", async () => {
    serve();
    await open();
    for (const text of [
      "O Level Physics tutor",
      "DHA Phase 5, Lahore",
      "PKR 25,000/mo",
      "Physics",
      "O level",
      "Two evenings a week for a Year 10 student.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The expected date is built from local parts, where month 1 is February. Parsing "2025-02-01"
    // directly would mean midnight UTC and could print 31 January in zones behind it.
    const rows = [
      "Mode: In person",
      "Preferred tutor: Female",
      "Experience: 2 years",
      "Schedule: Mon and Wed, 5 to 7 pm",
      `Start date: ${new Date(2025, 1, 1).toLocaleDateString()}`,
      "Address: House 12, Street 4",
    ].map((text) => screen.getByText(text));
    const labelled = /^(Mode|Preferred tutor|Experience|Schedule|Start date|Address): /;
    // getAllByText returns matches in tree order, so comparing the arrays checks the order of the
    // rows and also that no extra labelled row appears.
    expect(screen.getAllByText(labelled)).toEqual(rows);
  });

  it("leaves out empty rows, the 'any' tutor preference, empty sections and the location", async () => {
    // A fee of 0 reads "Negotiable" instead of disappearing, and Mode is the one detail row left.
    serve({
      area: null,
      city: null,
      fee: 0,
      subjects: [],
      grades: [],
      preferred_gender: "any",
      preferred_experience: "",
      schedule: null,
      preferred_start_date: null,
      address: null,
    });
    await open();
    expect(screen.getByText("Negotiable")).toBeOnTheScreen();
    expect(screen.getByText("Mode: In person")).toBeOnTheScreen();
    // Rows are matched by pattern because label and value share one text; section headings stand
    // alone and are matched whole.
    for (const text of [
      /Preferred tutor/,
      /Experience/,
      /Schedule/,
      /Start date/,
      /Address/,
      "Subjects",
      "Grades",
      /Lahore/,
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe("the footer", () => {
  // [case, viewer, tutor job, footer texts]
  it.each<[string, User | undefined, Loose<TutorJob>, string[]]>([
    ["a guest", undefined, {}, ["Sign in to contact"]],
    ["an institution", makeUser({ role: "institution" }), {}, ["Only teacher accounts can apply."]],
    [
      "a teacher missing things",
      teacher(),
      {
        apply_readiness: { ready: false, missing: [{ label: "your city" }, { label: "your CV" }] },
      },
      ["Before you can contact the poster, add: your city; your CV.", "Complete your profile"],
    ],
    [
      "a teacher without readiness",
      teacher(),
      { apply_readiness: null },
      ["Apply on WhatsApp", "Apply by email"],
    ],
    // The contact table: WhatsApp flag and number, e-mail, phone.
    ["WhatsApp, e-mail and phone", teacher(), {}, ["Apply on WhatsApp", "Apply by email"]],
    ["WhatsApp and phone", teacher(), { email: null }, ["Apply on WhatsApp"]],
    [
      "no WhatsApp, e-mail and phone",
      teacher(),
      { is_whatsapp: false },
      ["Apply by email", "Call"],
    ],
    ["no WhatsApp, phone", teacher(), { is_whatsapp: false, email: "" }, ["Call"]],
    ["a WhatsApp number too short", teacher(), { phone: "12345", email: null }, ["Call"]],
    [
      "nothing",
      teacher(),
      { is_whatsapp: false, email: null, phone: null },
      ["This listing has no contact details."],
    ],
  ])("%s", async (_case, user, overrides, shown) => {
    // Call appears only when WhatsApp cannot be used: with the flag off, e-mail and phone give
    // "Apply by email" and "Call". The number "12345" is too short for WhatsApp, so it falls back
    // to Call despite the flag. A null readiness does not block contact.
    serve(overrides);
    await open(user);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Texts ending in a full stop are notices; the others are button labels. The exact comparison
    // therefore checks button order and rejects any extra contact button.
    const labels = shown.filter((t) => !t.endsWith("."));
    expect(buttons()).toEqual(labels);
  });

  it.each([
    ["closed", "This tutor job is closed"],
    ["filled", "This tutor job has been filled"],
    ["expired", "This tutor job has expired"],
  ])("a %s tutor job says so and offers no way to contact, to anyone", async (status, notice) => {
    // The job's status outranks the viewer: even the guest's sign-in button and the institution's
    // notice give way to it.
    for (const user of [undefined, teacher(), makeUser({ role: "institution" })]) {
      serve({ status });
      const view = await open(user);
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(buttons()).toEqual([]);
      // Unmounting keeps the previous viewer's screen out of the next round's queries.
      view.unmount();
    }
  });

  // An empty missing list with ready set to false still leads to the profile, so the flag decides
  // and not the list.
  it.each([
    ["Sign in to contact", undefined, {}, "/login"],
    [
      "Complete your profile",
      teacher(),
      { apply_readiness: { ready: false, missing: [] } },
      "/profile",
    ],
  ])("%s opens its screen", async (label, user, overrides, pathname) => {
    serve(overrides);
    const view = await open(user);
    press(label);
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
  });
});

describe("contacting the poster", () => {
  // With no profile lines, the two blank separators end up next to each other, and the expected
  // text keeps both.
  const message = (profileLines: string[], name: string) =>
    [
      "Hi,",
      "",
      'I found your tutor job "O Level Physics tutor" on Kalvoria and would like to apply.',
      `Job link: ${SITE_URL}/tutor-jobs/${SLUG}`,
      "",
      ...profileLines,
      "",
      "Regards,",
      name,
    ].join("\n");

  // Clearing first makes call 0 belong to this press. The result is undefined if the press opened
  // nothing synchronously.
  function linkOf(label: string, openURL: jest.SpyInstance) {
    openURL.mockClear();
    press(label);
    return openURL.mock.calls[0]?.[0] as string | undefined;
  }

  it("hands over WhatsApp and e-mail links with the profile and CV in the message", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    serve({ teacher_cv_share_url: "https://files.example/cv.pdf" });
    await open(teacher());
    const full = message(
      [
        `My teacher profile: ${SITE_URL}/teachers/ayesha-siddiqui`,
        "My CV: https://files.example/cv.pdf",
      ],
      "Ayesha Siddiqui",
    );
    // The teacher's profile may arrive after the job is shown, so the button is pressed again on
    // each attempt until the link carries the encoded name. Only then are the full messages
    // compared.
    await waitFor(() =>
      expect(linkOf("Apply on WhatsApp", openURL)).toContain("Ayesha%20Siddiqui"),
    );
    expect(linkOf("Apply on WhatsApp", openURL)).toBe(
      `${WHATSAPP_URL}/923004445556?text=${encodeURIComponent(full)}`,
    );
    expect(linkOf("Apply by email", openURL)).toBe(
      `mailto:parent@example.com?subject=Application%20for%20O%20Level%20Physics%20tutor&body=${encodeURIComponent(full)}`,
    );
  });

  it("calls the number as sent", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    serve({ is_whatsapp: false, email: null, phone: "0300-444 5556" });
    await open(teacher());
    // Unlike the WhatsApp number, the tel link keeps the hyphen and the space.
    expect(linkOf("Call", openURL)).toBe("tel:0300-444 5556");
  });

  it("without a readiness answer, asks for no profile and signs the message as a teacher", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    serve({ apply_readiness: undefined, is_whatsapp: false });
    await open(teacher());
    // Since the profile is not requested, the message has no profile or CV lines and "Teacher"
    // stands in for the name.
    expect(linkOf("Apply by email", openURL)).toBe(
      `mailto:parent@example.com?subject=Application%20for%20O%20Level%20Physics%20tutor&body=${encodeURIComponent(message([], "Teacher"))}`,
    );
    expect(fetchStub.sent("GET", "/me/teacher")).toHaveLength(0);
  });
});

describe("sharing", () => {
  it("hands the share sheet the listing's text and public link", async () => {
    const share = spyOnShareSheet();
    serve();
    await open();
    press("Share");
    // The share call may come after the press returns, so its arguments are read only once it has
    // been recorded.
    await waitFor(() => expect(share).toHaveBeenCalled());
    expectShared(
      share,
      "O Level Physics tutor\nA family in DHA Phase 5\nLahore\nFee: PKR 25,000/mo",
      `${SITE_URL}/tutor-jobs/${SLUG}`,
    );
  });
});
