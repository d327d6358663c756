import type { ExpoConfig } from "expo/config";

// The project's id with the push and build service, as `eas init` hands it out. Without it the
// app skips push registration; a made-up id would only fail on the phone.
const PROJECT_ID = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;
const SITE_HOST = new URL(process.env.EXPO_PUBLIC_SITE_URL || "https://kalvoria.pk").host;
// The Firebase settings file of the Android app (a file variable of the build service); Android
// delivers push messages only through it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

// A store build (every build profile but development) must be pointed at a real https service
// before it is built: its bundle cannot reach "localhost", and would only fail once installed.
const profile = process.env.EAS_BUILD_PROFILE;
if (profile && profile !== "development") {
  const platform = process.env.EAS_BUILD_PLATFORM;
  checkStoreApiUrl(process.env.EXPO_PUBLIC_API_URL, profile);
  if (profile === "production" && platform === "android" && !googleServicesFile) {
    throw new Error("GOOGLE_SERVICES_JSON must name the Firebase file for an Android store build");
  }
}

/** The same rule as the app's own check (service/config.ts) for a production phone build. */
function checkStoreApiUrl(raw: string | undefined, profile: string): void {
  let url: URL | null = null;
  try {
    url = raw ? new URL(raw) : null;
  } catch {
    url = null;
  }
  const local = !url || ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (!url || url.protocol !== "https:" || local) {
    throw new Error(
      `EXPO_PUBLIC_API_URL must be the https address of a real service for a ${profile} build (got ${raw ?? "none"})`,
    );
  }
}

// Listings and teachers have the same addresses on the web site as in the app.
const LINKED_PATHS = ["/jobs/", "/tutor-jobs/", "/teachers/"];

const BRAND = "#4f46e5";
const WHITE = "#ffffff";

const config: ExpoConfig = {
  name: "Kalvoria",
  slug: "kalvoria",
  scheme: "kalvoria",
  version: "0.1.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  icon: "./assets/icon.png",
  // The root view's colour behind the screens (expo-system-ui).
  backgroundColor: "#f8fafc",
  android: {
    package: "pk.kalvoria.app",
    adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: WHITE },
    googleServicesFile,
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
    intentFilters: [
      {
        action: "VIEW",
        autoVerify: true,
        data: LINKED_PATHS.map((pathPrefix) => ({ scheme: "https", host: SITE_HOST, pathPrefix })),
        category: ["BROWSABLE", "DEFAULT"],
      },
    ],
  },
  ios: {
    bundleIdentifier: "pk.kalvoria.app",
    associatedDomains: [`applinks:${SITE_HOST}`],
    config: { usesNonExemptEncryption: false },
  },
  web: { bundler: "metro", output: "single", favicon: "./assets/icon.png" },
  plugins: [
    ["expo-router", { root: "./screens" }],
    // The session token needs no Face ID, so the app asks for none.
    ["expo-secure-store", { faceIDPermission: false }],
    ["expo-notifications", { icon: "./assets/notification-icon.png", color: BRAND }],
    [
      "expo-splash-screen",
      {
        image: "./assets/splash-icon.png",
        imageWidth: 180,
        resizeMode: "contain",
        backgroundColor: WHITE,
      },
    ],
    "expo-system-ui",
  ],
  // Links are checked against the route files: `npm run typecheck` writes the route types first.
  experiments: { typedRoutes: true },
  extra: PROJECT_ID ? { eas: { projectId: PROJECT_ID } } : {},
};

export default config;
