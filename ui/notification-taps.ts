// Phones: shows a notification that arrives while the app is open, and opens the screen of a tapped
// one. The web build uses notification-taps.web.ts: importing the notifications module there only
// warns that push is unsupported.
import * as Notifications from "expo-notifications";
import { useRouter } from "expo-router";
import { useEffect } from "react";

import { routeForNotificationUrl } from "@/service/notification-routes";

// Installed at load, before any screen shows: a notification arriving while the app is open is shown
// as a banner and in the list, with its sound, and leaves the icon badge alone.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

// Opens the screen of a tapped notification: the one that launched the app, then every later tap.
export function useNotificationTaps() {
  const router = useRouter();
  useEffect(() => {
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
