/*
 * Mounts the login screen in a small route table and drives it through its labelled fields and
 * buttons. Signing in posts to /auth/login; a successful answer leads back to the screen
 * underneath or to the home tab, and a refusal leaves the form in place with the service's
 * message. The other routes render just a word, which is enough to tell where the navigation
 * ended. A reply has to be registered before the button is pressed.
 */
import { fireEvent, screen, testRouter, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import LoginScreen from "@/screens/login";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderRoutes } from "@/test/render";

/**
 * The keys are route names, so index answers to "/" and jobs to "/jobs".
 */
const routes = {
  index: () => <Text>Home</Text>,
  jobs: () => <Text>Jobs</Text>,
  login: LoginScreen,
};

function signInAnswer() {
  fetchStub.on("POST", "/auth/login", {
    json: { token: "new-token", user: makeUser({ role: "institution" }) },
  });
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("Email"), email);
  fireEvent.changeText(screen.getByLabelText("Password"), password);
}

describe("LoginScreen", () => {
  it("sends the e-mail trimmed and the password exactly as typed", async () => {
    signInAnswer();
    await renderRoutes(routes, { initialUrl: "/login" });
    // Spaces around an address are typing slips, but in a password they are characters that count,
    // so just the first value may change on its way out.
    fillIn("  head@school.pk ", " my pass ");
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(fetchStub.sent("POST", "/auth/login")).toHaveLength(1));
    expect(fetchStub.sent("POST", "/auth/login")[0].body).toEqual({
      email: "head@school.pk",
      password: " my pass ",
    });
  });

  it.each([
    ["goes back to the screen it was opened from", "/jobs", "Jobs", "/jobs"],
    ["shows the home tab when there is nothing to go back to", null, "Home", "/"],
  ])("after signing in %s", async (_case, openedFrom, shown, pathname) => {
    signInAnswer();
    // With "/jobs" the app starts there and login is pushed on top, so signing in returns to
    // "/jobs". With null it starts on "/login" with no history, and signing in has to land on "/".
    const view = await renderRoutes(routes, { initialUrl: openedFrom ?? "/login" });
    if (openedFrom) testRouter.push("/login");
    fillIn("head@school.pk", "password1");
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
  });

  it("shows the service's message under the password and keeps what was typed", async () => {
    // The general message and the field error differ on purpose: the screen must show the error
    // listed for the email field, not "Invalid".
    fetchStub.on("POST", "/auth/login", {
      status: 422,
      json: {
        message: "Invalid",
        errors: { email: ["These credentials do not match our records."] },
      },
    });
    const view = await renderRoutes(routes, { initialUrl: "/login" });
    fillIn("head@school.pk", "wrong-pass");
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    const message = "These credentials do not match our records.";
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The error is also the password field's accessibility hint, so a screen reader announces it
    // with the field.
    expect(screen.getByLabelText("Password").props.accessibilityHint).toBe(message);
    expect(screen.getByLabelText("Email").props.value).toBe("head@school.pk");
    expect(screen.getByLabelText("Password").props.value).toBe("wrong-pass");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    expect(view.getPathname()).toBe("/login");
  });

  it("cannot be submitted while a field is empty", async () => {
    await renderRoutes(routes, { initialUrl: "/login" });
    fireEvent.changeText(screen.getByLabelText("Email"), "head@school.pk");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeDisabled();
    // The keyboard's submit key is a second way to send the form, so it has to respect the empty
    // password just as the disabled button does.
    fireEvent(screen.getByLabelText("Password"), "submitEditing");
    expect(fetchStub.sent("POST", "/auth/login")).toHaveLength(0);
  });

  // The last value tells whether login stays underneath: the password page is opened on top of it
  // and can go back, while the register page takes its place and leaves no history.
  it.each([
    ["Forgot your password?", "/forgot-password", true],
    ["New teacher? Create an account", "/register", false],
  ])("%s opens %s", async (label, pathname, stacked) => {
    const view = await renderRoutes(
      { ...routes, "forgot-password": () => <Text>Reset</Text>, register: () => <Text>Join</Text> },
      { initialUrl: "/login" },
    );
    fireEvent.press(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(testRouter.canGoBack()).toBe(stacked);
  });
});
