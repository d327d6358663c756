/*
 * Sets up what the screens share and the stack that shows them. The providers nest from the query
 * client at the outside through the session to the toasts, so a screen in the stack can reach all
 * three. Two hooks run beside that tree, one for notification taps and one that keeps the browser
 * tab's title in step with the current screen. The title comes from the same navigation options
 * that fill the header, so the titles given to the stack here, or set later by a screen, also name
 * the tab on the web.
 */
import { Stack, useNavigationContainerRef, usePathname } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { startGuestJobs } from "@/service/head-start";
import { QueryProvider, createQueryClient } from "@/service/query-client";
import { AuthProvider } from "@/service/session";
import { headerTitle } from "@/ui/components/ScreenTitle";
import { ToastProvider } from "@/ui/components/Toast";
import { useNotificationTaps } from "@/ui/notification-taps";
import { colors, weight } from "@/ui/theme";

// On the web the tab and the history name the screen: its navigation title, then the brand.
function useDocumentTitle() {
  // The layout sits above the screens, so it reads the current screen through the container ref
  // and not through a screen's own navigation object.
  const navigation = useNavigationContainerRef();
  const pathname = usePathname();
  useEffect(() => {
    // Native builds have no document, and neither does a web page while it is rendered outside a
    // browser.
    if (Platform.OS !== "web" || typeof document === "undefined") return;
    const update = () => {
      // The first run can come before the navigation container is mounted, when there are no
      // current options to read. A later event or a changed pathname runs the update again.
      if (!navigation.isReady()) return;
      const options = navigation.getCurrentOptions() as { title?: string } | undefined;
      const title = options?.title;
      // "Apply" becomes "Apply | Kalvoria". A missing or empty title gives the brand alone, and so
      // does the not-found screen, whose title is already "Kalvoria" and would otherwise show it
      // twice.
      document.title = title && title !== "Kalvoria" ? `${title} | Kalvoria` : "Kalvoria";
    };
    update();
    // Moving between screens raises "state". A screen that renames itself without moving, as the
    // education form does with setOptions, raises "options". Both are needed to keep the tab's
    // title current, and both are removed in the cleanup so that a rerun of the effect doesn't
    // stack up listeners.
    const offState = navigation.addListener("state", update);
    const offOptions = navigation.addListener("options", update);
    return () => {
      offState();
      offOptions();
    };
  }, [navigation, pathname]);
}

// A screen opened straight from an address (a link, a reload, a notification) keeps the tabs
// beneath it, so its back button leads into the app.
export const unstable_settings = { initialRouteName: "(tabs)" };

export default function RootLayout() {
  // The initialiser form of useState makes the client on the first render and keeps it. Creating
  // it in the body would give a new, empty cache on each render of the layout.
  const [queryClient] = useState(() => {
    const client = createQueryClient();
    // Started here, before the screens below have rendered, and not awaited, so the first paint
    // doesn't wait for it.
    void startGuestJobs(client);
    return client;
  });
  // This hook runs in the layout itself, above the providers it renders, so it can't read the
  // query client, session or toast contexts set up below.
  useNotificationTaps();
  useDocumentTitle();
  return (
    <QueryProvider client={queryClient}>
      <AuthProvider>
        {/* Every screen, with its header, is the page's main landmark; the tab bar is navigation in it. */}
        <View role="main" style={styles.main}>
          <ToastProvider>
            <StatusBar style="dark" />
            <Stack
              screenOptions={{
                headerTitleStyle: { fontWeight: weight.bold },
                headerTitle,
                headerShadowVisible: false,
                headerTintColor: colors.text,
                // The tab group has no title of its own; without this the back button is named after it.
                headerBackTitle: "Back",
                contentStyle: { backgroundColor: colors.background },
              }}
            >
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              <Stack.Screen name="jobs/[slug]/index" options={{ title: "Job details" }} />
              <Stack.Screen name="jobs/[slug]/apply" options={{ title: "Apply" }} />
              <Stack.Screen name="tutor-jobs/[slug]" options={{ title: "Tutor job" }} />
              <Stack.Screen name="notifications" options={{ title: "Notifications" }} />
              <Stack.Screen name="saved" options={{ title: "Saved" }} />
              <Stack.Screen name="settings" options={{ title: "Settings" }} />
              <Stack.Screen name="post-job" options={{ title: "Post a job" }} />
              <Stack.Screen name="job-form/[slug]" options={{ title: "Job" }} />
              <Stack.Screen name="tutor-job-form/[slug]" options={{ title: "Tutor job" }} />
              <Stack.Screen
                name="my-jobs/[slug]/recommended"
                options={{ title: "Recommended teachers" }}
              />
              <Stack.Screen name="teachers/[username]" options={{ title: "Teacher" }} />
              <Stack.Screen name="school-profile" options={{ title: "School profile" }} />
              <Stack.Screen name="my-jobs/[slug]/index" options={{ title: "Manage job" }} />
              <Stack.Screen
                name="my-jobs/[slug]/applicants/index"
                options={{ title: "Applicants" }}
              />
              <Stack.Screen
                name="my-jobs/[slug]/applicants/[id]"
                options={{ title: "Applicant" }}
              />
              <Stack.Screen name="my-tutor-jobs/[slug]" options={{ title: "Manage tutor job" }} />
              <Stack.Screen name="education/index" options={{ title: "Education" }} />
              <Stack.Screen name="education/[id]" options={{ title: "Education" }} />
              <Stack.Screen name="experience/index" options={{ title: "Experience" }} />
              <Stack.Screen name="experience/[id]" options={{ title: "Experience" }} />
              <Stack.Screen name="forgot-password" options={{ title: "Reset password" }} />
              <Stack.Screen name="register" options={{ title: "Create account" }} />
              <Stack.Screen name="login" options={{ title: "Sign in" }} />
              <Stack.Screen name="+not-found" options={{ title: "Kalvoria" }} />
              <Stack.Screen name="_sitemap" options={{ title: "Kalvoria" }} />
            </Stack>
          </ToastProvider>
        </View>
      </AuthProvider>
    </QueryProvider>
  );
}

/**
 * Without flex the wrapper would size itself to its content and not fill the window, which the
 * stack inside relies on.
 */
const styles = StyleSheet.create({ main: { flex: 1 } });
