/*
 * Exercises the registration screen from typed input to the request body and the resulting
 * navigation. `fillIn` enters a complete form with overridable defaults, `answerRegistration`
 * prepares the replies for a successful sign-up, and `submit` presses the button whose label
 * depends on the role. Tests then check either that a local check stopped the request, or exactly
 * what was sent and where the user ended up. Place replies have to be registered before the city
 * is typed, and registration replies before submitting.
 */
import { Stack } from "expo-router";
import { fireEvent, screen, testRouter, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { ScreenStackHeaderConfig } from "react-native-screens";

import RegisterScreen from "@/screens/register";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderRoutes } from "@/test/render";

const routes = {
  // A real stack is needed here: the header title test reads its header configuration, and the
  // sign-in test asks whether there is a screen to go back to.
  _layout: () => <Stack />,
  index: () => <Text>Home</Text>,
  login: () => <Text>Sign-in page</Text>,
  register: RegisterScreen,
};

/**
 * The id reappears as `place_id` in the request body, and name and province together form the
 * suggestion's label, "Lahore, Punjab".
 */
const LAHORE = { id: 12, name: "Lahore", province: "Punjab" };

/**
 * Omitted fields fall back to valid defaults, except `phone`, which is then left untouched. For
 * `city`, null skips the field entirely and `typed` takes the route for an unlisted place.
 */
type Form = {
  name?: string;
  email?: string;
  phone?: string;
  city?: "Lahore" | { typed: string } | null;
  password?: string;
  confirmation?: string;
};

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Fills the form like a person; `city` picks Lahore from the suggestions or uses a typed name. */
async function fillIn(form: Form) {
  // Destructuring defaults replace only undefined, so an explicit `city: null` survives and leaves
  // the city unchosen.
  const { city = "Lahore", password = "secret123" } = form;
  // The name field's label depends on the selected role, so whichever one is on screen is used.
  // The default name and e-mail carry outer spaces to show that the request body is trimmed.
  type(
    screen.queryByLabelText("Full name") ? "Full name" : "School, college or academy name",
    form.name ?? "  Sana Iqbal ",
  );
  type("Email", form.email ?? " sana@example.pk ");
  // Compared with undefined rather than tested for truth, so that a blank value such as "  " is
  // still typed.
  if (form.phone !== undefined) type("Mobile number (optional)", form.phone);
  if (city === "Lahore") {
    // Typing triggers the place search, so its reply has to be ready first.
    fetchStub.on("GET", "/places", { json: { data: [LAHORE] } });
    type("City", "Lah");
    fireEvent.press(await screen.findByRole("button", { name: "Lahore, Punjab" }));
  } else if (city) {
    // An empty result makes the screen offer the typed text itself. The button shows it trimmed:
    // "Chakwal " is offered as "Chakwal".
    fetchStub.on("GET", "/places", { json: { data: [] } });
    type("City", city.typed);
    fireEvent.press(
      await screen.findByRole("button", {
        name: `My city isn't listed: use "${city.typed.trim()}"`,
      }),
    );
  }
  type("Password", password);
  // Repeats the password unless told otherwise, so a case changing only the password does not also
  // trip the mismatch check.
  type("Confirm password", form.confirmation ?? password);
}

/**
 * A successful sign-up takes two replies: the token from registering, then the user, whose role
 * should match the one being registered.
 */
function answerRegistration(role: string) {
  fetchStub.on("POST", "/auth/register", { status: 201, json: { token: "fresh-token" } });
  fetchStub.on("GET", "/auth/me", { json: { user: makeUser({ role }) } });
}

const CHECKS = [
  "Please select your city.",
  "Password must be at least 8 characters.",
  "Passwords do not match.",
];

const submit = (label: string) => fireEvent.press(screen.getByRole("button", { name: label }));

describe("RegisterScreen", () => {
  // The first row breaks two rules at once, a missing city and a 5-character password, to pin down
  // which is reported. "1234567" is one character short of the minimum of 8.
  it.each([
    [
      "no city beats a short password",
      { city: null, password: "short" },
      "Please select your city.",
      "City",
    ],
    [
      "a 7-character password",
      { password: "1234567" },
      "Password must be at least 8 characters.",
      "Confirm password",
    ],
    [
      "a different confirmation",
      { password: "secret123", confirmation: "secret124" },
      "Passwords do not match.",
      "Confirm password",
    ],
  ] as const)("refuses %s locally, at the field it concerns", async (_case, form, message, at) => {
    await renderRoutes(routes, { initialUrl: "/register" });
    await fillIn(form);
    submit("Create account");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Looks at both fields, so the message must be attached to the right one and absent from the
    // other. Password length is reported at the confirmation field, not at the password.
    for (const label of ["City", "Confirm password"]) {
      const field = screen.getByLabelText(label);
      expect([field.props.accessibilityHint, field.props["aria-invalid"]]).toEqual(
        label === at ? [message, true] : [undefined, false],
      );
    }
    // Filtering all the known messages down to those on screen proves that only one is shown at a
    // time.
    expect(CHECKS.filter((check) => screen.queryByText(check))).toEqual([message]);
    expect(fetchStub.sent("POST", "/auth/register")).toHaveLength(0);
  });

  it("sends a teacher's body in order, with the listed place and the default gender", async () => {
    answerRegistration("teacher");
    const view = await renderRoutes(routes, { initialUrl: "/register" });
    await fillIn({ phone: " 0300 1234567 " });
    submit("Create account");
    await waitFor(() => expect(view.getPathname()).toBe("/"));
    const body = fetchStub.sent("POST", "/auth/register")[0].body as Record<string, unknown>;
    // Comparing entries instead of objects makes key order count and exposes any extra key. The
    // phone loses its outer spaces but keeps the inner one: " 0300 1234567 " is sent as "0300
    // 1234567".
    expect(Object.entries(body)).toEqual([
      ["name", "Sana Iqbal"],
      ["email", "sana@example.pk"],
      ["phone", "0300 1234567"],
      ["country_code", "PK"],
      ["place_id", 12],
      ["city", "Lahore"],
      ["role", "teacher"],
      ["gender", "female"],
      ["password", "secret123"],
      ["password_confirmation", "secret123"],
    ]);
  });

  it("sends a school's body without gender, phone or place for a typed city", async () => {
    answerRegistration("institution");
    const view = await renderRoutes(routes, { initialUrl: "/register?role=institution" });
    // Covers the optional keys: a phone of only spaces is left out rather than sent empty, and a
    // typed city has no `place_id`, only its trimmed name.
    await fillIn({ name: "City Grammar School", phone: "  ", city: { typed: "Chakwal " } });
    submit("Register school");
    await waitFor(() => expect(view.getPathname()).toBe("/"));
    const body = fetchStub.sent("POST", "/auth/register")[0].body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ["name", "City Grammar School"],
      ["email", "sana@example.pk"],
      ["country_code", "PK"],
      ["city", "Chakwal"],
      ["role", "institution"],
      ["password", "secret123"],
      ["password_confirmation", "secret123"],
    ]);
  });

  it("sends the chosen gender", async () => {
    answerRegistration("teacher");
    await renderRoutes(routes, { initialUrl: "/register" });
    await fillIn({});
    fireEvent.press(screen.getByRole("radio", { name: "Male" }));
    submit("Create account");
    await waitFor(() => expect(fetchStub.sent("POST", "/auth/register")).toHaveLength(1));
    expect(fetchStub.sent("POST", "/auth/register")[0].body).toMatchObject({ gender: "male" });
  });

  it("starts on the school texts with role=institution and keeps what was typed when switching", async () => {
    await renderRoutes(routes, { initialUrl: "/register?role=institution" });
    // The title is a property of the native header configuration, so it is read from there. Being
    // a function, it fetches the current value again after the role switch.
    const headerTitle = () => screen.UNSAFE_getByType(ScreenStackHeaderConfig).props.title;
    expect(headerTitle()).toBe("Register your school");
    expect(
      screen.getByText("Post jobs, review applicants and hire teachers. It's free."),
    ).toBeOnTheScreen();
    expect(
      screen.getByText("Teachers can reach you on WhatsApp about your jobs."),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Gender")).toBeNull();
    type("School, college or academy name", "Lahore Academy");
    fireEvent.press(screen.getByRole("tab", { name: "I'm a teacher" }));
    expect(screen.getByText("Create a teacher account")).toBeOnTheScreen();
    expect(headerTitle()).toBe("Create account");
    expect(screen.getByRole("radio", { name: "Female" })).toBeChecked();
    // The name typed under the school label shows up under "Full name", so both labels serve one
    // shared value.
    expect(screen.getByLabelText("Full name").props.value).toBe("Lahore Academy");
    expect(screen.getByRole("button", { name: "Create account" })).toBeOnTheScreen();
  });

  it("shows the service's message under the confirmation and keeps every field", async () => {
    fetchStub.on("POST", "/auth/register", {
      status: 422,
      json: { errors: { email: ["The email has already been taken."] } },
    });
    const view = await renderRoutes(routes, { initialUrl: "/register" });
    await fillIn({});
    submit("Create account");
    expect(await screen.findByText("The email has already been taken.")).toBeOnTheScreen();
    // The error is keyed to `email`, yet it is shown at the confirmation field, the same place the
    // local password checks use.
    expect(screen.getByLabelText("Confirm password").props.accessibilityHint).toBe(
      "The email has already been taken.",
    );
    // Still holds its outer spaces: trimming affects what is sent, not what the field displays.
    expect(screen.getByLabelText("Email").props.value).toBe(" sana@example.pk ");
    expect(screen.getByLabelText("City").props.value).toBe("Lahore");
    expect(screen.getByRole("button", { name: "Create account" })).toBeEnabled();
    expect(view.getPathname()).toBe("/register");
  });

  it("cannot be submitted while the name holds only spaces", async () => {
    await renderRoutes(routes, { initialUrl: "/register" });
    type("Full name", "   ");
    type("Email", "sana@example.pk");
    type("Password", "secret123");
    expect(screen.getByRole("button", { name: "Create account" })).toBeDisabled();
  });

  it("replaces itself with sign-in", async () => {
    const view = await renderRoutes(routes, { initialUrl: "/register" });
    fireEvent.press(screen.getByRole("button", { name: "Already have an account? Sign in" }));
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
    // Registration was the only entry in the history, so nothing to go back to means it was
    // replaced; a push would have left it underneath.
    expect(testRouter.canGoBack()).toBe(false);
  });
});
