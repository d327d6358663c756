// Four projects: the app (React Native under jest-expo's iOS and Android presets), the local
// service on SQLite (plain Node), and the service on PostgreSQL when KALVORIA_TEST_PG_URL names a
// server (`npm run test:unit` starts a throw-away one). Jest runs the projects' files side by side
// in one pool of workers. Screen tests drive whole navigators; on a busy machine one can take
// several seconds.
const POSTGRES_TESTS = "<rootDir>/server/test/postgres/";

const server = {
  testEnvironment: "node",
  roots: ["<rootDir>/server"],
  setupFiles: ["<rootDir>/server/test/setup.ts"],
  testMatch: ["**/*.test.ts"],
  // The bundler name lets the Expo preset make `import.meta.url` the module's own file URL.
  transform: {
    "^.+\\.[jt]s$": ["babel-jest", { caller: { name: "babel-jest", bundler: "jest" } }],
  },
  // The push SDK and the image comparer ship as ES modules only.
  transformIgnorePatterns: ["/node_modules/(?!(expo-server-sdk|pixelmatch)/)"],
};

// The whole service suite again on PostgreSQL, with the tests that need a PostgreSQL server
// (server/test/postgres/: the two engines' schemas, two instances on one database).
const postgres = process.env.KALVORIA_TEST_PG_URL
  ? [
      {
        ...server,
        displayName: "server-pg",
        setupFiles: [...server.setupFiles, "<rootDir>/server/test/postgres/engine.ts"],
        globalSetup: "<rootDir>/server/test/postgres/global-setup.ts",
        globalTeardown: "<rootDir>/server/test/postgres/global-teardown.ts",
      },
    ]
  : [];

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
      ...server,
      displayName: "server",
      testPathIgnorePatterns: ["/node_modules/", POSTGRES_TESTS],
    },
    ...postgres,
  ],
};
