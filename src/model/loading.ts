// Loading a game into memory: the store holds the game, so every entry into a turn rebuilds the game
// state and the player lists from the game document and the player's own document.
import { log } from "../platform/log.ts";
import { showFinalCash, updateBudgetInTurn } from "./budget.ts";
import { present } from "./document-fields.ts";
import { blockSalesKey, publicResultWords, ReadGameDefinitions, slotKey } from "./game-document.ts";
import { gameRefOf, playerRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { newspaperState } from "./newspaper-state.ts";
import { copyPlayerDocumentLeniently, ReadPlayerStatus } from "./player-document.ts";
import {
  lists,
  type PlayerTurnListName,
  replaceBlockSeries,
  replaceSeries,
  withPlayerLists,
} from "./player-lists.ts";
import { computeSalesStockProportion, sortRanking } from "./ranking.ts";
import { requireSet } from "./require-set.ts";
import { turnSession } from "./turn-session.ts";

/** Set by the ad service: prepares the ad shown at submission when the turn is still to be played. */
export const loadHooks = {
  prepareSubmitAd: undefined as (() => void) | undefined,
};

/** The decisions of last turn that a new turn starts from (price is chosen afresh each turn). */
const carriedForward: readonly PlayerTurnListName[] = [
  "totalProduction",
  "production_capacity",
  "production_turn",
  "quality_turn",
  "quality_improvement",
  "productivity_improvement",
  "capacity_improvement",
  "cost_per_bottle",
  "ad_turn",
  "cash",
];

/** Loads the game `gameCode` for the player of `brandName`; rejects (and keeps `isLoading`) on any error. */
export function saveGamePaths(gameCode: string, brandName: string): Promise<void> {
  return withPlayerLists(async (rebuild) => {
    log("Running saveGamePaths -----------------------------------------");
    gameState.gameCode = gameCode;
    gameState.brandName = brandName;
    const documentGame = gameRefOf(gameCode);
    gameState.documentGame = documentGame;
    gameState.gameSnap = await documentGame.get();
    const game = ReadGameDefinitions.fromSnapshot(gameState.gameSnap);
    gameState.totalNumberTurns = game.totalTurns;
    gameState.currentTurn = game.turn;
    gameState.totalNumberPlayers = game.numberPlayers;
    if (game.marketNumberOfBlocks !== undefined) gameState.marketNumberOfBlocks = game.marketNumberOfBlocks;
    gameState.playersPlayed = game.playersPlayed;
    gameState.gameName = game.gameName;
    newspaperState.newspaperReady = present(game.newspaperReady, "newspaperReady", "a list of texts").slice();
    if (game.newspaperCover !== undefined) newspaperState.newspaperCover = game.newspaperCover;
    if (game.newspaperCaption !== undefined) newspaperState.newspaperCaption = game.newspaperCaption;
    if (game.newspaperTrivia !== undefined) newspaperState.newspaperTrivia = game.newspaperTrivia;
    gameState.arrayAllUserNames = game.arrayAllUserNames?.slice();
    gameState.arrayAllBrandNames = game.arrayAllBrandNames?.slice();
    gameState.arrayAllBrandFonts = game.arrayAllBrandFonts?.slice();
    gameState.arrayAllBrandLogos =
      game.arrayAllBrandLogos?.slice() ??
      new Array<string>(gameState.totalNumberPlayers ?? 0).fill("Original");

    const documentPlayer = playerRefOf(documentGame, brandName);
    gameState.documentPlayer = documentPlayer;
    gameState.playerSnap = await documentPlayer.get();

    await rebuild();
    log("lists initialized");
    const player = ReadPlayerStatus.fromSnapshot(gameState.playerSnap);
    gameState.playerID = player.playerID;
    turnSession.ownSlotRead(player.playedInTurn);
    gameState.brandName = player.brandName;
    gameState.brandFont = player.brandFont ?? gameState.brandFont;
    gameState.brandLogo = player.brandLogo ?? "Original";
    log(`playerID ${gameState.playerID} has played already? ${gameState.playedInTurn}`);
    try {
      updatePlayerData();
    } catch (error) {
      // A damaged own document leaves the remaining lists at their defaults; the load goes on.
      log("updatePlayerData failed: ", error);
    }
    log(gameState.brandFont);

    const p = requireSet(gameState.playerID, "playerID") - 1;
    const t = requireSet(gameState.currentTurn, "currentTurn");
    // A finished game has no turn to prepare: its turn equals the number of turn slots.
    const prepareTurn = gameState.firstTime && t < requireSet(gameState.totalNumberTurns, "totalNumberTurns");
    if (prepareTurn) {
      for (const name of carriedForward) lists[name][p][t] = lists[name][p][t - 1];
      lists.costQualityInvestment[p][t] = 0.0;
      lists.costProductionCapacityInvestment[p][t] = 0.0;
      lists.costProductivityInvestment[p][t] = 0.0;
      lists.reputation[p][t] = lists.reputation[p][t - 1];
      log("----------------------- Running First Time Update Current Turn Values");
      log("----------------------- Cash: ", lists.cash[p][t]);
    }

    if (t > 1) copyPublicResults(game);
    if (prepareTurn) updateBudgetInTurn();
    else if (t >= requireSet(gameState.totalNumberTurns, "totalNumberTurns")) showFinalCash();
    log("Successfuly ran saveGamePaths() -------------------------------");

    await sortRanking();
    computeSalesStockProportion();
    if (gameState.playedInTurn === 0) loadHooks.prepareSubmitAd?.();
    turnSession.loaded();
  });
}

/** Every slot's public per-turn results, from the game document into the lists. */
function copyPublicResults(game: ReadGameDefinitions): void {
  const slots = Math.min(requireSet(gameState.totalNumberPlayers, "totalNumberPlayers"), 10);
  for (let i = 0; i < slots; i++) {
    for (const [word, listName] of Object.entries(publicResultWords)) {
      const stored = game.publicResults[word as keyof typeof publicResultWords][i];
      replaceSeries(lists[listName], i, present(stored, slotKey(i, word), "a list of numbers").slice());
    }
    for (let k = 0; k < 5; k++) {
      const values = present(game.inBlockSalesRetail[k][i], blockSalesKey(i, k), "a list of numbers").slice();
      replaceBlockSeries(lists.inBlockSalesRetail, i, k, values);
    }
  }
}

/** Copies the player document in `playerSnap` into slot `playerID` − 1 of the lists. */
export function updatePlayerData(): void {
  log(`running updatePlayerData(player ${gameState.playerID})`);
  const p = requireSet(gameState.playerID, "playerID") - 1;
  if (gameState.playerSnap === undefined) throw new Error("No player document has been read");
  copyPlayerDocumentLeniently(ReadPlayerStatus.fromSnapshot(gameState.playerSnap), p, {
    lists,
    newspaper: newspaperState,
  });
  log("playerUpdateData, adTurn: ", lists.ad_turn[p], " ");
  log("playerUpdateData, totalProduction: ", lists.totalProduction[p], " ");
}
