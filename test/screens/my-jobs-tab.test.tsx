/*
 * Covers the tab that lists a school's own postings, teaching jobs and tutor jobs, in two
 * switchable segments. Both lists are requested as soon as the tab opens, so switching between
 * them needs no new request. From there the tests follow the cards and the post button to their
 * routes, and cover the empty, failed, paged and refreshed lists. Users without a school account
 * get a notice instead, and nothing is requested for them.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { FlatList, RefreshControl, Text } from "react-native";

import MyJobsTab from "@/screens/(tabs)/my-jobs";
import type { Job, TutorJob, User } from "@/service/records";
import { makeJob, makeTutorJob } from "@/test/fixtures";
import { fetchStub, type StubReply, type StubRequest } from "@/test/fetch-stub";
import { makeUser, renderRoutes } from "@/test/render";

/**
 * Builds a route that shows just its name, which is enough to mount the navigation targets; the
 * tests tell them apart by path.
 */
const page = (name: string) =>
  function StandInPage() {
    return <Text>{name} page</Text>;
  };

const routes = {
  "my-jobs": MyJobsTab,
  "my-jobs/[slug]": page("Manage job"),
  "my-tutor-jobs/[slug]": page("Manage tutor job"),
  "post-job": page("Post job"),
  jobs: page("Jobs"),
  login: page("Login"),
};

const SCHOOL = makeUser({ id: 31, name: "Beaconhouse Johar Town", role: "institution" });

/**
 * The number feeds the id, slug, title and applicant count alike, so job(1) is "School job 1" at
 * "job-1" with one applicant.
 */
const job = (n: number): Job =>
  makeJob({
    id: n,
    slug: `job-${n}`,
    title: `School job ${n}`,
    location_text: null,
    expires_at: null,
    proposals_count: n,
  });

/**
 * Only number 1 is a draft, which gives the tests a "Draft" badge to look for.
 */
const tutorJob = (n: number): TutorJob =>
  makeTutorJob({
    id: n,
    slug: `tutor-${n}`,
    title: `Tutor job ${n}`,
    status: n === 1 ? "draft" : "open",
    city: "Karachi",
    expires_at: null,
  });

/**
 * Both endpoints answer with the list under jobs, so one helper serves the two kinds. The comma in
 * <T,> keeps the TSX parser from reading it as a tag.
 */
const pageOf = <T,>(jobs: T[], current = 1, last = 1): StubReply => ({
  json: { jobs, meta: { current_page: current, last_page: last } },
});

/**
 * Pass null for a guest: leaving the user out, or passing undefined, would select the default
 * school. The null is turned back into undefined for the renderer.
 */
async function open(
  replies: { jobs?: StubReply | ((r: StubRequest) => StubReply); tutor?: StubReply } = {},
  user: User | null = SCHOOL,
) {
  fetchStub.on("GET", "/me/institution/my-jobs", replies.jobs ?? pageOf([job(1), job(2)]));
  fetchStub.on("GET", "/me/institution/my-tutor-jobs", replies.tutor ?? pageOf([tutorJob(1)]));
  return renderRoutes(routes, { initialUrl: "/my-jobs", user: user ?? undefined });
}

const segment = (name: string) => screen.getByRole("tab", { name });

it("loads both kinds at once and starts on the teaching jobs", async () => {
  await open();
  expect(await screen.findByText("School job 1")).toBeOnTheScreen();
  expect(screen.getByText("School job 2")).toBeOnTheScreen();
  // The two requests run side by side and may come in either order, so the list is sorted before
  // it is compared.
  await waitFor(() =>
    expect(
      fetchStub
        .order()
        .filter((r) => r.includes("/me/institution"))
        .sort(),
    ).toEqual(["GET /me/institution/my-jobs?page=1", "GET /me/institution/my-tutor-jobs?page=1"]),
  );
  expect(segment("Teaching jobs")).toBeSelected();
  expect(segment("Tutor jobs")).not.toBeSelected();
  expect(screen.queryByText("Tutor job 1")).toBeNull();
});

it("switches to the tutor jobs and back without asking again", async () => {
  await open();
  await screen.findByText("School job 1");
  // Waits for the tutor request that opening the tab sends, so that the total of 2 at the end
  // can't be reached by a late first request.
  await waitFor(() =>
    expect(fetchStub.sent("GET", "/me/institution/my-tutor-jobs")).toHaveLength(1),
  );
  fireEvent.press(segment("Tutor jobs"));
  expect(await screen.findByText("Tutor job 1")).toBeOnTheScreen();
  expect(screen.getByText("Draft")).toBeOnTheScreen();
  expect(screen.queryByText("School job 1")).toBeNull();
  // Tutor cards carry no applicant count; the pattern covers both the singular and the plural.
  expect(screen.queryByText(/^\d+ applicants?$/)).toBeNull();
  expect(segment("Tutor jobs")).toBeSelected();
  fireEvent.press(segment("Teaching jobs"));
  expect(await screen.findByText("School job 1")).toBeOnTheScreen();
  expect(screen.getByText("1 applicant")).toBeOnTheScreen();
  // One request for each kind, both from opening the tab: neither switch has added another.
  expect(fetchStub.order().filter((r) => r.includes("/me/institution"))).toHaveLength(2);
});

it.each([
  ["Teaching jobs", "Post a teaching job", "school"],
  ["Tutor jobs", "Post a tutor job", "tutor"],
])("on %s, %s opens the post-job screen for that kind", async (tab, label, kind) => {
  const view = await open();
  await screen.findByText("School job 1");
  fireEvent.press(segment(tab));
  fireEvent.press(await screen.findByRole("button", { name: label }));
  await waitFor(() => expect(view.getPathname()).toBe("/post-job"));
  // The kind travels as a search parameter, so the path is the same for both and just this check
  // tells them apart.
  expect(view.getSearchParams()).toEqual({ kind });
});

// The two kinds have separate management routes, and the slug of the pressed card completes the
// path.
it.each([
  ["Teaching jobs", "School job 2", "/my-jobs/job-2"],
  ["Tutor jobs", "Tutor job 1", "/my-tutor-jobs/tutor-1"],
])("a card on %s opens its management screen", async (tab, title, pathname) => {
  const view = await open();
  await screen.findByText("School job 1");
  fireEvent.press(segment(tab));
  fireEvent.press(await screen.findByText(title));
  await waitFor(() => expect(view.getPathname()).toBe(pathname));
});

it.each([
  ["Teaching jobs", "No jobs yet", "Post a job to start receiving applicants."],
  ["Tutor jobs", "No tutor jobs yet", "Post a tutor job to find a home or online tutor."],
])("an empty list on %s says so, under the post button", async (tab, title, message) => {
  await open({ jobs: pageOf([]), tutor: pageOf([]) });
  fireEvent.press(segment(tab));
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // An empty list is not a failure, so it must not offer a retry.
  expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  expect(screen.getByRole("button", { name: /^Post a / })).toBeOnTheScreen();
});

it("a failed list shows the service's message and tries again", async () => {
  await open({ jobs: { status: 500, json: { message: "The jobs could not be read." } } });
  expect(await screen.findByText("The jobs could not be read.")).toBeOnTheScreen();
  // Put in place before the retry. Job 3 is not in the default reply, so seeing it shows that the
  // new answer was used.
  fetchStub.on("GET", "/me/institution/my-jobs", pageOf([job(3)]));
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText("School job 3")).toBeOnTheScreen();
});

it("loads the next page at the end of the list", async () => {
  // The reply depends on the requested page: page 1 of 2 holds jobs 1 and 2, and page 2 of 2 holds
  // job 3.
  await open({
    jobs: (request) =>
      request.query.page === "2" ? pageOf([job(3)], 2, 2) : pageOf([job(1), job(2)], 1, 2),
  });
  await screen.findByText("School job 2");
  // The event is fired by hand, because the test renderer does no layout and so never scrolls to
  // the end.
  fireEvent(screen.UNSAFE_getByType(FlatList), "endReached", { distanceFromEnd: 10 });
  expect(await screen.findByText("School job 3")).toBeOnTheScreen();
  // Each page is asked for once and in order; reaching the end must not load page 1 again.
  expect(fetchStub.sent("GET", "/me/institution/my-jobs").map((r) => r.query.page)).toEqual([
    "1",
    "2",
  ]);
});

it("pull to refresh reloads the list shown", async () => {
  await open();
  await screen.findByText("School job 1");
  fireEvent.press(segment("Tutor jobs"));
  await screen.findByText("Tutor job 1");
  // The second tutor job exists just in the new reply, so it can appear only through the refresh.
  fetchStub.on("GET", "/me/institution/my-tutor-jobs", pageOf([tutorJob(1), tutorJob(2)]));
  fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
  expect(await screen.findByText("Tutor job 2")).toBeOnTheScreen();
  // Still the single request from opening the tab: refreshing the tutor list leaves the hidden
  // teaching list alone.
  expect(fetchStub.sent("GET", "/me/institution/my-jobs")).toHaveLength(1);
});

it.each<[string, User | null, string]>([
  ["a guest", null, "Sign in to manage your jobs"],
  ["a teacher", makeUser({ role: "teacher" }), "Job listings are for school accounts"],
])("%s sees a notice and nothing is asked", async (_who, user, title) => {
  await open({}, user);
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.queryByRole("tab")).toBeNull();
  // The helper open has registered replies for both endpoints, so the empty list means that the
  // screen itself held the requests back.
  expect(fetchStub.order().filter((r) => r.includes("/me/institution"))).toEqual([]);
});
