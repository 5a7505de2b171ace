// Simulated phones for protocol tests: each one a worker thread with its own game state.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import type { Decisions } from "./device-worker.ts";

const here = fileURLToPath(new URL(".", import.meta.url));
const registerTs = join(here, "../../server/register-ts.mjs");

export interface Device {
  call<T = unknown>(op: string, args?: Record<string, unknown>): Promise<T>;
  decide(decisions: Decisions): Promise<void>;
  /** Ends the phone at once, whatever it is doing. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

/** A phone's store: the local server's address, or a project on the Firestore emulator. */
export type DeviceTarget =
  string | { firestore: { host: string; port: number; projectId: string; uid: string } };

export async function startDevice(target: DeviceTarget): Promise<Device> {
  const worker = new Worker(join(here, "device-worker.ts"), { execArgv: ["--import", registerTs] });
  let next = 0;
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
    async stop() {
      await call("close").catch(() => undefined);
      await worker.terminate();
    },
  };
}

/** A deterministic, varied set of decisions for a slot and turn. */
export function decisionsFor(slot: number, turn: number, seed = 1): Decisions {
  const mix = (slot * 7 + turn * 3 + seed * 11) % 11;
  return {
    price: [1.5, 2.0, 2.5, 3.0, 3.5, 4.0, 5.0, 6.0, 8.0, 10.0, 12.0][((mix + slot) % 6) + 1],
    ad: [0, 10000, 25000, 50000, 90000][mix % 5],
    capacity: [3000, 5000, 7500][slot % 3],
    share: ((mix % 10) + 1) / 10,
    quality: 1 + (mix % 4),
    levels: [Math.min(turn, 6) % 3, slot % 3, turn % 2],
    statement: mix % 3 === 0 ? "" : `Slot ${slot} in turn ${turn}`,
  };
}
