// Simulated phones for protocol tests: each one a worker thread with its own game state.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import type { Decisions } from "./decisions.ts";

export { decisionsFor } from "./decisions.ts";

const here = fileURLToPath(new URL(".", import.meta.url));
/**
 * Preloaded into each worker through `--import`, before the TypeScript entry file runs.
 */
const registerTs = join(here, "../../server/register-ts.mjs");

export interface Device {
  /**
   * Rejects when the operation throws in the worker or the worker ends first; `T` is not checked
   * at run time.
   */
  call<T = unknown>(op: string, args?: Record<string, unknown>): Promise<T>;
  decide(decisions: Decisions): Promise<void>;
  /** Ends the phone at once, whatever it is doing. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

/** A phone's store: the local server's address, or a project on the Firestore emulator. */
export type DeviceTarget =
  string | { firestore: { host: string; port: number; projectId: string; uid: string } };

/**
 * Resolves only after the phone has connected, so callers can load a game straight away.
 */
export async function startDevice(target: DeviceTarget): Promise<Device> {
  const worker = new Worker(join(here, "device-worker.ts"), { execArgv: ["--import", registerTs] });
  let next = 0;
  // Calls awaiting a reply, by id. Operations may overlap and finish out of order, so replies
  // cannot be matched by arrival.
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.on("message", ({ id, result, error }) => {
    const waiter = pending.get(id);
    pending.delete(id);
    if (error !== undefined) waiter?.reject(new Error(error));
    else waiter?.resolve(result);
  });
  const failAll = (error: Error) => {
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  worker.on("error", failAll);
  // Rejects calls still open when the worker ends; otherwise a test awaiting a killed phone would
  // hang.
  worker.on("exit", () => failAll(new Error("the phone is gone")));
  const call = <T>(op: string, args: Record<string, unknown> = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, op, args });
    });
  if (typeof target === "string") await call("connect", { storeUrl: target });
  else await call("connectFirestore", target.firestore);
  return {
    call,
    decide: (decisions) => call("decide", decisions as unknown as Record<string, unknown>),
    async kill() {
      await worker.terminate();
    },
    // Asks the phone to close its connection before ending the thread; a rejected close is ignored
    // so the thread still ends.
    async stop() {
      await call("close").catch(() => undefined);
      await worker.terminate();
    },
  };
}
