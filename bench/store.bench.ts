// Store throughput and snapshot latency, local server against the memory store.
// Run with `npm run bench:store`. Prints figures only; nothing here asserts a target.
import { performance } from "node:perf_hooks";
import { openDevice, startServerProcess } from "../server/test-support/server-process.ts";
import { createMemoryStore, MemoryBackend } from "../src/platform/store/memory-backend.ts";
import type { Store } from "../src/platform/store/types.ts";
import { createdBy } from "../tests/support/game-creator.ts";

const CLIENTS = 100;
const IN_FLIGHT = 8; // writes each client has outstanding, as the game issues writes without waiting
const WRITE_SECONDS = 3;
/**
 * Must not exceed CLIENTS: the watchers are a slice of the client stores, and the expected
 * snapshot count printed at the end multiplies by this number.
 */
const WATCHERS = 100;
const RATE = 1000; // writes per second while measuring snapshot latency
const LATENCY_SECONDS = 5;

/**
 * Each client runs `inFlight` lanes, and a lane awaits its write before it starts the next. That
 * bounds the outstanding writes: 100 clients with 8 lanes have at most 800 at once.
 */
async function writesPerSecond(clients: Store[], uids: string[], inFlight: number): Promise<number> {
  let acknowledged = 0;
  const end = performance.now() + WRITE_SECONDS * 1000;
  const start = performance.now();
  await Promise.all(
    clients.map(async (store, client) => {
      const lanes = Array.from({ length: inFlight }, async (_, lane) => {
        // A document of its own for each lane, under the full rules: player documents come only
        // with a seat in a game, so each lane writes a game document that records its writer.
        const ref = store.doc(`games/benchWritesC${client}L${lane}`);
        // The time is checked only before a write starts, so a write begun just before `end` still
        // completes and counts.
        for (let n = 0; performance.now() < end; n++) {
          await ref.set(createdBy(uids[client], { n, cash: [n * 1.5], gameName: "Bench" }));
          acknowledged++;
        }
      });
      await Promise.all(lanes);
    }),
  );
  // Divides by the time really taken, not WRITE_SECONDS, because the last writes finish after
  // `end`.
  return acknowledged / ((performance.now() - start) / 1000);
}

/**
 * The writer puts its own clock reading into the document and each watcher subtracts it on
 * arrival. This holds only because writer and watchers run in one process and share
 * `performance.now()`.
 */
async function snapshotLatency(
  writer: Store,
  writerUid: string,
  watchers: Store[],
): Promise<{ p50: number; p99: number; count: number }> {
  const path = "games/benchLatency";
  // The document exists before anyone listens, and its `sentAt` of 0 keeps this write out of the
  // samples.
  await writer.doc(path).set(createdBy(writerUid, { sentAt: 0, seq: -1 }));
  const latencies: number[] = [];
  let ready = 0;
  const allReady = new Promise<void>((resolve) => {
    for (const store of watchers) {
      let first = true;
      store.doc(path).onSnapshot((snapshot) => {
        // A listener's first call only reports that it is attached. The timed writes wait for all
        // of them, so the cost of attaching stays out of the latencies.
        if (first) {
          first = false;
          if (++ready === watchers.length) resolve();
          return;
        }
        const sentAt = snapshot.get("sentAt") as number;
        if (sentAt > 0) latencies.push(performance.now() - sentAt);
      });
    }
  });
  await allReady;
  const expected = RATE * LATENCY_SECONDS;
  const start = performance.now();
  let sent = 0;
  const writes: Promise<void>[] = [];
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      // The number due follows from elapsed time, not from ticks, so a late timer catches up: if
      // 10 writes are out and the next tick comes at 15 ms, it sends 5.
      const due = Math.min(expected, Math.floor(((performance.now() - start) / 1000) * RATE));
      for (; sent < due; sent++)
        writes.push(writer.doc(path).set(createdBy(writerUid, { sentAt: performance.now(), seq: sent })));
      if (sent >= expected) {
        clearInterval(timer);
        resolve();
      }
    }, 2);
  });
  await Promise.all(writes);
  // An acknowledged write may not have reached every watcher yet. The wait ends at 5000 × 100 =
  // 500,000 samples, or after five seconds if some snapshots never come.
  const deadline = performance.now() + 5000;
  while (latencies.length < expected * watchers.length && performance.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  latencies.sort((a, b) => a - b);
  // Takes the sample at that rank without interpolating: for 500,000 samples, 0.99 reads index
  // 495,000.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { p50: at(0.5), p99: at(0.99), count: latencies.length };
}

function row(label: string, server: string, memory: string): string {
  return `${label.padEnd(44)}${server.padStart(16)}${memory.padStart(16)}`;
}

async function main(): Promise<void> {
  const server = await startServerProcess();
  try {
    const devices = await Promise.all(Array.from({ length: CLIENTS }, () => openDevice(server.storeUrl)));
    const remote = devices.map((device) => device.store);
    // All memory stores share one backend, so that a write through one can reach the watchers on
    // the others.
    const backend = new MemoryBackend();
    const memory = Array.from({ length: CLIENTS }, () => createMemoryStore(backend));

    const uids = devices.map((device) => device.auth.currentUser!.uid);
    // The measurements run one after another so that they don't compete for this thread. The
    // memory runs reuse the devices' user ids.
    const remoteWrites = await writesPerSecond(remote, uids, IN_FLIGHT);
    const remoteSerial = await writesPerSecond(remote, uids, 1);
    const memoryWrites = await writesPerSecond(memory, uids, IN_FLIGHT);
    const memorySerial = await writesPerSecond(memory, uids, 1);
    const writerUid = uids[0];
    // The writer's store is also the first watcher, so one listener in 100 sees its own store's
    // writes.
    const remoteLatency = await snapshotLatency(remote[0], writerUid, remote.slice(0, WATCHERS));
    const memoryLatency = await snapshotLatency(memory[0], writerUid, memory.slice(0, WATCHERS));
    for (const device of devices) device.close();

    const perSecond = (n: number) => Math.round(n).toLocaleString("en-US");
    const ms = (n: number) => `${n.toFixed(2)} ms`;
    console.log(row("", "local server", "memory"));
    console.log(
      row(
        `writes/s, ${CLIENTS} clients, ${IN_FLIGHT} in flight each`,
        perSecond(remoteWrites),
        perSecond(memoryWrites),
      ),
    );
    console.log(
      row(`writes/s, ${CLIENTS} clients, 1 in flight each`, perSecond(remoteSerial), perSecond(memorySerial)),
    );
    console.log(
      row(
        `snapshot latency p50, ${WATCHERS} watchers, ${RATE}/s`,
        ms(remoteLatency.p50),
        ms(memoryLatency.p50),
      ),
    );
    console.log(
      row(
        `snapshot latency p99, ${WATCHERS} watchers, ${RATE}/s`,
        ms(remoteLatency.p99),
        ms(memoryLatency.p99),
      ),
    );
    console.log(
      row(
        "snapshots received (of expected)",
        `${remoteLatency.count}/${RATE * LATENCY_SECONDS * WATCHERS}`,
        `${memoryLatency.count}/${RATE * LATENCY_SECONDS * WATCHERS}`,
      ),
    );
  } finally {
    // Also runs when a measurement throws, so the server process is not left behind.
    await server.stop();
  }
}

await main();
