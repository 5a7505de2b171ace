// Configuration from the environment, with the defaults a local game night needs.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { normalizeOrigin } from "./origins.ts";
import { DEFAULT_LIMITS } from "./store-limits.ts";

/**
 * The settings after parsing: counts are whole numbers of at least 1, and both directories are
 * absolute paths.
 */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /**
   * In seconds, while the default it falls back to is kept in milliseconds and divided by 1000.
   */
  signInSeconds: number;
  receiveBytesPerSecond: number;
  /**
   * In normalized form; empty when the variable is unset or holds only blanks and commas.
   */
  allowedOrigins: string[];
  trustProxy: boolean;
  maxWatches: number;
  /** "access": only who may reach which collection, without the id and document shape rules. */
  rules: "full" | "access";
}

/**
 * An empty variable counts as unset throughout. The first invalid value throws, so a caller never
 * gets a partly read configuration.
 */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: readPort(env.PORT),
    host: env.HOST || "0.0.0.0",
    dataDir: resolve(env.DATA_DIR || "./data/"),
    staticDir: resolve(env.STATIC_DIR || fileURLToPath(new URL("../dist/", import.meta.url))),
    maxConnections: readCount("MAX_CONNECTIONS", env.MAX_CONNECTIONS, DEFAULT_LIMITS.connections),
    maxConnectionsPerAddress: readCount(
      "MAX_CONNECTIONS_PER_ADDRESS",
      env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_LIMITS.connectionsPerAddress,
    ),
    signInSeconds: readCount("SIGN_IN_SECONDS", env.SIGN_IN_SECONDS, DEFAULT_LIMITS.signInMillis / 1000),
    receiveBytesPerSecond: readCount(
      "RECEIVE_BYTES_PER_SECOND",
      env.RECEIVE_BYTES_PER_SECOND,
      DEFAULT_LIMITS.receiveBytesPerSecond,
    ),
    allowedOrigins: readOrigins(env.ALLOWED_ORIGINS),
    trustProxy: readFlag("TRUST_PROXY", env.TRUST_PROXY),
    rules: readRules(env.STORE_RULES),
    maxWatches: readCount("MAX_WATCHES", env.MAX_WATCHES, DEFAULT_LIMITS.watches),
  };
}

function readPort(value: string | undefined): number {
  // Must come before the conversion: Number("") is 0, which would pass as a port.
  if (value === undefined || value === "") return 8080;
  const port = Number(value);
  // 0 is allowed; a Node server told to listen on it gets a free port from the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number (0 to 65535), not "${value}".`);
  return port;
}

/**
 * `name` serves only the error message. Number also accepts forms such as "1e3", which gives 1000;
 * text that is no number becomes NaN and fails the integer check.
 */
function readCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const count = Number(value);
  if (!Number.isSafeInteger(count) || count < 1)
    throw new Error(`${name} must be a whole number above 0, not "${value}".`);
  return count;
}

function readRules(value: string | undefined): "full" | "access" {
  if (value === undefined || value === "" || value === "full") return "full";
  if (value === "access") return value;
  throw new Error(`STORE_RULES must be "full" or "access", not "${value}".`);
}

function readOrigins(value: string | undefined): string[] {
  const listed = (value ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  // One bad entry refuses the whole list. The error of `normalizeOrigin` is replaced by one that
  // names the variable and quotes the entry as listed.
  return listed.map((origin) => {
    try {
      return normalizeOrigin(origin);
    } catch {
      throw new Error(
        `ALLOWED_ORIGINS must list origins such as "https://games.example.org", not "${origin}".`,
      );
    }
  });
}

/**
 * Anything but the four spellings and empty throws, so "yes" stops the reading instead of silently
 * counting as off.
 */
function readFlag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === "" || value === "0" || value === "false") return false;
  if (value === "1" || value === "true") return true;
  throw new Error(`${name} must be "1" or "0", not "${value}".`);
}
