// Starts the real server as a child process on a free port, with its own temporary data directory,
// and opens client "devices" against it.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { type KeyValueStorage, memoryStorage } from "../../src/platform/auth/key-value-storage.ts";
import { connectLocalStore, type LocalStore } from "../../src/platform/store/local-store.ts";
import { STORE_SOCKET_PATH } from "../../src/platform/store/protocol.ts";
import type { SocketLike } from "../../src/platform/store/socket-connection.ts";
import type { Store } from "../../src/platform/store/types.ts";
import { writeOldGames } from "../../tests/support/old-games.ts";

const serverDir = fileURLToPath(new URL("..", import.meta.url));

export interface ServerProcess {
  readonly port: number;
  /** The server's process id, to read its own CPU counters. */
  readonly pid: number;
  readonly storeUrl: string;
  readonly httpUrl: string;
  readonly dataDir: string;
  /** Output so far, for failure messages. */
  output(): string;
  /** Kills the process (SIGKILL by default) and waits for it to exit; the data directory stays. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Kills the process and removes the data directory unless the caller owns it. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Reuse a data directory (a restart); a fresh temporary one otherwise. */
  dataDir?: string;
  port?: number;
  env?: Record<string, string>;
}

export async function startServerProcess(options: StartOptions = {}): Promise<ServerProcess> {
  const ownsDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "brewvantage-store-"));
  const child = spawn(
    process.execPath,
    ["--import", join(serverDir, "register-ts.mjs"), join(serverDir, "main.ts")],
    {
      env: {
        ...process.env,
        PORT: String(options.port ?? 0),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        ...options.env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  child.stdout!.on("data", (chunk) => (output += chunk));
  child.stderr!.on("data", (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));

  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20_000);
    const check = () => {
      const match = /open http:\/\/localhost:(\d+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout!.off("data", check);
      resolve(Number(match[1]));
    };
    child.stdout!.on("data", check);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });

  const kill = async (signal: NodeJS.Signals = "SIGKILL") => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    port,
    pid: child.pid!,
    storeUrl: `ws://127.0.0.1:${port}${STORE_SOCKET_PATH}`,
    httpUrl: `http://127.0.0.1:${port}`,
    dataDir,
    output: () => output,
    kill,
    async stop() {
      await kill();
      if (ownsDir) rmSync(dataDir, { recursive: true, force: true });
    },
  } satisfies ServerProcess & { child?: ChildProcess };
}

/**
 * Writes documents into `dataDir` as a server from before the turn rules kept them: under the access
 * rules alone, by a user of its own. A server started on `dataDir` afterwards finds them there.
 */
export async function writeOldDocuments(dataDir: string, write: (store: Store) => Promise<void>) {
  const old = await startServerProcess({ dataDir, env: { STORE_RULES: "access" } });
  const device = await openDevice(old.storeUrl);
  try {
    await write(device.store);
  } finally {
    device.close();
    await old.kill("SIGTERM");
  }
}

/**
 * A server with the full rules whose data directory already holds `count` old games
 * (tests/support/old-games.ts), which the test fixture fills in; stop() removes the directory.
 */
export async function startServerWithOldGames(
  count: number,
  options: Omit<StartOptions, "dataDir"> = {},
): Promise<ServerProcess & { oldGames: string[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), "brewvantage-store-"));
  let oldGames: string[] = [];
  await writeOldDocuments(dataDir, async (store) => {
    oldGames = await writeOldGames(store, count);
  });
  const server = await startServerProcess({ ...options, dataDir });
  return {
    ...server,
    oldGames,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function nodeSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

/** A device: its own connection and storage; signed in unless told otherwise. */
export async function openDevice(
  storeUrl: string,
  options: { storage?: KeyValueStorage; signIn?: boolean } = {},
): Promise<LocalStore & { storage: KeyValueStorage; close(): void }> {
  const storage = options.storage ?? memoryStorage();
  const local = connectLocalStore({
    url: storeUrl,
    storage,
    createSocket: nodeSocket,
    retryMillis: 20,
    maxRetryMillis: 200,
  });
  await local.connection.whenOpen();
  if (options.signIn ?? true) await local.auth.signInAnonymously();
  return { ...local, storage, close: () => local.connection.close() };
}
