/*
 * Opens the account screen at /account inside a small route table and checks what a guest, a
 * school and a teacher get there. renderRoutes signs the given user in through the stubbed
 * /auth/me and returns once the session restore has ended, so the synchronous queries right after
 * it already see the final role. Where a press leads is read from the router's pathname.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import AccountScreen from "@/screens/(tabs)/account";
import { makeUser, renderRoutes } from "@/test/render";

const routes = {
  index: () => <Text>Home</Text>,
  account: AccountScreen,
  login: () => <Text>Sign-in page</Text>,
  register: () => <Text>Registration page</Text>,
  settings: () => <Text>Settings page</Text>,
  "school-profile": () => <Text>School profile page</Text>,
};

describe("AccountScreen", () => {
  // Both register buttons end at the same pathname, so the third column tells them apart: the
  // school's link must carry role=institution and the teacher's no parameter at all.
  it.each([
    ["Sign in", "/login", {}],
    ["Create a teacher account", "/register", {}],
    ["Register your school or academy", "/register", { role: "institution" }],
  ])("for a guest, %s opens %s", async (label, pathname, params) => {
    const view = await renderRoutes(routes, { initialUrl: "/account" });
    expect(screen.getByText("Welcome to Kalvoria")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(view.getSearchParams()).toEqual(params);
  });

  it("shows a signed-in school its name, address, readable role and two rows", async () => {
    const user = makeUser({
      name: "Beaconhouse Gulberg",
      email: "hr@beacon.pk",
      role: "institution",
    });
    await renderRoutes(routes, { initialUrl: "/account", user });
    expect(screen.getByText("Beaconhouse Gulberg")).toBeOnTheScreen();
    expect(screen.getByText("hr@beacon.pk")).toBeOnTheScreen();
    expect(screen.getByText("Institution")).toBeOnTheScreen();
    expect(screen.queryByText("Welcome to Kalvoria")).toBeNull();
    // A row's accessible name is its title and its subtitle joined by a comma, and a string name
    // has to match in full.
    expect(
      screen.getByRole("button", { name: "Account settings, Email, password, log out" }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole("button", { name: "School profile, What teachers see about you" }),
    ).toBeOnTheScreen();
  });

  it("takes a teacher, who has no account tab, to the home tab", async () => {
    const view = await renderRoutes(routes, {
      initialUrl: "/account",
      user: makeUser({ role: "teacher" }),
    });
    // The redirect lands after the first render, hence the waiting query before the pathname is
    // read.
    expect(await screen.findByText("Home")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/");
  });

  it.each([
    ["Account settings", "/settings"],
    ["School profile", "/school-profile"],
  ])("the row %s opens %s", async (title, pathname) => {
    const view = await renderRoutes(routes, {
      initialUrl: "/account",
      user: makeUser({ role: "institution" }),
    });
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
  });
});
