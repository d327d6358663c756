// Three projects: the app (React Native under jest-expo's iOS and Android presets) and the local
// service (plain Node). Jest runs the projects' files side by side in one pool of workers.
// Screen tests drive whole navigators; on a busy machine one can take several seconds.
module.exports = {
  testTimeout: 20_000,
  projects: [
    // The app's tests run under each phone platform's preset, so platform files and props are
    // exercised on both.
    ...["ios", "android"].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      roots: ["<rootDir>/service", "<rootDir>/ui", "<rootDir>/test"],
      testMatch: ["**/*.test.ts", "**/*.test.tsx"],
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
      setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
    })),
    {
      displayName: "server",
      testEnvironment: "node",
      roots: ["<rootDir>/server"],
      setupFiles: ["<rootDir>/server/test/setup.ts"],
      testMatch: ["**/*.test.ts"],
      // The bundler name lets the Expo preset make `import.meta.url` the module's own file URL.
      transform: {
        "^.+\\.[jt]s$": ["babel-jest", { caller: { name: "babel-jest", bundler: "jest" } }],
      },
      // The push SDK ships as ES modules only.
      transformIgnorePatterns: ["/node_modules/(?!expo-server-sdk/)"],
    },
  ],
};
