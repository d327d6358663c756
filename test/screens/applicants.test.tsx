/*
 * Checks the list of applicants for one job: the status chips with their counts, the cards, the
 * empty states and a refusal by the service. `serve` answers the list request according to its
 * `status` query, so pressing a chip leads to another request and another answer. Tests pass in a
 * map of those answers through `open`, which registers it before rendering because the screen asks
 * for the list as it appears. The detail route is a plain text page that only shows that
 * navigation happened.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import ApplicantsScreen from "@/screens/my-jobs/[slug]/applicants/index";
import type { Applicant } from "@/service/records";
import { makeApplicant, type Loose } from "@/test/fixtures";
import { fetchStub, type StubRequest } from "@/test/fetch-stub";
import { institution } from "@/test/manage-screens";
import { renderRoutes } from "@/test/render";

const SLUG = "physics-teacher";
const LIST_PATH = `/me/institution/my-jobs/${SLUG}/applications`;

const routes = {
  "my-jobs/[slug]/applicants/index": ApplicantsScreen,
  "my-jobs/[slug]/applicants/[id]": () => <Text>Applicant page</Text>,
  login: () => <Text>Sign-in page</Text>,
};

// A lower-case name (for its initial), four subjects (three are listed) and a CV.
const applicant = (overrides: Loose<Applicant> = {}) =>
  makeApplicant({
    teacher: {
      name: "ayesha Khan",
      headline: "O Level physics",
      city: "Lahore",
      exp_years: 6,
      subjects: ["physics", "mathematics", "chemistry", "biology"],
      cv_path: "https://files.example.com/cv.pdf",
    },
    ...overrides,
  });

/**
 * Keyed by the `status` value of the request; "all" stands for a request without one.
 */
type Served = Record<string, { data: Applicant[]; counts?: Record<string, number> }>;

function serve(byStatus: Served) {
  fetchStub.on("GET", LIST_PATH, (request: StubRequest) => {
    // A status missing from the map gets an empty page without counts, so a test lists only the
    // answers it needs.
    const answer = byStatus[request.query.status ?? "all"] ?? { data: [] };
    return {
      json: {
        data: answer.data,
        meta: { current_page: 1, last_page: 1 },
        ...(answer.counts ? { status_counts: answer.counts } : {}),
      },
    };
  });
}

async function open(byStatus: Served) {
  serve(byStatus);
  await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}/applicants`, user: institution() });
}

describe("the status chips", () => {
  // Without a total the All chip adds up the counts, 3 + 1 = 4; a total from the service wins, so
  // 9 is shown although the sum is still 4. A status without a count, such as withdrawn, shows 0.
  it.each([
    [{ pending: 3, reviewing: 1 }, "All 4"],
    [{ pending: 3, reviewing: 1, total: 9 }, "All 9"],
  ])("with counts %j show %s", async (counts, label) => {
    await open({ all: { data: [applicant()], counts } });
    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(screen.getByText("New 3")).toBeOnTheScreen();
    expect(screen.getByText("Reviewing 1")).toBeOnTheScreen();
    expect(screen.getByText("Withdrawn 0")).toBeOnTheScreen();
  });

  it("filters by a status and keeps every count", async () => {
    // Both answers carry counts, since the chips are checked again after the filtered list, which
    // has no rows, has arrived.
    await open({
      all: { data: [applicant()], counts: { pending: 1 } },
      accepted: { data: [], counts: { pending: 1 } },
    });
    fireEvent.press(await screen.findByText("Accepted 0"));
    expect(await screen.findByText("No applicants with this status")).toBeOnTheScreen();
    expect(screen.queryByText("You'll get a notification when a teacher applies.")).toBeNull();
    expect(screen.getByText("All 1")).toBeOnTheScreen();
    expect(screen.getByText("New 1")).toBeOnTheScreen();
    // Order and repeats are left open; only that both requests went out matters.
    const sent = fetchStub.sent("GET", LIST_PATH).map((r) => r.query.status ?? "all");
    expect(sent).toEqual(expect.arrayContaining(["all", "accepted"]));
  });
});

describe("the list", () => {
  it("shows the empty state without a filter", async () => {
    await open({ all: { data: [], counts: { total: 0 } } });
    expect(await screen.findByText("No applicants yet")).toBeOnTheScreen();
    expect(screen.getByText("You'll get a notification when a teacher applies.")).toBeOnTheScreen();
  });

  it("shows a card per applicant and opens its detail", async () => {
    await open({ all: { data: [applicant()], counts: { pending: 1 } } });
    expect(await screen.findByText("ayesha Khan")).toBeOnTheScreen();
    // The initial is upper-cased from "ayesha" while the name itself stays as written. Of the four
    // subjects the first three are listed, so Biology is left out.
    expect(screen.getByText("A")).toBeOnTheScreen();
    expect(
      screen.getByText("Lahore · 6 years experience · Physics, Mathematics, Chemistry"),
    ).toBeOnTheScreen();
    expect(screen.getByText("CV")).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("ayesha Khan"));
    expect(await screen.findByText("Applicant page")).toBeOnTheScreen();
  });

  it("shows a teacher-less applicant as Teacher without a CV or details", async () => {
    await open({
      all: { data: [applicant({ teacher: null, id: 8 })], counts: { pending: 1 } },
    });
    expect(await screen.findByText("Teacher")).toBeOnTheScreen();
    expect(screen.getByText("?")).toBeOnTheScreen();
    expect(screen.queryByText("CV")).toBeNull();
  });
});

it("asks for the job's applicants with 20 a page", async () => {
  await open({ all: { data: [applicant()], counts: { pending: 1 } } });
  await waitFor(() => expect(fetchStub.sent("GET", LIST_PATH).length).toBeGreaterThan(0));
  // Query values reach the stub as text, hence "1" and "20".
  expect(fetchStub.sent("GET", LIST_PATH)[0].query).toMatchObject({ page: "1", per_page: "20" });
});

it("tells a school that another school's job is not theirs to manage", async () => {
  // Registered directly, as `serve` can only give successful answers.
  fetchStub.on("GET", LIST_PATH, {
    status: 403,
    json: { message: "This job is not yours to manage." },
  });
  await renderRoutes(routes, { initialUrl: `/my-jobs/${SLUG}/applicants`, user: institution() });
  expect(await screen.findByText("This job is not yours to manage.")).toBeOnTheScreen();
});
