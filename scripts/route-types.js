#!/usr/bin/env node
// Writes the typed routes' declarations (.expo/types/router.d.ts) from the route files in screens/,
// the same file the Expo dev server keeps up to date while it runs. The type check runs this first,
// so a link to a screen that does not exist fails `tsc` without a dev server.
const fs = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const screens = path.join(root, "screens");
const out = path.join(root, ".expo", "types", "router.d.ts");

// NOTE: the generator ships with the Expo CLI (a dependency of `expo`), so it is resolved from
// there, as the CLI itself does; it reads EXPO_ROUTER_APP_ROOT while it loads.
process.env.EXPO_ROUTER_APP_ROOT = screens;
const expoDir = path.dirname(require.resolve("expo/package.json", { paths: [root] }));
const cliDir = path.dirname(require.resolve("@expo/cli/package.json", { paths: [expoDir] }));
const { getTypedRoutesDeclarationFile } = require(
  require.resolve("@expo/router-server/build/typed-routes/generate", { paths: [cliDir] }),
);
const { requireContext } = require("expo-router/internal/testing");
const { EXPO_ROUTER_CTX_IGNORE } = require(require.resolve("expo-router/_ctx-shared"));

function writeRouteTypes() {
  const declarations = getTypedRoutesDeclarationFile(
    requireContext(screens, true, EXPO_ROUTER_CTX_IGNORE),
  );
  if (!declarations) throw new Error("No route types were generated from screens/.");
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, declarations);
}

module.exports = { writeRouteTypes };

if (require.main === module) writeRouteTypes();
