// The in-app notification list and the unread count of the header bell.
import { apiFetch } from "@/service/api";
import type { Notification } from "@/service/records";

import { asObject, pageItems, useViewerList, useViewerQuery, type UserId } from "./shared";

/** The unread count is fetched again this often while shown (the app's only polling). */
export const POLL = 60_000;

export const notificationKeys = {
  list: (userId: UserId) => ["notifications", userId ?? null] as const,
  unread: (userId: UserId) => ["notifications", "unread", userId ?? null] as const,
  /** The list and the unread count. */
  prefix: () => ["notifications"] as const,
};

const notificationItems = pageItems<Notification>("notifications");

/** The unread count; null when the answer carries none. */
export async function fetchUnreadCount() {
  const response = await apiFetch("/notifications/unread-count");
  const count = asObject<{ count?: unknown }>(response)?.count;
  return typeof count === "number" ? count : null;
}

export function useNotifications() {
  return useViewerList({
    audience: "signed-in",
    key: notificationKeys.list,
    path: "/notifications",
    items: notificationItems,
  });
}

export function useUnreadCount() {
  return useViewerQuery({
    audience: "signed-in",
    key: notificationKeys.unread,
    fetch: fetchUnreadCount,
    refetchInterval: POLL,
  });
}
