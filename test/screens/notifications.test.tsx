/*
 * Drives the notifications screen through the router against a stubbed service and checks where a
 * press leads, which requests go out and what stays on screen when one fails. All cases but the
 * guest's go through openList, which registers the answers, renders as a signed-in user and waits
 * for the first row. Where a write should change the list, its handler registers the new list
 * itself, so a reload sees the change only after the write has arrived.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Stack } from "expo-router";
import { Text } from "react-native";

import NotificationsScreen from "@/screens/notifications";
import type { Notification } from "@/service/records";
import { HeaderActions } from "@/ui/components/HeaderActions";
import { fetchStub } from "@/test/fetch-stub";
import type { Loose } from "@/test/fixtures";
import { makeUser, renderRoutes } from "@/test/render";

// The header bell stands above the stack, as it does over the tabs, to show the unread count follow.
const routes = {
  _layout: () => (
    <>
      <HeaderActions />
      <Stack />
    </>
  ),
  applications: () => <Text>Applications page</Text>,
  index: () => <Text>Home</Text>,
  login: () => <Text>Sign-in page</Text>,
  notifications: NotificationsScreen,
  "jobs/[slug]": () => <Text>Job page</Text>,
};

const READ_AT = "2025-03-02T10:00:00.000Z";

/**
 * Builds an entry that is already read; a case makes it unread with read_at null. Overrides
 * replace whole top-level keys, so passing data drops the default title, body and action_url
 * together.
 */
function entry(id: string, overrides: Loose<Notification> = {}): Notification {
  return {
    id,
    read_at: READ_AT,
    created_at: "2025-03-01T09:00:00.000Z",
    data: { title: `Title ${id}`, body: `Body ${id}`, action_url: `/jobs/job-${id}` },
    ...overrides,
  } as Notification;
}

/** Answers the list with `entries` (one page) and counts the requests for it. */
function serveList(entries: Notification[]) {
  fetchStub.on("GET", "/notifications", {
    json: { notifications: entries, meta: { current_page: 1, last_page: 1 } },
  });
  // The count comes from the same entries as the list, so the bell and the rows agree: one read
  // and one unread entry give 1.
  fetchStub.on("GET", "/notifications/unread-count", {
    json: { count: entries.filter((n) => !n.read_at).length },
  });
}

/**
 * Cases take this number before a press and expect it to grow by one, which keeps the opening load
 * out of the check.
 */
const listLoads = () => fetchStub.sent("GET", "/notifications").length;

async function openList(entries: Notification[]) {
  serveList(entries);
  const view = await renderRoutes(routes, { initialUrl: "/notifications", user: makeUser() });
  // Waits until the list has arrived, so callers can query rows at once. An entry without a title
  // is awaited by its fallback text, an empty list by its empty state.
  await screen.findByText(
    entries[0] ? entries[0].data?.title || "Notification" : "You're all caught up",
  );
  return view;
}

describe("NotificationsScreen", () => {
  it("shows a guest the sign-in empty state and asks the service nothing", async () => {
    const view = await renderRoutes(routes, { initialUrl: "/notifications" });
    expect(screen.getByText("Sign in to see notifications")).toBeOnTheScreen();
    // Counts requests to any path, so the bell in the header must stay silent for a guest as well.
    expect(fetchStub.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
  });

  it("says all is caught up when there are no entries", async () => {
    await openList([]);
    expect(
      screen.getByText("Updates about your applications and invitations will show here."),
    ).toBeOnTheScreen();
  });

  it.each([
    ["no entry is unread", [entry("a"), entry("b")], false],
    ["one loaded entry is unread", [entry("a"), entry("b", { read_at: null })], true],
  ])('offers "Mark all read" only when %s', async (_case, entries, offered) => {
    await openList(entries);
    // A query that returns null is needed here, because getByRole would throw in the case where
    // the button is absent.
    const button = screen.queryByRole("button", { name: "Mark all read" });
    if (offered) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  });

  it('falls back to "Notification" without a title and leaves out a missing body', async () => {
    await openList([entry("a", { data: { action_url: "/jobs/x" } })]);
    expect(screen.getByText("Notification")).toBeOnTheScreen();
    expect(screen.queryByText(/^Body/)).toBeNull();
  });

  it("marks an unread entry read, refreshes the list and the bell, then opens its job", async () => {
    const view = await openList([entry("n1", { read_at: null })]);
    expect(
      await screen.findByRole("button", { name: "Notifications, 1 unread" }),
    ).toBeOnTheScreen();
    const loadsBefore = listLoads();
    fetchStub.on("PATCH", "/notifications/n1/read", () => {
      // Runs when the PATCH arrives, and turns n1 read for both the list and the count. A reload
      // sent before the PATCH would still get the unread entry.
      serveList([entry("n1")]);
      return { status: 204 };
    });
    fireEvent.press(screen.getByRole("button", { name: /Title n1/ }));
    await waitFor(() => expect(view.getPathname()).toBe("/jobs/job-n1"));
    expect(fetchStub.sent("PATCH", "/notifications/n1/read")).toHaveLength(1);
    expect(fetchStub.sent("PATCH", "/notifications/n1/read")[0].headers.authorization).toBe(
      "Bearer test-token",
    );
    await waitFor(() => expect(listLoads()).toBe(loadsBefore + 1));
    expect(await screen.findByRole("button", { name: "Notifications" })).toBeOnTheScreen();
    // lastIndexOf picks the reload and not the opening load. indexOf gives -1 for a request that
    // was not sent, which would pass the comparison, so the count of one above has to hold first.
    const order = fetchStub.order();
    expect(order.indexOf("PATCH /notifications/n1/read")).toBeLessThan(
      order.lastIndexOf("GET /notifications?page=1"),
    );
  });

  it("still opens an unread entry when marking it read fails", async () => {
    const view = await openList([entry("n1", { read_at: null })]);
    fetchStub.on("PATCH", "/notifications/n1/read", { offline: true });
    fireEvent.press(screen.getByRole("button", { name: /Title n1/ }));
    await waitFor(() => expect(view.getPathname()).toBe("/jobs/job-n1"));
  });

  it("opens a read entry at once, with no request", async () => {
    const view = await openList([
      entry("r1", {
        data: { title: "Shortlisted", action_url: "/teacher/dashboard?tab=applications" },
      }),
    ]);
    // Compares the total over all paths, so neither a PATCH nor a reload may follow the press.
    const sentBefore = fetchStub.requests.length;
    fireEvent.press(screen.getByRole("button", { name: /Shortlisted/ }));
    await waitFor(() => expect(view.getPathname()).toBe("/applications"));
    expect(fetchStub.requests).toHaveLength(sentBefore);
  });

  it("marks all read, reloads, and then no longer offers the button", async () => {
    await openList([entry("a", { read_at: null }), entry("b", { read_at: null })]);
    fetchStub.on("POST", "/notifications/mark-all-read", () => {
      serveList([entry("a"), entry("b")]);
      return { json: { message: "Done" } };
    });
    fireEvent.press(screen.getByRole("button", { name: "Mark all read" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull());
    expect(fetchStub.sent("POST", "/notifications/mark-all-read")).toHaveLength(1);
    expect(screen.queryByTestId("unread-dot")).toBeNull();
  });

  it("keeps entries highlighted and says nothing when marking all read fails", async () => {
    await openList([entry("a", { read_at: null })]);
    const loadsBefore = listLoads();
    fetchStub.on("POST", "/notifications/mark-all-read", { offline: true });
    fireEvent.press(screen.getByRole("button", { name: "Mark all read" }));
    // The list is reloaded even though the write failed. Waiting for that gives the failure time
    // to arrive before the checks below look for unchanged rows and no message.
    await waitFor(() => expect(listLoads()).toBe(loadsBefore + 1));
    expect(screen.getByTestId("unread-dot")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Mark all read" })).toBeOnTheScreen();
    expect(screen.queryByText("Could not reach Kalvoria. Check your connection.")).toBeNull();
  });
});
