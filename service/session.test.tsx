/*
 * Exercises the session's whole life through useAuth: restore at start, sign-in, registration,
 * refresh and sign-out. Tests render a small probe inside the app's providers, let a fetch stub
 * play the service and then compare four places that must agree: the session value, the stored
 * token, the query cache and the requests sent. Answers are registered before the action that
 * needs them, and actions that change state run inside act so that the screen is up to date when
 * it is read. The token store and the stub's request log live outside the components, so the tests
 * count on both being empty at their start.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { resendVerification } from "@/service/account";
import { ApiError } from "@/service/api";
import { useAuth } from "@/service/session";
import { readToken, writeToken } from "@/service/token-store";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderWithProviders } from "@/test/render";

/**
 * The teacher keeps the name that makeUser gives by default, which the screen assertions look for;
 * the school sets its own, so the two accounts can be told apart on screen. Id 7 also appears in
 * the cache keys used further down.
 */
const teacher = makeUser({ id: 7, role: "teacher" });
const school = makeUser({ id: 9, name: "Beaconhouse Model School", role: "institution" });

/**
 * Makes the session visible as text: "restoring" while the stored token is being checked, then the
 * user's name, or "guest" when there is no user.
 */
function Who() {
  const { user, loading } = useAuth();
  return <Text>{loading ? "restoring" : (user?.name ?? "guest")}</Text>;
}

describe("restore at start", () => {
  test("without a stored token nothing is requested and the app is a guest", async () => {
    const { session } = await renderWithProviders(<Who />);
    // The absence of a token is enough to settle on guest, so not even the account request may go
    // out.
    expect(fetchStub.requests).toEqual([]);
    expect(session().token).toBeNull();
    expect(screen.getByText("guest")).toBeTruthy();
  });

  test("a stored token the service accepts signs the user in", async () => {
    const { session } = await renderWithProviders(<Who />, { user: teacher, token: "t-1" });
    expect(session().token).toBe("t-1");
    expect(screen.getByText("Ayesha Khan")).toBeTruthy();
    expect(fetchStub.sent("GET", "/auth/me")[0].headers.authorization).toBe("Bearer t-1");
  });

  test("a 401 deletes the stored token, so the next start asks nothing", async () => {
    // Stored before rendering, because the provider reads the token when it starts.
    await writeToken("ended");
    fetchStub.on("GET", "/auth/me", { status: 401, json: { message: "Unauthenticated." } });
    const first = await renderWithProviders(<Who />);
    expect(first.session().user).toBeNull();
    expect(await readToken()).toBeNull();
    // Unmounting and rendering again stands in for restarting the app; the token store and the
    // request log outlive the component.
    first.unmount();

    await renderWithProviders(<Who />);
    // The log covers both starts: the one request is the first start's, and a second would mean
    // that the refused token had been tried again.
    expect(fetchStub.sent("GET", "/auth/me")).toHaveLength(1);
  });

  // Neither failure says anything about the token itself, unlike a 401, so deleting it here would
  // sign people out whenever the connection or the service has trouble.
  test.each<[string, () => void]>([
    ["offline", () => fetchStub.offline()],
    ["a server error", () => fetchStub.on("GET", "/auth/me", { status: 500, text: "oops" })],
  ])("%s keeps the token for the next start and runs as a guest now", async (_, fail) => {
    await writeToken("kept");
    fail();
    const first = await renderWithProviders(<Who />);
    expect(first.session().user).toBeNull();
    expect(await readToken()).toBe("kept");
    first.unmount();

    // Brings the network back for the second start; in the server error row it was never off.
    fetchStub.offline(false);
    await renderWithProviders(<Who />, { user: teacher, token: "kept" });
    expect(screen.getByText("Ayesha Khan")).toBeTruthy();
  });

  test.each<[string, object]>([
    ["refusing the old token", { status: 401, json: {} }],
    ["accepting the old token", { json: { user: teacher } }],
  ])("a sign-in during a slow restore stands when the restore ends %s", async (_, answer) => {
    // Starts as a no-op so that it has a value from the beginning; the Promise constructor runs
    // its callback at once and puts the real resolve in its place.
    let answerRestore = () => {};
    const restoreHeld = new Promise<void>((resolve) => (answerRestore = resolve));
    await writeToken("old");
    // The answer is held back until answerRestore is called, which keeps the restore unfinished
    // for as long as the test needs.
    fetchStub.on("GET", "/auth/me", { ...answer, until: restoreHeld });
    fetchStub.on("POST", "/auth/login", { json: { token: "new", user: school } });
    // The restore cannot end before the test releases it, so the usual wait for it has to be
    // skipped.
    const { session } = await renderWithProviders(<Who />, { skipRestoreWait: true });
    // The restore must have sent its request with the old token before the sign-in starts;
    // otherwise the two would not overlap and the test would show nothing.
    await waitFor(() => expect(fetchStub.sent("GET", "/auth/me")).toHaveLength(1));

    await act(() => session().login("head@school.pk", "secret"));
    await act(async () => {
      answerRestore();
      // Gives the late answer time to be processed before the checks; without the pause they could
      // pass before a wrong overwrite had happened.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Each row threatens something different: a late 401 could delete the new token, and a late
    // success could put the teacher back in place of the school.
    expect(session().user).toEqual(school);
    expect(session().token).toBe("new");
    expect(await readToken()).toBe("new");
  });
});

describe("sign in", () => {
  test("stores the token, empties the cache and signs in without sending a token", async () => {
    fetchStub.on("POST", "/auth/login", { json: { token: "t-2", user: teacher } });
    const { session, queryClient } = await renderWithProviders(<Who />);
    // Stands for a page loaded as a guest; it must be gone after the sign-in, since the new
    // account may be shown something else.
    queryClient.setQueryData(["jobs", {}], ["a guest's page"]);

    await act(() => session().login("ayesha@example.pk", "secret"));

    const [request] = fetchStub.sent("POST", "/auth/login");
    expect(request.body).toEqual({ email: "ayesha@example.pk", password: "secret" });
    // The login request identifies the account by its body alone.
    expect(request.headers).not.toHaveProperty("authorization");
    expect(await readToken()).toBe("t-2");
    expect(queryClient.getQueryData(["jobs", {}])).toBeUndefined();
    expect(session().token).toBe("t-2");
    expect(screen.getByText("Ayesha Khan")).toBeTruthy();
  });

  test("a refused sign-in changes nothing and reaches the caller", async () => {
    fetchStub.on("POST", "/auth/login", {
      status: 422,
      json: { message: "Invalid", errors: { email: ["These credentials do not match."] } },
    });
    const { session, queryClient } = await renderWithProviders(<Who />);
    queryClient.setQueryData(["jobs", {}], ["kept"]);

    const attempt = session().login("ayesha@example.pk", "wrong");
    // The caller gets the message of the failing field, not the general "Invalid", together with
    // the status.
    await expect(attempt).rejects.toEqual(new ApiError("These credentials do not match.", 422));
    expect(await readToken()).toBeNull();
    // The cache survives a refusal, so it may be emptied only after the service has accepted the
    // sign-in.
    expect(queryClient.getQueryData(["jobs", {}])).toEqual(["kept"]);
    expect(session().user).toBeNull();
  });
});

describe("register", () => {
  test("posts the form unchanged, then loads the new account", async () => {
    const form = {
      name: "Bilal",
      email: "bilal@example.pk",
      password: "secret123",
      role: "teacher",
    };
    // The registration answer carries a token but no user, so the account has to be loaded with a
    // second request that already uses the new token.
    fetchStub.on("POST", "/auth/register", { status: 201, json: { token: "t-3" } });
    fetchStub.on("GET", "/auth/me", { json: { user: makeUser({ id: 11, name: "Bilal" }) } });
    const { session } = await renderWithProviders(<Who />);

    await act(() => session().register(form));

    expect(fetchStub.sent("POST", "/auth/register")[0].body).toEqual(form);
    expect(fetchStub.sent("GET", "/auth/me")[0].headers.authorization).toBe("Bearer t-3");
    expect(screen.getByText("Bilal")).toBeTruthy();
  });

  // Registration has succeeded by then, so the token is worth keeping: the next start can restore
  // from it, as after any server error. Until the user is known the session exposes no token
  // either, so the app never looks signed in without an account.
  test("when the account cannot be loaded the token stays stored and the app stays a guest", async () => {
    fetchStub.on("POST", "/auth/register", { status: 201, json: { token: "t-4" } });
    fetchStub.on("GET", "/auth/me", { status: 503, text: "" });
    const { session } = await renderWithProviders(<Who />);

    await expect(session().register({ email: "x@example.pk" })).rejects.toBeInstanceOf(ApiError);
    expect(await readToken()).toBe("t-4");
    expect(session().token).toBeNull();
    expect(screen.getByText("guest")).toBeTruthy();
  });

  test("the welcome lasts from a registration until it is dismissed, a sign-out or a sign-in", async () => {
    fetchStub.on("POST", "/auth/register", { status: 201, json: { token: "t-5" } });
    fetchStub.on("GET", "/auth/me", { json: { user: teacher } });
    fetchStub.on("POST", "/auth/login", { json: { token: "t-6", user: teacher } });
    fetchStub.on("POST", "/auth/logout", { status: 204 });
    const { session } = await renderWithProviders(<Who />);
    expect(session().welcome).toBe(false);

    // The steps run in order on one session, each from the state the last one left. Registering
    // again before the sign-out and the sign-in turns the welcome back on, so that the false after
    // them is a real change.
    const steps: [string, () => Promise<unknown>, boolean][] = [
      ["register", () => session().register({ email: "a@example.pk" }), true],
      ["dismiss", async () => session().dismissWelcome(), false],
      ["register again", () => session().register({ email: "b@example.pk" }), true],
      ["sign out", () => session().logout(), false],
      ["register once more", () => session().register({ email: "c@example.pk" }), true],
      ["sign in", () => session().login("ayesha@example.pk", "secret"), false],
    ];
    for (const [step, run, expected] of steps) {
      await act(run);
      // Comparing the step's name along with the flag makes a failure say which step broke.
      expect([step, session().welcome]).toEqual([step, expected]);
    }
  });
});

describe("refreshUser", () => {
  test("replaces the user with the service's answer", async () => {
    const { session } = await renderWithProviders(<Who />, { user: school });
    // Registered after the start-up restore has finished, so that it is the refresh that brings
    // the new name.
    fetchStub.on("GET", "/auth/me", { json: { user: { ...school, name: "Beaconhouse Lahore" } } });
    await act(() => session().refreshUser());
    expect(screen.getByText("Beaconhouse Lahore")).toBeTruthy();
  });

  test("a failure reaches the caller and keeps the user", async () => {
    const { session } = await renderWithProviders(<Who />, { user: school });
    // Goes offline only now, because the restore during rendering needed an answer.
    fetchStub.offline();
    await expect(session().refreshUser()).rejects.toBeInstanceOf(ApiError);
    expect(session().user).toEqual(school);
  });

  // Without a token there is no account to ask about; the empty log covers the start as well as
  // the refresh.
  test("does nothing for a guest", async () => {
    const { session } = await renderWithProviders(<Who />);
    await act(() => session().refreshUser());
    expect(fetchStub.requests).toEqual([]);
  });
});

describe("sign out", () => {
  // Signing out must work without the service's consent, so both rows expect the same end state
  // and no error.
  test.each<[string, () => void]>([
    ["with the service answering", () => fetchStub.on("POST", "/auth/logout", { status: 204 })],
    ["with the service unreachable", () => fetchStub.offline()],
  ])("%s: ends the session locally", async (_, service) => {
    const { session, queryClient } = await renderWithProviders(<Who />, {
      user: teacher,
      token: "t-5",
    });
    queryClient.setQueryData(["applications", 7], ["teacher data"]);
    service();

    await act(() => session().logout());

    // The request still carries the token, so it has to be built before the token is dropped. The
    // stub logs it even when offline.
    expect(fetchStub.sent("POST", "/auth/logout")[0].headers.authorization).toBe("Bearer t-5");
    expect(await readToken()).toBeNull();
    expect(queryClient.getQueryData(["applications", 7])).toBeUndefined();
    expect(session().token).toBeNull();
    expect(screen.getByText("guest")).toBeTruthy();
  });

  test("nothing cached for one account is left for the next", async () => {
    const { session, queryClient } = await renderWithProviders(<Who />, { user: teacher });
    fetchStub.on("POST", "/auth/logout", { status: 204 });
    fetchStub.on("POST", "/auth/login", { json: { token: "t-6", user: school } });
    queryClient.setQueryData(["applications", 7], ["teacher data"]);

    await act(() => session().logout());
    // Fills the cache again between the two accounts: the sign-out alone could have removed the
    // teacher's entry, but this one can only go if the sign-in empties the cache too.
    queryClient.setQueryData(["jobs", {}], ["seen while signed out"]);
    await act(() => session().login("head@school.pk", "secret"));

    // The probe runs no queries of its own, so nothing refills the cache and it can be expected to
    // be completely empty.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(screen.getByText("Beaconhouse Model School")).toBeTruthy();
  });
});

test("every request carries the account signed in at the time: restored, none, then the new one", async () => {
  const { session } = await renderWithProviders(<Who />, { user: teacher, token: "t-7" });
  fetchStub.on("POST", "/email/verification-notification", { status: 202 });
  fetchStub.on("POST", "/auth/logout", { status: 204 });
  fetchStub.on("POST", "/auth/login", { json: { token: "t-8", user: school } });
  // A function, so that the log is read after all three requests; it lists their authorization
  // headers in the order sent.
  const sentWith = () =>
    fetchStub.sent("POST", "/email/verification-notification").map((r) => r.headers.authorization);

  // Called as a plain function without a token argument, so the header has to come from whatever
  // session is current at that moment: t-7, none after the sign-out, then t-8.
  await resendVerification();
  await act(() => session().logout());
  await resendVerification();
  await act(() => session().login("head@school.pk", "secret"));
  await resendVerification();

  expect(sentWith()).toEqual(["Bearer t-7", undefined, "Bearer t-8"]);
});

test("useAuth outside its provider says so", () => {
  // React reports errors thrown while rendering through console.error; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, "error").mockImplementation(() => {});
  // Uses the library's bare render instead of renderWithProviders, which would supply the
  // provider.
  expect(() => render(<Who />)).toThrow("useAuth must be used inside <AuthProvider>");
});
