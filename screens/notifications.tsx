/*
 * Lists the signed-in user's notifications and marks them read, singly when one is opened or all
 * together from a header button. Both paths send through `send`, which resolves even when the
 * request fails, and both hold the `sending` ref meanwhile, so a press on either does nothing
 * until the current request settles. Opening an entry then goes on to the route worked out from
 * its action URL.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useNavigation, useRouter } from "expo-router";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { routeForNotificationUrl } from "@/service/notification-routes";
import { useNotifications } from "@/service/queries/notifications";
import { markAllNotificationsRead, markNotificationRead } from "@/service/notifications";
import { idText, isUnread, type Notification } from "@/service/records";
import { useAuth } from "@/service/session";
import { Column } from "@/ui/components/Column";
import { EmptyState } from "@/ui/components/EmptyState";
import { NotificationCard } from "@/ui/components/NotificationCard";
import { MarkAllReadButton } from "@/ui/components/notifications/MarkAllReadButton";
import { PagedList } from "@/ui/components/PagedList";
import { Screen } from "@/ui/components/Screen";

const EMPTY = {
  icon: "notifications-outline",
  title: "You're all caught up",
  message: "Updates about your applications and invitations will show here.",
} as const;

export default function NotificationsScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const list = useNotifications();
  const [markingAll, setMarkingAll] = useState(false);
  // One read request at a time: a double tap opens one screen and sends one request.
  const sending = useRef(false);
  // Decides whether the header button exists. Without a user it is false, whatever `list.items`
  // holds.
  const anyUnread = user != null && list.items.some(isUnread);

  // A refused read request is not shown: the entry simply stays highlighted.
  const send = useCallback(async (request: () => Promise<void>) => {
    try {
      await request();
    } catch {
      // Not shown.
    }
  }, []);

  // The ref does the blocking because it changes at once, while `markingAll` reaches the button
  // only on the next render. No `finally` is needed for the resets, as `send` never rejects.
  const markAllRead = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setMarkingAll(true);
    await send(() => markAllNotificationsRead(queryClient));
    sending.current = false;
    setMarkingAll(false);
  }, [send, queryClient]);

  // An entry that is already read skips the request and navigates straight away; an unread one
  // waits for the request first.
  async function open(notification: Notification) {
    if (sending.current) return;
    const route = routeForNotificationUrl(notification.data?.action_url);
    if (isUnread(notification)) {
      sending.current = true;
      await send(() => markNotificationRead(queryClient, idText(notification.id)));
      sending.current = false;
    }
    router.push(route);
  }

  // `markingAll` is a dependency because the header holds its own rendered button: without a new
  // `setOptions` call it would not show as busy. `undefined` takes the button away.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: anyUnread
        ? () => <MarkAllReadButton busy={markingAll} onPress={() => void markAllRead()} />
        : undefined,
    });
  }, [navigation, anyUnread, markingAll, markAllRead]);

  // Must stay below the hooks, so that signing in or out does not change how many of them run.
  if (!user) {
    return (
      <Screen scroll={false}>
        <View style={styles.centred}>
          <EmptyState
            icon="notifications-outline"
            title="Sign in to see notifications"
            actionLabel="Sign in"
            onAction={() => router.push("/login")}
          />
        </View>
      </Screen>
    );
  }

  // An entry whose id gives empty text is keyed by position, so the one at index 3 becomes
  // `entry-3`.
  return (
    <PagedList
      list={list}
      keyExtractor={(notification, index) => idText(notification.id) || `entry-${index}`}
      renderItem={(notification) => (
        <Column style={styles.entry}>
          <NotificationCard notification={notification} onPress={() => void open(notification)} />
        </Column>
      )}
      empty={EMPTY}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: "center" },
  entry: { maxWidth: 640 },
});
