/*
 * Renders the teacher profile screen through the router against stubbed replies and checks what
 * guests, teachers and institutions see and can do. Shared setup registers a full profile, an
 * empty review list and a "not shortlisted" answer; a test that needs other data registers its own
 * reply for the same method and path before rendering. The open helper renders the route and
 * resolves once the teacher's name is on screen, so the loading and error test renders the routes
 * directly instead. Assertions then read the screen, the requests recorded by fetchStub, the query
 * cache or the spy on Linking.openURL.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking, Text } from "react-native";

import TeacherProfileScreen from "@/screens/teachers/[username]";
import { WHATSAPP_URL } from "@/service/config";
import type { Review, Teacher } from "@/service/records";
import { daysBefore, fixClock, makeTeacher, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderRoutes } from "@/test/render";

// Exact ages such as "2 d ago" are expected below, so the time must not drift between building a
// review and rendering it.
fixClock();

/**
 * These paths carry "sana" from the route, while the fixture's own username is "sana-malik". The
 * stubs therefore match only requests built from the route parameter.
 */
const PROFILE = "/teachers/sana";
const CHECK = "/me/institution/shortlist/check/sana";
const SHORTLIST = "/me/institution/shortlist/sana";

/**
 * The id is also part of the cache key ["shortlist", school.id] used in the stale-list test.
 */
const school = makeUser({ id: 3, role: "institution", name: "City School" });
const teacherUser = makeUser({ role: "teacher" });

/**
 * The login entry is a placeholder that gives the sign-in button a registered route to land on.
 */
const routes = {
  "teachers/[username]": TeacherProfileScreen,
  login: () => <Text>Sign-in page</Text>,
};

// A full public profile: reviews, history and contact details on top of the list record.
function teacher(overrides: Loose<Teacher> = {}): Teacher {
  // Overrides are spread last and shallowly: passing review_summary replaces the whole object, and
  // an explicit undefined removes the default given here.
  return makeTeacher({
    username: "sana-malik",
    name: "Sana Malik",
    headline: "O Level Physics teacher",
    city: "Lahore",
    exp_years: 6,
    is_email_verified: true,
    review_summary: { average_rating: 4.5, total_reviews: 12 },
    phone: "0300 1234567",
    email: "sana@example.pk",
    cv_path: "https://files.example.pk/cv/sana.pdf",
    subjects: ["physics", "mathematics"],
    grades: ["o-level"],
    about: "I teach physics through experiments.",
    experiences: [
      {
        id: 1,
        title: "Physics teacher",
        institution_name: "Beaconfield School",
        start_date: "2019-08-01",
        end_date: null,
        is_current: true,
      },
    ],
    educations: [
      {
        id: 2,
        degree_level: "masters",
        degree_title: "MSc Physics",
        school_name: "University of the Punjab",
        start_date: "2015-09-01",
        end_date: "2017-06-01",
        is_current: false,
      },
    ],
    ...overrides,
  });
}

/**
 * The profile and its reviews are separate requests. Calling this with one argument also sets the
 * reviews back to an empty list.
 */
function stubProfile(data: Teacher, reviews: Loose<Review>[] = []) {
  fetchStub.on("GET", PROFILE, { json: { data } });
  fetchStub.on("GET", `${PROFILE}/reviews`, { json: { data: reviews } });
}

/**
 * Leaving out the user renders as a guest. The wait covers the profile alone, so reviews and the
 * shortlist check may still be pending when this resolves; a fixture with another name would time
 * out here.
 */
async function open(user?: ReturnType<typeof makeUser>) {
  const view = await renderRoutes(routes, { initialUrl: "/teachers/sana", user });
  await screen.findByText("Sana Malik");
  return view;
}

let openURL: jest.SpyInstance;
// Replies must be registered before a test renders. The spy resolves to true, so a pressed contact
// button opens no real link.
beforeEach(() => {
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  stubProfile(teacher());
  fetchStub.on("GET", CHECK, { json: { is_shortlisted: false } });
});
afterEach(() => openURL.mockRestore());

/**
 * getByRole throws when no button matches, so checks for absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("the profile", () => {
  it("shows the header, subjects, history and the first three reviews", async () => {
    // Four reviews are one more than the screen shows. The second has no user name, to reach
    // "Anonymous", and only the first has a comment.
    const reviews: Review[] = [1, 2, 3, 4].map((n) => ({
      id: n,
      rating: 5,
      user: { name: n === 2 ? null : `Reviewer ${n}` },
      comment: n === 1 ? "Great with students." : null,
      created_at: daysBefore(n),
    }));
    stubProfile(teacher(), reviews);
    await open();

    // The formatted lines come from the fixture: start 2019-08-01 with is_current set gives "Aug
    // 2019 – Present", and 2015-09-01 to 2017-06-01 gives "Sep 2015 – Jun 2017".
    for (const text of [
      "O Level Physics teacher",
      "Lahore \u00B7 6 years experience \u00B7 Email verified",
      "\u2605 4.5 \u00B7 12 reviews",
      "Physics",
      "Mathematics",
      "I teach physics through experiments.",
      "Physics teacher",
      "Beaconfield School \u00B7 Aug 2019 \u2013 Present",
      "University of the Punjab \u00B7 Sep 2015 \u2013 Jun 2017",
      "Great with students.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(/MSc Physics/)).toBeOnTheScreen();
    expect(await screen.findByText("Reviewer 1 \u00B7 1 d ago")).toBeOnTheScreen();
    expect(screen.getByText("Anonymous \u00B7 2 d ago")).toBeOnTheScreen();
    expect(screen.getByText("Reviewer 3 \u00B7 3 d ago")).toBeOnTheScreen();
    // This absence means something only after the other authors are on screen; before the reviews
    // arrive it would hold trivially.
    expect(screen.queryByText(/Reviewer 4/)).toBeNull();
    // Reviews are public and asked for without the session.
    expect(fetchStub.sent("GET", `${PROFILE}/reviews`)[0].headers.authorization).toBeUndefined();
  });

  // The average keeps one decimal even when whole, so 4 reads "4.0" and 3.25 reads "3.3". A total
  // of 1 takes the singular "review".
  it.each([
    ["4 from one review", { average_rating: 4, total_reviews: 1 }, "\u2605 4.0 \u00B7 1 review"],
    ["two reviews", { average_rating: 3.25, total_reviews: 2 }, "\u2605 3.3 \u00B7 2 reviews"],
  ])("the rating line for %s", async (_name, summary, line) => {
    stubProfile(teacher({ review_summary: summary }));
    await open();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each([
    ["no reviews", { review_summary: { average_rating: 0, total_reviews: 0 } }],
    ["no summary", { review_summary: undefined }],
  ])("shows no rating line with %s", async (_name, overrides) => {
    // The review list stays empty here, which matters because review ratings are drawn with the
    // same star character that the next check rules out.
    stubProfile(teacher(overrides));
    await open();
    expect(screen.queryByText(/\u2605/)).toBeNull();
  });

  // Stars follow the rating rounded to a whole number: 3.5 gives four and 3.4 gives three. The
  // string must match the full text, so four stars would not pass for three.
  it.each([
    [3.5, "\u2605\u2605\u2605\u2605"],
    [3.4, "\u2605\u2605\u2605"],
  ])("a review rated %s shows %s", async (rating, stars) => {
    stubProfile(teacher(), [{ id: 1, rating, user: { name: "Reviewer" } }]);
    await open();
    expect(await screen.findByText(stars)).toBeOnTheScreen();
  });

  it("leaves out empty sections and the meta items it lacks", async () => {
    // The blanks come in several shapes: null, 0, an empty array, undefined and a string of
    // spaces, which must count as empty too. Grades stays filled to show that one section's
    // absence does not remove its neighbour.
    stubProfile(
      teacher({
        headline: null,
        city: null,
        exp_years: 0,
        is_email_verified: false,
        subjects: [],
        grades: ["o-level"],
        about: "  ",
        experiences: [],
        educations: undefined,
      }),
    );
    await open();
    expect(screen.getByText("Grades")).toBeOnTheScreen();
    for (const gone of ["Subjects", "About", "Experience", "Education", "Email verified"]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByText(/years experience/)).toBeNull();
  });

  it("leaves the reviews out without a message when they fail", async () => {
    fetchStub.on("GET", `${PROFILE}/reviews`, { status: 500, json: { message: "Broken" } });
    await open();
    // A failed review request leaves no sign on the screen, so the recorded request is what the
    // test waits for.
    await waitFor(() => expect(fetchStub.sent("GET", `${PROFILE}/reviews`)).toHaveLength(1));
    expect(screen.queryByText("Reviews")).toBeNull();
    expect(screen.queryByText("Broken")).toBeNull();
  });

  it("shows the skeleton while loading, then the service's error with a retry", async () => {
    // The promise executor runs synchronously, so release is set before its first use; the "!"
    // tells TypeScript so. Holding the reply behind the gate keeps the loading state on screen
    // long enough to check.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fetchStub.on("GET", PROFILE, {
      status: 503,
      json: { message: "The service is busy. Please try again." },
      until: gate,
    });
    await renderRoutes(routes, { initialUrl: "/teachers/sana" });
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    // The async act lets the state updates that follow the released reply settle before the next
    // check.
    await act(async () => release());
    expect(await screen.findByText("The service is busy. Please try again.")).toBeOnTheScreen();

    // The good reply has to be in place before the press, or the retry would meet the 503 again.
    // Two requests in total means the first failure was not retried automatically.
    stubProfile(teacher());
    fireEvent.press(button("Try again"));
    expect(await screen.findByText("Sana Malik")).toBeOnTheScreen();
    expect(fetchStub.sent("GET", PROFILE)).toHaveLength(2);
  });
});

describe("who sees the contact block", () => {
  it("a guest sees 'Sign in to contact', which opens the sign-in screen", async () => {
    const view = await open();
    for (const label of ["WhatsApp", "Call", "Email", "View CV", "Save to talent pool"]) {
      expect(screen.queryByRole("button", { name: label })).toBeNull();
    }
    fireEvent.press(button("Sign in to contact"));
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
  });

  it("a teacher sees neither contact buttons nor the sign-in button", async () => {
    await open(teacherUser);
    // Counting buttons of every name also rules out the talent pool button, and the check below
    // shows that its saved state is not even requested.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(fetchStub.sent("GET", CHECK)).toHaveLength(0);
  });

  it("an institution's buttons hand the links to the phone", async () => {
    await open(school);
    // The profile is asked for again with the session once it has been restored.
    expect(fetchStub.sent("GET", PROFILE).at(-1)?.headers.authorization).toBe("Bearer test-token");
    // WhatsApp needs the international form, so "0300 1234567" loses its space and its leading 0
    // becomes 92, giving 923001234567. The tel link keeps the number as stored.
    const cases: [string, string][] = [
      [
        "WhatsApp",
        `${WHATSAPP_URL}/923001234567?text=Hi%20Sana%20Malik%2C%20I%20found%20your%20profile%20on%20Kalvoria.`,
      ],
      ["Call", "tel:0300 1234567"],
      ["Email", "mailto:sana@example.pk"],
      ["View CV", "https://files.example.pk/cv/sana.pdf"],
    ];
    for (const [label, url] of cases) {
      // toHaveBeenCalledWith accepts any earlier call, so the record is cleared to tie each link
      // to its own press.
      openURL.mockClear();
      fireEvent.press(button(label));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    }
    expect(screen.queryByRole("button", { name: "Sign in to contact" })).toBeNull();
  });

  // "12345" cannot become a WhatsApp number but can still be dialled, so Call stays. An empty
  // e-mail and a CV path of one space count as missing.
  it.each([
    ["a phone WhatsApp rejects", { phone: "12345" }, ["Call", "Email", "View CV"], ["WhatsApp"]],
    [
      "no phone, e-mail or CV",
      { phone: null, email: "", cv_path: " " },
      [],
      ["WhatsApp", "Call", "Email", "View CV"],
    ],
  ])("with %s", async (_name, overrides, shown, hidden) => {
    stubProfile(teacher(overrides));
    await open(school);
    for (const label of shown) expect(button(label)).toBeOnTheScreen();
    for (const label of hidden) expect(screen.queryByRole("button", { name: label })).toBeNull();
    // Saving does not depend on contact details, so the button is expected in both cases.
    expect(await screen.findByRole("button", { name: "Save to talent pool" })).toBeOnTheScreen();
  });
});

it("tells an institution whose address is not verified why no contact is shown", async () => {
  const hint = "Verify your e-mail address to see teachers' contact details and invite them.";
  stubProfile(teacher({ phone: null, email: null, cv_path: null }));
  await open(makeUser({ id: 3, role: "institution", email_verified_at: null }));
  expect(await screen.findByText(hint)).toBeOnTheScreen();
  expect(button("Resend verification e-mail")).toBeOnTheScreen();
  expect(button("Save to talent pool")).toBeOnTheScreen();

  // The same profile without contact details is shown to a verified institution, which proves that
  // the hint depends on the account and not on the empty fields.
  await open(school);
  expect(await screen.findByRole("button", { name: "Save to talent pool" })).toBeOnTheScreen();
  expect(screen.queryByText(hint)).toBeNull();
  expect(screen.queryByRole("button", { name: "Resend verification e-mail" })).toBeNull();
});

describe("saving to the talent pool", () => {
  // Each row holds the starting state, the request method, the toast and the button label
  // afterwards. The const assertion keeps the methods as literal types instead of plain strings.
  it.each([
    [false, "POST", "Saved to your talent pool", "Saved to talent pool \u2713"],
    [true, "DELETE", "Removed from saved teachers", "Save to talent pool"],
  ] as const)(
    "saved %s: sends %s, toasts, and follows the new state",
    async (saved, method, toast, after) => {
      let shortlisted = saved;
      // A function reply reads the variable when a request arrives, so the check repeated after
      // the change can answer differently from the first.
      fetchStub.on("GET", CHECK, () => ({ json: { is_shortlisted: shortlisted } }));
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      fetchStub.on(method, SHORTLIST, { json: { is_shortlisted: !saved }, until: gate });
      await open(school);
      const before = saved ? "Saved to talent pool \u2713" : "Save to talent pool";
      // The button is disabled until the check has answered, and a press before that would send
      // nothing.
      await waitFor(() => expect(button(before)).not.toBeDisabled());

      // The second press lands while the first request is held by the gate and must not send
      // another; the length check below expects exactly one.
      fireEvent.press(button(before));
      fireEvent.press(button(before));
      await waitFor(() => expect(button(before)).toBeBusy());
      // The stubbed state flips before the reply is released. Otherwise the check that follows
      // could still read the old value and put the old label back.
      shortlisted = !saved;
      await act(async () => release());

      expect(await screen.findByText(toast)).toBeOnTheScreen();
      expect(await screen.findByRole("button", { name: after })).toBeOnTheScreen();
      const sent = fetchStub.sent(method, SHORTLIST);
      expect(sent).toHaveLength(1);
      expect(sent[0].headers.authorization).toBe("Bearer test-token");
      expect(sent[0].body).toBeUndefined();
      // One check on opening and one after the change.
      expect(fetchStub.sent("GET", CHECK)).toHaveLength(2);
    },
  );

  it("marks the saved-teachers list stale too", async () => {
    fetchStub.on("POST", SHORTLIST, { json: {} });
    const view = await open(school);
    // Invalidation marks only entries that exist, so an empty list is seeded first. No mounted
    // screen reads it, so no refetch clears the flag before it is inspected.
    view.queryClient.setQueryData(["shortlist", school.id], { pages: [], pageParams: [] });
    await waitFor(() => expect(button("Save to talent pool")).not.toBeDisabled());
    fireEvent.press(button("Save to talent pool"));
    await screen.findByText("Saved to your talent pool");
    expect(view.queryClient.getQueryState(["shortlist", school.id])?.isInvalidated).toBe(true);
  });

  it("keeps the button disabled while the saved state loads", async () => {
    // This reply never arrives, which holds the button in its waiting state.
    fetchStub.on("GET", CHECK, { hang: true });
    await open(school);
    expect(button("Save to talent pool")).toBeDisabled();
  });

  it("after a failed check, offers saving and sends POST", async () => {
    // A check that fails is treated as "not saved", so the press sends POST and not DELETE.
    fetchStub.on("GET", CHECK, { offline: true });
    fetchStub.on("POST", SHORTLIST, { json: {} });
    await open(school);
    await waitFor(() => expect(button("Save to talent pool")).not.toBeDisabled());
    fireEvent.press(button("Save to talent pool"));
    await waitFor(() => expect(fetchStub.sent("POST", SHORTLIST)).toHaveLength(1));
  });

  // A 403 carries a message to repeat, while an offline request has no reply and falls back to the
  // client's own text.
  it.each([
    [
      "the service's message",
      { status: 403, json: { message: "Only school accounts can do this." } },
      "Only school accounts can do this.",
    ],
    ["the client's message", { offline: true }, "Could not reach Kalvoria. Check your connection."],
  ])("a failed save toasts %s and keeps the button", async (_name, reply, message) => {
    fetchStub.on("POST", SHORTLIST, reply);
    await open(school);
    await waitFor(() => expect(button("Save to talent pool")).not.toBeDisabled());
    fireEvent.press(button("Save to talent pool"));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(button("Save to talent pool")).not.toBeDisabled();
    // Still just the opening check: a failed save changes nothing, so the state is not asked for
    // again.
    expect(fetchStub.sent("GET", CHECK)).toHaveLength(1);
  });
});
