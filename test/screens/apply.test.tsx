/*
 * Drives the apply screen inside a router, with fetchStub answering its requests. The shared setup
 * registers replies under which an application succeeds; a test then registers the same method and
 * path again to change the reply it is about. The form is reached either through openForm, which
 * puts the job's detail beneath it, or straight from its own address, which leaves nothing to go
 * back to. Tests then type, submit, and compare the visible text, the path and the recorded
 * requests with what they expect.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Text } from "react-native";

import ApplyScreen from "@/screens/jobs/[slug]/apply";
import { useApplications } from "@/service/queries/applications";
import { useJobDetail } from "@/service/queries/jobs";
import type { Job, Teacher } from "@/service/records";
import { fetchStub } from "@/test/fetch-stub";
import type { Loose } from "@/test/fixtures";
import { teacher } from "@/test/detail-screens";
import { isOn } from "@/test/platform-neutral";
import { makeUser, renderRoutes } from "@/test/render";
import { useRouteParam } from "@/ui/route-params";

const SLUG = "maths-teacher-lahore";
/**
 * The same string is the address inside the app and the path of the service request, so it goes
 * both to initialUrl and to fetchStub.
 */
const DETAIL = `/jobs/${SLUG}`;
const APPLY = `${DETAIL}/apply`;

// The detail beneath keeps its job in use, and (as when the teacher came from the applications tab)
// the applications list, so that marking them stale shows up as requests.
function DetailPage() {
  useJobDetail(useRouteParam("slug"));
  useApplications();
  return <Text>Job page</Text>;
}

/**
 * Just the apply route renders a real screen. The other two show one line of text, which is how a
 * test tells where navigation ended.
 */
const routes = {
  "jobs/[slug]/index": DetailPage,
  "jobs/[slug]/apply": ApplyScreen,
  login: () => <Text>Sign-in page</Text>,
};

/**
 * The ids and the required flags matter below: id 11 turns up in the sent body as question_11, and
 * a required prompt gets " *" at the end of its label.
 */
const BOARD = { id: 11, prompt: "Which board have you taught?", is_required: true };
const START = { id: 12, prompt: "When can you start?", is_required: false };

/**
 * Overrides are spread last, so { questions: null } replaces the two default questions. Calling it
 * again in a test changes the reply to later requests.
 */
function serveJob(job: Loose<Job> = {}) {
  fetchStub.on("GET", DETAIL, {
    json: {
      job: { slug: SLUG, title: "O Level Maths Teacher", questions: [BOARD, START], ...job },
    },
  });
}

/**
 * The default profile has a CV, so the form offers the switch to attach it. With {} or an empty
 * cv_path the switch is not shown.
 */
function serveProfile(profile: Teacher = { cv_path: "https://files.example/cv.pdf" }) {
  fetchStub.on("GET", "/me/teacher", { json: { teacher: profile } });
}

/**
 * A promise given as until holds the reply back until it resolves, which lets a test look at the
 * screen while the request is under way.
 */
function acceptApplication(until?: Promise<unknown>) {
  fetchStub.on("POST", APPLY, {
    status: 201,
    json: { message: "Your application was sent.", application_id: 9 },
    until,
  });
}

/** Opens the job's detail, then the apply screen on top of it, and waits for the form. */
async function openForm() {
  // The detail has to be rendered before the push: it is the page that going back returns to, and
  // its two queries must be in use for the refresh after sending to be seen. The submit button's
  // text marks the end of loading, since the loading failures show no such button.
  const view = await renderRoutes(routes, { initialUrl: DETAIL, user: teacher() });
  await screen.findByText("Job page");
  act(() => router.push(APPLY));
  await screen.findByText("Submit application");
  return view;
}

/**
 * Replaces the field's whole value, it does not append. The label must match in full, including
 * the " *" of a required question.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole("button", { name: "Submit application" }));
/**
 * Reads the record anew at each call, so it can be polled inside waitFor.
 */
const sentBodies = () => fetchStub.sent("POST", APPLY).map((r) => r.body);

// With these defaults the whole flow succeeds: no earlier applications, a job with one required
// and one optional question, a profile with a CV, and an accepted POST.
beforeEach(() => {
  fetchStub.on("GET", "/my-applications", {
    json: { data: [], meta: { current_page: 1, last_page: 1 } },
  });
  serveJob();
  serveProfile();
  acceptApplication();
});

describe("states", () => {
  it("shows the job's failure with a retry that loads it again", async () => {
    // Registered before rendering, because the job is requested as soon as the screen opens.
    fetchStub.on("GET", DETAIL, {
      status: 503,
      json: { message: "The service is busy. Please try again." },
    });
    await renderRoutes(routes, { initialUrl: APPLY, user: teacher() });
    expect(await screen.findByText("The service is busy. Please try again.")).toBeOnTheScreen();
    expect(screen.queryByText("Submit application")).toBeNull();
    // The good reply must be in place before the press, or the retry would meet the 503 again.
    serveJob();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("O Level Maths Teacher")).toBeOnTheScreen();
  });

  it("shows the default text when the answer has no job", async () => {
    // The request succeeds here, but its body holds no job. There is no service message to show,
    // so the screen falls back to its own text.
    fetchStub.on("GET", DETAIL, { json: {} });
    await renderRoutes(routes, { initialUrl: APPLY, user: teacher() });
    expect(
      await screen.findByText("We couldn't load this. Check your connection and try again."),
    ).toBeOnTheScreen();
  });

  it("shows the form with the title, the cover letter, one field per question and the CV switch", async () => {
    await openForm();
    expect(screen.getByText("O Level Maths Teacher")).toBeOnTheScreen();
    const letter = screen.getByLabelText("Cover letter (optional)");
    expect(letter.props.placeholder).toBe("Tell the school why you're a good fit");
    // fireEvent.changeText hands over the text without applying a native length limit, so going
    // from 5001 characters to 5000 shows that the screen cuts the text itself.
    fireEvent.changeText(letter, "x".repeat(5001));
    expect(screen.getByLabelText("Cover letter (optional)").props.value).toHaveLength(5000);
    expect(screen.getByText("Which board have you taught? *")).toBeOnTheScreen();
    // An optional question has no mark after its prompt.
    expect(screen.getByText("When can you start?")).toBeOnTheScreen();
    expect(screen.queryByText("When can you start? *")).toBeNull();
    // The limit belongs to the cover letter; an answer field sets none.
    expect(screen.getByLabelText("Which board have you taught? *").props.maxLength).toBeUndefined();
    expect(isOn(screen.getByLabelText("Attach my CV"))).toBe(true);
  });
});

describe("who may apply", () => {
  // The account request to /auth/me is left out, so an empty result means that neither the job,
  // the profile nor the applications were asked for.
  const serviceRequests = () => fetchStub.requests.filter((r) => r.pathname !== "/auth/me");

  it("asks a guest to sign in, sending nothing", async () => {
    const view = await renderRoutes(routes, { initialUrl: APPLY });
    expect(await screen.findByText("Sign in to apply")).toBeOnTheScreen();
    expect(screen.queryByText("Submit application")).toBeNull();
    expect(screen.queryByText(/Unauthenticated/)).toBeNull();
    // Who is asking is settled before anything loads: not even the job is requested for a guest.
    expect(serviceRequests()).toEqual([]);
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByText("Sign-in page")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/login");
  });

  it("tells a school account that applying is for teachers, sending nothing", async () => {
    await renderRoutes(routes, { initialUrl: APPLY, user: makeUser({ role: "institution" }) });
    expect(await screen.findByText("Only teacher accounts can apply.")).toBeOnTheScreen();
    expect(screen.queryByText("Submit application")).toBeNull();
    expect(serviceRequests()).toEqual([]);
  });

  it("asks a teacher whose session has ended to sign in again", async () => {
    // The app still holds a signed-in teacher here; that the session is over shows only in the
    // profile's 401.
    fetchStub.on("GET", "/me/teacher", { status: 401, json: { message: "Unauthenticated." } });
    const view = await renderRoutes(routes, { initialUrl: APPLY, user: teacher() });
    expect(await screen.findByText("Sign in to apply")).toBeOnTheScreen();
    expect(screen.getByText("Your session has ended.")).toBeOnTheScreen();
    expect(screen.queryByText(/Unauthenticated/)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    expect(view.getPathname()).toBe("/login");
  });

  it("when the session ends on sending, keeps what was typed and offers to sign in", async () => {
    // The GET requests still succeed, so the form opens normally and the 401 is met on sending.
    fetchStub.on("POST", APPLY, { status: 401, json: { message: "Unauthenticated." } });
    const view = await openForm();
    type("Cover letter (optional)", "Six years of O Level Maths.");
    type("Which board have you taught? *", "Cambridge");
    submit();
    expect(
      await screen.findByText("Your session has ended. Sign in again to send your application."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Unauthenticated/)).toBeNull();
    // The form has to stay mounted. Swapping it for the sign-in prompt of the previous test would
    // lose the typed text.
    expect(screen.getByLabelText("Cover letter (optional)").props.value).toBe(
      "Six years of O Level Maths.",
    );
    fireEvent.press(screen.getByRole("button", { name: "Sign in to apply" }));
    expect(await screen.findByText("Sign-in page")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/login");
  });
});

describe("the request", () => {
  // [case, job, profile, what the teacher does, the body sent]
  it.each<[string, Loose<Job>, Teacher | null, () => void, Record<string, unknown>]>([
    [
      "everything filled in, CV attached",
      {},
      { cv_path: "https://files.example/cv.pdf" },
      () => {
        type("Cover letter (optional)", "  Six years of O Level Maths.  ");
        // Answers go out exactly as typed, blanks included, while the cover letter is trimmed.
        type("Which board have you taught? *", " Cambridge ");
        type("When can you start?", "March");
      },
      {
        cover_letter: "Six years of O Level Maths.",
        answers: { question_11: " Cambridge ", question_12: "March" },
        attach_cv: true,
      },
    ],
    [
      "a blank cover letter, an optional answer never typed, the CV switched off",
      {},
      { cv_path: "https://files.example/cv.pdf" },
      () => {
        // A letter of blanks trims to nothing, so cover_letter is left out of the body. The
        // untouched optional question likewise adds no question_12 key.
        type("Cover letter (optional)", "   ");
        type("Which board have you taught? *", "Cambridge");
        fireEvent(screen.getByLabelText("Attach my CV"), "valueChange", false);
      },
      { answers: { question_11: "Cambridge" }, attach_cv: false },
    ],
    [
      "an optional answer typed and emptied again",
      {},
      { cv_path: "" },
      () => {
        type("Which board have you taught? *", "Cambridge");
        type("When can you start?", "soon");
        // Emptying a field is not the same as never touching it: question_12 is now sent as "".
        // The empty cv_path counts as no CV, so attach_cv is missing too.
        type("When can you start?", "");
      },
      { answers: { question_11: "Cambridge", question_12: "" } },
    ],
    ["a job without questions, a teacher without a CV", { questions: null }, {}, () => {}, {}],
    ["a job with an empty question list", { questions: [] }, {}, () => {}, {}],
    ["a profile that could not be loaded", { questions: [] }, null, () => {}, {}],
  ])("%s", async (_case, job, profile, fill, body) => {
    serveJob(job);
    // A null profile stands for a failed load. The form must open all the same, just without the
    // CV switch.
    if (profile) serveProfile(profile);
    else fetchStub.on("GET", "/me/teacher", { status: 500, json: { message: "Server trouble" } });
    await openForm();
    if (!profile || !profile.cv_path) expect(screen.queryByText("Attach my CV")).toBeNull();
    fill();
    submit();
    // Comparing the whole list checks the body and also that exactly one request was sent.
    await waitFor(() => expect(sentBodies()).toEqual([body]));
    expect(fetchStub.sent("POST", APPLY)[0].headers.authorization).toBe("Bearer test-token");
  });

  it("goes to the route's slug, not the one the job carries", async () => {
    // The job answers with a different slug from the one in the address. Without questions, the
    // form can be submitted untouched.
    serveJob({ slug: "renamed-job", questions: [] });
    await openForm();
    submit();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(fetchStub.sent("POST", "/jobs/renamed-job/apply")).toHaveLength(0);
  });
});

describe("submitting", () => {
  // null means the field is never touched. Three blanks must count as no answer too, although a
  // real answer is sent untrimmed.
  it.each([
    ["left empty", null],
    ["answered with blanks", "   "],
  ])("stops at a required question %s and sends nothing", async (_case, answer) => {
    await openForm();
    if (answer !== null) type("Which board have you taught? *", answer);
    // With the optional question answered, the required one is the only possible cause of the
    // message.
    type("When can you start?", "March");
    submit();
    expect(
      await screen.findByText("Please answer all required screening questions."),
    ).toBeOnTheScreen();
    expect(sentBodies()).toEqual([]);
  });

  it("on success refreshes the job, then the applications, says so and goes back", async () => {
    await openForm();
    type("Which board have you taught? *", "Cambridge");
    // Taken once the form is open, so that the loading requests are not counted below.
    const from = fetchStub.requests.length;
    submit();
    expect(await screen.findByText("Application sent")).toBeOnTheScreen();
    expect(await screen.findByText("Job page")).toBeOnTheScreen();
    expect(screen.queryByText("Submit application")).toBeNull();
    const since = () => fetchStub.requests.slice(from).map((r) => `${r.method} ${r.pathname}`);
    // The order is part of the check: the POST, then the job, then the applications, once each.
    // The profile is not asked for again.
    await waitFor(() =>
      expect(since()).toEqual([`POST ${APPLY}`, `GET ${DETAIL}`, "GET /my-applications"]),
    );
  });

  it("opened straight from its address, shows the job's detail after sending", async () => {
    // Without a page beneath there is nothing to go back to, so the screen has to move to the
    // detail by itself.
    const view = await renderRoutes(routes, { initialUrl: APPLY, user: teacher() });
    await screen.findByText("Submit application");
    type("Which board have you taught? *", "Cambridge");
    submit();
    expect(await screen.findByText("Job page")).toBeOnTheScreen();
    expect(view.getPathname()).toBe(DETAIL);
  });

  it("is busy while sending and sends once", async () => {
    let release!: () => void;
    // A promise's executor runs at once, so release is already set when this line ends.
    acceptApplication(new Promise<void>((resolve) => (release = resolve)));
    await openForm();
    type("Which board have you taught? *", "Cambridge");
    submit();
    const button = () => screen.getByRole("button", { name: "Submit application" });
    await waitFor(() => expect(button()).toBeBusy());
    // This press comes while the first request is held back; the count at the end shows that it
    // sent nothing.
    fireEvent.press(button());
    release();
    expect(await screen.findByText("Application sent")).toBeOnTheScreen();
    expect(sentBodies()).toHaveLength(1);
  });

  // In the first row the text under errors wins over the general message beside it. A refusal
  // without errors shows its message, and a request that gets no answer shows the app's own text.
  it.each<[string, Parameters<typeof fetchStub.on>[2], string]>([
    [
      "a refusal's first field message",
      {
        status: 422,
        json: {
          message: "The given data was invalid.",
          errors: { "answers.question_11": ["Please answer the required question: Board?"] },
        },
      },
      "Please answer the required question: Board?",
    ],
    [
      "a refusal's message",
      { status: 422, json: { message: "You have already applied to this job." } },
      "You have already applied to this job.",
    ],
    [
      "the connection failure",
      { offline: true },
      "Could not reach Kalvoria. Check your connection.",
    ],
  ])(
    "on failure shows %s, keeps what was typed and can send again",
    async (_case, reply, message) => {
      fetchStub.on("POST", APPLY, reply);
      await openForm();
      type("Cover letter (optional)", "Six years of O Level Maths.");
      type("Which board have you taught? *", "Cambridge");
      submit();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      const button = screen.getByRole("button", { name: "Submit application" });
      // The button must be free again, since the same one is pressed below to send a second time.
      expect(button).not.toBeBusy();
      expect(screen.getByLabelText("Cover letter (optional)").props.value).toBe(
        "Six years of O Level Maths.",
      );
      expect(screen.getByLabelText("Which board have you taught? *").props.value).toBe("Cambridge");

      acceptApplication();
      fireEvent.press(button);
      expect(await screen.findByText("Application sent")).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
      // Two bodies: the refused attempt and the accepted one.
      expect(sentBodies()).toHaveLength(2);
    },
  );

  it("clears the missing-answer message once the answers are complete", async () => {
    await openForm();
    submit();
    await screen.findByText("Please answer all required screening questions.");
    let release!: () => void;
    // The reply is held back so that the message is seen to go while the form is still open.
    // Otherwise leaving the screen after success would remove it as well.
    acceptApplication(new Promise<void>((resolve) => (release = resolve)));
    type("Which board have you taught? *", "Cambridge");
    submit();
    await waitFor(() =>
      expect(screen.queryByText("Please answer all required screening questions.")).toBeNull(),
    );
    release();
    expect(await screen.findByText("Application sent")).toBeOnTheScreen();
  });
});
