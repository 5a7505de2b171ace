// One simulated phone: its own module instance (game state, lists) and its own store connection,
// driven by messages from the test. Started by devices.ts as a worker thread.
import { parentPort } from "node:worker_threads";
import { WebSocket } from "ws";
import { gameState } from "../../src/model/game-state.ts";
import { gameStore, setGameStore } from "../../src/model/game-store.ts";
import { saveGamePaths } from "../../src/model/loading.ts";
import { createNewsArticle } from "../../src/model/news-article.ts";
import { submissionRecord } from "../../src/model/player-document.ts";
import { lists } from "../../src/model/player-lists.ts";
import { countSubmission, submitDecisions } from "../../src/model/submission.ts";
import { completeTurn } from "../../src/model/turn-completion.ts";
import { failureMessage, type TurnFailure } from "../../src/model/turn-failure.ts";
import { watchTurn } from "../../src/model/turn-watch.ts";
import { memoryStorage } from "../../src/platform/auth/key-value-storage.ts";
import { setDeviceInfoSource } from "../../src/platform/device/device-info.ts";
import { setLogSink } from "../../src/platform/log.ts";
import { connectLocalStore } from "../../src/platform/store/local-store.ts";
import type { SocketLike } from "../../src/platform/store/socket-connection.ts";
import { applyDecisions, type Decisions } from "./decisions.ts";
import { createTestGame, type TestGame, takeSeat } from "./test-games.ts";

type Request = { id: number; op: string; args: Record<string, unknown> };

setLogSink(() => {});
setDeviceInfoSource(async () => ({
  platform: "other",
  isIPad: false,
  isPhysicalDevice: false,
  model: "test",
}));

let close: (() => void) | undefined;
/** The signed-in user of this phone. */
let userUID: string | undefined;
/** The phone's current socket to the local server, to drop it as a lost network would. */
let socket: WebSocket | undefined;

const ops: Record<string, (args: Record<string, unknown>) => Promise<unknown>> = {
  async connect({ storeUrl }) {
    const local = connectLocalStore({
      url: storeUrl as string,
      storage: memoryStorage(),
      createSocket: (url) => {
        socket = new WebSocket(url);
        return socket as unknown as SocketLike;
      },
      retryMillis: 20,
    });
    await local.connection.whenOpen();
    await local.auth.signInAnonymously();
    setGameStore(local.store);
    close = () => local.connection.close();
    userUID = local.auth.currentUser?.uid;
    return userUID;
  },
  async connectFirestore(target) {
    // Loaded only here, so phones of the local server never load the cloud SDK.
    const { openEmulatorDevice } = await import("../cloud/emulator-device.ts");
    const device = openEmulatorDevice(target as unknown as Parameters<typeof openEmulatorDevice>[0]);
    setGameStore(device.store);
    close = () => void device.close();
    userUID = target.uid as string;
    return userUID;
  },
  /** Creates a test game as its creator: this phone's seat, slot 0, is the only one taken. */
  async createGame({ humans, turns }) {
    const options = {
      humans: humans as number,
      turns: turns as number,
      seatsOpen: { creator: userUID ?? "" },
    };
    return createTestGame(gameStore(), options);
  },
  /** Takes `slot` as a join does: the slot records this phone's user; the last human seat fills the game. */
  async takeSeat({ game, slot }) {
    await takeSeat(gameStore(), game as TestGame, slot as number, userUID ?? "");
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
    applyDecisions(args as unknown as Decisions);
    return null;
  },
  async submit() {
    return submitDecisions();
  },
  /** Stores the decisions and counts them without completing, as a phone that went away would leave it. */
  async submitAndVanish() {
    const p = (gameState.playerID as number) - 1;
    const gameRef = gameStore()
      .collection(gameState.gameType)
      .doc(gameState.gameCode as string);
    const article = createNewsArticle();
    const submission = {
      slot: p,
      brandName: gameState.brandName as string,
      article,
      turn: gameState.currentTurn as number,
      players: gameState.totalNumberPlayers as number,
      record: submissionRecord(p, 1, article),
    };
    return countSubmission(gameRef, submission, { complete: false });
  },
  /**
   * Submits with the count's transaction held at its commit: returns once the transaction has
   * computed everything it would write, and the commit never goes out, so the test can stop the phone
   * in the middle of completing without a timer.
   */
  async submitHeldAtCommit() {
    // On the phone's own store object: its references must belong to the store that runs the transaction.
    const store = gameStore();
    const run = store.runTransaction.bind(store);
    return new Promise<null>((held, failed) => {
      store.runTransaction = (work) =>
        run(async (tx) => {
          await work(tx);
          held(null);
          return new Promise<never>(() => {});
        });
      submitDecisions().catch(failed);
    });
  },
  async complete() {
    const gameRef = gameStore()
      .collection(gameState.gameType)
      .doc(gameState.gameCode as string);
    return completeTurn(gameRef, gameState.currentTurn as number, gameState.brandName);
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
  /** Watches the turn until a failure is recorded, then keeps watching for `watchMs`: the failure and each takeover. */
  async watchFailure({ graceMs, watchMs }) {
    const gameRef = gameStore()
      .collection(gameState.gameType)
      .doc(gameState.gameCode as string);
    const takeovers: string[] = [];
    let seen: TurnFailure | null = null;
    await new Promise<void>((resolve) => {
      const stop = watchTurn(gameRef, gameState.currentTurn as number, {
        graceMs: graceMs as number,
        onAdvance: () => {},
        onTakeover: (outcome) => takeovers.push(outcome),
        onFailure: (failure) => {
          if (failure === null || seen !== null) return;
          seen = failure;
          setTimeout(() => {
            stop();
            resolve();
          }, watchMs as number);
        },
      });
    });
    const failure = seen as TurnFailure | null;
    return { failure, message: failure && failureMessage(failure), takeovers };
  },
  /** Cuts the connection without a goodbye; the phone reconnects by itself. */
  async dropConnection() {
    socket?.terminate();
    return null;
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
