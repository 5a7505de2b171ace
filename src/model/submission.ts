// Submitting a turn: store the player's decisions, then count the submission on the game document.
// The count and the decision to complete are one transaction, guarded by the slot's played key, so a
// repeated or retried submission counts once; the submission that fills the count completes the turn.
import { log } from "../platform/log.ts";
import type { DocumentData, DocumentReference, WriteData } from "../platform/store/types.ts";
import { increment, timestampFromDate } from "../platform/store/values.ts";
import { dataOf, FieldError } from "./document-fields.ts";
import { brandNamesOf, LAST_SUBMITTER_KEY, ReadGameDefinitions, slotKey } from "./game-document.ts";
import { gameRefOf, playerRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";
import { dropDecisions } from "./kept-session.ts";
import { createNewsArticle } from "./news-article.ts";
import { submissionRecord } from "./player-document.ts";
import { requireSet } from "./require-set.ts";
import {
  applyTurnWrites,
  type CompletionOutcome,
  checkBrandCount,
  completeTurn,
  computeTurnWrites,
  isComputeError,
  readPlayers,
} from "./turn-completion.ts";
import {
  CompletionError,
  completionErrorOf,
  failureOf,
  failureRecord,
  GAME_DOCUMENT,
} from "./turn-failure.ts";
import { turnSession } from "./turn-session.ts";

export type SubmissionState = "idle" | "counting" | "counted" | "completing" | "failed";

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

export interface CountResult {
  /** The count after this submission (before the advance, when it completed the turn). */
  playersPlayed: number;
  /** False when the slot had already been counted for this turn. */
  countedNow: boolean;
  filled: boolean;
  /** True when this count also completed the turn, in the same transaction. */
  completed: boolean;
  /** Why a filled turn could not be completed; the turn then waits with its count full. */
  completionError?: Error;
  brandNames: string[];
}

/**
 * Sends this turn's decisions and counts them. Returns once the count is stored (and, on the device
 * that fills it, once the turn is completed). Safe to call again after a failure: nothing counts twice.
 */
export async function submitDecisions(): Promise<CompletionOutcome | "counted"> {
  // Everything up to the first wait runs at once, before the caller regains control.
  turnSession.sending();
  const article = createNewsArticle();
  log("Running submitDecisions () ------------------------------------");
  log("playersPlayed 1 = ", gameState.playersPlayed);
  const p = requireSet(gameState.playerID, "playerID") - 1;
  const turn = requireSet(gameState.currentTurn, "currentTurn");
  const players = requireSet(gameState.totalNumberPlayers, "totalNumberPlayers");
  const brandName = gameState.brandName;
  const gameCode = gameState.gameCode;
  if (brandName === undefined || gameCode === undefined) throw new Error("No game is loaded");
  const gameType = gameState.gameType;
  const gameRef = gameRefOf(gameCode, gameType);
  const record = submissionRecord(p, 1, article);
  // The count seen at loading says whether this submission will likely fill the turn.
  const likelyLast = (gameState.playersPlayed ?? 0) >= players - 2;
  const expectedBrands = likelyLast ? gameState.arrayAllBrandNames?.slice() : undefined;

  try {
    setStatus({ state: "counting", gameCode, turn });
    const count = await countSubmission(gameRef, {
      slot: p,
      brandName,
      article,
      turn,
      players,
      record,
      expectedBrands,
    });
    log("saved decisions on Firebase");
    // In the store now: the copy the phone kept against a reload is no longer needed.
    dropDecisions({ gameType, gameCode, brandName });
    gameState.playersPlayed = count.playersPlayed;
    gameState.arrayAllBrandNames = count.brandNames;
    log("playersPlayed in Submit Decisions ", count.playersPlayed);
    if (count.completionError) throw count.completionError;
    let outcome: CompletionOutcome | "counted" = count.completed ? "completed" : "counted";
    if (count.filled && !count.completed) {
      // Counted earlier without completing (a retry): complete it now, safely if others do too.
      setStatus({ state: "completing", gameCode, turn });
      outcome = await completeTurn(gameRef, turn, brandName);
      if (outcome === "failed") throw new CompletionError("The turn cannot be calculated", GAME_DOCUMENT, "");
    }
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
  /** The player document's 46 keys for this submission. */
  record: WriteData;
  /**
   * The game's brands when this submission is expected to fill the count: their documents are then
   * read together with the game document, which saves the completion a round trip to the store.
   */
  expectedBrands?: string[];
}

/**
 * Stores one slot's decisions and counts them, in one transaction: nothing is counted without the
 * decisions, and the slot's played key makes it happen once per turn. The submission that fills the
 * count completes the turn in the same transaction (unless told not to); if the completion cannot be
 * computed, the count is stored with the failure (which every phone then shows) and the error is
 * returned.
 */
export async function countSubmission(
  gameRef: DocumentReference,
  submission: Submission,
  options: { complete: boolean } = { complete: true },
): Promise<CountResult> {
  const { slot, brandName, article, turn, players, record } = submission;
  const playedKey = slotKey(slot, "played");
  const playerRef = playerRefOf(gameRef, brandName);
  // Many players may submit at once: the store runs the transaction again while other counts win the race.
  return gameStore().runTransaction(async (tx): Promise<CountResult> => {
    const early =
      options.complete && submission.expectedBrands
        ? readPlayers(tx, gameRef, submission.expectedBrands)
        : undefined;
    // Unused when the guess was wrong; a failure then matters only if the reads are used below.
    early?.catch(() => {});
    const snap = await tx.get(gameRef);
    const gameData = dataOf(snap, "game");
    const game = ReadGameDefinitions.fromMap(gameData, snap.ref);
    const brandNames = brandNamesOf(game).slice();
    const before = game.playersPlayed ?? 0;
    // A game's turn never goes back: one missing or behind the turn this phone loaded from it is the
    // document's fault, and sending again fails the same way.
    if (game.turn === undefined || game.turn < turn) {
      throw new FieldError("turn", `The game is at turn ${game.turn}, not at turn ${turn}`);
    }
    // A turn can only advance once every human slot has counted, this one included.
    if (game.turn > turn)
      return { playersPlayed: before, countedNow: false, filled: false, completed: false, brandNames };
    if (snap.get(playedKey) === brandName) {
      return {
        playersPlayed: before,
        countedNow: false,
        filled: before >= players - 1,
        completed: false,
        brandNames,
      };
    }
    const after = before + 1;
    const filled = after >= players - 1;
    const count: WriteData = {
      playersPlayed: increment(1),
      [playedKey]: brandName,
      [slotKey(slot, "newsArticle")]: article.slice(),
      "date lastPlayed": timestampFromDate(new Date()),
      [LAST_SUBMITTER_KEY]: brandName,
    };
    if (filled && options.complete) {
      try {
        checkBrandCount(brandNames, players);
        const guessed = early && sameNames(submission.expectedBrands!, brandNames);
        const stored = await (guessed ? early : readPlayers(tx, gameRef, brandNames));
        // The calculation sees this submission; what the documents hold is compared against as read.
        const playerDocs = stored.slice();
        playerDocs[slot] = {
          ref: playerRef,
          data: { ...stored[slot].data, ...(record as DocumentData) },
        };
        const writes = computeTurnWrites(snap, playerDocs, brandName);
        applyTurnWrites(tx, gameRef, writes, { game: gameData, players: stored }, count);
        return { playersPlayed: after, countedNow: true, filled, completed: true, brandNames };
      } catch (error) {
        if (!isComputeError(error)) throw error;
        const failure = completionErrorOf(error, GAME_DOCUMENT);
        tx.update(playerRef, record);
        tx.update(gameRef, { ...count, ...failureRecord(failureOf(turn, failure)) });
        return {
          playersPlayed: after,
          countedNow: true,
          filled,
          completed: false,
          completionError: failure,
          brandNames,
        };
      }
    }
    tx.update(playerRef, record);
    tx.update(gameRef, count);
    return { playersPlayed: after, countedNow: true, filled, completed: false, brandNames };
  });
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}
