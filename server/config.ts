// Configuration from the environment, with the defaults a local game night needs.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: readPort(env.PORT),
    host: env.HOST || "0.0.0.0",
    dataDir: resolve(env.DATA_DIR || "./data/"),
    staticDir: resolve(env.STATIC_DIR || fileURLToPath(new URL("../dist/", import.meta.url))),
  };
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === "") return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number (0 to 65535), not "${value}".`);
  return port;
}
