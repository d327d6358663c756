import type { ExpoConfig } from "expo/config";

const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;

const config: ExpoConfig = {
  name: "Kalvoria",
  slug: "kalvoria",
  scheme: "kalvoria",
  version: "0.1.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  android: { package: "pk.kalvoria.app" },
  ios: { bundleIdentifier: "pk.kalvoria.app" },
  web: { bundler: "metro", output: "single" },
  plugins: [["expo-router", { root: "./screens" }], "expo-secure-store", "expo-notifications"],
  // Links are checked against the route files: `npm run typecheck` writes the route types first.
  experiments: { typedRoutes: true },
  extra: {
    eas: { projectId: pushProjectId },
  },
};

export default config;
