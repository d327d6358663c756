/*
 * Exercises the search bar through what it reports and what it shows. A small parent component
 * holds the filters and hands each reported record back, so a report also changes the chips. Every
 * report is kept in one module-level array, emptied before each test. Tests submit the box, press
 * chips or work in the filter sheet, whose choices stay a draft until "Show results" is pressed.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";

import type { SearchFilters } from "@/service/search-requests";
import { fetchStub } from "@/test/fetch-stub";
import { renderWithProviders } from "@/test/render";
import { JobSearchBar } from "@/ui/components/JobSearchBar";
import type { ListKind } from "@/ui/search-filters";

const SUBJECTS = [
  { slug: "mathematics", name: "Mathematics" },
  { slug: "physics", name: "Physics" },
];

/**
 * The ending shared by the chip labels, two spaces and a cross, which chipLabels uses to tell
 * chips from other buttons.
 */
const X = "  \u2715";
const quoted = (text: string) => `\u201C${text}\u201D${X}`;

// Holds the record like the lists do, and remembers every record reported.
const reported: SearchFilters[] = [];
function Bar({ kind = "school", initial = {} }: { kind?: ListKind; initial?: SearchFilters }) {
  const [filters, setFilters] = useState<SearchFilters>(initial);
  return (
    <JobSearchBar
      kind={kind}
      filters={filters}
      onChange={(next) => {
        // Recorded before the state changes, so the array holds just what the bar reported, in
        // order, and excludes the initial filters.
        reported.push(next);
        setFilters(next);
      }}
    />
  );
}

async function renderBar(props: { kind?: ListKind; initial?: SearchFilters } = {}) {
  await renderWithProviders(<Bar {...props} />);
  // This waits for the subjects request to go out, not for its reply to be shown, so a test that
  // depends on subject names still has to wait for them.
  await waitFor(() => expect(fetchStub.sent("GET", "/subjects")).toHaveLength(1));
}

const box = () => screen.getByLabelText("Search");
/**
 * Gives undefined while nothing has been reported.
 */
const lastReport = () => reported[reported.length - 1];
/**
 * Labels come back in screen order, so comparisons check the order of the chips too. The optional
 * call is needed because a button may have no label, whatever the cast says.
 */
const chipLabels = () =>
  screen
    .queryAllByRole("button")
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label?.endsWith(X));

/**
 * Two events are needed: typing fills the box, and only submitting puts the query in force.
 */
function submit(text: string) {
  fireEvent.changeText(box(), text);
  fireEvent(box(), "submitEditing");
}

function openSheet() {
  fireEvent.press(screen.getByRole("button", { name: "Filters" }));
  expect(screen.getByRole("header", { name: "Filters" })).toBeOnTheScreen();
  // This is the whole screen, not a part limited to the sheet, so queries made through the result
  // can also match the bar behind it.
  return screen;
}

beforeEach(() => {
  // Emptied in place because the tests and the component share this one array.
  reported.length = 0;
  fetchStub.on("GET", "/subjects", { json: { data: SUBJECTS } });
  fetchStub.on("GET", "/places", {
    json: { data: [{ id: 9, name: "Lahore", province: "Punjab" }] },
  });
});

describe("the search box", () => {
  it("drops the query in force for fewer than three characters and keeps what was typed", async () => {
    await renderBar({ initial: { query: "maths" } });
    expect(chipLabels()).toEqual([quoted("maths")]);
    submit("ab");
    // Two characters are too few, so the old "maths" goes instead of staying in force behind a box
    // that reads "ab". toEqual would also accept a query key set to undefined.
    expect(lastReport()).toEqual({});
    expect(box().props.value).toBe("ab");
    expect(chipLabels()).toEqual([]);
  });

  it("trims the query and shows it between typographic quotes", async () => {
    await renderBar({ initial: { city: "Lahore" } });
    submit("   maths teacher  ");
    expect(lastReport()).toEqual({ city: "Lahore", query: "maths teacher" });
    // The query's chip comes before the city's, and the city survives a new search.
    expect(chipLabels()).toEqual([quoted("maths teacher"), `Lahore${X}`]);
  });

  // The two ways of removing the query must end alike: other filters kept, the box emptied and the
  // clear button gone.
  it.each([
    [
      "the clear glyph",
      () => fireEvent.press(screen.getByRole("button", { name: "Clear search" })),
    ],
    [
      "the query's chip",
      () => fireEvent.press(screen.getByRole("button", { name: quoted("maths") })),
    ],
  ])("%s removes the query, empties the box and keeps the other fields", async (_name, remove) => {
    await renderBar({ initial: { query: "maths", sort: "newest" } });
    remove();
    expect(lastReport()).toEqual({ sort: "newest" });
    expect(box().props.value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("changes nothing in force by typing alone", async () => {
    await renderBar();
    fireEvent.changeText(box(), "physics");
    expect(reported).toEqual([]);
  });

  it.each([
    ["the name of its term", "mathematics", "Mathematics"],
    ["the bare slug when no term matches", "astronomy", "astronomy"],
  ])("shows a subject as %s", async (_name, subject, label) => {
    await renderBar({ initial: { subject } });
    // The name is known only once the subjects reply is in, so the label is waited for.
    // "astronomy" matches no subject in the list and stays a bare slug.
    await waitFor(() => expect(chipLabels()).toEqual([`${label}${X}`]));
  });
});

describe("the filter sheet", () => {
  const inForce = { query: "maths", city: "Lahore", sort: "newest" };

  it("Clear and Show results keep only the query", async () => {
    await renderBar({ initial: inForce });
    const sheet = openSheet();
    expect(sheet.getByLabelText("City").props.value).toBe("Lahore");
    fireEvent.press(sheet.getByRole("button", { name: "Clear" }));
    // Clear empties the sheet's draft alone. The report comes with "Show results", and the query
    // stays because it belongs to the box, not the sheet.
    expect(sheet.getByLabelText("City").props.value).toBe("");
    fireEvent.press(sheet.getByRole("button", { name: "Show results" }));
    expect(lastReport()).toEqual({ query: "maths" });
    expect(chipLabels()).toEqual([quoted("maths")]);
    expect(screen.queryByText("Show results")).toBeNull();
  });

  it("Clear and then closing leaves everything as it was", async () => {
    await renderBar({ initial: inForce });
    const sheet = openSheet();
    fireEvent.press(sheet.getByRole("button", { name: "Clear" }));
    fireEvent.press(sheet.getByRole("button", { name: "Close" }));
    // Closing throws the cleared draft away: nothing is reported and the chips stay.
    expect(reported).toEqual([]);
    expect(chipLabels()).toEqual([quoted("maths"), `Lahore${X}`, `Newest${X}`]);
    expect(screen.queryByText("Show results")).toBeNull();
    // Opened again, the sheet starts from the filters in force, not from the draft that was
    // abandoned.
    expect(openSheet().getByLabelText("City").props.value).toBe("Lahore");
  });

  it("opens with an empty city after the city chip was removed", async () => {
    await renderBar({ initial: { city: "Lahore" } });
    fireEvent.press(screen.getByRole("button", { name: `Lahore${X}` }));
    // The sheet has to follow changes made outside it, or the removed city would return with the
    // next "Show results".
    expect(openSheet().getByLabelText("City").props.value).toBe("");
  });

  it("reports no city while a new one is typed but not chosen", async () => {
    await renderBar({ initial: { city: "Lahore" } });
    const sheet = openSheet();
    // Typing over "Lahore" drops it, and "Karach" was not picked from the suggestions, so neither
    // is reported.
    fireEvent.changeText(sheet.getByLabelText("City"), "Karach");
    fireEvent.press(sheet.getByRole("button", { name: "Show results" }));
    expect(lastReport()).toEqual({});
  });

  it("takes a city from the suggestions", async () => {
    // Installed before rendering so that the wait between typing and the city lookup runs on the
    // fake clock.
    jest.useFakeTimers();
    try {
      await renderBar();
      const sheet = openSheet();
      fireEvent.changeText(sheet.getByLabelText("City"), "Lah");
      // Moves the clock 300 ms to let the lookup start. The async form also lets promises settle,
      // and act applies the resulting updates.
      await act(() => jest.advanceTimersByTimeAsync(300));
      fireEvent.press(await sheet.findByRole("button", { name: "Lahore, Punjab" }));
      fireEvent.press(sheet.getByRole("button", { name: "Show results" }));
      expect(lastReport()).toEqual({ city: "Lahore" });
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it("holds one subject at most, and a second press removes it", async () => {
    await renderBar();
    const sheet = openSheet();
    fireEvent.press(sheet.getByRole("checkbox", { name: "Mathematics" }));
    // Choosing Physics replaces Mathematics, so the report holds a single slug and not a list.
    fireEvent.press(sheet.getByRole("checkbox", { name: "Physics" }));
    fireEvent.press(sheet.getByRole("checkbox", { name: "Hybrid" }));
    fireEvent.press(sheet.getByRole("checkbox", { name: "Highest salary" }));
    fireEvent.press(sheet.getByRole("button", { name: "Show results" }));
    expect(lastReport()).toEqual({
      subject: "physics",
      mode: "hybrid",
      sort: "salary_high_to_low",
    });
    expect(chipLabels()).toEqual([`Physics${X}`, `Hybrid${X}`, `Highest salary${X}`]);

    const again = openSheet();
    // The reopened sheet has the earlier choices selected, so these presses remove the subject and
    // the mode. The sort is not pressed and remains.
    fireEvent.press(again.getByRole("checkbox", { name: "Physics" }));
    fireEvent.press(again.getByRole("checkbox", { name: "Hybrid" }));
    fireEvent.press(again.getByRole("button", { name: "Show results" }));
    expect(lastReport()).toEqual({ sort: "salary_high_to_low" });
  });

  // Each row gives the kind of list, a heading it must show, one it must not, and a sort option it
  // offers. School and tutor lists filter by mode, teacher lists by gender.
  it.each<[ListKind, string, string, string]>([
    ["school", "Mode", "Gender", "Fewest applicants"],
    ["tutor", "Mode", "Gender", "Lowest fee"],
    ["teacher", "Gender", "Mode", "Best profile"],
  ])("for %s lists shows %s and no %s", async (kind, shown, hidden, sort) => {
    await renderBar({ kind });
    const sheet = openSheet();
    expect(sheet.getByText(shown)).toBeOnTheScreen();
    expect(sheet.queryByText(hidden)).toBeNull();
    expect(sheet.getByRole("checkbox", { name: sort })).toBeOnTheScreen();
  });
});
