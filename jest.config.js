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
      testMatch: ["**/*.test.ts"],
      transform: { "^.+\\.ts$": "babel-jest" },
    },
  ],
};
