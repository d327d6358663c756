/*
 * Exercises the tutor job form screen through its rendered fields and buttons, with the network
 * played by fetchStub. openNew and openEdit register the replies, render the routes and wait for
 * the form; the small helpers then type, press and choose, and saveAndReadBody returns the body
 * that was sent. Replies must be registered before the action that requests them, and a test that
 * needs a different answer registers it again after opening. The groups cover posting a new job,
 * editing an existing one, and viewers who get a notice instead of the form.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Text } from "react-native";

import TutorJobFormScreen from "@/screens/tutor-job-form/[slug]";
import type { TutorJob } from "@/service/records";
import { fetchStub } from "@/test/fetch-stub";
import type { Loose } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";
import { PRESSABLE } from "@/test/roles";

/**
 * The two plain screens only mark an arrival: "Manage tutor job" on screen shows that the form has
 * navigated to the management route.
 */
const routes = {
  index: () => <Text>Home</Text>,
  "tutor-job-form/[slug]": TutorJobFormScreen,
  "my-tutor-jobs/[slug]": () => <Text>Manage tutor job</Text>,
};

const SCHOOL = makeUser({ id: 3, name: "Crescent Grammar", role: "institution" });

const SUBJECTS = [
  { slug: "mathematics", name: "Mathematics", category: "Science" },
  { slug: "physics", name: "Physics", category: "Science" },
  { slug: "urdu", name: "Urdu", category: "Languages" },
];
const GRADES = [
  { slug: "class-9", name: "Class 9" },
  { slug: "o-level", name: "O Level" },
];

/**
 * Every field the form sends has a value here, so the round-trip test can compare the whole body.
 * Several differ from what an untouched new form posts, such as per_hour against per_month and
 * is_whatsapp false against true, so a default that replaced a loaded value would show.
 */
const TUTOR_JOB: Loose<TutorJob> = {
  id: 21,
  slug: "o-level-physics-tutor-lahore",
  title: "O Level Physics tutor",
  status: "open",
  city: "Lahore",
  subjects: ["physics", "mathematics"],
  grades: ["o-level"],
  description: "Past-paper practice.",
  fee_type: "per_hour",
  fee: 1500,
  fee_max: 2500,
  preferred_mode: "hybrid",
  preferred_gender: "female",
  schedule: "Mon, Wed, 5pm",
  address: "DHA Phase 6",
  phone: "0300 1234567",
  is_whatsapp: false,
  email: "parent@mail.pk",
};

const POST_PATH = "/me/institution/my-tutor-jobs";
const EDIT_PATH = `${POST_PATH}/${TUTOR_JOB.slug}`;

function stubLists() {
  fetchStub.on("GET", "/subjects", { json: { data: SUBJECTS } });
  fetchStub.on("GET", "/grades", { json: { data: GRADES } });
}

/**
 * The slug in the POST reply, not anything typed, decides which management page a successful post
 * must open: /my-tutor-jobs/maths-tutor-lahore.
 */
async function openNew() {
  stubLists();
  fetchStub.on("POST", POST_PATH, {
    status: 201,
    json: { tutor_job: { slug: "maths-tutor-lahore" } },
  });
  const view = await renderRoutes(routes, { initialUrl: "/tutor-job-form/new", user: SCHOOL });
  await screen.findByLabelText("Title");
  return view;
}

/** The edit form reached from the management screen, so that saving can go back to it. */
async function openEdit(tutorJob: Loose<TutorJob> = TUTOR_JOB) {
  stubLists();
  // The path keeps TUTOR_JOB's slug even when another record is passed in, because the route
  // pushed below asks for that slug.
  fetchStub.on("GET", `/tutor-jobs/${TUTOR_JOB.slug}`, { json: { data: tutorJob } });
  fetchStub.on("PUT", EDIT_PATH, { json: { message: "Tutor job updated." } });
  const view = await renderRoutes(routes, {
    initialUrl: `/my-tutor-jobs/${TUTOR_JOB.slug}`,
    user: SCHOOL,
  });
  // Pushing, rather than starting on the form, leaves the management screen in the history;
  // without it there would be nothing for a save to go back to.
  act(() => router.push(`/tutor-job-form/${TUTOR_JOB.slug}`));
  await screen.findByLabelText("Title");
  return view;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(PRESSABLE, { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Typing alone does not select a city; the suggestion has to be pressed. The stub offers the one
 * given place whatever was typed, so "Lah" with Lahore and Punjab leads to a press on "Lahore,
 * Punjab".
 */
async function chooseCity(typed: string, place: { id: number; name: string; province: string }) {
  fetchStub.on("GET", "/places", { json: { data: [place] } });
  type("City", typed);
  fireEvent.press(await screen.findByRole("button", { name: `${place.name}, ${place.province}` }));
}

/** The required fields filled by hand from empty, as a school would for a new tutor job. */
async function fillNew() {
  // The spaces around the title and the phone are deliberate: the sent body must have them
  // trimmed, while the fields themselves must keep them after a refusal.
  type("Title", "  Maths tutor  ");
  await chooseCity("Lah", { id: 2, name: "Lahore", province: "Punjab" });
  // Urdu is pressed before Mathematics, the reverse of their order in SUBJECTS, so the expected
  // body shows that subjects go out in the order chosen.
  press("Urdu");
  press("Mathematics");
  press("Class 9");
  type("Phone", " 0321 7654321 ");
}

/**
 * Method and path must be given as a pair, since the method also picks the button to press. The
 * wait wants exactly one matching request, so it fails in a test that has already sent one to the
 * same path.
 */
async function saveAndReadBody(method = "PUT", path = EDIT_PATH) {
  press(method === "POST" ? "Post tutor job" : "Save changes");
  await waitFor(() => expect(fetchStub.sent(method, path)).toHaveLength(1));
  return fetchStub.sent(method, path)[0].body as Record<string, unknown>;
}

const postBody = () => saveAndReadBody("POST", POST_PATH);

describe("TutorJobFormScreen, new tutor job", () => {
  it("posts the form, toasts, opens the listing's management screen and then marks it stale", async () => {
    const { queryClient, getPathname } = await openNew();
    // "new" fills the same route segment as a listing's slug, so this guards against it being
    // fetched as a listing.
    expect(fetchStub.sent("GET", "/tutor-jobs/new")).toHaveLength(0);
    // The spy starts after the form has opened, so only invalidations caused by posting are
    // recorded; the real method still runs.
    const marked = jest.spyOn(queryClient, "invalidateQueries");

    await fillNew();
    type("From (PKR)", "15,000");
    type("Days and timing (optional)", " Mon–Fri, 5pm ");
    type("Details (optional)", "   ");
    const body = await postBody();

    // Fee type, mode, gender and the WhatsApp flag were never touched, so these are the form's
    // defaults. "15,000" becomes the number 15000, the blank details become null, and the empty
    // upper fee is left out altogether.
    expect(body).toEqual({
      title: "Maths tutor",
      city: "Lahore",
      subjects: ["urdu", "mathematics"],
      grades: ["class-9"],
      description: null,
      fee_type: "per_month",
      fee: 15000,
      preferred_mode: "in_person",
      preferred_gender: "any",
      schedule: "Mon–Fri, 5pm",
      address: null,
      phone: "0321 7654321",
      is_whatsapp: true,
      email: null,
    });
    expect(
      await screen.findByText("Tutor job posted. Tutors can contact you now."),
    ).toBeOnTheScreen();
    await waitFor(() => expect(getPathname()).toBe("/my-tutor-jobs/maths-tutor-lahore"));
    // Comparing the whole list of calls also proves that nothing else was invalidated: a new job
    // has no cached detail entry to mark.
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([["my-tutor-jobs"]]);
  });

  it("shows the busy button while posting and sends one request for two presses", async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolve function when
    // this statement ends. The reply below waits on the gate, which keeps the form busy for as
    // long as the test needs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await openNew();
    // Registered after openNew, which sets its own immediate reply for the same path.
    fetchStub.on("POST", POST_PATH, {
      status: 201,
      json: { tutor_job: { slug: "x" } },
      until: gate,
    });
    await fillNew();
    press("Post tutor job");
    // The second press has to land while the first request is still held, so the test waits for
    // the disabled state before pressing again.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Post tutor job" })).toBeDisabled(),
    );
    press("Post tutor job");
    release();
    // Counting only after the management screen appears gives a wrongly sent second request time
    // to show up.
    await screen.findByText("Manage tutor job");
    expect(fetchStub.sent("POST", POST_PATH)).toHaveLength(1);
  });

  it("checks the fields in order and sends nothing until they pass", async () => {
    await openNew();
    // Each pair holds the message expected next and the step that cures it, so the order of the
    // list is the order of the checks. No fee is ever entered, so the form does not require one,
    // and "0300" passes because the form leaves the number's format to the server.
    const steps: [string, () => void | Promise<void>][] = [
      ["Please enter a title.", () => type("Title", "Maths tutor")],
      [
        "Please select the city.",
        () => chooseCity("Kar", { id: 5, name: "Karachi", province: "Sindh" }),
      ],
      ["Please choose at least one subject.", () => press("Physics")],
      ["Please choose at least one grade level.", () => press("O Level")],
      ["Add a phone number or email so tutors can reach you.", () => type("Phone", "0300")],
    ];
    for (const [message, fix] of steps) {
      press("Post tutor job");
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Awaiting suits both kinds of step: the plain ones return nothing, while choosing a city
      // returns a promise.
      await fix();
    }
    expect(fetchStub.sent("POST", POST_PATH)).toHaveLength(0);
    press("Post tutor job");
    await waitFor(() => expect(fetchStub.sent("POST", POST_PATH)).toHaveLength(1));
  });

  it("asks for a city again once the picker's text is edited", async () => {
    await openNew();
    await fillNew();
    // Lahore was already chosen; changing the text to "Lahor" must drop that choice, or the form
    // would post a city that no longer matches what is shown.
    type("City", "Lahor");
    press("Post tutor job");
    expect(await screen.findByText("Please select the city.")).toBeOnTheScreen();
    expect(fetchStub.sent("POST", POST_PATH)).toHaveLength(0);
  });

  it("stops a phone of spaces with no email; an email alone passes", async () => {
    await openNew();
    await fillNew();
    type("Phone", "   ");
    press("Post tutor job");
    expect(
      await screen.findByText("Add a phone number or email so tutors can reach you."),
    ).toBeOnTheScreen();
    expect(fetchStub.sent("POST", POST_PATH)).toHaveLength(0);
    type("Email (optional)", " parent@mail.pk ");
    const body = await postBody();
    // The WhatsApp flag stays true even though the phone is sent as null; clearing the number does
    // not reset the switch.
    expect(body).toMatchObject({ phone: null, is_whatsapp: true, email: "parent@mail.pk" });
  });

  it("lets the title run to 80 characters and no further, and says so", async () => {
    await openNew();
    // The event hands all 81 characters straight to the change handler, so the cut to 80 has to
    // come from the app's own code, not from a native length limit.
    fireEvent.changeText(screen.getByLabelText("Title"), "T".repeat(81));
    expect(screen.getByLabelText("Title").props.value).toBe("T".repeat(80));
    expect(
      screen.getByText("Only 80 characters fit here; the rest was left out."),
    ).toBeOnTheScreen();
  });

  // Each row gives the test's name, the server's errors object with a single field in it, and the
  // label of the input that must show the message.
  it.each([
    [
      "a bad phone marks Phone",
      { phone: ["The phone must be a Pakistani mobile number, e.g. 0300 1234567."] },
      "Phone",
    ],
    [
      "a bad e-mail marks Email",
      { email: ["The email must be a valid email address."] },
      "Email (optional)",
    ],
    [
      "a long schedule marks its field",
      { schedule: ["The schedule may not be greater than 255 characters."] },
      "Days and timing (optional)",
    ],
  ])("%s, and no other field", async (_case, errors, label) => {
    await openNew();
    const message = Object.values(errors)[0][0];
    fetchStub.on("POST", POST_PATH, { status: 422, json: { message: "Invalid", errors } });
    await fillNew();
    press("Post tutor job");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getAllByText(message)).toHaveLength(1);
    // The strict comparison requires false on the other inputs, not merely a missing attribute.
    // With label "Phone", only Phone may be true.
    for (const other of ["Title", "Days and timing (optional)", "Phone", "Email (optional)"]) {
      expect(screen.getByLabelText(other).props["aria-invalid"]).toBe(other === label);
    }
    expect(screen.getByLabelText(label).props.accessibilityHint).toBe(message);
    // Any edit to the marked field clears its message, without waiting for another submit.
    type(label, "x");
    expect(screen.queryByText(message)).toBeNull();
  });

  it("marks Phone when there is no way to reach the poster", async () => {
    await openNew();
    await fillNew();
    type("Phone", "  ");
    press("Post tutor job");
    const message = "Add a phone number or email so tutors can reach you.";
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The form's own check marks the field in the same way as an error from the server, including
    // the hint read out by screen readers.
    expect(screen.getByLabelText("Phone").props["aria-invalid"]).toBe(true);
    expect(screen.getByLabelText("Phone").props.accessibilityHint).toBe(message);
  });

  it("shows a refusal under the form and keeps everything typed", async () => {
    await openNew();
    // This 422 has a message but no errors object, so there is no field to attach it to and it is
    // shown for the form as a whole.
    fetchStub.on("POST", POST_PATH, {
      status: 422,
      json: { message: "The highest fee can't be less than the lowest." },
    });
    await fillNew();
    press("Post tutor job");
    expect(
      await screen.findByText("The highest fee can't be less than the lowest."),
    ).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Post tutor job" })).toBeEnabled();
    // The untrimmed text proves that trimming applies to the request body only and never rewrites
    // the inputs.
    expect(value("Title")).toBe("  Maths tutor  ");
    expect(value("Phone")).toBe(" 0321 7654321 ");
  });
});

describe("TutorJobFormScreen, editing", () => {
  it("starts from the listing and sends it back unchanged", async () => {
    await openEdit();
    // The id, slug and status are not editable here, so they are taken out; everything else must
    // come back exactly, including the order of the subjects.
    const { id: _id, slug: _slug, status: _status, ...fields } = TUTOR_JOB;
    expect(await saveAndReadBody()).toEqual(fields);
  });

  it("saves, marks the listing stale first, toasts and goes back", async () => {
    const { queryClient, getPathname } = await openEdit();
    const marked = jest.spyOn(queryClient, "invalidateQueries");
    press("Save changes");
    expect(await screen.findByText("Listing updated")).toBeOnTheScreen();
    await waitFor(() => expect(getPathname()).toBe(`/my-tutor-jobs/${TUTOR_JOB.slug}`));
    // Order matters in this comparison: the listing's own entry is marked before the list that
    // contains it.
    expect(marked.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["tutor-job", TUTOR_JOB.slug],
      ["my-tutor-jobs"],
    ]);
  });

  // Each row makes one change to the loaded listing and names only the keys it affects. An
  // expected value of undefined means that the key must be missing from the body.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      "a fee to below the fee from is sent unchanged",
      () => type("To (optional)", "900"),
      { fee: 1500, fee_max: 900 },
    ],
    ["an emptied fee is left out", () => type("From (PKR)", ""), { fee: undefined, fee_max: 2500 }],
    [
      "negotiable leaves both figures out",
      () => press("Negotiable"),
      { fee_type: "negotiable", fee: undefined, fee_max: undefined },
    ],
    [
      "WhatsApp on with no phone sends a null phone and the flag",
      () => {
        // The listing still has an email, so emptying the phone does not trip the contact check
        // and the save goes through.
        type("Phone", "");
        fireEvent(screen.getByLabelText("Tutors can message me on WhatsApp"), "valueChange", true);
      },
      { phone: null, is_whatsapp: true },
    ],
    ["a removed subject is not sent", () => press("Physics"), { subjects: ["mathematics"] }],
    [
      "the chosen options are sent",
      () => {
        press("Online");
        press("Anyone");
      },
      { preferred_mode: "online", preferred_gender: "any" },
    ],
  ])("%s", async (_case, change, expected) => {
    await openEdit();
    change();
    const body = await saveAndReadBody();
    for (const [key, want] of Object.entries(expected)) {
      // A plain equality check against undefined would also accept a key that is present but
      // undefined, so absence is tested separately.
      if (want === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(want);
    }
  });

  it("hides the fee fields while negotiable and brings back the typed figures", async () => {
    await openEdit();
    type("From (PKR)", "2,000");
    // The separator is dropped as the text is entered, not only on saving.
    expect(value("From (PKR)")).toBe("2000");
    press("Negotiable");
    expect(screen.queryByLabelText("From (PKR)")).toBeNull();
    expect(screen.queryByLabelText("To (optional)")).toBeNull();
    // The figures outlive the hidden inputs: 2000 was typed and 2500 came from the listing, and
    // both return even under a different fee type from the original per_hour.
    press("Per month");
    expect(value("From (PKR)")).toBe("2000");
    expect(value("To (optional)")).toBe("2500");
  });

  it("keeps what was typed when the listing is fetched again", async () => {
    const { queryClient } = await openEdit();
    type("Title", "A-Level Physics tutor");
    fetchStub.on("GET", `/tutor-jobs/${TUTOR_JOB.slug}`, {
      json: { data: { ...TUTOR_JOB, title: "Renamed" } },
    });
    // The refetch delivers the title "Renamed" to the cache. A form that refilled itself from each
    // new result would lose the typed title here.
    await act(() => queryClient.refetchQueries({ queryKey: ["tutor-job", TUTOR_JOB.slug] }));
    expect(value("Title")).toBe("A-Level Physics tutor");
  });

  it("shows the failure of a listing that cannot be loaded; retry asks for everything again", async () => {
    stubLists();
    fetchStub.on("GET", `/tutor-jobs/${TUTOR_JOB.slug}`, {
      status: 503,
      json: { message: "Try later" },
    });
    await renderRoutes(routes, { initialUrl: `/tutor-job-form/${TUTOR_JOB.slug}`, user: SCHOOL });
    expect(await screen.findByText("Try later")).toBeOnTheScreen();
    // Remembering how many requests were made so far lets the slice below pick out just those
    // caused by the retry.
    const before = fetchStub.order().length;
    fetchStub.on("GET", `/tutor-jobs/${TUTOR_JOB.slug}`, { json: { data: TUTOR_JOB } });
    press("Try again");
    expect(await screen.findByLabelText("Title")).toBeOnTheScreen();
    // Both sides are sorted because the three requests may go out in any order. The subject and
    // grade lists are asked for again although their first replies succeeded.
    expect(fetchStub.order().slice(before).sort()).toEqual(
      ["GET /grades", `GET /tutor-jobs/${TUTOR_JOB.slug}`, "GET /subjects"].sort(),
    );
  });
});

describe("TutorJobFormScreen, other viewers", () => {
  it.each([
    ["a guest", undefined, "Sign in to post tutor jobs"],
    ["a teacher", makeUser({ role: "teacher" }), "Tutor job posting is for school accounts"],
  ])("shows %s a notice instead of the form", async (_who, user, text) => {
    stubLists();
    await renderRoutes(routes, { initialUrl: "/tutor-job-form/new", user });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Checked only once the notice is visible, so the missing form cannot be put down to a screen
    // that is still loading.
    expect(screen.queryByLabelText("Title")).toBeNull();
  });
});
