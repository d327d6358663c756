/*
 * Renders the jobs tab against stubbed endpoints and checks its empty states, its free-text search
 * and its two lists, one of school jobs and one of tutor jobs. A plain list is loaded with GET,
 * while a submitted query goes out as a POST to the ai-search path of the kind on show. Empty
 * replies are registered before each test, and a test that wants cards registers its own reply
 * before it renders. A query belongs to one kind, so switching tabs must neither carry it over nor
 * lose it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import JobsTab from "@/screens/(tabs)/jobs";
import { fetchStub } from "@/test/fetch-stub";
import { renderWithProviders } from "@/test/render";

/**
 * Page 1 of 1, so the list has nothing further to load.
 */
const emptyPage = { data: [], meta: { current_page: 1, last_page: 1 } };

beforeEach(() => {
  fetchStub.on("GET", "/subjects", {
    json: { data: [{ slug: "mathematics", name: "Mathematics" }] },
  });
  for (const path of ["/jobs", "/tutor-jobs"]) fetchStub.on("GET", path, { json: emptyPage });
  for (const path of ["/jobs/ai-search", "/tutor-jobs/ai-search"]) {
    fetchStub.on("POST", path, { json: emptyPage });
  }
});

const SCHOOL_BOX = "e.g. maths teacher in Lahore";
const TUTOR_BOX = "e.g. home tutor for O Level physics";

/**
 * The query is submitted with the keyboard event, not with a button. The two kinds have different
 * placeholders, and getByPlaceholderText throws if that box is not rendered, so call showKind
 * first when the other kind is on show.
 */
function search(placeholder: string, text: string) {
  const box = screen.getByPlaceholderText(placeholder);
  fireEvent.changeText(box, text);
  fireEvent(box, "submitEditing");
}

function showKind(label: "School jobs" | "Tutor jobs") {
  fireEvent.press(screen.getByRole("tab", { name: label }));
}

describe("the empty list", () => {
  it.each([
    [
      "school jobs without filters",
      "School jobs",
      null,
      "No jobs right now",
      "Pull down to refresh.",
    ],
    [
      "school jobs with a query",
      "School jobs",
      SCHOOL_BOX,
      "No matching jobs",
      "Try fewer filters or different words.",
    ],
    [
      "tutor jobs without filters",
      "Tutor jobs",
      null,
      "No tutor jobs right now",
      "Pull down to refresh.",
    ],
    [
      "tutor jobs with a query",
      "Tutor jobs",
      TUTOR_BOX,
      "No matching tutor jobs",
      "Try fewer filters or different words.",
    ],
  ] as const)("%s", async (_name, kind, box, title, message) => {
    await renderWithProviders(<JobsTab />);
    showKind(kind);
    if (box) search(box, "maths");
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /Browse|Refresh/ })).toBeNull();
  });

  it("counts a filter that was removed again as no filter", async () => {
    await renderWithProviders(<JobsTab />);
    search(SCHOOL_BOX, "maths");
    await screen.findByText("No matching jobs");
    // An active query appears as a button whose name is the text in curly quotes, two spaces and a
    // cross. A string name must match in full, so both spaces count.
    fireEvent.press(screen.getByRole("button", { name: "\u201Cmaths\u201D  \u2715" }));
    expect(await screen.findByText("No jobs right now")).toBeOnTheScreen();
  });
});

it("keeps the school filters through a visit to tutor jobs", async () => {
  await renderWithProviders(<JobsTab />);
  search(SCHOOL_BOX, "maths teacher in Lahore");
  // Wait for the request before reading entry 0, which does not exist until the search has been
  // sent.
  await waitFor(() => expect(fetchStub.sent("POST", "/jobs/ai-search")).toHaveLength(1));
  expect(fetchStub.sent("POST", "/jobs/ai-search")[0].body).toEqual({
    ai_query: "maths teacher in Lahore",
    page: 1,
  });

  showKind("Tutor jobs");
  expect(await screen.findByText("No tutor jobs right now")).toBeOnTheScreen();
  // The school query must leak neither into the tutor box nor into a filter button.
  expect(screen.getByPlaceholderText(TUTOR_BOX).props.value).toBe("");
  expect(screen.queryByText(/maths teacher/)).toBeNull();
  search(TUTOR_BOX, "physics");
  await waitFor(() => expect(fetchStub.sent("POST", "/tutor-jobs/ai-search")).toHaveLength(1));

  showKind("School jobs");
  expect(await screen.findByText("\u201Cmaths teacher in Lahore\u201D  \u2715")).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(SCHOOL_BOX).props.value).toBe("maths teacher in Lahore");
  expect(screen.queryByText(/physics/)).toBeNull();
  // The text being back is not enough: this title appears only while a query is applied, so it
  // shows that the list is still filtered too.
  expect(await screen.findByText("No matching jobs")).toBeOnTheScreen();
});

it("lists school jobs and tutor jobs as their own cards", async () => {
  fetchStub.on("GET", "/jobs", {
    json: {
      data: [{ id: 1, slug: "a", title: "Physics Teacher", city: "Multan" }],
      meta: emptyPage.meta,
    },
  });
  // Both records have id 1, so the lists must not be mixed up by id. The fee of 0 is what makes
  // the card read "Negotiable".
  fetchStub.on("GET", "/tutor-jobs", {
    json: {
      data: [{ id: 1, slug: "b", title: "Home tutor", city: "Quetta", fee: 0 }],
      meta: emptyPage.meta,
    },
  });
  await renderWithProviders(<JobsTab />);
  expect(await screen.findByText("Physics Teacher")).toBeOnTheScreen();
  expect(fetchStub.order()).toContain("GET /jobs?page=1");
  showKind("Tutor jobs");
  expect(await screen.findByText("Home tutor")).toBeOnTheScreen();
  expect(screen.getByText("Negotiable")).toBeOnTheScreen();
  expect(screen.queryByText("Physics Teacher")).toBeNull();
});
