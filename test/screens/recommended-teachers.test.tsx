/*
 * Exercises the screen that ranks teachers for one job and lets a school invite them, driving it
 * through the real route with stubbed HTTP replies. A test registers its replies, renders the
 * route as an institution, waits for the heading, then reads or presses the cards. Invitation
 * tests follow one chain: a POST records the invitation, its id goes into a link, the link is
 * handed to the phone, and the list is read again. Replies must be registered before the press or
 * render that triggers the request, and a later registration for the same path takes over from an
 * earlier one.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking, Text } from "react-native";

import RecommendedTeachersScreen from "@/screens/my-jobs/[slug]/recommended";
import type { Teacher } from "@/service/records";
import { makeTeacher, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { held, institution } from "@/test/manage-screens";
import { renderRoutes } from "@/test/render";
import { colors } from "@/ui/theme";

const SLUG = "maths-physics-teacher";
const LIST_PATH = `/me/institution/my-jobs/${SLUG}/recommended-teachers`;
const JOB_PATH = `/jobs/${SLUG}`;
/**
 * The id is the teacher's, not the invitation's: the default teacher posts to 11, while the reply
 * carries the invitation's own id, such as 77.
 */
const invitePath = (id: number) => `/me/institution/my-jobs/${SLUG}/invitations/${id}`;
/**
 * The ampersand matters to the e-mail test: left unencoded in a mailto link, it would end the
 * subject early.
 */
const TITLE = "Maths & Physics Teacher";

const routes = {
  "my-jobs/[slug]/recommended": RecommendedTeachersScreen,
  "teachers/[username]": () => <Text>Teacher profile page</Text>,
  login: () => <Text>Sign-in page</Text>,
};

// Ranked teachers carry their match and their invitation.
const match = (overrides: Loose<Teacher> = {}) =>
  makeTeacher({
    match_score: 82,
    match_reasons: ["Teaches Mathematics"],
    invitation: null,
    ...overrides,
  });

/**
 * The screen reads both paths, so both are answered together. Calling this again mid-test swaps in
 * new replies, which the retry test depends on.
 */
function serve(teachers: Teacher[]) {
  fetchStub.on("GET", LIST_PATH, { json: { data: teachers } });
  fetchStub.on("GET", JOB_PATH, { json: { job: { id: 4, slug: SLUG, title: TITLE } } });
}

/**
 * Waits for the heading because callers go straight on to getBy queries, which look once and do
 * not wait.
 */
async function open(teachers: Teacher[]) {
  serve(teachers);
  await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}/recommended`, user: institution() });
  await screen.findByText("Teachers for this job");
}

// The card itself is pressable, so buttons are found by their own label.
const buttons = (name: string) => screen.getAllByLabelText(name);
/**
 * Throws when several cards carry the same label, so tests with more than one matching card use
 * the plural form and an index.
 */
const button = (name: string) => screen.getByLabelText(name);
/**
 * Callers note this count before a press and compare afterwards, so they don't depend on how many
 * reads the first render made.
 */
const listReads = () => fetchStub.sent("GET", LIST_PATH).length;

let openURL: jest.SpyInstance;
// Replaces the platform call so that no real app is opened, and lets tests inspect the link.
// Success is the default; one test below makes it reject.
beforeEach(() => {
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});
// Restoring drops the recorded calls and any rejection a test set, so calls[0] belongs to the
// current test.
afterEach(() => openURL.mockRestore());

describe("the list", () => {
  it("shows the job's title and each teacher's match", async () => {
    await open([match()]);
    expect(screen.getByText(`Ranked by how well they match “${TITLE}”.`)).toBeOnTheScreen();
    expect(screen.getByText("Ayesha Khan")).toBeOnTheScreen();
    expect(screen.getByText("Lahore · 6 years")).toBeOnTheScreen();
    expect(screen.getByText("✓ Teaches Mathematics")).toBeOnTheScreen();
    expect(button("Invite on WhatsApp")).toBeOnTheScreen();
  });

  // The two scores sit on either side of the colour threshold: 70 already gets the success colour,
  // 69 still gets the primary one.
  it.each([
    [70, colors.success],
    [69, colors.primary],
  ])("a score of %d is drawn in %s", async (score, color) => {
    await open([match({ match_score: score })]);
    expect(screen.getByText(`${score}% match`)).toHaveStyle({ color });
  });

  it("shows the first two reasons and the first three subjects", async () => {
    // Both lists are longer than what is shown, so the cut is visible: of five reasons the third
    // is absent, and of five subjects the third is present but the fourth is not.
    await open([
      match({
        match_reasons: ["R one", "R two", "R three", "R four", "R five"],
        subjects: ["urdu", "english", "physics", "chemistry", "biology"],
      }),
    ]);
    expect(screen.getByText("✓ R one")).toBeOnTheScreen();
    expect(screen.getByText("✓ R two")).toBeOnTheScreen();
    expect(screen.queryByText("✓ R three")).toBeNull();
    expect(screen.getByText("Physics")).toBeOnTheScreen();
    expect(screen.queryByText("Chemistry")).toBeNull();
  });

  // The furthest step wins: the first row has been both viewed and applied to, and reads as
  // applied.
  it.each([
    [
      { id: 5, viewed_at: "2026-01-02T10:00:00Z", applied_at: "2026-01-03T10:00:00Z" },
      "Invited · Applied",
    ],
    [{ id: 5, viewed_at: "2026-01-02T10:00:00Z", applied_at: null }, "Invited · Viewed"],
    [{ id: 5, viewed_at: null, applied_at: null }, "Invited"],
  ])("an invitation %j reads %s and offers to invite again", async (invitation, line) => {
    await open([match({ invitation })]);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(button("Invite again")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Invite on WhatsApp")).toBeNull();
  });

  // The second row has an invitation as well as an application, and the application's status takes
  // the line in place of "Invited · Applied".
  it.each([
    ["shortlisted", null, "Applied · Shortlisted"],
    [
      "pending",
      { id: 5, viewed_at: null, applied_at: "2026-01-03T10:00:00Z" },
      "Applied · Pending",
    ],
  ])(
    "a teacher who applied (%s) is marked and offered no invitation",
    async (status, invitation, line) => {
      // Bilal has not applied, so his card supplies the single invite button counted below. A
      // count of two would mean the applicant was offered one too.
      await open([
        match({ application_status: status, invitation }),
        match({ id: 8, name: "Bilal" }),
      ]);
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.queryByText(/^Invited/)).toBeNull();
      expect(buttons("Invite on WhatsApp")).toHaveLength(1);
      expect(screen.queryByLabelText("Invite again")).toBeNull();
    },
  );

  it.each([
    ["with", "ayesha-khan", true],
    ["without", null, false],
  ])("a teacher %s a username opens a profile: %s", async (_case, username, opens) => {
    await open([match({ username })]);
    fireEvent.press(screen.getByText("Ayesha Khan"));
    if (opens) expect(await screen.findByText("Teacher profile page")).toBeOnTheScreen();
    else {
      // Lets pending updates finish first. Checking at once could pass simply because a navigation
      // had not rendered yet.
      await act(async () => {});
      expect(screen.queryByText("Teacher profile page")).toBeNull();
    }
  });

  it("shows the empty state when nobody matches", async () => {
    await open([]);
    expect(screen.getByText("No matches yet")).toBeOnTheScreen();
    expect(screen.getByText("As more teachers join, matches will show here.")).toBeOnTheScreen();
  });

  it("shows an error with a retry that reads both again", async () => {
    fetchStub.on("GET", LIST_PATH, { status: 500, json: { message: "Server error" } });
    fetchStub.on("GET", JOB_PATH, { json: { job: { id: 4, slug: SLUG, title: TITLE } } });
    await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}/recommended`, user: institution() });
    const retry = await screen.findByRole("button", { name: "Try again" });
    // The replies must change before the press, or the retry would meet the same 500 again.
    serve([match()]);
    fireEvent.press(retry);
    expect(await screen.findByText("Ayesha Khan")).toBeOnTheScreen();
    // One read came from the first load and at least one more from the retry, which shows that the
    // job is fetched again along with the list.
    expect(fetchStub.sent("GET", JOB_PATH).length).toBeGreaterThanOrEqual(2);
  });

  it("tells a school that another school's job is not theirs to manage", async () => {
    fetchStub.on("GET", LIST_PATH, {
      status: 403,
      json: { message: "This job is not yours to manage." },
    });
    fetchStub.on("GET", JOB_PATH, { json: { job: { id: 4, slug: SLUG, title: TITLE } } });
    await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}/recommended`, user: institution() });
    expect(await screen.findByText("This job is not yours to manage.")).toBeOnTheScreen();
  });
});

describe("inviting", () => {
  it("records the invitation, opens WhatsApp with the invite link, then refreshes the list", async () => {
    await open([match()]);
    fetchStub.on("POST", invitePath(11), { json: { invitation: { id: 77 } } });
    const before = listReads();
    fireEvent.press(button("Invite on WhatsApp"));
    // The refresh is the last step of the chain, so once it is seen the POST and the opened link
    // can be read without further waiting.
    await waitFor(() => expect(listReads()).toBe(before + 1));
    expect(fetchStub.sent("POST", invitePath(11))[0].body).toEqual({ channel: "whatsapp" });
    const url = openURL.mock.calls[0][0] as string;
    // The number is digits alone, with country code and no plus sign.
    expect(url).toMatch(/\/923012345678\?text=/);
    // The 77 comes from the POST's reply, so the link can't be built until the invitation has been
    // recorded.
    expect(decodeURIComponent(url)).toContain(`/jobs/${SLUG}?invite=77`);
  });

  it("without a phone the WhatsApp button is disabled and e-mail still invites, subject encoded", async () => {
    await open([match({ phone: null })]);
    expect(button("Invite on WhatsApp")).toBeDisabled();
    fetchStub.on("POST", invitePath(11), { json: { invitation: { id: 78 } } });
    fireEvent.press(button("Email"));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    const url = openURL.mock.calls[0][0] as string;
    // Pins the raw encoding: spaces as %20 and the ampersand as %26. The parsed check below would
    // also accept a plus sign for a space, which mail apps may show literally.
    expect(url).toMatch(
      /^mailto:ayesha@example\.com\?subject=Invitation%20to%20apply%3A%20Maths%20%26%20Physics%20Teacher&body=/,
    );
    expect(new URL(url).searchParams.get("subject")).toBe(`Invitation to apply: ${TITLE}`);
    expect(new URL(url).searchParams.get("body")).toContain("?invite=78");
    expect(fetchStub.sent("POST", invitePath(11))[0].body).toEqual({ channel: "email" });
  });

  it("a number WhatsApp cannot use still records the invitation and says so", async () => {
    // Unlike a null phone, this value leaves the button enabled. The number is found unusable
    // after the press, so the invitation is still posted and the list still refreshed, but no link
    // is opened.
    await open([match({ phone: "123" })]);
    fetchStub.on("POST", invitePath(11), { json: { invitation: { id: 79 } } });
    const before = listReads();
    fireEvent.press(button("Invite on WhatsApp"));
    expect(
      await screen.findByText("Invitation sent in the app. This teacher has no WhatsApp number."),
    ).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
    await waitFor(() => expect(listReads()).toBe(before + 1));
  });

  // The two rows fail at different steps. A 422 stops the chain before any link is opened; in the
  // other row the POST succeeds and the phone rejects the link, which gives a general message
  // instead of the error's own text.
  it.each([
    [
      "a refused invitation",
      { status: 422, json: { message: "This job is closed." } },
      true,
      "This job is closed.",
    ],
    [
      "a link the phone cannot open",
      { json: { invitation: { id: 80 } } },
      false,
      "Something went wrong",
    ],
  ])(
    "%s shows an error toast and leaves the list alone",
    async (_case, reply, refused, message) => {
      await open([match()]);
      // Set for both rows, but the refused one does not get as far as opening a link, hence the
      // expected call count of 0 against 1.
      openURL.mockRejectedValue(new Error("no app"));
      fetchStub.on("POST", invitePath(11), reply);
      const before = listReads();
      fireEvent.press(button("Invite on WhatsApp"));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(openURL).toHaveBeenCalledTimes(refused ? 0 : 1);
      expect(listReads()).toBe(before);
      // The button comes back after a failure, so the school can try again.
      expect(button("Invite on WhatsApp")).toBeEnabled();
    },
  );

  it("while one card sends, both its buttons are held and other cards stay free", async () => {
    await open([match(), match({ id: 12, name: "Bilal Ahmed", username: "bilal" })]);
    // Keeps the POST unanswered until released, which gives the test a stable moment in which to
    // look at the buttons mid-send.
    const wait = held();
    fetchStub.on("POST", invitePath(11), { until: wait.until, json: { invitation: { id: 81 } } });
    fireEvent.press(buttons("Email")[0]);
    // Email was pressed, yet the WhatsApp button is the one checked: the hold covers the whole
    // card, not just the pressed button.
    await waitFor(() => expect(buttons("Invite on WhatsApp")[0]).toBeDisabled());
    expect(buttons("Invite on WhatsApp")[1]).toBeEnabled();
    expect(buttons("Email")[1]).toBeEnabled();
    await act(async () => wait.release());
    await waitFor(() => expect(buttons("Invite on WhatsApp")[0]).toBeEnabled());
  });
});
