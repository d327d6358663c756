/*
 * Opens five screens as a verified and as an unverified school and checks that the notice and its
 * resend button follow the user's verification date. serveAll() registers data for all five at
 * once, so any row of SCREENS can be rendered with the same setup. The resend itself is tested
 * from the applicants screen: held open, refused by the service and cut off from the network.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import HomeTab from "@/screens/(tabs)/index";
import ApplicantScreen from "@/screens/my-jobs/[slug]/applicants/[id]";
import ApplicantsScreen from "@/screens/my-jobs/[slug]/applicants/index";
import RecommendedTeachersScreen from "@/screens/my-jobs/[slug]/recommended";
import TeacherProfileScreen from "@/screens/teachers/[username]";
import { NETWORK_ERROR_MESSAGE } from "@/service/api";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { fixClock, makeApplicant, makeTeacher } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";

fixClock();

// Every screen where a school without a verified address is held back says why and offers a
// new verification mail; a verified school sees none of it.

const SLUG = "physics-teacher";
/**
 * Two wordings are in use: this one where teachers are shown, the next where a job's applicants
 * are.
 */
const TEACHERS = "Verify your e-mail address to see teachers' contact details and invite them.";
const APPLICANTS =
  "Verify your e-mail address to see applicants' phone numbers, e-mail addresses and CVs.";
const RESEND = "Resend verification e-mail";
const MAIL_PATH = "/email/verification-notification";

/**
 * The keys mirror the router's folders. The "(tabs)" group is not part of the address, so the home
 * is still opened at "/".
 */
const routes = {
  "(tabs)/index": HomeTab,
  "my-jobs/[slug]/recommended": RecommendedTeachersScreen,
  "my-jobs/[slug]/applicants/index": ApplicantsScreen,
  "my-jobs/[slug]/applicants/[id]": ApplicantScreen,
  "teachers/[username]": TeacherProfileScreen,
  login: () => <Text>Sign-in page</Text>,
};

/**
 * The date alone separates the two kinds of school: null means unverified.
 */
const school = (verifiedAt: string | null) =>
  makeUser({ id: 7, role: "institution", name: "Gulberg School", email_verified_at: verifiedAt });

function serveAll() {
  // The same record serves the list and the single view; its id 5 is the one in the applicant's
  // address in SCREENS.
  const applicant = makeApplicant({ id: 5, teacher: { name: "Ayesha Khan" } });
  fetchStub.on("GET", "/me/institution/stats", { json: { stats: {} } });
  fetchStub.on("GET", "/me/institution/my-jobs", {
    json: { data: [], meta: { current_page: 1, last_page: 1 } },
  });
  fetchStub.on("GET", `/me/institution/my-jobs/${SLUG}/recommended-teachers`, {
    json: { data: [makeTeacher({ name: "Ayesha Khan" })] },
  });
  fetchStub.on("GET", `/jobs/${SLUG}`, {
    json: { job: { id: 4, slug: SLUG, title: "Physics teacher" } },
  });
  fetchStub.on("GET", `/me/institution/my-jobs/${SLUG}/applications`, {
    json: { data: [applicant], meta: { current_page: 1, last_page: 1 } },
  });
  fetchStub.on("GET", `/me/institution/my-jobs/${SLUG}/applications/5`, {
    json: { data: applicant },
  });
  // The contact fields are null for the verified school as well, which must still see no notice.
  // The notice therefore has to depend on the user and not on missing contact data.
  fetchStub.on("GET", "/teachers/sana", {
    json: { data: makeTeacher({ name: "Sana Malik", phone: null, email: null, cv_path: null }) },
  });
  fetchStub.on("GET", "/teachers/sana/reviews", { json: { data: [] } });
}

/**
 * Each row holds a name, an address, a text that proves the screen has loaded, and the reason
 * expected there.
 */
const SCREENS: [string, string, string, string][] = [
  ["the home", "/", "Here's your hiring at a glance.", TEACHERS],
  ["the recommended teachers", `/my-jobs/${SLUG}/recommended`, "Teachers for this job", TEACHERS],
  ["the applicants", `/my-jobs/${SLUG}/applicants`, "Ayesha Khan", APPLICANTS],
  ["one applicant", `/my-jobs/${SLUG}/applicants/5`, "Ayesha Khan", APPLICANTS],
  ["a teacher's profile", "/teachers/sana", "Sana Malik", TEACHERS],
];

// Five screens with two kinds of school each make ten cases.
describe.each(SCREENS)("%s", (_name, url, loaded, reason) => {
  it.each([
    ["an unverified school is told why, with the resend button", null, true],
    ["a verified school sees no notice", "2025-01-10T09:00:00.000Z", false],
  ])("%s", async (_case, verifiedAt, shown) => {
    serveAll();
    await renderRoutes(routes, { initialUrl: url, user: school(verifiedAt) });
    // Needed before the checks below: on a screen still loading, a missing notice would prove
    // nothing.
    await screen.findByText(loaded);
    // Comparing with the flag lets one line check presence for one school and absence for the
    // other.
    expect(screen.queryByText(reason) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: RESEND }) !== null).toBe(shown);
  });
});

describe("resending from a school's screen", () => {
  // Leaves the reply to the resend to each test, which registers it before the press.
  const openApplicants = async () => {
    serveAll();
    await renderRoutes(routes, {
      initialUrl: `/my-jobs/${SLUG}/applicants`,
      user: school(null),
    });
    await screen.findByText(APPLICANTS);
  };

  it("sends once while busy, then confirms with a toast", async () => {
    let release!: () => void;
    const until = new Promise<void>((resolve) => (release = resolve));
    fetchStub.on("POST", MAIL_PATH, { json: { message: "Verification email sent." }, until });
    await openApplicants();
    // A function, not a stored element, so each use sees the button as last rendered.
    const button = () => screen.getByRole("button", { name: RESEND });
    fireEvent.press(button());
    await waitFor(() => expect(button()).toBeBusy());
    // Pressed again while the first request is held; the single POST counted below shows that it
    // had no effect.
    fireEvent.press(button());
    await act(async () => release());
    expect(await screen.findByText("Verification email sent. Check your inbox.")).toBeOnTheScreen();
    expect(fetchStub.sent("POST", MAIL_PATH)).toHaveLength(1);
    expect(button()).not.toBeBusy();
  });

  // A refusal shows the service's own words, while a lost connection has none and falls back to
  // the shared network message.
  it.each<[string, StubReply, string]>([
    [
      "the throttle's message",
      { status: 429, json: { message: "Please wait a minute." } },
      "Please wait a minute.",
    ],
    ["the connection failure", { offline: true }, NETWORK_ERROR_MESSAGE],
  ])("a failed resend shows %s as an error toast", async (_case, reply, message) => {
    fetchStub.on("POST", MAIL_PATH, reply);
    await openApplicants();
    fireEvent.press(screen.getByRole("button", { name: RESEND }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // After a failure both the button and the notice must remain, so the user can try again.
    expect(screen.getByRole("button", { name: RESEND })).toBeEnabled();
    expect(screen.getByText(APPLICANTS)).toBeOnTheScreen();
  });
});
