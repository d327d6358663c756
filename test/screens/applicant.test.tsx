/*
 * Checks the page of a single applicant by rendering it in a small router, with network answers
 * coming from `fetchStub` and an institution signed in. A test registers the answer for a path,
 * opens the page, then presses or types and looks at the screen, the requests recorded by the
 * stub, or both. The page's GET has to be registered before rendering, while the PATCH answers can
 * follow as long as they come before the button press. A later registration for the same method
 * and path takes over from the earlier one, which the retry test relies on.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking, Text } from "react-native";

import ApplicantScreen from "@/screens/my-jobs/[slug]/applicants/[id]";
import type { Applicant } from "@/service/records";
import { fixClock, hoursBefore, makeApplicant, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { institution } from "@/test/manage-screens";
import { renderRoutes } from "@/test/render";

// Ages such as "applied 1 h ago" are counted from the current time, so the clock must stand still
// for the text to match.
fixClock();

const SLUG = "physics-teacher";
const LIST_PATH = `/me/institution/my-jobs/${SLUG}/applications`;
const statusPath = (id: number) => `${LIST_PATH}/${id}/status`;
const notesPath = (id: number) => `${LIST_PATH}/${id}/notes`;
const onePath = (id: number) => `${LIST_PATH}/${id}`;

const routes = {
  "my-jobs/[slug]/applicants/[id]": ApplicantScreen,
  login: () => <Text>Sign-in page</Text>,
};

// Applied an hour before the fixed clock, with two screening answers (one left blank) and a tag.
const anApplicant = (overrides: Loose<Applicant> = {}) =>
  makeApplicant({
    applied_at: hoursBefore(1),
    screening_answers: [
      { question_id: 1, prompt: "Can you start in March?", answer: "Yes" },
      { question_id: 2, prompt: "Expected salary?", answer: "" },
    ],
    tags: ["strong"],
    ...overrides,
  });

/**
 * The stub follows the applicant's own id, while `id` goes into the address. With the defaults
 * both are 7; passing 99 with the default applicant opens a page whose request this stub does not
 * answer, which is how the not-found case keeps its own 404.
 */
async function open(applicant: Applicant, id = 7) {
  fetchStub.on("GET", onePath(Number(applicant.id)), { json: { data: applicant } });
  await renderRoutes(routes, {
    initialUrl: `/my-jobs/${SLUG}/applicants/${id}`,
    user: institution(),
  });
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const updateButton = () => screen.getByRole("button", { name: "Update status" });

/**
 * Linking is replaced so a press on Call only records the address. Restoring it after each test
 * gives the next one a spy without earlier calls.
 */
let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe("finding the applicant", () => {
  it("says not found when the job has no such applicant", async () => {
    fetchStub.on("GET", onePath(99), { status: 404, json: { message: "Application not found." } });
    await open(anApplicant(), 99);
    expect(await screen.findByText("Applicant not found")).toBeOnTheScreen();
    expect(screen.getByText("Open them from the job's applicant list.")).toBeOnTheScreen();
  });

  it("opens an applicant that is on no loaded page of the list, and asks for no list", async () => {
    await open(anApplicant({ id: 45 }), 45);
    expect(await screen.findByText("Ayesha Khan")).toBeOnTheScreen();
    expect(fetchStub.sent("GET", LIST_PATH)).toHaveLength(0);
  });

  it("offers a retry when the applicant could not be loaded", async () => {
    // Renders without `open`, which would register a successful answer for this same path and
    // replace the 500.
    fetchStub.on("GET", onePath(7), { status: 500, json: { message: "Server is down" } });
    await renderRoutes(routes, {
      initialUrl: `/my-jobs/${SLUG}/applicants/7`,
      user: institution(),
    });
    expect(await screen.findByText("Server is down")).toBeOnTheScreen();
    fetchStub.on("GET", onePath(7), { json: { data: anApplicant() } });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Ayesha Khan")).toBeOnTheScreen();
  });

  it("shows the application in full", async () => {
    await open(anApplicant());
    expect(await screen.findByText("Ayesha Khan")).toBeOnTheScreen();
    expect(screen.getByText("Lahore · 6 years experience · applied 1 h ago")).toBeOnTheScreen();
    expect(screen.getByText("I would love to teach here.")).toBeOnTheScreen();
    expect(screen.getByText("Yes")).toBeOnTheScreen();
    // The second screening answer is blank, and the page shows a dash in its place.
    expect(screen.getByText("—")).toBeOnTheScreen();
    expect(screen.getByText("Physics")).toBeOnTheScreen();
    press("Call");
    await waitFor(() => expect(openURL).toHaveBeenCalledWith("tel:0301 2345678"));
  });

  it.each([
    ["0301 2345678", true],
    ["12", false],
  ])("with phone %s shows WhatsApp: %s, and Call always", async (phone, shown) => {
    await open(anApplicant({ teacher: { name: "Ayesha", phone } }));
    // Call is there for both numbers, so waiting for it means the page has loaded before the
    // absence of WhatsApp is judged.
    await screen.findByText("Call");
    expect(screen.queryByText("WhatsApp") !== null).toBe(shown);
  });

  it("shows a teacher-less applicant as Teacher with no contact", async () => {
    await open(anApplicant({ teacher: null }));
    expect(await screen.findByText("Teacher")).toBeOnTheScreen();
    expect(screen.queryByText("Call")).toBeNull();
    expect(screen.queryByText("Email")).toBeNull();
  });
});

describe("the decision", () => {
  it("rejects without a message or notice", async () => {
    await open(anApplicant());
    fetchStub.on("PATCH", statusPath(7), { json: { message: "ok" } });
    await screen.findByText("Your decision");
    press("Reject");
    // The switch is turned off here; the same-status test below leaves it alone and sends
    // `notify_applicant: true`.
    fireEvent(screen.getByLabelText("Notify the teacher by email and app"), "valueChange", false);
    // Counted just before the update, so the last check sees a fresh GET rather than the first
    // load.
    const reads = fetchStub.sent("GET", onePath(7)).length;
    press("Update status");
    expect(await screen.findByText("Status updated")).toBeOnTheScreen();
    expect(fetchStub.sent("PATCH", statusPath(7))[0].body).toEqual({
      status: "rejected",
      notes: null,
      notify_applicant: false,
    });
    await waitFor(() => expect(fetchStub.sent("GET", onePath(7)).length).toBeGreaterThan(reads));
  });

  it("keeps the same status disabled until a message is typed", async () => {
    await open(anApplicant({ status: "shortlisted" }));
    fetchStub.on("PATCH", statusPath(7), { json: {} });
    await screen.findByText("Your decision");
    press("Shortlist");
    expect(updateButton()).toBeDisabled();
    // The same status alone is nothing to send, but a message makes it worth sending. The spaces
    // around it are trimmed, so "  Demo on Monday  " goes out as "Demo on Monday".
    fireEvent.changeText(
      screen.getByLabelText("Message to the teacher (optional)"),
      "  Demo on Monday  ",
    );
    expect(updateButton()).toBeEnabled();
    press("Update status");
    expect(await screen.findByText("Status updated and teacher notified")).toBeOnTheScreen();
    expect(fetchStub.sent("PATCH", statusPath(7))[0].body).toEqual({
      status: "shortlisted",
      notes: "Demo on Monday",
      notify_applicant: true,
    });
    expect(screen.getByLabelText("Message to the teacher (optional)")).toHaveDisplayValue("");
  });

  it("shows a refusal and keeps the message", async () => {
    await open(anApplicant());
    fetchStub.on("PATCH", statusPath(7), {
      status: 422,
      json: { message: "The teacher withdrew this application." },
    });
    await screen.findByText("Your decision");
    press("Accept");
    fireEvent.changeText(screen.getByLabelText("Message to the teacher (optional)"), "Welcome");
    press("Update status");
    expect(await screen.findByText("The teacher withdrew this application.")).toBeOnTheScreen();
    // The 422 leaves the typed text in place, where the successful update above empties the field.
    expect(screen.getByLabelText("Message to the teacher (optional)")).toHaveDisplayValue(
      "Welcome",
    );
  });
});

describe("a withdrawn application", () => {
  it("offers no decision but still saves notes, blank notes as null", async () => {
    await open(anApplicant({ status: "withdrawn", internal_notes: "Call back" }));
    fetchStub.on("PATCH", notesPath(7), { json: {} });
    expect(await screen.findByText("The teacher withdrew this application.")).toBeOnTheScreen();
    expect(screen.queryByText("Your decision")).toBeNull();
    expect(screen.queryByText("Reject")).toBeNull();
    const notes = screen.getByLabelText("Notes");
    expect(notes).toHaveDisplayValue("Call back");
    // Three spaces count as no notes and are sent as null. The tags go along unchanged although
    // the test never touched them, so the request carries both fields.
    fireEvent.changeText(notes, "   ");
    press("Save notes");
    expect(await screen.findByText("Notes saved")).toBeOnTheScreen();
    expect(fetchStub.sent("PATCH", notesPath(7))[0].body).toEqual({
      internal_notes: null,
      tags: ["strong"],
    });
  });
});
