/**
 * Sets the lint rules for the whole repository, above all which folder may import from which.
 * Named groups of forbidden imports are merged by `restrict` into one rule value per folder, and
 * the exported array attaches those values to file globs. Further entries keep SQL and route paths
 * in their agreed form, require promises to be handled in server code, and hold raw colours and
 * font values out of the app's code. Entries apply in array order, and a later one that sets the
 * same rule for a file replaces the earlier value.
 */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
/**
 * Switches off rules that conflict with Prettier's formatting, so it has to come after the Expo
 * set whose rules it overrides.
 */
const prettier = require("eslint-config-prettier");
/**
 * Lists the built-in modules of the Node version that runs ESLint, under names such as `fs`. The
 * separate `^node:` pattern catches the prefixed form, `node:fs`.
 */
const { builtinModules } = require("node:module");

// The layers' boundaries (see the README's Layout). Each folder gets one `no-restricted-imports`
// entry built from these groups: ESLint keeps only the last entry of a rule per file, so they are
// combined here rather than stacked.
const imported = (target) => new RegExp(`^(?:(?:\\.\\./)+|@/)${target}(?:/|$)`).source;
/**
 * Each group holds `paths` for exact module names, `patterns` for regular expressions, or both.
 * `imported` builds the expressions for folders of this repository: `imported("ui")` matches
 * "../ui/button", "../../ui" and "@/ui", but not "../uikit", because a slash or the end must
 * follow, nor "./ui", because a climb or the alias must lead. An import written in another form
 * therefore passes. `importNames` forbids just the listed names of a module, while
 * `allowImportNames` forbids all but the listed ones. The message is what a developer sees, so it
 * should say where the import belongs.
 */
const boundaries = {
  nodeModules: {
    paths: builtinModules.map((name) => ({
      name,
      message: "App code runs on phones and in the browser: no Node modules.",
    })),
    patterns: [
      { regex: "^node:", message: "App code runs on phones and in the browser: no Node modules." },
    ],
  },
  iconFamilies: {
    paths: [
      {
        name: "@expo/vector-icons",
        message:
          "Import one icon family (@expo/vector-icons/Ionicons): the package's index puts every font in the bundle.",
      },
    ],
  },
  uiRequests: {
    patterns: [
      {
        regex: imported("service/api"),
        message:
          "ui/ renders what it is given: requests live in service/ (read ApiError from service/errors).",
      },
      {
        regex: imported("service/invalidation"),
        message: "ui/ renders what it is given: the screen or service/ marks caches stale.",
      },
    ],
  },
  screenRequests: {
    patterns: [
      {
        regex: imported("service/api"),
        importNames: ["apiFetch"],
        message: "A screen sends its requests through the named functions of service/.",
      },
      {
        regex: imported("service/api"),
        importNames: ["setSessionToken", "currentSessionToken"],
        message: "The session (service/session.tsx) holds the token; requests read it themselves.",
      },
      {
        regex: imported("service/invalidation"),
        allowImportNames: ["afterTeacherHomeRefresh", "afterSchoolHomeRefresh"],
        message:
          "Each write of service/ marks stale what it changed; a screen only refreshes on a pull.",
      },
    ],
  },
  // The contract's schemas are zod: the app reads only their types, so none of it enters the bundle.
  contractTypes: {
    paths: [
      {
        name: "zod",
        allowTypeImports: true,
        message: "The app reads the contract's types only: zod stays on the service's side.",
      },
    ],
    patterns: [
      {
        regex: imported("contract"),
        allowTypeImports: true,
        message: "The app reads the contract's types only: import type { … } from the contract.",
      },
    ],
  },
  serviceUi: {
    patterns: [{ regex: imported("ui"), message: "service/ never depends on ui/." }],
  },
  routeSiblings: {
    patterns: [{ regex: "^\\./", message: "Route modules never import each other." }],
  },
  dataLayers: {
    patterns: [
      {
        regex: imported("(?:domain|routes|plugins)"),
        message: "data/ answers domain/: it never imports domain/, routes/ or plugins/.",
      },
    ],
  },
  domainLayers: {
    patterns: [
      {
        regex: imported("(?:routes|plugins)"),
        message: "domain/ is called by routes/: it never imports routes/ or plugins/.",
      },
    ],
  },
  pluginLayers: {
    patterns: [
      { regex: imported("routes"), message: "Plugins never import routes: app.ts wires both." },
    ],
  },
  textLayers: {
    patterns: [
      {
        regex: imported("(?:domain|data|db|routes|plugins)"),
        message: "text/ holds pure helpers that every layer may use: it imports none of them.",
      },
    ],
  },
  serverApp: {
    patterns: [
      {
        regex: imported("(?:screens|service|ui)"),
        message: "The service stands alone: it never imports the app's code.",
      },
    ],
  },
};
const restrict = (...groups) => [
  "error",
  {
    paths: groups.flatMap((g) => g.paths ?? []),
    patterns: groups.flatMap((g) => g.patterns ?? []),
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "node_modules/**",
      "dist/**",
      ".e2e/**",
      ".native-export/**",
      "data/**",
      ".expo/**",
      "e2e-artifacts/**",
      "test-results/**",
    ],
  },
  {
    files: ["screens/**"],
    rules: {
      "no-restricted-imports": restrict(
        boundaries.nodeModules,
        boundaries.iconFamilies,
        boundaries.screenRequests,
        boundaries.contractTypes,
      ),
    },
  },
  {
    files: ["ui/**"],
    rules: {
      "no-restricted-imports": restrict(
        boundaries.nodeModules,
        boundaries.iconFamilies,
        boundaries.uiRequests,
        boundaries.contractTypes,
      ),
    },
  },
  {
    files: ["service/**"],
    rules: {
      "no-restricted-imports": restrict(
        boundaries.nodeModules,
        boundaries.iconFamilies,
        boundaries.serviceUi,
        boundaries.contractTypes,
      ),
    },
  },
  {
    files: ["server/**"],
    rules: { "no-restricted-imports": restrict(boundaries.serverApp) },
  },
  // Route modules stand side by side: what two of them share lives in domain/, data/ or http.
  {
    files: ["server/src/routes/**"],
    rules: { "no-restricted-imports": restrict(boundaries.serverApp, boundaries.routeSiblings) },
  },
  // The service reads plugins → routes → domain → data; text/ is under all of them.
  ...[
    ["server/src/data/**", boundaries.dataLayers],
    ["server/src/domain/**", boundaries.domainLayers],
    ["server/src/plugins/**", boundaries.pluginLayers],
    ["server/src/text/**", boundaries.textLayers],
  ].map(([glob, group]) => ({
    files: [glob],
    rules: { "no-restricted-imports": restrict(boundaries.serverApp, group) },
  })),
  // SQL lives in the data layer (server/src/data) and the database's set-up (server/src/db); route
  // paths are written out whole.
  {
    files: ["server/src/**"],
    ignores: ["server/src/data/**", "server/src/db/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "CallExpression[callee.property.name='prepare']",
          "CallExpression[callee.property.name=/^(exec|pragma)$/][callee.object.name='db']",
        ].map((selector) => ({
          selector,
          message: "Put the SQL behind a function of server/src/data/<family>.ts.",
        })),
        {
          selector:
            "CallExpression[callee.object.name='app'][callee.property.name=/^(get|post|put|patch|delete)$/][arguments.0.type!='Literal']",
          message: "Write the route's path as one literal, so that a search for it finds it.",
        },
      ],
    },
  },
  // A data function is async: a call that is not awaited is a fault.
  {
    files: ["server/**/*.ts"],
    languageOptions: {
      parserOptions: { project: "./tsconfig.node.json", tsconfigRootDir: __dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  // Colours, font sizes and weights come from ui/theme.ts by role or step, never as raw values.
  {
    files: ["screens/**", "ui/**", "service/**"],
    ignores: ["ui/theme.ts", "**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "Property[key.name=/^(fontSize|fontWeight|lineHeight)$/] > Literal",
          "Literal[value=/^#[0-9a-fA-F]{3,8}$/]",
          "Literal[value=/^(rgb|hsl)a?\\(/]",
          "TemplateElement[value.raw=/(rgb|hsl)a?\\(/]",
          "Property[key.name=/(^c|C)olor$/] > Literal[value!='transparent']",
          "JSXAttribute[name.name=/(^c|C)olor$/] > Literal[value!='transparent']",
        ].map((selector) => ({
          selector,
          message: "Name a colour role or a type entry from ui/theme.ts instead of a raw value.",
        })),
      ],
    },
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
