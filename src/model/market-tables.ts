// The numbers that parameterise the market: cumulative investment costs, the cost per bottle, the stock
// cost and the five market blocks. The functions here fill the tables they are given; the draws of a
// new game and the tables of the game in play are in game-market.ts.
import { log } from "../platform/log.ts";
import type { DocumentSnapshot } from "../platform/store/types.ts";
import { present } from "./document-fields.ts";
import { ReadGameDefinitions } from "./game-document.ts";
import { levelTables } from "./option-tables.ts";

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

export function initializeCostsAndProductivity(tables: MarketTables): void {
  tables.qualityCostPerLevel = levelTables.qualityCostPerLevel.slice();
  tables.productionCapacityCostPerLevel = levelTables.productionCapacityCostPerLevel.slice();
  tables.productivityCostPerLevel = levelTables.productivityCostPerLevel.slice();
  tables.initialCostPerBottle = levelTables.initialCostPerBottle.slice();
  tables.productivity = levelTables.productivity.slice();
  tables.inventoryCostPerBottle = 0.5;
  log("initializeCostsAndProductivity() has run");
}

/**
 * The market tables of one calculation, from the game document's stored sizes and the constants
 * (`turn` only names the turn in the log).
 */
export function setMarketFromGameDocument(
  gameSnap: DocumentSnapshot,
  tables: MarketTables,
  turn: number | undefined,
): void {
  const stored = ReadGameDefinitions.fromSnapshot(gameSnap).marketQuantities;
  tables.marketQuantities = present(stored, "marketQuantities", "a list of numbers").slice();
  log("currentTurn in createMarket in ELSE: ", turn);
  log("marketQuantities in createMarket in ELSE: ", tables.marketQuantities);
  tables.marketExponents = [4.0, 3.0, 2.5, 2.0, 1.5];
  tables.marketMaxPricePerLevel = [15, 9, 5, 3, 2];
  log("createMarket() has run");
}

export function requireCount(value: number | undefined, name: string): number {
  if (value === undefined || !Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be set to a positive whole number before the lists are built`);
  }
  return value;
}
