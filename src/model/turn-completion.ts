// Completing a turn: the device whose submission filled the count (or one that takes over a stalled
// turn) reads every player document, runs the market calculation for everybody, and commits every
// player's results, the game's advance and the push-message document in one transaction that holds
// only while the game is still at the turn computed. A second completer's commit changes nothing.
//
// The calculation runs on scratch copies of the process-wide state: the screens' lists, the device's
// own slot and the newspaper it shows are put back untouched, and nothing else can run in between
// because everything from the swap to the restore is synchronous.
import { log } from "../platform/log.ts";
import type { DocumentReference, DocumentSnapshot, Transaction, WriteData } from "../platform/store/types.ts";
import { textsOf } from "./document-fields.ts";
import {
  BLOCK_KEY_SUFFIXES,
  blockSalesKey,
  brandNamesOf,
  MAX_SLOTS,
  publicResultWords,
  ReadGameDefinitions,
  slotKey,
} from "./game-document.ts";
import { gameState } from "./game-state.ts";
import { gameStore } from "./game-store.ts";
import { copyPlayerDocument } from "./loading.ts";
import { initializeCostsAndProductivity, marketTables, setMarketFromGameDocument } from "./market-tables.ts";
import { chooseNewsPicture, createNewspaperReady, createNewsTrivia } from "./newspaper.ts";
import { newspaperState } from "./newspaper-state.ts";
import { noArticle, ReadPlayerStatus, submissionRecord } from "./player-document.ts";
import { freshPlayerLists, lists } from "./player-lists.ts";
import {
  generateNotifications,
  notificationName,
  pushMessageDocument,
  pushMessageState,
} from "./push-message.ts";
import { calculateTurn } from "./turn-calculation.ts";

export class CompletionError extends Error {
  override name = "CompletionError";
}

export type CompletionOutcome = "completed" | "already-advanced" | "not-full";

/** Word order of each slot's results in the advance. */
const advanceWords = ["price", "sales", "quality", "valuation", "cash", "turnRevenue", "reputation"] as const;

export interface TurnWrites {
  players: { ref: DocumentReference; data: WriteData }[];
  advance: WriteData;
  pushMessage: { ref: DocumentReference; data: WriteData };
}

/**
 * Completes `turn` of the game `gameRef` if its count is full and it has not advanced. Safe to call from
 * several devices at once and to repeat: exactly one advance happens.
 */
export async function completeTurn(gameRef: DocumentReference, turn: number): Promise<CompletionOutcome> {
  return gameStore().runTransaction(async (tx) => {
    const gameSnap = await tx.get(gameRef);
    const game = ReadGameDefinitions.fromSnapshot(gameSnap);
    if (game.turn !== turn) return "already-advanced";
    const players = game.numberPlayers;
    if (players === undefined || game.playersPlayed === undefined || game.playersPlayed < players - 1)
      return "not-full";
    const names = brandNamesOf(game);
    if (names.length !== players || players > MAX_SLOTS) {
      throw new CompletionError(`The game lists ${names.length} brands for ${players} slots`);
    }
    const playerSnaps = await readPlayers(tx, gameRef, names);
    const writes = computeTurnWrites(gameSnap, playerSnaps);
    for (const { ref, data } of writes.players) tx.update(ref, data);
    tx.update(gameRef, writes.advance);
    tx.set(writes.pushMessage.ref, writes.pushMessage.data);
    log(`Turn ${turn} of ${gameRef.id} completed`);
    return "completed";
  });
}

async function readPlayers(
  tx: Transaction,
  gameRef: DocumentReference,
  names: string[],
): Promise<DocumentSnapshot[]> {
  const snaps = await Promise.all(names.map((name) => tx.get(gameRef.collection("players").doc(name))));
  snaps.forEach((snap, p) => {
    if (!snap.exists)
      throw new CompletionError(`The player document of slot ${p}, "${names[p]}", is missing`);
  });
  return snaps;
}

/**
 * Everything the completion writes, computed from the game document and every player document
 * (slot order) without touching the device's own state. Throws before returning anything when an
 * input is unusable.
 */
export function computeTurnWrites(gameSnap: DocumentSnapshot, playerSnaps: DocumentSnapshot[]): TurnWrites {
  const game = ReadGameDefinitions.fromSnapshot(gameSnap);
  const turn = game.turn;
  const players = game.numberPlayers;
  const turns = game.totalTurns;
  const blocks = game.marketNumberOfBlocks;
  if (turn === undefined || players === undefined || turns === undefined) {
    throw new CompletionError("The game document lacks its turn or counts");
  }
  if (blocks !== BLOCK_KEY_SUFFIXES.length)
    throw new CompletionError("The game document's block count is not 5");

  return withScratchState(() => {
    gameState.currentTurn = turn;
    gameState.totalNumberPlayers = players;
    gameState.totalNumberTurns = turns;
    gameState.marketNumberOfBlocks = blocks;
    gameState.gameName = game.gameName;
    gameState.arrayAllBrandNames = brandNamesOf(game).slice();
    Object.assign(lists, freshPlayerLists(players, turns, blocks));
    newspaperState.newspaperFull = Array.from({ length: MAX_SLOTS }, noArticle);

    playerSnaps.forEach((snap, p) => {
      try {
        copyPlayerDocument(ReadPlayerStatus.fromSnapshot(snap), p, true);
      } catch (error) {
        throw new CompletionError(
          `The player document of slot ${p} cannot be used: ${(error as Error).message}`,
        );
      }
    });

    setMarketFromGameDocument(gameSnap);
    initializeCostsAndProductivity();
    calculateTurn();

    const playerWrites = playerSnaps.map((snap, p) => ({
      ref: snap.ref,
      data: submissionRecord(p, 0, noArticle()),
    }));
    createNewspaperReady();
    newspaperState.newspaperCover = chooseNewsPicture();
    createNewsTrivia();
    const advance = advanceRecord(turn, players);
    generateNotifications();
    const tokens = Array.isArray(game.arrayAllTokens) ? textsOf(game.arrayAllTokens, "arrayAllTokens") : [];
    const pushRef = gameSnap.ref.collection("notifications").doc(notificationName(turn));
    return {
      players: playerWrites,
      advance,
      pushMessage: { ref: pushRef, data: pushMessageDocument(tokens) },
    };
  });
}

/** The 136 keys that move the game document to the next turn. */
function advanceRecord(turn: number, players: number): WriteData {
  const advance: WriteData = {
    playersPlayed: 0,
    turn: turn + 1,
    newspaperReady: newspaperState.newspaperReady.slice(),
    newspaperCover: newspaperState.newspaperCover,
    newspaperCaption: newspaperState.newspaperCaption,
    newspaperTrivia: newspaperState.newspaperTrivia,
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

/** Runs `work` on the process-wide state and puts every part of it back afterwards. */
function withScratchState<T>(work: () => T): T {
  const savedGame = { ...gameState };
  const savedNewspaper = { ...newspaperState };
  const savedLists = { ...lists };
  const savedPush = { ...pushMessageState };
  const savedTables = {
    qualityCostPerLevel: marketTables.qualityCostPerLevel,
    productionCapacityCostPerLevel: marketTables.productionCapacityCostPerLevel,
    productivityCostPerLevel: marketTables.productivityCostPerLevel,
    initialCostPerBottle: marketTables.initialCostPerBottle,
    productivity: marketTables.productivity,
    inventoryCostPerBottle: marketTables.inventoryCostPerBottle,
    marketPercentagePerBlock: marketTables.marketPercentagePerBlock,
    marketQuantities: marketTables.marketQuantities,
    marketExponents: marketTables.marketExponents,
    marketMaxPricePerLevel: marketTables.marketMaxPricePerLevel,
  };
  try {
    return work();
  } finally {
    Object.assign(gameState, savedGame);
    Object.assign(newspaperState, savedNewspaper);
    Object.assign(lists, savedLists);
    Object.assign(pushMessageState, savedPush);
    Object.assign(marketTables, savedTables);
  }
}
