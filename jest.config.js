// Two projects: the app (React Native under jest-expo) and the local service (plain Node).
module.exports = {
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
