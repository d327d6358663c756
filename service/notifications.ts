// Marking in-app notifications read, one or all of them. Either request refreshes the list and the
// bell whatever the service answered (an entry it did not mark read simply stays highlighted), and
// resolves once they have been fetched again.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { afterNotificationsChanged } from "@/service/invalidation";
import { path } from "@/service/paths";

export async function markNotificationRead(queryClient: QueryClient, id: number | string) {
  try {
    await apiFetch(path`/notifications/${id}/read`, { method: "PATCH" });
  } finally {
    await afterNotificationsChanged(queryClient);
  }
}

export async function markAllNotificationsRead(queryClient: QueryClient) {
  try {
    await apiFetch("/notifications/mark-all-read", { method: "POST" });
  } finally {
    await afterNotificationsChanged(queryClient);
  }
}
