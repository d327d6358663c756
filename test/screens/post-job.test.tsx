import { router, Stack } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import MyJobsTab from "@/screens/(tabs)/my-jobs";
import PostJobScreen from "@/screens/post-job";
import { NETWORK_ERROR_MESSAGE, UNEXPECTED_ERROR_MESSAGE } from "@/service/api";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { held, institution } from "@/test/manage-screens";
import { makeUser, renderRoutes } from "@/test/render";

/**
 * Makes a page that shows just its name, so a landing can be checked by text such as "Manage job
 * page" without the requests of the real screen.
 */
const page = (name: string) =>
  function StandInPage() {
    return <Text>{name} page</Text>;
  };

const routes = {
  _layout: () => <Stack />,
  "post-job": PostJobScreen,
  "my-jobs": MyJobsTab,
  "my-jobs/[slug]": page("Manage job"),
  "my-tutor-jobs/[slug]": page("Manage tutor job"),
  "job-form/[slug]": page("Job form"),
  "tutor-job-form/[slug]": page("Tutor job form"),
  jobs: page("Jobs"),
  login: page("Login"),
};

/**
 * The kind selected on the screen decides which path gets the ad: "Teaching job" posts to the
 * first, "Tutor job" to the second.
 */
const SCHOOL_PATH = "/jobs/extract-ai";
const TUTOR_PATH = "/me/institution/my-tutor-jobs/extract-ai";
const AD = "Required Physics teacher for O Level, Gulberg Lahore. Call 0300-1234567";
const NO_JOB = "We couldn't find a job in that text. Add more details, or fill the form yourself.";
/**
 * Begins with a space because it follows directly on a failure message. NO_JOB is expected without
 * it.
 */
const INSTEAD = " You can fill the form yourself instead.";

/**
 * Ids count from 1 in slug order, so drafts("a", "b") has ids 1 and 2. Called with no slugs it is
 * a successful answer with an empty list, which leads to the no-job message and not to a failure.
 */
const drafts = (...slugs: string[]): StubReply => ({
  json: { created_jobs: slugs.map((slug, i) => ({ id: i + 1, slug, status: "draft" })) },
});

/**
 * Both lists need an answer because My jobs is opened by some cases and landed on by others, on
 * either side.
 */
function serveLists() {
  const empty = { json: { jobs: [], meta: { current_page: 1, last_page: 1 } } };
  fetchStub.on("GET", "/me/institution/my-jobs", empty);
  fetchStub.on("GET", "/me/institution/my-tutor-jobs", empty);
}

async function open(url = "/post-job", user = institution()) {
  serveLists();
  const view = await renderRoutes(routes, { initialUrl: url, user });
  // The spy calls through, so queries are still invalidated. It is set after the first render,
  // which keeps anything marked during opening out of markedStale.
  const marked = jest.spyOn(view.queryClient, "invalidateQueries");
  /** The prefixes marked stale so far, in order. */
  const markedStale = () => marked.mock.calls.map(([filters]) => filters?.queryKey);
  return { ...view, markedStale };
}

/**
 * These are functions so that each use looks the element up again and reads its current props
 * after a re-render.
 */
const adField = () => screen.getByLabelText("Job ad");
const createButton = () => screen.getByRole("button", { name: "Create draft" });
/**
 * Serves two places: the choice of kind on the paste screen ("Tutor job") and the sides of My jobs
 * ("Tutor jobs"). The names differ by one letter, so a case must use the right one.
 */
const segment = (name: string) => screen.getByRole("tab", { name });

/**
 * Awaits nothing, and the press sends at once, so the answer to the POST must be registered before
 * the call.
 */
function pasteAndCreate(text = AD) {
  fireEvent.changeText(adField(), text);
  fireEvent.press(createButton());
}

describe("starting", () => {
  // A kind the screen has no side for, here teacher, falls back to Teaching job just as a missing
  // one does.
  it.each([
    ["/post-job?kind=tutor", "Tutor job"],
    ["/post-job?kind=school", "Teaching job"],
    ["/post-job?kind=teacher", "Teaching job"],
    ["/post-job", "Teaching job"],
  ])("%s starts on %s", async (url, selected) => {
    await open(url);
    expect(segment(selected)).toBeSelected();
    expect(screen.getByText("Paste your job ad")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "From WhatsApp, Facebook or a newspaper. We'll fill in the details for you to check.",
      ),
    ).toBeOnTheScreen();
  });

  it("keeps an ad to 20,000 characters and says so at the field when a paste is cut", async () => {
    await open("/post-job");
    const start = "Required Physics teacher. ";
    fireEvent.changeText(adField(), start);
    // The start has 26 characters, so 20,026 go in. The tail is cut: the start stays whole and
    // 19,974 of the x's remain, 20,000 in all.
    fireEvent.changeText(adField(), start + "x".repeat(20_000));
    expect(adField().props.value).toBe(start + "x".repeat(20_000 - start.length));
    const notice = "Only 20,000 characters fit here; the rest was left out.";
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(adField().props.accessibilityHint).toBe(notice);
    // The next change that fits takes the notice away.
    fireEvent.changeText(adField(), start);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it.each([
    ["a guest", undefined, "Sign in to post jobs"],
    ["a teacher", makeUser({ role: "teacher" }), "Job posting is for school accounts"],
  ])("%s sees the gate and no form", async (_who, user, title) => {
    serveLists();
    // Renders directly because open would fill in a school account for the guest: a default
    // parameter also applies when undefined is passed.
    await renderRoutes(routes, { initialUrl: "/post-job", user });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.queryByLabelText("Job ad")).toBeNull();
  });
});

describe("Create draft", () => {
  // The length counts after trimming. "Maths tea" has 9 characters and keeps the button disabled,
  // while "Maths teac" has 10 and is enough.
  it.each([
    ["", true],
    ["   Maths   ", true],
    ["  Maths tea  ", true],
    ["  Maths teac  ", false],
  ])("with the ad %j is disabled: %p", async (text, disabled) => {
    await open();
    fireEvent.changeText(adField(), text);
    if (disabled) expect(createButton()).toBeDisabled();
    else expect(createButton()).not.toBeDisabled();
  });

  it.each([
    ["school", "/post-job", SCHOOL_PATH, "my-jobs", "/my-jobs/physics-teacher", "Manage job"],
    [
      "tutor",
      "/post-job?kind=tutor",
      TUTOR_PATH,
      "my-tutor-jobs",
      "/my-tutor-jobs/physics-teacher",
      "Manage tutor job",
    ],
  ])(
    "one %s draft: sends the trimmed ad, toasts, marks stale and replaces the screen with the draft's",
    async (_kind, url, path, listKey, pathname, landing) => {
      const view = await open(url);
      fetchStub.on("POST", path, drafts("physics-teacher"));
      // The line breaks and spaces around the ad must be gone from the body, which is compared
      // with the bare AD below.
      pasteAndCreate(`\n  ${AD}  \n`);
      expect(await screen.findByText(`${landing} page`)).toBeOnTheScreen();
      expect(screen.getByText("Draft created. Review it, then publish.")).toBeOnTheScreen();
      expect(view.getPathname()).toBe(pathname);
      const [sent] = fetchStub.sent("POST", path);
      expect(sent.body).toEqual({ job_text: AD, create_drafts: true });
      expect(sent.headers.authorization).toBe("Bearer test-token");
      // Order and number matter here: the list of the chosen kind first, then the statistics, and
      // nothing for the other kind.
      expect(view.markedStale()).toEqual([[listKey], ["institution-stats"]]);
      // Replaced: there is no paste screen to go back to.
      expect(router.canGoBack()).toBe(false);
    },
  );

  // Two and three slugs are used so that the number in the toast has to come from the answer.
  it.each([
    ["school", "Teaching jobs", "/post-job", SCHOOL_PATH, "my-jobs", ["a", "b"]],
    ["tutor", "Tutor jobs", "/post-job?kind=tutor", TUTOR_PATH, "my-tutor-jobs", ["a", "b", "c"]],
  ])(
    "several %s drafts open My jobs on its %s side with the count in the toast",
    async (_kind, side, url, path, listKey, slugs) => {
      const view = await open(url);
      fetchStub.on("POST", path, drafts(...slugs));
      pasteAndCreate();
      expect(
        await screen.findByText(`${slugs.length} drafts created. Review and publish them.`),
      ).toBeOnTheScreen();
      await waitFor(() => expect(view.getPathname()).toBe("/my-jobs"));
      // Waited for separately, since the path can change before the tab has turned to the right
      // side.
      await waitFor(() => expect(segment(side)).toBeSelected());
      expect(view.markedStale()).toEqual([[listKey], ["institution-stats"]]);
    },
  );

  it("no draft: stays with the no-job message and the ad, yet marks the lists stale", async () => {
    const view = await open();
    fetchStub.on("POST", SCHOOL_PATH, drafts());
    pasteAndCreate();
    expect(await screen.findByText(NO_JOB)).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/post-job");
    expect(adField().props.value).toBe(AD);
    expect(createButton()).not.toBeBusy();
    expect(view.markedStale()).toEqual([["my-jobs"], ["institution-stats"]]);
  });

  it.each<[string, StubReply, string]>([
    [
      "a refusal",
      { status: 422, json: { message: "The job ad must be at least 10 characters." } },
      `The job ad must be at least 10 characters.${INSTEAD}`,
    ],
    ["a lost connection", { offline: true }, `${NETWORK_ERROR_MESSAGE}${INSTEAD}`],
    [
      "a failure without a message",
      { status: 500, text: "" },
      `${UNEXPECTED_ERROR_MESSAGE}${INSTEAD}`,
    ],
  ])("%s shows its message with the way to the form and keeps the ad", async (_c, reply, text) => {
    const view = await open();
    fetchStub.on("POST", SCHOOL_PATH, reply);
    pasteAndCreate();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(adField().props.value).toBe(AD);
    expect(createButton()).not.toBeBusy();
    // Unlike an answer with no usable draft, a failed request marks nothing stale.
    expect(view.markedStale()).toEqual([]);
    // The same ad can be sent again.
    fetchStub.on("POST", SCHOOL_PATH, drafts("physics-teacher"));
    fireEvent.press(createButton());
    expect(await screen.findByText("Manage job page")).toBeOnTheScreen();
  });

  // These answers succeed but can't be used. In the last one a single draft without a slug spoils
  // the whole answer, so the usable draft "a" doesn't count either.
  it.each<[string, StubReply]>([
    ["no created_jobs", { json: { message: "Drafts created." } }],
    ["a draft without a slug", { json: { created_jobs: [{ id: 4, title: "Physics Teacher" }] } }],
    ["two drafts, one without a slug", { json: { created_jobs: [{ slug: "a" }, { id: 5 }] } }],
  ])("an answer with %s shows the failure text and goes nowhere", async (_c, reply) => {
    const view = await open();
    fetchStub.on("POST", SCHOOL_PATH, reply);
    pasteAndCreate();
    expect(await screen.findByText(`Something went wrong${INSTEAD}`)).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/post-job");
    expect(createButton()).not.toBeBusy();
    // Whatever the service made shows up in My jobs.
    expect(view.markedStale()).toEqual([["my-jobs"], ["institution-stats"]]);
  });

  it("is busy while the ad is read, and a second press sends nothing", async () => {
    await open();
    // The answer waits on until, so the busy state lasts until the case calls release and doesn't
    // depend on timing.
    const { until, release } = held();
    fetchStub.on("POST", SCHOOL_PATH, { ...drafts("a", "b"), until });
    pasteAndCreate();
    await waitFor(() => expect(createButton()).toBeBusy());
    // Pressed while the first request is still held. If it got through, the count at the end would
    // be 2.
    fireEvent.press(createButton());
    // The other controls stay usable meanwhile.
    expect(screen.getByRole("button", { name: "Fill the form yourself" })).not.toBeDisabled();
    release();
    expect(await screen.findByText("2 drafts created. Review and publish them.")).toBeOnTheScreen();
    expect(fetchStub.sent("POST", SCHOOL_PATH)).toHaveLength(1);
  });

  it("switching the kind keeps the ad and the error, and the next press uses the new kind", async () => {
    await open();
    fetchStub.on("POST", SCHOOL_PATH, drafts());
    pasteAndCreate();
    expect(await screen.findByText(NO_JOB)).toBeOnTheScreen();
    fireEvent.press(segment("Tutor job"));
    expect(segment("Tutor job")).toBeSelected();
    expect(screen.getByText(NO_JOB)).toBeOnTheScreen();
    expect(adField().props.value).toBe(AD);
    fetchStub.on("POST", TUTOR_PATH, drafts("home-tutor"));
    fireEvent.press(createButton());
    expect(await screen.findByText("Manage tutor job page")).toBeOnTheScreen();
    // Still one: the press after the switch went to the tutor path and did not repeat the school
    // request.
    expect(fetchStub.sent("POST", SCHOOL_PATH)).toHaveLength(1);
  });
});

describe("Fill the form yourself", () => {
  it.each([
    ["/post-job", "/job-form/new", "Job form"],
    ["/post-job?kind=tutor", "/tutor-job-form/new", "Tutor job form"],
  ])("on %s opens %s over the paste screen", async (url, pathname, form) => {
    const view = await open(url);
    fireEvent.changeText(adField(), AD);
    fireEvent.press(screen.getByRole("button", { name: "Fill the form yourself" }));
    expect(await screen.findByText(`${form} page`)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
    // Going back finds the ad still typed, which needs the form to be pushed over the paste screen
    // and not to replace it. act lets the navigation's state updates settle before the next check.
    act(() => router.back());
    expect(await screen.findByLabelText("Job ad")).toBeOnTheScreen();
    expect(adField().props.value).toBe(AD);
  });
});

it("My jobs on Tutor jobs, 'Post a tutor job' opens the paste screen on Tutor job", async () => {
  await open("/my-jobs");
  fireEvent.press(await screen.findByRole("tab", { name: "Tutor jobs" }));
  // Nothing in this case picks a kind on the paste screen, so its selection has to come from the
  // side My jobs was on.
  fireEvent.press(await screen.findByRole("button", { name: "Post a tutor job" }));
  expect(await screen.findByLabelText("Job ad")).toBeOnTheScreen();
  expect(segment("Tutor job")).toBeSelected();
});

it("tutor drafts made from My jobs on Teaching jobs turn the open tab to Tutor jobs", async () => {
  const view = await open("/my-jobs");
  fireEvent.press(await screen.findByRole("button", { name: "Post a teaching job" }));
  fireEvent.press(await screen.findByRole("tab", { name: "Tutor job" }));
  fetchStub.on("POST", TUTOR_PATH, drafts("a", "b"));
  pasteAndCreate();
  expect(await screen.findByText("2 drafts created. Review and publish them.")).toBeOnTheScreen();
  // My jobs was left on Teaching jobs beneath the paste screen. Returning to it must also turn it
  // to the kind of the new drafts, or the user would not see them.
  await waitFor(() => expect(view.getPathname()).toBe("/my-jobs"));
  await waitFor(() => expect(segment("Tutor jobs")).toBeSelected());
  expect(screen.queryByLabelText("Job ad")).toBeNull();
});
