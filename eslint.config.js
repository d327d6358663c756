const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "node_modules/**",
      "dist/**",
      ".e2e/**",
      "data/**",
      ".expo/**",
      "e2e-artifacts/**",
      "test-results/**",
    ],
  },
  {
    files: [
      "server/**/*.ts",
      "scripts/**/*.js",
      "e2e/**/*.ts",
      "test/web-environment.js",
      "*.config.js",
      "*.config.ts",
    ],
    languageOptions: {
      globals: {
        process: "readonly",
        __dirname: "readonly",
        require: "readonly",
        module: "writable",
        console: "readonly",
      },
    },
  },
]);
