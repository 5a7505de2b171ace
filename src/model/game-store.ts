// The store the game model talks to. The app sets it once at start-up (local server or cloud); tests
// set an in-memory store. The model only knows the interface.
import type { Store } from "../platform/store/types.ts";

let current: Store | undefined;

export function setGameStore(store: Store): void {
  current = store;
}

export function gameStore(): Store {
  if (current === undefined) throw new Error("No store is configured for the game");
  return current;
}
