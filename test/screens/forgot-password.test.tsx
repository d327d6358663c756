/*
 * Runs the forgotten-password screen against a stubbed service: what it sends, what it shows on
 * success or refusal, and when its button is disabled. Most tests go through one helper, which
 * opens the screen from the sign-in page, types an address and submits it with a reply chosen by
 * the test.
 */
import { fireEvent, screen, testRouter, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import ForgotPasswordScreen from "@/screens/forgot-password";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { renderRoutes } from "@/test/render";

const routes = {
  index: () => <Text>Home</Text>,
  login: () => <Text>Sign-in page</Text>,
  "forgot-password": ForgotPasswordScreen,
};

/**
 * Returns once the request has been sent, which can be before its reply is on screen, so callers
 * wait with findBy for the outcome. Starting on the sign-in page and pushing the form leaves a
 * page beneath it to return to.
 */
async function requestLink(reply: StubReply) {
  fetchStub.on("POST", "/forgot-password", reply);
  const view = await renderRoutes(routes, { initialUrl: "/login" });
  testRouter.push("/forgot-password");
  // The spaces around the address serve two tests: the body must lose them, and the field must
  // keep them after a failure.
  fireEvent.changeText(screen.getByLabelText("Email"), "  head@school.pk  ");
  fireEvent.press(screen.getByRole("button", { name: "Send reset link" }));
  await waitFor(() => expect(fetchStub.sent("POST", "/forgot-password")).toHaveLength(1));
  return view;
}

describe("ForgotPasswordScreen", () => {
  it("sends the trimmed address without a token", async () => {
    await requestLink({ json: {} });
    const [request] = fetchStub.sent("POST", "/forgot-password");
    expect(request.body).toEqual({ email: "head@school.pk" });
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    [
      "the service's message",
      { message: "Reset link sent to your inbox." },
      "Reset link sent to your inbox.",
    ],
    ["a default text when the answer has none", {}, "We have emailed your password reset link."],
  ])("confirms with %s", async (_case, json, shown) => {
    await requestLink({ json });
    expect(await screen.findByText("Check your email")).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The confirmation takes the place of the form instead of appearing beside it.
    expect(screen.queryByLabelText("Email")).toBeNull();
  });

  it("goes back to sign-in from the confirmation", async () => {
    const view = await requestLink({ json: {} });
    fireEvent.press(await screen.findByRole("button", { name: "Back to sign in" }));
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
  });

  it("shows a failure under the field and keeps the address", async () => {
    await requestLink({
      status: 422,
      json: { errors: { email: ["We can't find a user with that email address."] } },
    });
    const message = "We can't find a user with that email address.";
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The message is also set as the field's hint, so a screen reader announces it with the field
    // and not just as loose text nearby.
    expect(screen.getByLabelText("Email").props.accessibilityHint).toBe(message);
    // Trimming applies to the body that is sent, not to what the user sees in the field.
    expect(screen.getByLabelText("Email").props.value).toBe("  head@school.pk  ");
    expect(screen.getByRole("button", { name: "Send reset link" })).toBeEnabled();
  });

  it("cannot be sent with only spaces typed", async () => {
    await renderRoutes(routes, { initialUrl: "/forgot-password" });
    // Three spaces are not an empty string, so this fails if the button looks at the raw text and
    // not the trimmed one. No reply is set because nothing is submitted.
    fireEvent.changeText(screen.getByLabelText("Email"), "   ");
    expect(screen.getByRole("button", { name: "Send reset link" })).toBeDisabled();
  });
});
