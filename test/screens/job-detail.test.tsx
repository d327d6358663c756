/*
 * Mounts the job detail screen in a small router with stub neighbours and checks what it shows,
 * sends and opens for different viewers and service answers. A test registers its replies first,
 * usually through serveJob, and then opens the page, since rendering is what sends the request.
 * Registering the same path again replaces the reply, which is how retries, refetches and
 * withdrawals get a new answer. Spies on linking, alerts and the share sheet have to be in place
 * before the press that uses them.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Stack } from "expo-router";
import { Alert, Linking, Text, type AlertButton } from "react-native";

import JobDetailScreen from "@/screens/jobs/[slug]/index";
import { SITE_URL, WHATSAPP_URL } from "@/service/config";
import { useApplications } from "@/service/queries/applications";
import type { Job, JobDetailResponse, User } from "@/service/records";
import { fetchStub } from "@/test/fetch-stub";
import { buttonLabels, openDetail, pressButton, PROFILE, teacher } from "@/test/detail-screens";
import { makeJob, type Loose } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";
import { expectShared, spyOnShareSheet } from "@/test/share-sheet";

const SLUG = "physics-teacher";
/**
 * One string serves both as the route to open in the app and as the path of the service request,
 * so the two have to stay the same.
 */
const PATH = `/jobs/${SLUG}`;

// The applications list stays in use, as when the teacher came from the applications tab, so that
// marking it stale shows up as a request.
function ApplicationsInUse() {
  // Only the subscription matters. The result is dropped and nothing is drawn, so the text queries
  // below cannot match anything from the applications list.
  useApplications();
  return null;
}

const routes = {
  // The list's subscriber sits beside the Stack and not inside a screen, so it stays mounted
  // whichever route is showing.
  _layout: () => (
    <>
      <ApplicationsInUse />
      <Stack />
    </>
  ),
  "jobs/[slug]/index": JobDetailScreen,
  "jobs/[slug]/apply": () => <Text>Apply page</Text>,
  applications: () => <Text>Applications page</Text>,
  profile: () => <Text>Profile page</Text>,
  login: () => <Text>Sign-in page</Text>,
};

/**
 * The phone is in local form with a space on purpose: "0322 4411880" has to come out as
 * 923224411880 in the WhatsApp link, with the space gone and the leading 0 replaced by 92.
 */
const EXTERNAL = {
  application_mode: "external",
  external_contact: {
    phone: "0322 4411880",
    is_whatsapp: true,
    email: "careers@tutorlink.example",
  },
};

/**
 * The first argument sets fields beside the job in the answer (readiness, application, ownership),
 * the second sets fields of the job itself. The overrides are spread last, so they win over the
 * defaults. Call it again before a retry or refetch to change what that request receives.
 */
function serveJob(detail: Loose<JobDetailResponse> = {}, job: Loose<Job> = {}) {
  fetchStub.on("GET", PATH, { json: { job: makeJob({ slug: SLUG, ...job }), ...detail } });
}

/**
 * Without a user the page opens for a guest. Tests read the screen synchronously after awaiting
 * this, so it suits only cases where the job does arrive.
 */
const open = (user?: User) => openDetail(routes, PATH, user);
const buttons = buttonLabels;
const press = pressButton;

// Default replies for the two side requests. A test that needs another answer or timing registers
// its own over these, as the one with the delayed profile does.
beforeEach(() => {
  fetchStub.on("GET", "/my-applications", {
    json: { data: [], meta: { current_page: 1, last_page: 1 } },
  });
  fetchStub.on("GET", "/me/teacher", { json: { teacher: PROFILE } });
});
// Undoes the spies on Linking, Alert and the share sheet, so that a mocked answer does not carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

describe("states", () => {
  it("shows the service's failure with a retry that loads the job", async () => {
    fetchStub.on("GET", PATH, {
      status: 503,
      json: { message: "The service is busy. Please try again." },
    });
    // Rendered directly instead of through open, because no job arrives at first and there is only
    // the failure to wait for.
    await renderRoutes(routes, { initialUrl: PATH });
    expect(await screen.findByText("The service is busy. Please try again.")).toBeOnTheScreen();
    // A guest would see this button under a loaded job, so its absence shows that the footer is
    // withheld along with the listing.
    expect(screen.queryByText("Sign in to apply")).toBeNull();
    // The good reply has to be registered before the press, since the retry sends its request
    // straight away.
    serveJob();
    press("Try again");
    expect(await screen.findByText("Physics Teacher")).toBeOnTheScreen();
  });

  it("shows the error state when a refetch fails, though the job is still cached", async () => {
    serveJob();
    const view = await open();
    fetchStub.on("GET", PATH, { status: 500, json: { message: "Server trouble" } });
    // The key matches by prefix, so ["job"] also reaches the query that carries the slug. By
    // default refetchQueries resolves even when the request fails, so the await does not throw and
    // the error can be looked for on the screen.
    await view.queryClient.refetchQueries({ queryKey: ["job"] });
    expect(await screen.findByText("Server trouble")).toBeOnTheScreen();
    expect(screen.queryByText("Physics Teacher")).toBeNull();
  });

  it("shows the default text for an answer without a job", async () => {
    // The request succeeds but carries neither a job nor a message, so the screen has to treat it
    // as a failure and supply its own words.
    fetchStub.on("GET", PATH, { json: {} });
    await renderRoutes(routes, { initialUrl: PATH });
    expect(
      await screen.findByText("We couldn't load this. Check your connection and try again."),
    ).toBeOnTheScreen();
  });
});

describe("the listing", () => {
  it("shows the header, kinds, subjects, grades, requirements and description", async () => {
    serveJob();
    await open();
    // A string matches the whole text of an element, so "Physics" finds the subject and not the
    // title "Physics Teacher". The values are the defaults of makeJob, and changing those means
    // changing this list.
    for (const text of [
      "Physics Teacher",
      "Crescent Grammar School",
      "Johar Town, Lahore",
      "PKR 60,000 \u2013 90,000",
      "Full time",
      "Onsite",
      "Morning",
      "Subjects",
      "Physics",
      "General science",
      "Grades",
      "O level",
      "Requirements",
      "\u2022 B.Sc Physics",
      "\u2022 Two years of teaching",
      "Teach Physics to O Level classes.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it("leaves out what the job does not have", async () => {
    // Absence comes in several forms here: null, an empty string, an empty list, and a minimum
    // salary of 0 with no maximum. The last must not turn into a "PKR 0" line.
    serveJob(
      {},
      {
        institution: null,
        location_text: null,
        salary_min: 0,
        salary_max: null,
        type: null,
        mode: "",
        shift: null,
        subjects: [],
        grades: null,
        requirements: [],
      },
    );
    await open();
    // With no locality the place shrinks from "Johar Town, Lahore" to the city alone, with no
    // stray comma, which the whole-text match would catch.
    expect(screen.getByText("Lahore")).toBeOnTheScreen();
    // The salary is looked for by pattern because any amount after PKR would be wrong, while the
    // other entries are exact headings or names.
    for (const text of ["Crescent Grammar School", /PKR/, "Subjects", "Grades", "Requirements"]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByText("Onsite")).toBeNull();
  });
});

describe("the footer", () => {
  const ready = { apply_readiness: { ready: true, missing: [] } };
  // The labels are written to fit into a sentence. The notice joins them with semicolons: "add:
  // your subjects; a mobile number."
  const notReady = {
    apply_readiness: {
      ready: false,
      missing: [{ label: "your subjects" }, { label: "a mobile number" }],
    },
  };

  // [case, viewer, detail, job, what the footer shows (button labels, or a notice's text)]
  it.each<[string, User | undefined, Loose<JobDetailResponse>, Loose<Job>, string[]]>([
    ["a guest", undefined, {}, {}, ["Sign in to apply"]],
    ["a guest, external job", undefined, {}, EXTERNAL, ["Sign in to apply"]],
    [
      "an institution",
      makeUser({ role: "institution" }),
      ready,
      {},
      ["Only teacher accounts can apply."],
    ],
    [
      "an institution, external job",
      makeUser({ role: "institution" }),
      {},
      EXTERNAL,
      ["Only teacher accounts can apply."],
    ],
    ["a teacher without readiness", teacher(), {}, {}, ["Apply"]],
    ["a ready teacher", teacher(), ready, {}, ["Apply"]],
    [
      "a teacher whose readiness has no flag",
      teacher(),
      { apply_readiness: { missing: [] } },
      {},
      ["Before you can apply, add: .", "Complete your profile"],
    ],
    [
      "a teacher missing two things",
      teacher(),
      notReady,
      {},
      ["Before you can apply, add: your subjects; a mobile number.", "Complete your profile"],
    ],
    [
      "a teacher missing things, external job",
      teacher(),
      notReady,
      EXTERNAL,
      ["Before you can apply, add: your subjects; a mobile number.", "Complete your profile"],
    ],
    [
      "a ready teacher, external job",
      teacher(),
      ready,
      EXTERNAL,
      ["Apply on WhatsApp", "Apply by email"],
    ],
    [
      "a teacher without readiness, external job",
      teacher(),
      {},
      EXTERNAL,
      ["Apply on WhatsApp", "Apply by email"],
    ],
    [
      "a teacher whose application has no status",
      teacher(),
      { has_applied: true, application_id: 5, application_status: null, ...notReady },
      {},
      ["You applied", "Pending", "Withdraw application", "View my applications"],
    ],
    [
      "a teacher whose application has no id",
      teacher(),
      { has_applied: true, application_id: null },
      {},
      ["You applied", "Pending", "View my applications"],
    ],
    [
      "a shortlisted teacher",
      teacher(),
      { has_applied: true, application_id: 5, application_status: "shortlisted" },
      EXTERNAL,
      ["You applied", "Shortlisted", "View my applications"],
    ],
    [
      "a withdrawn application",
      teacher(),
      { has_applied: true, application_id: 5, application_status: "withdrawn" },
      {},
      [
        "You applied",
        "Withdrawn",
        "You withdrew this application. The school will not consider it.",
        "View my applications",
      ],
    ],
  ])("%s", async (_case, user, detail, job, shown) => {
    // The rows fix an order of precedence. An application outranks missing readiness and external
    // contacts, and a teacher's missing profile details outrank the contacts. A null status reads
    // as Pending, and Withdraw needs both a pending application and its id: id 5 with a null
    // status offers it, a null id does not.
    serveJob(detail, job);
    await open(user);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Picks the button labels out of the mixed row, keeping their order: "You applied", "Pending",
    // "Withdraw application", "View my applications" leaves the last two. A new footer button has
    // to be added here as well, or rows that name it will fail.
    const labels = shown.filter((text) =>
      [
        "Sign in to apply",
        "Apply",
        "Complete your profile",
        "Apply on WhatsApp",
        "Apply by email",
        "Withdraw application",
        "View my applications",
      ].includes(text),
    );
    // Comparing the whole list catches a button too many as well as one missing or out of order.
    expect(buttons()).toEqual(labels);
  });

  // [status, its notice]
  const ENDED = [
    ["closed", "This job is closed"],
    ["filled", "This job has been filled"],
    ["expired", "This job has expired"],
  ] as const;
  // Built once while the tests are collected and shared by the three statuses, so no test should
  // change these users.
  const VIEWERS: [string, User | undefined][] = [
    ["a guest", undefined],
    ["a ready teacher", teacher()],
    ["an institution", makeUser({ role: "institution" })],
  ];

  describe.each(ENDED)("a %s job", (status, notice) => {
    it.each(VIEWERS)("tells %s so, with nothing to apply with", async (_who, user) => {
      // Everything else favours applying: the profile is ready and the contacts are there. Only
      // the job's status can be what removes the buttons.
      serveJob(ready, { status, ...EXTERNAL });
      await open(user);
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(buttons()).toEqual([]);
      // For the institution the ended notice replaces the usual one about teacher accounts; the
      // two are not stacked.
      expect(screen.queryByText("Only teacher accounts can apply.")).toBeNull();
    });

    it("still shows a teacher's application to it", async () => {
      // Shortlisted is a status without a withdraw button on an open job too, so the link to the
      // applications is the one button left.
      serveJob(
        { has_applied: true, application_id: 5, application_status: "shortlisted" },
        { status },
      );
      await open(teacher());
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(screen.getByText("Shortlisted")).toBeOnTheScreen();
      expect(buttons()).toEqual(["View my applications"]);
    });
  });

  it.each([
    ["Sign in to apply", undefined, {}, "/login"],
    ["Apply", teacher(), {}, `/jobs/${SLUG}/apply`],
    [
      "Complete your profile",
      teacher(),
      { apply_readiness: { ready: false, missing: [] } },
      "/profile",
    ],
    ["View my applications", teacher(), { has_applied: true }, "/applications"],
  ])("%s opens its screen", async (label, user, detail, pathname) => {
    // The rows give only what each button depends on. Readiness that is false with an empty list
    // still leads to the profile, and has_applied alone, without id or status, is enough for the
    // applications link.
    serveJob(detail);
    const view = await open(user);
    press(label);
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
  });
});

describe("applying outside the app", () => {
  // Adds the CV link to the readiness the external buttons need. The CV line of the message comes
  // from this answer and not from the profile, so it is there before the profile loads.
  const ready = {
    apply_readiness: { ready: true, missing: [] },
    teacher_cv_share_url: "https://files.example/cv.pdf",
  };
  // Installs the spy once and returns a function that presses a button and gives back the address
  // it opened. Calls are cleared before each press, so the count of one belongs to that press
  // alone; clearing keeps the mocked answer, so no real app is launched.
  const opened = () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    return (label: string) => {
      openURL.mockClear();
      press(label);
      expect(openURL).toHaveBeenCalledTimes(1);
      return openURL.mock.calls[0][0] as string;
    };
  };

  // The expected message, written out here so that a change of wording or spacing in the app is
  // noticed. Each empty string becomes a blank line after the join, and the profile lines sit
  // between two of them.
  const lines = (profileLines: string[], name: string) =>
    [
      "Hi,",
      "",
      'I found your job "Physics Teacher" on Kalvoria and would like to apply.',
      `Job link: ${SITE_URL}/jobs/${SLUG}`,
      "",
      ...profileLines,
      "",
      "Regards,",
      name,
    ].join("\n");

  it("sends the prepared message by WhatsApp and e-mail, with the profile once it has loaded", async () => {
    // A promise runs its executor at once, so release is set as soon as the reply is registered.
    // The "!" tells TypeScript that, and the profile request then hangs until release is called.
    let release!: () => void;
    fetchStub.on("GET", "/me/teacher", {
      json: { teacher: PROFILE },
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    serveJob(ready, EXTERNAL);
    await open(teacher());
    const openWith = opened();

    // While the profile is loading the button already works: the message leaves out the profile
    // link and signs off as "Teacher".
    const before = lines(["My CV: https://files.example/cv.pdf"], "Teacher");
    expect(openWith("Apply on WhatsApp")).toBe(
      `${WHATSAPP_URL}/923224411880?text=${encodeURIComponent(before)}`,
    );

    release();
    const after = lines(
      [
        `My teacher profile: ${SITE_URL}/teachers/ayesha-siddiqui`,
        "My CV: https://files.example/cv.pdf",
      ],
      "Ayesha Siddiqui",
    );
    // The press is inside the wait because the address can only be read by pressing. Attempts
    // repeat until the name appears, and openWith clears the calls of the earlier ones.
    await waitFor(() =>
      expect(openWith("Apply on WhatsApp")).toContain(encodeURIComponent("Ayesha Siddiqui")),
    );
    expect(openWith("Apply on WhatsApp")).toBe(
      `${WHATSAPP_URL}/923224411880?text=${encodeURIComponent(after)}`,
    );
    // Spaces in the subject have to be %20. A plus sign, as form encoding gives, would show up
    // literally in many mail apps.
    expect(openWith("Apply by email")).toBe(
      "mailto:careers@tutorlink.example?subject=Application%20for%20Physics%20Teacher" +
        `&body=${encodeURIComponent(after)}`,
    );
  });

  it("asks for the profile only for a ready teacher on an external job", async () => {
    // Three openings share one running count. An external job without readiness and a ready
    // teacher on an ordinary job must leave it at 0; only the two together bring it to 1.
    serveJob({}, EXTERNAL);
    await open(teacher());
    serveJob(ready, {});
    await open(teacher());
    expect(fetchStub.sent("GET", "/me/teacher")).toHaveLength(0);
    serveJob(ready, EXTERNAL);
    await open(teacher());
    await waitFor(() => expect(fetchStub.sent("GET", "/me/teacher")).toHaveLength(1));
  });

  it.each([
    ["a number without WhatsApp", { phone: "0322 4411880", is_whatsapp: false, email: null }],
    ["a WhatsApp number too short", { phone: "12345", is_whatsapp: true, email: "" }],
    ["no contact at all", null],
  ])("says so when there is nothing to apply with: %s", async (_case, contact) => {
    // The null contact, null e-mail and empty e-mail all count as nothing to use, and so does a
    // number that is too short or not on WhatsApp. The screen then explains itself instead of
    // leaving an empty footer.
    serveJob(ready, { application_mode: "external", external_contact: contact });
    await open(teacher());
    expect(screen.getByText("This job has no contact details to apply with.")).toBeOnTheScreen();
    expect(buttons()).toEqual([]);
  });

  it("offers e-mail alone when the number takes no WhatsApp", async () => {
    serveJob(ready, {
      application_mode: "external",
      external_contact: { phone: "0322 4411880", is_whatsapp: false, email: "hr@school.pk" },
    });
    await open(teacher());
    expect(buttons()).toEqual(["Apply by email"]);
  });
});

describe("withdrawing", () => {
  // The id has to match the /applications/5 path that the tests below register and count.
  const pending = { has_applied: true, application_id: 5, application_status: "pending" };

  // Stands in for the native dialog by pressing the button with the given text as soon as the
  // alert is raised. A text that no button carries presses nothing, so it must match the dialog's
  // wording exactly.
  function answerDialog(choice: string) {
    return jest
      .spyOn(Alert, "alert")
      .mockImplementation((_title, _message, buttonList?: AlertButton[]) => {
        buttonList?.find((b) => b.text === choice)?.onPress?.();
      });
  }

  it("withdraws after the confirmation, then refreshes the job before the applications", async () => {
    serveJob(pending);
    await open(teacher());
    answerDialog("Withdraw");
    fetchStub.on("DELETE", "/applications/5", { json: {} });
    // Taken after the page has loaded, so that the order checked below starts with the withdrawal
    // and leaves out the opening requests.
    const from = fetchStub.order().length;
    // The withdrawn version has to be in place before the press, because the refresh follows the
    // DELETE without a pause for the test to step in.
    serveJob({ ...pending, application_status: "withdrawn" });
    press("Withdraw application");
    expect(await screen.findByText("Application withdrawn")).toBeOnTheScreen();
    expect(await screen.findByText("Withdrawn")).toBeOnTheScreen();
    const sent = fetchStub.sent("DELETE", "/applications/5");
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe("Bearer test-token");
    // The whole list is compared, so an extra request or the applications going before the job
    // fails. Query strings are cut off, which leaves the method and path. The last request appears
    // only because ApplicationsInUse keeps that list active.
    await waitFor(() =>
      expect(
        fetchStub
          .order()
          .slice(from)
          .map((r) => r.split("?")[0]),
      ).toEqual(["DELETE /applications/5", `GET ${PATH}`, "GET /my-applications"]),
    );
    expect(screen.queryByRole("button", { name: "Withdraw application" })).toBeNull();
  });

  it("sends nothing when the teacher keeps the application", async () => {
    serveJob(pending);
    await open(teacher());
    const alert = answerDialog("Keep it");
    press("Withdraw application");
    // Makes sure the dialog really came up; otherwise a button that did nothing would also give a
    // count of zero.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(fetchStub.sent("DELETE", "/applications/5")).toHaveLength(0);
  });

  it("is busy while it runs, sends once, and on failure shows the message and keeps the footer", async () => {
    serveJob(pending);
    await open(teacher());
    answerDialog("Withdraw");
    let release!: () => void;
    fetchStub.on("DELETE", "/applications/5", {
      status: 422,
      json: { message: "Only pending applications can be withdrawn." },
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    press("Withdraw application");
    // Looked up afresh on each use, so that the checks read the state after the latest render.
    const button = () => screen.getByRole("button", { name: "Withdraw application" });
    await waitFor(() => expect(button()).toBeBusy());
    expect(screen.getByRole("button", { name: "View my applications" })).not.toBeDisabled();
    // The second press has to fall between the busy state and the release, while the first request
    // is still open. The count of one at the end shows that it was ignored.
    fireEvent.press(button());
    release();
    expect(
      await screen.findByText("Only pending applications can be withdrawn."),
    ).toBeOnTheScreen();
    await waitFor(() => expect(button()).not.toBeBusy());
    expect(fetchStub.sent("DELETE", "/applications/5")).toHaveLength(1);
    expect(screen.getByText("Pending")).toBeOnTheScreen();
  });
});

describe("sharing", () => {
  afterEach(() => jest.restoreAllMocks());

  it("hands the share sheet the job's text and public link", async () => {
    const share = spyOnShareSheet();
    serveJob();
    await open();
    press("Share");
    await waitFor(() => expect(share).toHaveBeenCalled());
    // The text is title, school, city and salary, one to a line, with the city alone and not the
    // locality. The link is spelled out instead of using SLUG, so a new slug has to be changed
    // here too.
    expectShared(
      share,
      "Physics Teacher\nCrescent Grammar School\nLahore\nPKR 60,000 \u2013 90,000",
      `${SITE_URL}/jobs/physics-teacher`,
    );
    expect(screen.queryByText("Link copied")).toBeNull();
  });

  it.each([
    ["closed", true],
    ["filled", true],
    ["draft", false],
  ])(
    "offers Share for a %s job: %p (a draft's link opens for no one else)",
    async (status, shown) => {
      // The viewer owns the job in each row, so the status alone decides whether Share is offered.
      serveJob({ is_owner: true }, { status });
      await open(makeUser({ role: "institution" }));
      expect(screen.queryByRole("button", { name: "Share" }) !== null).toBe(shown);
    },
  );

  it.each([
    ["a cancelled sheet is no failure", () => Promise.resolve({ action: "dismissedAction" }), null],
    [
      "a sheet that fails to open says so",
      () => Promise.reject(new Error("no activity")),
      "Couldn't share this listing. Try again.",
    ],
  ])("%s", async (_, answer, toast) => {
    // The cast lets one line take both a resolved and a rejected answer, whose types differ.
    spyOnShareSheet().mockImplementation(answer as never);
    serveJob();
    await open();
    press("Share");
    // A cancelled sheet resolves and does not reject, so it must not bring up the failure toast.
    // The pattern matches the middle of that toast's text.
    if (toast) expect(await screen.findByText(toast)).toBeOnTheScreen();
    else await waitFor(() => expect(screen.queryByText(/share this listing/)).toBeNull());
  });
});
