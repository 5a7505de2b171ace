// What a slot pays in a turn for its plant: the Brewery page's live figure and the turn calculation
// apply this one rule.
import { marketTables } from "./market-tables.ts";
import { lists } from "./player-lists.ts";

/**
 * Writes the quality, capacity and productivity investments of slot `p` in turn `t`. The tables are
 * cumulative: a turn pays the difference between this turn's level and last turn's.
 */
export function writeInvestmentCosts(p: number, t: number): void {
  const step = (table: number[], levels: number[][]) => table[levels[p][t]] - table[levels[p][t - 1]];
  lists.costQualityInvestment[p][t] = step(marketTables.qualityCostPerLevel, lists.quality_improvement);
  lists.costProductionCapacityInvestment[p][t] = step(
    marketTables.productionCapacityCostPerLevel,
    lists.capacity_improvement,
  );
  lists.costProductivityInvestment[p][t] = step(
    marketTables.productivityCostPerLevel,
    lists.productivity_improvement,
  );
}
