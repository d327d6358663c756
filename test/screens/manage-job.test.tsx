/*
 * Drives the screen where a school manages one of its jobs, with a stub in place of the network
 * and placeholder pages around it. Most tests go through open(), which registers the job's GET
 * answer, renders as an institution and waits for the title, so later presses meet a loaded
 * screen. A test that runs an action registers the write's answer, and where the job changes also
 * the next GET answer, before pressing, because the screen refetches after a successful change.
 * Results are read from two sides: what is on screen and which requests the shared stub recorded.
 * Tests where the load fails or is refused render directly, since the title would not appear.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import ManageJobScreen from "@/screens/my-jobs/[slug]/index";
import { NETWORK_ERROR_MESSAGE } from "@/service/api";
import type { Job } from "@/service/records";
import { makeJob, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { answerDialog, held, institution, offered } from "@/test/manage-screens";
import { makeUser, renderRoutes } from "@/test/render";
import { SITE_URL } from "@/service/config";
import { expectShared, spyOnShareSheet } from "@/test/share-sheet";

const SLUG = "physics-teacher-lahore";
const PATH = `/jobs/${SLUG}`;
const STATUS_PATH = `/me/institution/my-jobs/${SLUG}/status`;
const RENEW_PATH = `/me/institution/my-jobs/${SLUG}/renew`;

/**
 * The first route is the screen under test. The others are one-line placeholders, so finding their
 * text proves that navigation arrived without needing any data for those pages.
 */
const routes = {
  "my-jobs/[slug]/index": ManageJobScreen,
  "jobs/[slug]/index": () => <Text>Public job page</Text>,
  "job-form/[slug]": () => <Text>Job form page</Text>,
  "my-jobs/[slug]/applicants/index": () => <Text>Applicants page</Text>,
  "my-jobs/[slug]/recommended": () => <Text>Recommended page</Text>,
  "my-jobs": () => <Text>My jobs page</Text>,
  login: () => <Text>Sign-in page</Text>,
};

/**
 * The expected lists in the status table keep this relative order, because toEqual compares arrays
 * position by position.
 */
const ACTIONS = [
  "Mark as filled",
  "Close job",
  "Review and edit",
  "Publish job",
  "Reopen job",
  "Renew job",
  "Delete draft",
];

// What this file's assertions rely on, over the shared record.
const LISTING: Loose<Job> = {
  id: 4,
  slug: SLUG,
  location_text: "Gulberg III",
  expires_at: "2026-03-01T09:00:00.000Z",
  proposals_count: 3,
};

/**
 * Overrides are spread last so they win over LISTING, and an explicit null or undefined wins too,
 * which is how the missing status and missing location cases are built. The ownership flag sits
 * beside the job in the answer, not inside it. Calling this again during a test changes what the
 * next GET returns.
 */
function serve(overrides: Loose<Job> = {}, isOwner = true) {
  fetchStub.on("GET", PATH, {
    json: { job: makeJob({ ...LISTING, ...overrides }), is_owner: isOwner },
  });
}

/**
 * The answer is registered before rendering because the screen asks for the job as soon as it
 * opens. The title awaited here comes from makeJob's defaults, so a test that overrides the title
 * would time out in this helper.
 */
async function open(overrides: Loose<Job> = {}) {
  serve(overrides);
  const view = await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}`, user: institution() });
  await screen.findByText("Physics Teacher");
  return view;
}

/**
 * getByRole throws when no button or more than one has this name, so a press also asserts that the
 * button is there at that moment. It does not wait for one to appear.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

// Puts spied methods such as Alert.alert back, so calls counted in one test do not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe("actions by status", () => {
  // The last two rows cover data outside the known statuses. A missing status is treated as open,
  // with the open actions, while an unknown one such as "archived" shows its raw value as the
  // badge and offers nothing.
  it.each([
    ["open", "Open", ["Mark as filled", "Close job"]],
    ["draft", "Draft", ["Review and edit", "Publish job", "Delete draft"]],
    ["filled", "Filled", ["Reopen job"]],
    ["expired", "Expired", ["Renew job"]],
    ["closed", "Closed", []],
    [undefined, "Open", ["Mark as filled", "Close job"]],
    ["archived", "archived", []],
  ])("a %s job shows the %s badge and offers %j", async (status, badge, actions) => {
    await open({ status });
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(offered(ACTIONS)).toEqual(actions);
  });

  it("a closed job shows the closing note, keeps the listing and edit rows and hides recommendations", async () => {
    await open({ status: "closed" });
    expect(screen.getByText("This job is closed. Post a new job to hire again.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "View public listing" })).toBeOnTheScreen();
    // This button and the public listing one are not in ACTIONS, so the status table above says
    // nothing about them.
    expect(screen.getByRole("button", { name: "Edit job" })).toBeOnTheScreen();
    expect(screen.queryByText("Recommended teachers")).toBeNull();
  });
});

describe("running an action", () => {
  // Each row gives the starting status, the button, the expected request, the toast and the status
  // that the refetch will report. Renewing is a POST without a body, hence undefined. Closing is
  // absent because it asks for confirmation first.
  it.each([
    [
      "open",
      "Mark as filled",
      "PATCH",
      STATUS_PATH,
      { status: "filled" },
      "Marked as filled",
      "filled",
    ],
    ["draft", "Publish job", "PATCH", STATUS_PATH, { status: "open" }, "Job is open", "open"],
    ["filled", "Reopen job", "PATCH", STATUS_PATH, { status: "open" }, "Job is open", "open"],
    ["expired", "Renew job", "POST", RENEW_PATH, undefined, "Job renewed", "open"],
  ])(
    "a %s job's %s sends %s %s with %j, toasts %s, marks the job, my jobs and the counters stale",
    async (from, label, method, path, body, toast, to) => {
      const { queryClient } = await open({ status: from });
      // Both entries are seeded because invalidation can only mark queries that exist in the
      // cache. Without them getQueryState would return undefined and the check below would fail.
      queryClient.setQueryData(["my-jobs", 7], { pages: [] });
      queryClient.setQueryData(["institution-stats", 7], { active_jobs: 1 });
      fetchStub.on(method, path, { json: { message: "ok" } });
      // This must come after open(), otherwise the first load would already show the new status
      // and the button to press would be missing.
      serve({ status: to });
      press(label);
      expect(await screen.findByText(toast)).toBeOnTheScreen();
      const sent = fetchStub.sent(method, path);
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toEqual(body);
      expect(sent[0].headers.authorization).toBe("Bearer test-token");
      // The first GET belongs to open(), so a count above one proves that the screen asked again
      // after the write.
      await waitFor(() => expect(fetchStub.sent("GET", PATH).length).toBeGreaterThan(1));
      for (const key of [
        ["my-jobs", 7],
        ["institution-stats", 7],
      ]) {
        expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
      }
      // The refetched status decides the offered actions.
      await waitFor(() => expect(screen.queryByRole("button", { name: label })).toBeNull());
    },
  );

  it("closes after the confirmation and toasts 'Job closed'", async () => {
    await open();
    // The answer has to be in place before the press, since the press is what opens the dialog.
    const alert = answerDialog("Close job");
    fetchStub.on("PATCH", STATUS_PATH, { json: {} });
    serve({ status: "closed" });
    press("Close job");
    expect(await screen.findByText("Job closed")).toBeOnTheScreen();
    // Only the title and message are compared; the slice drops the third argument, the dialog's
    // buttons.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      "Close this job?",
      "It stops taking applications. A closed job can't be reopened.",
    ]);
    expect(fetchStub.sent("PATCH", STATUS_PATH).map((r) => r.body)).toEqual([{ status: "closed" }]);
    expect(
      await screen.findByText("This job is closed. Post a new job to hire again."),
    ).toBeOnTheScreen();
  });

  it("sends nothing and shows nothing when the close is cancelled", async () => {
    await open();
    const alert = answerDialog("Cancel");
    press("Close job");
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(fetchStub.sent("PATCH", STATUS_PATH)).toHaveLength(0);
    expect(screen.queryByText("Job closed")).toBeNull();
    // Cancelling must leave the action usable, so the school can still close the job later.
    expect(screen.getByRole("button", { name: "Close job" })).not.toBeDisabled();
  });

  it("while one action runs every action waits; a refusal shows its message and changes nothing", async () => {
    await open();
    // The stubbed answer waits on until and arrives only after release() is called. This keeps the
    // request in flight long enough to inspect the busy state.
    const { until, release } = held();
    fetchStub.on("PATCH", STATUS_PATH, {
      status: 422,
      json: { message: "A draft job can't be marked as filled." },
      until,
    });
    const spy = jest.spyOn(Alert, "alert");
    press("Mark as filled");
    const button = (name: string) => screen.getByRole("button", { name });
    await waitFor(() => expect(button("Mark as filled")).toBeBusy());
    // Busy and disabled mean different things here: the running action is busy, the other action
    // is only disabled, and "Edit job" stays usable because it navigates and sends no change.
    expect(button("Close job")).toBeDisabled();
    expect(button("Close job")).not.toBeBusy();
    expect(button("Edit job")).not.toBeDisabled();
    // Both presses must be ignored while the request is held. A live "Close job" would open its
    // dialog and trip the spy, and a live "Mark as filled" would raise the PATCH count checked
    // below to two.
    fireEvent.press(button("Close job"));
    fireEvent.press(button("Mark as filled"));
    expect(spy).not.toHaveBeenCalled();
    release();
    expect(await screen.findByText("A draft job can't be marked as filled.")).toBeOnTheScreen();
    await waitFor(() => expect(button("Mark as filled")).not.toBeBusy());
    expect(button("Close job")).not.toBeDisabled();
    expect(fetchStub.sent("PATCH", STATUS_PATH)).toHaveLength(1);
    // The badge still reads "Open", so the screen did not assume the change had succeeded.
    expect(screen.getByText("Open")).toBeOnTheScreen();
  });

  it("shows the network message when no answer comes", async () => {
    await open({ status: "expired" });
    // With no response there is no service message to show, so the text has to come from the app's
    // own constant.
    fetchStub.on("POST", RENEW_PATH, { offline: true });
    press("Renew job");
    expect(await screen.findByText(NETWORK_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Renew job" })).not.toBeDisabled();
  });
});

describe("header, applicants and links", () => {
  // The date is 09:00 UTC on 1 March, and month 2 is March because months count from zero.
  // Formatted in local time it is still 1 March from UTC-9 to UTC+14, so the rows hold in those
  // zones. A null location falls back to the city, a null expiry drops the separator as well, and
  // a closed job hides its date although one is set.
  it.each([
    [{}, `Gulberg III · Expires ${new Date(2026, 2, 1).toLocaleDateString()}`],
    [{ location_text: null, expires_at: null }, "Lahore"],
    [{ status: "expired" }, `Gulberg III · Expired ${new Date(2026, 2, 1).toLocaleDateString()}`],
    [{ status: "closed" }, "Gulberg III"],
  ])("with %j shows the line %s", async (overrides, line) => {
    await open(overrides);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // Only a count of exactly 1 takes the singular. A null count is shown as 0 with the plural word.
  it.each([
    [3, "applicants"],
    [1, "applicant"],
    [null, "applicants"],
  ])("with %p proposals shows the count and the word %s", async (count, word) => {
    await open({ proposals_count: count });
    // A string passed to getByText must match the whole text, so the number and the word have to
    // be separate texts on screen.
    expect(screen.getByText(String(count ?? 0))).toBeOnTheScreen();
    expect(screen.getByText(word)).toBeOnTheScreen();
  });

  it("an external job shows the WhatsApp-or-email note instead of a tappable count", async () => {
    await open({ application_mode: "external" });
    expect(
      screen.getByText(
        "Teachers apply to this job by WhatsApp or email, straight to your contact details.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Review applicants ›")).toBeNull();
    // The fixture still carries 3 proposals, so it is the external mode, not an empty count, that
    // removes the button.
    expect(screen.queryByRole("button", { name: /applicant/ })).toBeNull();
  });

  // Two names are patterns because a string must equal the button's whole accessible name, and
  // these rows may carry more than their label.
  it.each([
    [/Review applicants/, `/my-jobs/${SLUG}/applicants`, "Applicants page"],
    ["View public listing", PATH, "Public job page"],
    ["Edit job", `/job-form/${SLUG}`, "Job form page"],
    [/^Recommended teachers/, `/my-jobs/${SLUG}/recommended`, "Recommended page"],
  ])("%s opens %s", async (name, pathname, page) => {
    const view = await open();
    fireEvent.press(screen.getByRole("button", { name }));
    expect(await screen.findByText(page)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
  });

  it("a draft's 'Review and edit' opens the job form", async () => {
    const view = await open({ status: "draft" });
    press("Review and edit");
    expect(await screen.findByText("Job form page")).toBeOnTheScreen();
    expect(view.getPathname()).toBe(`/job-form/${SLUG}`);
  });
});

describe("loading", () => {
  it("shows the service's message with a retry that loads the job", async () => {
    fetchStub.on("GET", PATH, {
      status: 503,
      json: { message: "The service is busy. Please try again." },
    });
    await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}`, user: institution() });
    expect(await screen.findByText("The service is busy. Please try again.")).toBeOnTheScreen();
    // Replaces the failing answer before the retry, so the second GET succeeds. open() does not
    // fit this test because it would register a good answer from the start.
    serve();
    press("Try again");
    expect(await screen.findByText("Physics Teacher")).toBeOnTheScreen();
  });

  it.each([
    ["a guest", undefined, "Sign in to manage your jobs"],
    ["a teacher", makeUser({ role: "teacher" }), "Managing jobs is for school accounts"],
  ])("%s sees the gate and nothing is fetched", async (_who, user, title) => {
    // A good answer is registered although none should be requested, so a zero count below means
    // that the screen never asked.
    serve();
    await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}`, user });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(fetchStub.sent("GET", PATH)).toHaveLength(0);
  });
});

describe("sharing", () => {
  it.each(["open", "closed"])(
    "hands the share sheet a %s job's text and public link",
    async (status) => {
      const share = spyOnShareSheet();
      // With no minimum and a maximum of 45000, the salary line becomes "Up to PKR 45,000". The
      // place line is the city, "Lahore", not the location text "Gulberg III" that the header
      // shows.
      await open({ status, salary_min: null, salary_max: 45000 });
      press("Share");
      await waitFor(() => expect(share).toHaveBeenCalled());
      expectShared(
        share,
        "Physics Teacher\nCrescent Grammar School\nLahore\nUp to PKR 45,000",
        `${SITE_URL}/jobs/${SLUG}`,
      );
    },
  );

  it("offers no share for a draft, whose public link opens for no one else", async () => {
    await open({ status: "draft" });
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
  });
});

describe("deleting a draft", () => {
  const DELETE_PATH = `/me/institution/my-jobs/${SLUG}`;

  it("asks, deletes, toasts, marks my jobs and the counters stale and goes back to My jobs", async () => {
    const view = await open({ status: "draft" });
    // The spy is installed after open(), so it records only what the deletion triggers. The exact
    // list below would fail on an additional invalidation, such as one for the deleted job itself.
    const marked = jest.spyOn(view.queryClient, "invalidateQueries");
    const alert = answerDialog("Delete draft");
    const { until, release } = held();
    fetchStub.on("DELETE", DELETE_PATH, { json: { message: "Draft deleted." }, until });
    press("Delete draft");
    const button = (name: string) => screen.getByRole("button", { name });
    await waitFor(() => expect(button("Delete draft")).toBeBusy());
    expect(button("Publish job")).toBeDisabled();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      "Delete this draft?",
      "The draft will be removed for good. This can't be undone.",
    ]);
    // The confirm button is the destructive one.
    const buttons = alert.mock.calls[0][2]!;
    // The dialog's confirm button shares its label with the button on screen, so it is looked up
    // among the alert's own buttons.
    expect(buttons.find((b) => b.text === "Delete draft")?.style).toBe("destructive");
    release();
    expect(await screen.findByText("Draft deleted")).toBeOnTheScreen();
    expect(await screen.findByText("My jobs page")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/my-jobs");
    const sent = fetchStub.sent("DELETE", DELETE_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe("Bearer test-token");
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["my-jobs"],
      ["institution-stats"],
    ]);
    // The deleted draft is not fetched again only to be missing.
    expect(fetchStub.sent("GET", PATH)).toHaveLength(1);
    // The cached job must be gone, not merely stale, so nothing can show the deleted draft from
    // the cache.
    expect(view.queryClient.getQueryCache().findAll({ queryKey: ["job", SLUG] })).toHaveLength(0);
  });

  it("sends nothing when the question is cancelled", async () => {
    await open({ status: "draft" });
    const alert = answerDialog("Cancel");
    press("Delete draft");
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(fetchStub.sent("DELETE", DELETE_PATH)).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Delete draft" })).not.toBeDisabled();
  });

  it("a refusal shows its message as an error toast and keeps the draft on screen", async () => {
    const view = await open({ status: "draft" });
    answerDialog("Delete draft");
    fetchStub.on("DELETE", DELETE_PATH, {
      status: 422,
      json: { message: "Only drafts can be deleted. Close this job instead." },
    });
    press("Delete draft");
    expect(
      await screen.findByText("Only drafts can be deleted. Close this job instead."),
    ).toBeOnTheScreen();
    // The toast can appear before the button settles, so the end of the busy state is awaited
    // separately.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Delete draft" })).not.toBeBusy(),
    );
    expect(view.getPathname()).toBe(`/my-jobs/${SLUG}`);
    expect(screen.getByText("Physics Teacher")).toBeOnTheScreen();
  });
});

describe("another school's job", () => {
  it("says it is not yours to manage and offers none of the owner's actions", async () => {
    // The job exists but is_owner is false. The screen must say so with its own message, distinct
    // from the one for a job that no longer exists.
    serve({ status: "open" }, false);
    await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}`, user: institution() });
    expect(await screen.findByText("This job is not yours to manage.")).toBeOnTheScreen();
    expect(screen.queryByText("This job no longer exists.")).toBeNull();
    expect(offered(ACTIONS)).toEqual([]);
    expect(screen.queryByRole("button", { name: "Edit job" })).toBeNull();
    press("Go to My jobs");
    expect(await screen.findByText("My jobs page")).toBeOnTheScreen();
  });
});
