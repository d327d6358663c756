#!/usr/bin/env node
// `npm start`: the app's web build and the local service with demo data on one URL.
const path = require("node:path");
const { buildWeb } = require("./build-web");
const { runService, root } = require("./run-service");

const port = process.env.PORT || "8080";
const outDir = path.join(root, "dist");

buildWeb({ outDir, apiUrl: process.env.EXPO_PUBLIC_API_URL });
const child = runService({ PORT: port, KALVORIA_WEB_ROOT: outDir });
child.on("exit", (code) => process.exit(code ?? 0));
