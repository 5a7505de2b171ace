// Completing a turn: the device whose submission filled the count (or one that takes over a stalled
// turn) reads every player document, runs the market calculation for everybody, and commits every
// player's results, the game's advance and the push-message document in one transaction that holds
// only while the game is still at the turn computed. A second completer's commit changes nothing.
// A completion that cannot be computed records why on the game document instead (turn-failure.ts).
//
// The calculation runs on an input of its own (turn-input.ts), built from the documents read: the
// screens' lists, the device's own slot and the newspaper it shows are never touched.
import { log } from "../platform/log.ts";
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Transaction,
  WriteData,
} from "../platform/store/types.ts";
import { isSentinel, sameValue } from "../platform/store/values.ts";
import { dataOf, isUnusableDocument } from "./document-fields.ts";
import {
  BLOCK_KEY_SUFFIXES,
  blockSalesKey,
  brandNamesOf,
  LAST_SUBMITTER_KEY,
  MAX_SLOTS,
  publicResultWords,
  ReadGameDefinitions,
  slotKey,
} from "./game-document.ts";
import { playerRefOf } from "./game-refs.ts";
import { gameStore } from "./game-store.ts";
import {
  freshMarketTables,
  initializeCostsAndProductivity,
  setMarketFromGameDocument,
} from "./market-tables.ts";
import { chooseNewsPicture, createNewspaperReady, createNewsTrivia } from "./newspaper.ts";
import { freshNewspaperState } from "./newspaper-state.ts";
import {
  copyPlayerDocumentStrictly,
  noArticle,
  ReadPlayerStatus,
  submissionRecord,
} from "./player-document.ts";
import { freshPlayerLists } from "./player-lists.ts";
import { generateNotifications, notificationName, pushMessageDocument } from "./push-message.ts";
import { freshPushMessageState } from "./push-message-state.ts";
import { calculateTurn } from "./turn-calculation.ts";
import {
  CompletionError,
  completionErrorOf,
  failureOf,
  failureRecord,
  GAME_DOCUMENT,
  readTurnFailure,
  sameFailure,
} from "./turn-failure.ts";
import type { TurnInput } from "./turn-input.ts";

/** "failed": the turn cannot be computed from the documents as they are; the game records why. */
export type CompletionOutcome = "completed" | "already-advanced" | "not-full" | "failed";

/** Word order of each slot's results in the advance. */
const advanceWords = ["price", "sales", "quality", "valuation", "cash", "turnRevenue", "reputation"] as const;

export interface TurnWrites {
  players: { ref: DocumentReference; data: WriteData }[];
  advance: WriteData;
  pushMessage: { ref: DocumentReference; data: WriteData };
}

/**
 * Completes `turn` of the game `gameRef` if its count is full and it has not advanced. Safe to call from
 * several devices at once and to repeat: exactly one advance happens. The push message names the
 * game's last submitter; a game that has not recorded one (started before the record was kept) names
 * `completer`, the brand of the device that completes it, or none when that is undefined.
 */
export async function completeTurn(
  gameRef: DocumentReference,
  turn: number,
  completer: string | undefined,
): Promise<CompletionOutcome> {
  return gameStore().runTransaction(async (tx) => {
    const gameSnap = await tx.get(gameRef);
    try {
      const gameData = dataOf(gameSnap, "game");
      const game = ReadGameDefinitions.fromMap(gameData, gameSnap.ref);
      if (game.turn !== turn) return "already-advanced";
      const players = game.numberPlayers;
      if (players === undefined || game.playersPlayed === undefined || game.playersPlayed < players - 1)
        return "not-full";
      const names = brandNamesOf(game);
      checkBrandCount(names, players);
      const playerDocs = await readPlayers(tx, gameRef, names);
      const submitter = gameSnap.get(LAST_SUBMITTER_KEY);
      const writes = computeTurnWrites(
        gameSnap,
        playerDocs,
        typeof submitter === "string" ? submitter : completer,
      );
      applyTurnWrites(tx, gameRef, writes, { game: gameData, players: playerDocs });
      log(`Turn ${turn} of ${gameRef.id} completed`);
      return "completed";
    } catch (error) {
      if (!isComputeError(error)) throw error;
      const failure = failureOf(turn, completionErrorOf(error, GAME_DOCUMENT));
      log(`Turn ${turn} of ${gameRef.id} cannot be completed: ${failure.reason}`);
      // The same failure again changes nothing, so repeated takeovers do not wake every phone.
      if (!sameFailure(readTurnFailure(gameSnap, turn), failure)) tx.update(gameRef, failureRecord(failure));
      return "failed";
    }
  });
}

/** The documents' data as the transaction read them, before this completion. */
export interface StoredInputs {
  game: DocumentData;
  players: readonly PlayerData[];
}

/**
 * Puts the completion's writes into `tx`: every player's results, the game's advance (with `counted`,
 * the count of a submission that completes the turn in the same transaction) and the push message.
 * Keys that `stored` already holds with the same value are left out: the documents end the same, and
 * the commit is smaller to send, check, store and push.
 */
export function applyTurnWrites(
  tx: Transaction,
  gameRef: DocumentReference,
  writes: TurnWrites,
  stored: StoredInputs,
  counted: WriteData = {},
): void {
  writes.players.forEach(({ ref, data }, p) => {
    const changed = changedKeys(data, stored.players[p].data);
    // The read's version still guards the commit, so a document that keeps every value needs no write.
    if (changed !== undefined) tx.update(ref, changed);
  });
  tx.update(gameRef, changedKeys({ ...counted, ...writes.advance }, stored.game) ?? {});
  tx.set(writes.pushMessage.ref, writes.pushMessage.data);
}

/**
 * The keys of `data` whose value differs from the stored one (sentinels always count as changes), or
 * undefined when there are none.
 */
function changedKeys(data: WriteData, stored: DocumentData): WriteData | undefined {
  let changed: WriteData | undefined;
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (!isSentinel(value) && Object.hasOwn(stored, key) && sameValue(value, stored[key])) continue;
    changed ??= {};
    changed[key] = value;
  }
  return changed;
}

/** Every slot has its brand, or the game's list of them is damaged. */
export function checkBrandCount(names: readonly string[], players: number): void {
  if (names.length !== players || players > MAX_SLOTS) {
    throw new CompletionError(
      `The game lists ${names.length} brands for ${players} slots`,
      GAME_DOCUMENT,
      "arrayAllBrandNames",
    );
  }
}

/**
 * A fault of the documents (as opposed to the store or the code): computing again gives the same
 * result. A slip of the code such as a TypeError is not one, and is thrown on.
 */
export function isComputeError(error: unknown): boolean {
  return isUnusableDocument(error);
}

/** A player document as the completion reads it. */
export interface PlayerData {
  ref: DocumentReference;
  data: DocumentData;
}

/** Every player document of the game, in slot order, read in the transaction. */
export async function readPlayers(
  tx: Transaction,
  gameRef: DocumentReference,
  names: readonly string[],
): Promise<PlayerData[]> {
  const snaps = await Promise.all(names.map((name) => tx.get(playerRefOf(gameRef, name))));
  return snaps.map((snap, p) => {
    const data = snap.data();
    if (!snap.exists || data === undefined) {
      throw new CompletionError(`The player document of slot ${p}, "${names[p]}", is missing`, names[p], "");
    }
    return { ref: snap.ref, data };
  });
}

/**
 * Everything the completion writes, computed from the game document and every player document
 * (slot order) without touching the device's own state. Throws before returning anything when an
 * input is unusable (a CompletionError naming the document and key). The push message names
 * `submitter`, the brand whose submission filled the count, or no brand when it is undefined.
 */
export function computeTurnWrites(
  gameSnap: DocumentSnapshot,
  playerDocs: PlayerData[],
  submitter: string | undefined,
): TurnWrites {
  let game: ReadGameDefinitions;
  try {
    game = ReadGameDefinitions.fromSnapshot(gameSnap);
  } catch (error) {
    throw completionErrorOf(error, GAME_DOCUMENT);
  }
  const turn = game.turn;
  const players = game.numberPlayers;
  const turns = game.totalTurns;
  const blocks = game.marketNumberOfBlocks;
  const counts = { turn, numberPlayers: players, totalTurns: turns };
  const missing = Object.keys(counts).find((key) => counts[key as keyof typeof counts] === undefined);
  if (turn === undefined || players === undefined || turns === undefined) {
    throw new CompletionError("The game document lacks its turn or counts", GAME_DOCUMENT, missing ?? "");
  }
  if (blocks !== BLOCK_KEY_SUFFIXES.length)
    throw new CompletionError(
      "The game document's block count is not 5",
      GAME_DOCUMENT,
      "marketNumberOfBlocks",
    );

  const input: TurnInput = {
    game: {
      currentTurn: turn,
      totalNumberPlayers: players,
      totalNumberTurns: turns,
      marketNumberOfBlocks: blocks,
      gameName: game.gameName,
      brandName: submitter,
      arrayAllBrandNames: brandNamesOf(game).slice(),
      adFactor: undefined,
    },
    lists: freshPlayerLists(players, turns, blocks),
    tables: freshMarketTables(),
    newspaper: { ...freshNewspaperState(), newspaperFull: Array.from({ length: MAX_SLOTS }, noArticle) },
    push: freshPushMessageState(),
  };

  playerDocs.forEach(({ ref, data }, p) => {
    try {
      copyPlayerDocumentStrictly(ReadPlayerStatus.fromMap(data, ref), p, input);
    } catch (error) {
      if (!isUnusableDocument(error)) throw error;
      throw completionErrorOf(error, ref.id, `The player document of slot ${p} cannot be used: `);
    }
  });

  try {
    setMarketFromGameDocument(gameSnap, input.tables, turn);
    initializeCostsAndProductivity(input.tables);
    calculateTurn(input);

    const playerWrites = playerDocs.map(({ ref }, p) => ({
      ref,
      data: submissionRecord(p, 0, noArticle(), input.lists),
    }));
    for (const { ref, data } of playerWrites) checkFinite(data, ref.id);
    createNewspaperReady(input);
    input.newspaper.newspaperCover = chooseNewsPicture(input);
    // The game document's name is the game code.
    createNewsTrivia(gameSnap.ref.id, input);
    const advance = advanceRecord(turn, players, input);
    generateNotifications(input);
    const tokens = game.arrayAllTokens?.slice() ?? [];
    const pushRef = gameSnap.ref.collection("notifications").doc(notificationName(turn));
    return {
      players: playerWrites,
      advance,
      pushMessage: { ref: pushRef, data: pushMessageDocument(tokens, input) },
    };
  } catch (error) {
    // Only a document's fault is recorded; a slip of the code is thrown as it is.
    if (!isUnusableDocument(error)) throw error;
    // A slot's unusable input names its brand's document already; anything else is the game's.
    throw completionErrorOf(error, GAME_DOCUMENT);
  }
}

/**
 * Refuses a result that is not a finite number (the store cannot hold one): numbers the calculation
 * overflowed with are the inputs' fault, so the turn fails naming the brand and the key.
 */
export function checkFinite(data: WriteData, document: string): void {
  for (const [key, value] of Object.entries(data)) {
    const entries = Array.isArray(value) ? value : [value];
    const i = entries.findIndex((entry) => typeof entry === "number" && !Number.isFinite(entry));
    if (i >= 0)
      throw new CompletionError(
        `The turn cannot be calculated: ${key}[${i}] of "${document}" would be ${entries[i]}`,
        document,
        key,
      );
  }
}

/** The 136 keys that move the game document to the next turn. */
function advanceRecord(turn: number, players: number, { lists, newspaper }: TurnInput): WriteData {
  const advance: WriteData = {
    playersPlayed: 0,
    turn: turn + 1,
    newspaperReady: newspaper.newspaperReady.slice(),
    newspaperCover: newspaper.newspaperCover,
    newspaperCaption: newspaper.newspaperCaption,
    newspaperTrivia: newspaper.newspaperTrivia,
  };
  for (let i = 0; i < MAX_SLOTS; i++) {
    const taken = i < players;
    for (const word of advanceWords) {
      advance[slotKey(i, word)] = taken ? lists[publicResultWords[word]][i].slice() : [0.0];
    }
    for (let k = 0; k < BLOCK_KEY_SUFFIXES.length; k++) {
      advance[blockSalesKey(i, k)] = taken ? lists.inBlockSalesRetail[i][k].slice() : [0.0];
    }
  }
  for (let i = 0; i < MAX_SLOTS; i++) advance[slotKey(i, "played")] = "";
  return advance;
}
