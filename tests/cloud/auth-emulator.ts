// The Firebase CLI's Authentication emulator (pure Node, runs offline with CI=true), on free ports,
// from a temporary directory so its config and debug log stay out of the work tree.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "./emulator.ts";

/**
 * The CLI's script inside node_modules, run below with the current Node binary, so no global
 * install is needed.
 */
const CLI = fileURLToPath(new URL("../../node_modules/firebase-tools/lib/bin/firebase.js", import.meta.url));
/**
 * The text in the CLI's output that counts as started.
 */
const READY = "All emulators ready";

export interface AuthEmulator {
  /** "http://127.0.0.1:port", as connectAuthEmulator takes it. */
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the ready text appears; an earlier exit or 90 seconds without it rejects with the
 * output collected so far.
 */
export async function startAuthEmulator(projectId: string): Promise<AuthEmulator> {
  const dir = mkdtempSync(join(tmpdir(), "brewvantage-auth-"));
  // The hub and logging emulators run beside auth, so they get picked ports too and stay off their
  // default ones.
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const host = "127.0.0.1";
  writeFileSync(
    join(dir, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host, port: auth },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child: ChildProcess = spawn(
    process.execPath,
    [
      CLI,
      "emulators:start",
      "--only",
      "auth",
      "--project",
      projectId,
      "--config",
      join(dir, "firebase.json"),
    ],
    { cwd: dir, env: { ...process.env, CI: "true" }, stdio: ["ignore", "pipe", "pipe"] },
  );
  // Kept whole, since the ready text may arrive split over two chunks.
  let output = "";
  // Listens from the start, so stop() also returns when the process has already ended.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the auth emulator did not start:\n${output}`)), 90_000);
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (output.includes(READY)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    // After the ready text this reject does nothing, as the promise is settled by then.
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the auth emulator exited (${code}):\n${output}`));
    });
  });
  return {
    url: `http://${host}:${auth}`,
    async stop() {
      child.kill("SIGTERM");
      // A process that ignores SIGTERM is killed after 10 seconds. The directory goes last,
      // because it is the process's working directory.
      const killer = setTimeout(() => child.kill("SIGKILL"), 10_000);
      await exited;
      clearTimeout(killer);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
