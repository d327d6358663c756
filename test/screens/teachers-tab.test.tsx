/*
 * Renders the teachers tab against stubbed endpoints, mostly as a guest and once as an
 * institution. Default replies are registered before each test, and a test that needs another
 * reply registers it again before rendering. Searches go through one helper that types into the
 * box and submits it. The checks read both the screen and the requests the stub has recorded.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import TeachersTab from "@/screens/(tabs)/teachers";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderWithProviders } from "@/test/render";

const meta = { current_page: 1, last_page: 1 };
const BOX = "e.g. experienced chemistry teacher in Karachi";

beforeEach(() => {
  fetchStub.on("GET", "/subjects", { json: { data: [] } });
  fetchStub.on("GET", "/teachers", {
    json: { data: [{ id: 1, username: "sana", name: "Sana Malik", city: "Lahore" }], meta },
  });
  // Submitted text goes to this endpoint, not to the directory, so its empty reply gives "No
  // matching teachers" even while the directory holds a teacher.
  fetchStub.on("POST", "/teachers/ai-search", { json: { data: [], meta } });
  fetchStub.on("GET", "/me/institution/shortlist", { json: { teachers: [], meta } });
});

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(BOX), text);
  fireEvent(screen.getByPlaceholderText(BOX), "submitEditing");
}

it("shows a guest the directory with its search and no switch", async () => {
  await renderWithProviders(<TeachersTab />);
  expect(await screen.findByText("Sana Malik")).toBeOnTheScreen();
  expect(fetchStub.order()).toContain("GET /teachers?page=1&sort=profile_score");
  expect(screen.getByPlaceholderText(BOX)).toBeOnTheScreen();
  expect(screen.queryByRole("tab")).toBeNull();
});

it.each([
  ["no filters", null, "No teachers found", "Pull down to refresh."],
  ["a query", "chemistry", "No matching teachers", "Try fewer filters or different words."],
])("the empty directory with %s", async (_name, query, title, message) => {
  fetchStub.on("GET", "/teachers", { json: { data: [], meta } });
  await renderWithProviders(<TeachersTab />);
  if (query) search(query);
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
});

it("keeps an institution's filters through a visit to Saved", async () => {
  await renderWithProviders(<TeachersTab />, { user: makeUser({ role: "institution" }) });
  search("chemistry");
  // Waits for the search to go out before leaving the view, so that the filter is already applied
  // when Saved opens.
  await waitFor(() => expect(fetchStub.sent("POST", "/teachers/ai-search")).toHaveLength(1));

  fireEvent.press(screen.getByRole("tab", { name: "Saved" }));
  expect(await screen.findByText("No saved teachers")).toBeOnTheScreen();
  expect(
    screen.getByText("Save teachers from their profile to find them here later."),
  ).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText(BOX)).toBeNull();
  expect(fetchStub.sent("GET", "/me/institution/shortlist")[0].headers.authorization).toBe(
    "Bearer test-token",
  );

  fireEvent.press(screen.getByRole("tab", { name: "Find teachers" }));
  // The escapes are curly quotes and a cross: this is the applied filter, checked apart from the
  // text still in the box.
  expect(await screen.findByText("\u201Cchemistry\u201D  \u2715")).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(BOX).props.value).toBe("chemistry");
  expect(screen.getByText("No matching teachers")).toBeOnTheScreen();
});
