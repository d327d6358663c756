// Two projects: the app (React Native under jest-expo) and the local service (plain Node).
// Screen tests drive whole navigators; on a busy machine one can take several seconds.
module.exports = {
  testTimeout: 20_000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      roots: ["<rootDir>/service", "<rootDir>/ui", "<rootDir>/test"],
      testMatch: ["**/*.test.ts", "**/*.test.tsx"],
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
      setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
    },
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
