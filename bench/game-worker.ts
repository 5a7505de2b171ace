// One game of the game benchmark: its phones take turns on one module instance (load, decide,
// submit), while every phone's own connection watches the game document for the advance.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import { gameState } from "../src/model/game-state.ts";
import { setGameStore } from "../src/model/game-store.ts";
import { saveGamePaths } from "../src/model/loading.ts";
import { submitDecisions } from "../src/model/submission.ts";
import { memoryStorage } from "../src/platform/auth/key-value-storage.ts";
import { createSocketAuth } from "../src/platform/auth/socket-auth.ts";
import { setLogSink } from "../src/platform/log.ts";
import type { Backend } from "../src/platform/store/backend.ts";
import { createStore } from "../src/platform/store/client-store.ts";
import { SocketBackend } from "../src/platform/store/socket-backend.ts";
import { type SocketLike, StoreConnection } from "../src/platform/store/socket-connection.ts";
import type { Store } from "../src/platform/store/types.ts";
import { applyDecisions, decisionsFor } from "../tests/support/decisions.ts";
import { createTestGame } from "../tests/support/test-games.ts";

setLogSink(() => {});
const { storeUrl, humans, turns, index } = workerData as {
  storeUrl: string;
  humans: number;
  turns: number;
  index: number;
};
const counts = { reads: 0, commits: 0, writes: 0, watches: 0 };

function counting(backend: Backend): Backend {
  return {
    get(path) {
      counts.reads++;
      return backend.get(path);
    },
    commit(writes, reads) {
      counts.commits++;
      counts.writes += writes.length;
      return backend.commit(writes, reads);
    },
    watch(path, onChange, onError) {
      counts.watches++;
      return backend.watch(path, onChange, onError);
    },
  };
}

async function connect(count: boolean): Promise<{ store: Store; close: () => void }> {
  const connection = new StoreConnection({
    url: storeUrl,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  const auth = createSocketAuth(connection, memoryStorage());
  await connection.whenOpen();
  await auth.signInAnonymously();
  const backend = new SocketBackend(connection);
  return { store: createStore(count ? counting(backend) : backend), close: () => connection.close() };
}

async function main() {
  const device = await connect(true);
  setGameStore(device.store);
  const game = await createTestGame(device.store, { humans, turns, name: `Bench ${index}` });
  const creationWrites = counts.writes;
  const watchers = await Promise.all(game.brandNames.slice(0, -1).map(() => connect(false)));
  let seenTurn = new Array<number>(watchers.length).fill(1);
  let onSeen: (() => void) | undefined;
  const seenAt = new Array<number>(watchers.length).fill(0);
  for (const [w, watcher] of watchers.entries()) {
    watcher.store
      .collection(game.gameType)
      .doc(game.gameCode)
      .onSnapshot((snap) => {
        const turn = snap.get("turn") as number;
        if (turn > seenTurn[w]) {
          seenTurn[w] = turn;
          seenAt[w] = performance.now();
          onSeen?.();
        }
      });
  }

  const latencies: number[] = [];
  const opsPerTurn: number[] = [];
  for (let turn = 1; turn <= turns; turn++) {
    const before = counts.reads + counts.commits;
    let lastSubmit = 0;
    for (let p = 0; p < humans; p++) {
      gameState.gameType = game.gameType;
      gameState.firstTime = true;
      await saveGamePaths(game.gameCode, game.brandNames[p]);
      applyDecisions(decisionsFor(p, turn, index));
      if (p === humans - 1) lastSubmit = performance.now();
      await submitDecisions();
    }
    await new Promise<void>((resolve) => {
      onSeen = () => {
        if (seenTurn.every((t) => t > turn)) resolve();
      };
      onSeen();
    });
    latencies.push(Math.max(...seenAt) - lastSubmit);
    opsPerTurn.push(counts.reads + counts.commits - before);
  }
  seenTurn = [];
  for (const watcher of watchers) watcher.close();
  device.close();
  parentPort?.postMessage({
    latencies,
    opsPerTurn,
    writes: counts.writes,
    gameWrites: counts.writes - creationWrites,
  });
}

main().catch((error) => {
  parentPort?.postMessage({ error: String(error?.stack ?? error) });
});
