/*
 * Renders the tab layout through the router with stubbed replies and checks which tabs each kind
 * of account gets, where the app lands on start, and what the header action shows and opens. The
 * route map sets the real layout and home beside plain named screens. Tab labels come from helpers
 * that read the tab bar anew on each call, so they can be polled while a role change settles. A
 * default unread count is registered before each test, and tests that need another reply register
 * their own before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";

import TabsLayout from "@/screens/(tabs)/_layout";
import HomeTab from "@/screens/(tabs)/index";
import { QueryProvider } from "@/service/query-client";
import { AuthProvider } from "@/service/session";
import { writeToken } from "@/service/token-store";
import { fetchStub } from "@/test/fetch-stub";
import { tabBarItems } from "@/test/platform-neutral";
import { makeUser, renderRoutes, renderWithProviders, testQueryClient } from "@/test/render";
import { HeaderActions } from "@/ui/components/HeaderActions";

/**
 * The text ends in "screen", so an exact lookup for a label such as "Jobs" cannot match the screen
 * body "Jobs screen".
 */
const named = (name: string) =>
  function NamedScreen() {
    return <Text>{name} screen</Text>;
  };

const routes = {
  "(tabs)/_layout": TabsLayout,
  "(tabs)/index": HomeTab,
  "(tabs)/jobs": named("Jobs"),
  "(tabs)/my-jobs": named("My jobs"),
  "(tabs)/teachers": named("Teachers"),
  "(tabs)/applications": named("Applications"),
  "(tabs)/profile": named("Profile"),
  "(tabs)/account": named("Account"),
  login: named("Login"),
  notifications: named("Notifications"),
};

function tabLabels(): string[] {
  return tabBarItems().map((button) => button.props.accessibilityLabel);
}

/**
 * With no tab selected the optional chain ends in undefined, so the comparison fails with a plain
 * mismatch instead of a throw.
 */
function selectedTab(): string {
  return tabBarItems().find((button) => button.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

beforeEach(() => {
  fetchStub.on("GET", "/notifications/unread-count", { json: { count: 0 } });
});

describe("the tab bar by role", () => {
  it.each([
    ["a guest", undefined, ["Jobs", "Teachers", "Sign in"], "/jobs", "Jobs", "Find jobs"],
    ["a teacher", "teacher", ["Home", "Jobs", "Applications", "Profile"], "/", "Home", "Home"],
    [
      "an institution",
      "institution",
      ["Home", "My jobs", "Teachers", "Account"],
      "/",
      "Home",
      "Hiring",
    ],
    ["another role", "admin", ["Home", "Jobs", "Account"], "/", "Home", "Home"],
  ])("%s starting the app", async (_who, role, tabs, pathname, active, header) => {
    // A row without a role passes no user at all, which is how the guest case is set up.
    const user = role ? makeUser({ role }) : undefined;
    const view = await renderRoutes(routes, { initialUrl: "/", user });
    // A guest starts at "/" and is moved on to "/jobs", so the path has to settle before the
    // labels and the selected tab are read.
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(tabLabels()).toEqual(tabs);
    expect(selectedTab()).toBe(active);
    expect(screen.getByRole("heading", { name: header })).toBeOnTheScreen();
  });

  it("switches to the guest set when the institution signs out", async () => {
    const view = await renderRoutes(routes, {
      initialUrl: "/teachers",
      user: makeUser({ role: "institution" }),
    });
    expect(tabLabels()).toEqual(["Home", "My jobs", "Teachers", "Account"]);
    await act(() => view.session().logout());
    await waitFor(() => expect(tabLabels()).toEqual(["Jobs", "Teachers", "Sign in"]));
    // Teachers is in both the institution's and the guest's set, so the open screen survives the
    // sign-out while the bar shrinks from four tabs to three.
    expect(screen.getByRole("heading", { name: "Teachers" })).toBeOnTheScreen();
    expect(screen.getByRole("link", { name: "Sign in" })).toBeOnTheScreen();
  });

  it("keeps the home blank and the guest set while the session restores", async () => {
    // The token must be stored before the render, or there would be no session to restore. The
    // hanging reply then keeps the restore unfinished for the whole test.
    await writeToken("stored-token");
    fetchStub.on("GET", "/auth/me", { hang: true });
    const client = testQueryClient();
    const view = renderRouter(routes, {
      initialUrl: "/",
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryProvider client={client}>
          <AuthProvider>{children}</AuthProvider>
        </QueryProvider>
      ),
    });
    // Shows that the restore has begun, so the checks below describe the waiting state and not the
    // moment before it.
    await waitFor(() => expect(fetchStub.sent("GET", "/auth/me")).toHaveLength(1));
    expect(view.getPathname()).toBe("/");
    expect(tabLabels()).toEqual(["Jobs", "Teachers", "Sign in"]);
    expect(screen.queryByText(/Hello|Jobs screen/)).toBeNull();
  });
});

describe("the header action", () => {
  // The badge stops at 9: a count of 10 shows "9+", while the accessibility label still gives the
  // exact number. Zero has neither a badge nor a number in its label.
  it.each([
    [0, null, "Notifications"],
    [9, "9", "Notifications, 9 unread"],
    [10, "9+", "Notifications, 10 unread"],
  ])("an unread count of %i", async (count, badge, label) => {
    fetchStub.on("GET", "/notifications/unread-count", { json: { count } });
    await renderWithProviders(<HeaderActions />, { user: makeUser() });
    const bell = await screen.findByRole("button", { name: label });
    if (badge) expect(within(bell).getByText(badge)).toBeOnTheScreen();
    else expect(within(bell).queryByText(/\d/)).toBeNull();
  });

  it("shows no badge while the count has not loaded", async () => {
    fetchStub.on("GET", "/notifications/unread-count", { hang: true });
    await renderWithProviders(<HeaderActions />, { user: makeUser() });
    const bell = screen.getByRole("button", { name: "Notifications" });
    expect(within(bell).queryByText(/\d/)).toBeNull();
  });

  it.each([
    ["a guest's link opens the sign-in screen", undefined, "link", "Sign in", "/login"],
    ["the bell opens the notifications", makeUser(), "button", "Notifications", "/notifications"],
  ] as const)("%s", async (_name, user, role, name, pathname) => {
    const view = await renderRoutes(routes, { initialUrl: "/jobs", user });
    fireEvent.press(await screen.findByRole(role, { name }));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
  });
});
