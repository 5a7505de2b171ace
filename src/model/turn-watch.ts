// Watching a submitted turn until it advances. The advance is "turn" moving past the watched turn,
// never "playersPlayed" going back to 0, which is also what a device sees before its own count lands.
// If the count is full but the turn does not advance for a grace period (its completer went away),
// this device completes the turn itself; the completion is safe to run on several devices.
import { log } from "../platform/log.ts";
import type { DocumentReference, DocumentSnapshot } from "../platform/store/types.ts";
import { completeTurn } from "./turn-completion.ts";

export const TAKEOVER_GRACE_MS = 10_000;

export interface TurnWatchOptions {
  graceMs?: number;
  onSnapshot?: (snapshot: DocumentSnapshot) => void;
  onAdvance: (newTurn: number) => void;
}

/** Watches `turn` of the game `gameRef`; returns the function that stops watching. */
export function watchTurn(gameRef: DocumentReference, turn: number, options: TurnWatchOptions): () => void {
  const graceMs = options.graceMs ?? TAKEOVER_GRACE_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const takeOver = () => {
    timer = undefined;
    completeTurn(gameRef, turn)
      .then((outcome) => log(`Takeover of turn ${turn}: ${outcome}`))
      .catch((error) => {
        log("Takeover failed: ", error);
        // Try again after another grace period while the turn stays stuck.
        if (!stopped) timer = setTimeout(takeOver, graceMs);
      });
  };

  const unsubscribe = gameRef.onSnapshot(
    (snapshot) => {
      if (stopped) return;
      options.onSnapshot?.(snapshot);
      const current = snapshot.get("turn");
      if (typeof current === "number" && current > turn) {
        clearTimer();
        options.onAdvance(current);
        return;
      }
      const played = snapshot.get("playersPlayed");
      const players = snapshot.get("numberPlayers");
      const full = typeof played === "number" && typeof players === "number" && played >= players - 1;
      if (full && current === turn) {
        if (timer === undefined) timer = setTimeout(takeOver, graceMs);
      } else {
        clearTimer();
      }
    },
    (error) => log("Watching the game failed: ", error),
  );

  return () => {
    stopped = true;
    clearTimer();
    unsubscribe();
  };
}
