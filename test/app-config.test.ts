// The app's config as a store build sees it: EAS sets the build profile and platform.
import type { ExpoConfig } from "expo/config";

/**
 * The settings that loadConfig clears and restores. One that the config reads but this list lacks
 * would leak in from the machine running the tests.
 */
const SETTINGS = [
  "EAS_BUILD_PROFILE",
  "EAS_BUILD_PLATFORM",
  "EXPO_PUBLIC_API_URL",
  "GOOGLE_SERVICES_JSON",
  "EXPO_PUBLIC_PUSH_PROJECT_ID",
] as const;
type Env = Partial<Record<(typeof SETTINGS)[number], string>>;

/**
 * Evaluates the app config under exactly the given settings and puts the process environment back
 * afterwards, even when the config throws.
 */
function loadConfig(env: Env): ExpoConfig {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  // Deleted, not set to undefined, because process.env would turn that into the text "undefined".
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // The module registry is fresh inside the callback, so the config file runs again and reads
    // the present settings instead of coming from the cache.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per environment
      config = require("../app.config").default;
    });
    // The callback runs synchronously, so config is assigned by the time it is returned.
    return config!;
  } finally {
    // A setting that was absent before must be deleted again; the others get their old text back.
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const API = "https://kalvoria.pk/api";
const FIREBASE = "./google-services.json";

// Plain http on localhost passes for a development build; the refusal table below rejects it for
// store profiles.
it.each<[string, Env]>([
  ["a local development config", {}],
  [
    "a development build on the local service",
    { EAS_BUILD_PROFILE: "development", EXPO_PUBLIC_API_URL: "http://localhost:8080/api" },
  ],
  [
    "a preview build on https",
    { EAS_BUILD_PROFILE: "preview", EAS_BUILD_PLATFORM: "android", EXPO_PUBLIC_API_URL: API },
  ],
  [
    "a production iOS build",
    { EAS_BUILD_PROFILE: "production", EAS_BUILD_PLATFORM: "ios", EXPO_PUBLIC_API_URL: API },
  ],
  [
    "a production Android build with Firebase",
    {
      EAS_BUILD_PROFILE: "production",
      EAS_BUILD_PLATFORM: "android",
      EXPO_PUBLIC_API_URL: API,
      GOOGLE_SERVICES_JSON: FIREBASE,
    },
  ],
])("%s is accepted", (_, env) => {
  expect(loadConfig(env).name).toBe("Kalvoria");
});

// The pattern names the setting at fault, so a build refused for another reason does not pass the
// test.
it.each<[string, Env, RegExp]>([
  [
    "without an API address",
    { EAS_BUILD_PROFILE: "production", EAS_BUILD_PLATFORM: "ios" },
    /EXPO_PUBLIC_API_URL/,
  ],
  [
    "on plain http",
    {
      EAS_BUILD_PROFILE: "production",
      EAS_BUILD_PLATFORM: "ios",
      EXPO_PUBLIC_API_URL: "http://kalvoria.pk/api",
    },
    /EXPO_PUBLIC_API_URL/,
  ],
  [
    "on localhost",
    {
      EAS_BUILD_PROFILE: "preview",
      EAS_BUILD_PLATFORM: "ios",
      EXPO_PUBLIC_API_URL: "https://localhost:8443/api",
    },
    /EXPO_PUBLIC_API_URL/,
  ],
  [
    "on 127.0.0.1",
    {
      EAS_BUILD_PROFILE: "production",
      EAS_BUILD_PLATFORM: "ios",
      EXPO_PUBLIC_API_URL: "http://127.0.0.1:8080/api",
    },
    /EXPO_PUBLIC_API_URL/,
  ],
  [
    "for Android without Firebase",
    { EAS_BUILD_PROFILE: "production", EAS_BUILD_PLATFORM: "android", EXPO_PUBLIC_API_URL: API },
    /GOOGLE_SERVICES_JSON/,
  ],
])("a store build %s is refused", (_, env, message) => {
  // The call is wrapped in a function so that expect can catch what loadConfig throws.
  expect(() => loadConfig(env)).toThrow(message);
});

it("takes the push project id from its setting and invents none", () => {
  expect(loadConfig({}).extra?.eas).toBeUndefined();
  const id = "0f6c2b1e-2a4d-4c55-9d0e-6f1f4d7a8b90";
  expect(loadConfig({ EXPO_PUBLIC_PUSH_PROJECT_ID: id }).extra?.eas?.projectId).toBe(id);
});

it("takes the Firebase file from its setting", () => {
  expect(loadConfig({}).android?.googleServicesFile).toBeUndefined();
  expect(loadConfig({ GOOGLE_SERVICES_JSON: FIREBASE }).android?.googleServicesFile).toBe(FIREBASE);
});

// Makes one group of tests per build profile in eas.json, so a newly added profile is covered
// without a change here.
describe.each(Object.entries(require("../eas.json").build as Record<string, { env: Env }>))(
  "the %s build profile",
  (profile, { env }) => {
    it("names an API address that its store build accepts", () => {
      // The profile's own env is spread first, so the profile name and platform set here win. With
      // ios, the Firebase file that Android requires is not needed.
      const build = { ...env, EAS_BUILD_PROFILE: profile, EAS_BUILD_PLATFORM: "ios" };
      expect(env.EXPO_PUBLIC_API_URL).toMatch(/^https?:\/\//);
      expect(() => loadConfig(build)).not.toThrow();
    });
  },
);
