import { NativeModulesProxy } from "expo-modules-core";
import { Slot } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { DeviceEventEmitter, Text } from "react-native";

import RootLayout from "@/screens/_layout";

// The push service is native: the launching notification and later taps are set or sent here.
const emitter = (NativeModulesProxy as Record<string, { getLastNotificationResponse: jest.Mock }>)
  .ExpoNotificationsEmitter;

function tapped(identifier: string, url?: string) {
  return {
    actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
    notification: {
      date: 0,
      request: {
        identifier,
        content: { title: "Kalvoria", data: url ? { url } : {} },
        trigger: null,
      },
    },
  };
}

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

const screens = {
  _layout: RootLayout,
  "(tabs)/_layout": Slot,
  "(tabs)/index": page("Home screen"),
  notifications: page("Notifications"),
  settings: page("Settings"),
  "forgot-password": page("Reset password"),
  register: page("Create account"),
  login: page("Sign in"),
  "jobs/[slug]/index": page("Job screen"),
  "my-jobs/[slug]/applicants/index": page("Applicants screen"),
};

// mockReset also drops the return value, so one test's launching response can't leak into the
// next.
afterEach(() => emitter.getLastNotificationResponse.mockReset());

test("the notification that launched the app opens its screen", async () => {
  // The link is not an app route: jobs/maths-teacher/applications has to come out as
  // /my-jobs/maths-teacher/applicants.
  emitter.getLastNotificationResponse.mockReturnValue(
    tapped("n-1", "/institution/dashboard/jobs/maths-teacher/applications?status=new"),
  );
  const view = renderRouter(screens, { initialUrl: "/" });
  await waitFor(() => expect(view.getPathname()).toBe("/my-jobs/maths-teacher/applicants"));
  expect(screen.getByText("Applicants screen")).toBeTruthy();
});

test("a start without a notification stays on the home screen", async () => {
  emitter.getLastNotificationResponse.mockReturnValue(null);
  const view = renderRouter(screens, { initialUrl: "/" });
  expect(await screen.findByText("Home screen")).toBeTruthy();
  expect(view.getPathname()).toBe("/");
});

test("a later tap opens its screen on top, and the launching one is not opened twice", async () => {
  const launching = tapped("n-1", "/jobs/physics-lahore?ref=push");
  emitter.getLastNotificationResponse.mockReturnValue(launching);
  const view = renderRouter(screens, { initialUrl: "/" });
  await waitFor(() => expect(view.getPathname()).toBe("/jobs/physics-lahore"));

  // This event repeats the identifier n-1 of the launching response, so it must not open the job
  // again.
  act(() => DeviceEventEmitter.emit("onDidReceiveNotificationResponse", launching));
  // n-2 carries no url, and such a tap leads to the home path.
  act(() => DeviceEventEmitter.emit("onDidReceiveNotificationResponse", tapped("n-2")));
  await waitFor(() => expect(view.getPathname()).toBe("/"));
  // The pathname alone can't reveal a duplicate, but the stack nested in the root route can:
  // opening n-1 twice would add a second jobs/[slug]/index entry.
  const stack = view.getRouterState()?.routes[0]?.state?.routes ?? [];
  expect(stack.map((route) => route.name)).toEqual(["(tabs)", "jobs/[slug]/index", "(tabs)"]);
});
