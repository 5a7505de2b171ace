// One simulated phone: its own module instance (game state, lists) and its own store connection,
// driven by messages from the test. Started by devices.ts as a worker thread.
import { parentPort } from "node:worker_threads";
import { WebSocket } from "ws";
import { gameState } from "../../src/model/game-state.ts";
import { gameStore, setGameStore } from "../../src/model/game-store.ts";
import { saveGamePaths } from "../../src/model/loading.ts";
import { createNewsArticle } from "../../src/model/newspaper.ts";
import { newspaperState } from "../../src/model/newspaper-state.ts";
import { submissionRecord } from "../../src/model/player-document.ts";
import { lists } from "../../src/model/player-lists.ts";
import { updateOwnReputation } from "../../src/model/reputation.ts";
import { countSubmission, submitDecisions } from "../../src/model/submission.ts";
import { completeTurn } from "../../src/model/turn-completion.ts";
import { watchTurn } from "../../src/model/turn-watch.ts";
import { memoryStorage } from "../../src/platform/auth/key-value-storage.ts";
import { setDeviceInfoSource } from "../../src/platform/device/device-info.ts";
import { setLogSink } from "../../src/platform/log.ts";
import { connectLocalStore } from "../../src/platform/store/local-store.ts";
import type { SocketLike } from "../../src/platform/store/socket-connection.ts";

export interface Decisions {
  price: number;
  ad: number;
  capacity: number;
  share: number;
  quality: number;
  levels: [number, number, number];
  statement: string;
}

type Request = { id: number; op: string; args: Record<string, unknown> };

setLogSink(() => {});
setDeviceInfoSource(async () => ({
  platform: "other",
  isIPad: false,
  isPhysicalDevice: false,
  model: "test",
}));

let close: (() => void) | undefined;

const ops: Record<string, (args: Record<string, unknown>) => Promise<unknown>> = {
  async connect({ storeUrl }) {
    const local = connectLocalStore({
      url: storeUrl as string,
      storage: memoryStorage(),
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      retryMillis: 20,
    });
    await local.connection.whenOpen();
    await local.auth.signInAnonymously();
    setGameStore(local.store);
    close = () => local.connection.close();
    return local.auth.currentUser?.uid;
  },
  async connectFirestore(target) {
    // Loaded only here, so phones of the local server never load the cloud SDK.
    const { openEmulatorDevice } = await import("../cloud/emulator-device.ts");
    const device = openEmulatorDevice(target as unknown as Parameters<typeof openEmulatorDevice>[0]);
    setGameStore(device.store);
    close = () => void device.close();
    return target.uid;
  },
  async load({ gameType, gameCode, brandName, firstTime }) {
    gameState.gameType = gameType as "emulatorGames";
    gameState.firstTime = firstTime !== false;
    await saveGamePaths(gameCode as string, brandName as string);
    return {
      currentTurn: gameState.currentTurn,
      playerID: gameState.playerID,
      playedInTurn: gameState.playedInTurn,
    };
  },
  async decide(args) {
    const decisions = args as unknown as Decisions;
    const p = (gameState.playerID as number) - 1;
    const t = gameState.currentTurn as number;
    lists.price_retail[p][t] = decisions.price;
    lists.ad_turn[p][t] = decisions.ad;
    lists.production_capacity[p][t] = decisions.capacity;
    lists.production_turn[p][t] = decisions.share;
    lists.quality_turn[p][t] = decisions.quality;
    [
      lists.quality_improvement[p][t],
      lists.capacity_improvement[p][t],
      lists.productivity_improvement[p][t],
    ] = decisions.levels;
    lists.totalProduction[p][t] = decisions.capacity * decisions.share;
    updateOwnReputation();
    newspaperState.commentToNewspaper = decisions.statement;
    gameState.playedInTurn = 1;
    return null;
  },
  async submit() {
    return submitDecisions();
  },
  /** Stores the decisions and counts them, then stops as if the phone died before completing. */
  async submitAndVanish() {
    const p = (gameState.playerID as number) - 1;
    const gameRef = gameStore()
      .collection(gameState.gameType)
      .doc(gameState.gameCode as string);
    const article = createNewsArticle();
    await gameRef
      .collection("players")
      .doc(gameState.brandName as string)
      .update(submissionRecord(p, 1, article));
    return countSubmission(gameRef, {
      slot: p,
      brandName: gameState.brandName as string,
      article,
      turn: gameState.currentTurn as number,
      players: gameState.totalNumberPlayers as number,
    });
  },
  async complete() {
    const gameRef = gameStore()
      .collection(gameState.gameType)
      .doc(gameState.gameCode as string);
    return completeTurn(gameRef, gameState.currentTurn as number);
  },
  async waitForAdvance({ graceMs }) {
    const gameRef = gameStore()
      .collection(gameState.gameType)
      .doc(gameState.gameCode as string);
    const turn = gameState.currentTurn as number;
    return new Promise((resolve) => {
      const stop = watchTurn(gameRef, turn, {
        graceMs: graceMs as number,
        onAdvance: (next) => {
          queueMicrotask(stop);
          resolve(next);
        },
      });
    });
  },
  async lists() {
    return { cash: lists.cash, sales_retail: lists.sales_retail, playerID: gameState.playerID };
  },
  async close() {
    close?.();
    return null;
  },
};

parentPort?.on("message", async ({ id, op, args }: Request) => {
  try {
    const result = await ops[op](args);
    parentPort?.postMessage({ id, result });
  } catch (error) {
    parentPort?.postMessage({
      id,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }
});
