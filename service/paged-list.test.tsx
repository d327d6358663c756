/*
 * Checks how page numbers become requests and how loaded pages become one list, from the two pure
 * helpers up to the hook. The hook tests mount a probe component under the app's providers, drive
 * the list through its current state, and compare the rows and flags with what the fetch stub
 * recorded. Calls that change state go through act, and the following waitFor lets the query
 * settle, because fetchNextPage does nothing while a load is running.
 */
import { act, waitFor } from "@testing-library/react-native";

import { nextPage, pagePath, usePagedList } from "@/service/paged-list";
import { useAuth } from "@/service/session";
import { fetchStub } from "@/test/fetch-stub";
import { hookProbe } from "@/test/hook-probe";
import { makeUser, renderWithProviders } from "@/test/render";

type Row = { id: number };
type RowPage = { data: Row[]; meta: { current_page: number; last_page: number } };

/**
 * Row ids carry their page number, so order and origin can be read from the ids: page 2 gives 21
 * and 22.
 */
function rowPage(current: number, last: number): RowPage {
  return {
    data: [{ id: current * 10 + 1 }, { id: current * 10 + 2 }],
    meta: { current_page: current, last_page: last },
  };
}

/**
 * Declared once outside the probes because the hook memoizes its records on this function; an
 * inline arrow would rebuild the list on each render.
 */
const rows = (page: RowPage) => page.data;

describe("pagePath", () => {
  it.each([
    ["/my-applications", 1, "/my-applications?page=1"],
    ["/my-applications", 12, "/my-applications?page=12"],
    ["/list?status=open", 2, "/list?status=open&page=2"],
  ])("%s page %d", (path, page, expected) => {
    expect(pagePath(path, page)).toBe(expected);
  });
});

describe("nextPage", () => {
  // Only two numbers with current below last give a next page. The strings "1" and "3" would
  // compare as smaller and larger, yet the type check turns them down, and a last page of 0 ends
  // the list as well.
  it.each([
    [{ meta: { current_page: 1, last_page: 3 } }, 2],
    [{ meta: { current_page: 2, last_page: 3 } }, 3],
    [{ meta: { current_page: 3, last_page: 3 } }, undefined],
    [{ meta: { current_page: 1, last_page: 1 } }, undefined],
    [{ meta: { current_page: 1, last_page: 0 } }, undefined],
    [{ meta: { current_page: null, last_page: 3 } }, undefined],
    [{ meta: { current_page: "1", last_page: "3" } }, undefined],
    [{ data: [] }, undefined],
    [null, undefined],
  ])("%j gives %s", (page, expected) => {
    expect(nextPage(page)).toBe(expected);
  });
});

describe("usePagedList", () => {
  it("loads page after page while the last page says more follow, and no further", async () => {
    fetchStub.on("GET", "/my-applications", (request) => ({
      json: rowPage(Number(request.query.page), 3),
    }));
    // The callback runs as part of a component, so it may call useAuth itself; the list stays
    // disabled until the session has a token.
    const list = hookProbe(() =>
      usePagedList({
        key: ["rows"],
        path: "/my-applications",
        items: rows,
        enabled: useAuth().token !== null,
      }),
    );
    await renderWithProviders(list.element, { user: makeUser(), token: "t-1" });

    await waitFor(() => expect(list.current().items).toHaveLength(2));
    expect(list.current()).toMatchObject({ isLoading: false, hasNextPage: true });
    // Each page adds two rows, so page 2 brings the list to 4 and page 3 to 6. Waiting for that
    // length before the next round matters, since a call made during a load is dropped.
    for (const page of [2, 3]) {
      act(() => list.current().fetchNextPage());
      await waitFor(() => expect(list.current().items).toHaveLength(page * 2));
    }
    expect(list.current().hasNextPage).toBe(false);
    // With hasNextPage false this call returns before any request, which the three recorded paths
    // below confirm.
    act(() => list.current().fetchNextPage());

    expect(list.current().items.map((row) => row.id)).toEqual([11, 12, 21, 22, 31, 32]);
    const loads = fetchStub.sent("GET", "/my-applications");
    expect(loads.map((r) => r.path)).toEqual([
      "/my-applications?page=1",
      "/my-applications?page=2",
      "/my-applications?page=3",
    ]);
    // The session's token goes with every page.
    expect(loads.map((r) => r.headers.authorization)).toEqual(Array(3).fill("Bearer t-1"));
  });

  it("joins the page number with & to a path that has a query string, and stops after a single page", async () => {
    fetchStub.on("GET", "/list", { json: rowPage(1, 1) });
    const list = hookProbe(() =>
      usePagedList({ key: ["rows"], path: "/list?status=open", items: rows }),
    );
    await renderWithProviders(list.element);

    await waitFor(() => expect(list.current().items).toHaveLength(2));
    expect(list.current().hasNextPage).toBe(false);
    act(() => list.current().fetchNextPage());
    expect(fetchStub.order()).toEqual(["GET /list?status=open&page=1"]);
    expect(fetchStub.requests[0].headers.authorization).toBeUndefined();
  });

  it("requests nothing while disabled", async () => {
    fetchStub.on("GET", "/list", { json: rowPage(1, 1) });
    const list = hookProbe(() =>
      usePagedList({ key: ["rows"], path: "/list", items: rows, enabled: false }),
    );
    await renderWithProviders(list.element);

    // A disabled query has no data yet, but isLoading also needs a fetch under way, so a screen
    // shows an empty list and no spinner.
    expect(list.current()).toMatchObject({
      items: [],
      isLoading: false,
      hasNextPage: false,
      isError: false,
    });
    expect(fetchStub.requests).toHaveLength(0);
  });

  it("tells a background reload apart from a next-page load", async () => {
    // Holds one resolver per requested page, oldest first, so the test decides when each load
    // finishes and can look at the flags in between.
    const answers: (() => void)[] = [];
    const fetchPage = (n: number) =>
      new Promise<RowPage>((resolve) => answers.push(() => resolve(rowPage(n, 2))));
    const answer = () => act(() => answers.shift()?.());
    const list = hookProbe(() => usePagedList({ key: ["rows"], items: rows, fetchPage }));
    await renderWithProviders(list.element);

    expect(list.current().isLoading).toBe(true);
    await answer();
    await waitFor(() => expect(list.current().items).toHaveLength(2));

    act(() => list.current().fetchNextPage());
    await waitFor(() => expect(list.current().isFetchingNextPage).toBe(true));
    expect(list.current().isRefetching).toBe(false);
    await answer();
    await waitFor(() => expect(list.current().items).toHaveLength(4));

    act(() => list.current().refetch());
    await waitFor(() => expect(list.current().isRefetching).toBe(true));
    expect(list.current()).toMatchObject({ isFetchingNextPage: false, isLoading: false });
    // A reload fetches the pages shown so far again, in order.
    await answer();
    // The reload asks for page 2 only once page 1 has arrived. Answering earlier would find the
    // queue empty, do nothing, and leave the reload hanging.
    await waitFor(() => expect(answers).toHaveLength(1));
    await answer();
    await waitFor(() => expect(list.current().isRefetching).toBe(false));
    expect(list.current().items).toHaveLength(4);
  });

  it("keeps the loaded pages when a later load fails", async () => {
    // Page 1 reports two pages in total, so a next load is allowed, and that one is refused.
    fetchStub.on("GET", "/list", (request) =>
      request.query.page === "1"
        ? { json: rowPage(1, 2) }
        : { status: 500, json: { message: "Server is busy" } },
    );
    const list = hookProbe(() => usePagedList({ key: ["rows"], path: "/list", items: rows }));
    await renderWithProviders(list.element);
    await waitFor(() => expect(list.current().items).toHaveLength(2));

    act(() => list.current().fetchNextPage());
    await waitFor(() => expect(list.current().isError).toBe(true));
    expect(list.current().error?.message).toBe("Server is busy");
    // The failure sets the error fields but leaves the cached pages alone, so a screen must not
    // treat isError as an empty list.
    expect(list.current().items).toHaveLength(2);
  });
});
