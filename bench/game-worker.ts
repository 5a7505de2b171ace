// One game of the game benchmark: its phones take turns on one module instance (load, decide,
// submit), while every phone's own connection watches the game document for the advance, on this
// thread or on threads of their own.
import { parentPort, workerData } from "node:worker_threads";
import { gameState } from "../src/model/game-state.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { saveGamePaths } from "../src/model/loading.ts";
import { createNewsArticle } from "../src/model/news-article.ts";
import { submissionRecord } from "../src/model/player-document.ts";
import { submitDecisions } from "../src/model/submission.ts";
import { computeTurnWrites } from "../src/model/turn-completion.ts";
import { setLogSink } from "../src/platform/log.ts";
import type { Store } from "../src/platform/store/types.ts";
import { applyDecisions, decisionsFor } from "../tests/support/decisions.ts";
import { createTestGame } from "../tests/support/test-games.ts";
import { type Counts, connect, watchAdvances, watchAdvancesInThreads } from "./bench-devices.ts";

setLogSink(() => {});
const { storeUrl, humans, turns, index, floor, phoneThreads } = workerData as {
  storeUrl: string;
  humans: number;
  turns: number;
  index: number;
  /** Threads of the game's watching phones; 0: on this thread, beside the submitting phone. */
  phoneThreads: number;
  /** Also time the completion's calculation alone and report the sizes of the documents it writes. */
  floor: boolean;
};
const counts: Counts = { reads: 0, commits: 0, writes: 0, watches: 0 };

interface FloorSample {
  /** Milliseconds of one completion's calculation (computeTurnWrites), once per turn. */
  calculationMs: number[];
  /** JSON lengths of the documents the completion writes (the game, each player, the push message). */
  documentBytes: number[];
}

/**
 * The last submission's completion computed again beside the game, untimed by the latency: read
 * through a connection that is not counted, with the last player's record as it will be sent.
 */
async function sampleCompletion(
  store: Store,
  gameType: string,
  gameCode: string,
  brands: string[],
  p: number,
) {
  const gameRef = store.collection(gameType).doc(gameCode);
  const [gameSnap, ...playerSnaps] = await Promise.all([
    gameRef.get(),
    ...brands.map((brand) => gameRef.collection("players").doc(brand).get()),
  ]);
  const playerDocs = playerSnaps.map((snap) => ({ ref: snap.ref, data: snap.data() ?? {} }));
  playerDocs[p] = {
    ...playerDocs[p],
    data: { ...playerDocs[p].data, ...submissionRecord(p, 1, createNewsArticle()) },
  };
  const start = performance.now();
  const writes = computeTurnWrites(gameSnap, playerDocs, brands[p]);
  const ms = performance.now() - start;
  const sizes = [
    JSON.stringify({ ...gameSnap.data(), ...writes.advance }).length,
    ...writes.players.map((write, i) => JSON.stringify({ ...playerDocs[i].data, ...write.data }).length),
    JSON.stringify(writes.pushMessage.data).length,
  ];
  return { ms, sizes };
}

async function main() {
  const device = await connect(storeUrl, counts);
  setGameStore(device.store);
  // This one device plays every seat: they all record its user.
  const game = await createTestGame(device.store, {
    humans,
    turns,
    name: `Bench ${index}`,
    seatedBy: device.uid,
  });
  const creationWrites = counts.writes;
  const watchers =
    phoneThreads > 0
      ? await watchAdvancesInThreads(storeUrl, game, phoneThreads)
      : await watchAdvances(storeUrl, game);
  // The floor's reads go through a connection of their own, outside the counts.
  const reader = floor ? await connect(storeUrl) : undefined;

  const latencies: number[] = [];
  const opsPerTurn: number[] = [];
  const floorSample: FloorSample = { calculationMs: [], documentBytes: [] };
  for (let turn = 1; turn <= turns; turn++) {
    const before = counts.reads + counts.commits;
    let lastSubmit = 0;
    for (let p = 0; p < humans; p++) {
      gameState.gameType = game.gameType;
      gameState.firstTime = true;
      await saveGamePaths(game.gameCode, game.brandNames[p]);
      applyDecisions(decisionsFor(p, turn, index));
      if (floor && p === humans - 1) {
        const sample = await sampleCompletion(
          reader!.store,
          game.gameType,
          game.gameCode,
          game.brandNames,
          p,
        );
        floorSample.calculationMs.push(sample.ms);
        floorSample.documentBytes = sample.sizes;
      }
      if (p === humans - 1) lastSubmit = performance.now();
      await submitDecisions();
    }
    latencies.push((await watchers.seen(turn + 1)) - lastSubmit);
    opsPerTurn.push(counts.reads + counts.commits - before);
  }
  watchers.close();
  reader?.close();
  device.close();
  parentPort?.postMessage({
    latencies,
    opsPerTurn,
    writes: counts.writes,
    gameWrites: counts.writes - creationWrites,
    ...(floor ? { floorSample } : {}),
  });
}

main().catch((error) => {
  parentPort?.postMessage({ error: String(error?.stack ?? error) });
});
