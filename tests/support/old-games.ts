// Games made before slots recorded their users keep the open rules, and a store with the turn rules
// refuses to create such a game now. Tests whose phones play seats nobody took (test-games.ts) use
// old games: empty ones written under the access rules alone, before the store starts with its full
// rules, then filled in with the game one at a time.
import type { Store } from "../../src/platform/store/types.ts";

/** Writes `count` empty old games; their codes. */
export async function writeOldGames(store: Store, count: number): Promise<string[]> {
  const codes = Array.from({ length: count }, (_, n) => `OldGame${n}`);
  await Promise.all(codes.map((code) => store.doc(`emulatorGames/${code}`).set({ gameName: "Old game" })));
  return codes;
}
