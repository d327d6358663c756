/*
 * Drives the job form as a school would, for a new job and for an existing one, and checks the
 * body sent, the messages at the fields and where the app goes next. openNew and openEdit register
 * the usual replies and return once the title field is on screen, so a test that wants another
 * reply registers it after them. The helpers then press and type by accessible name, and
 * saveAndReadBody saves and returns what was sent. Tests where the form never appears at first
 * render the routes themselves.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { router } from "expo-router";
import { Text } from "react-native";

import JobFormScreen from "@/screens/job-form/[slug]";
import type { Job } from "@/service/records";
import { fetchStub } from "@/test/fetch-stub";
import type { Loose } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";
import { PRESSABLE } from "@/test/roles";

/**
 * The stubs are the places the form can lead to: the management screen after saving, the school
 * profile after a refusal. Their texts differ from the form's own labels, so finding one means
 * that the screen was reached.
 */
const routes = {
  index: () => <Text>Home</Text>,
  "job-form/[slug]": JobFormScreen,
  "my-jobs/[slug]": () => <Text>Manage job</Text>,
  "school-profile": () => <Text>School profile screen</Text>,
};

/**
 * The institution role is what brings up the form; guests and teachers get a notice in its place.
 */
const SCHOOL = makeUser({ id: 3, name: "Crescent Grammar", role: "institution" });

/**
 * Tests press chips by name but the form sends slugs, so "Class 9" on the screen is "class-9" in
 * the body.
 */
const SUBJECTS = [
  { slug: "mathematics", name: "Mathematics", category: "Science" },
  { slug: "physics", name: "Physics", category: "Science" },
  { slug: "urdu", name: "Urdu", category: "Languages" },
];
const GRADES = [
  { slug: "class-9", name: "Class 9" },
  { slug: "o-level", name: "O Level" },
];

// Subjects and grades arrive in both forms the service uses.
const JOB: Loose<Job> = {
  id: 11,
  slug: "physics-teacher-lahore",
  title: "Physics Teacher",
  status: "open",
  city: "Lahore",
  location_text: "Johar Town",
  mode: "onsite",
  type: "part_time",
  shift: "evening",
  gender: "female",
  salary_min: 50000,
  salary_max: 70000,
  description: "Teach physics.",
  requirements: ["B.Ed", "2 years"],
  subjects: ["physics", { subject_slug: "mathematics" }],
  grades: [{ grade_slug: "o-level" }],
  questions: [{ id: 4, prompt: "Have you taught O Level?", is_required: true }],
  is_urgent: true,
};

/**
 * Saving goes to the institution's own path, while the form loads the job from /jobs/ followed by
 * the slug. The two need separate replies.
 */
const EDIT_PATH = `/me/institution/my-jobs/${JOB.slug}`;

/**
 * Both lists are needed by new and edited jobs alike, and have to be registered before the form is
 * rendered.
 */
function stubLists() {
  fetchStub.on("GET", "/subjects", { json: { data: SUBJECTS } });
  fetchStub.on("GET", "/grades", { json: { data: GRADES } });
}

async function openNew() {
  stubLists();
  // The slug in this reply decides which management screen opens after posting.
  fetchStub.on("POST", "/jobs", { status: 201, json: { job: { slug: "maths-teacher-lahore" } } });
  const view = await renderRoutes(routes, { initialUrl: "/job-form/new", user: SCHOOL });
  // Waits for the form, so that a test can use the immediate getBy queries from its first line.
  await screen.findByLabelText("Job title");
  return view;
}

/** The edit form reached from the management screen, so that saving can go back to it. */
async function openEdit(job: Loose<Job> = JOB) {
  stubLists();
  fetchStub.on("GET", `/jobs/${JOB.slug}`, { json: { job } });
  fetchStub.on("PUT", EDIT_PATH, { json: { message: "Job updated." } });
  const view = await renderRoutes(routes, { initialUrl: `/my-jobs/${JOB.slug}`, user: SCHOOL });
  // The push comes from the test and not from an event, so act is needed to let the resulting
  // renders finish. Pushing keeps the management screen underneath, where opening the form
  // directly would leave nothing to go back to.
  act(() => router.push(`/job-form/${JOB.slug}`));
  await screen.findByLabelText("Job title");
  return view;
}

/**
 * Finds the control by its accessible name and not by its visible text, so it still works on a
 * busy button that has stopped showing its label. Pressing a chosen chip again takes the choice
 * back.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(PRESSABLE, { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads what the field holds after the form has processed the typing, which can differ from what
 * was typed: "60,000" is held as "60000".
 */
const value = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Typing alone does not choose a city; a suggestion has to be pressed. The reply is registered
 * before typing, which is what sends the search, and the suggestion is named by city and province,
 * as in "Lahore, Punjab".
 */
async function chooseCity(typed: string, place: { id: number; name: string; province: string }) {
  fetchStub.on("GET", "/places", { json: { data: [place] } });
  type("City", typed);
  fireEvent.press(await screen.findByRole("button", { name: `${place.name}, ${place.province}` }));
}

/** The form filled by hand from empty, as a school would for a new job. */
async function fillNewJob() {
  // The spaces around the texts are deliberate: the body has to come out trimmed while the field
  // keeps them as typed.
  type("Job title", "  Maths Teacher  ");
  await chooseCity("Lah", { id: 2, name: "Lahore", province: "Punjab" });
  type("Campus locality", " Model Town ");
  // Urdu is pressed before Mathematics although the list has it last. The body keeps the order of
  // pressing, ["urdu", "mathematics"].
  press("Urdu");
  press("Mathematics");
  press("Class 9");
  type("Description", " Teach maths. ");
}

const sentBodies = (method: string, path: string) =>
  fetchStub.sent(method, path).map((r) => r.body as Record<string, unknown>);

/**
 * Presses the button that suits the method and returns the body once the request has gone out. It
 * expects exactly one request and reads the first, so it serves one save per test.
 */
async function saveAndReadBody(method = "PUT", path = EDIT_PATH) {
  press(method === "POST" ? "Post job" : "Save changes");
  await waitFor(() => expect(fetchStub.sent(method, path)).toHaveLength(1));
  return sentBodies(method, path)[0];
}

describe("JobFormScreen, new job", () => {
  it("posts the form, toasts, opens the job's management screen and then marks lists stale", async () => {
    const { queryClient, getPathname } = await openNew();
    expect(
      screen.getByText(
        "New jobs go live straight away. To review first, paste an ad and publish the draft.",
      ),
    ).toBeOnTheScreen();
    // "new" in place of a slug means that there is no job to load, and it must not be asked for as
    // if it were one.
    expect(fetchStub.sent("GET", "/jobs/new")).toHaveLength(0);
    // Spied on only after the form has opened, so that the calls recorded are those made by
    // saving.
    const marked = jest.spyOn(queryClient, "invalidateQueries");

    await fillNewJob();
    // Splits into four lines, " B.Ed ", an empty one, "  2+ years experience" and another empty
    // one. Trimming and dropping the empty ones leaves two requirements.
    type("Requirements (one per line)", " B.Ed \n\n  2+ years experience\n");
    press("Add a question");
    type("Question 1", " Can you start in March? ");
    fireEvent(screen.getByLabelText("Question 1 required"), "valueChange", true);
    const body = await saveAndReadBody("POST", "/jobs");

    // Mode, type, gender and the urgent flag were not touched, so these are the form's starting
    // values. Shift and salaries were left empty and are not part of a new job's body, whereas an
    // edit sends null for a value that was cleared.
    expect(body).toEqual({
      title: "Maths Teacher",
      city: "Lahore",
      location_text: "Model Town",
      mode: "onsite",
      type: "full_time",
      gender: "both",
      description: "Teach maths.",
      requirements: ["B.Ed", "2+ years experience"],
      subjects: ["urdu", "mathematics"],
      grades: ["class-9"],
      questions: [{ prompt: "Can you start in March?", is_required: true }],
      is_urgent: false,
    });
    expect(await screen.findByText("Job posted. Teachers can apply now.")).toBeOnTheScreen();
    await waitFor(() => expect(getPathname()).toBe("/my-jobs/maths-teacher-lahore"));
    // The exact list also fixes the order, the jobs before the statistics, and rules out any
    // further marking.
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["my-jobs"],
      ["institution-stats"],
    ]);
  });

  it("shows the busy button while posting and sends one request for two presses", async () => {
    // Starts as an empty function so that TypeScript sees a value; the promise on the next line
    // replaces it at once with its own resolve.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await openNew();
    // Registered after openNew, whose own POST reply would otherwise replace this held one.
    fetchStub.on("POST", "/jobs", { status: 201, json: { job: { slug: "x" } }, until: gate });
    await fillNewJob();
    press("Post job");
    // The second press has to wait for the disabled state. The button keeps its accessible name
    // while its visible text is gone, which is why it can still be found and pressed.
    await waitFor(() => expect(screen.getByRole("button", { name: "Post job" })).toBeDisabled());
    expect(screen.queryByText("Post job")).toBeNull();
    press("Post job");
    release();
    await screen.findByText("Manage job");
    expect(fetchStub.sent("POST", "/jobs")).toHaveLength(1);
  });

  it("checks the fields in order and sends nothing until they pass", async () => {
    await openNew();
    // Each step pairs a message with the edit that satisfies it and nothing further, so the next
    // press has to stop at the next check. Reordering the form's checks means reordering these.
    const steps: [string, () => void | Promise<void>][] = [
      ["Please enter a job title.", () => type("Job title", "Maths Teacher")],
      [
        "Please select the city.",
        () => chooseCity("Kar", { id: 5, name: "Karachi", province: "Sindh" }),
      ],
      ["Please choose at least one subject.", () => press("Physics")],
      ["Please choose at least one grade level.", () => press("O Level")],
      ["Please add the campus locality, e.g. Johar Town.", () => type("Campus locality", "DHA")],
      ["Please describe the job.", () => type("Description", "Teach.")],
    ];
    for (const [message, fix] of steps) {
      press("Post job");
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Some fixes are plain and some asynchronous; awaiting covers both, and the city has to be
      // chosen before the next press.
      await fix();
    }
    expect(fetchStub.sent("POST", "/jobs")).toHaveLength(0);
    press("Post job");
    await waitFor(() => expect(fetchStub.sent("POST", "/jobs")).toHaveLength(1));
  });

  it.each([
    ["the title", () => type("Job title", " "), "Please enter a job title.", "Job title"],
    ["the city", () => type("City", "Lahor"), "Please select the city.", "City"],
    [
      "the locality",
      () => type("Campus locality", " "),
      "Please add the campus locality, e.g. Johar Town.",
      "Campus locality",
    ],
    [
      "the upper salary",
      () => {
        // 80000 to 60000 is the wrong way round, and the mark goes to the upper field, not to
        // both.
        type("Salary from (PKR)", "80000");
        type("Salary to (PKR)", "60000");
      },
      "The maximum salary can't be less than the minimum.",
      "Salary to (PKR)",
    ],
  ])(
    "marks %s when its check fails, and unmarks it once edited",
    async (_case, spoil, message, label) => {
      await openNew();
      // Starting from a form that would pass means that only the spoiled field can fail.
      await fillNewJob();
      spoil();
      press("Post job");
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The message must show up once: at the field, and not in a toast or a general notice as
      // well.
      expect(screen.getAllByText(message)).toHaveLength(1);
      for (const other of [
        "Job title",
        "City",
        "Campus locality",
        "Salary to (PKR)",
        "Description",
      ]) {
        expect(screen.getByLabelText(other).props["aria-invalid"]).toBe(other === label);
      }
      // The hint lets a screen reader announce the reason along with the field.
      expect(screen.getByLabelText(label).props.accessibilityHint).toBe(message);
      // Any edit clears the mark, even one that does not put things right: "x" is no chosen city
      // and contains no salary digits. The value is checked again at the next press.
      type(label, "x");
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByLabelText(label).props["aria-invalid"]).toBe(false);
    },
  );

  it("shows the subjects check under the subject chips, and a chip press clears it", async () => {
    await openNew();
    // Title and city are checked before the subjects, so both are filled to let the press get as
    // far as the subjects.
    type("Job title", "Maths Teacher");
    await chooseCity("Lah", { id: 2, name: "Lahore", province: "Punjab" });
    press("Post job");
    const note = await screen.findByText("Please choose at least one subject.");
    // The smallest block holding the message holds the subjects' label and not the grades'.
    let field = note.parent;
    // Climbs from the message to the nearest block that contains the label. Running past the root
    // would leave null, which the next check reports.
    while (field && !within(field).queryByText("Subjects")) field = field.parent;
    expect(field).not.toBeNull();
    expect(within(field!).queryByText("Grade levels")).toBeNull();
    press("Physics");
    expect(screen.queryByText("Please choose at least one subject.")).toBeNull();
  });

  it.each([
    ["the upper salary", { salary_max: ["The salary max must be at least 0."] }, "Salary to (PKR)"],
    [
      "the description",
      { description: ["The description may not be greater than 10000 characters."] },
      "Description",
    ],
    ["nothing the form shows", { is_urgent: ["The is urgent must be true or false."] }, null],
  ])("puts a service refusal of %s at its field", async (_case, errors, label) => {
    await openNew();
    // Each row has one field with one message, so this is the text the screen has to show.
    const message = Object.values(errors)[0][0];
    fetchStub.on("POST", "/jobs", { status: 422, json: { message: "Invalid", errors } });
    await fillNewJob();
    press("Post job");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getAllByText(message)).toHaveLength(1);
    for (const other of ["Job title", "Salary to (PKR)", "Description"]) {
      // Where the row's label is null it equals no field name, so every field listed must be
      // unmarked, while the message itself still has to appear.
      expect(screen.getByLabelText(other).props["aria-invalid"]).toBe(other === label);
    }
  });

  it("asks for a city again once the picker's text is edited", async () => {
    await openNew();
    await fillNewJob();
    // The text is one letter short of the city chosen by fillNewJob. Editing drops that choice, so
    // the old city is not sent under a text that no longer matches it.
    type("City", "Lahor");
    press("Post job");
    expect(await screen.findByText("Please select the city.")).toBeOnTheScreen();
    expect(fetchStub.sent("POST", "/jobs")).toHaveLength(0);
  });

  it("shows a refusal that mentions the institution profile with a way to complete it", async () => {
    const { getPathname } = await openNew();
    fetchStub.on("POST", "/jobs", {
      status: 422,
      json: {
        message: "Invalid",
        errors: { institution: ["Please complete your Institution Profile before posting a job."] },
      },
    });
    await fillNewJob();
    press("Post job");
    expect(
      await screen.findByText("Please complete your Institution Profile before posting a job."),
    ).toBeOnTheScreen();
    // After the refusal the form stays usable with its contents as typed, spaces included;
    // trimming affects only the body sent.
    expect(screen.getByRole("button", { name: "Post job" })).toBeEnabled();
    expect(value("Job title")).toBe("  Maths Teacher  ");
    press("Complete your school profile");
    await waitFor(() => expect(getPathname()).toBe("/school-profile"));
  });

  it.each([
    ["a failure", { status: 500, json: { message: "Server is down" } }, "Server is down"],
    [
      "a refusal of another field that names the profile in its words",
      {
        status: 422,
        json: {
          message: "Invalid",
          errors: { title: ["Keep the title shorter than your institution profile name."] },
        },
      },
      "Keep the title shorter than your institution profile name.",
    ],
  ])("shows %s without the profile button", async (_case, reply, shown) => {
    // The profile button depends on which field the service refuses, not on the words. The second
    // row mentions the institution profile in a message for the title, and that must not bring the
    // button up.
    await openNew();
    fetchStub.on("POST", "/jobs", reply);
    await fillNewJob();
    press("Post job");
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Complete your school profile" })).toBeNull();
  });
});

describe("JobFormScreen, editing", () => {
  it("starts from the job, with object subjects and grades read as slugs", async () => {
    await openEdit();
    const body = await saveAndReadBody();
    // A plain "physics" and an object with subject_slug both end up as slugs. The question goes
    // back without its id, and the job's own id, slug and status are left out as well.
    expect(body).toEqual({
      title: "Physics Teacher",
      city: "Lahore",
      location_text: "Johar Town",
      mode: "onsite",
      type: "part_time",
      shift: "evening",
      gender: "female",
      salary_min: 50000,
      salary_max: 70000,
      description: "Teach physics.",
      requirements: ["B.Ed", "2 years"],
      subjects: ["physics", "mathematics"],
      grades: ["o-level"],
      questions: [{ prompt: "Have you taught O Level?", is_required: true }],
      is_urgent: true,
    });
  });

  it("saves, marks the job stale first, toasts and goes back", async () => {
    const { queryClient, getPathname } = await openEdit();
    const marked = jest.spyOn(queryClient, "invalidateQueries");
    press("Save changes");
    expect(await screen.findByText("Job updated")).toBeOnTheScreen();
    await waitFor(() => expect(getPathname()).toBe(`/my-jobs/${JOB.slug}`));
    // The job itself comes first, because the screen that the form returns to belongs to that job;
    // the lists and statistics follow.
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["job", JOB.slug],
      ["my-jobs"],
      ["institution-stats"],
    ]);
  });

  // Each row makes one change to JOB and names only the keys it is about; the test above covers
  // the rest of the body.
  it.each<[string, () => void, Record<string, unknown>]>([
    // The service keeps what an edit leaves out, so clearing sends null.
    ["clearing the shift sends null", () => press("Evening"), { shift: null }],
    [
      "emptying a salary sends null",
      () => type("Salary from (PKR)", ""),
      { salary_min: null, salary_max: 70000 },
    ],
    ["a salary to alone passes", () => type("Salary from (PKR)", ""), { salary_max: 70000 }],
    [
      "equal salaries pass",
      () => type("Salary to (PKR)", "50000"),
      { salary_min: 50000, salary_max: 50000 },
    ],
    [
      "typed separators are dropped",
      () => type("Salary to (PKR)", "60,000"),
      { salary_max: 60000 },
    ],
    [
      "an online job sends no locality, even one typed before",
      () => {
        // Has to be typed before the switch to Online, which takes the field off the screen.
        type("Campus locality", "Gulberg");
        press("Online");
      },
      { mode: "online", location_text: null },
    ],
    [
      "a question of spaces is dropped with its flag",
      () => {
        // JOB already has one question, so the added one is number 2. Its required flag is
        // switched on to show that a blank prompt drops the entry as a whole.
        press("Add a question");
        type("Question 2", "   ");
        fireEvent(screen.getByLabelText("Question 2 required"), "valueChange", true);
      },
      { questions: [{ prompt: "Have you taught O Level?", is_required: true }] },
    ],
    ["a removed question is not sent", () => press("Remove question 1"), { questions: [] }],
    ["a removed subject is not sent", () => press("Physics"), { subjects: ["mathematics"] }],
  ])("%s", async (_case, change, expected) => {
    await openEdit();
    change();
    const body = await saveAndReadBody();
    for (const [key, want] of Object.entries(expected)) {
      if (want === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(want);
    }
  });

  it("keeps only digits in the salary fields", async () => {
    await openEdit();
    type("Salary to (PKR)", "60,000");
    expect(value("Salary to (PKR)")).toBe("60000");
  });

  it("hides the locality for an online job and brings it back with its text", async () => {
    await openEdit();
    press("Online");
    expect(screen.queryByLabelText("Campus locality")).toBeNull();
    press("On-site");
    // Switching to online hides the field without losing its text, although a save in that state
    // would send null for it.
    expect(value("Campus locality")).toBe("Johar Town");
  });

  it("stops a maximum below the minimum", async () => {
    await openEdit();
    // Both fields are typed because the job starts at 50000 to 70000. The final pair, 80000 and
    // 60000, is what the check refuses.
    type("Salary from (PKR)", "80000");
    type("Salary to (PKR)", "60000");
    press("Save changes");
    expect(
      await screen.findByText("The maximum salary can't be less than the minimum."),
    ).toBeOnTheScreen();
    expect(fetchStub.sent("PUT", EDIT_PATH)).toHaveLength(0);
  });

  it("keeps what was typed when the job is fetched again", async () => {
    const { queryClient } = await openEdit();
    type("Job title", "Senior Physics Teacher");
    // The second answer differs in the title, so a form that filled itself again from each fetch
    // would show "Renamed".
    fetchStub.on("GET", `/jobs/${JOB.slug}`, { json: { job: { ...JOB, title: "Renamed" } } });
    await act(() => queryClient.refetchQueries({ queryKey: ["job", JOB.slug] }));
    expect(value("Job title")).toBe("Senior Physics Teacher");
  });

  it("shows the failure of a job that cannot be loaded; retry asks for everything again", async () => {
    stubLists();
    fetchStub.on("GET", `/jobs/${JOB.slug}`, { status: 503, json: { message: "Try later" } });
    await renderRoutes(routes, { initialUrl: `/job-form/${JOB.slug}`, user: SCHOOL });
    expect(await screen.findByText("Try later")).toBeOnTheScreen();
    // Marks where the first round of requests ends, so that only those of the retry are compared.
    const before = fetchStub.order().length;
    fetchStub.on("GET", `/jobs/${JOB.slug}`, { json: { job: JOB } });
    press("Try again");
    expect(await screen.findByLabelText("Job title")).toBeOnTheScreen();
    // Subjects and grades are asked for again although they had not failed. The requests may go
    // out in any order, so both sides are sorted.
    expect(fetchStub.order().slice(before).sort()).toEqual(
      ["GET /grades", `GET /jobs/${JOB.slug}`, "GET /subjects"].sort(),
    );
  });

  it("says so when the job is not there, with the way home instead of a retry", async () => {
    stubLists();
    fetchStub.on("GET", `/jobs/${JOB.slug}`, { status: 404, json: { message: "Gone" } });
    await renderRoutes(routes, { initialUrl: `/job-form/${JOB.slug}`, user: SCHOOL });
    // A 404 gets a fixed heading with the service's message beneath it. Asking again would not
    // help, so home is offered where a 503 offers a retry.
    expect(await screen.findByText("Not found")).toBeOnTheScreen();
    expect(screen.getByText("Gone")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Go to home" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});

describe("JobFormScreen, other viewers", () => {
  it.each([
    ["a guest", undefined, "Sign in to post jobs"],
    ["a teacher", makeUser({ role: "teacher" }), "Job posting is for school accounts"],
  ])("shows %s a notice instead of the form", async (_who, user, text) => {
    // The form's lists have replies here too, so a missing form is due to the viewer and not to a
    // failed load.
    stubLists();
    await renderRoutes(routes, { initialUrl: "/job-form/new", user });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText("Job title")).toBeNull();
  });
});
