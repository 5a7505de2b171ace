// The review page's SUBMIT as one operation: whether this turn's decisions may go out, and sending
// them. The page turns the outcome into a redraw, a dialog or the after-submit route.
import { log } from "../platform/log.ts";
import { unawaited } from "../platform/unawaited.ts";
import { slotKey } from "./game-document.ts";
import { currentGameRef } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { submitDecisions } from "./submission.ts";
import { turnSession } from "./turn-session.ts";

/**
 * "not-open": this phone has submitted the turn already; "unreachable": the store did not answer;
 * "already-counted": the game holds this submission (made before a reload or on another phone);
 * "negative-budget": refused until the budget is positive or nothing is spent; "sent": on its way.
 */
export type SubmitOutcome = "not-open" | "unreachable" | "already-counted" | "negative-budget" | "sent";

const READ_TIMEOUT_MS = 8000;

/** `refusedForBudget` is asked only once the store has said the turn is not counted yet. */
export async function submitTurn(refusedForBudget: () => boolean): Promise<SubmitOutcome> {
  if (gameState.playedInTurn !== 0) return "not-open";
  // The game document also knows a submission made before a reload or on another device.
  let counted: boolean;
  try {
    counted = await alreadyCounted();
  } catch (error) {
    log("Reading the game before submitting failed: ", error);
    return "unreachable";
  }
  if (gameState.playedInTurn !== 0) return "not-open";
  if (counted) {
    turnSession.markSubmitted();
    return "already-counted";
  }
  if (refusedForBudget()) return "negative-budget";
  turnSession.markSubmitted();
  unawaited(submitDecisions(), "submitDecisions");
  return "sent";
}

async function alreadyCounted(): Promise<boolean> {
  const { brandName, playerID, currentTurn } = gameState;
  const gameRef = currentGameRef();
  if (gameRef === undefined || brandName === undefined || playerID === undefined) return false;
  if (currentTurn === undefined) return false;
  const read = gameRef.get();
  // A store that does not answer is a network problem, not a reason to wait forever.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("The store did not answer")), READ_TIMEOUT_MS);
  });
  try {
    const snap = await Promise.race([read, timeout]);
    return ownTurnCounted(snap, playerID - 1, brandName, currentTurn);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * True when the game document already holds this slot's submission of `turn`: its played key names
 * the brand, or the game has moved past the turn.
 */
export function ownTurnCounted(
  game: { get(key: string): unknown },
  slotIndex: number,
  brandName: string,
  turn: number,
): boolean {
  const docTurn = game.get("turn");
  if (typeof docTurn === "number" && docTurn > turn) return true;
  return docTurn === turn && game.get(slotKey(slotIndex, "played")) === brandName;
}
