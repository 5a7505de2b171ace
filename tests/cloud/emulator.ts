// The official Cloud Firestore emulator, started from its JAR on a free port for one test file, with
// rules loaded per project so suites with different rules share one emulator.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import type { Store } from "../../src/platform/store/types.ts";
import { openEmulatorDevice } from "./emulator-device.ts";

export const EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar";
const JAVA = process.env.JAVA ?? "java";
const MAIN_CLASS = "com.google.cloud.datastore.emulator.firestore.CloudFirestore";
const READY = "Dev App Server is now running.";

/** Why the emulator cannot run here, or null when it can. */
export function missingEmulator(): string | null {
  if (!existsSync(EMULATOR_JAR)) return `no emulator JAR at ${EMULATOR_JAR}`;
  const java = spawnSync(JAVA, ["-version"], { stdio: "ignore" });
  if (java.error || java.status !== 0) return `no Java ("${JAVA} -version" failed)`;
  return null;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  /** Replaces the security rules of one project. */
  loadRules(projectId: string, rules: string): Promise<void>;
  /** Removes every document of one project. */
  reset(projectId: string): Promise<void>;
  /** A new client ("device") of one project, signed in as `uid` (null: signed out); closed on stop. */
  device(projectId: string, uid: string | null): Store;
  output(): string;
  stop(): Promise<void>;
}

export async function startFirestoreEmulator(rulesFile: string): Promise<FirestoreEmulator> {
  // The free port can be taken by another test's server before the emulator binds it: try another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePort(rulesFile);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes("Address already in use")) throw error;
    }
  }
}

async function startOnFreePort(rulesFile: string): Promise<FirestoreEmulator> {
  const host = "127.0.0.1";
  const port = await freePort();
  const child: ChildProcess = spawn(
    JAVA,
    ["-cp", EMULATOR_JAR, MAIN_CLASS, `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the emulator did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (output.includes(READY)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the emulator exited (${code}):\n${output}`));
    });
  });

  const base = `http://${host}:${port}/emulator/v1/projects`;
  const clients: (() => Promise<void>)[] = [];
  const call = async (url: string, init: RequestInit) => {
    const response = await fetch(url, init);
    if (!response.ok) throw new Error(`${init.method} ${url}: ${response.status} ${await response.text()}`);
  };

  return {
    host,
    port,
    loadRules: (projectId, rules) =>
      call(`${base}/${projectId}:securityRules`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: rules }] } }),
      }),
    reset: (projectId) => call(`${base}/${projectId}/databases/(default)/documents`, { method: "DELETE" }),
    device(projectId, uid) {
      const device = openEmulatorDevice({ host, port, projectId, uid });
      clients.push(device.close);
      return device.store;
    },
    output: () => output,
    async stop() {
      await Promise.allSettled(clients.splice(0).map((close) => close()));
      child.kill("SIGTERM");
      const killer = setTimeout(() => child.kill("SIGKILL"), 5_000);
      await exited;
      clearTimeout(killer);
    },
  };
}
