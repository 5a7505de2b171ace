// Plays full games by code against a local store server and prints the turn completion latency
// (last submission to every phone seeing the advance), store operations per turn and writes per game.
// Usage: npm run bench:game -- [--games 100] [--humans 9] [--turns 20] [--url ws://host:port/store]
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { startServerProcess } from "../server/test-support/server-process.ts";

const here = fileURLToPath(new URL(".", import.meta.url));
const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const games = option("games", 100);
const humans = option("humans", 9);
const turns = option("turns", 20);

function percentile(values: number[], p: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface GameResult {
  latencies: number[];
  opsPerTurn: number[];
  writes: number;
  gameWrites: number;
  error?: string;
}

/** `--url ws://host:port/store` plays against a server that is already running. */
const urlAt = process.argv.indexOf("--url");
const externalUrl = urlAt > 0 ? process.argv[urlAt + 1] : undefined;

async function main() {
  const server = externalUrl ? { storeUrl: externalUrl, stop: async () => {} } : await startServerProcess();
  const started = performance.now();
  try {
    const results = await Promise.all(
      Array.from(
        { length: games },
        (_, index) =>
          new Promise<GameResult>((resolve, reject) => {
            const worker = new Worker(join(here, "game-worker.ts"), {
              execArgv: ["--import", join(here, "../server/register-ts.mjs")],
              workerData: { storeUrl: server.storeUrl, humans, turns, index },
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
    const latencies = results.flatMap((r) => r.latencies);
    const ops = results.flatMap((r) => r.opsPerTurn);
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    console.log(
      `${games} concurrent games of ${humans} humans and ${turns} turns, ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    console.log(
      `turn completion latency: p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms (${latencies.length} turns)`,
    );
    console.log(`store operations per turn (reads and commits of all phones): mean ${mean(ops).toFixed(1)}`);
    console.log(
      `writes per game: ${mean(results.map((r) => r.gameWrites)).toFixed(0)} during play, ${mean(results.map((r) => r.writes)).toFixed(0)} with its creation`,
    );
  } finally {
    await server.stop();
  }
}

await main();
