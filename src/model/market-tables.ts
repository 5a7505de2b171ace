// The numbers that parameterise the market: cumulative investment costs, the cost per bottle, the stock
// cost, the five market blocks, and the draws a new game makes for its starting cash and market size.
import { log } from "../platform/log.ts";
import type { DocumentSnapshot } from "../platform/store/types.ts";
import { present } from "./document-fields.ts";
import { ReadGameDefinitions } from "./game-document.ts";
import { gameRefOf } from "./game-refs.ts";
import { gameState } from "./game-state.ts";
import { listDefaults } from "./list-defaults.ts";
import { levelTables } from "./option-tables.ts";

/** A uniform whole number from 0 to maxInclusive. Injectable so tests can fix the draws. */
export type RandomInt = (maxInclusive: number) => number;

export const defaultRandomInt: RandomInt = (maxInclusive) => Math.floor(Math.random() * (maxInclusive + 1));

export interface MarketTables {
  qualityCostPerLevel: number[];
  productionCapacityCostPerLevel: number[];
  productivityCostPerLevel: number[];
  initialCostPerBottle: number[];
  productivity: number[];
  inventoryCostPerBottle: number;
  marketPercentagePerBlock: number[];
  /** Bottles demanded per block in one turn; the allocation passes lower it in place. */
  marketQuantities: number[];
  marketExponents: number[];
  marketMaxPricePerLevel: number[];
  /** The very list object of `marketQuantities`, under the name the allocation passes use. */
  readonly currentMarketQuantities: number[];
}

/** Empty tables, to be filled by `initializeCostsAndProductivity` and the market set-up. */
export function freshMarketTables(): MarketTables {
  return {
    qualityCostPerLevel: [],
    productionCapacityCostPerLevel: [],
    productivityCostPerLevel: [],
    initialCostPerBottle: [],
    productivity: [],
    inventoryCostPerBottle: 0.5,
    marketPercentagePerBlock: [],
    marketQuantities: [],
    marketExponents: [],
    marketMaxPricePerLevel: [],
    get currentMarketQuantities() {
      return this.marketQuantities;
    },
  };
}

export const marketTables: MarketTables = freshMarketTables();

export function initializeCostsAndProductivity(tables: MarketTables = marketTables): void {
  tables.qualityCostPerLevel = levelTables.qualityCostPerLevel.slice();
  tables.productionCapacityCostPerLevel = levelTables.productionCapacityCostPerLevel.slice();
  tables.productivityCostPerLevel = levelTables.productivityCostPerLevel.slice();
  tables.initialCostPerBottle = levelTables.initialCostPerBottle.slice();
  tables.productivity = levelTables.productivity.slice();
  tables.inventoryCostPerBottle = 0.5;
  log("initializeCostsAndProductivity() has run");
}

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
  setMarketFromGameDocument(gameState.gameSnap);
}

/**
 * The market tables of one calculation, from the game document's stored sizes and the constants
 * (`turn` only names the turn in the log).
 */
export function setMarketFromGameDocument(
  gameSnap: DocumentSnapshot,
  tables: MarketTables = marketTables,
  turn = gameState.currentTurn,
): void {
  const stored = ReadGameDefinitions.fromSnapshot(gameSnap).marketQuantities;
  tables.marketQuantities = present(stored, "marketQuantities", "a list of numbers").slice();
  log("currentTurn in createMarket in ELSE: ", turn);
  log("marketQuantities in createMarket in ELSE: ", tables.marketQuantities);
  tables.marketExponents = [4.0, 3.0, 2.5, 2.0, 1.5];
  tables.marketMaxPricePerLevel = [15, 9, 5, 3, 2];
  log("createMarket() has run");
}

/** Empties the market tables that the market set-up fills again (a list rebuild does this). */
export function clearMarketTables(): void {
  marketTables.marketQuantities = [];
  marketTables.marketExponents = [];
  marketTables.marketMaxPricePerLevel = [];
}

export function requireCount(value: number | undefined, name: string): number {
  if (value === undefined || !Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be set to a positive whole number before the lists are built`);
  }
  return value;
}
