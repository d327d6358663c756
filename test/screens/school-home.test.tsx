/*
 * Renders the home tab for a signed-in school and checks its four counters, its short job list,
 * the lines on a job card, the refresh gesture and the requests it sends. open() is the common
 * entry: it registers the replies, renders the route map at "/" and waits for the hiring headline,
 * so a test continues from a mounted screen whose data may still be loading. Replies are
 * registered before the render because the screen asks for its data as it mounts. The clock is
 * fixed first, since the expiry wording depends on how far a date lies from now.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { RefreshControl, StyleSheet, Text } from "react-native";

import HomeTab from "@/screens/(tabs)/index";
import type { Job, User } from "@/service/records";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { fixClock, hoursAfter, makeJob, type Loose } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";
import { Skeleton } from "@/ui/components/Skeleton";
import { colors } from "@/ui/theme";

/**
 * Turns one line of text into a route target, so a test can follow a link without the real screen
 * and its requests. page("Jobs") renders "Jobs page".
 */
const page = (name: string) =>
  function StandInPage() {
    return <Text>{name} page</Text>;
  };

const routes = {
  index: HomeTab,
  "my-jobs": page("My jobs"),
  "my-jobs/[slug]": page("Manage job"),
  "post-job": page("Post job"),
  jobs: page("Jobs"),
};

const SCHOOL = makeUser({ id: 31, name: "Beaconhouse Johar Town", role: "institution" });
const DASH = "\u2013";

fixClock();

/**
 * Derives slug and title from the number, so job(2) is "School job 2" at "job-2". The overrides
 * are spread last and win over every default. Without an override there is no expiry, which leaves
 * the city alone on the card's detail line.
 */
const job = (n: number, overrides: Loose<Job> = {}): Job =>
  makeJob({
    id: n,
    slug: `job-${n}`,
    title: `School job ${n}`,
    location_text: null,
    expires_at: null,
    proposals_count: 2,
    ...overrides,
  });

const jobsReply = (jobs: Job[]): StubReply => ({
  json: { jobs, meta: { current_page: 1, last_page: 1 } },
});

/**
 * The four values differ, so a tile wired to the wrong counter fails. In the order of LABELS they
 * read 4, 2, 5 and 11.
 */
const STATS = { active_jobs: 4, new_proposals: 2, pending_proposals: 5, total_proposals: 11 };

/**
 * Either reply can be replaced on its own; the other keeps its default. The headline it waits for
 * does not depend on the replies, so tests with hanging or failed requests get past this point
 * too.
 */
async function open(replies: { stats?: StubReply; jobs?: StubReply } = {}, user: User = SCHOOL) {
  fetchStub.on("GET", "/me/institution/stats", replies.stats ?? { json: { stats: STATS } });
  fetchStub.on("GET", "/me/institution/my-jobs", replies.jobs ?? jobsReply([job(1)]));
  const view = await renderRoutes(routes, { initialUrl: "/", user });
  await screen.findByText("Here's your hiring at a glance.");
  return view;
}

const LABELS = ["Open jobs", "New this week", "Awaiting review", "All applicants"];
/**
 * The pattern is anchored at the start and ends in ": ", so it needs the label followed by a
 * value. A label found on two elements would make the query throw.
 */
const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const tileValues = () => LABELS.map((label) => tile(label).props.accessibilityLabel);
/**
 * Pairs values with LABELS by position: ["4", "2", "5", "11"] gives "Open jobs: 4", "New this
 * week: 2" and so on.
 */
const expected = (values: string[]) => LABELS.map((label, i) => `${label}: ${values[i]}`);

it("greets the institution by its name", async () => {
  await open();
  expect(screen.getByText("Beaconhouse Johar Town")).toBeOnTheScreen();
});

describe("the counters", () => {
  it.each<[string, StubReply, string[]]>([
    ["every counter", { json: { stats: STATS } }, ["4", "2", "5", "11"]],
    [
      "0 as 0 and missing ones as dashes",
      { json: { stats: { new_proposals: 0 } } },
      [DASH, "0", DASH, DASH],
    ],
    ["no stats as dashes", { json: {} }, [DASH, DASH, DASH, DASH]],
    ["a failure as dashes", { status: 500, json: { message: "Down" } }, [DASH, DASH, DASH, DASH]],
  ])("show %s", async (_case, stats, values) => {
    await open({ stats });
    // Dashes are also what the tiles show before a reply, so the request must have gone out before
    // the values are compared.
    await waitFor(() => expect(fetchStub.sent("GET", "/me/institution/stats")).toHaveLength(1));
    await waitFor(() => expect(tileValues()).toEqual(expected(values)));
    // A failed counter request stays quiet: dashes stand in the tiles, with no error text and no
    // retry.
    expect(screen.queryByText(/Something went wrong|Try again/)).toBeNull();
  });

  it("show dashes while the stats load", async () => {
    await open({ stats: { hang: true } });
    expect(tileValues()).toEqual(expected([DASH, DASH, DASH, DASH]));
  });

  it("set only the new-this-week tile on the soft primary ground", async () => {
    await open();
    // The style may be an array or nested, so it is flattened before the colour is read. The
    // result follows LABELS, which puts the soft colour at the second position.
    const grounds = LABELS.map(
      (label) => StyleSheet.flatten(tile(label).props.style).backgroundColor,
    );
    expect(grounds).toEqual([colors.surface, colors.primarySoft, colors.surface, colors.surface]);
  });
});

it("leads to posting a job", async () => {
  const view = await open();
  expect(screen.getByText("Hire your next teacher")).toBeOnTheScreen();
  expect(
    screen.getByText("Post a job and qualified teachers near you are notified."),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "Post a job" }));
  await waitFor(() => expect(view.getPathname()).toBe("/post-job"));
  // The form opens blank: no search parameter travels along with the press.
  expect(view.getSearchParams()).toEqual({});
});

describe("your jobs", () => {
  it("shows the first three of five in the service's order, and See all leads to all", async () => {
    // The arrow passes the number alone; handing job straight to map would put the array index
    // into its overrides parameter.
    const view = await open({ jobs: jobsReply([1, 2, 3, 4, 5].map((n) => job(n))) });
    await screen.findByText("School job 1");
    expect(screen.getAllByText(/^School job \d$/).map((t) => t.props.children)).toEqual([
      "School job 1",
      "School job 2",
      "School job 3",
    ]);
    fireEvent.press(screen.getByRole("button", { name: "See all" }));
    await waitFor(() => expect(view.getPathname()).toBe("/my-jobs"));
  });

  it("shows a placeholder while the list loads", async () => {
    await open({ jobs: { hang: true } });
    // The list accounts for the one skeleton on the screen, as the counters use dashes while they
    // load. The empty text must wait too, or a school with jobs would briefly read that it has
    // none.
    expect(screen.UNSAFE_getAllByType(Skeleton)).toHaveLength(1);
    expect(screen.queryByText("You haven't posted a job yet.")).toBeNull();
  });

  it.each<[string, StubReply]>([
    ["none", jobsReply([])],
    ["a failed list", { status: 500, json: { message: "Down" } }],
  ])("with %s says no job was posted yet", async (_case, jobs) => {
    await open({ jobs });
    expect(await screen.findByText("You haven't posted a job yet.")).toBeOnTheScreen();
    expect(screen.queryByText(/Something went wrong|Try again/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(0);
  });

  it("opens the management screen of a tapped job", async () => {
    // The slug differs from the one derived from the id, so the path proves that the link is built
    // from the record's slug.
    const view = await open({ jobs: jobsReply([job(1, { slug: "maths-lahore" })]) });
    fireEvent.press(await screen.findByText("School job 1"));
    await waitFor(() => expect(view.getPathname()).toBe("/my-jobs/maths-lahore"));
  });
});

describe("a job card", () => {
  // The expected wording fits hours divided by 24 and rounded up: 2 hours give 1 day, 30 give 2,
  // 60 give 3. Ten hours past rounds up to 0, hence "today", while 25 hours past gives -1 and the
  // date is shown. Closed and filled jobs drop the expiry whichever side of now it lies on, and
  // null and "" both count as no end.
  it.each<[string, Loose<Job>, string | null]>([
    ["two hours left as one day", { expires_at: hoursAfter(2) }, "Lahore \u00B7 Expires in 1 day"],
    [
      "ended ten hours ago as today",
      { expires_at: hoursAfter(-10) },
      "Lahore \u00B7 Expires today",
    ],
    [
      "ended 25 hours ago as expired on its day",
      { expires_at: hoursAfter(-25) },
      `Lahore \u00B7 Expired ${new Date(2025, 2, 9).toLocaleDateString()}`,
    ],
    ["a closed one with no run", { status: "closed", expires_at: hoursAfter(30) }, "Lahore"],
    ["a filled one with no run", { status: "filled", expires_at: hoursAfter(-30) }, "Lahore"],
    [
      "60 hours left as three days",
      { expires_at: hoursAfter(60) },
      "Lahore \u00B7 Expires in 3 days",
    ],
    ["no end as the city alone", { expires_at: null }, "Lahore"],
    ["no city as the expiry alone", { city: "", expires_at: hoursAfter(30) }, "Expires in 2 days"],
    ["neither as no line", { city: "", expires_at: "" }, null],
  ])("shows %s", async (_case, overrides, line) => {
    await open({ jobs: jobsReply([job(1, overrides)]) });
    await screen.findByText("School job 1");
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    // Counts every text that mentions the city or an expiry. A single match proves both share one
    // line; zero proves that a job with neither leaves no stray separator.
    expect(screen.queryAllByText(/Lahore|Expire/)).toHaveLength(line ? 1 : 0);
  });

  it.each<[string, Loose<Job>, string]>([
    ["one applicant in the singular", { proposals_count: 1 }, "1 applicant"],
    ["no applicants in the plural", { proposals_count: 0 }, "0 applicants"],
    ["many applicants", { proposals_count: 12 }, "12 applicants"],
    [
      "applications outside the app without a count",
      { application_mode: "external", proposals_count: 5 },
      "Applications by WhatsApp/email",
    ],
  ])("shows %s", async (_case, overrides, text) => {
    const external = overrides.application_mode === "external";
    await open({ jobs: jobsReply([job(1, overrides)]) });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The external job carries a count of 5, so this also shows that the count is left out, not
    // merely joined by other text.
    expect(screen.queryAllByText(/^\d+ applicants?$/)).toHaveLength(external ? 0 : 1);
  });

  // A status with no label of its own is shown as it came, as "archived" in lower case shows.
  it.each([
    ["draft", "Draft"],
    ["filled", "Filled"],
    ["archived", "archived"],
  ])("labels the status %s", async (status, label) => {
    await open({ jobs: jobsReply([job(1, { status })]) });
    expect(await screen.findByText(label)).toBeOnTheScreen();
  });
});

it("pull to refresh asks again for the stats, then the jobs, and spins while the stats reload", async () => {
  await open();
  await screen.findByText("School job 1");
  // Requests from the first load are cut off at this index, so only those caused by the gesture
  // are compared below.
  const before = fetchStub.requests.length;
  let release!: () => void;
  // The executor runs at once, so release is set before anything uses it; the "!" on its
  // declaration tells TypeScript so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the first load, so it answers the reload alone. Until held resolves, the
  // refresh stays open and the spinner can be observed.
  fetchStub.on("GET", "/me/institution/stats", { json: { stats: STATS }, until: held });

  fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
  await waitFor(() => expect(fetchStub.requests.length - before).toBe(2));
  expect(fetchStub.order().slice(before)).toEqual([
    "GET /me/institution/stats",
    "GET /me/institution/my-jobs?page=1",
  ]);
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));
  // Inside act, the state updates that follow the reply are flushed before the next check.
  await act(async () => release());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

it("sends the school's token with both requests", async () => {
  await open();
  await screen.findByText("School job 1");
  const sent = [
    ...fetchStub.sent("GET", "/me/institution/stats"),
    ...fetchStub.sent("GET", "/me/institution/my-jobs"),
  ];
  // Two entries mean one request to each address, both signed in.
  expect(sent.map((request) => request.headers.authorization)).toEqual([
    "Bearer test-token",
    "Bearer test-token",
  ]);
});

it("shows another role the dashboard without asking for a school's data", async () => {
  // open() still registers a full set of counters and one job. The empty text and the dashes below
  // therefore show that those replies were never fetched.
  await open({}, makeUser({ role: "admin", name: "Site admin" }));
  expect(screen.getByText("Site admin")).toBeOnTheScreen();
  expect(await screen.findByText("You haven't posted a job yet.")).toBeOnTheScreen();
  expect(tileValues()).toEqual(expected([DASH, DASH, DASH, DASH]));
  expect(fetchStub.order().filter((request) => request.includes("/me/institution"))).toEqual([]);
});
