// Installs what a fresh clone lacks: node_modules (npm ci when missing or older than the lock file)
// and, when running as root, Debian's Chromium for the browser tests.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const lock = "package-lock.json";
const marker = "node_modules/.package-lock.json";
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log("Installing dependencies (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}

const wantsBrowser = process.argv.includes("--browser");
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
if (wantsBrowser && !existsSync(chromium) && process.getuid?.() === 0) {
  console.log("Installing Chromium from Debian's packages...");
  execSync("apt-get update -qq && apt-get install -y -qq chromium", { stdio: "inherit" });
}
