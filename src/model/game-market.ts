// The market of the game in play, on the process-wide state: the draws a new game makes for its
// starting cash and market size, the tables of a calculation on the screens' state, and their reset
// at a list rebuild.
import { log } from "../platform/log.ts";
import { gameRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { listDefaults } from "./list-defaults.ts";
import { marketTables, requireCount, setMarketFromGameDocument } from "./market-tables.ts";

/** A uniform whole number from 0 to maxInclusive. Injectable so tests can fix the draws. */
export type RandomInt = (maxInclusive: number) => number;

export const defaultRandomInt: RandomInt = (maxInclusive) => Math.floor(Math.random() * (maxInclusive + 1));

/** Draws the starting cash by game length: fewer turns, more money to start with. */
export function initializeCash(randomInt: RandomInt = defaultRandomInt): void {
  const slots = gameState.totalNumberTurns;
  let tenThousands: number | undefined;
  if (slots === 11) tenThousands = 8 + randomInt(6);
  else if (slots === 16) tenThousands = 5 + randomInt(5);
  else if (slots === 21) tenThousands = 3 + randomInt(4);
  if (tenThousands !== undefined) gameState.initialCash = tenThousands * 10000 + 3000;
  listDefaults.cash_init = gameState.initialCash;
}

/** Draws the market size of a new game: 250,000 bottles per player slot times a factor of 0.70 to 1.29. */
export async function initializeMarket(randomInt: RandomInt = defaultRandomInt): Promise<void> {
  const marketMultiplierDouble = (randomInt(59) + 70) / 100;
  marketTables.marketPercentagePerBlock = [0.08, 0.14, 0.23, 0.45, 0.2];
  const players = requireCount(gameState.totalNumberPlayers, "totalNumberPlayers");
  const marketSize = 250000 * marketMultiplierDouble * players;
  const quantities = new Array<number>(marketTables.marketPercentagePerBlock.length).fill(0.0);
  for (let b = 0; b < quantities.length; b++) {
    quantities[b] = marketTables.marketPercentagePerBlock[b] * marketSize;
  }
  marketTables.marketQuantities = quantities;
  log("marketMultiplierDouble: ", marketMultiplierDouble);
  log("currentTurn ------- ", gameState.currentTurn);
  log("currentTurn in initializeMarket: ", gameState.currentTurn);
  log("marketQuantities in initializeMarket: ", quantities);
}

/**
 * Sets the market tables for one turn calculation from the game document. Reads the store only when
 * the game document is not at hand; each calculation starts from a fresh copy of the stored sizes.
 */
export async function createMarket(): Promise<void> {
  if (gameState.documentGame === undefined || gameState.gameSnap === undefined) {
    if (gameState.gameCode === undefined) throw new Error("createMarket: no game code is set");
    const documentGame = gameRefOf(gameState.gameCode);
    gameState.documentGame = documentGame;
    gameState.gameSnap = await documentGame.get();
    log("gameSnap: ", gameState.gameSnap.id, " gameSnap OR documentGame == null");
    log("globals.gameCode: ", gameState.gameCode);
  }
  setMarketFromGameDocument(gameState.gameSnap, marketTables, gameState.currentTurn);
}

/** Empties the market tables that the market set-up fills again (a list rebuild does this). */
export function clearMarketTables(): void {
  marketTables.marketQuantities = [];
  marketTables.marketExponents = [];
  marketTables.marketMaxPricePerLevel = [];
}
