// Marking in-app notifications read, one or all of them.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";

export async function markNotificationRead(id: number | string, token: string | null) {
  await apiFetch(path`/notifications/${id}/read`, { method: "PATCH", token });
}

export async function markAllNotificationsRead(token: string | null) {
  await apiFetch("/notifications/mark-all-read", { method: "POST", token });
}
