/*
 * Checks what someone sees when an address leads nowhere. The first group opens detail screens
 * whose record request is answered with a 404; the second renders a small route map and visits
 * addresses that should end on the app's not-found page. Both finish by pressing "Go to home" and
 * checking that the path is "/", so the dead end is shown to have a way out.
 */
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { Text } from "react-native";

import NotFoundScreen from "@/screens/+not-found";
import SitemapScreen from "@/screens/_sitemap";
import JobDetailScreen from "@/screens/jobs/[slug]/index";
import TeacherProfileScreen from "@/screens/teachers/[username]";
import TutorJobDetailScreen from "@/screens/tutor-jobs/[slug]";
import { fetchStub } from "@/test/fetch-stub";
import { renderRoutes } from "@/test/render";

const home = () => <Text>Home screen</Text>;

describe.each<[string, string, ComponentType, string]>([
  ["jobs/[slug]/index", "/jobs/gone", JobDetailScreen, "This job is no longer available."],
  [
    "tutor-jobs/[slug]",
    "/tutor-jobs/gone",
    TutorJobDetailScreen,
    "This tutor job is no longer available.",
  ],
  ["teachers/[username]", "/teachers/gone", TeacherProfileScreen, "Teacher not found."],
])("%s for a record that does not exist", (route, path, Detail, message) => {
  it("shows the not-found state without a retry, and leads home", async () => {
    // The page address and the service path are the same string, for instance "/jobs/gone", so one
    // column feeds both the stub and the router.
    fetchStub.on("GET", path, { status: 404, json: { message } });
    const view = await renderRoutes({ index: home, [route]: Detail }, { initialUrl: path });
    expect(await screen.findByText("Not found")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    // One request in the log means the 404 is taken as final; an automatic retry would make this
    // 2.
    expect(fetchStub.sent("GET", path)).toHaveLength(1);

    fireEvent.press(screen.getByRole("button", { name: "Go to home" }));
    expect(await screen.findByText("Home screen")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/");
  });
});

describe("addresses the app does not have", () => {
  const screens = { index: home, "+not-found": NotFoundScreen, _sitemap: SitemapScreen };

  it.each(["/no-such-page", "/jobs/a/b/c/d", "/_sitemap"])(
    "%s shows the app's not-found page, which leads home",
    async (url) => {
      const view = renderRouter(screens, { initialUrl: url });
      expect(await screen.findByText("Page not found")).toBeOnTheScreen();
      // Expo Router's built-in sitemap lists route files, so a visible ".tsx" would mean its page
      // had replaced the app's.
      expect(screen.queryByText(/\.tsx/)).toBeNull();
      fireEvent.press(screen.getByRole("button", { name: "Go to home" }));
      expect(await screen.findByText("Home screen")).toBeOnTheScreen();
      expect(view.getPathname()).toBe("/");
    },
  );
});
