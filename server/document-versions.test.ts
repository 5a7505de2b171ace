// The server keeps hot documents in memory and encodes only the keys a write changes: whatever the
// sequence of writes, every reader and every watcher must see each document exactly as the memory
// store computes it, also after a restart has dropped everything held in memory.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMemoryStore } from "../src/platform/store/memory-backend.ts";
import type { DocumentData, Store, WriteData } from "../src/platform/store/types.ts";
import { increment } from "../src/platform/store/values.ts";
import { openDevice, type ServerProcess, startServerProcess } from "./test-support/server-process.ts";

/**
 * Documents are named by index, from which `apply` builds the path. A delete carries no data, so
 * `kind` has to be tested before `data` is read.
 */
type Write = { kind: "set" | "update"; doc: number; data: WriteData } | { kind: "delete"; doc: number };

/**
 * Kept small so random writes keep hitting the same documents and produce updates, deletes and
 * re-creations of one path. The generator, `watchAll` and `readAll` all count from it and must
 * agree.
 */
const DOCS = 3;
/**
 * An increment is the value whose result on an update depends on what the document held before, so
 * a stale or wrongly split stored text shows up as a different number.
 */
const value = fc.oneof(
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom("Hops", "", "ü\u2028\"'\\"),
  // JSON, the wire format, has no negative zero: -0 arrives as 0, which the memory store cannot know.
  fc.array(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x)),
    { maxLength: 3 },
  ),
  fc.record({ x: fc.integer(), y: fc.constantFrom(true, null) }),
  fc.integer({ min: -3, max: 3 }).map((by) => increment(by)),
);
/**
 * The few keys make later writes overwrite earlier ones. "0" and "12" are enumerated before other
 * keys in a JavaScript object, and `__proto__` is lost if code assigns it to a plain object
 * instead of defining it.
 */
const data = fc.dictionary(fc.constantFrom("a", "b", "0", "12", "__proto__", "long key"), value, {
  maxKeys: 4,
});
/**
 * `fc.nat(DOCS - 1)` includes its bound, so the indexes are 0, 1 and 2. Nothing ensures that an
 * updated document exists; such batches are wanted, since their error codes are compared too.
 */
const write: fc.Arbitrary<Write> = fc.oneof(
  fc.record({ kind: fc.constantFrom("set" as const, "update" as const), doc: fc.nat(DOCS - 1), data }),
  fc.record({ kind: fc.constant("delete" as const), doc: fc.nat(DOCS - 1) }),
);
/**
 * One batch may name a document twice, such as a set of d0 followed by an update of d0, so the
 * later write meets the earlier one before the batch has committed.
 */
const batches = fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 8 });

/** Applies one batch; the outcome is the error code, or "ok". */
async function apply(store: Store, prefix: string, writes: Write[]): Promise<string> {
  const batch = store.batch();
  for (const w of writes) {
    const ref = store.doc(`${prefix}/d${w.doc}`);
    if (w.kind === "delete") batch.delete(ref);
    else if (w.kind === "set") batch.set(ref, w.data);
    else batch.update(ref, w.data);
  }
  // A failed commit becomes a plain string, so a refusal can be compared between the two stores
  // just like a success and does not end the run.
  return batch.commit().then(
    () => "ok",
    (error: { code?: string }) => error.code ?? "?",
  );
}

/**
 * The returned arrays are still empty or partly filled; the listeners go on appending to them. A
 * document that does not exist adds `undefined`, so deletes count as entries as well.
 */
function watchAll(store: Store, prefix: string): (DocumentData | undefined)[][] {
  return Array.from({ length: DOCS }, (_, d) => {
    const seen: (DocumentData | undefined)[] = [];
    store.doc(`${prefix}/d${d}`).onSnapshot((snapshot) => seen.push(snapshot.data()));
    return seen;
  });
}

async function readAll(store: Store, prefix: string) {
  return Promise.all(
    Array.from({ length: DOCS }, async (_, d) => (await store.doc(`${prefix}/d${d}`).get()).data()),
  );
}

/**
 * Not a constant: the restart test puts its second process here, and `afterAll` must stop
 * whichever one is current.
 */
let server: ServerProcess;
beforeAll(async () => {
  // Writes and deletes of any shape: the store's behaviour, not the game's rules.
  server = await startServerProcess({ env: { STORE_RULES: "access" } });
}, 30_000);
afterAll(async () => {
  // The `?.` covers a failed start, where `server` was never assigned and a second error would
  // hide the first.
  await server?.stop();
});

describe("documents held in memory", () => {
  it("reads and watch streams match the memory store for any sequence of writes", async () => {
    const writer = await openDevice(server.storeUrl);
    const watcher = await openDevice(server.storeUrl);
    let run = 0;
    try {
      await fc.assert(
        fc.asyncProperty(batches, async (sequence) => {
          // The server is shared by all runs, shrinking included, while the memory store is new
          // each time. A fresh prefix gives the server equally empty documents and keeps watches
          // left from earlier runs out of this one.
          const prefix = `games/run${run++}/players`;
          const memory = createMemoryStore();
          const watched = watchAll(watcher.store, prefix);
          const expected = watchAll(memory, prefix);
          // Each watch starts from the state before the first write.
          await expect.poll(() => [...watched, ...expected].every((seen) => seen.length === 1)).toBe(true);
          for (const writes of sequence) {
            // Both stores get the batch one after the other and must agree on the outcome, before
            // the reads below compare the state it left.
            expect(await apply(writer.store, prefix, writes)).toBe(await apply(memory, prefix, writes));
            expect(await readAll(writer.store, prefix)).toEqual(await readAll(memory, prefix));
          }
          // Snapshots from the server arrive some time after the commit, so the counts are polled
          // first; the contents are compared once they match.
          await expect
            .poll(() => watched.map((seen) => seen.length))
            .toEqual(expected.map((seen) => seen.length));
          expect(watched).toEqual(expected);
        }),
        { numRuns: 40 },
      );
    } finally {
      writer.close();
      watcher.close();
    }
  }, 60_000);

  it("builds on the stored text after a restart: increments, kept keys and changes to watchers", async () => {
    const device = await openDevice(server.storeUrl);
    const ref = device.store.doc("games/restarted");
    await ref.set({ count: 1, kept: [1.5, 2], nested: { x: 1 } });
    await ref.update({ count: increment(2), added: "Hops" });
    device.close();
    // The new process gets the same data directory but none of the old one's memory, so the next
    // update has to start from the JSON text in SQLite.
    await server.kill();
    server = await startServerProcess({ dataDir: server.dataDir });

    const again = await openDevice(server.storeUrl);
    const reader = await openDevice(server.storeUrl);
    const seen: (DocumentData | undefined)[] = [];
    const stop = reader.store.doc("games/restarted").onSnapshot((snapshot) => seen.push(snapshot.data()));
    try {
      // The first snapshot must be in before the update is sent. Otherwise the watch could start
      // from the new state and never report the old one.
      await expect.poll(() => seen.length).toBe(1);
      await again.store.doc("games/restarted").update({ count: increment(4), added: "Malt" });
      // The count went 1 + 2 = 3 before the restart and 3 + 4 = 7 after it. `kept` and `nested`
      // are in neither update and must come through unchanged.
      const after = { count: 7, kept: [1.5, 2], nested: { x: 1 }, added: "Malt" };
      expect((await again.store.doc("games/restarted").get()).data()).toEqual(after);
      await expect.poll(() => seen.length).toBe(2);
      expect(seen).toEqual([{ count: 3, kept: [1.5, 2], nested: { x: 1 }, added: "Hops" }, after]);
    } finally {
      stop();
      again.close();
      reader.close();
    }
  }, 30_000);
});
