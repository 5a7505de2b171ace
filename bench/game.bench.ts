// Plays full games by code against a local store server and prints the turn completion latency
// (last submission to every phone seeing the advance), store operations per turn, writes per game and
// the server process's CPU time per completed turn. A single game (--games 1) also prints the floor
// of a completion measured in the same run: a loopback round trip, one commit of a completion-sized
// batch with its disk sync, and the calculation alone.
// The phones that wait for the advance each have their own connection; with --phone-threads N they
// run on N threads per game (default: one each for a single game, else on the submitting thread), so
// that they take in the advance side by side as separate phones do.
// With --pace S, each phone submits at a random moment within S seconds after its turn opens
// (players' pace; 20 s when S is left out), the games' phones spread over --threads worker threads.
// Usage: npm run bench:game -- [--games 100] [--humans 9] [--turns 20] [--phone-threads N]
//        [--pace [S]] [--threads 16] [--url ws://host:port/store]
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { WebSocket } from "ws";
import { StoreDatabase } from "../server/database.ts";
import { startServerProcess } from "../server/test-support/server-process.ts";

const here = fileURLToPath(new URL(".", import.meta.url));
const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const games = option("games", 100);
const humans = option("humans", 9);
const turns = option("turns", 20);
const paced = process.argv.includes("--pace");
const pace = Number.isFinite(option("pace", Number.NaN)) ? option("pace", 20) : 20;
const threads = Math.min(games, option("threads", 16));
const phoneThreads = option("phone-threads", games === 1 ? humans - 1 : 0);

function percentile(values: number[], p: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface GameResult {
  latencies: number[];
  opsPerTurn: number[];
  writes: number;
  gameWrites: number;
  floorSample?: { calculationMs: number[]; documentBytes: number[] };
  error?: string;
}

interface Cpu {
  readonly user: number;
  readonly system: number;
}

/** User and system CPU seconds of a process so far, from its own counters in /proc (Linux). */
function cpuSeconds(pid: number): Cpu | undefined {
  try {
    // The fields after the command name, which is in parentheses and may hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    const ticksPerSecond = 100; // USER_HZ, the same on every Linux architecture Node runs on
    return { user: Number(fields[11]) / ticksPerSecond, system: Number(fields[12]) / ticksPerSecond };
  } catch {
    return undefined;
  }
}

const median = (values: number[]) => percentile(values, 50);

/** Milliseconds of a WebSocket ping answered by the server's pong, the median of many. */
async function loopbackRoundTrip(storeUrl: string): Promise<number> {
  const socket = new WebSocket(storeUrl);
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      socket.once("pong", () => resolve());
      socket.ping();
    });
    times.push(performance.now() - start);
  }
  socket.close();
  return median(times);
}

/**
 * Milliseconds of one SQLite transaction that stores documents of these sizes, as the server's own
 * database does it (WAL, synchronous FULL: on disk when it returns), the median of many, in a data
 * directory on the same file system as the server's.
 */
function batchCommit(documentBytes: number[]): number {
  const dir = mkdtempSync(join(tmpdir(), "brewvantage-floor-"));
  const db = new StoreDatabase(dir);
  try {
    const times: number[] = [];
    for (let i = 0; i < 50; i++) {
      const rows = documentBytes.map((bytes, d) => ({
        path: `games/FLOOR/players/doc${d}`,
        data: JSON.stringify({ v: "x".repeat(Math.max(0, bytes - 8)) }),
      }));
      const start = performance.now();
      db.transaction(() => {
        for (const { path, data } of rows) db.putDocument(path, { version: i + 1, data });
      });
      times.push(performance.now() - start);
    }
    return median(times);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function printCpu(before: Cpu | undefined, after: Cpu | undefined, turnCount: number, what: string): void {
  if (before === undefined || after === undefined) return;
  const user = after.user - before.user;
  const system = after.system - before.system;
  const perTurn = (s: number) => ((s * 1000) / turnCount).toFixed(1);
  console.log(
    `server CPU from its own counters: ${(user + system).toFixed(2)} s (user ${user.toFixed(2)} s, ` +
      `system ${system.toFixed(2)} s), ${perTurn(user + system)} ms per completed turn ` +
      `(user ${perTurn(user)} ms, system ${perTurn(system)} ms; ${what})`,
  );
}

interface PacedResult {
  latencies: number[];
  errors: string[];
  stuck: number;
  opsPerTurn: number;
}

/** The games at players' pace: the clock starts once every thread has its games and phones ready. */
async function playPaced(server: { storeUrl: string; pid: number | undefined }): Promise<void> {
  const workers = Array.from({ length: threads }, (_, t) => {
    const mine = Array.from({ length: games }, (_, index) => index).filter((index) => index % threads === t);
    return new Worker(join(here, "paced-worker.ts"), {
      execArgv: ["--import", join(here, "../server/register-ts.mjs")],
      workerData: { storeUrl: server.storeUrl, humans, turns, pace, games: mine, stuckAfter: pace + 60 },
    });
  });
  const results: Promise<PacedResult>[] = [];
  const ready = workers.map((worker, t) => {
    let signalReady: () => void;
    const isReady = new Promise<void>((resolve) => (signalReady = resolve));
    results[t] = new Promise<PacedResult>((resolve, reject) => {
      worker.on("message", (message: PacedResult | { ready: true }) => {
        if ("ready" in message) signalReady();
        else {
          signalReady();
          void worker.terminate();
          resolve(message);
        }
      });
      worker.once("error", reject);
    });
    return isReady;
  });
  const setupStarted = performance.now();
  await Promise.all(ready);
  const setup = (performance.now() - setupStarted) / 1000;
  const cpuBefore = server.pid === undefined ? undefined : cpuSeconds(server.pid);
  const started = performance.now();
  for (const worker of workers) worker.postMessage("go");
  const all = await Promise.all(results);
  const seconds = (performance.now() - started) / 1000;
  const cpuAfter = server.pid === undefined ? undefined : cpuSeconds(server.pid);
  const latencies = all.flatMap((r) => r.latencies);
  const errors = all.flatMap((r) => r.errors);
  const stuck = all.reduce((sum, r) => sum + r.stuck, 0);
  console.log(
    `${games} concurrent games of ${humans} humans and ${turns} turns at players' pace (each phone submits ` +
      `within ${pace} s of its turn opening; phones in ${threads} threads; ${setup.toFixed(1)} s to set up): ` +
      `${seconds.toFixed(1)} s of play, ${(latencies.length / seconds).toFixed(1)} turns completed per second`,
  );
  console.log(
    `turn completion latency: p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms ` +
      `(${latencies.length} of ${games * turns} turns); ${errors.length} errors, ${stuck} stuck games`,
  );
  const ops =
    all.reduce((sum, r) => sum + r.opsPerTurn * r.latencies.length, 0) / Math.max(1, latencies.length);
  console.log(`store operations per turn (reads and commits of all phones): mean ${ops.toFixed(1)}`);
  for (const error of errors.slice(0, 3)) console.log(`  error: ${error.split("\n")[0]}`);
  printCpu(cpuBefore, cpuAfter, latencies.length, "during play, the games' creation left out");
}

/** `--url ws://host:port/store` plays against a server that is already running. */
const urlAt = process.argv.indexOf("--url");
const externalUrl = urlAt > 0 ? process.argv[urlAt + 1] : undefined;

async function main() {
  const server = externalUrl
    ? { storeUrl: externalUrl, pid: undefined, stop: async () => {} }
    : // Every phone of the bench comes from this machine's one address.
      await startServerProcess({ env: { MAX_CONNECTIONS_PER_ADDRESS: "100000" } });
  const cpuBefore = server.pid === undefined ? undefined : cpuSeconds(server.pid);
  const started = performance.now();
  try {
    if (paced) {
      await playPaced(server);
      return;
    }
    const results = await Promise.all(
      Array.from(
        { length: games },
        (_, index) =>
          new Promise<GameResult>((resolve, reject) => {
            const worker = new Worker(join(here, "game-worker.ts"), {
              execArgv: ["--import", join(here, "../server/register-ts.mjs")],
              workerData: {
                storeUrl: server.storeUrl,
                humans,
                turns,
                index,
                floor: games === 1,
                phoneThreads,
              },
            });
            worker.once("message", (result: GameResult) => {
              void worker.terminate();
              if (result.error) reject(new Error(result.error));
              else resolve(result);
            });
            worker.once("error", reject);
          }),
      ),
    );
    const seconds = (performance.now() - started) / 1000;
    const cpuAfter = server.pid === undefined ? undefined : cpuSeconds(server.pid);
    const latencies = results.flatMap((r) => r.latencies);
    const ops = results.flatMap((r) => r.opsPerTurn);
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    console.log(
      `${games} concurrent games of ${humans} humans and ${turns} turns, ${seconds.toFixed(1)} s, ` +
        `watching phones ${phoneThreads > 0 ? `on ${phoneThreads} threads per game` : "on the submitting thread"}, ` +
        `${(latencies.length / seconds).toFixed(1)} turns completed per second`,
    );
    console.log(
      `turn completion latency: p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms (${latencies.length} turns)`,
    );
    console.log(`store operations per turn (reads and commits of all phones): mean ${mean(ops).toFixed(1)}`);
    console.log(
      `writes per game: ${mean(results.map((r) => r.gameWrites)).toFixed(0)} during play, ${mean(results.map((r) => r.writes)).toFixed(0)} with its creation`,
    );
    printCpu(cpuBefore, cpuAfter, latencies.length, "the games' creation included");
    const sample = results[0].floorSample;
    if (sample) {
      const roundTrip = await loopbackRoundTrip(server.storeUrl);
      const commit = batchCommit(sample.documentBytes);
      const calculation = median(sample.calculationMs);
      const floor = roundTrip + commit + calculation;
      const p50 = median(latencies);
      console.log(
        `floor of a completion: loopback round trip ${roundTrip.toFixed(2)} ms + commit of a ` +
          `${sample.documentBytes.length}-document batch (${(sample.documentBytes.reduce((a, b) => a + b, 0) / 1024).toFixed(0)} KB) ` +
          `with disk sync ${commit.toFixed(2)} ms + calculation ${calculation.toFixed(2)} ms = ${floor.toFixed(2)} ms; ` +
          `completion p50 ${p50.toFixed(1)} ms = ${(p50 / floor).toFixed(2)} x the floor`,
      );
    }
  } finally {
    await server.stop();
  }
}

await main();
