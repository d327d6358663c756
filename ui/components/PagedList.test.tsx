/*
 * Renders the paged list from hand-made list states, without any fetching, and checks what appears
 * and which of the state's functions get called. The tests cover the choice between skeleton,
 * error, empty state and items, then the retry and empty-state buttons, loading of further pages
 * and pull-to-refresh. Each test overrides only the fields it is about.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";
import { FlatList, RefreshControl, Text } from "react-native";

import { ApiError } from "@/service/errors";
import type { ListState } from "@/service/paged-list";
import { PagedList } from "@/ui/components/PagedList";
import type { EmptyStateProps } from "@/ui/components/EmptyState";

type Row = { id: number; title: string };

const ROWS: Row[] = [
  { id: 1, title: "Physics teacher" },
  { id: 2, title: "Maths tutor" },
];

/**
 * The defaults describe a list that has loaded, is empty and has no further page. The mocks are
 * created on each call, so call counts do not carry over between tests.
 */
function listState(overrides: Partial<ListState<Row>> = {}): ListState<Row> {
  return {
    items: [],
    isLoading: false,
    isError: false,
    error: null,
    isRefetching: false,
    isFetchingNextPage: false,
    hasNextPage: false,
    fetchNextPage: jest.fn(),
    refetch: jest.fn(),
    ...overrides,
  };
}

/**
 * The header is passed every time, which lets the state tests check that it stays visible whatever
 * the list holds.
 */
async function show(list: ListState<Row>, empty: EmptyStateProps = { title: "No jobs yet" }) {
  await renderAsync(
    <PagedList
      list={list}
      renderItem={(row) => <Text>{row.title}</Text>}
      keyExtractor={(row) => String(row.id)}
      empty={empty}
      header={<Text>Search bar</Text>}
    />,
  );
}

const ERROR_TITLE = "Something went wrong";

describe("PagedList", () => {
  // The last row has both items and an error: a failed refresh must not replace the rows that are
  // already loaded.
  it.each([
    ["the first load runs", { isLoading: true }, "skeleton"],
    [
      "the first load failed",
      { isError: true, error: new ApiError("Server is down", 500) },
      "error",
    ],
    ["the list is empty", {}, "empty"],
    ["items are loaded", { items: ROWS }, "items"],
    [
      "a refresh failed over loaded items",
      { items: ROWS, isError: true, error: new ApiError("Offline", 0) },
      "items",
    ],
  ] as const)("shows exactly one state when %s", async (_, overrides, expected) => {
    await show(listState(overrides as Partial<ListState<Row>>));
    expect(screen.getByText("Search bar")).toBeOnTheScreen();
    // Each state is looked up on its own rather than stopping at the first match, so two states
    // shown together fail the comparison below.
    const seen = {
      skeleton: screen.queryByLabelText("Loading") !== null,
      error: screen.queryByText(ERROR_TITLE) !== null,
      empty: screen.queryByText("No jobs yet") !== null,
      items:
        screen.queryByText("Physics teacher") !== null &&
        screen.queryByText("Maths tutor") !== null,
    };
    expect(seen).toEqual({
      skeleton: expected === "skeleton",
      error: expected === "error",
      empty: expected === "empty",
      items: expected === "items",
    });
  });

  it("shows the failure's message and retries through refetch", async () => {
    const list = listState({ isError: true, error: new ApiError("Server is down", 500) });
    await show(list);
    expect(screen.getByText("Server is down")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(list.refetch).toHaveBeenCalledTimes(1);
  });

  // The cast lets a plain string through the typed state, to cover a thrown value that carries no
  // message.
  it("falls back to the default text when the failure is not an error object", async () => {
    await show(listState({ isError: true, error: "boom" as unknown as ApiError }));
    expect(
      screen.getByText("We couldn't load this. Check your connection and try again."),
    ).toBeOnTheScreen();
  });

  // The button needs both its label and its action; either one alone must leave only the texts.
  it.each<[string, Partial<EmptyStateProps>, boolean]>([
    ["label and action", { actionLabel: "Post a job", onAction: () => {} }, true],
    ["a label alone", { actionLabel: "Post a job" }, false],
    ["an action alone", { onAction: () => {} }, false],
  ])("with %s shows the empty state's button: %p", async (_, extra, shown) => {
    await show(listState(), { title: "No jobs yet", message: "Post your first job", ...extra });
    expect(screen.getByText("Post your first job")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Post a job" }) !== null).toBe(shown);
  });

  it("runs the empty state's action from its button", async () => {
    const onAction = jest.fn();
    await show(listState(), { title: "No jobs yet", actionLabel: "Post a job", onAction });
    fireEvent.press(screen.getByRole("button", { name: "Post a job" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Only the first row may fetch. The third has a next page, but a request for it is already
  // running, so a second one would be a duplicate.
  it.each([
    [true, false, 1],
    [false, false, 0],
    [true, true, 0],
  ])(
    "on reaching the end with a next page %p and a page loading %p asks for %p pages",
    async (hasNextPage, isFetchingNextPage, calls) => {
      const list = listState({ items: ROWS, hasNextPage, isFetchingNextPage });
      await show(list);
      // The event is fired on the FlatList directly because the test renderer does no layout, so
      // real scrolling would not reach the end.
      fireEvent(screen.UNSAFE_getByType(FlatList), "endReached", { distanceFromEnd: 10 });
      expect(list.fetchNextPage).toHaveBeenCalledTimes(calls);
    },
  );

  // A next page exists in both rows, so the spinner has to follow the running request and not
  // `hasNextPage`.
  it.each([
    [true, true],
    [false, false],
  ])("shows the footer spinner only while the next page loads (%p)", async (loading, shown) => {
    await show(listState({ items: ROWS, hasNextPage: true, isFetchingNextPage: loading }));
    expect(screen.queryByLabelText("Loading more") !== null).toBe(shown);
  });

  // Covers both directions of the binding: the state's flag turns the spinner on, and a pull calls
  // `refetch`.
  it("binds pull-to-refresh to the reload", async () => {
    const list = listState({ items: ROWS, isRefetching: true });
    await show(list);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    fireEvent(control, "refresh");
    expect(list.refetch).toHaveBeenCalledTimes(1);
  });
});
