/*
 * Checks the screen where a school manages a tutor listing: its header, the actions each status
 * allows, sharing, deleting and the answer for a listing it does not own. serve() sets what the
 * listing's GET returns, and open() renders on top of it and waits for the title. Tests of a
 * successful status change call serve() again before pressing, so the refetch brings the new
 * status. Requests are then read back from the shared stub and compared with what the screen
 * shows.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import ManageTutorJobScreen from "@/screens/my-tutor-jobs/[slug]";
import type { TutorJob } from "@/service/records";
import { makeTutorJob, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { answerDialog, held, institution, offered } from "@/test/manage-screens";
import { renderRoutes } from "@/test/render";
import { SITE_URL } from "@/service/config";
import { expectShared, spyOnShareSheet } from "@/test/share-sheet";

const SLUG = "o-level-physics-tutor-dha";
const PATH = `/tutor-jobs/${SLUG}`;
const STATUS_PATH = `/me/institution/my-tutor-jobs/${SLUG}/status`;
const RENEW_PATH = `/me/institution/my-tutor-jobs/${SLUG}/renew`;

const routes = {
  "my-tutor-jobs/[slug]": ManageTutorJobScreen,
  "tutor-jobs/[slug]": () => <Text>Public tutor job page</Text>,
  "tutor-job-form/[slug]": () => <Text>Tutor job form page</Text>,
  "my-jobs": () => <Text>My jobs page</Text>,
};

/**
 * "Mark as filled" and "Reopen job" appear in none of the expected lists below. They are included
 * so that the status tests can check that a tutor listing does not offer them.
 */
const ACTIONS = [
  "Close listing",
  "Review and edit",
  "Publish listing",
  "Renew listing",
  "Mark as filled",
  "Reopen job",
  "Delete draft",
];

/**
 * The record is wrapped in data and carries the ownership flag itself. Overrides are spread last,
 * so an is_owner given there would beat the isOwner argument.
 */
function serve(overrides: Loose<TutorJob> = {}, isOwner = true) {
  fetchStub.on("GET", PATH, {
    json: { data: makeTutorJob({ slug: SLUG, is_owner: isOwner, ...overrides }) },
  });
}

/**
 * Waits for the title from makeTutorJob's defaults, so the press and query helpers, which do not
 * wait, can be used straight afterwards.
 */
async function open(overrides: Loose<TutorJob> = {}) {
  serve(overrides);
  const view = await renderRoutes(routes, {
    initialUrl: `/my-tutor-jobs/${SLUG}`,
    user: institution(),
  });
  await screen.findByText("O Level Physics tutor");
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

afterEach(() => jest.restoreAllMocks());

describe("header", () => {
  // Zero is a real count and still gets its line; only a missing count hides it. The word stays
  // "views" for every number, including 1.
  it.each([
    [12, "12 views"],
    [0, "0 views"],
    [1, "1 views"],
  ])("with %p views shows %s", async (views_count, line) => {
    await open({ views_count });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it("without a view count shows no views line", async () => {
    await open({ views_count: undefined });
    expect(screen.queryByText(/views$/)).toBeNull();
  });

  it("shows the city and fee line and the direct-contact note", async () => {
    await open();
    // The pattern pins the city and the separator and leaves the fee wording open.
    expect(screen.getByText(/^Lahore · /)).toBeOnTheScreen();
    expect(
      screen.getByText("Tutors contact you directly by WhatsApp, email or phone."),
    ).toBeOnTheScreen();
  });
});

describe("actions by status", () => {
  // A filled listing offers no action at all, just like a closed one, and a missing status counts
  // as open.
  it.each([
    ["open", "Open", ["Close listing"]],
    ["draft", "Draft", ["Review and edit", "Publish listing", "Delete draft"]],
    ["expired", "Expired", ["Renew listing"]],
    ["filled", "Filled", []],
    ["closed", "Closed", []],
    [undefined, "Open", ["Close listing"]],
  ])("a %s listing shows the %s badge and offers %j", async (status, badge, actions) => {
    await open({ status });
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(offered(ACTIONS)).toEqual(actions);
    // This holds for every row, the closed one included: a closed tutor listing shows no note
    // about posting a new job.
    expect(screen.queryByText(/closed\. Post a new job/)).toBeNull();
  });

  // Both actions lead to an open listing, so the rows need no target status. Renewing sends no
  // body, which the stub records as undefined.
  it.each([
    ["draft", "Publish listing", "PATCH", STATUS_PATH, { status: "open" }, "Listing is open"],
    ["expired", "Renew listing", "POST", RENEW_PATH, undefined, "Listing renewed"],
  ])(
    "a %s listing's %s sends %s %s with %j and toasts %s; the counters stay",
    async (from, label, method, path, body, toast) => {
      const { queryClient } = await open({ status: from });
      queryClient.setQueryData(["my-tutor-jobs", 7], { pages: [] });
      // Seeded so that the check for false below has an entry to read. An absent query would give
      // undefined and fail it.
      queryClient.setQueryData(["institution-stats", 7], { active_jobs: 1 });
      fetchStub.on(method, path, { json: {} });
      serve({ status: "open" });
      press(label);
      expect(await screen.findByText(toast)).toBeOnTheScreen();
      // Comparing the whole array checks the number of requests together with the body:
      // [undefined] means exactly one renewal without a body.
      expect(fetchStub.sent(method, path).map((r) => r.body)).toEqual([body]);
      await waitFor(() => expect(fetchStub.sent("GET", PATH).length).toBeGreaterThan(1));
      expect(queryClient.getQueryState(["my-tutor-jobs", 7])?.isInvalidated).toBe(true);
      expect(queryClient.getQueryState(["institution-stats", 7])?.isInvalidated).toBe(false);
      expect(await screen.findByRole("button", { name: "Close listing" })).toBeOnTheScreen();
    },
  );

  it("closes only after the confirmation, busy from then until the answer", async () => {
    await open();
    // The confirm button in the dialog reads "Close", while the button on the screen reads "Close
    // listing".
    const alert = answerDialog("Close");
    const { until, release } = held();
    fetchStub.on("PATCH", STATUS_PATH, { json: {}, until });
    serve({ status: "closed" });
    press("Close listing");
    // Read without waiting, so the dialog has to open within the press itself.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      "Close this listing?",
      "Tutors will no longer see it.",
    ]);
    await waitFor(() => expect(screen.getByRole("button", { name: "Close listing" })).toBeBusy());
    release();
    expect(await screen.findByText("Listing closed")).toBeOnTheScreen();
    expect(fetchStub.sent("PATCH", STATUS_PATH).map((r) => r.body)).toEqual([{ status: "closed" }]);
    // The button disappears once the refetched status arrives, so this wait has to come before the
    // badge is read.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Close listing" })).toBeNull());
    expect(screen.getByText("Closed")).toBeOnTheScreen();
  });

  it("a cancelled close sends nothing and never turns busy", async () => {
    await open();
    const alert = answerDialog("Cancel");
    press("Close listing");
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(fetchStub.sent("PATCH", STATUS_PATH)).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Close listing" })).not.toBeBusy();
  });

  it("a refusal shows the service's message and keeps the listing as it was", async () => {
    await open({ status: "draft" });
    fetchStub.on("PATCH", STATUS_PATH, {
      status: 422,
      json: { message: "The title field is required." },
    });
    // Watches for a native dialog: publishing must neither ask first nor report the refusal that
    // way, since the message belongs on the screen.
    const alert = jest.spyOn(Alert, "alert");
    press("Publish listing");
    expect(await screen.findByText("The title field is required.")).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText("Draft")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Publish listing" })).not.toBeDisabled();
  });
});

describe("links and loading", () => {
  it.each([
    ["View public listing", PATH, "Public tutor job page"],
    ["Edit listing", `/tutor-job-form/${SLUG}`, "Tutor job form page"],
    ["Review and edit", `/tutor-job-form/${SLUG}`, "Tutor job form page"],
  ])("%s opens %s", async (name, pathname, page) => {
    // A draft is used because "Review and edit" is offered for that status only. It opens the same
    // form as "Edit listing".
    const view = await open({ status: "draft" });
    press(name);
    expect(await screen.findByText(page)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
  });

  it("has no recommended-teachers row", async () => {
    await open();
    expect(screen.queryByText("Recommended teachers")).toBeNull();
  });

  it("shows the service's message with a retry that loads the listing", async () => {
    fetchStub.on("GET", PATH, {
      status: 503,
      json: { message: "The service is busy. Please try again." },
    });
    await renderRoutes(routes, { initialUrl: `/my-tutor-jobs/${SLUG}`, user: institution() });
    expect(await screen.findByText("The service is busy. Please try again.")).toBeOnTheScreen();
    // The good answer replaces the 503 before the retry is pressed, so the second request can load
    // the listing.
    serve();
    press("Try again");
    expect(await screen.findByText("O Level Physics tutor")).toBeOnTheScreen();
  });
});

describe("sharing", () => {
  it("hands the share sheet the listing's text and public link", async () => {
    const share = spyOnShareSheet();
    // The two fees become the range "PKR 2,000–3,000", joined by an en dash, and per_hour adds
    // "/hr". With a null area the place line is the city alone.
    await open({ fee: 2000, fee_max: 3000, fee_type: "per_hour", area: null });
    press("Share");
    await waitFor(() => expect(share).toHaveBeenCalled());
    expectShared(
      share,
      "O Level Physics tutor\nLahore\nFee: PKR 2,000\u20133,000/hr",
      `${SITE_URL}/tutor-jobs/${SLUG}`,
    );
  });
});

describe("deleting a draft", () => {
  const DELETE_PATH = `/me/institution/my-tutor-jobs/${SLUG}`;

  it("asks, deletes, toasts, marks my tutor jobs stale and goes back to My jobs on its tutor side", async () => {
    const view = await open({ status: "draft" });
    // Spying after the load leaves out anything invalidated earlier. The list below must hold a
    // single key, so deleting a tutor listing does not touch the institution counters.
    const marked = jest.spyOn(view.queryClient, "invalidateQueries");
    const alert = answerDialog("Delete draft");
    fetchStub.on("DELETE", DELETE_PATH, { json: { message: "Draft deleted." } });
    press("Delete draft");
    expect(await screen.findByText("Draft deleted")).toBeOnTheScreen();
    expect(alert.mock.calls[0][0]).toBe("Delete this draft?");
    expect(await screen.findByText("My jobs page")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/my-jobs");
    // The kind parameter is what brings the school back to the tutor side of My jobs; the path
    // alone is the same for both sides.
    expect(view.getSearchParams()).toEqual({ kind: "tutor" });
    expect(fetchStub.sent("DELETE", DELETE_PATH)).toHaveLength(1);
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([["my-tutor-jobs"]]);
  });

  it("a failure shows the error toast and stays", async () => {
    const view = await open({ status: "draft" });
    answerDialog("Delete draft");
    fetchStub.on("DELETE", DELETE_PATH, { offline: true });
    press("Delete draft");
    // The pattern matches only the start of the network message, so the rest of its wording may
    // change.
    expect(await screen.findByText(/Could not reach Kalvoria/)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`/my-tutor-jobs/${SLUG}`);
  });

  it("offers no share for a draft", async () => {
    await open({ status: "draft" });
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
  });
});

describe("another school's tutor job", () => {
  it("says it is not yours to manage and offers none of the owner's actions", async () => {
    // The answer itself succeeds with is_owner false, so the refusal rests on that flag and not on
    // a failed request.
    serve({ status: "open" }, false);
    await renderRoutes(routes, { initialUrl: `/my-tutor-jobs/${SLUG}`, user: institution() });
    expect(await screen.findByText("This tutor job is not yours to manage.")).toBeOnTheScreen();
    expect(offered(ACTIONS)).toEqual([]);
    expect(screen.queryByRole("button", { name: "Edit listing" })).toBeNull();
  });
});
