/*
 * Covers saving a listing from its detail page and finding it again in the saved list. The
 * bookmark tests run once for a school job and once for a tutor job, against a small stubbed
 * server that remembers whether the listing is saved. The list tests render the saved screen with
 * fixed pages of listings and check labels, segments and navigation. Shared replies are registered
 * first, and a describe block or test may then replace them.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Text } from "react-native";

import ApplicationsTab from "@/screens/(tabs)/applications";
import JobDetailScreen from "@/screens/jobs/[slug]/index";
import SavedScreen from "@/screens/saved";
import TutorJobDetailScreen from "@/screens/tutor-jobs/[slug]";
import type { SavedListing, User } from "@/service/records";
import { openDetail, PROFILE, teacher } from "@/test/detail-screens";
import { fetchStub } from "@/test/fetch-stub";
import { makeJob, makeTutorJob, type Loose } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";

const emptyPage = { data: [], meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 } };

// Runs before the setup inside the describe blocks, so their replies can add to or override these.
beforeEach(() => {
  fetchStub.on("GET", "/my-applications", { json: emptyPage });
  fetchStub.on("GET", "/me/teacher", { json: { teacher: PROFILE } });
});

/**
 * The two kinds differ in path and in reply shape: a school job arrives under "job", a tutor job
 * under "data". serve is a function so that registration happens before each test and not while
 * the table is built.
 */
const DETAILS = [
  {
    kind: "school job",
    page: "/jobs/physics-teacher",
    saved: "/me/teacher/saved-jobs/physics-teacher",
    routes: { "jobs/[slug]/index": JobDetailScreen },
    serve: () =>
      fetchStub.on("GET", "/jobs/physics-teacher", {
        json: { job: makeJob({ slug: "physics-teacher" }) },
      }),
  },
  {
    kind: "tutor job",
    page: "/tutor-jobs/physics-tutor",
    saved: "/me/teacher/saved-tutor-jobs/physics-tutor",
    routes: { "tutor-jobs/[slug]": TutorJobDetailScreen },
    serve: () =>
      fetchStub.on("GET", "/tutor-jobs/physics-tutor", {
        json: { data: makeTutorJob({ slug: "physics-tutor" }) },
      }),
  },
] as const;

/** The bookmark once it knows whether the listing is saved. */
async function bookmark(name: string) {
  const button = await screen.findByRole("button", { name });
  // The button can be found while still disabled, and a press at that point would do nothing.
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

describe.each(DETAILS)("the bookmark on a $kind", ({ page, saved, routes, serve }) => {
  // Leaving out the user opens the page as a guest.
  const open = (user?: User) => openDetail(routes, page, user);

  beforeEach(() => {
    serve();
    // Fresh for each test and shared by the three replies below. They are functions, so they run
    // per request: after a POST sets the flag, the next GET answers true.
    let isSaved = false;
    fetchStub.on("GET", saved, () => ({ json: { is_saved: isSaved } }));
    fetchStub.on("POST", saved, () => ((isSaved = true), { json: { is_saved: true } }));
    fetchStub.on("DELETE", saved, () => ((isSaved = false), { json: { is_saved: false } }));
  });

  it("saves, shows it saved, and removes again", async () => {
    await open(teacher());
    fireEvent.press(await bookmark("Save job"));
    expect(await screen.findByText("Job saved")).toBeOnTheScreen();
    fireEvent.press(await bookmark("Saved"));
    expect(await screen.findByText("Removed from saved jobs")).toBeOnTheScreen();
    expect(await bookmark("Save job")).toBeOnTheScreen();
    // Reads are filtered out because their number may vary; what matters is one save followed by
    // one removal.
    expect(fetchStub.order().filter((r) => !r.startsWith("GET"))).toEqual([
      `POST ${saved}`,
      `DELETE ${saved}`,
    ]);
  });

  it("is busy while the save runs, sends once, and on failure says why and stays unsaved", async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before use. TypeScript can't
    // see that, hence the "!" on its declaration.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Replaces the POST that sets the flag, so any later read still answers that the listing is
    // not saved.
    fetchStub.on("POST", saved, {
      status: 503,
      json: { message: "The service is busy." },
      until: gate,
    });
    await open(teacher());
    const button = await bookmark("Save job");
    fireEvent.press(button);
    // The second press comes with no wait in between, like a quick double tap. The count of one
    // POST below shows it was ignored.
    fireEvent.press(button);
    await waitFor(() => expect(button).toBeBusy());
    expect(button).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText("The service is busy.")).toBeOnTheScreen();
    expect(fetchStub.sent("POST", saved)).toHaveLength(1);
    expect(await bookmark("Save job")).toBeEnabled();
  });

  it.each([
    ["a guest", undefined],
    ["a school", makeUser({ id: 3, role: "institution" })],
  ])("is not offered to %s, who is never asked about it", async (_who, user) => {
    await open(user);
    expect(screen.queryByRole("button", { name: "Save job" })).toBeNull();
    // A missing button alone would not prove this: the page could still ask for the saved state
    // and hide the result.
    expect(fetchStub.sent("GET", saved)).toHaveLength(0);
  });
});

/**
 * Defaults to an open listing with no application. The far-off expiry keeps it from lapsing as
 * time passes.
 */
function savedListing(overrides: Loose<SavedListing> = {}): SavedListing {
  return {
    slug: "physics-teacher",
    title: "Physics Teacher",
    city: "Lahore",
    status: "open",
    expires_at: "2099-01-01T00:00:00.000Z",
    institution: { name: "Crescent Grammar School" },
    application_status: null,
    saved_at: "2025-03-01T09:00:00.000Z",
    ...overrides,
  } as SavedListing;
}

/**
 * Wraps the listings as a single, last page, with a total that follows the data, so an empty array
 * gives a total of 0.
 */
const page = (data: SavedListing[]) => ({
  data,
  meta: { current_page: 1, last_page: 1, per_page: 15, total: data.length },
});

describe("the Saved list", () => {
  const routes = {
    saved: SavedScreen,
    applications: ApplicationsTab,
    jobs: () => <Text>Jobs page</Text>,
    "jobs/[slug]": () => <Text>Job page</Text>,
    "tutor-jobs/[slug]": () => <Text>Tutor job page</Text>,
    login: () => <Text>Sign-in page</Text>,
  };

  beforeEach(() => {
    // The expired listing keeps the default 2099 date, so its label must come from the status and
    // not from comparing dates.
    fetchStub.on("GET", "/me/teacher/saved-jobs", {
      json: page([
        savedListing({ application_status: "shortlisted" }),
        savedListing({ slug: "urdu-lecturer", title: "Urdu Lecturer", status: "closed" }),
        savedListing({ slug: "art-teacher", title: "Art Teacher", status: "expired" }),
      ]),
    });
    fetchStub.on("GET", "/me/teacher/saved-tutor-jobs", {
      json: page([savedListing({ slug: "maths-tutor", title: "Maths tutor", institution: null })]),
    });
  });

  // Climbs two levels from the title to the element that also holds the status label, so within()
  // can check one card at a time. Adding or removing a wrapper around the title changes where this
  // lands.
  const card = (title: string) => screen.getByText(title).parent!.parent!;

  it("marks closed and expired jobs and shows the status of an application", async () => {
    await renderRoutes(routes, { initialUrl: "/saved", user: makeUser() });
    expect(await screen.findByText("Physics Teacher")).toBeOnTheScreen();
    expect(within(card("Physics Teacher")).getByText("Shortlisted")).toBeOnTheScreen();
    // An application's status takes the place of the listing's own: this job is open, but the card
    // says "Shortlisted".
    expect(within(card("Physics Teacher")).queryByText("Open")).toBeNull();
    expect(within(card("Urdu Lecturer")).getByText("Closed")).toBeOnTheScreen();
    expect(within(card("Art Teacher")).getByText("Expired")).toBeOnTheScreen();
    // Three matches, one for each school listing. The tutor listing has no institution and sits on
    // the other segment.
    expect(screen.getAllByText("Crescent Grammar School \u00B7 Lahore")).toHaveLength(3);
  });

  it("shows the saved tutor jobs on their segment, each opening its listing", async () => {
    const view = await renderRoutes(routes, { initialUrl: "/saved", user: makeUser() });
    fireEvent.press(await screen.findByRole("tab", { name: "Tutor jobs" }));
    fireEvent.press(await screen.findByText("Maths tutor"));
    expect(await screen.findByText("Tutor job page")).toBeOnTheScreen();
    // The path confirms the slug as well as the route, which the stub page's text alone would not
    // show.
    expect(view.getPathname()).toBe("/tutor-jobs/maths-tutor");
  });

  it("says so when nothing is saved", async () => {
    // Takes over from the three listings registered in beforeEach, so it must come before the
    // render.
    fetchStub.on("GET", "/me/teacher/saved-jobs", { json: page([]) });
    await renderRoutes(routes, { initialUrl: "/saved", user: makeUser() });
    expect(await screen.findByText("No saved jobs yet")).toBeOnTheScreen();
  });

  it("is reached from the applications tab", async () => {
    // The applications reply is the empty page here, so the button has to be present even for
    // someone who has applied to nothing.
    const view = await renderRoutes(routes, { initialUrl: "/applications", user: makeUser() });
    fireEvent.press(await screen.findByRole("button", { name: "Saved jobs" }));
    expect(await screen.findByText("Physics Teacher")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/saved");
  });
});
