// Many games of the game benchmark at players' pace, in one thread: each phone submits at a random
// moment within `pace` seconds after its turn opens, while every other phone's own connection
// watches the game document for the advance. The model keeps one loaded phone in process-wide
// state, so the phones' loads and submissions run one at a time through one queue; their waits for
// the store are short next to the pace.
import { parentPort, workerData } from "node:worker_threads";
import { gameState } from "../src/model/game-state.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { saveGamePaths } from "../src/model/loading.ts";
import { submitDecisions } from "../src/model/submission.ts";
import { setLogSink } from "../src/platform/log.ts";
import { applyDecisions, decisionsFor } from "../tests/support/decisions.ts";
import { createTestGame, type TestGame } from "../tests/support/test-games.ts";
import { type Counts, connect, type Watchers, watchAdvances } from "./bench-devices.ts";

setLogSink(() => {});
const { storeUrl, humans, turns, pace, games, stuckAfter } = workerData as {
  storeUrl: string;
  humans: number;
  turns: number;
  /** Seconds after a turn opens within which each phone submits. */
  pace: number;
  /** Indexes of this thread's games. */
  games: number[];
  /** Seconds after its turn opened at which a turn that has not advanced counts as stuck. */
  stuckAfter: number;
};
const counts: Counts = { reads: 0, commits: 0, writes: 0, watches: 0 };

let queue: Promise<unknown> = Promise.resolve();
/** Runs `work` after everything queued before it. */
function queued<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => {});
  return result;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface PacedResult {
  latencies: number[];
  errors: string[];
  stuck: number;
  opsPerTurn: number;
}

async function play(game: TestGame, index: number, watchers: Watchers, result: PacedResult): Promise<void> {
  for (let turn = 1; turn <= turns; turn++) {
    let submitted = 0;
    let lastSubmit = 0;
    const submissions = Array.from({ length: humans }, async (_, p) => {
      await sleep(Math.random() * pace * 1000);
      await queued(async () => {
        gameState.gameType = game.gameType;
        gameState.firstTime = true;
        await saveGamePaths(game.gameCode, game.brandNames[p]);
        applyDecisions(decisionsFor(p, turn, index));
        if (++submitted === humans) lastSubmit = performance.now();
        await submitDecisions();
      });
    });
    const outcomes = await Promise.allSettled(submissions);
    for (const outcome of outcomes)
      if (outcome.status === "rejected") result.errors.push(String(outcome.reason?.stack ?? outcome.reason));
    const advanced = await Promise.race([
      watchers.seen(turn + 1),
      sleep(stuckAfter * 1000).then(() => undefined),
    ]);
    if (advanced === undefined) {
      result.stuck++;
      return;
    }
    result.latencies.push(advanced - lastSubmit);
  }
}

async function main() {
  const device = await connect(storeUrl, counts);
  setGameStore(device.store);
  const prepared: { game: TestGame; index: number; watchers: Watchers }[] = [];
  for (const index of games) {
    // This one device plays every seat: they all record its user.
    const game = await createTestGame(device.store, {
      humans,
      turns,
      name: `Paced ${index}`,
      seatedBy: device.uid,
    });
    prepared.push({ game, index, watchers: await watchAdvances(storeUrl, game) });
  }
  // Every thread's games are ready: the main thread starts the clock and the play together.
  parentPort?.postMessage({ ready: true });
  await new Promise((resolve) => parentPort?.once("message", resolve));
  const before = counts.reads + counts.commits;
  const result: PacedResult = { latencies: [], errors: [], stuck: 0, opsPerTurn: 0 };
  await Promise.all(prepared.map(({ game, index, watchers }) => play(game, index, watchers, result)));
  result.opsPerTurn = (counts.reads + counts.commits - before) / Math.max(1, result.latencies.length);
  for (const { watchers } of prepared) watchers.close();
  device.close();
  parentPort?.postMessage(result);
}

main().catch((error) => {
  parentPort?.postMessage({
    latencies: [],
    errors: [String(error?.stack ?? error)],
    stuck: 0,
    opsPerTurn: 0,
  });
});
