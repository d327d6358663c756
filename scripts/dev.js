#!/usr/bin/env node
// `npm run dev`: the local service plus the Expo dev server, for a phone on the same network.
// The app is pointed at this machine's network address so a phone can reach the service.
const { spawn } = require("node:child_process");
const os = require("node:os");
const { runService, root } = require("./run-service");

const port = process.env.PORT || "8080";

function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const addr of list || []) {
      if (addr.family === "IPv4" && !addr.internal) return addr.address;
    }
  }
  return "localhost";
}

const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://${lanAddress()}:${port}/api`;
console.log(`The app will talk to ${apiUrl}`);

// The dev server's web page (port 8081) calls the API from another origin.
// A phone reaches the service over the network, so it listens on every interface (HOST).
const service = runService({
  PORT: port,
  HOST: process.env.HOST || "0.0.0.0",
  KALVORIA_CORS_ORIGINS: "http://localhost:8081",
});
const expo = spawn(process.execPath, [require.resolve("expo/bin/cli"), "start"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
});
const stop = (/** @type {number | null} */ code) => {
  service.kill("SIGTERM");
  expo.kill("SIGTERM");
  process.exit(code ?? 0);
};
service.on("exit", stop);
expo.on("exit", stop);
