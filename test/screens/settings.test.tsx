/*
 * Tests the settings screen: its e-mail and password forms, the links to the web site, logging out
 * and deleting the account. openSettings() renders it for a signed-in school and registers a
 * logout reply, and each test adds the replies that its own action needs. System parts are
 * replaced by spies: Alert.alert answers itself with a chosen button and Linking.openURL merely
 * records the address. Results are checked on the screen, in the session and in the stub's request
 * log.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Linking, Text } from "react-native";

import SettingsScreen from "@/screens/settings";
import { SITE_URL } from "@/service/config";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderRoutes } from "@/test/render";

const routes = {
  index: () => <Text>Home</Text>,
  settings: SettingsScreen,
};

const USER = makeUser({ name: "City School", email: "office@city.pk", role: "institution" });

async function openSettings() {
  const view = await renderRoutes(routes, { initialUrl: "/settings", user: USER });
  fetchStub.on("POST", "/auth/logout", { status: 204 });
  return view;
}

/**
 * getByRole fails on more than one match, so "Change password" can be pressed through this helper
 * only while the password form is closed. The e-mail row is matched by how its name begins, which
 * leaves the rest of the name open.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// The row that opens the form and the form's own button share the label "Change password".
const savePassword = () =>
  fireEvent.press(screen.getAllByRole("button", { name: "Change password" })[1]);

/** The system dialog answers by pressing the button with this label. */
function answerDialogWith(label: string) {
  return jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    // The handler runs inside the alert call itself, so the answer is given before alert returns.
    // A button without a handler is simply skipped.
    buttons?.find((button) => button.text === label)?.onPress?.();
  });
}

// Puts back the real Alert.alert and Linking.openURL, so an automatic dialog answer doesn't carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

describe("SettingsScreen", () => {
  it("shows a guest an empty screen, and the account once signed in there", async () => {
    // Rendered directly and not through openSettings(), which would sign the user in.
    const view = await renderRoutes(routes, { initialUrl: "/settings" });
    expect(view.getPathname()).toBe("/settings");
    expect(screen.queryByText("Email")).toBeNull();
    expect(screen.queryByText("Log out")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();

    // The same screen, still open, fills in as soon as there is a user.
    fetchStub.on("POST", "/auth/login", { json: { token: "test-token", user: USER } });
    // Logging in through the session, without navigating, shows that the open screen follows a
    // change of user.
    await act(() => view.session().login("office@city.pk", "secret-password"));
    expect(await screen.findByRole("button", { name: "Log out" })).toBeOnTheScreen();
    expect(screen.getByText("office@city.pk")).toBeOnTheScreen();
  });

  it("opens one form at a time and closes it on a second tap", async () => {
    await openSettings();
    press(/^Email/);
    expect(screen.getByLabelText("New email")).toBeOnTheScreen();
    press(/^Email/);
    expect(screen.queryByLabelText("New email")).toBeNull();
    // The e-mail form is opened again so that the next press has something to close: opening the
    // password form must replace it.
    press(/^Email/);
    press("Change password");
    expect(screen.getByLabelText("New password")).toBeOnTheScreen();
    expect(screen.queryByLabelText("New email")).toBeNull();
  });

  // Seven characters fail where eight would pass. In the second row the two entries differ only in
  // the case of the last letter, so the comparison has to be exact.
  it.each([
    [
      "a 7-character new password",
      "1234567",
      "1234567",
      "The new password must be at least 8 characters.",
    ],
    ["a different confirmation", "new-secret", "new-secreT", "The new passwords do not match."],
  ])("refuses %s without sending", async (_case, next, confirmation, message) => {
    await openSettings();
    press("Change password");
    type("Current password", "old-secret");
    type("New password", next);
    type("Confirm new password", confirmation);
    savePassword();
    const shown = await screen.findByText(message);
    expect(shown).toBeOnTheScreen();
    // Both messages belong to the confirmation field, even the one about the length of the new
    // password.
    expect(screen.getByLabelText("Confirm new password").props.accessibilityHint).toBe(message);
    expect(fetchStub.sent("PATCH", "/me/password")).toHaveLength(0);
  });

  it("changes the password as typed, toasts, closes the form and stays signed in", async () => {
    const view = await openSettings();
    fetchStub.on("PATCH", "/me/password", { json: { message: "Updated" } });
    press("Change password");
    // The spaces are deliberate: a password may contain them, so it has to be sent untrimmed,
    // unlike the e-mail address further down.
    type("Current password", " old secret ");
    type("New password", "new-secret");
    type("Confirm new password", "new-secret");
    savePassword();
    expect(await screen.findByText("Password changed")).toBeOnTheScreen();
    expect(fetchStub.sent("PATCH", "/me/password")[0].body).toEqual({
      current_password: " old secret ",
      password: "new-secret",
      password_confirmation: "new-secret",
    });
    expect(screen.queryByLabelText("New password")).toBeNull();
    expect(view.session().user).toEqual(USER);
    // Changing the password must not end the session.
    expect(fetchStub.sent("POST", "/auth/logout")).toHaveLength(0);
    press("Change password");
    // Reopening the form shows that its fields were cleared, not just hidden with the old password
    // still in them.
    expect(screen.getByLabelText("New password").props.value).toBe("");
  });

  it("shows a refused password change under the confirmation and keeps the fields", async () => {
    await openSettings();
    // This reply has no general message, so the text shown has to come from the errors entry.
    fetchStub.on("PATCH", "/me/password", {
      status: 422,
      json: { errors: { current_password: ["The current password is incorrect."] } },
    });
    press("Change password");
    type("Current password", "wrong");
    type("New password", "new-secret");
    type("Confirm new password", "new-secret");
    savePassword();
    expect(await screen.findByText("The current password is incorrect.")).toBeOnTheScreen();
    expect(screen.getByLabelText("Current password").props.value).toBe("wrong");
    expect(screen.getByLabelText("New password").props.value).toBe("new-secret");
  });

  it("changes the e-mail, toasts the service's message, closes and reloads the user", async () => {
    await openSettings();
    fetchStub.on("PATCH", "/me/email", { json: { message: "Check new@city.pk to verify it." } });
    press(/^Email/);
    // Typed with spaces around it and expected without them in the request below.
    type("New email", "  new@city.pk ");
    type("Current password", "secret123");
    // The reply for the user changes only now, after the screen has loaded with the old address,
    // so the new one can appear on the screen only through a reload.
    fetchStub.on("GET", "/auth/me", { json: { user: { ...USER, email: "new@city.pk" } } });
    press("Change email");
    expect(await screen.findByText("Check new@city.pk to verify it.")).toBeOnTheScreen();
    expect(fetchStub.sent("PATCH", "/me/email")[0].body).toEqual({
      email: "new@city.pk",
      current_password: "secret123",
    });
    expect(screen.queryByLabelText("New email")).toBeNull();
    expect(await screen.findByText("new@city.pk")).toBeOnTheScreen();
    // One request from the start of the session and one after the change.
    expect(fetchStub.sent("GET", "/auth/me")).toHaveLength(2);
  });

  it("shows a refused e-mail change under the password", async () => {
    await openSettings();
    fetchStub.on("PATCH", "/me/email", {
      status: 422,
      json: { errors: { email: ["The email has already been taken."] } },
    });
    press(/^Email/);
    type("New email", "taken@city.pk");
    type("Current password", "secret123");
    press("Change email");
    const message = "The email has already been taken.";
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The hint is on the password field, the last one in this form, although the refusal concerns
    // the address.
    expect(screen.getByLabelText("Current password").props.accessibilityHint).toBe(message);
    expect(screen.getByLabelText("New email").props.value).toBe("taken@city.pk");
  });

  it.each([
    ["Privacy policy", "/privacy"],
    ["Terms of use", "/terms"],
    ["Contact us", "/contact"],
  ])("opens %s on the web site", async (title, path) => {
    // Resolving to true stands for a link that opened; without the spy the test would call the
    // real module.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openSettings();
    press(title);
    expect(openURL).toHaveBeenCalledWith(`${SITE_URL}${path}`);
  });

  it("logs out and lands on the home tab as a guest", async () => {
    const view = await openSettings();
    press("Log out");
    // Leaving the screen takes a moment after the press, so the path is polled before the request
    // and the session are checked.
    await waitFor(() => expect(view.getPathname()).toBe("/"));
    expect(fetchStub.sent("POST", "/auth/logout")).toHaveLength(1);
    expect(view.session().user).toBeNull();
  });

  it("deletes the account after the confirmation, signs out and says so", async () => {
    // The spy has to be in place before the press, because the dialog opens in response to it.
    const alert = answerDialogWith("Delete");
    const view = await openSettings();
    fetchStub.on("DELETE", "/me", { status: 204 });
    press("Delete account");
    expect(await screen.findByText("Your account has been deleted")).toBeOnTheScreen();
    await waitFor(() => expect(view.getPathname()).toBe("/"));
    expect(alert).toHaveBeenCalledWith(
      "Delete your account?",
      "Your profile, applications and saved details will be removed. This can't be undone.",
      [
        expect.objectContaining({ text: "Keep my account", style: "cancel" }),
        expect.objectContaining({ text: "Delete", style: "destructive" }),
      ],
      expect.anything(),
    );
    // The deletion has to carry the token, so it must be sent while the session still exists.
    expect(fetchStub.sent("DELETE", "/me")[0].headers.authorization).toBe("Bearer test-token");
    expect(view.session().user).toBeNull();
    // GETs are filtered out because loading adds its own. What remains shows the order: delete
    // first, then log out, since logging out first would give up the token that the deletion
    // needs.
    expect(fetchStub.order().filter((r) => !r.startsWith("GET"))).toEqual([
      "DELETE /me",
      "POST /auth/logout",
    ]);
  });

  it("sends nothing when the deletion is not confirmed", async () => {
    answerDialogWith("Keep my account");
    await openSettings();
    press("Delete account");
    // By the time the alert has been called, the "Keep my account" answer has been given too, so a
    // deletion set off by it would already be under way.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(fetchStub.sent("DELETE", "/me")).toHaveLength(0);
  });

  it("keeps the session and shows an error toast when deleting offline", async () => {
    answerDialogWith("Delete");
    const view = await openSettings();
    // The request fails without any response, so the account may still exist and the user must
    // stay signed in, on the same screen, with no logout sent.
    fetchStub.on("DELETE", "/me", { offline: true });
    press("Delete account");
    expect(
      await screen.findByText("Could not reach Kalvoria. Check your connection."),
    ).toBeOnTheScreen();
    expect(view.session().user).toEqual(USER);
    expect(view.getPathname()).toBe("/settings");
    expect(fetchStub.sent("POST", "/auth/logout")).toHaveLength(0);
  });
});
