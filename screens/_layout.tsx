import * as Notifications from "expo-notifications";
import { Stack, useNavigationContainerRef, usePathname, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { Platform } from "react-native";

import { routeForNotificationUrl } from "@/service/notification-routes";
import { QueryProvider } from "@/service/query-client";
import { AuthProvider } from "@/service/session";
import { ToastProvider } from "@/ui/components/Toast";
import { colors, weight } from "@/ui/theme";

// Push notifications exist on phones only; on the web the module has nothing to offer.
const takesNotifications = Platform.OS !== "web";

// Installed at load, before any screen shows: a notification arriving while the app is open is shown
// as a banner and in the list, with its sound, and leaves the icon badge alone.
if (takesNotifications) {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

// Opens the screen of a tapped notification: the one that launched the app, then every later tap.
function useNotificationTaps() {
  const router = useRouter();
  useEffect(() => {
    if (!takesNotifications) return;
    let opened: string | null = null;
    const open = (response: Notifications.NotificationResponse | null | undefined) => {
      const request = response?.notification?.request;
      if (!request) return;
      // The launching tap may also reach the listener; open it once.
      if (request.identifier === opened) return;
      opened = request.identifier;
      router.push(routeForNotificationUrl(request.content?.data?.url));
    };
    try {
      open(Notifications.getLastNotificationResponse());
    } catch {
      // No launching notification can be read: start normally.
    }
    let subscription: { remove(): void } | null = null;
    try {
      subscription = Notifications.addNotificationResponseReceivedListener(open);
    } catch {
      subscription = null;
    }
    return () => subscription?.remove();
  }, [router]);
}

// On the web the tab and the history name the screen: its navigation title, then the brand.
function useDocumentTitle() {
  const navigation = useNavigationContainerRef();
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS !== "web" || typeof document === "undefined") return;
    const update = () => {
      if (!navigation.isReady()) return;
      const options = navigation.getCurrentOptions() as { title?: string } | undefined;
      const title = options?.title;
      document.title = title && title !== "Kalvoria" ? `${title} | Kalvoria` : "Kalvoria";
    };
    update();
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
  useNotificationTaps();
  useDocumentTitle();
  return (
    <QueryProvider>
      <AuthProvider>
        <ToastProvider>
          <StatusBar style="dark" />
          <Stack
            screenOptions={{
              headerTitleStyle: { fontWeight: weight.bold },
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
            <Stack.Screen name="my-jobs/[slug]/applicants/[id]" options={{ title: "Applicant" }} />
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
      </AuthProvider>
    </QueryProvider>
  );
}
