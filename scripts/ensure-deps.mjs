// Installs what a fresh clone lacks. `npm start` needs only what builds and serves the app (npm ci
// without the dev dependencies); `npm test` (--tests) also the test tools, the cloud SDK and the
// Firebase CLI (a full npm ci), and, when running as root, Debian's Chromium for the browser tests.
// With --build it also builds the app, during the native compile when there is one.
import { execSync } from "node:child_process";
import { existsSync, statSync, writeFileSync } from "node:fs";
import { installForStart, run, sqliteCompileEnv } from "./native-build.mjs";

const lock = "package-lock.json";
const installed = "node_modules/.package-lock.json";
// Left by an install without the dev dependencies; a full npm ci starts from an empty node_modules.
const withoutDev = "node_modules/.without-dev-dependencies";
const forTests = process.argv.includes("--tests");
const buildApp = process.argv.includes("--build") ? () => run("npm", ["run", "build"]) : async () => {};

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
if (stale || (forTests && existsSync(withoutDev))) {
  if (forTests) {
    console.log("Installing dependencies and test tools (npm ci)...");
    // The same SQLite build as a first `npm start` makes, so the tests run what players get.
    execSync("npm ci --no-audit --no-fund", { stdio: "inherit", env: sqliteCompileEnv() });
  } else {
    console.log("Installing what the app needs to run (npm ci --omit=dev)...");
    await installForStart(buildApp);
    writeFileSync(withoutDev, "npm test installs the dev dependencies too\n");
  }
} else {
  await buildApp();
}

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
if (forTests && !existsSync(chromium) && process.getuid?.() === 0) {
  console.log("Installing Chromium from Debian's packages...");
  execSync("apt-get update -qq && apt-get install -y -qq chromium", { stdio: "inherit" });
}
