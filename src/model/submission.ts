// Submitting a turn: store the player's decisions, then count the submission on the game document.
// The count and the decision to complete are one transaction, guarded by the slot's played key, so a
// repeated or retried submission counts once; the submission that fills the count completes the turn.
import { log } from "../platform/log.ts";
import { isConflict } from "../platform/store/errors.ts";
import type { DocumentReference } from "../platform/store/types.ts";
import { increment, timestampFromDate } from "../platform/store/values.ts";
import { brandNamesOf, CLAIM_KEY, ReadGameDefinitions, slotKey } from "./game-document.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";
import { createNewsArticle } from "./newspaper.ts";
import { submissionRecord } from "./player-document.ts";
import { requireSet } from "./reputation.ts";
import { type CompletionOutcome, completeTurn } from "./turn-completion.ts";

export type SubmissionState = "idle" | "saving" | "counting" | "counted" | "completing" | "failed";

export interface SubmissionStatus {
  state: SubmissionState;
  gameCode?: string;
  turn?: number;
  error?: Error;
}

let status: SubmissionStatus = { state: "idle" };
const listeners = new Set<(status: SubmissionStatus) => void>();

export function submissionStatus(): SubmissionStatus {
  return status;
}

/** Follows the state of this device's last submission (the after-submit page shows it). */
export function onSubmissionStatus(listener: (status: SubmissionStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setStatus(next: SubmissionStatus): void {
  status = next;
  for (const listener of [...listeners]) listener(next);
}

export class StaleSubmissionError extends Error {
  override name = "StaleSubmissionError";
}

export interface CountResult {
  /** The count after this submission. */
  playersPlayed: number;
  /** False when the slot had already been counted for this turn. */
  countedNow: boolean;
  filled: boolean;
  brandNames: string[];
}

/**
 * Sends this turn's decisions and counts them. Returns once the count is stored (and, on the device
 * that fills it, once the turn is completed). Safe to call again after a failure: nothing counts twice.
 */
export async function submitDecisions(): Promise<CompletionOutcome | "counted"> {
  // Everything up to the first wait runs at once, before the caller regains control.
  gameState.madeMarketingDecisionsInTurn = 0;
  gameState.madeProductionDecisionsInTurn = 0;
  gameState.afterSubmitIsLoading = true;
  const article = createNewsArticle();
  log("Running submitDecisions () ------------------------------------");
  log("playersPlayed 1 = ", gameState.playersPlayed);
  const p = requireSet(gameState.playerID, "playerID") - 1;
  const turn = requireSet(gameState.currentTurn, "currentTurn");
  const players = requireSet(gameState.totalNumberPlayers, "totalNumberPlayers");
  const brandName = gameState.brandName;
  const gameCode = gameState.gameCode;
  if (brandName === undefined || gameCode === undefined) throw new Error("No game is loaded");
  const gameRef = gameStore().collection(gameState.gameType).doc(gameCode);
  const playerRef = gameRef.collection("players").doc(brandName);
  const record = submissionRecord(p, 1, article);
  setStatus({ state: "saving", gameCode, turn });

  try {
    // The decisions must be stored before anybody can see them counted.
    await playerRef.update(record);
    log("saved decisions on Firebase");
    setStatus({ state: "counting", gameCode, turn });
    const count = await countSubmission(gameRef, { slot: p, brandName, article, turn, players });
    gameState.playersPlayed = count.playersPlayed;
    gameState.arrayAllBrandNames = count.brandNames;
    log("playersPlayed in Submit Decisions ", count.playersPlayed);
    if (!count.filled) {
      setStatus({ state: "counted", gameCode, turn });
      log("Successfully ran submitDecisions () ---------------------------");
      return "counted";
    }
    setStatus({ state: "completing", gameCode, turn });
    const outcome = await completeTurn(gameRef, turn);
    setStatus({ state: "counted", gameCode, turn });
    log("Successfully ran submitDecisions () ---------------------------");
    return outcome;
  } catch (error) {
    setStatus({ state: "failed", gameCode, turn, error: error as Error });
    throw error;
  }
}

interface Submission {
  slot: number;
  brandName: string;
  article: string[];
  turn: number;
  players: number;
}

/**
 * Counts one slot's submission of `turn` in a transaction; the slot's played key makes it happen once.
 * The submission that fills the count also writes which turn it is completing.
 */
export async function countSubmission(
  gameRef: DocumentReference,
  submission: Submission,
): Promise<CountResult> {
  const { slot, brandName, article, turn, players } = submission;
  const playedKey = slotKey(slot, "played");
  // Many players may submit at once: keep trying while other counts win the race.
  for (let attempt = 1; ; attempt++) {
    try {
      return await gameStore().runTransaction(async (tx) => {
        const snap = await tx.get(gameRef);
        const game = ReadGameDefinitions.fromSnapshot(snap);
        if (game.turn !== turn) {
          throw new StaleSubmissionError(`The game is at turn ${game.turn}, not at turn ${turn}`);
        }
        const before = game.playersPlayed ?? 0;
        const brandNames = brandNamesOf(game).slice();
        if (snap.get(playedKey) === brandName) {
          return { playersPlayed: before, countedNow: false, filled: before >= players - 1, brandNames };
        }
        const after = before + 1;
        const filled = after >= players - 1;
        tx.update(gameRef, {
          playersPlayed: increment(1),
          [playedKey]: brandName,
          [slotKey(slot, "newsArticle")]: article.slice(),
          "date lastPlayed": timestampFromDate(new Date()),
          ...(filled ? { [CLAIM_KEY]: turn } : {}),
        });
        return { playersPlayed: after, countedNow: true, filled, brandNames };
      });
    } catch (error) {
      if (attempt >= 20 || !(isConflict(error) || isAborted(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
    }
  }
}

function isAborted(error: unknown): boolean {
  return (error as { code?: string } | undefined)?.code === "aborted";
}
