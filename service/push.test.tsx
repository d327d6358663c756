// Push registration on a phone. The test runner is not a device and has no push service, so this file
// sets those native facts: the device flag, the permission answers and the device push token.
import Constants from "expo-constants";
import { act, waitFor } from "@testing-library/react-native";
import { Platform } from "react-native";

import { fetchStub } from "@/test/fetch-stub";
import { makeUser, renderWithProviders } from "@/test/render";

/**
 * Answers of the mocked native modules, changed by the tests. Jest lifts `jest.mock` calls above
 * the imports and lets their factories refer to outer variables only if the name starts with
 * `mock`, so the prefix has to stay.
 */
const mockDevice = { isDevice: true, permission: "granted", askedPermission: "granted" };

jest.mock("expo-device", () =>
  Object.defineProperty({ ...jest.requireActual("expo-device") }, "isDevice", {
    // A getter, so that the flag is read at each access; a plain value would be fixed when the
    // mock is created and ignore later changes by a test.
    get: () => mockDevice.isDevice,
  }),
);

// Keeps the real module for what is not replaced, such as the `AndroidImportance` constants that
// registration reads on Android.
jest.mock("expo-notifications", () => ({
  ...jest.requireActual("expo-notifications"),
  getPermissionsAsync: async () => ({ status: mockDevice.permission }),
  requestPermissionsAsync: async () => ({ status: mockDevice.askedPermission }),
  getExpoPushTokenAsync: async () => ({ type: "expo", data: "ExponentPushToken[device-1]" }),
}));

type RawManifest = { __rawManifest_TEST: unknown };

const teacher = makeUser({ id: 7, role: "teacher" });
const pushPosts = () => fetchStub.sent("POST", "/device-push-tokens");

beforeEach(() => {
  // Changes the existing object in place, since the mocks hold on to that one, and undoes whatever
  // the previous test set.
  Object.assign(mockDevice, { isDevice: true, permission: "granted", askedPermission: "granted" });
  (Constants as unknown as RawManifest).__rawManifest_TEST = {
    extra: { eas: { projectId: "kalvoria-test" } },
  };
  // Default replies for the happy path. A test can register the same method and path again to get
  // a different answer, as the refused registration does.
  fetchStub.on("POST", "/device-push-tokens", { status: 201, json: {} });
  fetchStub.on("DELETE", "/device-push-tokens", { status: 204 });
  fetchStub.on("POST", "/auth/logout", { status: 204 });
});

/**
 * Signs in through the session's own `login`, so registration is started by the app code and not
 * by the test. It may still be running when this returns, hence the waits in the tests.
 */
async function signInAs(user = teacher) {
  fetchStub.on("POST", "/auth/login", { json: { token: "session-1", user } });
  const view = await renderWithProviders(<></>);
  await act(() => view.session().login("ayesha@example.pk", "secret"));
  return view;
}

/** Lets a registration that was started without waiting run to its end. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

test("a registered device is removed at sign-out, before the session ends", async () => {
  const { session } = await signInAs();
  await waitFor(() => expect(pushPosts()).toHaveLength(1));
  const [post] = pushPosts();
  // The registration is tied to the account by the session token; the device push token travels in
  // the body.
  expect(post.headers.authorization).toBe("Bearer session-1");
  // The platform the app runs on: the test runs under each phone platform's preset.
  expect(post.body).toEqual({ token: "ExponentPushToken[device-1]", platform: Platform.OS });
  // The comparison above would hold for any value of `Platform.OS`, so this makes sure that the
  // run really uses a phone platform.
  expect(["ios", "android"]).toContain((post.body as { platform: string }).platform);

  await act(() => session().logout());

  // Order matters: the removal is authorized with the session token, so it has to be sent before
  // the logout request ends that session.
  expect(fetchStub.order().slice(-2)).toEqual(["DELETE /device-push-tokens", "POST /auth/logout"]);
  const [removal] = fetchStub.sent("DELETE", "/device-push-tokens");
  expect(removal.headers.authorization).toBe("Bearer session-1");
  expect(removal.body).toEqual({ token: "ExponentPushToken[device-1]" });
});

test("a registration the service refused is not removed at sign-out", async () => {
  fetchStub.on("POST", "/device-push-tokens", { status: 500, json: {} });
  const { session } = await signInAs();
  await waitFor(() => expect(pushPosts()).toHaveLength(1));
  // Seeing the POST sent is not enough: its refusal must also have been handled before signing
  // out, or the test could pass merely because the registration had not finished.
  await settle();

  await act(() => session().logout());
  expect(fetchStub.sent("DELETE", "/device-push-tokens")).toEqual([]);
});

test("a failed removal does not stop the sign-out, and is not tried again", async () => {
  fetchStub.on("DELETE", "/device-push-tokens", { offline: true });
  const { session } = await signInAs();
  await waitFor(() => expect(pushPosts()).toHaveLength(1));
  await settle();

  await act(() => session().logout());
  expect(session().user).toBeNull();
  expect(fetchStub.sent("POST", "/auth/logout")).toHaveLength(1);

  // The second sign-in must not register again, otherwise its own sign-out would send a DELETE.
  // With permission denied, a second DELETE could only come from the first token having been kept.
  mockDevice.permission = mockDevice.askedPermission = "denied";
  await act(() => session().login("ayesha@example.pk", "secret"));
  await act(() => session().logout());
  expect(fetchStub.sent("DELETE", "/device-push-tokens")).toHaveLength(1);
});

// The last row empties the manifest, which makes registration fall back to `PUSH_PROJECT_ID`; the
// case therefore depends on that constant being empty in the test run.
test.each<[string, () => void]>([
  ["on an emulator", () => (mockDevice.isDevice = false)],
  ["when permission is refused", () => (mockDevice.askedPermission = "denied")],
  [
    "without a push project",
    () => ((Constants as unknown as RawManifest).__rawManifest_TEST = { extra: {} }),
  ],
])("%s nothing is registered or removed", async (_, condition) => {
  // Forces the permission request to happen. If permission were already granted, the refused
  // answer in `askedPermission` would not be looked at.
  mockDevice.permission = "undetermined";
  // Runs inside the test, after `beforeEach` has restored the defaults; applied while the table is
  // built, the change would be overwritten.
  condition();
  const { session } = await signInAs();
  await settle();
  expect(session().user).toEqual(teacher);

  await act(() => session().logout());
  expect(fetchStub.order()).toEqual(["POST /auth/login", "POST /auth/logout"]);
});

test("a permission granted when asked is enough", async () => {
  mockDevice.permission = "undetermined";
  const { session } = await signInAs();
  await waitFor(() => expect(pushPosts()).toHaveLength(1));
  // The push module remembers the registered token between tests in this file, and signing out
  // clears it.
  await act(() => session().logout());
});

// `registerForPush` receives only a session token, so the choice by role is made by the session
// code that calls it.
test.each<[string, number]>([
  ["teacher", 1],
  ["institution", 1],
  ["admin", 0],
])("signing in with the role %s sends %d push registration(s)", async (role, count) => {
  const { session } = await signInAs(makeUser({ role }));
  // A count of 0 cannot be waited for, so the test gives a registration time to happen before
  // counting.
  await settle();
  expect(pushPosts()).toHaveLength(count);
  await act(() => session().logout());
});

test("a new account registers whatever its role", async () => {
  // The reply to registering holds only a token; the account comes from `/auth/me`. Its role is
  // admin, which sends no registration at sign-in, so the one POST below shows that a new account
  // takes a different path.
  fetchStub.on("POST", "/auth/register", { status: 201, json: { token: "session-2" } });
  fetchStub.on("GET", "/auth/me", { json: { user: makeUser({ role: "admin" }) } });
  const { session } = await renderWithProviders(<></>);
  await act(() => session().register({ email: "new@example.pk" }));
  await waitFor(() => expect(pushPosts()).toHaveLength(1));
  expect(pushPosts()[0].headers.authorization).toBe("Bearer session-2");
  await act(() => session().logout());
});

test("a restored teacher session registers the device", async () => {
  // Starts with a user and token already in place and makes no login call, so the POST can only
  // come from restoring the session.
  const { session } = await renderWithProviders(<></>, { user: teacher, token: "restored" });
  await waitFor(() => expect(pushPosts()).toHaveLength(1));
  expect(pushPosts()[0].headers.authorization).toBe("Bearer restored");
  await act(() => session().logout());
});
