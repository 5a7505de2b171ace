// Prints the app's modules (files under src/) that loading the local store server pulls in, one a line
// after their count: the server should need only the store's platform code and leaf tables of keys.
// Run: node scripts/server-client-modules.mjs [--json]
import { register } from "node:module";
import { relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { MessageChannel } from "node:worker_threads";

const root = fileURLToPath(new URL("..", import.meta.url));
const { port1, port2 } = new MessageChannel();
const loaded = new Set();
port1.on("message", (url) => loaded.add(url));
port1.unref();
register("../server/ts-hooks.mjs", import.meta.url);
// Registered last, so it runs first and sees the .ts files before their hook loads them.
register("./loaded-modules-hooks.mjs", import.meta.url, { data: { port: port2 }, transferList: [port2] });

await import(pathToFileURL(`${root}server/app-server.ts`).href);
// Messages from the hooks' thread arrive asynchronously: wait until the count stops growing.
let count = -1;
while (count !== loaded.size) {
  count = loaded.size;
  await new Promise((resolve) => setTimeout(resolve, 50));
}
const files = [...loaded]
  .map((url) => relative(root, fileURLToPath(url)))
  .filter((file) => file.startsWith("src/"))
  .sort();
if (process.argv.includes("--json")) console.log(JSON.stringify(files));
else console.log(`${files.length} modules under src/ loaded by the server\n${files.join("\n")}`);
