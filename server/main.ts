// Starts the local store server and prints where to open the app.
import { networkInterfaces } from "node:os";
import { startServer } from "./app-server.ts";
import { readConfig } from "./config.ts";
import { consoleLogger } from "./logger.ts";

const config = readConfig();
consoleLogger.info(`data in ${config.dataDir}, app files from ${config.staticDir}`);
const server = await startServer({ ...config, log: consoleLogger });

// Tests read this line to learn the port when started with PORT=0.
console.log(`Brewvantage is running: open http://localhost:${server.port}/`);
if (config.host === "0.0.0.0") {
  for (const address of lanAddresses()) console.log(`  on this network: http://${address}:${server.port}/`);
}

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    consoleLogger.info("stopping");
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === "IPv4" && !entry.internal)
    .map((entry) => entry!.address);
}
