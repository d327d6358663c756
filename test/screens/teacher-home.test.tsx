/*
 * Renders the home tab for a signed-in teacher and checks the greeting, verification banner,
 * readiness card, counters, recent applications, tutor jobs and refresh. The screen feeds on five
 * separate requests, and serve() registers a reply for each, so a test replaces just the one it is
 * about. open() returns once the greeting shows, which needs none of those replies; a test that
 * depends on them has to wait further, through settled() or a text that comes with the data. The
 * sections fail independently and quietly, with a dash, a placeholder or a suggestion in place of
 * an error.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { RefreshControl, Text } from "react-native";

import HomeTab from "@/screens/(tabs)/index";
import { NETWORK_ERROR_MESSAGE } from "@/service/api";
import type { Application, Teacher, TutorJob, User } from "@/service/records";
import { makeApplication, makeTutorJob, type Loose } from "@/test/fixtures";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { makeUser, renderRoutes } from "@/test/render";

const page = (name: string) =>
  function StandInPage() {
    return <Text>{name} page</Text>;
  };

/**
 * Every page a card or button leads to needs an entry here, so that the path can be checked after
 * a press.
 */
const routes = {
  index: HomeTab,
  profile: page("Profile"),
  applications: page("Applications"),
  jobs: page("Jobs"),
  "jobs/[slug]": page("Job"),
  "tutor-jobs/[slug]": page("Tutor job"),
};

/**
 * Meets every item of the readiness card. It has a CV and also a headline and an about text, so a
 * test can remove the CV and still try the other way to be ready.
 */
const COMPLETE: Teacher = {
  username: "ayesha-khan",
  subjects: ["mathematics"],
  city: "Lahore",
  user: { name: "Ayesha Khan", phone: "0300 1234567" },
  cv_path: "https://files.example/cv.pdf",
  headline: "Maths teacher",
  about: "Seven years of O Level teaching.",
  stats: { total_applications: 7, pending: 2, accepted: 1 },
};

/**
 * Overrides replace whole fields, so job_post: null removes the job and nothing of the default is
 * merged back. application(2) belongs to "School job 2" at "job-2".
 */
function application(n: number, overrides: Loose<Application> = {}): Application {
  return makeApplication({
    id: n,
    status: "reviewing",
    job_post: {
      slug: `job-${n}`,
      title: `School job ${n}`,
      city: "Lahore",
      institution: { name: `School ${n}` },
    },
    ...overrides,
  });
}

/**
 * The id starts at 100, apart from the number in the slug, so a link built from the id would not
 * lead to "tutor-1".
 */
const tutorJob = (n: number): TutorJob =>
  makeTutorJob({
    id: 100 + n,
    slug: `tutor-${n}`,
    title: `Tutor job ${n}`,
    city: "Lahore",
    fee: 20000,
    fee_type: "per_month",
  });

/**
 * Counts from 1: range(3) is [1, 2, 3].
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

type Replies = {
  profile?: StubReply;
  educations?: StubReply;
  experiences?: StubReply;
  applications?: StubReply;
  recommended?: StubReply;
};

/**
 * The defaults describe a teacher with a full profile and every list empty. Each reply is keyed by
 * its exact address, so one section can hang or fail while the others answer.
 */
function serve(replies: Replies = {}) {
  fetchStub.on("GET", "/me/teacher", replies.profile ?? { json: { teacher: COMPLETE } });
  fetchStub.on("GET", "/me/teacher/educations", replies.educations ?? { json: { data: [] } });
  fetchStub.on("GET", "/me/teacher/experiences", replies.experiences ?? { json: { data: [] } });
  fetchStub.on(
    "GET",
    "/my-applications",
    replies.applications ?? { json: { data: [], meta: { current_page: 1, last_page: 1 } } },
  );
  fetchStub.on(
    "GET",
    "/me/teacher/recommended-jobs",
    replies.recommended ?? { json: { data: [] } },
  );
}

const applicationsReply = (data: Application[]): StubReply => ({
  json: { data, meta: { current_page: 1, last_page: 1 } },
});

async function open(replies: Replies = {}, user: User = makeUser()) {
  serve(replies);
  const view = await renderRoutes(routes, { initialUrl: "/", user });
  await screen.findByText(/^Hello, /);
  return view;
}

/** Waits until every query of the screen has answered. */
const settled = () =>
  waitFor(() =>
    expect(
      fetchStub.order().filter((r) => r.startsWith("GET /me/teacher") || r.includes("/my-app")),
    ).toHaveLength(5),
  );

/**
 * Returns the whole spoken label, such as "Applied: 7", so name and value are compared together.
 */
const stat = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

describe("the greeting and the verification banner", () => {
  // The greeting takes the name up to the first space, and a name without one is used whole.
  it.each([
    ["a one-word name", "Bilal", "Hello, Bilal"],
    ["a full name", "Ayesha Siddiqui Khan", "Hello, Ayesha"],
  ])("greets %s by the first word", async (_case, name, greeting) => {
    await open({}, makeUser({ name }));
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText("Here's what's happening with your job search.")).toBeOnTheScreen();
  });

  it.each([
    ["without a verification date sees", null, true],
    ["with one does not see", "2025-01-10T09:00:00.000Z", false],
  ])("a user %s the banner", async (_case, verifiedAt, shown) => {
    // The date in the session decides; nothing in the five replies bears on the banner.
    await open({}, makeUser({ email_verified_at: verifiedAt }));
    const banner = screen.queryByText(
      "Please verify your email so schools can trust your profile.",
    );
    const button = screen.queryByRole("button", { name: "Resend verification e-mail" });
    expect(banner !== null).toBe(shown);
    expect(button !== null).toBe(shown);
  });

  it("resends once while busy, then confirms with a toast and keeps the banner", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fetchStub.on("POST", "/email/verification-notification", {
      json: { message: "Verification email sent." },
      until: held,
    });
    await open({}, makeUser({ email_verified_at: null }));
    // Looks the button up afresh each time, since its busy state changes between the uses below.
    const button = () => screen.getByRole("button", { name: "Resend verification e-mail" });
    fireEvent.press(button());
    await waitFor(() => expect(button()).toBeBusy());
    // The first request is still held, so this press must not start a second one.
    fireEvent.press(button());
    await act(async () => release());
    expect(await screen.findByText("Verification email sent. Check your inbox.")).toBeOnTheScreen();
    const sent = fetchStub.sent("POST", "/email/verification-notification");
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe("Bearer test-token");
    // The service knows the user by the token, so the request carries no body.
    expect(sent[0].body).toBeUndefined();
    expect(button()).not.toBeBusy();
    // Sending a mail verifies nothing: the user's date is still null, so the banner has to stay.
    expect(
      screen.getByText("Please verify your email so schools can trust your profile."),
    ).toBeOnTheScreen();
  });

  it.each<[string, StubReply, string]>([
    [
      "the service's message",
      { status: 429, json: { message: "Please wait a minute." } },
      "Please wait a minute.",
    ],
    ["the connection failure", { offline: true }, NETWORK_ERROR_MESSAGE],
  ])("a failed resend shows %s as an error toast", async (_case, reply, message) => {
    fetchStub.on("POST", "/email/verification-notification", reply);
    await open({}, makeUser({ email_verified_at: null }));
    fireEvent.press(screen.getByRole("button", { name: "Resend verification e-mail" }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failure must end the busy state, or the user could not ask for another mail.
    expect(screen.getByRole("button", { name: "Resend verification e-mail" })).toBeEnabled();
    expect(
      screen.getByText("Please verify your email so schools can trust your profile."),
    ).toBeOnTheScreen();
  });
});

describe("the readiness card", () => {
  const READY = "Your profile is ready. You can apply to any job.";
  const FINISH = "Finish your profile to apply";

  it("shows the ready card and no button when every item is done", async () => {
    // Both entry lists are empty by default, so the CV alone satisfies the last item here.
    await open();
    expect(await screen.findByText(READY)).toBeOnTheScreen();
    expect(screen.queryByText(FINISH)).toBeNull();
    expect(screen.queryByRole("button", { name: "Complete your profile" })).toBeNull();
  });

  it("lists only what is still needed, in order, and leads to the profile", async () => {
    // Three things are taken away: the city is empty, the phone and the CV are null. Headline and
    // about remain, but without an education or work entry they do not make up for the CV.
    const view = await open({
      profile: {
        json: {
          teacher: { ...COMPLETE, city: "", cv_path: null, user: { name: "A", phone: null } },
        },
      },
      experiences: { json: { data: [] } },
    });
    expect(await screen.findByText(FINISH)).toBeOnTheScreen();
    expect(screen.getByText("Schools only see complete profiles. Still needed:")).toBeOnTheScreen();
    // Keeps the labels that are on the screen. The subjects drop out because COMPLETE teaches
    // mathematics, which leaves three of the four.
    const labels = [
      "Subjects you teach",
      "Your city",
      "Your mobile number",
      "A CV, or a headline, about and one education or work entry",
    ].filter((label) => screen.queryByText(label));
    expect(labels).toEqual([
      "Your city",
      "Your mobile number",
      "A CV, or a headline, about and one education or work entry",
    ]);
    expect(screen.queryByText(READY)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Complete your profile" }));
    await waitFor(() => expect(view.getPathname()).toBe("/profile"));
  });

  it("counts one work entry with a headline and about as something to read", async () => {
    // No CV, but headline, about and one work entry together count as the same item, even with no
    // education listed.
    await open({
      profile: { json: { teacher: { ...COMPLETE, cv_path: null } } },
      experiences: { json: { data: [{ id: 1, title: "Maths teacher" }] } },
    });
    expect(await screen.findByText(READY)).toBeOnTheScreen();
  });

  // The card needs the profile and both entry lists before it can judge. While one of them is open
  // or failed, neither verdict may show, as calling a profile unfinished could be wrong.
  it.each<[string, Replies]>([
    ["the education list is still loading", { educations: { hang: true } }],
    ["the experience list failed", { experiences: { status: 500, json: { message: "Down" } } }],
    ["the profile failed", { profile: { status: 500, json: { message: "Down" } } }],
  ])("stays a placeholder while %s", async (_case, replies) => {
    await open(replies);
    await waitFor(() =>
      expect(fetchStub.sent("GET", "/me/teacher/recommended-jobs")).toHaveLength(1),
    );
    // Comes with the empty list of tutor jobs, so at least that reply has been handled before the
    // absences below are checked.
    await screen.findByText("Add your subjects, grades and city to get tutor jobs picked for you.");
    expect(screen.queryByText(READY)).toBeNull();
    expect(screen.queryByText(FINISH)).toBeNull();
    expect(screen.queryByText(/Something went wrong|Try again/)).toBeNull();
  });
});

describe("the counters", () => {
  // A zero is a real count and must not be mistaken for a missing one. In the second row just the
  // total is given, so 4 stands beside two dashes.
  it.each<[string, Replies, string[]]>([
    [
      "a counter of 0 as 0",
      {
        profile: {
          json: {
            teacher: { ...COMPLETE, stats: { total_applications: 0, pending: 0, accepted: 3 } },
          },
        },
      },
      ["0", "0", "3"],
    ],
    [
      "a missing counter as a dash",
      { profile: { json: { teacher: { ...COMPLETE, stats: { total_applications: 4 } } } } },
      ["4", "\u2013", "\u2013"],
    ],
    [
      "no stats as dashes",
      { profile: { json: { teacher: { ...COMPLETE, stats: null } } } },
      ["\u2013", "\u2013", "\u2013"],
    ],
    [
      "a failed profile as dashes",
      { profile: { status: 500, json: { message: "Down" } } },
      ["\u2013", "\u2013", "\u2013"],
    ],
  ])("show %s", async (_case, replies, values) => {
    await open(replies);
    // Waits until five requests have gone out: four under /me/teacher and the applications list.
    // The values themselves may arrive later, hence the waitFor after it.
    await settled();
    await waitFor(() =>
      expect(["Applied", "Pending", "Accepted"].map(stat)).toEqual(
        ["Applied", "Pending", "Accepted"].map((label, i) => `${label}: ${values[i]}`),
      ),
    );
  });

  it("show dashes until the profile arrives", async () => {
    // The greeting does not wait for the profile, so open() still returns and the tiles can be
    // read in their loading state.
    await open({ profile: { hang: true } });
    expect(["Applied", "Pending", "Accepted"].map(stat)).toEqual([
      "Applied: \u2013",
      "Pending: \u2013",
      "Accepted: \u2013",
    ]);
  });
});

describe("recent applications", () => {
  it("shows only the first three of seven, in the list's order", async () => {
    // The arrow keeps the index that map passes along out of the overrides parameter.
    await open({ applications: applicationsReply(range(7).map((n) => application(n))) });
    expect(await screen.findByText("School job 1")).toBeOnTheScreen();
    expect(screen.getAllByText(/^School job \d$/).map((t) => t.props.children)).toEqual([
      "School job 1",
      "School job 2",
      "School job 3",
    ]);
    expect(screen.getByText("School 2")).toBeOnTheScreen();
    // All seven applications have this status, so three matches mean that three cards were
    // rendered.
    expect(screen.getAllByText("Reviewing")).toHaveLength(3);
  });

  it("opens the job of a card, and does nothing for a removed job", async () => {
    const view = await open({
      applications: applicationsReply([
        application(1, { job_post: null, status: "shortlisted" }),
        application(2),
      ]),
    });
    fireEvent.press(await screen.findByText("Job no longer available"));
    // The card without a job stays readable and shows its status, but the path has not moved.
    expect(view.getPathname()).toBe("/");
    expect(screen.getByText("Shortlisted")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("School job 2"));
    // Job 2 is pressed from the same screen, which shows that the earlier press left it in place.
    await waitFor(() => expect(view.getPathname()).toBe("/jobs/job-2"));
  });

  // A failed list looks the same as an empty one: the teacher gets a way on to the jobs and no
  // error.
  it.each<[string, StubReply]>([
    ["none", applicationsReply([])],
    ["a failed list", { status: 500, json: { message: "Down" } }],
  ])("with %s shows the browse-jobs card", async (_case, reply) => {
    const view = await open({ applications: reply });
    expect(
      await screen.findByText("You haven't applied yet. Find a job that fits you."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Browse jobs" }));
    await waitFor(() => expect(view.getPathname()).toBe("/jobs"));
  });

  it.each([
    ["See all", "/applications"],
    ["Browse", "/jobs"],
  ])("%s opens %s", async (label, pathname) => {
    const view = await open();
    // A name given as a string must match in full, so "Browse" does not pick up the "Browse jobs"
    // button that the empty applications list also shows.
    fireEvent.press(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
  });
});

describe("tutor jobs for you", () => {
  it("shows only the first five of eight", async () => {
    // tutorJob takes one parameter, so it can be passed to map directly; the extra index is
    // ignored.
    await open({ recommended: { json: { data: range(8).map(tutorJob) } } });
    expect(await screen.findByText("Tutor job 1")).toBeOnTheScreen();
    // Comparing the whole list of titles checks the limit and the order at once.
    expect(screen.getAllByText(/^Tutor job \d$/).map((t) => t.props.children)).toEqual(
      range(5).map((n) => `Tutor job ${n}`),
    );
  });

  it("opens a picked tutor job", async () => {
    const view = await open({ recommended: { json: { data: [tutorJob(1)] } } });
    fireEvent.press(await screen.findByText("Tutor job 1"));
    await waitFor(() => expect(view.getPathname()).toBe("/tutor-jobs/tutor-1"));
  });

  // A reply without a data key is treated like an empty list, and so is a failure.
  it.each<[string, StubReply]>([
    ["none", { json: { data: [] } }],
    ["no data", { json: {} }],
    ["a failure", { status: 500, json: { message: "Down" } }],
  ])("with %s suggests completing the profile", async (_case, recommended) => {
    await open({ recommended });
    expect(
      await screen.findByText(
        "Add your subjects, grades and city to get tutor jobs picked for you.",
      ),
    ).toBeOnTheScreen();
  });
});

describe("pull to refresh", () => {
  it("asks again for the home's data in order and spins while the profile reloads", async () => {
    await open();
    // All five first requests must be counted before the baseline is taken; a late one would
    // otherwise pass for part of the refresh.
    await settled();
    const before = fetchStub.requests.length;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the profile alone. The other four can answer, so a spinner still turning is
    // waiting for the profile.
    fetchStub.on("GET", "/me/teacher", { json: { teacher: COMPLETE }, until: held });

    fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
    // The count is awaited before the order is compared, because the requests need not all leave
    // at the same moment.
    await waitFor(() => expect(fetchStub.requests.length - before).toBe(5));
    expect(fetchStub.order().slice(before)).toEqual([
      "GET /me/teacher",
      "GET /my-applications?page=1",
      "GET /me/teacher/recommended-jobs",
      "GET /me/teacher/educations",
      "GET /me/teacher/experiences",
    ]);
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true),
    );
    await act(async () => release());
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });
});

it("makes no home request for a school account", async () => {
  fetchStub.on("GET", "/notifications/unread-count", { json: { count: 0 } });
  // The teacher's replies are registered although none should be used, so the empty list below is
  // down to the screen not asking.
  serve();
  await renderRoutes(routes, { initialUrl: "/", user: makeUser({ role: "institution" }) });
  // Belongs to the school's home; waiting for it ensures that the right variant has rendered
  // before the request list is read.
  await screen.findByText("Hire your next teacher");
  expect(
    fetchStub.order().filter((r) => r.includes("/me/teacher") || r.includes("/my-app")),
  ).toEqual([]);
  expect(screen.queryByText(/^Hello, /)).toBeNull();
});
