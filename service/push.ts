// Registration of this device for push notifications of the signed-in account. Nothing here ever
// raises: a device that cannot or will not take notifications simply gets none.
import Constants, { ExecutionEnvironment } from "expo-constants";
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import { apiFetch } from "@/service/api";
import { PUSH_PROJECT_ID } from "@/service/config";

// The device push token the service accepted during this run; never persisted.
let registeredPushToken: string | null = null;

function pushProjectId(): string | null {
  const eas = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas;
  return typeof eas?.projectId === "string" && eas.projectId !== ""
    ? eas.projectId
    : PUSH_PROJECT_ID;
}

function canReceivePush(): boolean {
  return (
    Platform.OS !== "web" &&
    Device.isDevice &&
    Constants.executionEnvironment !== ExecutionEnvironment.StoreClient
  );
}

export async function registerForPush(sessionToken: string | null | undefined): Promise<void> {
  const projectId = pushProjectId();
  if (!sessionToken || !canReceivePush() || !projectId) return;
  try {
    if (Platform.OS === "android") {
      await Notifications.setNotificationChannelAsync("default", {
        name: "Default",
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== "granted") ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== "granted") return;
    const { data: pushToken } = await Notifications.getExpoPushTokenAsync({ projectId });
    await apiFetch("/device-push-tokens", {
      method: "POST",
      token: sessionToken,
      body: { token: pushToken, platform: Platform.OS },
    });
    registeredPushToken = pushToken;
  } catch {
    // Silent by design: the user is never told about push registration.
  }
}

export async function unregisterPush(sessionToken: string | null | undefined): Promise<void> {
  const pushToken = registeredPushToken;
  if (!sessionToken || !pushToken) return;
  try {
    await apiFetch("/device-push-tokens", {
      method: "DELETE",
      token: sessionToken,
      body: { token: pushToken },
    });
  } catch {
    // The service may be unreachable; signing out goes on regardless.
  }
  registeredPushToken = null;
}
