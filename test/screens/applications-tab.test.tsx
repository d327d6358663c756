/*
 * Checks the teacher's applications tab: who may see the list, what a card shows, answering the
 * placement question and withdrawing. `open` serves a list, renders the tab and waits until that
 * first load is on the screen, so requests counted afterwards come from the test's own actions. A
 * test then registers the answer to its POST or DELETE, often with a changed list for the reload,
 * and presses a button. Answers held back by a promise freeze a request midway, which makes busy
 * states and the order of refreshes visible. `answerDialog` replaces the dialog and must be set up
 * before the withdraw button is pressed.
 */
import { fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Stack } from "expo-router";
import { Alert, RefreshControl, Text, type AlertButton, type AlertOptions } from "react-native";

import ApplicationsTab from "@/screens/(tabs)/applications";
import { useJobDetail } from "@/service/queries/jobs";
import type { Application } from "@/service/records";
import { writeToken } from "@/service/token-store";
import { makeApplication, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderRoutes } from "@/test/render";

const SLUG = "physics-teacher-lahore";

// A job detail stays in use above the stack, as when the teacher came from it, so that marking job
// details stale shows up as a request.
function JobDetailInUse() {
  // The result is not needed, only the mounted hook: a query in use is fetched again as soon as it
  // is marked stale, while an unused one would wait for its next use. It also sends one request
  // when mounted, which the counts below include.
  useJobDetail(SLUG);
  return null;
}

const routes = {
  _layout: () => (
    <>
      <JobDetailInUse />
      <Stack />
    </>
  ),
  applications: ApplicationsTab,
  jobs: () => <Text>Jobs page</Text>,
  "jobs/[slug]": () => <Text>Job page</Text>,
  login: () => <Text>Sign-in page</Text>,
};

const APPLIED_AT = "2025-03-01T09:00:00.000Z";

const page = (data: Application[]) => ({ data, meta: { current_page: 1, last_page: 1 } });

/**
 * With `until` the answer is held until that promise settles; the request itself is recorded as
 * sent straight away.
 */
function serve(data: Application[], until?: Promise<unknown>) {
  fetchStub.on("GET", "/my-applications", { json: page(data), until });
}

beforeEach(() => {
  fetchStub.on("GET", `/jobs/${SLUG}`, { json: { job: { slug: SLUG, title: "Physics Teacher" } } });
});
afterEach(() => jest.restoreAllMocks());

async function open(data: Application[]) {
  serve(data);
  const view = await renderRoutes(routes, { initialUrl: "/applications", user: makeUser() });
  // A card's date line marks a loaded list; several cards may match, hence `findAll`.
  if (data.length) await screen.findAllByText(/^Applied /);
  else await screen.findByText("No applications yet");
  return view;
}

const openOne = (overrides: Loose<Application> = {}) => open([makeApplication(overrides)]);

const button = (name: string) => screen.queryByRole("button", { name });
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const QUESTION = "Did you get the job at Crescent Grammar School?";

/** Requests for the list and for the job detail after the given moment, in the order they went out. */
const refetchesSince = (from: number) =>
  fetchStub
    .order()
    .slice(from)
    .filter((r) => r.startsWith("GET /my-applications") || r === `GET /jobs/${SLUG}`)
    .map((r) => r.split("?")[0]);

/** The system dialog: the test plays the person's part by pressing a button or dismissing it. */
function answerDialog(choice: string | "dismiss") {
  return jest
    .spyOn(Alert, "alert")
    .mockImplementation((_title, _message, buttons?: AlertButton[], options?: AlertOptions) => {
      if (choice === "dismiss") options?.onDismiss?.();
      else buttons?.find((b) => b.text === choice)?.onPress?.();
    });
}

describe("who sees what", () => {
  it("shows a guest the sign-in state, asks nothing, and opens sign-in", async () => {
    const view = await renderRoutes(routes, { initialUrl: "/applications" });
    expect(screen.getByText("Sign in to see your applications")).toBeOnTheScreen();
    expect(fetchStub.sent("GET", "/my-applications")).toHaveLength(0);
    press("Sign in");
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
  });

  it("draws nothing while the session is being restored", async () => {
    // The promise's function runs at once, so `restore` is set before it is used; the `!` tells
    // the compiler so.
    let restore!: () => void;
    const held = new Promise<void>((resolve) => (restore = resolve));
    await writeToken("test-token");
    fetchStub.on("GET", "/auth/me", { json: { user: makeUser() }, until: held });
    serve([makeApplication()]);
    const view = await renderRoutes(routes, { initialUrl: "/applications", skipRestoreWait: true });
    // Once this request is out and held, the session is still undecided, so the checks below cover
    // that state: neither the guest text nor the list may show.
    await waitFor(() => expect(fetchStub.sent("GET", "/auth/me")).toHaveLength(1));
    expect(screen.queryByText("Sign in to see your applications")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Physics Teacher")).toBeNull();
    restore();
    await waitFor(() => expect(view.session().loading).toBe(false));
    expect(await screen.findByText("Physics Teacher")).toBeOnTheScreen();
  });

  it("gives a school account a notice and asks nothing", async () => {
    // A list is ready to be served, so the missing request is the screen's own decision by role.
    serve([makeApplication()]);
    await renderRoutes(routes, {
      initialUrl: "/applications",
      user: makeUser({ role: "institution" }),
    });
    expect(screen.getByText("Applications are for teacher accounts")).toBeOnTheScreen();
    expect(fetchStub.sent("GET", "/my-applications")).toHaveLength(0);
  });

  it("leads a teacher without applications to the jobs", async () => {
    const view = await open([]);
    expect(
      screen.getByText("Jobs you apply to will show here, with their status."),
    ).toBeOnTheScreen();
    press("Browse jobs");
    await waitFor(() => expect(view.getPathname()).toBe("/jobs"));
  });
});

describe("the card", () => {
  it("shows the job, school, city, date, status and note, and opens the job", async () => {
    const view = await openOne({
      status: "shortlisted",
      status_notes: "Please come for a demo class on Monday.",
      applied_at: APPLIED_AT,
    });
    // Formatted the same way as on the card, so the check holds in whatever locale and time zone
    // the tests run.
    const date = new Date(APPLIED_AT).toLocaleDateString();
    for (const text of [
      "Physics Teacher",
      "Crescent Grammar School \u00B7 Lahore",
      `Applied ${date}`,
      "Shortlisted",
      "Please come for a demo class on Monday.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole("button", { name: /Physics Teacher/ }));
    await waitFor(() => expect(view.getPathname()).toBe(`/jobs/${SLUG}`));
  });

  it("says a removed job is no longer available, stays put when pressed, and asks without the school", async () => {
    // Without a job post there is no school name to put in the question, so the shorter wording is
    // expected, and the title is plain text rather than a button.
    const view = await open([makeApplication({ status: "accepted", job_post: null })]);
    await screen.findByText("Job no longer available");
    expect(screen.queryByText(/Lahore/)).toBeNull();
    expect(screen.getByText("Did you get the job?")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /Job no longer available/ })).toBeNull();
    fireEvent.press(screen.getByText("Job no longer available"));
    await waitFor(() => expect(view.getPathname()).toBe("/applications"));
  });

  it("leaves out a missing city and a blank note", async () => {
    await openOne({
      status_notes: "  ",
      job_post: { slug: SLUG, title: "Physics Teacher", institution: { name: "Crescent" } },
    });
    expect(screen.getByText("Crescent")).toBeOnTheScreen();
    expect(screen.queryByText(/\u00B7/)).toBeNull();
  });

  // Columns are the case, whether withdrawing is offered, whether the question is asked, and the
  // fixture changes. Withdrawing is tied to pending; the question needs an accepted application
  // without an outcome, so "hired" hides it.
  it.each<[string, boolean, boolean, Loose<Application>]>([
    ["pending", true, false, { status: "pending" }],
    ["reviewing", false, false, { status: "reviewing" }],
    ["shortlisted", false, false, { status: "shortlisted" }],
    ["accepted and unanswered", false, true, { status: "accepted" }],
    ["accepted with an empty answer", false, true, { status: "accepted", placement_outcome: "" }],
    ["accepted and answered", false, false, { status: "accepted", placement_outcome: "hired" }],
    ["rejected", false, false, { status: "rejected" }],
    ["withdrawn", false, false, { status: "withdrawn" }],
  ])("%s: withdraw button %p, question %p", async (_case, withdraw, question, overrides) => {
    await openOne(overrides);
    expect(button("Withdraw application") !== null).toBe(withdraw);
    expect(screen.queryByText(QUESTION) !== null).toBe(question);
    expect(button("Yes, I got it") !== null).toBe(question);
  });
});

describe("answering the placement question", () => {
  it("shows the service's reply at once, then refreshes the list before the job details", async () => {
    const view = await openOne({ status: "accepted" });
    // Holding the reloaded list separates two causes: while it is held, the question can only
    // vanish because of the reply to the POST.
    let releaseList!: () => void;
    const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
    const from = fetchStub.requests.length;
    fetchStub.on("POST", "/applications/5/placement", {
      json: { message: "Congratulations! We've noted that you got the job." },
    });
    serve([makeApplication({ status: "accepted", placement_outcome: "hired" })], listHeld);
    press("Yes, I got it");

    expect(
      await screen.findByText("Congratulations! We've noted that you got the job."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION)).toBeNull();
    const [sent] = fetchStub.sent("POST", "/applications/5/placement");
    expect(sent.body).toEqual({ outcome: "hired" });
    expect(sent.headers.authorization).toBe("Bearer test-token");
    // Both requests are out while the list is still held, so the job details follow the list in
    // order of sending without waiting for its answer.
    await waitFor(() =>
      expect(refetchesSince(from)).toEqual(["GET /my-applications", `GET /jobs/${SLUG}`]),
    );
    releaseList();
    // With all fetching done, the question must stay hidden on the reloaded list as well, which
    // now carries "hired".
    await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it.each([
    ["No", "not_hired"],
    ["Still waiting", "still_waiting"],
  ])('sends %s as "%s"', async (label, outcome) => {
    await openOne({ status: "accepted" });
    fetchStub.on("POST", "/applications/5/placement", { json: { message: "Thanks." } });
    press(label);
    expect(await screen.findByText("Thanks.")).toBeOnTheScreen();
    expect(fetchStub.sent("POST", "/applications/5/placement")[0].body).toEqual({ outcome });
  });

  it("keeps the question after a reply without a message, until a reload carries the answer", async () => {
    await openOne({ status: "accepted" });
    fetchStub.on("POST", "/applications/5/placement", { status: 204 });
    press("Yes, I got it");
    // One job detail request comes from mounting and one from the refresh. The list is asked for
    // first, so by then its second request is out too and needs no wait. The list served is still
    // the unanswered one, which keeps the question.
    await waitFor(() => expect(fetchStub.sent("GET", `/jobs/${SLUG}`)).toHaveLength(2));
    expect(fetchStub.sent("GET", "/my-applications")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Yes, I got it" })).toBeEnabled();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();

    serve([makeApplication({ status: "accepted", placement_outcome: "hired" })]);
    // Pulling to refresh is imitated by calling the control's handler; the control is looked up by
    // type, having no text to find it by.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
  });

  it("disables the three answers while one is being sent", async () => {
    await openOne({ status: "accepted" });
    let answerBack!: () => void;
    const held = new Promise<void>((resolve) => (answerBack = resolve));
    fetchStub.on("POST", "/applications/5/placement", { json: { message: "Noted." }, until: held });
    press("Still waiting");
    await waitFor(() => expect(screen.getByRole("button", { name: "No" })).toBeDisabled());
    for (const name of ["Yes, I got it", "Still waiting"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
    // Pressing a disabled button has no effect, so the count at the end stays at one POST.
    press("Yes, I got it");
    answerBack();
    expect(await screen.findByText("Noted.")).toBeOnTheScreen();
    expect(fetchStub.sent("POST", "/applications/5/placement")).toHaveLength(1);
  });

  // The first text comes from the service's answer; the second has no answer behind it, so the app
  // supplies the wording itself.
  it.each([
    [
      "the service's message",
      { status: 422, json: { message: "Only accepted applications." } },
      "Only accepted applications.",
    ],
    [
      "the connection message",
      { offline: true },
      "Could not reach Kalvoria. Check your connection.",
    ],
  ])("shows %s when refused, keeps the question and enables it again", async (_c, reply, text) => {
    await openOne({ status: "accepted" });
    const loads = fetchStub.sent("GET", "/my-applications").length;
    fetchStub.on("POST", "/applications/5/placement", reply);
    press("Yes, I got it");
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Yes, I got it" })).toBeEnabled();
    // A refused answer leads to no reload, so the count stays as it was before the press.
    expect(fetchStub.sent("GET", "/my-applications")).toHaveLength(loads);
  });
});

describe("withdrawing", () => {
  it("asks first, withdraws, says so and refreshes the list before the job details", async () => {
    const alert = answerDialog("Withdraw");
    await openOne();
    const from = fetchStub.requests.length;
    fetchStub.on("DELETE", "/applications/5", { status: 204 });
    serve([makeApplication({ status: "withdrawn" })]);
    press("Withdraw application");

    expect(await screen.findByText("Application withdrawn")).toBeOnTheScreen();
    // Button order is part of the check, with the cancel choice first. The handlers are left out
    // of the comparison, as `objectContaining` looks only at the named fields.
    expect(alert).toHaveBeenCalledWith(
      "Withdraw application?",
      "The school will no longer see it.",
      [
        expect.objectContaining({ text: "Keep it", style: "cancel" }),
        expect.objectContaining({ text: "Withdraw", style: "destructive" }),
      ],
      expect.anything(),
    );
    const [sent] = fetchStub.sent("DELETE", "/applications/5");
    expect(sent.headers.authorization).toBe("Bearer test-token");
    await waitFor(() =>
      expect(refetchesSince(from)).toEqual(["GET /my-applications", `GET /jobs/${SLUG}`]),
    );
    // A text given as a string must match in full, so this finds the status on the reloaded card
    // and not the "Application withdrawn" message.
    expect(await screen.findByText("Withdrawn")).toBeOnTheScreen();
    expect(button("Withdraw application")).toBeNull();
  });

  it.each(["Keep it", "dismiss"])(
    "sends nothing when the dialog is answered %s",
    async (choice) => {
      const alert = answerDialog(choice);
      await openOne();
      press("Withdraw application");
      await waitFor(() => expect(alert).toHaveBeenCalled());
      expect(fetchStub.sent("DELETE", "/applications/5")).toHaveLength(0);
      // The button must be usable again, so neither way out of the dialog may leave it busy.
      expect(button("Withdraw application")).toBeEnabled();
    },
  );

  it("shows the button busy while withdrawing", async () => {
    answerDialog("Withdraw");
    await openOne();
    let back!: () => void;
    const held = new Promise<void>((resolve) => (back = resolve));
    fetchStub.on("DELETE", "/applications/5", { status: 204, until: held });
    press("Withdraw application");
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Withdraw application" })).toBeDisabled(),
    );
    // While busy the button keeps its accessible name but not its visible label, so it can be
    // found by role while the text inside is gone.
    expect(
      within(screen.getByRole("button", { name: "Withdraw application" })).queryByText(
        "Withdraw application",
      ),
    ).toBeNull();
    back();
    expect(await screen.findByText("Application withdrawn")).toBeOnTheScreen();
  });

  it("shows the refusal, keeps the card as it was and enables it again", async () => {
    answerDialog("Withdraw");
    await openOne();
    const loads = fetchStub.sent("GET", "/my-applications").length;
    fetchStub.on("DELETE", "/applications/5", {
      status: 422,
      json: { message: "Only a pending application can be withdrawn." },
    });
    press("Withdraw application");
    expect(
      await screen.findByText("Only a pending application can be withdrawn."),
    ).toBeOnTheScreen();
    expect(button("Withdraw application")).toBeEnabled();
    // The card still shows the old status, and the unchanged request count below confirms that it
    // was not simply reloaded.
    expect(screen.getByText("Pending")).toBeOnTheScreen();
    expect(fetchStub.sent("GET", "/my-applications")).toHaveLength(loads);
  });
});
