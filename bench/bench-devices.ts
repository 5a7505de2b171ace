// Store connections of the game benchmark's phones, a count of the store operations they make, and
// the phones that watch a game for its advance.
import { WebSocket } from "ws";
import { memoryStorage } from "../src/platform/auth/key-value-storage.ts";
import { createSocketAuth } from "../src/platform/auth/socket-auth.ts";
import type { Backend } from "../src/platform/store/backend.ts";
import { createStore } from "../src/platform/store/client-store.ts";
import { SocketBackend } from "../src/platform/store/socket-backend.ts";
import { type SocketLike, StoreConnection } from "../src/platform/store/socket-connection.ts";
import type { Store } from "../src/platform/store/types.ts";
import type { TestGame } from "../tests/support/test-games.ts";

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

/** A connection of its own for every human phone of the game, each watching the game document. */
export async function watchAdvances(storeUrl: string, game: TestGame): Promise<Watchers> {
  const phones = await Promise.all(game.brandNames.slice(0, -1).map(() => connect(storeUrl)));
  const seenTurn = phones.map(() => 1);
  const seenAt = phones.map(() => 0);
  const waiting = new Set<() => void>();
  for (const [w, phone] of phones.entries()) {
    phone.store
      .collection(game.gameType)
      .doc(game.gameCode)
      .onSnapshot((snap) => {
        const turn = snap.get("turn") as number;
        if (turn > seenTurn[w]) {
          seenTurn[w] = turn;
          seenAt[w] = performance.now();
          for (const check of waiting) check();
        }
      });
  }
  return {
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
    close: () => {
      for (const phone of phones) phone.close();
    },
  };
}
