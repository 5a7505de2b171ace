// A fresh in-memory store set as the game's store, for tests of pages, which never import the store
// module themselves.
import { setGameStore } from "../../src/model/game-store.ts";
import { createMemoryStore } from "../../src/platform/store/memory-backend.ts";
import type { Store } from "../../src/platform/store/types.ts";

export function freshMemoryGameStore(): Store {
  const store = createMemoryStore();
  setGameStore(store);
  return store;
}
