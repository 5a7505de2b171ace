// Store connections of the game benchmark's phones, a count of the store operations they make, and
// the phones that watch a game for its advance.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { WebSocket } from "ws";
import { memoryStorage } from "../src/platform/auth/key-value-storage.ts";
import { createSocketAuth } from "../src/platform/auth/socket-auth.ts";
import type { Backend } from "../src/platform/store/backend.ts";
import { createStore } from "../src/platform/store/client-store.ts";
import { SocketBackend } from "../src/platform/store/socket-backend.ts";
import { type SocketLike, StoreConnection } from "../src/platform/store/socket-connection.ts";
import type { Store } from "../src/platform/store/types.ts";
import type { TestGame } from "../tests/support/test-games.ts";
import type { PhoneSeen } from "./watching-phones.ts";

const here = fileURLToPath(new URL(".", import.meta.url));

/** Milliseconds on the machine's monotonic clock, which every thread and process reads alike. */
export function monotonicMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export interface Counts {
  reads: number;
  commits: number;
  writes: number;
  watches: number;
}

export function counting(backend: Backend, counts: Counts): Backend {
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

/** A signed-in device on its own connection; its operations are counted into `counts` if given. */
export async function connect(
  storeUrl: string,
  counts?: Counts,
): Promise<{ store: Store; uid: string; close: () => void }> {
  const connection = new StoreConnection({
    url: storeUrl,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  const auth = createSocketAuth(connection, memoryStorage());
  await connection.whenOpen();
  await auth.signInAnonymously();
  const backend = new SocketBackend(connection);
  return {
    store: createStore(counts ? counting(backend, counts) : backend),
    uid: auth.currentUser?.uid ?? "",
    close: () => connection.close(),
  };
}

export interface Watchers {
  /** Resolves once every watching phone has seen the game at `turn`, with the time the last did. */
  seen(turn: number): Promise<number>;
  close(): void;
}

/** What each watching phone has seen: the latest turn and when (performance.now() of this thread). */
function seenTurns(phones: number): Watchers & { saw(phone: number, turn: number, at: number): void } {
  const seenTurn = Array.from({ length: phones }, () => 1);
  const seenAt = Array.from({ length: phones }, () => 0);
  const waiting = new Set<() => void>();
  return {
    saw(phone, turn, at) {
      if (turn <= seenTurn[phone]) return;
      seenTurn[phone] = turn;
      seenAt[phone] = at;
      for (const check of waiting) check();
    },
    seen: (turn) =>
      new Promise((resolve) => {
        const check = () => {
          if (!seenTurn.every((t) => t >= turn)) return;
          waiting.delete(check);
          resolve(Math.max(...seenAt));
        };
        waiting.add(check);
        check();
      }),
    close: () => {},
  };
}

/** A connection of its own for every human phone of the game, each watching the game document. */
export async function watchAdvances(storeUrl: string, game: TestGame): Promise<Watchers> {
  const phones = await Promise.all(game.brandNames.slice(0, -1).map(() => connect(storeUrl)));
  const seen = seenTurns(phones.length);
  for (const [w, phone] of phones.entries()) {
    phone.store
      .collection(game.gameType)
      .doc(game.gameCode)
      .onSnapshot((snap) => seen.saw(w, snap.get("turn") as number, performance.now()));
  }
  return {
    seen: seen.seen,
    close: () => {
      for (const phone of phones) phone.close();
    },
  };
}

/**
 * The same phones spread over `threads` worker threads, so that taking in the advance's pushes runs
 * in parallel as on separate phones instead of one after the other on the submitting thread.
 */
export async function watchAdvancesInThreads(
  storeUrl: string,
  game: TestGame,
  threads: number,
): Promise<Watchers> {
  const phones = game.brandNames.length - 1;
  const seen = seenTurns(phones);
  // Both clocks tick alike; this turns the threads' monotonic times into this thread's performance.now().
  const offset = performance.now() - monotonicMs();
  const count = Math.max(1, Math.min(threads, phones));
  const workers = Array.from({ length: count }, (_, t) => {
    const mine = Array.from({ length: phones }, (_, phone) => phone).filter((p) => p % count === t);
    return new Worker(join(here, "watching-phones.ts"), {
      execArgv: ["--import", join(here, "../server/register-ts.mjs")],
      workerData: { storeUrl, gameType: game.gameType, gameCode: game.gameCode, phones: mine },
    });
  });
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((ready, failed) => {
          worker.on("message", (message: PhoneSeen | { ready: true }) => {
            if ("ready" in message) ready();
            else seen.saw(message.phone, message.turn, message.at + offset);
          });
          worker.once("error", failed);
        }),
    ),
  );
  return {
    seen: seen.seen,
    close: () => {
      for (const worker of workers) worker.postMessage("close");
    },
  };
}
